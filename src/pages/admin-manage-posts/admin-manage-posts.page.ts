/*
 * Lets an administrator publish, reorder and delete the news posts kept in the Realtime Database.
 * A live listener fills one signal with the posts, and the cards are computed from it and from a
 * clock signal. Adding and deleting only write to the database and let the listener bring the new
 * list; reordering shows its result first and takes it back when the write fails. The add flows
 * collect their input prompt by prompt and end in a single pushed record, which carries the user
 * ID read in ngOnInit.
 */
import { Component, DestroyRef, computed, inject, signal, ViewEncapsulation, type OnInit } from '@angular/core';
import type { ItemReorderEventDetail } from '@ionic/angular';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { BackButtonElement } from '../../screen-base/back-button-element';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonFabList } from '@ionic/angular/ion-fab-list';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonReorder } from '@ionic/angular/ion-reorder';
import { IonReorderGroup } from '@ionic/angular/ion-reorder-group';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { onValue, orderByChild, push, query, ref, remove, serverTimestamp, update } from 'firebase/database';
import { addIcons } from 'ionicons';
import { add, create, ellipsisHorizontal, image, videocam } from 'ionicons/icons';
import { AFD, AFS } from '../../backend/tokens';
import { ImgLoader } from '../../platform/image-cache';
import { AuthService } from '../../services/auth.service';
import { FunctionsProvider } from '../../services/functions.provider';
import { appPaths, type NewsPost } from '../../services/models/app';
import type { PhotoBlob } from '../../services/models/push';
import { uploadPhoto } from '../../services/photo-upload';
import { answerOf, choiceOf } from '../../shared/question';
import { FailureNotice } from '../../shared/failure-notice';
import { whileLoading } from '../../shared/loading';
import { oneAtATime } from '../../shared/one-at-a-time';
import { SafeValuePipe } from '../../shared/safe-value.pipe';
import { VIDEO_EMBED_HOST, isVideoEmbedAddress, videoEmbedAddress } from '../../shared/video-embed';
import { requireAdministrator } from '../../shared/require-administrator';
import { getYTID as videoIDOfLink } from '../../shared/tournament/tournament-rules';
import { moved, orderUpdates, postAge, type NewsPostEntry } from './news-posts';

const INVALID_VIDEO_LINK = 'The entered URL is not valid. Please check it and try again.';
/** How often the age lines are brought up to date. */
const AGE_REFRESH_MS = 60_000;

/** One card as shown. */
export interface PostCard {
  post: NewsPostEntry;
  /** Only an embed address on the video host is loaded into the frame. */
  video: string | null;
  /**
   * Empty when the post's timestamp is not a number.
   */
  age: string;
}

/** The news posts of the matches list: publish text, photo and video posts, reorder them, delete them. */
@Component({
  styleUrl: './admin-manage-posts.page.scss',
  encapsulation: ViewEncapsulation.None,
  selector: 'page-admin-manage-posts',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    BackButtonElement,
    IonTitle,
    IonContent,
    IonReorderGroup,
    IonReorder,
    IonCard,
    IonCardContent,
    IonItem,
    IonLabel,
    IonIcon,
    IonFab,
    IonFabButton,
    IonFabList,
    ImgLoader,
    SafeValuePipe,
    TranslatePipe,
  ],
  templateUrl: './admin-manage-posts.page.html',
})
export class AdminManagePostsPage implements OnInit {
  private afd = inject(AFD);
  private afs = inject(AFS);
  private authService = inject(AuthService);
  private functionsProvider = inject(FunctionsProvider);
  private alertCtrl = inject(AlertController);
  private actionSheetCtrl = inject(ActionSheetController);
  private loadingCtrl = inject(LoadingController);
  private embedHost = inject(VIDEO_EMBED_HOST);
  private destroyRef = inject(DestroyRef);
  private failure = inject(FailureNotice);

  readonly announcements = signal<NewsPostEntry[]>([]);
  readonly finishedLoading = signal(false);
  currUserID = '';
  /**
   * The clock is a signal because a computed value does not notice time passing: with Date.now()
   * read inside `cards`, the ages would stand still until the posts changed.
   */
  private readonly now = signal(Date.now());

  /**
   * Runs again when the posts change or the clock ticks. A post of type 'youtube' whose address
   * fails the embed check still gets its card, with `video` null.
   */
  readonly cards = computed<PostCard[]>(() => {
    const now = this.now();
    return this.announcements().map((post) => ({
      post,
      video: post.type === 'youtube' && isVideoEmbedAddress(this.embedHost, post.url) ? post.url : null,
      age: postAge(post.timestamp, now),
    }));
  });

  constructor() {
    requireAdministrator();
    // Registers the icon data so that ion-icon can draw these icons by name.
    addIcons({ add, create, image, videocam, ellipsisHorizontal });
  }

  ngOnInit(): void {
    this.currUserID = String(this.authService.getCurrentUserID());
    // Fires with the whole list at first and again after each change, including the changes made
    // on this page. Posts without an `order` sort before the numbered ones, and new posts are
    // pushed without one, so they stand at the top until the next reorder numbers the whole list.
    const stop = onValue(query(ref(this.afd, appPaths.newsPosts()), orderByChild('order')), (snapshot) => {
      const posts: NewsPostEntry[] = [];
      // The snapshot's own forEach keeps the query's order, which the plain object from val()
      // would not promise.
      snapshot.forEach((child) => {
        // ID comes after the spread, so the database key wins over a stored field of the same
        // name.
        posts.push({ ...(child.val() as NewsPost), ID: child.key });
      });
      this.announcements.set(posts);
      // Also set for an empty list, which tells "no posts" apart from "not read yet".
      this.finishedLoading.set(true);
    });
    const ticker = setInterval(() => this.now.set(Date.now()), AGE_REFRESH_MS);
    // Both outlive the page unless stopped here: the listener and the timer would go on setting
    // the signals of a destroyed component.
    this.destroyRef.onDestroy(() => {
      stop();
      clearInterval(ticker);
    });
  }

  /** The three add flows share one guard: further taps are ignored until the flow's prompts are answered and its post is written. */
  private readonly adding = oneAtATime((flow: () => Promise<void>) => flow());

  /**
   * Leaving any of the three prompts ends the flow with nothing written. The answers are compared
   * with null because an empty text is a valid answer and goes on to the next prompt.
   */
  newPost(): Promise<void> {
    return this.adding(async () => {
      const title = await this.ask('Post Title', 'title', 'Continue');
      if (title === null) return;
      const text = await this.ask('Post Text', 'text', 'Continue');
      if (text === null) return;
      const url = await this.ask('URL', 'url', 'Submit');
      if (url === null) return;
      await this.publish({ type: 'post', title, post: text, url });
    });
  }

  newPhoto(): Promise<void> {
    return this.adding(async () => {
      // The photo comes before the prompts, and a choice that fails or yields nothing ends the
      // flow without a message.
      const photo = await whileLoading(this.loadingCtrl, () => this.functionsProvider.choosePhotoAndReturnBlob(720, 720)).catch(() => null);
      if (!photo) return;
      const title = await this.ask('Post Title', 'title', 'Continue');
      if (title === null) return;
      const url = await this.ask('URL', 'url', 'Submit');
      if (url === null) return;
      // Asked after the prompts, right before the work starts, since the connection may have gone
      // while they were open. A database write made offline does not settle until the connection
      // is back, so the overlay would stay up.
      if (this.failure.toldOffline()) return;
      try {
        await whileLoading(this.loadingCtrl, async () => {
          // The upload goes first because the record needs the photo's address; when it fails, no
          // post is pushed.
          const imageAddress = await this.uploadAnnouncementPhoto(photo);
          await push(ref(this.afd, appPaths.newsPosts()), this.record({ type: 'image', image: imageAddress, title, url }));
        });
      } catch (error) {
        await this.failure.tell(error);
      }
    });
  }

  newVideo(): Promise<void> {
    return this.adding(async () => {
      const videoID = await this.askVideoLink();
      if (videoID === null) return;
      const title = await this.ask('Post Title', 'title', 'Submit');
      if (title === null) return;
      // The embed address is stored rather than the typed link, because `cards` shows a video only
      // for an address that passes the embed check.
      await this.publish({ type: 'youtube', url: videoEmbedAddress(this.embedHost, videoID), title });
    });
  }

  /** Stores the photo as "/announcementsData/<upload start>.jpeg" and answers its download address. */
  uploadAnnouncementPhoto(photo: PhotoBlob): Promise<string> {
    // uploadPhoto takes the folder and the file name apart, so the path is split and its first two
    // segments are used.
    const [folder, fileName] = appPaths.newsPostImage(Date.now()).split('/');
    return uploadPhoto(this.afs, folder, { fileName, imgBlob: photo.imgBlob });
  }

  getYTID(link: unknown): string | false {
    return videoIDOfLink(link);
  }

  /** Further taps are ignored until the sheet, the question and the removal have settled. */
  readonly viewAdminActions = oneAtATime(async (post: NewsPostEntry) => {
    const choice = await choiceOf<'delete'>(this.actionSheetCtrl, {
      buttons: [
        { text: 'Delete Post', role: 'destructive', data: 'delete' },
        { text: 'Cancel', role: 'cancel' },
      ],
    });
    if (choice === 'delete') await this.confirmDelete(post);
  });

  /** Every post gets its position in the reordered list, in one write; a refused write is told and the list goes back. */
  async reorderItems(from: number, to: number): Promise<void> {
    // Stops before anything has moved, so there is nothing to put back.
    if (this.failure.toldOffline()) return;
    // `moved` works on a copy, so this array stays intact and can be restored as it is.
    const before = this.announcements();
    const reordered = moved(before, from, to);
    this.announcements.set(reordered);
    // Each key is a path down to a single `order` field, so the other fields of the posts are left
    // alone. Dragging the first of a, b, c to index 2 gives b/order 0, c/order 1 and a/order 2
    // below the posts' paths. Updating from the root applies them together or not at all.
    const orders = Object.fromEntries(orderUpdates(reordered).map(({ ID, order }) => [`${appPaths.newsPost(ID)}/order`, order]));
    try {
      await update(ref(this.afd), orders);
    } catch (error) {
      this.announcements.set(before);
      await this.failure.tell(error);
    }
  }

  /**
   * Ionic treats the drag as unfinished until complete is called, so it is answered at once
   * instead of after the database write.
   */
  onReorder(detail: ItemReorderEventDetail): void {
    // The list is redrawn from the moved copy; the gesture leaves the elements as they were.
    detail.complete(false);
    void this.reorderItems(detail.from, detail.to);
  }

  private async confirmDelete(post: NewsPostEntry): Promise<void> {
    const { role } = await answerOf(this.alertCtrl, {
      subHeader: 'Are you sure you want to delete this post?',
      buttons: [
        { text: 'No', role: 'cancel' },
        { text: 'Yes', role: 'confirm' },
      ],
    });
    // Closing the alert by its backdrop gives another role than 'confirm' and so counts as "No".
    if (role !== 'confirm' || this.failure.toldOffline()) return;
    // The listener takes the post off the list. The remaining posts keep their numbers; a gap such
    // as 0, 2, 3 does not change how they sort.
    await remove(ref(this.afd, appPaths.newsPost(post.ID))).catch(this.failure.teller());
  }

  /**
   * serverTimestamp() is a marker that the server replaces with its own time, so a wrong device
   * clock does not affect the stored time.
   */
  private record(fields: Omit<NewsPost, 'timestamp' | 'postedBy'>): NewsPost {
    return { ...fields, timestamp: serverTimestamp(), postedBy: this.currUserID };
  }

  /** A text or video post, under an overlay that closes whether the write succeeds or fails; a refused write is told. */
  private async publish(fields: Omit<NewsPost, 'timestamp' | 'postedBy'>): Promise<void> {
    if (this.failure.toldOffline()) return;
    try {
      await whileLoading(this.loadingCtrl, async () => {
        // The push settles when the server has answered, which keeps the overlay up for the whole
        // write.
        await push(ref(this.afd, appPaths.newsPosts()), this.record(fields));
      });
    } catch (error) {
      await this.failure.tell(error);
    }
  }


  /** One prompt with one input; the typed text, or null for "Cancel". */
  private async ask(subHeader: string, name: string, action: string): Promise<string | null> {
    // `name` labels the input and is also the key its text comes back under. With 'url' as the
    // name, typing "x" and submitting gives "x", submitting nothing gives the empty text, and any
    // other way of closing gives null.
    const { role, values } = await answerOf<Record<string, string>>(this.alertCtrl, {
      subHeader,
      inputs: [{ name, type: 'text' }],
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: action, role: 'submit' },
      ],
    });
    return role === 'submit' ? (values?.[name] ?? '') : null;
  }

  /** The video link prompt stays open with a message until the link names a video. */
  private async askVideoLink(): Promise<string | null> {
    // Shared between the button handler, which sets it, and the code after the dismissal, which
    // reads it.
    let videoID: string | false = false;
    // Built by hand, not through answerOf: the link check writes its message into this alert while it stays open.
    const alert = await this.alertCtrl.create({
      subHeader: 'Youtube URL',
      inputs: [{ name: 'url', type: 'text' }],
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        {
          text: 'Continue',
          role: 'submit',
          // Ionic keeps an alert open when a button's handler returns false. The handler may use
          // `alert` although it is defined inside the call that creates it, because it runs only
          // after the alert has been presented.
          handler: (values: Record<string, string> | undefined) => {
            videoID = this.getYTID(values?.['url']);
            if (videoID) return true;
            alert.message = INVALID_VIDEO_LINK;
            return false;
          },
        },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    // The role decides first, so "Cancel" gives null whatever was typed; the second test turns the
    // `false` of a link without a video into null.
    return role === 'submit' && videoID ? videoID : null;
  }
}
