import { Component, DestroyRef, computed, effect, inject, signal, ViewEncapsulation, type OnInit } from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular';
import { signedInIsAdministrator } from '../../shared/administrator';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { NavElement } from '../../screen-base/nav-element';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs/esm';
import { onValue, orderByChild, query, ref } from 'firebase/database';
import { addIcons } from 'ionicons';
import { arrowDown, chatbubblesOutline, people } from '../../shared/first-screen-icons';
import { Subscription } from 'rxjs';
import { AFD } from '../../backend/tokens';
import { defineBackButtonAction } from '../../screen-base/back-button';
import { Events } from '../../services/events';
import { FirstScreen } from '../../screen-base/first-screen';
import { ScreenEnvironment } from '../../screen-base/screen-environment';
import { reportScreenName } from '../../screen-base/screen-names';
import { ImgLoader } from '../../platform/image-cache';
import { InAppBrowserSheet } from '../../platform/in-app-browser';
import { PushMessaging } from '../../platform/push';
import { AreaDataService } from '../../services/area-data.service';
import { AuthService } from '../../services/auth.service';
import { FunctionsProvider } from '../../services/functions.provider';
import { DatabaseConnection } from '../../services/database-connection';
import { MatchDataService } from '../../services/match-data.service';
import { appPaths, type MatchColor } from '../../services/models/app';
import { nameByID, type AreaItem } from '../../services/models/area';
import type { MatchItem } from '../../services/models/match';
import type { UserProfile } from '../../services/models/user';
import { UserDataService } from '../../services/user-data.service';
import { SafeValuePipe } from '../../shared/safe-value.pipe';
import { matchDayText, matchTimeText } from '../../shared/match-day';
import {
  admits,
  colorBlock,
  counterText,
  dayKeyOf,
  dayTrackKey,
  firstCards,
  postAfterGroup,
  postLink,
  withAdmitted,
  type ListedMatch,
  type NewsPostItem,
} from './explore-list';
import { isMatchFull, isMatchLive } from '../../services/models/match';
import { iconMask } from '../../shared/icon-mask';
import { pushScreen, screen } from '../../screen-base/screens';
import { Pressable } from '../../shared/pressable.directive';

/** How often the cards are drawn anew so a match that starts shows as live. */
const LIVE_REDRAW_MS = 15_000;
const REFRESH_DONE_DELAY_MS = 500;
/** A long list is drawn a part at a time: about a screenful at once, then more after each frame. */
const FIRST_DRAWN_CARDS = 8;
const CARDS_PER_FRAME = 24;

/** One match card as drawn. */
interface MatchCard {
  ID: string;
  match: ListedMatch;
  full: boolean;
  color: { color: string; text: string } | null;
  time: string;
  canceled: boolean;
  counter: string;
  joined: boolean;
  live: boolean;
  area: string;
  femaleOnly: boolean;
}

/** One day group as drawn. */
interface DayGroup {
  key: string;
  heading: string;
  cards: MatchCard[];
  post: NewsPostItem | undefined;
}

type Refresher = { complete(): void | Promise<void> };

/** The matches list: upcoming matches the viewer may see, by day, with the news posts between the days. */
@Component({
  styleUrl: './explore-matches.page.scss',
  encapsulation: ViewEncapsulation.None,
  selector: 'page-explore-matches',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonSpinner,
    IonItemDivider,
    IonLabel,
    IonCard,
    ImgLoader,
    SafeValuePipe,
    TranslatePipe,
    Pressable,
  ],
  templateUrl: './explore-matches.page.html',
})
export class ExploreMatchesPage implements OnInit, ViewWillEnter {
  /** Created at start without waiting for the overlay controllers (`ScreenEnvironment`). */
  static readonly injectsNoOverlays = true;

  private navCtrl = inject(NavElement);
  private screens = inject(ScreenEnvironment);
  private translateService = inject(TranslateService);
  private afd = inject(AFD);
  private events = inject(Events);
  private push = inject(PushMessaging);
  private safariViewController = inject(InAppBrowserSheet);
  private matchDataService = inject(MatchDataService);
  private databaseConnection = inject(DatabaseConnection);
  private userDataService = inject(UserDataService);
  private authService = inject(AuthService);
  private functionsProvider = inject(FunctionsProvider);
  private areaDataService = inject(AreaDataService);
  private firstScreen = inject(FirstScreen);

  currUserID: string | 0 = 0;
  userData: UserProfile | undefined;
  userIsAdmin = false;
  readonly currentLang = signal('en');
  readonly matchKeys = signal<readonly string[]>([]);
  readonly matchesData = signal<Readonly<Record<string, ListedMatch>>>({});
  readonly guestsData = signal<Readonly<Record<string, number>>>({});
  readonly guestsDataLoaded = signal(false);
  readonly matchesDatesData = signal<readonly number[]>([]);
  readonly userMatchesKeys = signal<ReadonlySet<string>>(new Set());
  readonly announcements = signal<readonly NewsPostItem[]>([]);
  readonly matchColorData = signal<Record<string, MatchColor> | null | undefined>(undefined);
  areaData: AreaItem[] = [];
  readonly displayLoader = signal(true);
  /** The list waits on a server that has not answered for a while: the player is told instead of only shown dots. */
  readonly serverUnreachable = signal(false);
  readonly newChats = signal(false);
  /** The cards' people icon, drawn as a mask: an icon component per card costs more than the card's text. */
  readonly peopleIcon = iconMask(people);
  /** Set on every showing and every few seconds: the cards' live flags, day headings and texts are taken anew. */
  private readonly clock = signal(0);

  /** Each load's streams; a new load ends the earlier one's so its late answers cannot join the list. */
  private load = new Subscription();
  private loadNumber = 0;
  private stopAnnouncements: (() => void) | null = null;

  constructor() {
    addIcons({ chatbubblesOutline, people, arrowDown });
    effect(() => {
      if (this.matchKeys().length > this.drawnCards() && !this.drawingMore) {
        this.drawingMore = true;
        // After this frame has been painted.
        requestAnimationFrame(() =>
          setTimeout(() => {
            this.drawingMore = false;
            this.drawnCards.update((drawn) => drawn + CARDS_PER_FRAME);
          }),
        );
      }
    });
    defineBackButtonAction(() => this.backButtonAction());
    const unreadChats = (count: number) => {
      this.newChats.set(count > 0);
    };
    const ticking = setInterval(() => this.clock.update((tick) => tick + 1), LIVE_REDRAW_MS);
    const connection = this.databaseConnection.unreachable().subscribe((unreachable) => this.serverUnreachable.set(unreachable));
    inject(DestroyRef).onDestroy(() => {
      this.events.unsubscribe('numOfUnreadChats', unreadChats);
      clearInterval(ticking);
      connection.unsubscribe();
      this.load.unsubscribe();
      this.stopAnnouncements?.();
    });
    this.events.subscribe('numOfUnreadChats', unreadChats);
  }

  ngOnInit(): void {
    if (this.authService.getCurrentUserID() === 0) return;
    this.userDataService.getBasicUserProfile2().then(
      (profile) => {
        this.userData = profile;
        void signedInIsAdministrator(this.userDataService).then((admin) => (this.userIsAdmin = admin));
      },
      () => undefined,
    );
  }

  ionViewWillEnter(): void {
    this.show();
  }

  /** The steps of every showing and every pull to refresh. */
  show(refresher?: Refresher): void {
    reportScreenName(this.push, 'Explore Matches Page');
    this.currUserID = this.authService.getCurrentUserID();
    if (this.matchKeys().length === 0) this.displayLoader.set(true);
    this.loadMatchesData(refresher);
    this.loadAnnouncements();
    this.functionsProvider.loadMatchColorsFromFirebase().then(
      (colors) => {
        this.matchColorData.set(colors);
      },
      () => undefined,
    );
    this.currentLang.set(this.translateService.getCurrentLang() || this.currentLang());
    this.loadAreaData();
    this.clock.update((tick) => tick + 1);
  }

  doRefresh(event: Event): void {
    this.show(event.target as unknown as Refresher);
  }

  loadMatchesData(refresher?: Refresher): void {
    this.matchKeys.set([]);
    this.drawnCards.set(FIRST_DRAWN_CARDS);
    this.matchesDatesData.set([]);
    this.userMatchesKeys.set(new Set());
    this.counts = [];
    this.load.unsubscribe();
    this.load = new Subscription();
    const loadNumber = ++this.loadNumber;
    const current = () => loadNumber === this.loadNumber;
    const t0 = Date.now();
    const ended = () => this.loadEnded(refresher);
    this.load.add(
      this.matchDataService.getCurrentMatches2().subscribe({
        next: (match) => {
          const counted = (guests: number) => {
            if (!current()) return;
            const admitted = admits(match, t0, { userData: this.userData, userIsAdmin: this.userIsAdmin });
            this.counted(admitted ? { ...match, areaName: this.getSelectedNameByID(this.areaData, match.areaID) } : match, guests, admitted);
          };
          // The record's own counter answers at once; only a record stored without it has its guests read.
          if (match.guestsJoined === undefined) this.guestsData.update((all) => ({ ...all, [match.ID]: 0 }));
          this.matchDataService.getGuestsOfMatch(match).then(counted, () => undefined);
        },
        complete: ended,
        error: ended,
      }),
    );
    if (this.currUserID !== 0) {
      this.load.add(
        this.matchDataService.getUserCurrentMatchKeys().subscribe({
          next: (matchID) => {
            this.userMatchesKeys.update((keys) => new Set(keys).add(matchID));
          },
          error: () => undefined,
        }),
      );
    }
  }

  /** A card or the empty state is drawn: the start's first content. */
  private noteContent(): void {
    if (!this.displayLoader() && (this.matchKeys().length > 0 || this.showEmptyState())) this.firstScreen.contentDrawn();
  }

  /** Guest counts that arrived and are not in the list yet, in order of arrival (with whether each match is admitted). */
  private counts: { match: ListedMatch; guests: number; admitted: boolean }[] = [];

  /**
   * The counts that arrive together (one answer's matches) join the list in one copy, once the
   * answers already in hand have been taken, rather than copying the list for every match.
   */
  private counted(match: ListedMatch, guests: number, admitted: boolean): void {
    if (this.counts.push({ match, guests, admitted }) === 1) queueMicrotask(() => this.takeCounts());
  }

  private takeCounts(): void {
    const counts = this.counts;
    this.counts = [];
    if (counts.length === 0) return;
    this.guestsDataLoaded.set(true);
    this.guestsData.update((all) => {
      const next = { ...all };
      for (const { match, guests } of counts) next[match.ID] = guests;
      return next;
    });
    const admitted = counts.filter((count) => count.admitted).map((count) => count.match);
    if (admitted.length > 0) {
      const list = withAdmitted({ keys: this.matchKeys(), matches: this.matchesData(), days: this.matchesDatesData() }, admitted);
      if (list.keys.length !== this.matchKeys().length) this.matchKeys.set(list.keys);
      this.matchesData.set(list.matches);
      if (list.days !== this.matchesDatesData()) this.matchesDatesData.set(list.days);
      // The cards in hand show while the rest of the list is read.
      this.displayLoader.set(false);
    }
    this.noteContent();
  }

  private loadEnded(refresher?: Refresher): void {
    this.takeCounts();
    this.displayLoader.set(false);
    this.noteContent();
    if (refresher) {
      setTimeout(() => {
        void refresher.complete();
        this.clock.update((tick) => tick + 1);
      }, REFRESH_DONE_DELAY_MS);
    }
  }

  loadAnnouncements(): void {
    this.stopAnnouncements?.();
    this.stopAnnouncements = onValue(
      query(ref(this.afd, appPaths.newsPosts()), orderByChild('order')),
      (snapshot) => {
        const posts: NewsPostItem[] = [];
        snapshot.forEach((child) => {
          posts.push({ ...(child.val() as Omit<NewsPostItem, 'ID'>), ID: child.key });
        });
        this.announcements.set(posts);
      },
      () => undefined,
    );
  }

  loadAreaData(): void {
    this.areaDataService.loadAreaData().then(
      (areas) => {
        this.areaData = areas;
      },
      () => undefined,
    );
  }

  getMatchesDateDivider(day: number): string {
    const heading = matchDayText(day, Date.now());
    return 'key' in heading ? this.translateService.instant(heading.key) : heading.text;
  }

  getSelectedNameByID(list: readonly AreaItem[], areaID: unknown): string {
    return nameByID(list, areaID, this.currentLang());
  }

  isMatchLive(match: MatchItem): boolean {
    return isMatchLive(match, Date.now());
  }

  openMatchDetails(match: MatchItem): void {
    this.hapticSelect();
    void pushScreen(this.navCtrl, 'MatchDetailPage', { matchID: match.ID, explore: true });
  }

  openMessages(): void {
    this.hapticSelect();
    if (this.currUserID !== 0) {
      void pushScreen(this.navCtrl, 'MessagesPage');
      return;
    }
    void Promise.all([this.screens.modals(), screen('WelcomePage')])
      .then(([modals, component]) => modals.create({ component }))
      .then((modal) => modal.present());
  }

  openURL(url: string | undefined): void {
    if (!url) return;
    this.safariViewController.show({ url: postLink(url) }).catch(() => undefined);
  }

  backButtonAction(): void {
    // The matches list is where the back button ends up; it goes nowhere from here.
  }

  private hapticSelect(): void {
    try {
      this.functionsProvider.hapticSelect();
    } catch {
      // no haptics on this device
    }
  }

  /** Day headings and card times as formatted for the locale, language and day in `textsOf`. */
  private readonly headings = new Map<number, ReturnType<typeof matchDayText>>();
  private readonly times = new Map<number, string>();
  private textsOf = '';

  /** The day groups with their matches and the post after each; headings and cards are made only for what is drawn. */
  private readonly groups = computed(() => {
    this.clock();
    const now = Date.now();
    // One pass over the list however many days it spans; texts that stay the same are formatted once.
    const byDay = new Map<number, ListedMatch[]>();
    const matches = this.matchesData();
    for (const key of this.matchKeys()) {
      const match = matches[key];
      if (!match) continue;
      const day = dayKeyOf(Number(match.date));
      const cards = byDay.get(day) ?? [];
      cards.push(match);
      byDay.set(day, cards);
    }
    const textsOf = `${dayjs.locale()}|${this.translateService.getCurrentLang()}|${dayKeyOf(now)}`;
    if (textsOf !== this.textsOf) {
      this.textsOf = textsOf;
      this.headings.clear();
      this.times.clear();
    }
    const announcements = this.announcements();
    return this.matchesDatesData().map((day, index) => ({
      day,
      cards: byDay.get(day) ?? [],
      post: postAfterGroup(announcements, index),
    }));
  });

  /** What the template draws: the groups as far as their cards are drawn yet. */
  readonly shownGroups = computed<DayGroup[]>(() => {
    const groups = firstCards(this.groups(), this.drawnCards());
    const now = Date.now();
    return groups.map(({ day, cards, post }) => ({
      key: dayTrackKey(day),
      heading: this.dayHeading(day),
      cards: cards.map((match) => this.card(match, now)),
      post,
    }));
  });
  private readonly drawnCards = signal(FIRST_DRAWN_CARDS);
  private drawingMore = false;

  readonly showEmptyState = computed(() => {
    const noGuestCountYet = Object.keys(this.guestsData()).length > 0 && !this.guestsDataLoaded();
    return this.matchKeys().length === 0 && !noGuestCountYet;
  });

  /** `getMatchesDateDivider`, the calendar form formatted once per day; "today" and "tomorrow" looked up each time. */
  private dayHeading(day: number): string {
    let heading = this.headings.get(day);
    if (!heading) this.headings.set(day, (heading = matchDayText(day, Date.now())));
    return 'key' in heading ? this.translateService.instant(heading.key) : heading.text;
  }

  private remembered(texts: Map<number, string>, key: number, make: () => string): string {
    let text = texts.get(key);
    if (text === undefined) texts.set(key, (text = make()));
    return text;
  }

  /** Cards drawn before, kept while what they show is unchanged (a longer list draws its earlier cards again). */
  private readonly cards = new Map<string, { inputs: unknown[]; card: MatchCard }>();

  private card(match: ListedMatch, now: number): MatchCard {
    const guests = this.guestsData()[match.ID] ?? 0;
    const joined = this.userMatchesKeys().has(match.ID);
    const live = isMatchLive(match, now);
    const inputs = [match, guests, this.matchColorData(), this.currentLang(), joined, live, this.textsOf];
    const kept = this.cards.get(match.ID);
    if (kept && kept.inputs.every((input, i) => input === inputs[i])) return kept.card;
    const card: MatchCard = {
      ID: match.ID,
      match,
      full: isMatchFull(match, guests),
      color: colorBlock(match, this.matchColorData(), this.currentLang()),
      time: this.remembered(this.times, Number(match.date), () => matchTimeText(Number(match.date))),
      canceled: match.matchIsCanceled === true,
      counter: counterText(match, guests),
      joined,
      live,
      area: match.areaName || match.area || '',
      femaleOnly: !!match.femaleOnly,
    };
    this.cards.set(match.ID, { inputs, card });
    return card;
  }
}
