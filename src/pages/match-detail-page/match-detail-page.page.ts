/*
 * Shows one match and lets visitors join it, while players get tabs and administrators get extra
 * options. A load first fetches the record, then starts the price, role, guests, players, clock,
 * pitch and name lookups side by side, and each answer fills its own signals as it arrives. A load
 * counter lets late answers of an older load be dropped. The loader goes away once the teams are
 * built or the match proves deleted. Joining checks the clock and the player's other matches,
 * writes, and then loads again, as do edits and the reload event from the tabs.
 */
import { Component, OnInit, DestroyRef, computed, inject, input, signal, ViewEncapsulation } from '@angular/core';
import { signedInIsAdministrator } from '../../shared/administrator';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { BackButtonElement } from '../../screen-base/back-button-element';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { NavElement } from '../../screen-base/nav-element';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { oneAtATime } from '../../shared/one-at-a-time';
import { choiceOf } from '../../shared/question';
import dayjs from 'dayjs/esm';
import { addIcons } from 'ionicons';
import { arrowBack, arrowDown, personCircle } from 'ionicons/icons';
import { defineBackButtonAction } from '../../screen-base/back-button';
import { reportScreenName } from '../../screen-base/screen-names';
import { DeviceClipboard } from '../../platform/clipboard';
import { PushMessaging } from '../../platform/push';
import { AreaDataService } from '../../services/area-data.service';
import { AuthService } from '../../services/auth.service';
import { FunctionsProvider } from '../../services/functions.provider';
import { MatchDataService } from '../../services/match-data.service';
import type { MatchColor } from '../../services/models/app';
import { guestsTotal, matchTimeState, type MatchItem, type MatchPlayer, type MatchRoleOrNone } from '../../services/models/match';
import type { PitchRecord } from '../../services/models/pitch';
import { PitchDataProvider } from '../../services/pitch-data.provider';
import { UserDataService } from '../../services/user-data.service';
import { MatchColourCard, MatchFacts } from '../../shared/match-page/match-facts';
/* eslint-disable @typescript-eslint/no-restricted-imports, no-restricted-imports -- the match page's tabs are drawn in its own template */
import { MatchDetailInfoPage } from '../match-detail-info/match-detail-info.page';
import { MatchDetailManagePage } from '../match-detail-manage/match-detail-manage.page';
import { MatchDetailUpdatesPage } from '../match-detail-updates/match-detail-updates.page';
/* eslint-enable @typescript-eslint/no-restricted-imports, no-restricted-imports */
import { joinRefusal, type Joiner } from '../../shared/match-page/join-refusal';
import { MatchPlayerCard } from '../../shared/match-page/match-player-card';
import { MatchTabActions } from '../../shared/match-page/match-tab-actions';
import { MatchPageEvents, type MatchPageMatch } from '../../shared/match-page/match-page-events';
import {
  buildTeams,
  isListedID,
  maxGuestsOf,
  groupedWhole,
  pricePerPlayer,
  sizeLabel,
  type GuestSlot,
  type GuestsData,
  type TeamCard,
} from '../../shared/match-page/match-teams';
import { FAILURE_KEYS, FailureNotice } from '../../shared/failure-notice';
import { pushScreen, screen, screenWith } from '../../screen-base/screens';
import { InPageDialog } from '../../shared/in-page-dialog.directive';

/** How long the join panel takes to slide up. */
const JOIN_PANEL_SLIDE_MS = 300;

/** The screen of one match: the tab strip for its players, the visitor view for everyone else, or the deleted view. */

@Component({
  styleUrl: './match-detail-page.page.scss',
  encapsulation: ViewEncapsulation.None,
  selector: 'page-match-detail-page',
  imports: [
    IonHeader, IonToolbar, IonButtons, BackButtonElement, IonContent, IonSpinner, IonBadge, IonButton, IonIcon, IonGrid,
    IonRow, IonCol, IonLabel, IonSegment, IonSegmentButton, MatchColourCard, MatchFacts, MatchPlayerCard, TranslatePipe,
    MatchDetailUpdatesPage, MatchDetailInfoPage, MatchDetailManagePage, InPageDialog,
  ],
  templateUrl: './match-detail-page.page.html',
  providers: [MatchPageEvents],
})
export class MatchDetailPage implements OnInit {
  readonly matchID = input<string>();
  readonly explore = input<boolean>();

  private failure = inject(FailureNotice);
  readonly navCtrl = inject(NavElement);
  private events = inject(MatchPageEvents);
  private modalCtrl = inject(ModalController);
  private alertCtrl = inject(AlertController);
  private toastCtrl = inject(ToastController);
  private loadingCtrl = inject(LoadingController);
  private actionSheetCtrl = inject(ActionSheetController);
  private translate = inject(TranslateService);
  private authService = inject(AuthService);
  private userDataService = inject(UserDataService);
  private matchDataService = inject(MatchDataService);
  private functionsProvider = inject(FunctionsProvider);
  private pitchDataProvider = inject(PitchDataProvider);
  private areaDataService = inject(AreaDataService);
  private push = inject(PushMessaging);
  private clipboard = inject(DeviceClipboard);
  private actions = inject(MatchTabActions);

  /**
   * The value 0 means nobody is signed in; taps that need an account then open the welcome screen.
   */
  readonly currUserID = this.authService.getCurrentUserID();
  readonly currentLang = this.translate.getCurrentLang() || 'en';
  /**
   * One clock request serves the past and live flags of every load of this page. Confirming a join
   * asks for the time again, because the page may have been open for a long while.
   */
  private readonly ms = this.functionsProvider.getInternetTime();
  /**
   * Number of the newest load. Answers carry the number they were started under and are ignored
   * once the two differ.
   */
  private loadNumber = 0;

  /**
   * Replaced by a fresh copy whenever a detail arrives, because a signal does not notify its
   * readers when it is set to the same object again.
   */
  readonly matchData = signal<MatchPageMatch | null>(null);
  readonly matchColorData = signal<Record<string, MatchColor>>({});
  readonly role = signal<MatchRoleOrNone>('none');
  /**
   * Tells a role of none that was really read from the initial none. Without it a player would
   * briefly see the visitor view while the role is on its way.
   */
  readonly roleLoaded = signal(false);
  readonly userIsAdmin = signal(false);
  readonly pastmatch = signal(false);
  readonly livematch = signal(false);
  readonly matchIsCanceled = signal(false);
  readonly matchDeleted = signal(false);
  readonly dateToDisplay = signal('');
  readonly timesToDisplay = signal('');
  readonly matchType = signal<string | undefined>(undefined);
  /**
   * False stands for no known price, including after a failed lookup.
   */
  readonly pitchPrice = signal<string | false>(false);
  readonly pricePerPlayer = signal<number | null>(null);
  protected readonly groupedWhole = groupedWhole;
  readonly pitchData = signal<PitchRecord | Record<string, never>>({});
  readonly guestsData = signal<GuestsData>({});
  readonly numOfGuests = signal(0);
  readonly maxGuests = signal(0);
  readonly playerData = signal<(MatchPlayer | GuestSlot)[]>([]);
  /**
   * Lets an administrator's call action find a phone number from the tapped player's ID.
   */
  readonly playerDataByID = signal<Record<string, MatchPlayer>>({});
  readonly team1Players = signal<TeamCard[]>([]);
  readonly team2Players = signal<TeamCard[]>([]);
  readonly joinTeam1Enabled = signal(true);
  readonly joinTeam2Enabled = signal(true);
  readonly teamToJoin = signal<'1' | '2'>('1');
  readonly joinPanelOpen = signal(false);
  /** Why the signed-in visitor cannot join, as a table key, when the page knows it already; null otherwise. */
  readonly joinRefused = signal<string | null>(null);
  /**
   * Time in milliseconds of the last opening, compared in backdropTapped.
   */
  private joinPanelOpenedAt = 0;
  readonly matchUpdatesNotifications = signal(false);
  /** The two team columns; their headings are keys no table holds, so they read the same in every language. */
  readonly teamColumns = [
    { id: '1', heading: 'Team A' },
    { id: '2', heading: 'Team B' },
  ] as const;
  readonly selectedTabIndex = signal(0);
  readonly displayLoader = signal(true);
  /** Whether the header's date row shows: while the page is in front, hidden as it leaves. */
  readonly dateRowShown = signal(true);
  /** Opened in a stack of its own (from the winner's popup): it closes that stack instead of popping. */
  readonly isNavRoot = signal(false);

  constructor() {
    addIcons({ arrowBack, arrowDown, personCircle });
    defineBackButtonAction(() => void this.backButtonAction());
    // Kept in a constant because unsubscribing needs the same function that was subscribed.
    const reload = () => void this.load();
    this.events.subscribe('reloadMatchData', reload);
    inject(DestroyRef).onDestroy(() => {
      // Running loads carry numbers from 1 upwards, so -1 matches none of them and their late
      // answers no longer touch the signals of a destroyed page.
      this.loadNumber = -1;
      this.events.unsubscribe('reloadMatchData', reload);
    });
  }

  ngOnInit(): void {
    // No screen beneath this one means the page is the root of its own stack.
    void this.navCtrl.canGoBack().then((back) => this.isNavRoot.set(!back));
    void this.load();
  }

  ionViewWillEnter(): void {
    this.dateRowShown.set(true);
  }

  ionViewDidEnter(): void {
    this.dateRowShown.set(true);
  }

  ionViewWillLeave(): void {
    this.dateRowShown.set(false);
  }

  /** Whether the tab strip shows: a player of a match that still exists, once everything is placed. */
  readonly showTabs = computed(() => !this.displayLoader() && !this.matchDeleted() && this.roleLoaded() && this.role() !== 'none');

  /**
   * Counterpart of showTabs. Both stay false until the role has been read, so neither view is
   * shown on a guess.
   */
  readonly showVisitorView = computed(() => !this.displayLoader() && !this.matchDeleted() && this.roleLoaded() && this.role() === 'none');

  /**
   * Administrators keep the management tab after a match is over or cancelled; other players lose
   * it then.
   */
  readonly showManageTab = computed(() => this.userIsAdmin() || !(this.pastmatch() || this.matchIsCanceled()));

  /**
   * The first condition depends on the team, the rest close both. A signed-out visitor has no
   * refusal reason, so the button stays usable and its tap can lead to the welcome screen.
   */
  joinDisabled(team: '1' | '2'): boolean {
    const open = team === '1' ? this.joinTeam1Enabled() : this.joinTeam2Enabled();
    return !open || this.pastmatch() || this.livematch() || this.matchIsCanceled() || this.matchDeleted() || this.joinRefused() !== null;
  }

  /**
   * Undefined until both the record and the colour table have arrived, in whichever order.
   */
  readonly colour = computed<MatchColor | undefined>(() => {
    const key = this.matchData()?.matchColor;
    return key ? this.matchColorData()[key] : undefined;
  });

  /** A load of everything the page shows; a newer load makes the results of an older one stale. */
  async load(): Promise<void> {
    // If load 2 starts while load 1 is waiting, the counter is 2, so an answer of load 1 compares
    // 1 with 2 and is discarded.
    const loadNumber = ++this.loadNumber;
    const current = () => loadNumber === this.loadNumber;
    const matchID = this.matchID() ?? '';
    reportScreenName(this.push, 'Match - Default');
    // Not awaited, since the colours are decoration: the match appears without them, and a failure
    // leaves the earlier table in place.
    this.functionsProvider
      .loadMatchColorsFromFirebase()
      .then((colours) => current() && this.matchColorData.set(colours ?? {}))
      .catch(() => undefined);
    const match = await this.loadMatchData(matchID);
    if (!current()) return;
    // A record without a date is treated as a deleted match. The loader is ended here because the
    // players step, which normally ends it, is not reached.
    if (!match.date) {
      this.matchDeleted.set(true);
      this.displayLoader.set(false);
      return;
    }
    // Cleared again because an earlier load of this page may have set it.
    this.matchDeleted.set(false);
    this.loadExtraMatchData(match, current);
  }

  /**
   * A rejected read becomes a record holding just the ID. It has no date, so load takes the same
   * branch as for a deleted match.
   */
  private loadMatchData(matchID: string): Promise<MatchItem> {
    return this.matchDataService.getMatch2(matchID).catch(() => ({ ID: matchID }));
  }

  private loadExtraMatchData(record: MatchItem, current: () => boolean): void {
    // This copy belongs to one load. Later steps write the player count and localized names into
    // it and publish copies of it, so whichever answer comes last still includes what came before.
    const match: MatchPageMatch = { ...record };
    this.matchData.set(match);
    const { ID } = match;
    // A failed lookup sets the price to false explicitly, so a price from an earlier load does not
    // stay on screen.
    this.pitchDataProvider
      .getPitchPrice(match.pitchID ?? '', String(match.matchType))
      .then((price) => current() && this.setPrice(price, match))
      .catch(() => current() && this.setPrice(false, match));
    this.dateToDisplay.set(dayjs(Number(match.date)).format('dddd, D MMMM'));
    // Both ends are shown as twelve-hour clock times, for example 07:30PM - 08:30PM.
    this.timesToDisplay.set(`${dayjs(Number(match.date)).format('hh:mmA')} - ${dayjs(Number(match.dateEnd)).format('hh:mmA')}`);
    this.userDataService
      .getUserMatchRole(ID)
      .then((role) => {
        if (!current()) return;
        this.role.set(role);
        this.roleLoaded.set(true);
        // Players land on the tab with index 1. This runs on each load that finds a role, so a
        // reload also brings them back to that tab.
        if (role !== 'none') this.selectedTabIndex.set(1);
      })
      .catch(() => undefined);
    // The guest counts stay until this load's own arrive, so the tabs' buttons do not blink.
    this.pastmatch.set(false);
    // Like pastmatch, cleared until the clock answer below sets the real value for this record.
    this.livematch.set(false);
    this.dateRowShown.set(true);
    // A reason found by an earlier load must not keep the join buttons closed while the new check
    // runs.
    this.joinRefused.set(null);
    // The administrator check and the join check both need a profile, so they are skipped when
    // nobody is signed in.
    if (this.currUserID !== 0) {
      void signedInIsAdministrator(this.userDataService).then((admin) => {
        if (current()) this.userIsAdmin.set(admin);
      });
      // Worked out ahead so the buttons can be closed before a tap. It does not replace the
      // refusal handling in joinMatchConfirmed, since the match may change in between.
      void this.joiner(match).then((joiner) => {
        if (current()) this.joinRefused.set(joinRefusal(match, joiner));
      });
    }
    // The same promise feeds the guest totals here and the team building in loadPlayersData, so
    // the guests are fetched once per load. It gives null for a stale load and an empty object
    // when there are no guests, and the players step relies on that difference. A rejection is
    // caught there too.
    const guests = this.matchDataService.getGuestsDataForMatch(ID).then((guestsData) => {
      if (!current()) return null;
      this.guestsData.set(guestsData ?? {});
      this.calcGuests(match);
      return guestsData ?? {};
    });
    void this.loadPlayersData(ID, match, guests, current);
    this.matchType.set(sizeLabel(match.matchType, this.matchType()));
    // Live and past are judged by the fetched time and not by the device clock, which may be set
    // wrongly.
    void this.ms.then((ms) => {
      if (!current()) return;
      const { past, live } = matchTimeState(match, ms);
      this.pastmatch.set(past);
      this.livematch.set(live);
    });
    if (isListedID(match.pitchID)) void this.loadPitchData(String(match.pitchID), current);
    // Compared strictly with true, so a missing or differently typed field counts as not
    // cancelled.
    this.matchIsCanceled.set(match.matchIsCanceled === true);
    this.functionsProvider
      .getMatchUpdateNotificationsStatus(ID)
      .then((on) => {
        if (!current()) return;
        // An answer other than true shows the switch as off.
        this.matchUpdatesNotifications.set(on === true);
      })
      .catch(() => undefined);
    // A listed area gets its name through a lookup, and a failed lookup leaves the localized name
    // as it was. An area that is not listed has no entry to look up, so the text in the record is
    // shown at once. The pitch below is handled the same way.
    if (isListedID(match.areaID)) {
      this.areaDataService.loadAreaNameByID(match.areaID).then((name) => current() && this.rename(match, { localizedArea: name })).catch(() => undefined);
    } else {
      this.rename(match, { localizedArea: match.area });
    }
    if (isListedID(match.pitchID)) {
      this.pitchDataProvider
        .loadPitchNameByID(String(match.pitchID))
        .then((name) => current() && this.rename(match, { localizedPitch: name }))
        .catch(() => undefined);
    } else {
      this.rename(match, { localizedPitch: match.pitch });
    }
  }

  /**
   * Reads guestsData, so it has to run after that signal is set. The cap for the visitor view
   * depends on the total as well as on the record.
   */
  private calcGuests(match: MatchItem): void {
    const numOfGuests = guestsTotal(this.guestsData());
    this.numOfGuests.set(numOfGuests);
    this.maxGuests.set(maxGuestsOf(match, numOfGuests));
  }

  private async loadPitchData(pitchID: string, current: () => boolean): Promise<void> {
    // A failed read is turned into an empty object, which pitchData uses for no pitch details.
    const pitch = await this.pitchDataProvider.loadPitchByID2(pitchID).catch(() => null);
    if (!current()) return;
    this.pitchData.set(pitch ?? {});
  }

  /** The players step: waits for this load's guests too, then builds the team lists. */
  async loadPlayersData(matchID: string, match: MatchPageMatch, guests: Promise<GuestsData | null>, current: () => boolean): Promise<void> {
    // The guests are needed to fill the team lists, so both answers are awaited together. If
    // either fails, both become null and the lists already shown are left alone.
    const [players, guestsData] = await Promise.all([
      this.matchDataService.getMatchPlayers(matchID),
      guests,
    ]).catch(() => [null, null] as const);
    if (!current() || !players || !guestsData) return;
    const teams = buildTeams(players, guestsData, match.numberOfPlayers, this.currentLang);
    // The count from the built teams replaces the stored one. It is written into the load's own
    // object, so a name arriving later through rename does not bring the old count back.
    match.playersJoined = teams.playersJoined;
    this.matchData.set({ ...match });
    this.playerData.set(teams.playerData);
    this.playerDataByID.set(teams.playerDataByID);
    this.team1Players.set(teams.team1Players);
    this.team2Players.set(teams.team2Players);
    this.joinTeam1Enabled.set(teams.joinTeam1Enabled);
    this.joinTeam2Enabled.set(teams.joinTeam2Enabled);
    // Done last, after the lists are set, so the views open with their teams in place.
    this.displayLoader.set(false);
  }

  /**
   * The share per player is worked out from numberOfPlayers, the size of the match, and not from
   * how many have joined so far.
   */
  private setPrice(price: string | false, match: MatchItem): void {
    this.pitchPrice.set(price);
    this.pricePerPlayer.set(pricePerPlayer(price, match.numberOfPlayers));
  }

  /** The names may arrive after the players were placed: the shown record gets them in a fresh copy. */
  private rename(match: MatchPageMatch, names: Partial<MatchPageMatch>): void {
    Object.assign(match, names);
    // The load's object has been updated already; a copy is published while the page still shows
    // this match, because setting the same object again would not redraw it.
    if (this.matchData()?.ID === match.ID) this.matchData.set({ ...match });
  }

  /**
   * The segment's value may arrive as text, so '2' is turned into the number 2 before it is
   * compared as an index.
   */
  selectTab(index: unknown): void {
    this.selectedTabIndex.set(Number(index));
  }

  // Joining (visitor view)

  joinTeam(team: '1' | '2'): void {
    // The team is stored before the open check, so tapping the other team while the panel is open
    // switches the choice without closing it.
    this.teamToJoin.set(team);
    // A second tap of a double tap leaves the panel open instead of closing it at once.
    if (this.joinPanelOpen()) return;
    void this.toggleModal();
    this.logEvent('clicked_join_button');
  }

  /**
   * Without a signed-in user the panel does not open and the welcome screen is shown in its place.
   */
  async toggleModal(): Promise<void> {
    if (this.currUserID === 0) {
      await this.openWelcome();
      return;
    }
    // Noted on opening and not on closing, as backdropTapped measures from the start of the slide.
    if (!this.joinPanelOpen()) this.joinPanelOpenedAt = Date.now();
    this.joinPanelOpen.update((open) => !open);
  }

  /** A tap on the dimmed backdrop closes the panel, once it has finished sliding up. */
  backdropTapped(): void {
    // Guards against the second tap of a double tap landing on the backdrop: 120 ms after opening
    // it is ignored, from 300 ms on it closes the panel.
    if (Date.now() - this.joinPanelOpenedAt < JOIN_PANEL_SLIDE_MS) return;
    void this.toggleModal();
  }

  /** The panel's "Yes": a second tap while the join is being written joins nothing more. */
  readonly joinMatchConfirmed = oneAtATime(async () => {
    // Held for the whole join, so a reload that replaces the signal meanwhile does not change
    // which match is being joined.
    const match = this.matchData();
    if (!match) return;
    // Offline the join would wait unseen under the overlay until the connection returns, or be lost with the app.
    if (this.failure.toldOffline()) {
      this.joinPanelOpen.set(false);
      return;
    }
    const loading = await this.loadingCtrl.create();
    // The overlay is up before the panel closes, which leaves no moment in which the page beneath
    // could be tapped.
    await loading.present();
    this.joinPanelOpen.set(false);
    try {
      // The page may have been opened before kick-off: a started match is not joined.
      const { past, live } = matchTimeState(match, await this.functionsProvider.getInternetTime());
      if (past || live) {
        // Storing the flags also closes the join buttons, which still reflected the time of the
        // last load.
        this.pastmatch.set(past);
        this.livematch.set(live);
        // Each way out dismisses the overlay before telling the player something, otherwise the
        // message would compete with the spinner.
        await loading.dismiss();
        await this.failure.tell(undefined, FAILURE_KEYS.matchStarted);
        return;
      }
      // Both times are asserted as present. The date is certain because load stops at a record
      // without one.
      const clashes = await this.matchDataService.checkIfTimeIsAvailable(match.date!, match.dateEnd!);
      if (clashes.length) {
        await loading.dismiss();
        await this.presentToast('You are already playing another match at the same time.');
        return;
      }
      // The localized names were added for display by this page, so they are taken out before the
      // record is sent with the chosen team.
      const { localizedArea: _area, localizedPitch: _pitch, ...record } = match;
      await this.matchDataService.joinMatch({ ...record, team: this.teamToJoin() });
      // The join has been written by now. A failed push subscription is swallowed here, because in
      // the outer catch it would be reported as a refused join.
      await this.push.subscribe(match.ID).catch(() => undefined);
      await loading.dismiss();
      void this.load();
    } catch (error) {
      // Refused as a whole: most often another player took the last place first, or the match changed meanwhile.
      const reason = await this.refusalNow(match);
      // The reason was looked up while the overlay was still showing, so the player goes straight
      // from the spinner to one message.
      await loading.dismiss();
      // A full match is a brief toast. Other cases use the failure notice, with the found reason
      // if there is one and otherwise just the error.
      if (reason === FAILURE_KEYS.matchFull) await this.presentToast(this.translate.instant(reason));
      else await this.failure.tell(error, reason ?? undefined);
      // Loads again after a refusal too, so the places, times or deletion that caused it become
      // visible.
      void this.load();
    }
  });

  /** What the signed-in player brings to a join of the match: gender, and friendship with its creator where it counts. */
  private async joiner(match: MatchItem): Promise<Joiner> {
    // Friendship is looked up unless privacyType is 1 or the match has no owner; in those cases
    // friendOfCreator ends up false without a request. Failed reads become null, so the method
    // still returns a joiner, with an undefined gender or no friendship.
    const [profile, friend] = await Promise.all([
      this.userDataService.getBasicUserProfile2().catch(() => null),
      Number(match.privacyType) === 1 || !match.matchOwner ? null : this.userDataService.getFriendById(match.matchOwner).catch(() => null),
    ]);
    return { gender: profile?.gender, friendOfCreator: !!friend };
  }

  /** Why the stored match refuses the player now; null when it cannot be read or says nothing against. */
  private async refusalNow(match: MatchItem): Promise<string | null> {
    try {
      // Match and guests are read again from the store, because the page's own copy let the join
      // through and cannot explain the refusal.
      const [fresh, guests] = await Promise.all([this.matchDataService.getMatch2(match.ID), this.matchDataService.getGuestsByMatchID(match.ID)]);
      // Gone meanwhile: the reload that follows says so.
      if (!fresh.date) return null;
      // The guests are passed along here, unlike in the check during loading, so the places they
      // take can count towards a full match. The joiner is rebuilt from the fresh record, whose
      // owner or privacy may have changed.
      return joinRefusal(fresh, await this.joiner(fresh), guests);
    } catch {
      return null;
    }
  }

  async playerCardTapped(ID: string | number, _team?: unknown, _firstName?: string): Promise<void> {
    if (this.currUserID === 0) {
      await this.openWelcome();
      return;
    }
    // Tested before the conversion to text, so -1 does not go on to a profile or to the player
    // actions.
    if (ID === -1) return;
    const id = String(ID);
    if (!this.userIsAdmin()) {
      this.openUser(id);
      return;
    }
    // Administrators choose from a sheet instead of going straight to the profile. The record is
    // asserted in the remove action because player cards are built after it has been set.
    const sheet = await this.actionSheetCtrl.create({
      buttons: [
        { text: 'View Profile', handler: () => this.openUser(id) },
        { text: 'Call Player', handler: () => void this.callPlayer(id) },
        { text: 'Remove Player', role: 'destructive', handler: () => void this.actions.removePlayer(this.matchData()!, id, this.events) },
        { text: '', icon: 'arrow-down', role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  openUser(ID: string): void {
    // Compared as text because the signed-in ID can be the number 0 while the tapped one is a
    // string. Tapping oneself opens nothing.
    if (ID === String(this.currUserID)) return;
    void pushScreen(this.navCtrl, 'UserProfilePage', { userID: ID });
    this.logEvent('match_profile_view');
  }

  async callPlayer(ID: string): Promise<void> {
    // An ID that is not among the loaded players passes undefined on to the shared action.
    await this.actions.callPlayer(this.playerDataByID()[ID]?.phoneNumber);
  }

  // Administrator options

  /** One options sheet at a time, busy until a deletion or an edit it started has settled. */
  readonly viewAdminOptions = oneAtATime(async () => {
    // Each option carries its function as data, which is run after the sheet has returned a
    // choice. Deleting and editing return their promise and keep the guard busy; the options
    // marked void return at once and release it.
    const chosen = await choiceOf<() => unknown>(this.actionSheetCtrl, {
      buttons: [
        { text: 'Delete Match', role: 'destructive', data: () => this.deleteMatch() },
        { text: 'Edit Match', data: () => this.editMatch() },
        { text: 'View Match Updates', data: () => void this.viewMatchUpdates() },
        { text: 'Open Chat', data: () => void pushScreen(this.navCtrl, 'ChatPage', { matchID: this.matchData()?.ID }) },
        { text: 'Copy Match ID', data: () => void this.copyMatchID() },
      ],
    });
    // Nothing is chosen when the sheet is closed without picking an option, so the call is
    // skipped.
    await chosen?.();
  });

  private viewMatchUpdates(): void {
    // The current values are handed over, not the signals, so a later load of this page does not
    // change what the pushed screen was given.
    void pushScreen(this.navCtrl, 'MatchDetailUpdatesPage', {
      matchData: this.matchData(),
      guestsData: this.guestsData(),
      adminView: true,
    });
  }

  private async copyMatchID(): Promise<void> {
    try {
      // The confirmation follows the awaited copy, so it appears after success; a failure shows
      // its own text in the same kind of alert.
      await this.clipboard.copy(this.matchData()?.ID ?? '');
      await this.say('ID copied to clipboard');
    } catch (error) {
      await this.say(this.failure.text(error));
    }
  }

  private async say(message: string): Promise<void> {
    const notice = await this.alertCtrl.create({ message, buttons: ['OK'] });
    await notice.present();
  }

  async editMatch(): Promise<void> {
    const match = this.matchData();
    if (!match) return;
    // Same editor as in the management tab, but opened here for an administrator, hence
    // editorIsAPlayer is false. The total again adds guests to joined players, for example 3 and 7
    // make 10.
    const modal = await this.modalCtrl.create({
      ...(await screenWith('EditMatchPage', { data: match, id: match.ID, editorIsAPlayer: false, totalPlayers: this.numOfGuests() + Number(match.playersJoined) })),
    });
    await modal.present();
    const { data } = await modal.onDidDismiss();
    // A dismissal without data means nothing was saved, so no reload is needed. The page calls
    // load itself instead of going through the event.
    if (data) void this.load();
  }

  async deleteMatch(): Promise<void> {
    const match = this.matchData();
    if (match) await this.actions.endMatch('delete', match, this.navCtrl);
  }

  async dismissPage(): Promise<void> {
    // Going back in the stack comes first. At the root of a stack the topmost modal is closed
    // instead, and with neither available nothing happens.
    if (await this.navCtrl.canGoBack()) await this.navCtrl.pop();
    else if (await this.modalCtrl.getTop()) await this.modalCtrl.dismiss();
  }

  /** Closes the open overlay first, else leaves the page. */
  async backButtonAction(): Promise<void> {
    // One press closes one thing. With an alert over a modal, the first press closes the alert and
    // the second the modal, so the order of this list decides what goes first.
    for (const ctrl of [this.loadingCtrl, this.alertCtrl, this.actionSheetCtrl, this.modalCtrl] as const) {
      if (await ctrl.getTop()) {
        await ctrl.dismiss();
        return;
      }
    }
    await this.dismissPage();
  }

  async presentToast(message: string): Promise<void> {
    // No duration is passed; the button gives the player a way to close the message.
    const toast = await this.toastCtrl.create({ message, position: 'bottom', buttons: [{ text: 'Ok', role: 'cancel' }] });
    await toast.present();
  }

  private async openWelcome(): Promise<void> {
    const modal = await this.modalCtrl.create({ component: await screen('WelcomePage') });
    await modal.present();
  }

  private logEvent(name: string): void {
    this.actions.logEvent(name);
  }
}
