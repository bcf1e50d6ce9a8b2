import { Component } from '@angular/core';
import { IonContent, IonSpinner } from '@ionic/angular';

@Component({
  selector: 'page-loading-screen',
  imports: [IonContent, IonSpinner],
  templateUrl: './loading-screen.page.html',
})
export class LoadingScreenPage {}
