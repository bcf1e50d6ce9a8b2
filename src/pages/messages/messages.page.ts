import { Component, DestroyRef, inject, signal, ViewEncapsulation } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { limitToLast, onChildAdded, onValue, orderByChild, query, ref, serverTimestamp, update } from 'firebase/database';
import { addIcons } from 'ionicons';
import { checkmarkDone } from 'ionicons/icons';
import { messagesFadeIn } from '../../app/animations';
import { AFD } from '../../app/backend';
import { defineBackButtonAction } from '../../app/back-button';
import { reportScreenName } from '../../app/screen-names';
import { unreadChats, type LastChatMessage } from '../../app/unread-chats';
import { PushMessaging } from '../../platform/push';
import { AuthService } from '../../services/auth.service';
import { MatchDataService } from '../../services/match-data.service';
import { matchPaths, type MatchItem, type UserChatState } from '../../services/models/match';
import { userPaths } from '../../services/models/user';
import { cardTime, dayHeading, dayKey, lastChatUser } from './chat-list-texts';
import { pushScreen } from '../../app/screens';

/** One card per chat of the user's matches, current or archived, grouped by match day. */
@Component({
  styleUrl: './messages.page.scss',
  encapsulation: ViewEncapsulation.None,
  selector: 'page-messages',
  imports: [
    IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonButton, IonIcon, IonSegment, IonSegmentButton, IonContent,
    IonSpinner, IonList, IonItem, IonItemDivider, IonLabel, TranslatePipe,
  ],
  templateUrl: './messages.page.html',
  animations: [messagesFadeIn],
})
export class MessagesPage {
  private navCtrl = inject(IonNav);
  private alertCtrl = inject(AlertController);
  private translate = inject(TranslateService);
  private authService = inject(AuthService);
  private matchDataService = inject(MatchDataService);
  private push = inject(PushMessaging);
  private afd = inject(AFD);

  readonly currUserID = this.authService.getCurrentUserID();
  readonly whichChats = signal<'current' | 'old'>('current');
  readonly loadingData = signal(true);
  readonly noChatData = signal(false);
  readonly unreadMessages = signal(false);
  readonly matchKeys = signal<string[]>([]);
  readonly chatsData = signal<Record<string, MatchItem>>({});
  readonly chatsDatesData = signal<number[]>([]);
  readonly chatMessages = signal<Record<string, LastChatMessage>>({});
  readonly chatIsUnread = signal<Record<string, boolean>>({});
  private readonly chatStates = new Map<string, UserChatState>();
  private readonly listening = new Set<string>();
  private followingStates = false;
  private readonly stops: (() => void)[] = [];
  /** The current load; a new one ends it, so late answers of an earlier load cannot join the list. */
  private load = new Subscription();
  private loadNumber = 0;

  constructor() {
    addIcons({ checkmarkDone });
    defineBackButtonAction(() => void this.navCtrl.pop());
    inject(DestroyRef).onDestroy(() => {
      this.load.unsubscribe();
      this.stops.forEach((stop) => stop());
    });
  }

  ionViewWillEnter(): void {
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

  loadCurrentChats(): void {
    this.startLoad();
    this.load.add(
      this.matchDataService.getUserCurrentMatches().subscribe({
        next: (match) => this.addToData(match),
        complete: () => {
          if (!this.matchKeys().length) this.noChatData.set(true);
          this.sortDays();
          this.loadingData.set(false);
        },
        error: () => undefined,
      }),
    );
  }

  async loadArchiveChats(): Promise<void> {
    const load = this.startLoad();
    const matches = await this.matchDataService.getUserMatchHistory().catch(() => null);
    if (!matches || load !== this.loadNumber) return;
    this.loadingData.set(false);
    if (!matches.length) this.noChatData.set(true);
    for (const match of matches) this.addToData(match);
    this.sortDays();
  }

  addToData(match: MatchItem): void {
    this.noChatData.set(false);
    this.loadingData.set(false);
    if (!this.matchKeys().includes(match.ID)) this.matchKeys.update((keys) => [...keys, match.ID]);
    this.chatsData.update((data) => ({ ...data, [match.ID]: match }));
    const key = dayKey(match.date);
    if (!this.chatsDatesData().includes(key)) this.chatsDatesData.update((days) => [...days, key]);
    if (this.listening.has(match.ID)) return;
    this.listening.add(match.ID);
    const chat = query(ref(this.afd, matchPaths.chat(match.ID)), orderByChild('timestamp'), limitToLast(1));
    this.stops.push(
      onChildAdded(
        chat,
        (child) => {
          const { message, username, timestamp } = child.val() as LastChatMessage;
          this.chatMessages.update((messages) => ({ ...messages, [match.ID]: { message, username, timestamp } }));
          this.checkIfUnread(match.ID);
        },
        () => undefined,
      ),
    );
    this.followChatStates();
  }

  /** The player's chat states, all in one listener for the screen's life; each change re-evaluates every chat met. */
  private followChatStates(): void {
    if (this.currUserID === 0 || this.followingStates) return;
    this.followingStates = true;
    this.stops.push(
      onValue(
        ref(this.afd, userPaths.chatStates(this.currUserID)),
        (snapshot) => {
          this.chatStates.clear();
          for (const [matchID, state] of Object.entries((snapshot.val() ?? {}) as Record<string, UserChatState>)) this.chatStates.set(matchID, state);
          for (const matchID of this.listening) this.checkIfUnread(matchID);
        },
        () => undefined,
      ),
    );
  }

  checkIfUnread(matchID: string): void {
    const messages = new Map(Object.entries(this.chatMessages()));
    const unread = unreadChats([matchID], this.chatStates, messages).has(matchID);
    this.chatIsUnread.update((flags) => ({ ...flags, [matchID]: unread }));
    this.unreadMessages.set(Object.values(this.chatIsUnread()).some(Boolean));
  }

  async markAllAsRead(): Promise<void> {
    this.unreadMessages.set(false);
    const texts = await new Promise<Record<string, string>>((resolve) =>
      this.translate.get(['markAllAsReadText', 'no', 'yes']).subscribe({ next: resolve, error: () => resolve({}) }),
    );
    const alert = await this.alertCtrl.create({
      header: 'Mark All?',
      message: texts['markAllAsReadText'],
      buttons: [{ text: texts['no'], role: 'cancel' }, { text: texts['yes'], handler: () => this.markAllConfirmed() }],
    });
    await alert.present();
  }

  private markAllConfirmed(): void {
    if (this.currUserID === 0) return;
    const uid = this.currUserID;
    for (const matchID of Object.keys(this.chatMessages())) {
      update(ref(this.afd, userPaths.chatState(uid, matchID)), { lastRead: serverTimestamp() })
        .then(() => this.checkIfUnread(matchID))
        .catch(() => undefined);
    }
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
    return this.matchKeys().filter((matchID) => dayKey(this.chatsData()[matchID]?.date) === key);
  }

  lastTime(matchID: string): string {
    const last = this.chatMessages()[matchID];
    return last ? cardTime(last.timestamp, Date.now()) : '';
  }

  private startLoad(): number {
    this.load.unsubscribe();
    this.load = new Subscription();
    this.loadingData.set(true);
    this.matchKeys.set([]);
    this.chatsDatesData.set([]);
    return ++this.loadNumber;
  }

  private sortDays(): void {
    this.chatsDatesData.update((days) => [...days].sort((a, b) => a - b));
  }
}
