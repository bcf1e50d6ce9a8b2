/*
 * Shows one match's details and offers its actions. The hosting match page owns the data and binds
 * it through inputs, so the template helpers derive what to show from those signals; marking the
 * pitch as reserved is the one change written back, through the matchData model. Most actions are
 * passed on to MatchTabActions or to a pushed screen. The map runs on its own path: loadGoogleMaps
 * waits for the maps script and a connection, then calls initMap, and a connection listener tries
 * again later.
 */
import { Component, OnInit, DestroyRef, ElementRef, effect, inject, input, model, signal, untracked, viewChild, ViewEncapsulation } from '@angular/core';
import type { NavElement } from '../../screen-base/nav-element';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs/esm';
import relativeTime from 'dayjs/esm/plugin/relativeTime';
import { addIcons } from 'ionicons';
import { arrowDown, call, chatbubbles, checkmark, checkmarkCircle, exit, navigate, personAdd, personCircle, share } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { reportScreenName } from '../../screen-base/screen-names';
import { GoogleMapsApi } from '../../platform/google-maps';
import { NetworkInformation } from '../../platform/network';
import { PushMessaging } from '../../platform/push';
import { SocialSharing } from '../../platform/share';
import { AuthService } from '../../services/auth.service';
import { ConnectivityService } from '../../services/connectivity.service';
import { FunctionsProvider } from '../../services/functions.provider';
import type { MatchColor } from '../../services/models/app';
import { guestsTotal, isMatchFull, placesLeft, type MatchGuestsEntry, type MatchPlayer, type MatchRoleOrNone } from '../../services/models/match';
import type { PitchRecord } from '../../services/models/pitch';
import { MatchPlayerCard } from '../../shared/match-page/match-player-card';
import { MatchPageEvents, type MatchPageMatch } from '../../shared/match-page/match-page-events';
import { MatchTabActions } from '../../shared/match-page/match-tab-actions';
import { isListedID, type GuestSlot, type TeamCard } from '../../shared/match-page/match-teams';
import { PITCH_MAP_STYLES } from '../../shared/pitch/opening-days';
import { MatchColourCard, MatchFacts } from '../../shared/match-page/match-facts';
import { displayShareMessage } from '../../shared/match-page/match-status';
import { pushScreen, screenWith } from '../../screen-base/screens';
import { oneAtATime } from '../../shared/one-at-a-time';

// fromNow in displayCountdown exists only once this plugin is registered.
dayjs.extend(relativeTime);

/**
 * The empty object stands for a pitch that is not there yet; showMap tells the two apart by
 * counting keys.
 */
type PitchData = PitchRecord | Record<string, never>;
/** The players in the page's order, each followed by its guests. */
type PlayerEntry = MatchPlayer | GuestSlot;

/** The details tab of the match page: status, facts, actions, the pitch's map and the two teams. */
@Component({
  styleUrl: './match-detail-info.page.scss',
  encapsulation: ViewEncapsulation.None,
  selector: 'page-match-detail-info',
  imports: [IonCard, IonCardContent, IonButton, IonIcon, IonItemDivider, IonLabel, MatchColourCard, MatchFacts, MatchPlayerCard, TranslatePipe],
  templateUrl: './match-detail-info.page.html',
})
export class MatchDetailInfoPage implements OnInit {
  // Bound from the match page's own state: one source, live for as long as the tab is shown.
  readonly rootNavCtrl = input<NavElement>();
  /** The page's record; marking the pitch reserved writes it back there. */
  readonly matchData = model<MatchPageMatch | null>(null);
  readonly pitchData = input<PitchData>({});
  readonly playerData = input<PlayerEntry[]>([]);
  readonly team1Players = input<TeamCard[]>([]);
  readonly team2Players = input<TeamCard[]>([]);
  readonly matchType = input<string>();
  readonly matchIsCanceled = input(false);
  readonly role = input<MatchRoleOrNone>('none');
  readonly pastmatch = input(false);
  readonly livematch = input(false);
  readonly userIsAdmin = input(false);
  readonly maxGuests = input(0);
  readonly guestsData = input<Record<string, MatchGuestsEntry>>({});
  /** Set by the hosting match page while this tab is the one in front. */
  readonly shown = input<boolean>();

  private events = inject(MatchPageEvents);
  private actions = inject(MatchTabActions);
  private modalCtrl = inject(ModalController);
  private actionSheetCtrl = inject(ActionSheetController);
  private translate = inject(TranslateService);
  private authService = inject(AuthService);
  private functionsProvider = inject(FunctionsProvider);
  private connectivityService = inject(ConnectivityService);
  private networkProvider = inject(NetworkInformation);
  private mapsApi = inject(GoogleMapsApi);
  private socialSharing = inject(SocialSharing);
  private push = inject(PushMessaging);

  /**
   * Read once when the page is created.
   */
  readonly currUserID = this.authService.getCurrentUserID();
  /** The guests counted each time the tab comes to the front. */
  readonly totalGuests = signal(0);
  /**
   * Null until the colours have loaded, and for good if loading fails; colour() then returns
   * undefined.
   */
  readonly matchColorData = signal<Record<string, MatchColor> | null>(null);
  readonly currentLang = this.translate.getCurrentLang() || 'en';
  /**
   * Keeps the connection listener from drawing the map a second time.
   */
  mapInitialised = false;
  readonly mapElement = viewChild<ElementRef<HTMLElement>>('map');
  /**
   * Doubles as the mark that the listener is already in place, since loadGoogleMaps can run more
   * than once.
   */
  private connectivity?: Subscription;

  constructor() {
    addIcons({ chatbubbles, personAdd, share, call, exit, checkmark, checkmarkCircle, navigate, personCircle, arrowDown });
    inject(DestroyRef).onDestroy(() => this.connectivity?.unsubscribe());
    // Recounts the guests each time the tab comes to the front. Only shown is tracked: without
    // untracked, the read of guestsData would become a dependency and each guest change would
    // recount as well.
    effect(() => {
      if (this.shown()) untracked(() => this.ionViewWillEnter());
    });
  }

  ngOnInit(): void {
    reportScreenName(this.push, 'Match - Info');
    // Put off to a later task, so the first render is done and the map element can be found.
    setTimeout(() => this.loadGoogleMaps(), 0);
    this.functionsProvider
      .loadMatchColorsFromFirebase()
      .then((colours) => this.matchColorData.set(colours))
      .catch(() => undefined);
  }

  ionViewWillEnter(): void {
    this.totalGuests.set(guestsTotal(this.guestsData()));
  }

  // What the template shows

  isPlayer(): boolean {
    return this.role() !== 'none';
  }

  colour(): MatchColor | undefined {
    // The match holds just the key; the colour itself comes from the loaded table.
    const key = this.matchData()?.matchColor;
    return key ? (this.matchColorData() ?? {})[key] : undefined;
  }

  /**
   * For players of a match that is still ahead: not live, past or cancelled.
   */
  showStatusCard(): boolean {
    return this.isPlayer() && !this.livematch() && !this.pastmatch() && !this.matchIsCanceled();
  }

  full(): boolean {
    const match = this.matchData();
    // Works with the guest count taken when the tab last came to the front, not with the live
    // guest data.
    return !!match && isMatchFull(match, this.totalGuests());
  }

  placesLeft(): number {
    const match = this.matchData();
    // Zero without a match, so the template has no null to handle.
    return match ? placesLeft(match, this.totalGuests()) : 0;
  }

  showInvite(): boolean {
    // A limit of zero guests hides the invitation altogether.
    return this.maxGuests() > 0 && !this.pastmatch() && !this.livematch() && !this.matchIsCanceled();
  }

  showMap(): boolean {
    const match = this.matchData();
    const pitch = this.pitchData() as Partial<PitchRecord>;
    // Meant for players before the match is over, and only with a listed pitch whose record has
    // arrived.
    return this.isPlayer() && !this.pastmatch() && isListedID(match?.pitchID) && Object.keys(pitch).length > 0 && pitch.placeID !== '';
  }

  displayCountdown(date: unknown): string {
    // Takes milliseconds as a number or numeric string. A time two hours ahead gives "in 2 hours",
    // one two hours back "2 hours ago".
    return dayjs(Number(date)).fromNow();
  }

  displayShareMessage(): boolean {
    const match = this.matchData();
    // Date.now() is read on each call, so the answer can change between renders without any input
    // changing.
    return !!match && displayShareMessage(match, Date.now());
  }

  // Actions

  openChat(): void {
    this.actions.logEvent('opened_chat');
    void pushScreen(this.rootNavCtrl(), 'ChatPage', { matchID: this.matchData()?.ID });
  }

  readonly inviteFriends = oneAtATime(async () => {
    // The screen's options are spread into the modal's, with the current players and match ID as
    // its inputs.
    const modal = await this.modalCtrl.create({
      ...(await screenWith('InviteFriendToMatchPage', { players: this.playerData(), matchID: this.matchData()?.ID })),
    });
    await modal.present();
    // Waiting for the dismissal keeps the call pending while the modal is open, so oneAtATime sees
    // opening and closing as one run.
    await modal.onDidDismiss();
  });

  async shareApp(): Promise<void> {
    const match = this.matchData();
    // The event is logged only after this check, so a tap before the match has loaded leaves no
    // trace.
    if (!match) return;
    this.actions.logEvent('share_match_from_info_tab');
    const link = await this.functionsProvider.createDeepLink('match', match.ID);
    // Falls back to the key when the translation fails, so the promise settles either way.
    const message = await new Promise<string>((resolve) =>
      this.translate.get('deepLinkShareMatchMessage').subscribe({ next: resolve, error: () => resolve('deepLinkShareMatchMessage') }),
    );
    // The trailing space keeps the text apart from a link placed right behind it. A rejected share
    // is ignored.
    await this.socialSharing.share(`${message} `, undefined, undefined, link).catch(() => undefined);
  }

  callCaptain(): void {
    this.actions.callCaptain(this.playerData(), 'call_captain_from_info_tab');
  }

  async leaveMatch(): Promise<void> {
    const match = this.matchData();
    const nav = this.rootNavCtrl();
    // Leaving needs the match and the root nav; without either, the tap does nothing.
    if (match && nav) await this.actions.leaveMatch(match, nav, 'leave_match');
  }

  async markPitchAsReserved(): Promise<void> {
    const match = this.matchData();
    if (!match) return;
    // The callback swaps in a copy instead of changing the record, because a signal compares by
    // identity and would not notify for the same object. A match that has become null meanwhile
    // stays null.
    await this.actions.markPitchAsReserved(match, this.events, () => this.matchData.update((shown) => shown && { ...shown, pitchReserved: true }));
  }

  async openDirectionsToPitch(): Promise<void> {
    await this.actions.openDirectionsToPitch(this.pitchData());
  }

  async playerCardTapped(id: string | number): Promise<void> {
    // Cards with id -1 and the user's own card do not react. The check comes before String(id),
    // which would turn -1 into "-1" and let it through.
    if (id === -1 || id === this.currUserID) return;
    const userID = String(id);
    // Players who are neither owner nor admin go straight to the profile; the others get a sheet
    // that also offers calling and removing.
    if (this.role() !== 'owner' && !this.userIsAdmin()) {
      this.openUser(userID);
      return;
    }
    const sheet = await this.actionSheetCtrl.create({
      buttons: [
        { text: 'View Profile', handler: () => this.openUser(userID) },
        { text: 'Call Player', handler: () => void this.callPlayer(userID) },
        {
          text: 'Remove Player',
          role: 'destructive',
          // The match is read when the button is tapped, not when the sheet is built, so changes
          // made while the sheet is open count.
          handler: () => void (this.matchData() && this.actions.removePlayer(this.matchData()!, userID, this.events)),
        },
        { text: '', icon: 'arrow-down', role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  openUser(id: string): void {
    // Repeated here for callers that do not come through playerCardTapped.
    if (id === this.currUserID) return;
    void pushScreen(this.rootNavCtrl(), 'UserProfilePage', { userID: id });
  }

  async callPlayer(id: string): Promise<void> {
    // The list mixes players and guests, so the type guard narrows the match to a player. If
    // nobody has this ID, undefined is passed on as the number.
    await this.actions.callPlayer(this.playerData().find((player): player is MatchPlayer => player.ID === id)?.phoneNumber);
  }

  // The map

  loadGoogleMaps(): void {
    // Set up on the first run only; the listener calls this method again, and without the check
    // each run would add another subscription.
    if (!this.connectivity) {
      this.connectivity = this.networkProvider.onConnect().subscribe(() =>
        setTimeout(() => {
          // Two seconds after a reconnect there are two cases: the script is still missing, so the
          // whole load is tried again, or the script is there and just the drawing is outstanding.
          if (!this.mapsApi.namespace()) this.loadGoogleMaps();
          else if (!this.mapInitialised) this.initMap();
        }, 2000),
      );
    }
    if (!this.mapsApi.namespace()) {
      if (this.connectivityService.isOnline() && this.mapsApi.canLoadScript()) {
        // A failed load needs no handling here: the namespace stays missing, so the next reconnect
        // starts over.
        this.mapsApi.loadScript('mapInit', () => this.initMap(), () => undefined);
      }
      return;
    }
    // With the script present but no connection, drawing is left to the connection listener.
    if (this.connectivityService.isOnline()) this.initMap();
  }

  initMap(): void {
    const coordinates = (this.pitchData() as Partial<PitchRecord>).coordinates;
    const maps = this.mapsApi.namespace();
    // A pitch without coordinates gets no map, and mapInitialised stays false so that a later
    // reconnect can try again.
    if (!coordinates || !maps) return;
    this.mapInitialised = true;
    // The coordinates are one string: "30.05,31.23" becomes lat 30.05 and lng 31.23. Number
    // ignores spaces around each part.
    const [lat, lng] = coordinates.split(',').map(Number);
    const element = this.mapElement()?.nativeElement;
    if (!element) return;
    const position = new maps.LatLng(lat, lng);
    // A still picture of the place: dragging, zooming by gesture, controls and clickable places
    // are all switched off.
    const map = new maps.Map(element, {
      center: position,
      zoom: 15,
      draggable: false,
      disableDoubleClickZoom: true,
      gestureHandling: 'none',
      disableDefaultUI: true,
      clickableIcons: false,
      styles: PITCH_MAP_STYLES,
    });
    // The marker follows half a second after the map, and its title is read at that moment.
    setTimeout(() => {
      if (maps.Marker) new maps.Marker({ position, map, title: (this.pitchData() as Partial<PitchRecord>).title, icon: 'assets/img/mapmarker.png' });
    }, 500);
  }
}
