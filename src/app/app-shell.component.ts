import { Component } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { AppRootComponent } from './app-root.component';

/** The toolkit's app element, into which the root component is started. */
@Component({
  selector: 'app-root',
  imports: [IonApp, AppRootComponent],
  template: `<ion-app><app-root-nav /></ion-app>`,
})
export class AppShellComponent {}
