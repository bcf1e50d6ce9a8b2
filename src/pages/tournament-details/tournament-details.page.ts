/*
 * Shows one tournament and decides what the viewer may do with it. On init the page fixes the
 * tournament's ID and starts three separate reads (record, latest announcement, fixtures), whose
 * answers land in signals. Entering the view runs the team checks, folded into a single standing
 * from which the computed values choose the section, the member cards and the menu. Joining by
 * code and withdrawing repeat those checks on success, so the standing is read again rather than
 * patched by hand. The join from a link also waits for the stored record promise, so it relies on
 * init having run first.
 */
import { Component, computed, ElementRef, inject, input, signal, ViewEncapsulation, type OnInit } from '@angular/core';
import type { ViewDidEnter, ViewWillEnter } from '@ionic/angular';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { BackButtonElement } from '../../screen-base/back-button-element';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavElement } from '../../screen-base/nav-element';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs/esm';
import relativeTime from 'dayjs/esm/plugin/relativeTime';
import { addIcons } from 'ionicons';
import { arrowForward, call, close, menu } from 'ionicons/icons';
import { reportScreenName } from '../../screen-base/screen-names';
import { MD_TRANSITION } from '../../screen-base/transitions';
import { CallNumber } from '../../platform/call-number';
import { ImgLoader } from '../../platform/image-cache';
import { PushMessaging } from '../../platform/push';
import { SocialSharing } from '../../platform/share';
import { AreaDataService } from '../../services/area-data.service';
import { AuthService } from '../../services/auth.service';
import { FunctionsProvider } from '../../services/functions.provider';
import type { TournamentAnnouncementItem, TournamentItem } from '../../services/models/tournament';
import { PitchDataProvider } from '../../services/pitch-data.provider';
import { TournamentDataService } from '../../services/tournament-data.service';
import { UserDataService } from '../../services/user-data.service';
import { SafeValuePipe } from '../../shared/safe-value.pipe';
import { confirmByKey, logEvent, showOk } from '../../shared/tournament/tournament-ui';
import { TournamentTopics, wantedTopics } from '../../shared/tournament/tournament-topics';
import {
  daysLeftToJoin,
  englishDateParts,
  headerColour,
  fixtureDay,
  fixtureTime,
  matchTypeLabel,
  nextMatch,
  scoreLine,
  type FixtureItem,
} from '../../shared/tournament/tournament-rules';
import { administratorStatus } from '../../shared/administrator';
import { pushScreen, screen } from '../../screen-base/screens';
import { Pressable } from '../../shared/pressable.directive';
import { oneAtATime } from '../../shared/one-at-a-time';
import { answerOf, choiceOf } from '../../shared/question';
import { FailureNotice } from '../../shared/failure-notice';
import { whileLoading } from '../../shared/loading';
import { joinFailureKey } from '../../shared/tournament/join-failure';

// Adds `fromNow()` to the shared dayjs object; `announcementAge` would fail at run time without
// it.
dayjs.extend(relativeTime);

/** What the entry checks found, combined by the page's role rules. */
export interface Standing {
  teamAlreadySubmitted: boolean;
  teamAlreadyApproved: boolean;
  /**
   * Also true for an approved team when no membership was found.
   */
  userIsMember: boolean;
  /**
   * Empty only in the page's starting value, before the first checks have answered; readers
   * therefore fall back to the user's own ID.
   */
  userTeamID: string;
}

/**
 * A viewer without a membership, or with one that names no team, gets their own user ID as team
 * ID. For uid 'me', a membership of { teamID: 'cap' } gives member and 'cap'; `false` with an
 * approved team gives member and 'me'.
 */
export function standingOf(uid: string, submitted: boolean, approved: boolean, membership: { teamID?: string } | false): Standing {
  return {
    teamAlreadySubmitted: submitted,
    teamAlreadyApproved: approved,
    userIsMember: approved || !!membership,
    userTeamID: membership && membership.teamID ? membership.teamID : uid,
  };
}

export type StandingSection = 'open' | 'ended' | 'member';

/**
 * Membership is tested before the date, so a member keeps the member section after the deadline.
 * For others the last day still counts: 0 days left gives 'open', -1 gives 'ended'.
 */
export function standingSection(daysLeft: number, standing: Pick<Standing, 'teamAlreadyApproved' | 'userIsMember'>): StandingSection {
  if (standing.teamAlreadyApproved || standing.userIsMember) return 'member';
  return daysLeft >= 0 ? 'open' : 'ended';
}

/** One tournament: branding, facts, the viewer's standing, and the menu to its sub-screens. */
@Component({
  styleUrl: './tournament-details.page.scss',
  encapsulation: ViewEncapsulation.None,
  selector: 'page-tournament-details',
  host: { '(keydown.escape)': 'escapeMenu($event)' },
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    BackButtonElement,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonSpinner,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonGrid,
    IonRow,
    IonCol,
    ImgLoader,
    TranslatePipe,
    SafeValuePipe,
    Pressable,
  ],
  templateUrl: './tournament-details.page.html',
})
export class TournamentDetailsPage implements OnInit, ViewWillEnter, ViewDidEnter {
  /**
   * When the opener passes a record, the header is filled from it at once and is not filled again
   * from the read.
   */
  readonly tournamentData = input<TournamentItem>();
  /**
   * Used only when no record with an ID was passed in.
   */
  readonly tournamentIDParam = input<string | undefined>(undefined, { alias: 'tournamentID' });
  readonly teamID = input<string>();
  /**
   * Without this flag a passed `code` is ignored and no join question is asked.
   */
  readonly deepLink = input<boolean>();
  readonly code = input<string>();

  private navCtrl = inject(NavElement);
  private modalCtrl = inject(ModalController);
  private alertCtrl = inject(AlertController);
  private loadingCtrl = inject(LoadingController);
  private actionSheetCtrl = inject(ActionSheetController);
  private translate = inject(TranslateService);
  private tournamentDataService = inject(TournamentDataService);
  private userDataService = inject(UserDataService);
  private authService = inject(AuthService);
  private areaDataService = inject(AreaDataService);
  private pitchDataProvider = inject(PitchDataProvider);
  private functionsProvider = inject(FunctionsProvider);
  private push = inject(PushMessaging);
  private socialSharing = inject(SocialSharing);
  private callNumber = inject(CallNumber);
  private topics = inject(TournamentTopics);
  private failure = inject(FailureNotice);
  private host = inject<ElementRef<HTMLElement>>(ElementRef);

  /**
   * Set once on init from the inputs. While it is empty, neither the reads nor the entry checks
   * run.
   */
  tournamentID = '';
  /**
   * Holds the record that was read, never the one passed in, so it stays undefined during the read
   * even when the header is already filled.
   */
  readonly tournament = signal<TournamentItem | undefined>(undefined);
  /** No record under the tournament's key (a link or push to a removed tournament). */
  readonly missing = signal(false);
  /** The record could not be read: the user was told, and no spinner stays. */
  readonly loadFailed = signal(false);
  readonly backgroundColor = signal('');
  readonly tournamentLogo = signal('');
  readonly customAddLogo = signal(false);
  readonly organizerPhoneNumber = signal('');
  readonly title = signal('');
  readonly localizedArea = signal('');
  readonly localizedPitch = signal('');
  /**
   * Read once when the page is built. The value 0 means there is no user: the entry checks are
   * skipped and a join leads to the welcome screen instead.
   */
  readonly currUserID: string | 0 = this.authService.getCurrentUserID();
  readonly userIsAdmin = administratorStatus();
  readonly userIsCreator = signal(false);
  readonly standing = signal<Standing>({ teamAlreadySubmitted: false, teamAlreadyApproved: false, userIsMember: false, userTeamID: '' });
  readonly tournamentAnnouncements = signal<TournamentAnnouncementItem[]>([]);
  readonly upcomingMatch = signal<FixtureItem | null>(null);
  /**
   * Set when the read has an answer, be it a record or a missing one. A failed read leaves it
   * false and sets `loadFailed` instead.
   */
  readonly dataLoaded = signal(false);
  readonly menuIsOpen = signal(false);
  /**
   * Number of the latest run of the entry checks; a run that finds a higher number here drops its
   * answers.
   */
  private checkNumber = 0;
  /**
   * The answer of the record read, kept as a promise so that the join from a link can wait for it.
   * It gives null for a missing record and for a failed read.
   */
  private record: Promise<TournamentItem | null> = Promise.resolve(null);
  /**
   * The view is entered again on each return from a sub-screen; this keeps the link's question to
   * the first time.
   */
  private entered = false;

  readonly manages = computed(() => this.userIsAdmin() || this.userIsCreator());
  readonly seesMemberCards = computed(() => this.standing().userIsMember || this.manages());
  /**
   * Beyond those who see the member cards, this lets in a viewer whose team is submitted but not
   * yet approved.
   */
  readonly hasMenu = computed(() => this.seesMemberCards() || this.standing().teamAlreadySubmitted || this.standing().teamAlreadyApproved);
  /**
   * The clock is not a signal, so the value is worked out again when the record changes and not as
   * time passes.
   */
  readonly daysLeft = computed(() => daysLeftToJoin(this.tournament()?.lastDayToJoin, Date.now()));
  readonly section = computed(() => standingSection(this.daysLeft(), this.standing()));
  readonly starts = computed(() => englishDateParts(this.tournament()?.startDate));
  readonly ends = computed(() => englishDateParts(this.tournament()?.endDate));
  readonly matchLabel = computed(() => matchTypeLabel(this.tournament()?.matchType));
  /**
   * Empty while the record is not there and for any privacy value other than these two.
   */
  readonly joinText = computed(() => {
    const privacy = this.tournament()?.privacy;
    return privacy === 'open' ? 'Join' : privacy === 'closed' ? 'Request To Join' : '';
  });
  readonly announcementAge = computed(() => {
    // Only the first entry of the list is looked at; an empty list gives an empty text.
    const latest = this.tournamentAnnouncements()[0];
    // `Number` turns a timestamp held as text into a number, which dayjs reads as milliseconds; a
    // string of digits would be parsed as a date.
    return latest ? dayjs(Number(latest.timestamp)).fromNow() : '';
  });
  readonly upcomingScore = computed(() => {
    const match = this.upcomingMatch();
    return match ? scoreLine(match) : '';
  });
  readonly upcomingWhen = computed(() => {
    const match = this.upcomingMatch();
    return match ? `${fixtureDay(match.date, Date.now())} ${fixtureTime(match.date)}` : '';
  });

  constructor() {
    addIcons({ arrowForward, call, close, menu });
  }

  /**
   * Inputs have their values here but not yet in the constructor. The ID must be set before
   * `loadTournament`, which returns at once when it is empty.
   */
  ngOnInit(): void {
    const data = this.tournamentData();
    this.tournamentID = data?.ID ?? this.tournamentIDParam() ?? '';
    if (data) this.fillHeader(data);
    reportScreenName(this.push, 'Tournament - Details');
    void this.loadTournament();
  }

  /**
   * Runs on each entry, so a team submitted on a pushed screen shows in the standing when the
   * viewer comes back.
   */
  ionViewWillEnter(): void {
    void this.runEntryChecks();
  }

  ionViewDidEnter(): void {
    // Asked once the page is in front: a page pushed into a stack that is then taken away asks nothing.
    if (this.entered) return;
    this.entered = true;
    if (this.deepLink()) void this.joinFromDeepLink();
  }

  private fillHeader(record: TournamentItem): void {
    this.backgroundColor.set(headerColour(record));
    this.tournamentLogo.set(record.avatarLogo ?? '');
    // Only a real `true` turns the logo on; a missing field or another truthy value counts as off.
    this.customAddLogo.set(record.customAddLogo === true);
    this.organizerPhoneNumber.set(record.organizerPhoneNumber ?? '');
    this.title.set(record.name ?? '');
  }

  /**
   * Starts the three reads side by side and waits for none of them, so a slow one holds up nothing
   * else. Only a failure of the record read is told to the user; the other two leave the
   * announcement list empty and the next match null.
   */
  private async loadTournament(): Promise<void> {
    if (!this.tournamentID) return;
    // The promise is stored before anything has answered, so a join from a link that starts early
    // waits for this very read.
    this.record = this.tournamentDataService.getTournament(this.tournamentID).then(
      (record) => {
        // The read gives an object even for a removed tournament, so absence is recognised by its
        // fields: both the creator and the name must be undefined. A record with just one of them
        // counts as present.
        if (record.createdBy === undefined && record.name === undefined) {
          this.missing.set(true);
          this.backgroundColor.set(headerColour(undefined));
          this.dataLoaded.set(true);
          return null;
        }
        this.tournament.set(record);
        this.localizeLocation(record);
        // Despite the method's name the answer is kept as "creator"; administrator rights come
        // separately from `userIsAdmin`, and `manages` joins the two.
        this.userIsCreator.set(this.tournamentDataService.checkIfUserIsAdmin(this.currUserID, record));
        if (!this.tournamentData()) this.fillHeader(record);
        this.dataLoaded.set(true);
        return record;
      },
      (error) => {
        // `dataLoaded` stays false here. Answering null instead of rejecting lets a waiting link
        // join stop quietly, as the user has already been told.
        this.loadFailed.set(true);
        void this.failure.tell(error);
        return null;
      },
    );
    this.tournamentDataService.getLatestAnnouncement(this.tournamentID).then(
      (latest) => this.tournamentAnnouncements.set(latest),
      () => undefined,
    );
    this.tournamentDataService.loadFixtures(this.tournamentID).then(
      (fixtures) => this.upcomingMatch.set(nextMatch(fixtures)),
      () => undefined,
    );
  }

  /**
   * Area and pitch are handled alike: a usable ID is looked up for its name, otherwise the text in
   * the record is shown. A lookup that finds no name gives an empty text, and one that fails
   * leaves the signal as it was.
   */
  private localizeLocation(record: TournamentItem): void {
    // The number -1 and the text '-1' both mean "no ID", as do undefined, null and the empty text.
    // 0 does count as an ID and is looked up as '0'.
    const named = (id: unknown) => id !== undefined && id !== null && id !== '' && String(id) !== '-1';
    if (named(record.areaID)) {
      this.areaDataService.loadAreaNameByID(String(record.areaID)).then((name) => this.localizedArea.set(name ?? ''), () => undefined);
    } else this.localizedArea.set(record.area ?? '');
    if (named(record.pitchID)) {
      this.pitchDataProvider.loadPitchNameByID(String(record.pitchID)).then((name) => this.localizedPitch.set(name ?? ''), () => undefined);
    } else this.localizedPitch.set(record.pitch ?? '');
  }

  /** The viewer's team state; the answers of the latest run win. */
  async runEntryChecks(): Promise<void> {
    if (this.currUserID === 0 || !this.tournamentID) return;
    // Runs can overlap, for example an entry (run 1) and a finished join (run 2). If run 1 answers
    // last, it finds 2 in `checkNumber` and stops before it can put the older standing back.
    const run = ++this.checkNumber;
    const uid = String(this.currUserID);
    // Each check catches its own failure and counts it as "no". A single catch around
    // `Promise.all` would throw away the other two answers as well.
    const [submitted, approved, membership] = await Promise.all([
      this.tournamentDataService.checkForTeamSubmission(this.tournamentID).catch(() => false),
      this.tournamentDataService.checkForTeamApproved(this.tournamentID).catch(() => false),
      this.tournamentDataService.checkifUserIsMember(this.tournamentID).catch(() => false as const),
    ]);
    if (run !== this.checkNumber) return;
    this.standing.set(standingOf(uid, submitted, approved, membership));
    // The record may still be on its way, as these checks do not wait for it; an object with just
    // the ID then takes its place.
    const wanted = wantedTopics(this.tournament() ?? { ID: this.tournamentID }, uid, approved, membership, Date.now());
    // Not awaited, and a failure is dropped: the standing on the page does not depend on the
    // topics.
    this.topics.follow(this.tournamentID, wanted).catch(() => undefined);
  }

  toggleMenu(): void {
    // A viewer without a menu cannot open one, whatever calls this.
    if (this.hasMenu()) this.menuIsOpen.update((open) => !open);
  }

  closeMenu(): void {
    this.menuIsOpen.set(false);
  }

  /** Escape closes an open menu and gives the focus back to its button. */
  escapeMenu(event: Event): void {
    if (!this.menuIsOpen()) return;
    // Stopped only when there was a menu to close; otherwise Escape goes on to listeners further
    // up.
    event.stopPropagation();
    this.closeMenu();
    const button = this.host.nativeElement.querySelector<HTMLElement>('.menu-button');
    // The focusable button may sit in the shadow root of the element with the class. If none is
    // found there, the element itself takes the focus, and if the page has no such element nothing
    // happens.
    (button?.shadowRoot?.querySelector('button') ?? button)?.focus();
  }

  /**
   * The pushed screens get the values as they are at the tap, not the signals, so later changes
   * here do not reach them.
   */
  async openSubScreen(entry: 'announcements' | 'fixtures' | 'myTeam' | 'manage'): Promise<void> {
    const base = { tournamentID: this.tournamentID, tournament: this.tournament() };
    const flags = { userIsCreator: this.userIsCreator(), userIsMember: this.standing().userIsMember, userIsAdmin: this.userIsAdmin() };
    switch (entry) {
      case 'announcements':
        await pushScreen(this.navCtrl, 'TournamentDetailsAnnouncementsTabPage', { ...base, ...flags }, MD_TRANSITION);
        break;
      case 'fixtures':
        await pushScreen(this.navCtrl, 'TournamentDetailsFixturesTabPage', { ...base, ...flags }, MD_TRANSITION);
        break;
      case 'myTeam':
        // Before the first checks have answered the team ID is empty, and the user's own ID is
        // passed in its place.
        await pushScreen(this.navCtrl, 'TournamentDetailsMyTeamTabPage', { ...base, teamID: this.standing().userTeamID || String(this.currUserID), ...flags }, MD_TRANSITION);
        break;
      case 'manage':
        await pushScreen(this.navCtrl, 'TournamentDetailsAdminTabPage', base, MD_TRANSITION);
        break;
    }
    // Reached once the push has resolved, so the menu stays open beneath the transition, and also
    // if the push fails.
    this.closeMenu();
  }

  callOrganizer(): void {
    logEvent(this.push, 'called_tournament_captain');
    this.callNumber.callNumber(this.organizerPhoneNumber(), true).catch(() => undefined);
  }

  // Joining

  readonly joinTournament = oneAtATime(async () => {
    // Asked before the sheet opens, so a visitor without a user never gets to choose a way of
    // joining.
    if (this.currUserID === 0) {
      await this.openWelcome();
      return;
    }
    const texts = this.translate.instant(['createNewTeam', 'enterTeamCode', 'cancel']) as Record<string, string>;
    const choice = await choiceOf<'create' | 'code'>(this.actionSheetCtrl, {
      buttons: [
        { text: texts['createNewTeam'], data: 'create' },
        { text: texts['enterTeamCode'], data: 'code' },
        { text: texts['cancel'], role: 'cancel' },
      ],
    });
    // Cancelling matches neither branch and does nothing. Neither follow-up is awaited, so this
    // run ends with the choice and not with the screen or prompt it opens.
    if (choice === 'create') {
      logEvent(this.push, 'clicked_create_new_team_in_tournament');
      void pushScreen(this.navCtrl, 'TournamentJoinPage', { tournamentID: this.tournamentID, tournament: this.tournament() }, MD_TRANSITION);
    } else if (choice === 'code') void this.askForCode();
  });

  /**
   * Resolves when the prompt is shown, not when a code has been entered; the join starts from the
   * button's handler.
   */
  private async askForCode(): Promise<void> {
    const texts = this.translate.instant(['enterTeamCode', 'cancel', 'join']) as Record<string, string>;
    const alert = await this.alertCtrl.create({
      subHeader: `${texts['enterTeamCode']}:`,
      inputs: [{ name: 'code', type: 'text' }],
      buttons: [
        { text: texts['cancel'], role: 'cancel' },
        { text: texts['join'], handler: (values: { code?: string }) => void this.joinWithCode(values?.code ?? '', 'successfullyJoined') },
      ],
    });
    await alert.present();
  }

  /** Joins the team of the code as typed or linked, once per tap run; the overlay never outlives the answer. */
  readonly joinWithCode = oneAtATime(async (code: string, successKey: string) => {
    // Offline the join would wait unseen under the overlay until the connection returns.
    if (this.failure.toldOffline()) return;
    try {
      await whileLoading(this.loadingCtrl, () => this.tournamentDataService.addUserAsMember(this.tournamentID, code));
    } catch (error) {
      // The text depends on the error, the tournament and the present time. The standing is left
      // alone, as nothing was joined.
      await this.failure.tell(error, joinFailureKey(error, this.tournament(), Date.now()));
      return;
    }
    await showOk(this.alertCtrl, this.translate, { subHeader: successKey });
    // The page stayed in front during the join, so no view entry will refresh the standing; it has
    // to be asked for here.
    await this.runEntryChecks();
  });

  private async joinFromDeepLink(): Promise<void> {
    // A link without a code (shared by someone without a team) only shows the tournament.
    const code = this.code() ?? '';
    // Checked first, so such a link does not even send a visitor without a user to the welcome
    // screen.
    if (code === '') return;
    if (this.currUserID === 0) {
      await this.openWelcome();
      return;
    }
    // Joining moves the player into the link's team: ask first, naming the tournament; a removed one asks nothing.
    const record = await this.record;
    // Null covers both a missing tournament and a failed read; the page already shows the one and
    // has told the other.
    if (!record) return;
    const texts = this.translate.instant(['Join Tournament', 'no', 'yes']) as Record<string, string>;
    // The name keeps its own direction inside the question, whatever the language.
    const question = this.translate.instant('joinNamedTournament', { tournament: `\u2068${record.name ?? ''}\u2069` }) as string;
    const { role } = await answerOf(this.alertCtrl, {
      header: texts['Join Tournament'],
      message: question,
      buttons: [
        { text: texts['no'], role: 'cancel' },
        { text: texts['yes'], role: 'confirm' },
      ],
    });
    // Anything but the "yes" button counts as no, including an alert closed in another way.
    if (role !== 'confirm') return;
    await this.joinWithCode(code, 'successfullyJoinedTournament');
  }

  /**
   * Waits until the modal is shown, not until it is closed, so callers must not take its end for a
   * login.
   */
  private async openWelcome(): Promise<void> {
    const welcome = await this.modalCtrl.create({ component: await screen('WelcomePage') });
    await welcome.present();
  }

  /**
   * The question comes first and the offline check after it, so the connection is judged at the
   * moment the removal would be sent.
   */
  readonly withdrawSubmission = oneAtATime(async () => {
    if (!(await confirmByKey(this.alertCtrl, this.translate, 'areYouSureWithdrawTournament', true))) return;
    if (this.failure.toldOffline()) return;
    try {
      await this.tournamentDataService.removeTeamSubmission(this.tournamentID);
    } catch (error) {
      // A refused withdrawal leaves the page as it was.
      void this.failure.tell(error);
      return;
    }
    // Reads the standing again instead of clearing the submitted flag, which also brings the
    // followed topics up to date.
    await this.runEntryChecks();
  });

  /**
   * Link building runs under the loading overlay, while sharing starts after it has gone. A
   * failure to build the link is told to the user; a share that rejects is ignored.
   */
  readonly shareInviteLink = oneAtATime(async () => {
    if (this.failure.toldOffline()) return;
    const message = this.translate.instant('followLinkToJoinTournament') as string;
    const teamID = this.standing().userTeamID || String(this.currUserID);
    let link: string;
    try {
      link = await whileLoading(this.loadingCtrl, async () => {
        // A failed lookup counts as having no code, so the viewer still gets a link, though one
        // that carries neither team nor code.
        const code = await this.tournamentDataService.getTeamCode(this.tournamentID, teamID).catch(() => null);
        // An organiser or administrator without a team shares the tournament itself, with no code to join by.
        return code
          ? this.functionsProvider.createTournamentDeepLink(this.tournamentID, teamID, code)
          : this.functionsProvider.createTournamentDeepLink(this.tournamentID, '', '');
      });
    } catch (error) {
      await this.failure.tell(error);
      return;
    }
    // The name falls back to the header's title, which may be filled from a passed record before
    // the read has answered.
    await this.socialSharing.share(`${message} ${this.tournament()?.name ?? this.title()}!`, undefined, undefined, link).catch(() => undefined);
  });
}
