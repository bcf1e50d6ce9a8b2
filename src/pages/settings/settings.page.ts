/*
 * Shows and changes the user's settings, and leads to help, outside pages and sign-out. State
 * lives in signals: start-up reads fill them, and a change of language is written to storage and
 * then read back, so what the screen and the interface language follow is the stored record. The
 * area notification switch works apart from that record, through the functions service, and moves
 * first and returns if the change is refused. Outside pages and sign-out pass through a question
 * where one is asked, and act on the `confirm` role alone.
 */
import { Component, inject, signal, ViewEncapsulation, type OnInit } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { NavElement } from '../../screen-base/nav-element';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { BackButtonElement } from '../../screen-base/back-button-element';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { globeOutline, lockClosedOutline, logoFacebook, logoInstagram, logOutOutline } from 'ionicons/icons';
import { APP_SETTINGS } from '../../backend/tokens';
import { defineBackButtonAction } from '../../screen-base/back-button';
import { InterfaceLanguage } from '../../screen-base/interface-language';
import { reportScreenName } from '../../screen-base/screen-names';
import { AppVersion } from '../../platform/app-version';
import { InAppBrowserSheet } from '../../platform/in-app-browser';
import { PushMessaging } from '../../platform/push';
import { AuthService } from '../../services/auth.service';
import { FunctionsProvider } from '../../services/functions.provider';
import type { AppLanguage, UserSettingsRecord } from '../../services/models/settings';
import { administratorStatus } from '../../shared/administrator';
import { SettingsProvider } from '../../services/settings.provider';
import { UserDataService } from '../../services/user-data.service';
import { pushScreen } from '../../screen-base/screens';
import { answerOf } from '../../shared/question';
import { ConnectivityService } from '../../services/connectivity.service';
import { FAILURE_KEYS, FailureNotice } from '../../shared/failure-notice';

/**
 * The message keys below and the addresses in `openSocial` are both records over this union, so a
 * new kind does not compile until it has an entry in each.
 */
export type SocialKind = 'facebook' | 'instagram' | 'website';

const SOCIAL_MESSAGE_KEYS: Record<SocialKind, string> = {
  facebook: 'thisWillOpenFB',
  instagram: 'thisWillOpenInsta',
  website: 'thisWillOpenWebsite',
};

/** Administrators and super administrators. */


/** The footer's version line: the build code in brackets when known; no line when nothing is known. */
export function versionLine(versionNumber: string | undefined, build: string | undefined): string {
  // With a build code alone the line is still drawn: `versionLine(undefined, '21')` gives
  // `Version: (21)`.
  if (!versionNumber && !build) return '';
  return `Version: ${versionNumber ?? ''}${build ? `(${build})` : ''}`;
}

/** Language, nearby-match notifications, feedback and help, outside pages, sign-out and the app version. */
@Component({
  styleUrl: './settings.page.scss',
  encapsulation: ViewEncapsulation.None,
  selector: 'page-settings',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    BackButtonElement,
    IonTitle,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonSelect,
    IonSelectOption,
    IonToggle,
    IonButton,
    IonIcon,
    TranslatePipe,
  ],
  templateUrl: './settings.page.html',
})
export class SettingsPage implements OnInit {
  private navCtrl = inject(NavElement);
  private alertCtrl = inject(AlertController);
  private translate = inject(TranslateService);
  private settings = inject(SettingsProvider);
  private functionsProvider = inject(FunctionsProvider);
  private userDataService = inject(UserDataService);
  private authService = inject(AuthService);
  private appVersion = inject(AppVersion);
  private interfaceLanguage = inject(InterfaceLanguage);
  private safariViewController = inject(InAppBrowserSheet);
  private push = inject(PushMessaging);
  private appSettings = inject(APP_SETTINGS);
  private connectivity = inject(ConnectivityService);
  private failure = inject(FailureNotice);

  /**
   * These values stand until the stored record arrives, and remain if it cannot be read.
   */
  readonly userSettings = signal<UserSettingsRecord>({ language: 'en', matchNotifications: true, friendInvitations: true, chatNotifications: true });
  /**
   * Off until the stored flag is known; a failed read leaves it off.
   */
  readonly areaNotificationStatus = signal(false);
  readonly userIsAdmin = administratorStatus();
  readonly appVersionNum = signal<string | undefined>(undefined);
  readonly appVersionBuild = signal<string | undefined>(undefined);
  readonly versionText = signal(versionLine(undefined, undefined));

  constructor() {
    // Ionicons finds an icon by name only once it is registered, so an icon added to the template
    // by name needs an entry here too.
    addIcons({ lockClosedOutline, logoFacebook, logoInstagram, globeOutline, logOutOutline });
    // The arrow keeps `this` bound to the page when the action is called later.
    defineBackButtonAction(() => this.backButtonAction());
  }

  /**
   * The reads run side by side and none is awaited, so a slow or failing one does not hold up the
   * others.
   */
  ngOnInit(): void {
    reportScreenName(this.push, 'Settings');
    // The rejection handler sits beside the success handler and swallows a missing version: that
    // part stays undefined and is left out of the line.
    this.appVersion.getVersionNumber().then((version) => this.showVersion(() => this.appVersionNum.set(version)), () => undefined);
    this.appVersion.getVersionCode().then((build) => this.showVersion(() => this.appVersionBuild.set(build)), () => undefined);
    void this.loadSettings();
    void this.getAreaNotificationStatus();
  }

  /**
   * Reads the stored record into the screen and applies its language. It runs at start and again
   * after each attempt to store, so it also undoes a change that was not stored. If reading fails,
   * screen and interface stay as they are.
   */
  async loadSettings(): Promise<void> {
    let stored: UserSettingsRecord;
    try {
      stored = await this.settings.getSettings();
    } catch (error) {
      console.log('settings could not be read', error);
      return;
    }
    this.userSettings.set(stored);
    // A record without a language (a device language without a table) leaves the interface as it is.
    if (stored.language) this.applyLanguage(stored.language);
  }

  changeLanguage(language: AppLanguage): void {
    // Builds a new object, because a signal compares by identity and would not report a change
    // made inside the old one. The interface itself switches later, when `loadSettings` applies
    // the stored language.
    this.userSettings.update((settings) => ({ ...settings, language }));
    void this.updateSettings();
  }

  /**
   * Writes the whole current record and reloads it whether or not the write succeeded. After a
   * refused change from `ar` to `en`, the reload finds `ar` and puts it back on the screen.
   */
  async updateSettings(): Promise<void> {
    try {
      await this.settings.setSettings(this.userSettings());
    } catch (error) {
      // The screen goes back to what is stored.
      void this.failure.tell(error);
    }
    await this.loadSettings();
  }

  /**
   * Distinguishes three stored answers: `true` and `false` set the switch, and a missing one
   * subscribes by default.
   */
  async getAreaNotificationStatus(): Promise<void> {
    let stored: boolean | null;
    try {
      stored = await this.functionsProvider.getLocationNotificationStatus();
    } catch {
      return;
    }
    if (stored === null || stored === undefined) {
      // The switch follows the outcome of that first subscription: on if it resolves, off if it
      // rejects. The failure raises no notice, since the user asked for nothing here.
      this.areaNotificationStatus.set(await this.functionsProvider.subscribeToLocationNotifications().then(() => true, () => false));
    } else {
      this.areaNotificationStatus.set(stored === true);
    }
  }

  /** Each completion shows its own outcome: a refused change puts the switch back. */
  async setAreaNotificationStatus(on: boolean): Promise<void> {
    // The switch reports the positions the screen sets itself too; only a change by the player acts.
    if (on === this.areaNotificationStatus()) return;
    // Set before the request, so that when the switch is later put back and reports that position,
    // the check above finds it equal and stops. Turning off from `true`: the signal becomes
    // `false`, a refusal sets `true`, the switch reports `true`, and nothing more is sent.
    this.areaNotificationStatus.set(on);
    // Offline the change would wait unseen until the connection returns: the switch goes back and says so,
    // once the notice is up (set back in the same turn, the switch would keep the player's move).
    if (this.connectivity.isOffline()) {
      await this.failure.tell(undefined, FAILURE_KEYS.noConnection);
      this.areaNotificationStatus.set(!on);
      return;
    }
    const change = on ? this.functionsProvider.subscribeToLocationNotifications() : this.functionsProvider.unsubscribeFromLocationNotification();
    // The rejection is wrapped in an object so that a failure is truthy even when the rejected
    // value itself is undefined.
    const failed = await change.then(() => undefined, (error: unknown) => ({ error }));
    this.areaNotificationStatus.set(failed ? !on : on);
    if (failed) void this.failure.tell(failed.error);
  }

  openFeedback(): void {
    void pushScreen(this.navCtrl, 'FeedbackPage');
  }

  openFAQ(): void {
    void pushScreen(this.navCtrl, 'FaqPage');
  }

  openAdminOptions(): void {
    void pushScreen(this.navCtrl, 'AdminOptionsPage');
  }

  openTerms(): void {
    this.openPage(`${this.appSettings.webSite ?? ''}/terms`);
  }

  openBrenwick(): void {
    this.openPage(this.appSettings.makerWebSite);
  }

  /**
   * Asks first, then opens the page of the given kind. Any role other than `confirm` leaves
   * everything as it is.
   */
  async openSocial(kind: SocialKind): Promise<void> {
    const pages: Record<SocialKind, string | undefined> = {
      facebook: this.appSettings.facebookPage,
      instagram: this.appSettings.instagramPage,
      website: this.appSettings.webSite,
    };
    // Waits for the alert to be answered, so the method's promise stays open as long as the
    // question does.
    const { role } = await answerOf(this.alertCtrl, {
      header: this.translate.instant('areYouSure'),
      message: this.translate.instant(SOCIAL_MESSAGE_KEYS[kind]),
      buttons: [
        { text: this.translate.instant('no'), role: 'cancel' },
        { text: this.translate.instant('yes'), role: 'confirm' },
      ],
    });
    if (role === 'confirm') this.openPage(pages[kind]);
  }

  /**
   * Asks first; declining leaves the user signed in and on this screen.
   */
  async logOut(): Promise<void> {
    const { role } = await answerOf(this.alertCtrl, {
      header: this.translate.instant('signOut'),
      message: this.translate.instant('areYouSure'),
      buttons: [
        { text: this.translate.instant('no'), role: 'cancel' },
        { text: this.translate.instant('yes'), role: 'confirm' },
      ],
    });
    if (role === 'confirm') await this.signOut();
  }

  backButtonAction(): void {
    this.dismissPage();
  }

  /**
   * The hardware or header back action ends here too, through `backButtonAction`.
   */
  dismissPage(): void {
    void this.navCtrl.pop();
  }

  /** Signs out only once the own account screen is back in front, still signed in. */
  private async signOut(): Promise<void> {
    // If this rejects, the sign-out below is not reached and the session stays.
    await this.navCtrl.popToRoot();
    await this.authService.logOutUser();
  }

  /** The same rule as at start: texts, document language and direction, and the date locale. */
  private applyLanguage(language: AppLanguage): void {
    this.interfaceLanguage.applyStoredLanguage(language);
  }

  /**
   * Stores one part, then rebuilds the line from both signals. Number and build code may therefore
   * arrive in either order: `2.1.0` first gives `Version: 2.1.0`, and `21` after it gives
   * `Version: 2.1.0(21)`.
   */
  private showVersion(set: () => void): void {
    set();
    this.versionText.set(versionLine(this.appVersionNum(), this.appVersionBuild()));
  }

  private openPage(address: string | undefined): void {
    // An address that is not configured makes the action do nothing.
    if (!address) return;
    // A sheet that fails to open is ignored here, so the callers, which do not wait for it, cause
    // no unhandled rejection.
    this.safariViewController.show({ url: address }).catch(() => undefined);
  }
}
