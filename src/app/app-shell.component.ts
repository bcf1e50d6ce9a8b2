import { NgComponentOutlet } from '@angular/common';
import { Component } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { AppRootComponent } from './app-root.component';

/** The toolkit's app element, into which the root component is started. */
@Component({
  selector: 'app-root',
  imports: [IonApp, NgComponentOutlet],
  template: `<ion-app><ng-container [ngComponentOutlet]="root" /></ion-app>`,
})
export class AppShellComponent {
  protected readonly root = AppRootComponent;
}
