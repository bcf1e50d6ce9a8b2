import { ChangeDetectionStrategy, Component } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-back-button.js';

/**
 * The toolkit's back button element itself: it pops the stack it is in. The framework's wrapper
 * only adds routed navigation, and brings the router with it.
 */
@Component({
  selector: 'ion-back-button',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BackButtonElement {
  constructor() {
    defineCustomElement();
  }
}
