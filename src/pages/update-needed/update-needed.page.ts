import { Component, inject, signal, ViewEncapsulation, type OnInit } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { cloudDownloadOutline, storefrontOutline } from 'ionicons/icons';
import { defineBackButtonAction } from '../../screen-base/back-button';
import { APP_SETTINGS } from '../../backend/tokens';
import { reportScreenName } from '../../screen-base/screen-names';
import { AppVersion } from '../../platform/app-version';
import { DevicePlatform } from '../../platform/device-platform';
import { PushMessaging } from '../../platform/push';

/** The dead end of an app below the minimum version: off to the store, or in a browser to the served version. */
@Component({
  styleUrl: './update-needed.page.scss',
  encapsulation: ViewEncapsulation.None,
  selector: 'page-update-needed',
  imports: [IonContent, IonIcon, IonButton, TranslatePipe],
  templateUrl: './update-needed.page.html',
})
export class UpdateNeededPage implements OnInit {
  protected readonly appVersionNum = signal<string | null>(null);
  protected readonly appVersionBuild = signal<string | null>(null);

  private appVersion = inject(AppVersion);
  private platform = inject(DevicePlatform);
  private push = inject(PushMessaging);
  private settings = inject(APP_SETTINGS);

  constructor() {
    addIcons({ cloudDownloadOutline, storefrontOutline });
    // Nowhere to go back to.
    defineBackButtonAction(() => undefined);
  }

  ngOnInit(): void {
    reportScreenName(this.push, 'App Update Needed Page');
    this.appVersion.getVersionNumber().then((number) => this.appVersionNum.set(number), () => undefined);
    this.appVersion.getVersionCode().then((build) => this.appVersionBuild.set(build), () => undefined);
  }

  /** The phone's store page; a web build has no store and loads the version the server holds. */
  goToStore(): void {
    if (!this.platform.isNative()) {
      this.appVersion.loadServedVersion();
      return;
    }
    const store = this.platform.is('ios') ? this.settings.appStoreAddress : this.platform.is('android') ? this.settings.playStoreAddress : undefined;
    if (store) window.open(store, '_system');
  }
}
