/*
 * Reads the feedback entries once per load, ordered by timestamp, and shows a card for an entry as
 * soon as the lookup of its author has finished. A load fills `entries`, each finished lookup adds
 * to `authors`, and showCards combines the two into `cards`. The action sheet of a card leads to a
 * mail, a change of assignment or a removal. The database writes go through `written`, which loads
 * everything again after a success, because no listener keeps the list current.
 */
import { Component, inject, signal, type OnInit } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { BackButtonElement } from '../../screen-base/back-button-element';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { get, orderByChild, query, ref, remove, update } from 'firebase/database';
import { addIcons } from 'ionicons';
import { addCircle, chevronDown, ellipsisHorizontal, removeCircle, send, trash, personCircle } from 'ionicons/icons';
import { AFD } from '../../backend/tokens';
import { EmailComposer } from '../../platform/email-composer';
import { ImgLoader } from '../../platform/image-cache';
import { appPaths, type FeedbackEntry } from '../../services/models/app';
import type { UserProfileRecord } from '../../services/models/user';
import { UserDataService } from '../../services/user-data.service';
import { requireAdministrator } from '../../shared/require-administrator';
import { assignmentText, feedbackReplyBody, feedbackTimeText } from './feedback-texts';
import { confirmText } from '../../shared/tournament/tournament-ui';
import { FailureNotice } from '../../shared/failure-notice';
import { choiceOf } from '../../shared/question';
import { oneAtATime } from '../../shared/one-at-a-time';

/**
 * The stored entry plus its database key. `timestamp` has passed through Number, so an entry
 * stored without one carries NaN here, not undefined.
 */
export type FeedbackItem = FeedbackEntry & { ID: string; timestamp: number };
type FeedbackAction = 'email' | 'unassign' | 'assign' | 'delete';

/** One card as shown: the entry with its author's profile. */
export interface FeedbackCard {
  entry: FeedbackItem;
  name: string;
  photo: string;
  time: string;
  assignment: string;
}

/** Every feedback entry with its author: take it on, release it, answer by e-mail or delete it. */
@Component({
  selector: 'page-admin-manage-feedback',
  imports: [
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    BackButtonElement,
    IonTitle,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardContent,
      IonItem,
    IonThumbnail,
    IonLabel,
    IonButton,
    IonIcon,
    ImgLoader,
  ],
  templateUrl: './admin-manage-feedback.page.html',
})
export class AdminManageFeedbackPage implements OnInit {
  private failure = inject(FailureNotice);
  private afd = inject(AFD);
  private userDataService = inject(UserDataService);
  private actionSheetCtrl = inject(ActionSheetController);
  private alertCtrl = inject(AlertController);
  private emailComposer = inject(EmailComposer);

  private readonly entries = signal<FeedbackItem[]>([]);
  /**
   * Three states per player ID: no key while the lookup runs, null when it failed or found no
   * profile, otherwise the public profile merged with the private one. showCards tests for the
   * key, so null still yields a card, with an empty name.
   */
  readonly authors = signal<Record<string, UserProfileRecord | null>>({});
  /** Entries in read order, each once its author's profile has arrived. */
  readonly cards = signal<FeedbackCard[]>([]);
  /**
   * Number of the latest load. Callbacks remember the number they started with and drop their
   * result once it has moved on.
   */
  private loads = 0;

  constructor() {
    requireAdministrator();
    // Icons referred to by name, such as 'remove-circle' in the action sheet, have to be
    // registered before they can be drawn.
    addIcons({ send, removeCircle, addCircle, trash, chevronDown, ellipsisHorizontal, personCircle });
  }

  ngOnInit(): void {
    void this.loadFeedabackData();
  }

  /**
   * Starts from empty lists, so the cards vanish at once and come back author by author. A failed
   * read therefore leaves no cards.
   */
  async loadFeedabackData(): Promise<void> {
    const load = ++this.loads;
    this.entries.set([]);
    this.authors.set({});
    this.showCards();
    const entries: FeedbackItem[] = [];
    try {
      const snapshot = await get(query(ref(this.afd, appPaths.feedback()), orderByChild('timestamp')));
      // The query's order survives only in forEach; the object from snapshot.val() does not
      // promise it. The callback returns nothing on purpose, since returning true would stop the
      // iteration.
      snapshot.forEach((child) => {
        entries.push({ ...(child.val() as FeedbackEntry), ID: child.key, timestamp: Number(child.val()?.timestamp) });
      });
    } catch {
      return;
    }
    // Another load may have begun during the read, and these older entries must not replace its
    // result.
    if (load !== this.loads) return;
    this.entries.set(entries);
    // One lookup per distinct author: entries by A, B and A start two lookups, and the answer for
    // A brings up both of A's cards.
    for (const playerID of new Set(entries.map((entry) => entry.playerID))) {
      const author = (profile: UserProfileRecord | null) => {
        // Checked again for each author, because a lookup can outlast the load that started it and
        // would then add to the emptied record of the next one.
        if (load !== this.loads) return;
        // A new object each time: a signal compares by identity and would not notice a key added
        // to the old one.
        this.authors.update((authors) => ({ ...authors, [playerID]: profile }));
        this.showCards();
      };
      // The reply address is private: administrators read it beside the public names.
      Promise.all([this.userDataService.getUser(playerID), this.userDataService.getPrivateProfile(playerID)]).then(
        ([profile, extra]) => author(profile && { ...profile, ...extra }),
        () => author(null),
      );
    }
  }

  displayTimestamp(timestamp: number): string {
    return feedbackTimeText(timestamp);
  }

  /** The entry's actions; further taps are ignored until the chosen one (and its question) has settled. */
  readonly openOptions = oneAtATime(async (entry: FeedbackItem) => {
    // An empty text counts as unassigned, which is the value that 'unassign' writes below.
    const assigned = !!entry.assignedTo;
    const choice = await choiceOf<FeedbackAction>(this.actionSheetCtrl, {
      buttons: [
        { text: 'Email User', icon: 'send', data: 'email' },
        assigned ? { text: 'Unassign', icon: 'remove-circle', data: 'unassign' } : { text: 'Assign To Me', icon: 'add-circle', data: 'assign' },
        { text: 'Delete', icon: 'trash', role: 'destructive', data: 'delete' },
        { text: '', icon: 'chevron-down', role: 'cancel' },
      ],
    });
    // The mail is not awaited, so the sheet can be opened again while the composer is still up. It
    // needs its own catch for that reason; the writes below report their failures in `written`.
    if (choice === 'email') void this.emailUser(entry).catch(this.failure.teller());
    else if (choice === 'unassign') await this.assign(entry, '');
    else if (choice === 'assign') await this.assignToMe(entry);
    else if (choice === 'delete') await this.deleteItem(entry);
  });

  async deleteItem(entry: FeedbackItem): Promise<void> {
    if (!(await confirmText(this.alertCtrl, 'Are you sure you want to delete this feedback?', 'No', 'Yes', true))) return;
    await this.written(remove(ref(this.afd, appPaths.feedbackEntry(entry.ID))));
  }

  private async emailUser(entry: FeedbackItem): Promise<void> {
    // An author without a profile or an address cannot be answered by mail.
    const email = this.authors()[entry.playerID]?.email;
    if (!email) return;
    // feedbackReplyBody returns markup, hence the HTML flag, and it escapes the quoted message
    // itself. Escaping here as well would show the codes to the reader.
    await this.emailComposer.open({ to: email, subject: 'Pelotry Feedback', body: feedbackReplyBody(entry.timestamp, entry.feedbackMessage), isHtml: true });
  }

  /**
   * Looks up the administrator's own profile first. If that fails, the error is told and the entry
   * stays as it was.
   */
  private async assignToMe(entry: FeedbackItem): Promise<void> {
    let me;
    try {
      me = await this.userDataService.getBasicUserProfile2();
    } catch (error) {
      await this.failure.tell(error);
      return;
    }
    // The name itself is stored, not a user ID, so assignmentText can show it without another
    // lookup.
    await this.assign(entry, `${me.firstName ?? ''} ${me.lastName ?? ''}`);
  }

  /**
   * Changes `assignedTo` alone, since update() leaves the other fields of the entry in place. An
   * empty text releases the entry.
   */
  private async assign(entry: FeedbackItem, assignedTo: string): Promise<void> {
    await this.written(update(ref(this.afd, appPaths.feedbackEntry(entry.ID)), { assignedTo }));
  }

  /**
   * Receives a write that has already started and waits for it. A refused one is told and leaves
   * the cards standing; a successful one triggers a full reload, which is how the change reaches
   * the screen.
   */
  private async written(write: Promise<unknown>): Promise<void> {
    try {
      await write;
    } catch (error) {
      await this.failure.tell(error);
      return;
    }
    await this.loadFeedabackData();
  }

  /**
   * Rebuilds the whole list from both signals on each call. Filtering keeps the order of
   * `entries`, so the card of a slow author slots into its proper place instead of landing at the
   * end.
   */
  private showCards(): void {
    const authors = this.authors();
    this.cards.set(
      this.entries()
        .filter((entry) => entry.playerID in authors)
        .map((entry) => {
          const author = authors[entry.playerID];
          return {
            entry,
            name: author ? `${author.firstName ?? ''} ${author.lastName ?? ''}` : '',
            photo: author?.profilePhoto ?? '',
            time: this.displayTimestamp(entry.timestamp),
            assignment: assignmentText(entry.assignedTo),
          };
        }),
    );
  }
}
