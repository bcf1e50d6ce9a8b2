import { createEnvironmentInjector, type EnvironmentInjector } from '@angular/core';
import { AngularDelegate } from '@ionic/angular/common';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';

export { ModalController, PopoverController };

/**
 * The toolkit's modal and popover controllers, in an environment below the app's own. Their code
 * comes through the toolkit's shared index, which also holds its form bindings (and with them the
 * framework's forms), so it loads with the first screen that may open one rather than at start.
 */
export function overlayEnvironment(parent: EnvironmentInjector): EnvironmentInjector {
  return createEnvironmentInjector([AngularDelegate, ModalController, PopoverController], parent, 'overlays');
}
