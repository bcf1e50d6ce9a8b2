/*
 * Shows one match's chat as a list kept oldest first, filled from two sides: pages of older
 * messages go to the front and live arrivals to the end. On init it starts listening, reads the
 * newest page and loads the match, the players, the own profile and the notification state side by
 * side. Leaving stops the listener and the keyboard events, and entering again resumes them after
 * the newest shown message. Sending does not add to the list itself; the sent message comes back
 * through the live listener. Loading, arrivals, sending and leaving all move the read mark.
 */
import { Component, OnInit, DestroyRef, ElementRef, inject, input, signal, viewChild, ViewEncapsulation } from '@angular/core';
import { FormsModule } from '@angular/forms';
import type { InfiniteScrollCustomEvent } from '@ionic/angular';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { BackButtonElement } from '../../screen-base/back-button-element';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { NavElement } from '../../screen-base/nav-element';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslateService } from '@ngx-translate/core';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowDown, arrowForward, ellipsisVertical, football, notifications, notificationsOff } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { chatFade } from '../../screen-base/animations';
import { defineBackButtonAction } from '../../screen-base/back-button';
import { reportScreenName } from '../../screen-base/screen-names';
import { Haptic } from '../../platform/haptic';
import { DeviceKeyboard } from '../../platform/keyboard';
import { PushMessaging } from '../../platform/push';
import { AuthService } from '../../services/auth.service';
import { FunctionsProvider } from '../../services/functions.provider';
import { MatchDataService } from '../../services/match-data.service';
import type { MatchChatMessage, MatchItem, MatchPlayer } from '../../services/models/match';
import type { UserProfile } from '../../services/models/user';
import { UserDataService } from '../../services/user-data.service';
import { ChatMessages } from './chat-messages';
import { chatSubTitle, messageTime } from './chat-times';
import { pushScreen } from '../../screen-base/screens';
import { Pressable } from '../../shared/pressable.directive';
import { oneAtATime } from '../../shared/one-at-a-time';
import { FailureNotice } from '../../shared/failure-notice';

interface ChatBubble extends MatchChatMessage {
  /** The message's key once it arrived live; page reads need none. */
  key?: string;
  /**
   * True when the message's sender is the current user; bubble() works it out.
   */
  own: boolean;
  time: string;
}

/** The chat of one match: pages of older messages, live arrivals, sending, the read mark and its notifications switch. */
@Component({
  styleUrl: './chat.page.scss',
  encapsulation: ViewEncapsulation.None,
  selector: 'page-chat',
  imports: [
    FormsModule, IonHeader, IonToolbar, IonButtons, BackButtonElement, IonTitle, IonButton, IonIcon, IonContent, IonFooter,
    IonInfiniteScroll, IonInfiniteScrollContent, TranslatePipe,
    Pressable,
  ],
  templateUrl: './chat.page.html',
  animations: [chatFade],
})
export class ChatPage implements OnInit {
  /**
   * Read once, in ngOnInit, into matchID; a later change of the input is not followed.
   */
  readonly matchIDParam = input<string>(undefined, { alias: 'matchID' });

  private navCtrl = inject(NavElement);
  private actionSheetCtrl = inject(ActionSheetController);
  private translate = inject(TranslateService);
  private authService = inject(AuthService);
  private userDataService = inject(UserDataService);
  private matchDataService = inject(MatchDataService);
  private functionsProvider = inject(FunctionsProvider);
  private chatMessages = inject(ChatMessages);
  private push = inject(PushMessaging);
  private haptic = inject(Haptic);
  private keyboard = inject(DeviceKeyboard);
  private failure = inject(FailureNotice);

  /**
   * The value 0 switches off both sending and the read mark.
   */
  readonly currUserID = this.authService.getCurrentUserID();
  matchID = '';
  readonly chatData = signal<ChatBubble[]>([]);
  /**
   * The paging mark: the reversetime of the first bubble in chatData. While it is undefined, a
   * page read starts at the newest message.
   */
  oldestPostReceived?: number;
  readonly matchData = signal<MatchItem | null>(null);
  /** The match was read and is not there: deleted, so its chat takes no messages. */
  readonly matchGone = signal(false);
  playersData: MatchPlayer[] = [];
  /** Sending waits for the own profile, so a message carries the sender's own name. */
  private userProfile?: Promise<UserProfile | null>;
  /**
   * Null until the first read answers; the action sheet treats null like off.
   */
  readonly chatSubscriptionStatus = signal<boolean | null>(null);
  readonly chatTitle = signal('');
  readonly chatSubTitle = signal('');
  readonly buttonActive = signal(false);
  readonly keyboardVisible = signal(false);
  /**
   * Stays true until a load of older messages comes back empty.
   */
  readonly moreOlder = signal(true);
  /** "No messages" is said only once the first page has been read. */
  readonly firstPageRead = signal(false);
  readonly messageText = signal('');

  /**
   * Set only while a listener runs, so leave() can call it without knowing whether listening ever
   * began.
   */
  private stopArrivals?: () => void;
  private keyboardEvents?: Subscription;
  /** The arrivals start under way; cleared when the screen is left. */
  private arrivalsAttempt?: object;
  private readonly content = viewChild(IonContent);
  private readonly field = viewChild<ElementRef<HTMLTextAreaElement>>('field');

  constructor() {
    addIcons({ arrowForward, ellipsisVertical, football, notifications, notificationsOff, arrowDown });
    defineBackButtonAction(() => void this.navCtrl.pop());
    // Covers a page destroyed without a leave event. leave() clears what it stops, so running it
    // twice stops nothing twice.
    inject(DestroyRef).onDestroy(() => this.leave());
  }

  ngOnInit(): void {
    // Must come first: the page reads, the listener and the read mark below all take the match
    // from this field.
    this.matchID = this.matchIDParam() ?? '';
    const matchID = this.matchID;
    reportScreenName(this.push, 'Match Chat');
    this.matchDataService
      .getMatchPlayers(matchID)
      .then((players) => (this.playersData = players))
      .catch(() => undefined);
    this.matchDataService
      .getMatch2(matchID)
      .then((match) => {
        this.matchData.set(match);
        // A match without a date is taken as deleted, and the title and subtitle then stay empty.
        if (!match.date) {
          this.matchGone.set(true);
          return;
        }
        this.chatTitle.set(match.pitch ?? '');
        this.chatSubTitle.set(chatSubTitle(match.date, match.timeStart, Date.now()));
      })
      .catch(() => undefined);
    // The promise is kept rather than awaited, so the screen opens without it. The catch turns a
    // failed read into null, so awaiting it in addMatchChat does not throw.
    this.userProfile = this.userDataService.getBasicUserProfile2(false).catch(() => null);
    // Sets arrivalsAttempt at once, so the first ionViewDidEnter finds an attempt under way and
    // starts no second listener.
    this.getNewMatchChats();
    // Deferred because the text field does not exist until the view has been rendered.
    setTimeout(() => this.resizeChatArea());
    void this.getChatSubscriptionStatus();
    // Messages that arrived live while the page was being read stay behind it, as prepend puts the
    // page in front. The mark is taken afterwards, from the oldest bubble of the joined list.
    void this.getMatchChats().then((page) => {
      this.prepend(page);
      this.firstPageRead.set(true);
      if (this.chatData().length) {
        this.oldestPostReceived = this.chatData()[0].reversetime;
        this.scrollToBottom();
      }
    });
  }

  ionViewDidEnter(): void {
    // Entering can happen many times for one page, so an earlier subscription is ended first to
    // keep handlers from piling up.
    this.keyboardEvents?.unsubscribe();
    this.keyboardEvents = this.keyboard.onWillShow().subscribe(() => this.keyboardChanged(true));
    // Added to the same subscription, so a single unsubscribe ends both keyboard listeners.
    this.keyboardEvents.add(this.keyboard.onWillHide().subscribe(() => this.keyboardChanged(false)));
    // Arrivals resume from the newest shown message when the user comes back to the chat.
    if (!this.arrivalsAttempt) this.getNewMatchChats(this.chatData().at(-1)?.timestamp);
  }

  ionViewWillLeave(): void {
    this.leave();
  }

  private leave(): void {
    this.stopArrivals?.();
    this.stopArrivals = undefined;
    // Also cancels a start still waiting for the server time, and tells the next ionViewDidEnter
    // to listen again.
    this.arrivalsAttempt = undefined;
    this.keyboardEvents?.unsubscribe();
    this.keyboardEvents = undefined;
    this.updatedLastRead();
  }

  async getMatchChats(): Promise<MatchChatMessage[]> {
    // A failed read gives an empty page, so callers need no error path of their own.
    const page = await this.chatMessages.page(this.matchID, this.oldestPostReceived).catch(() => []);
    this.updatedLastRead();
    return page;
  }

  async doInfinite(loader: InfiniteScrollCustomEvent | { target: { complete(): void } }): Promise<void> {
    const page = await this.getMatchChats();
    if (!page.length) this.moreOlder.set(false);
    this.prepend(page);
    // Index 0 is the oldest bubble once the page is in front; the next load continues from there.
    if (this.chatData().length) this.oldestPostReceived = this.chatData()[0].reversetime;
    await loader.target.complete();
  }

  /** Live arrivals from the load time on the server clock (or after the newest shown message on a return). */
  getNewMatchChats(afterTimestamp?: number): void {
    // A fresh object serves as a token compared by identity. If the user leaves and returns while
    // the server time is awaited, the older start no longer matches and adds no second listener.
    const attempt = {};
    this.arrivalsAttempt = attempt;
    const start = (from: number) => {
      // Left before the server time was known: nothing to listen for.
      if (this.arrivalsAttempt === attempt) this.listenFrom(from);
    };
    // The listener's range includes its start, so one millisecond is added: with the newest bubble
    // at 5000, listening begins at 5001 and that bubble is not shown twice. Without a server time
    // the device clock is used.
    if (afterTimestamp !== undefined) start(afterTimestamp + 1);
    else void this.functionsProvider.getInternetTime().then(start, () => start(Date.now()));
  }

  private listenFrom(from: number): void {
    this.stopArrivals = this.chatMessages.arrivals(
      this.matchID,
      from,
      (message, key) => {
        // The key stays on the bubble so that the withdrawal callback below can find and remove it
        // when the database refuses the send.
        this.chatData.update((list) => [...list, { ...this.bubble(message), key }]);
        this.scrollToBottom();
        this.updatedLastRead();
        this.haptic.success();
      },
      (key) => this.chatData.update((list) => list.filter((bubble) => bubble.key !== key)),
    );
  }

  /** A tap while the previous message is being stored sends nothing; the field keeps its text. */
  readonly addMatchChat = oneAtATime(async () => {
    // Taken before clearField empties the signal; it is also the copy put back when the send
    // fails.
    const text = this.messageText();
    this.clearField();
    this.focusField();
    setTimeout(() => this.focusField(), 100);
    // Only an empty text stops here. Blanks are neither trimmed nor refused, and the field has
    // already been cleared and focused.
    if (text === '' || this.currUserID === 0) return;
    this.updatedLastRead();
    this.haptic.impactMedium();
    const profile = await this.userProfile;
    // First and last name joined by one space, as in "Sara Ali"; a missing part becomes an empty
    // string.
    const username = `${profile?.firstName ?? ''} ${profile?.lastName ?? ''}`;
    const serverNow = await this.functionsProvider.getInternetTime();
    // The negated time makes ascending order newest first: 1000 is stored as -1000 and 2000 as
    // -2000, which sorts ahead. On a refused send the old text returns only to an empty field, so
    // anything typed since is kept.
    await this.chatMessages
      .send(this.matchID, { reversetime: -1 * serverNow, id: this.currUserID, username, message: text })
      .then(() => this.buttonActive.set(false))
      .catch((error) => {
        // Nothing was stored: the text goes back into the field rather than being lost, and the player is told.
        if (this.messageText() === '') this.restoreField(text);
        void this.failure.tell(error);
      });
  });

  updatedLastRead(): void {
    // An empty matchID means the page was left before ngOnInit ran, so there is no chat to mark.
    if (this.currUserID !== 0 && this.matchID) this.chatMessages.markRead(this.currUserID, this.matchID);
  }

  async openChatActions(): Promise<void> {
    // A translation error resolves to an empty record, so the sheet still opens, without those
    // labels.
    const texts = await new Promise<Record<string, string>>((resolve) =>
      this.translate.get(['goToMatch', 'turnNotificationsOff', 'turnNotificationsOn']).subscribe({ next: resolve, error: () => resolve({}) }),
    );
    const on = this.chatSubscriptionStatus() === true;
    const sheet = await this.actionSheetCtrl.create({
      buttons: [
        { text: texts['goToMatch'], icon: 'football', handler: () => this.openMatchDetails() },
        on
          ? { text: texts['turnNotificationsOff'], icon: 'notifications-off', handler: () => void this.switchNotifications(false) }
          : { text: texts['turnNotificationsOn'], icon: 'notifications', handler: () => void this.switchNotifications(true) },
        { text: '', icon: 'arrow-down', role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  private async switchNotifications(on: boolean): Promise<void> {
    // When the failure notice reports being offline, neither the topic nor the stored flag is
    // touched.
    if (this.failure.toldOffline()) return;
    try {
      // The topic changes first and the flag is stored only after it succeeded, so a refused topic
      // leaves the flag as it was.
      if (on) await this.push.subscribe(this.matchID);
      else await this.push.unsubscribe(this.matchID);
      await this.matchDataService.setChatSubscription(this.matchID, on);
    } catch (error) {
      void this.failure.tell(error);
    }
    // Runs after success and failure alike, so the switch shows what is stored rather than what
    // was asked for.
    await this.getChatSubscriptionStatus();
  }

  openMatchDetails(): void {
    void pushScreen(this.navCtrl, 'MatchDetailPage', { matchID: this.matchID });
  }

  viewUsers(): void {
    void pushScreen(this.navCtrl, 'ViewAllPage', { data: this.playersData, type: 'users', title: 'Match Players' });
  }

  async getChatSubscriptionStatus(): Promise<void> {
    // If the read fails, the status already shown is kept.
    const status = await this.matchDataService.getChatSubscriptionStatus(this.matchID).catch(() => this.chatSubscriptionStatus());
    this.chatSubscriptionStatus.set(status);
  }

  onChange(event: Event): void {
    // Reads the element itself, so the result does not depend on messageText having taken the new
    // value yet.
    this.buttonActive.set((event.target as HTMLTextAreaElement).value !== '');
    this.resizeChatArea();
  }

  /** One row, growing with the text up to a quarter of the screen, then scrolling. */
  resizeChatArea(): void {
    const field = this.field()?.nativeElement;
    if (!field) return;
    // The height is released before measuring, because scrollHeight is never below the element's
    // current height; without this the field could grow but not shrink.
    field.rows = 1;
    field.style.height = 'auto';
    // In a window 800 px high the limit is 200 px: text needing 120 px gets 120 and no scrollbar,
    // while text needing 260 px gets 200 and scrolls.
    const limit = window.innerHeight * 0.25;
    if (field.scrollHeight <= limit) {
      field.style.height = `${field.scrollHeight}px`;
      field.style.overflowY = 'hidden';
    } else {
      field.style.height = `${limit}px`;
      field.style.overflowY = 'scroll';
    }
  }

  /** The sent text leaves the field, which shrinks back to one row. */
  private clearField(): void {
    this.messageText.set('');
    // The element takes the text at once too, so the resize measures it.
    const field = this.field()?.nativeElement;
    if (field) field.value = '';
    this.resizeChatArea();
  }

  private restoreField(text: string): void {
    this.messageText.set(text);
    const field = this.field()?.nativeElement;
    if (field) field.value = text;
    // Setting the value from code fires no input event, so onChange does not run and the button
    // has to be enabled here.
    this.buttonActive.set(true);
    this.resizeChatArea();
  }

  private keyboardChanged(visible: boolean): void {
    this.keyboardVisible.set(visible);
  }

  /**
   * With m4 shown, a page of m3 and m2 gives m2, m3, m4.
   */
  private prepend(page: MatchChatMessage[]): void {
    // The page comes newest first; each goes to the front, so the list stays oldest first.
    this.chatData.update((list) => [...page.map((message) => this.bubble(message)).reverse(), ...list]);
  }

  private bubble(message: MatchChatMessage): ChatBubble {
    // Both IDs are compared as text, since the current user's ID can be a number. The time text is
    // worked out once, relative to the moment the bubble is built.
    return { ...message, own: String(message.id) === String(this.currUserID), time: messageTime(message.timestamp, Date.now()) };
  }

  private scrollToBottom(): void {
    // The wait gives a new bubble time to be rendered before the content scrolls to its end; the
    // inner 300 is the length of the scroll animation in milliseconds.
    setTimeout(() => void this.content()?.scrollToBottom(300), 300);
  }

  private focusField(): void {
    this.field()?.nativeElement.focus();
  }
}
