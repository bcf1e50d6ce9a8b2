import { Component, inject, signal, type OnInit } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { BackButtonElement } from '../../screen-base/back-button-element';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { NavElement } from '../../screen-base/nav-element';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { httpsCallable } from 'firebase/functions';
import { FNS } from '../../backend/tokens';
import { PushMessaging } from '../../platform/push';
import { FunctionsProvider } from '../../services/functions.provider';
import { requireAdministrator } from '../../shared/require-administrator';
import { FailureNotice } from '../../shared/failure-notice';
import { answerOf } from '../../shared/question';
import { oneAtATime } from '../../shared/one-at-a-time';
import { pushScreen, type ScreenName } from '../../screen-base/screens';

type AlertValues = Record<string, string | undefined>;

// Failures to reach the function, or of the function itself, have no words of their own for the administrator.
const UNTOLD_CODES = new Set(['functions/unavailable', 'functions/deadline-exceeded', 'functions/internal', 'functions/unknown', 'functions/permission-denied', 'functions/unauthenticated']);

/** The function's own words for a refused request (an empty or invalid topic, say), or null when it has none. */
export function refusalText(error: unknown): string | null {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  if (typeof code !== 'string' || !code.startsWith('functions/') || UNTOLD_CODES.has(code)) return null;
  return typeof message === 'string' && message !== '' ? message : null;
}

/** The callable functions the panel sends notifications through, and what each is sent. */
export type NotificationForm = 'plain' | 'match' | 'image';

const FORMS: Record<NotificationForm, { fn: string; inputs: { name: string; placeholder: string }[] }> = {
  plain: {
    fn: 'sendAdminNotification',
    inputs: [
      { name: 'title', placeholder: 'title' },
      { name: 'body', placeholder: 'body' },
      { name: 'topic', placeholder: 'topic' },
    ],
  },
  match: {
    fn: 'sendAdminMatchNotification',
    inputs: [
      { name: 'title', placeholder: 'title' },
      { name: 'body', placeholder: 'body' },
      { name: 'matchID', placeholder: 'match ID' },
      { name: 'topic', placeholder: 'topic' },
    ],
  },
  image: {
    fn: 'sendAdminNotification',
    inputs: [
      { name: 'title', placeholder: 'Title' },
      { name: 'body', placeholder: 'Body' },
      { name: 'image', placeholder: 'Image URL' },
      { name: 'topic', placeholder: 'Topic' },
    ],
  },
};

/** The payload of a notification form: every field as typed, an untouched one as the empty text. */
export function notificationPayload(form: NotificationForm, values: AlertValues): Record<string, string> {
  const text = (name: string) => values[name] ?? '';
  const payload: Record<string, string> = { title: text('title'), body: text('body'), topic: text('topic') };
  if (form === 'match') payload['matchID'] = text('matchID');
  if (form === 'image') payload['image'] = text('image');
  return payload;
}

/** The administrators' hub: the admin topic, typed topics, notifications, lookups by ID and the other admin screens. */
@Component({
  selector: 'page-admin-options',
  imports: [IonHeader, IonToolbar, IonButtons, BackButtonElement, IonTitle, IonContent, IonList, IonListHeader, IonItem, IonLabel, IonToggle, TranslatePipe],
  templateUrl: './admin-options.page.html',
})
export class AdminOptionsPage implements OnInit {
  private failure = inject(FailureNotice);
  private navCtrl = inject(NavElement);
  private alertCtrl = inject(AlertController);
  private toastCtrl = inject(ToastController);
  private functionsProvider = inject(FunctionsProvider);
  private push = inject(PushMessaging);
  private fns = inject(FNS);

  readonly adminNotificationStatus = signal(false);
  /** A switch call is under way. */
  readonly switching = signal(false);

  constructor() {
    requireAdministrator();
  }

  ngOnInit(): void {
    void this.loadAdminNotificationStatus();
  }

  async loadAdminNotificationStatus(): Promise<void> {
    let stored: boolean | null;
    try {
      stored = await this.functionsProvider.getAdminNotificationStatus();
    } catch {
      return;
    }
    this.adminNotificationStatus.set(stored === true);
    if (stored !== true) return;
    this.switching.set(true);
    // Renewed unasked on opening: a failure only leaves the switch off.
    await this.functionsProvider
      .subscribeToAdminNotifications()
      .catch(() => this.adminNotificationStatus.set(false))
      .finally(() => this.switching.set(false));
  }

  /** The switch shows the chosen state at once and goes back only when the call fails; it is inert until the call has settled. */
  async toggleAdminNotifications(on: boolean): Promise<void> {
    if (on === this.adminNotificationStatus() || this.switching()) return;
    this.adminNotificationStatus.set(on);
    this.switching.set(true);
    try {
      if (on) await this.functionsProvider.subscribeToAdminNotifications();
      else await this.functionsProvider.unsubscribeFromAdminNotification();
    } catch (error) {
      this.adminNotificationStatus.set(!on);
      void this.failure.tell(error);
    } finally {
      this.switching.set(false);
    }
  }

  /** Each entry below ignores further taps until its prompt is answered and what it started has settled. */
  readonly subscribeToTopic = oneAtATime(async () => {
    const values = await this.prompt('Enter topic to subscribe to: ', [{ name: 'topic' }], 'Submit');
    if (values) await this.push.subscribe(values['topic'] ?? '').catch(() => undefined);
  });

  readonly unsubscribeFromTopic = oneAtATime(async () => {
    const values = await this.prompt('Enter topic to unsubscribe from: ', [{ name: 'topic' }], 'Submit');
    if (values) await this.push.unsubscribe(values['topic'] ?? '').catch((error) => globalThis.alert?.(this.failure.text(error)));
  });

  readonly sendNotification = oneAtATime(async (form: NotificationForm) => {
    const { fn, inputs } = FORMS[form];
    const values = await this.prompt('Enter notification details: ', inputs, 'Send');
    if (values) await this.callNotification(fn, notificationPayload(form, values));
  });

  readonly openMatchByID = oneAtATime(async () => {
    const values = await this.prompt('Enter match ID: ', [{ name: 'ID' }], 'Go');
    if (values) await pushScreen(this.navCtrl, 'MatchDetailPage', { matchID: values['ID'] ?? '' });
  });

  readonly openUserByID = oneAtATime(async () => {
    const values = await this.prompt('Enter user ID: ', [{ name: 'ID' }], 'Go');
    if (values) await pushScreen(this.navCtrl, 'UserProfilePage', { userID: values['ID'] ?? '' });
  });

  openManagePosts = () => this.open('AdminManagePostsPage');
  openManageAreas = () => this.open('AdminManageAreasPage');
  openManageAreaGroups = () => this.open('AdminManageAreaGroupsPage');
  openManageMatchColors = () => this.open('AdminManageMatchColorsPage');
  openManageFaq = () => this.open('AdminManageFaqPage');
  openManageFeedback = () => this.open('AdminManageFeedbackPage');
  openUserAddedPitches = () => this.open('AdminManageUserAddedPitchesPage');
  openPitchPhotos = () => this.open('AdminManagePitchPhotosPage');
  openAdminStats = () => this.open('AdminStatsPage');

  /** A double tap on an entry opens its screen once. */
  private readonly open = oneAtATime((name: ScreenName) => pushScreen(this.navCtrl, name));

  /** Settles once the call has been answered; the toast that tells the outcome is not waited for. */
  private async callNotification(fn: string, payload: Record<string, string>): Promise<void> {
    try {
      await httpsCallable(await this.fns(), fn)(payload);
    } catch (error) {
      void this.toast(refusalText(error) ?? this.failure.text(error), 'middle');
      return;
    }
    void this.toast('Notification Sent', 'bottom');
  }

  private async toast(message: string, position: 'bottom' | 'middle'): Promise<void> {
    const toast = await this.toastCtrl.create({ message, duration: 3000, position, buttons: [{ text: 'Ok', role: 'cancel' }] });
    await toast.present();
  }

  /** The typed values, or null for "Cancel". */
  private async prompt(subHeader: string, inputs: { name: string; placeholder?: string }[], action: string): Promise<AlertValues | null> {
    const { role, values } = await answerOf<AlertValues>(this.alertCtrl, {
      subHeader,
      inputs: inputs.map((input) => ({ ...input, type: 'text' as const })),
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: action, role: 'submit' },
      ],
    });
    return role === 'submit' ? (values ?? {}) : null;
  }
}
