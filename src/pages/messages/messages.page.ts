/*
 * Lists the chats of the player's current or started matches, with the latest message and unread
 * mark of each kept live. Entering the page or switching the segment starts a numbered load; its
 * matches pass through addToData into signals, from which dayGroups builds the cards. Two kinds of
 * database listener run beside the loads, one per chat for its latest message and one for the
 * player's chat states, and both end in checkIfUnread. Each load empties the list of keys and
 * days, while messages, unread flags and listeners carry over from one load to the next.
 */
import { Component, computed, DestroyRef, inject, signal, ViewEncapsulation } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { BackButtonElement } from '../../screen-base/back-button-element';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { NavElement } from '../../screen-base/nav-element';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { limitToLast, onChildAdded, onValue, orderByChild, query, ref, serverTimestamp, update } from 'firebase/database';
import { addIcons } from 'ionicons';
import { checkmarkDone } from 'ionicons/icons';
import { messagesFadeIn } from '../../screen-base/animations';
import { AFD } from '../../backend/tokens';
import { defineBackButtonAction } from '../../screen-base/back-button';
import { reportScreenName } from '../../screen-base/screen-names';
import { unreadChats, type LastChatMessage } from '../../services/unread-chats';
import { PushMessaging } from '../../platform/push';
import { AuthService } from '../../services/auth.service';
import { latestFirst, MatchDataService } from '../../services/match-data.service';
import { matchPaths, type MatchItem, type UserChatState } from '../../services/models/match';
import { userPaths } from '../../services/models/user';
import { cardTime, dayHeading, dayKey, lastChatUser } from './chat-list-texts';
import { pushScreen } from '../../screen-base/screens';
import { oneAtATime } from '../../shared/one-at-a-time';
import { DrawnRows } from '../../shared/drawn-rows';
import { answerOf } from '../../shared/question';
import { FailureNotice } from '../../shared/failure-notice';

/** One card per chat of the user's matches, current or archived, grouped by match day. */
@Component({
  styleUrl: './messages.page.scss',
  encapsulation: ViewEncapsulation.None,
  selector: 'page-messages',
  imports: [
    IonHeader, IonToolbar, IonButtons, BackButtonElement, IonTitle, IonButton, IonIcon, IonSegment, IonSegmentButton, IonContent,
    IonSpinner, IonItemDivider, IonLabel, TranslatePipe,
  ],
  templateUrl: './messages.page.html',
  animations: [messagesFadeIn],
})
export class MessagesPage {
  private navCtrl = inject(NavElement);
  private alertCtrl = inject(AlertController);
  private failure = inject(FailureNotice);
  private translate = inject(TranslateService);
  private authService = inject(AuthService);
  private matchDataService = inject(MatchDataService);
  private push = inject(PushMessaging);
  private afd = inject(AFD);

  /**
   * With the value 0, no chat states are followed and no read marks are written.
   */
  readonly currUserID = this.authService.getCurrentUserID();
  readonly whichChats = signal<'current' | 'old'>('current');
  readonly loadingData = signal(true);
  readonly noChatData = signal(false);
  readonly unreadMessages = signal(false);
  /**
   * Decides which chats are on the list and in what order within a day; chatsData may hold more,
   * since a new load does not empty it.
   */
  readonly matchKeys = signal<string[]>([]);
  readonly chatsData = signal<Record<string, MatchItem>>({});
  readonly chatsDatesData = signal<number[]>([]);
  /**
   * Gathers messages of listed chats from both segments and is not emptied by a new load, so a
   * chat listed again has its text at once.
   */
  readonly chatMessages = signal<Record<string, LastChatMessage>>({});
  readonly chatIsUnread = signal<Record<string, boolean>>({});
  /**
   * A plain map, not a signal: a change here reaches the template only when checkIfUnread is run
   * afterwards.
   */
  private readonly chatStates = new Map<string, UserChatState>();
  /** Chats on the list at some time since the screen opened; their listeners stay for the screen's life. */
  private readonly listed = new Set<string>();
  /** The latest-message listeners, also of chats whose match is still being read. */
  private readonly watching = new Map<string, () => void>();
  /**
   * Holds a message that arrives before its match is listed; addToData then passes it to the card,
   * because the listener will not report it again.
   */
  private readonly latest = new Map<string, LastChatMessage>();
  private followingStates = false;
  private readonly stops: (() => void)[] = [];
  /** The current load; a new one supersedes it, so late answers of an earlier load cannot join the list. */
  private loadNumber = 0;

  constructor() {
    addIcons({ checkmarkDone });
    defineBackButtonAction(() => void this.navCtrl.pop());
    // The database listeners do not end with the component by themselves, so each stop function is
    // called here.
    inject(DestroyRef).onDestroy(() => {
      this.stops.forEach((stop) => stop());
      this.watching.forEach((stop) => stop());
      this.drawnRows.stop();
    });
  }

  ionViewWillEnter(): void {
    // Runs at each entry, so returning from a chat also reloads the segment.
    reportScreenName(this.push, 'All Chats');
    this.loadSegment();
  }

  segmentChanged(event: CustomEvent<{ value?: unknown }>): void {
    this.whichChats.set(event.detail.value === 'old' ? 'old' : 'current');
    this.loadSegment();
  }

  private loadSegment(): void {
    if (this.whichChats() === 'current') this.loadCurrentChats();
    else void this.loadArchiveChats();
  }

  /** Every chat's latest message is asked for together with its match, as soon as the keys are known. */
  loadCurrentChats(): void {
    const load = this.startLoad();
    this.matchDataService.getUserMatchCandidates('current').then(
      (candidates) => {
        // Another load has begun meanwhile and has already emptied the lists; going on would mix
        // two segments.
        if (load !== this.loadNumber) return;
        for (const { ID } of candidates) this.watchLatest(ID);
        const added = candidates.map(({ ID, match }) =>
          match.then((found) => {
            // A match that is not found, or that answers after its load was superseded, gives up
            // the listener opened for it above.
            if (found && load === this.loadNumber) this.addToData(found);
            else this.unwatchUnlisted(ID);
          }),
        );
        // Emptiness can be judged only after the last match has answered. With no candidates
        // Promise.all resolves straight away, so the empty notice appears then too.
        void Promise.all(added).then(() => {
          if (load !== this.loadNumber) return;
          if (!this.matchKeys().length) this.noChatData.set(true);
          this.sortDays();
          this.loadingData.set(false);
        });
      },
      () => undefined,
    );
  }

  async loadArchiveChats(): Promise<void> {
    const load = this.startLoad();
    const candidates = await this.matchDataService.getUserMatchCandidates('started').catch(() => null);
    // Nothing has been watched yet at this point, so leaving here needs no clean-up.
    if (!candidates || load !== this.loadNumber) return;
    for (const { ID } of candidates) this.watchLatest(ID);
    // Unlike the current chats, which join one by one as they answer, the archive waits for all
    // its matches so they can be put in order before listing.
    const matches = latestFirst(await Promise.all(candidates.map((candidate) => candidate.match)));
    if (load === this.loadNumber) {
      this.loadingData.set(false);
      if (!matches.length) this.noChatData.set(true);
      for (const match of matches) this.addToData(match);
      this.sortDays();
    }
    // Runs for a superseded load as well, otherwise the listeners it opened for unlisted chats
    // would stay until the screen closes.
    for (const { ID } of candidates) this.unwatchUnlisted(ID);
  }

  /**
   * Puts a match on the list. Repeating it for the same match refreshes the data without a second
   * card; the part after the listed check runs once per chat in the screen's life.
   */
  addToData(match: MatchItem): void {
    this.noChatData.set(false);
    this.loadingData.set(false);
    if (!this.matchKeys().includes(match.ID)) this.matchKeys.update((keys) => [...keys, match.ID]);
    this.chatsData.update((data) => ({ ...data, [match.ID]: match }));
    // Matches at 10:00 and 21:00 on one day share the same midnight key and so fall into one
    // group.
    const key = dayKey(match.date);
    if (!this.chatsDatesData().includes(key)) this.chatsDatesData.update((days) => [...days, key]);
    this.drawnRows.grow();
    if (this.listed.has(match.ID)) return;
    this.listed.add(match.ID);
    // Usually the listener is already running and this does nothing. It is needed when a late
    // answer of a superseded load has stopped the listener while this load was still waiting for
    // the match.
    this.watchLatest(match.ID);
    const latest = this.latest.get(match.ID);
    if (latest) this.showLatest(match.ID, latest);
    this.followChatStates();
  }

  /**
   * Follows the chat's latest message; it reaches the card once the chat is listed. A chat that is
   * never listed stops being followed once its match is judged out.
   */
  private watchLatest(matchID: string): void {
    if (this.watching.has(matchID)) return;
    // Limited to the last child by timestamp, the listener reports the newest message at the start
    // and then each newer one as it takes that place.
    const chat = query(ref(this.afd, matchPaths.chat(matchID)), orderByChild('timestamp'), limitToLast(1));
    const stop = onChildAdded(
      chat,
      (child) => {
        const { message, username, timestamp } = child.val() as LastChatMessage;
        this.latest.set(matchID, { message, username, timestamp });
        if (this.listed.has(matchID)) this.showLatest(matchID, { message, username, timestamp });
      },
      () => undefined,
    );
    this.watching.set(matchID, stop);
  }

  /**
   * Removing the entry from the watching map matters as much as stopping the listener: watchLatest
   * skips chats found there, so the chat could not be followed again.
   */
  private unwatchUnlisted(matchID: string): void {
    if (this.listed.has(matchID)) return;
    this.watching.get(matchID)?.();
    this.watching.delete(matchID);
    this.latest.delete(matchID);
  }

  private showLatest(matchID: string, latest: LastChatMessage): void {
    // The message has to be stored first, since checkIfUnread reads it back from this signal.
    this.chatMessages.update((messages) => ({ ...messages, [matchID]: latest }));
    this.checkIfUnread(matchID);
  }

  /** The player's chat states, all in one listener for the screen's life; each change re-evaluates every chat met. */
  private followChatStates(): void {
    // Called for each newly listed chat, but only the first call with a user ID opens the
    // listener.
    if (this.currUserID === 0 || this.followingStates) return;
    this.followingStates = true;
    this.stops.push(
      onValue(
        ref(this.afd, userPaths.chatStates(this.currUserID)),
        (snapshot) => {
          // The snapshot carries the complete set of states, so clearing first drops those that no
          // longer exist.
          this.chatStates.clear();
          for (const [matchID, state] of Object.entries((snapshot.val() ?? {}) as Record<string, UserChatState>)) this.chatStates.set(matchID, state);
          for (const matchID of this.listed) this.checkIfUnread(matchID);
        },
        () => undefined,
      ),
    );
  }

  /**
   * Judges one chat again, then derives the page-wide flag from all flags so far. With a read and
   * b unread the page counts as unread; once b is read too, it no longer does. Chats met in the
   * other segment count as well.
   */
  checkIfUnread(matchID: string): void {
    const messages = new Map(Object.entries(this.chatMessages()));
    const unread = unreadChats([matchID], this.chatStates, messages).has(matchID);
    this.chatIsUnread.update((flags) => ({ ...flags, [matchID]: unread }));
    this.unreadMessages.set(Object.values(this.chatIsUnread()).some(Boolean));
  }

  /** One question at a time. */
  readonly markAllAsRead = oneAtATime(async () => {
    this.unreadMessages.set(false);
    // A translation error resolves to an empty record, so the question is still asked, only
    // without these texts.
    const texts = await new Promise<Record<string, string>>((resolve) =>
      this.translate.get(['markAllAsReadText', 'no', 'yes']).subscribe({ next: resolve, error: () => resolve({}) }),
    );
    const { role } = await answerOf(this.alertCtrl, {
      header: 'Mark All?',
      message: texts['markAllAsReadText'],
      buttons: [{ text: texts['no'], role: 'cancel' }, { text: texts['yes'], role: 'confirm' }],
    });
    // Cancelling or dismissing the question in another way gives a different role and writes
    // nothing.
    if (role === 'confirm') this.markAllConfirmed();
  });

  private markAllConfirmed(): void {
    if (this.currUserID === 0) return;
    // Offline the marks would wait unseen until the connection returns.
    if (this.failure.toldOffline()) return;
    const uid = this.currUserID;
    // Covers the chats with a known message from both segments, not just those on view. The mark
    // takes the server's time, so a wrong device clock cannot shift it, and update leaves the
    // other fields of the chat state as they are.
    const marks = Object.keys(this.chatMessages()).map((matchID) =>
      update(ref(this.afd, userPaths.chatState(uid, matchID)), { lastRead: serverTimestamp() }).then(() => this.checkIfUnread(matchID)),
    );
    // The chats not marked stay unread; one sentence tells it, however many failed.
    void Promise.all(marks).catch(this.failure.teller());
  }

  openChat(matchID: string): void {
    void pushScreen(this.navCtrl, 'ChatPage', { matchID });
  }

  getLastChatUser(matchID: string): string {
    return lastChatUser(this.chatMessages()[matchID]?.username);
  }

  getLastChatMessage(matchID: string): string {
    return this.chatMessages()[matchID]?.message ?? '';
  }

  // What the template shows

  heading(key: number): string {
    return dayHeading(key, Date.now());
  }

  matchesOfDay(key: number): string[] {
    // Must use the same dayKey as addToData, or a card would match no group. Cards keep the order
    // of matchKeys.
    return this.matchKeys().filter((matchID) => dayKey(this.chatsData()[matchID]?.date) === key);
  }

  /** The first cards are drawn at once, the rest on the next frames. */
  readonly drawnRows = new DrawnRows(() => this.matchKeys().length);

  /** The day groups as drawn: each with its cards among the first drawn ones; a group none of whose cards is drawn yet waits. */
  readonly dayGroups = computed(() => {
    // The limit is shared out over the days in order. With a limit of 5 and days of 3 and 4 chats,
    // the first day shows 3, the second 2, and a third day gets none and is left out.
    let left = this.drawnRows.limit();
    const groups: { day: number; matchIDs: string[] }[] = [];
    for (const day of this.chatsDatesData()) {
      const matchIDs = this.matchesOfDay(day).slice(0, Math.max(left, 0));
      left -= matchIDs.length;
      if (matchIDs.length) groups.push({ day, matchIDs });
    }
    return groups;
  });

  lastTime(matchID: string): string {
    const last = this.chatMessages()[matchID];
    return last ? cardTime(last.timestamp, Date.now()) : '';
  }

  /**
   * Begins a load and returns its number, which the caller compares with loadNumber after each
   * wait before touching the list.
   */
  private startLoad(): number {
    this.loadingData.set(true);
    this.matchKeys.set([]);
    this.chatsDatesData.set([]);
    this.drawnRows.reset();
    return ++this.loadNumber;
  }

  private sortDays(): void {
    // Days are appended as matches arrive, so they are sorted at the end of a load, earliest first
    // in both segments. The copy gives the signal a new array, without which it would not notify.
    this.chatsDatesData.update((days) => [...days].sort((a, b) => a - b));
  }
}
