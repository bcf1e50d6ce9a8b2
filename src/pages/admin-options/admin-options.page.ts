import { Component, inject, signal, type OnInit } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { httpsCallable } from 'firebase/functions';
import { FNS } from '../../app/backend';
import { PushMessaging } from '../../platform/push';
import { FunctionsProvider } from '../../services/functions.provider';
import { requireAdministrator } from '../../shared/require-administrator';
import { FailureNotice } from '../../shared/failure-notice';
import { pushScreen, type ScreenName } from '../../app/screens';

type AlertValues = Record<string, string | undefined>;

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
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonList, IonListHeader, IonItem, IonLabel, IonToggle, TranslatePipe],
  templateUrl: './admin-options.page.html',
})
export class AdminOptionsPage implements OnInit {
  private failure = inject(FailureNotice);
  private navCtrl = inject(IonNav);
  private alertCtrl = inject(AlertController);
  private toastCtrl = inject(ToastController);
  private functionsProvider = inject(FunctionsProvider);
  private push = inject(PushMessaging);
  private fns = inject(FNS);

  readonly adminNotificationStatus = signal(false);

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
    if (stored === true) await this.subscribeAdmin();
  }

  /** The switch shows the chosen state at once and goes back only when the call fails. */
  async toggleAdminNotifications(on: boolean): Promise<void> {
    if (on === this.adminNotificationStatus()) return;
    this.adminNotificationStatus.set(on);
    if (on) await this.subscribeAdmin();
    else {
      try {
        await this.functionsProvider.unsubscribeFromAdminNotification();
      } catch {
        this.adminNotificationStatus.set(true);
      }
    }
  }

  async subscribeToTopic(): Promise<void> {
    await this.prompt('Enter topic to subscribe to: ', [{ name: 'topic' }], 'Submit', (values) => {
      this.push.subscribe(values['topic'] ?? '').catch(() => undefined);
    });
  }

  async unsubscribeFromTopic(): Promise<void> {
    await this.prompt('Enter topic to unsubscribe from: ', [{ name: 'topic' }], 'Submit', (values) => {
      this.push.unsubscribe(values['topic'] ?? '').catch((error) => globalThis.alert?.(this.failure.text(error)));
    });
  }

  async sendNotification(form: NotificationForm): Promise<void> {
    const { fn, inputs } = FORMS[form];
    await this.prompt('Enter notification details: ', inputs, 'Send', (values) => void this.callNotification(fn, notificationPayload(form, values)));
  }

  async openMatchByID(): Promise<void> {
    await this.prompt('Enter match ID: ', [{ name: 'ID' }], 'Go', (values) => void pushScreen(this.navCtrl, 'MatchDetailPage', { matchID: values['ID'] ?? '' }));
  }

  async openUserByID(): Promise<void> {
    await this.prompt('Enter user ID: ', [{ name: 'ID' }], 'Go', (values) => void pushScreen(this.navCtrl, 'UserProfilePage', { userID: values['ID'] ?? '' }));
  }

  openManagePosts = () => this.open('AdminManagePostsPage');
  openManageAreas = () => this.open('AdminManageAreasPage');
  openManageAreaGroups = () => this.open('AdminManageAreaGroupsPage');
  openManageMatchColors = () => this.open('AdminManageMatchColorsPage');
  openManageFaq = () => this.open('AdminManageFaqPage');
  openManageFeedback = () => this.open('AdminManageFeedbackPage');
  openUserAddedPitches = () => this.open('AdminManageUserAddedPitchesPage');
  openPitchPhotos = () => this.open('AdminManagePitchPhotosPage');
  openAdminStats = () => this.open('AdminStatsPage');

  private open(name: ScreenName): void {
    void pushScreen(this.navCtrl, name);
  }

  private async subscribeAdmin(): Promise<void> {
    try {
      await this.functionsProvider.subscribeToAdminNotifications();
    } catch {
      this.adminNotificationStatus.set(false);
    }
  }

  private async callNotification(fn: string, payload: Record<string, string>): Promise<void> {
    try {
      await httpsCallable(this.fns, fn)(payload);
    } catch (error) {
      await this.toast(this.failure.text(error), 'middle');
      return;
    }
    await this.toast('Notification Sent', 'bottom');
  }

  private async toast(message: string, position: 'bottom' | 'middle'): Promise<void> {
    const toast = await this.toastCtrl.create({ message, duration: 3000, position, buttons: [{ text: 'Ok', role: 'cancel' }] });
    await toast.present();
  }

  private async prompt(subHeader: string, inputs: { name: string; placeholder?: string }[], action: string, submit: (values: AlertValues) => void): Promise<void> {
    const alert = await this.alertCtrl.create({
      subHeader,
      inputs: inputs.map((input) => ({ ...input, type: 'text' as const })),
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: action, handler: (values: AlertValues) => submit(values ?? {}) },
      ],
    });
    await alert.present();
  }
}
