import { DOCUMENT } from '@angular/common';
import { inject, makeEnvironmentProviders, provideAppInitializer, type EnvironmentProviders } from '@angular/core';
import type { provideIonicAngular } from '@ionic/angular/provide';
import { ConfigToken } from '@ionic/angular/config';
import { initialize } from '@ionic/core/components';

/**
 * The toolkit's providers, as `provideIonicAngular` gives them, less the input binding of routed
 * screens: this app's screens open on navigation stacks, and that binding brings the router. The
 * modal and popover controllers come with the screens that may use them (`ScreenEnvironment`).
 */
export function provideToolkit(config: Parameters<typeof provideIonicAngular>[0] = {}): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // The custom-elements build draws no hydration marks: the toolkit's styles expect this class.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
  ]);
}
