import { Component } from '@angular/core';
import { IonNav } from '@ionic/angular';
import { LoadingScreenPage } from '../pages/loading-screen/loading-screen.page';

/** Holds the one root navigation stack; the first screen is the loading screen. */
@Component({
  imports: [IonNav],
  template: `<ion-nav [root]="rootPage" />`,
})
export class AppRootComponent {
  protected readonly rootPage = LoadingScreenPage;
}
