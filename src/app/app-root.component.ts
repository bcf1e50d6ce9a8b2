import { Component, inject, viewChild, type AfterViewInit } from '@angular/core';
import { onAuthStateChanged, type User } from 'firebase/auth';
import { NavElement } from '../screen-base/nav-element';
import { Platform } from '@ionic/angular/platform';
// The shell's own first screen, shown while the rest loads.
// eslint-disable-next-line @typescript-eslint/no-restricted-imports
import { LoadingScreenPage } from '../pages/loading-screen/loading-screen.page';
import { AppIconBadge } from '../platform/badge';
import { Globalization } from '../platform/globalization';
import { ImageCacheConfig } from '../platform/image-cache';
import { PushMessaging } from '../platform/push';
import { DeviceSplashScreen } from '../platform/splash-screen';
import { DeviceStatusBar } from '../platform/status-bar';
import { AuthService } from '../services/auth.service';
import { FunctionsProvider } from '../services/functions.provider';
import { MatchDataService } from '../services/match-data.service';
import type { UserProfile } from '../services/models/user';
import { UserDataService } from '../services/user-data.service';
import { AppNavigation } from '../screen-base/app-navigation';
import { HardwareBackButton } from '../screen-base/back-button';
import { AF_AUTH } from '../backend/tokens';
import { Events } from '../services/events';
import { FirstScreen } from '../screen-base/first-screen';
import { InterfaceLanguage } from '../screen-base/interface-language';
import { LoginHistory } from '../services/login-history';
import { whenProfileMissing } from './missing-profile';
import { RootRoutines } from './root-routines';
import { setRootScreen } from '../screen-base/screens';

/** Above the toolkit's own overlay handling, so every press comes here first. */
const BACK_BUTTON_PRIORITY = 101;
const REPEAT_LOGGED_IN_MS = 2000;

/**
 * The app's root: the one root navigation stack, the start-up sequence, the
 * sign-in gates, the interface language and direction, and the back button.
 */
@Component({
  selector: 'app-root-nav',
  imports: [NavElement],
  // The toolkit hides the element of this id from screen readers while a modal or popover is open.
  template: `<ion-nav #rootNav id="ion-view-container-root" [root]="rootPage" />`,
})
export class AppRootComponent implements AfterViewInit {
  readonly rootPage = LoadingScreenPage;

  private functionsProvider = inject(FunctionsProvider);
  private userDataService = inject(UserDataService);
  private authService = inject(AuthService);
  private app = inject(AppNavigation);
  private events = inject(Events);
  private imageLoaderConfig = inject(ImageCacheConfig);
  private platform = inject(Platform);
  private statusBar = inject(DeviceStatusBar);
  private splashScreen = inject(DeviceSplashScreen);
  private afAuth = inject(AF_AUTH);
  private loginHistory = inject(LoginHistory);
  private language = inject(InterfaceLanguage);
  private globalization = inject(Globalization);
  private push = inject(PushMessaging);
  private badge = inject(AppIconBadge);
  private hardwareBackButton = inject(HardwareBackButton);
  private routines = inject(RootRoutines);
  private matchDataService = inject(MatchDataService);
  private firstScreen = inject(FirstScreen);
  private readonly rootNav = viewChild.required('rootNav', { read: NavElement });
  private firstAuthState = true;
  /** The account found without a profile at start: the profile its wizard writes decides nothing here. */
  private completingProfile: string | null = null;

  constructor() {
    this.platform
      .ready()
      .then(() => this.platformReady())
      .catch((error) => console.error(error));
    this.platform.backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY, () => void this.handleBackButton());
    this.platform.resume.subscribe(() => {
      this.routines.checkOpeningDeepLink();
      this.routines.checkVersionAndPrompts();
    });
  }

  ngAfterViewInit(): void {
    this.app.addRootNav(this.rootNav());
  }

  applyAuthState(user: User | null): void {
    const atStart = this.firstAuthState;
    // The first tab's list is read beside the sign-in decision rather than after the frame has loaded.
    if (atStart) void this.matchDataService.readExploreListEarly();
    this.firstAuthState = false;
    if (!user) {
      // Nobody is signed in: no one's count belongs on the icon.
      void this.badge.clear();
      this.firstScreen.afterContent(() => this.routines.checkVersionAndPrompts());
      this.events.publish('userIsLoggedIn');
      return;
    }
    const read = this.userDataService.getBasicUserProfile2(true);
    // At start no sign-in is writing the record: a missing one is not waited for.
    if (atStart) whenProfileMissing(read, () => this.authService.profileExists(user.uid), () => this.profileMissing(user));
    read.then(
      (profile) => {
        if (this.completingProfile !== user.uid) this.profileRead(user, profile);
      },
      (error) => {
        // A sign-in of a number without an account deletes the account it made, which ends its read.
        if (this.afAuth.currentUser?.uid === user.uid) console.error('error reading the profile', error);
        // Nothing to decide with: the frame shows, and the loading screen never stays.
        this.events.publish('userIsLoggedIn');
      },
    );
  }

  /**
   * `later` runs the steps the first screen does not need: the login stamp, the push registrations
   * and the area topic (at once unless told otherwise).
   */
  runLoggedInSequence(uid: string, later: (steps: () => void) => void = (steps) => steps()): void {
    this.events.publish('userIsLoggedIn', uid);
    setTimeout(() => this.events.publish('userIsLoggedIn', uid), REPEAT_LOGGED_IN_MS);
    this.app.tapTarget = this.app.getRootNavs()[0] ?? null;
    this.routines.checkOpeningDeepLink();
    later(() => this.loggedInSideSteps(uid));
  }

  private loggedInSideSteps(uid: string): void {
    this.loginHistory.record(uid).catch((error) => console.error('error writing the login stamp', error));
    // Pushes for this player alone go to the token stored below, never to a topic any phone may follow.
    this.attempt(async () => void (await this.push.grantPermission()));
    this.attempt(async () => {
      if (!(await this.push.hasPermission())) return;
      this.push.onTokenRefresh(
        (token) => {
          if (token) this.authService.addFCMToken(token).catch((error) => console.error('error storing the push token', error));
        },
        (error) => console.error('error at token refresh', error),
      );
      try {
        this.push.onMessageReceived((message) => this.routines.routeTappedPush(message));
      } catch (error) {
        console.error('error registering the push tap handler', error);
      }
    });
    this.reapplyAreaTopic();
  }

  handleBackButton(): Promise<void> {
    return this.hardwareBackButton.press();
  }

  private platformReady(): void {
    this.statusBar.styleBlackTranslucent().catch(() => undefined);
    this.splashScreen.hide().catch(() => undefined);
    this.imageLoaderConfig.setImageReturnType('base64');
    onAuthStateChanged(
      this.afAuth,
      (user) => this.applyAuthState(user),
      (error) => console.error(error),
    );
    this.globalization.getPreferredLanguage().then(
      (preferred) => this.language.applyDeviceLanguage(preferred.value),
      () => this.language.applyDeviceLanguage(undefined),
    );
    this.functionsProvider.getLanguagePreference().then(
      (stored) => this.language.applyStoredLanguage(stored),
      (error) => {
        if (this.functionsProvider.debug) console.log('error reading the stored language', error);
      },
    );
  }

  /** An account whose sign-up never stored its profile counts as not logged in; the frame's gate asks for it. */
  private profileMissing(user: User): void {
    this.completingProfile = user.uid;
    this.events.publish('userIsLoggedIn');
  }

  private profileRead(user: User, profile: UserProfile): void {
    if (!profile.firstName) {
      this.events.publish('userIsLoggedIn');
      return;
    }
    if (user.phoneNumber) {
      // The frame and the first tab come next: what they do not need waits until their content is drawn.
      this.runLoggedInSequence(user.uid, (steps) => this.firstScreen.afterContent(steps));
      this.firstScreen.afterContent(() => this.routines.checkVersionAndPrompts());
    } else {
      this.runLoggedInSequence(user.uid);
      void setRootScreen(this.app.getRootNavs()[0], 'VerifyPhoneNumberPage', { number: profile.phoneNumber });
    }
  }

  private reapplyAreaTopic(): void {
    this.functionsProvider.getLocationNotificationStatus().then(
      (subscribed) => {
        if (subscribed === true) this.functionsProvider.subscribeToLocationNotifications().catch((error) => console.error('error subscribing', error));
        else this.functionsProvider.unsubscribeFromLocationNotification().catch((error) => console.error('error unsubscribing', error));
      },
      (error) => console.error('error subscribing', error),
    );
  }

  /** Runs a step of the plugin; a missing plugin or any failure is ignored. */
  private attempt(step: () => Promise<void>): void {
    Promise.resolve().then(step).catch(() => undefined);
  }
}
