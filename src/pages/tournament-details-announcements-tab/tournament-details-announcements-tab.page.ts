/*
 * Shows a tournament's announcements with their ages and lets those who may manage it add text,
 * photo or video posts and delete existing ones. Entering the screen loads the list together with
 * the server's time, from which the ages are worked out. Text posts are written by a separate
 * form, while photos and videos are stored from here after their questions are answered. Each
 * successful change made here loads the list again instead of editing it locally, so the order and
 * ages come from one place.
 */
import { Component, inject, input, signal, ViewEncapsulation } from '@angular/core';
import { push, ref, remove, serverTimestamp } from 'firebase/database';
import type { ViewWillEnter } from '@ionic/angular';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { answerOf } from '../../shared/question';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonFabList } from '@ionic/angular/ion-fab-list';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { NavElement } from '../../screen-base/nav-element';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs/esm';
import relativeTime from 'dayjs/esm/plugin/relativeTime';
import { addIcons } from 'ionicons';
import { add, arrowBack, create, ellipsisHorizontal, image, videocam } from 'ionicons/icons';
import { AFD } from '../../backend/tokens';
import { reportScreenName } from '../../screen-base/screen-names';
import { MD_TRANSITION } from '../../screen-base/transitions';
import { ImgLoader } from '../../platform/image-cache';
import { PushMessaging } from '../../platform/push';
import { AuthService } from '../../services/auth.service';
import { FunctionsProvider } from '../../services/functions.provider';
import { tournamentPaths, type TournamentAnnouncement, type TournamentAnnouncementItem, type TournamentItem } from '../../services/models/tournament';
import { TournamentDataService } from '../../services/tournament-data.service';
import { FailureNotice } from '../../shared/failure-notice';
import { whileLoading } from '../../shared/loading';
import { SafeValuePipe } from '../../shared/safe-value.pipe';
import { VIDEO_EMBED_HOST, videoEmbedAddress } from '../../shared/video-embed';
import { mayManageTournament } from '../../shared/tournament/may-manage';
import { getYTID, headerColour } from '../../shared/tournament/tournament-rules';
import { confirmByKey } from '../../shared/tournament/tournament-ui';
import { pushScreen } from '../../screen-base/screens';
import { oneAtATime } from '../../shared/one-at-a-time';

// Adds `from` to dayjs objects. It has to run before `datedAnnouncements` is called, because that
// method doesn't exist without the plugin.
dayjs.extend(relativeTime);

/** Newest first, by the server time of the write. */
export function newestFirst(items: readonly TournamentAnnouncementItem[]): TournamentAnnouncementItem[] {
  // Sorts a copy, since `sort` works in place and would reorder the caller's array. Timestamps go
  // through `Number`, so numeric strings compare by value: 900 and 1000 give 1000 first, where
  // comparing text would put 900 first.
  return [...items].sort((a, b) => Number(b.timestamp) - Number(a.timestamp));
}

/** Newest first, each with its age against `now` (the server's clock, so a new post is never dated ahead). */
export function datedAnnouncements(items: readonly TournamentAnnouncementItem[], now: number): (TournamentAnnouncementItem & { age: string })[] {
  // The age is text fixed at load time and doesn't advance while the screen stays open. A
  // timestamp three hours before `now` gives "3 hours ago".
  return newestFirst(items).map((item) => ({ ...item, age: dayjs(Number(item.timestamp)).from(now) }));
}

/** A tournament's announcements; its organiser and the administrators add and delete them. */
@Component({
  styleUrl: '../../shared/styles/tournament-screens.scss',
  encapsulation: ViewEncapsulation.None,
  selector: 'page-tournament-details-announcements-tab',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonFab,
    IonFabButton,
    IonFabList,
    ImgLoader,
    TranslatePipe,
    SafeValuePipe,
  ],
  templateUrl: './tournament-details-announcements-tab.page.html',
})
export class TournamentDetailsAnnouncementsTabPage implements ViewWillEnter {
  readonly tournamentID = input<string>('');
  readonly tournament = input<TournamentItem>();

  private navCtrl = inject(NavElement);
  private alertCtrl = inject(AlertController);
  private loadingCtrl = inject(LoadingController);
  private actionSheetCtrl = inject(ActionSheetController);
  private translate = inject(TranslateService);
  private tournamentData = inject(TournamentDataService);
  private authService = inject(AuthService);
  private functionsProvider = inject(FunctionsProvider);
  /**
   * Device messaging, used here for reporting the screen name. The bare `push` called in `store`
   * is the database function imported at the top, not this field.
   */
  private push = inject(PushMessaging);
  private afd = inject(AFD);
  private embedHost = inject(VIDEO_EMBED_HOST);
  private failure = inject(FailureNotice);

  /**
   * Read once when the screen is created, and later written into each post as its author.
   */
  readonly currUserID = this.authService.getCurrentUserID();
  readonly announcements = signal<(TournamentAnnouncementItem & { age: string })[]>([]);
  /**
   * Turns true after the first load attempt, whether or not it succeeded, and is never set back,
   * so later reloads don't return the screen to its first-load state.
   */
  readonly finishedLoading = signal(false);
  /**
   * Takes a function and not a value because the `tournament` input isn't bound yet while fields
   * are being initialised. The input is read when the permission is worked out.
   */
  readonly mayManage = mayManageTournament(() => this.tournament());

  constructor() {
    addIcons({ add, arrowBack, create, ellipsisHorizontal, image, videocam });
  }

  get colour(): string {
    return headerColour(this.tournament());
  }

  /**
   * Also runs on the way back from the text form, which is how a post written there gets into the
   * list.
   */
  ionViewWillEnter(): void {
    void this.loadAnnouncements();
  }

  async loadAnnouncements(): Promise<void> {
    reportScreenName(this.push, 'Tournament - Announcements');
    try {
      // The two calls run side by side, and both must succeed. If the server's time can't be had,
      // the announcements aren't shown with ages from the device clock: the previous list stays.
      const [items, now] = await Promise.all([this.tournamentData.getAnnouncements(this.tournamentID()), this.functionsProvider.getInternetTime()]);
      this.announcements.set(datedAnnouncements(items, now));
    } catch {
      // A refused read keeps what was shown.
    }
    // Placed after the try block so that a failed load also ends the waiting state.
    this.finishedLoading.set(true);
  }

  back(): Promise<unknown> {
    return this.navCtrl.pop(MD_TRANSITION);
  }

  /**
   * Passes the user ID and a translated title along, since the form takes both as inputs and looks
   * up neither itself.
   */
  newPost(): void {
    void pushScreen(
      this.navCtrl,
      'TournamentDetailsAnnouncementAddNewPage',
      { pageTitle: this.translate.instant('New Post'), tournament: this.tournament(), tournamentID: this.tournamentID(), currUserID: this.currUserID },
      MD_TRANSITION,
    );
  }

  readonly newPhoto = oneAtATime(async () => {
    // A failure while choosing is turned into null, so it ends the same way as choosing no photo:
    // quietly, with nothing uploaded.
    const photo = await whileLoading(this.loadingCtrl, () => this.functionsProvider.choosePhotoAndReturnBlob(960, 960)).catch(() => null);
    if (!photo) return;
    const title = await this.askForTitle('addATitle', 'continue');
    // Only null means the user backed out. An empty title passes this check and is stored as it
    // is.
    if (title === null || this.failure.toldOffline()) return;
    try {
      // The upload must finish first, because its result goes into the record. If it fails, no
      // announcement is written, so the list never points to a photo that didn't arrive. One
      // spinner covers both steps.
      await whileLoading(this.loadingCtrl, async () => {
        const image = await this.tournamentData.uploadAnnouncementPhoto(photo, this.tournamentID());
        await this.store({ type: 'image', image, title });
      });
    } catch (error) {
      void this.failure.tell(error);
      return;
    }
    await this.loadAnnouncements();
  });

  readonly newVideo = oneAtATime(async () => {
    const texts = this.translate.instant(['youtubeURL', 'cancel', 'continue', 'URLIsNotValid']) as Record<string, string>;
    // Shared with the button handler below, which fills it in. False stands for no valid link so
    // far, and it is still false if the user cancels.
    let videoID: string | false = false;
    // Built by hand, not through answerOf: the link check writes its message into this alert while it stays open.
    const alert = await this.alertCtrl.create({
      subHeader: texts['youtubeURL'],
      inputs: [{ name: 'url', type: 'url' }],
      buttons: [
        { text: texts['cancel'], role: 'cancel' },
        {
          text: texts['continue'],
          // Ionic keeps an alert open when a button handler returns false. A link without a
          // recognisable video ID therefore shows the message and lets the user correct it, while
          // true closes the alert.
          handler: (values: { url?: string }) => {
            videoID = this.getYTID(values?.url ?? '');
            if (!videoID) {
              alert.message = texts['URLIsNotValid'];
              return false;
            }
            return true;
          },
        },
      ],
    });
    await alert.present();
    // Waits until the link alert is completely gone before the title question opens, so the two
    // never overlap. The handler has set `videoID` by then if the link was accepted.
    await alert.onDidDismiss();
    if (!videoID) return;
    const title = await this.askForTitle('title', 'submit');
    if (title === null || this.failure.toldOffline()) return;
    // TypeScript forgets inside a closure that a `let` was narrowed, so the checked value is
    // copied to a constant typed as string for the arrow function below.
    const id: string = videoID;
    try {
      // The ID comes from typed text, so it is encoded before it goes into the address: a
      // character such as `&` or `/` then stays part of the ID instead of changing the address.
      await whileLoading(this.loadingCtrl, () => this.store({ type: 'youtube', url: videoEmbedAddress(this.embedHost, encodeURIComponent(id)), title }));
    } catch (error) {
      void this.failure.tell(error);
      return;
    }
    await this.loadAnnouncements();
  });

  /**
   * Passes the link to the shared function of the same name. Inside this method the bare name
   * refers to the import, so it doesn't call itself.
   */
  getYTID(link: string): string | false {
    return getYTID(link);
  }

  /**
   * Tells backing out from leaving the field blank: cancelling or dismissing gives null, while
   * confirming with no text gives an empty string. Callers must compare with null, because a plain
   * truth test would throw away untitled posts.
   */
  private async askForTitle(subHeaderKey: string, goKey: string): Promise<string | null> {
    const texts = this.translate.instant([subHeaderKey, 'cancel', goKey]) as Record<string, string>;
    const { role, values } = await answerOf<{ title?: string }>(this.alertCtrl, {
      subHeader: texts[subHeaderKey],
      inputs: [{ name: 'title', type: 'text' }],
      buttons: [
        { text: texts['cancel'], role: 'cancel' },
        { text: texts[goKey], role: 'confirm' },
      ],
    });
    return role === 'confirm' ? (values?.title ?? '') : null;
  }

  /**
   * Shared by photo and video posts. The omitted fields are filled in here, so a caller can't
   * supply its own time or author. Errors are passed on, and the callers report them.
   */
  private async store(fields: Omit<TournamentAnnouncement, 'timestamp' | 'postedBy'>): Promise<void> {
    await push(ref(this.afd, tournamentPaths.announcements(this.tournamentID())), { ...fields, timestamp: serverTimestamp(), postedBy: String(this.currUserID) });
  }

  /**
   * The permission is checked again at the tap, before the sheet opens, so the action doesn't
   * depend on the button being hidden from others.
   */
  readonly viewAdminActions = oneAtATime(async (announcement: TournamentAnnouncementItem) => {
    if (!this.mayManage()) return;
    const texts = this.translate.instant(['delete', 'cancel']) as Record<string, string>;
    const sheet = await this.actionSheetCtrl.create({
      buttons: [
        { text: texts['delete'], role: 'destructive' },
        { text: texts['cancel'], role: 'cancel' },
      ],
    });
    await sheet.present();
    // Only the delete button has this role. Cancelling or tapping outside the sheet ends with a
    // different one and stops here.
    if ((await sheet.onDidDismiss()).role !== 'destructive') return;
    // A second question follows the sheet because the removal below is final: this screen keeps no
    // copy to restore.
    if (!(await confirmByKey(this.alertCtrl, this.translate, 'areYouSureDelete')) || this.failure.toldOffline()) return;
    try {
      // Removes only the child stored under this announcement's ID, so the tournament's other
      // posts aren't touched.
      await remove(ref(this.afd, tournamentPaths.announcement(this.tournamentID(), announcement.ID)));
    } catch (error) {
      void this.failure.tell(error);
      return;
    }
    // Reached only after a successful removal. On failure the announcement stays in the list,
    // which still matches what is stored.
    await this.loadAnnouncements();
  });
}
