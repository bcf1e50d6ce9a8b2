import { Component, OnInit, DestroyRef, ElementRef, effect, inject, input, signal, untracked, viewChild, ViewEncapsulation } from '@angular/core';
import type { IonNav } from '@ionic/angular';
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
import { reportScreenName } from '../../app/screen-names';
import { GoogleMapsApi } from '../../platform/google-maps';
import { NetworkInformation } from '../../platform/network';
import { PushMessaging } from '../../platform/push';
import { SocialSharing } from '../../platform/share';
import { AuthService } from '../../services/auth.service';
import { ConnectivityService } from '../../services/connectivity.service';
import { FunctionsProvider } from '../../services/functions.provider';
import type { MatchColor } from '../../services/models/app';
import { guestsTotal, type MatchGuestsEntry, type MatchPlayer, type MatchRoleOrNone } from '../../services/models/match';
import type { PitchRecord } from '../../services/models/pitch';
import { MatchPlayerCard } from '../match-detail-page/match-player-card';
import { follow, MatchPageEvents, type MatchPageMatch } from '../match-detail-page/match-page-events';
import { MatchTabActions } from '../match-detail-page/match-tab-actions';
import { isListedID, sizeLabel, type TeamCard } from '../match-detail-page/match-teams';
import { PITCH_MAP_STYLES } from '../pitches-detail/opening-days';
import { MatchColourCard, MatchFacts } from './match-facts';
import { displayShareMessage, isFull, placesLeft } from './match-status';
import { pushScreen, screen } from '../../app/screens';

dayjs.extend(relativeTime);

type PitchData = PitchRecord | Record<string, never>;

/** The details tab of the match page: status, facts, actions, the pitch's map and the two teams. */
@Component({
  styleUrl: '../match-detail-page/match-detail-page.page.scss',
  encapsulation: ViewEncapsulation.None,
  selector: 'page-match-detail-info',
  imports: [IonCard, IonCardContent, IonButton, IonIcon, IonItemDivider, IonLabel, MatchColourCard, MatchFacts, MatchPlayerCard, TranslatePipe],
  templateUrl: './match-detail-info.page.html',
})
export class MatchDetailInfoPage implements OnInit {
  readonly rootNavCtrlParam = input<IonNav>(undefined, { alias: 'rootNavCtrl' });
  readonly matchDataParam = input<MatchPageMatch>(undefined, { alias: 'matchData' });
  readonly pitchDataParam = input<PitchData>(undefined, { alias: 'pitchData' });
  readonly playerDataParam = input<MatchPlayer[]>(undefined, { alias: 'playerData' });
  readonly team1PlayersParam = input<TeamCard[]>(undefined, { alias: 'team1Players' });
  readonly team2PlayersParam = input<TeamCard[]>(undefined, { alias: 'team2Players' });
  readonly matchTypeParam = input<string>(undefined, { alias: 'matchType' });
  readonly matchIsCanceledParam = input<boolean>(undefined, { alias: 'matchIsCanceled' });
  readonly roleParam = input<MatchRoleOrNone>(undefined, { alias: 'role' });
  readonly pastmatchParam = input<boolean>(undefined, { alias: 'pastmatch' });
  readonly livematchParam = input<boolean>(undefined, { alias: 'livematch' });
  readonly userIsAdminParam = input<boolean>(undefined, { alias: 'userIsAdmin' });
  readonly maxGuestsParam = input<number>(undefined, { alias: 'maxGuests' });
  readonly guestsDataParam = input<Record<string, MatchGuestsEntry>>(undefined, { alias: 'guestsData' });
  /** Set by the hosting match page while this tab is the one in front. */
  readonly shown = input<boolean>();

  private events = inject(MatchPageEvents, { optional: true });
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

  readonly currUserID = this.authService.getCurrentUserID();
  rootNavCtrl?: IonNav;
  readonly matchData = signal<MatchPageMatch | undefined>(undefined);
  readonly pitchData = signal<PitchData>({});
  readonly playerData = signal<MatchPlayer[]>([]);
  readonly team1Players = signal<TeamCard[]>([]);
  readonly team2Players = signal<TeamCard[]>([]);
  readonly role = signal<MatchRoleOrNone>('none');
  readonly pastmatch = signal(false);
  readonly livematch = signal(false);
  readonly userIsAdmin = signal(false);
  readonly maxGuests = signal(0);
  readonly guestsData = signal<Record<string, MatchGuestsEntry>>({});
  readonly matchType = signal<string | undefined>(undefined);
  readonly matchIsCanceled = signal(false);
  readonly totalGuests = signal(0);
  readonly matchColorData = signal<Record<string, MatchColor> | null>(null);
  currentLang = 'en';
  mapInitialised = false;
  readonly mapElement = viewChild<ElementRef<HTMLElement>>('map');
  private connectivity?: Subscription;

  constructor() {
    addIcons({ chatbubbles, personAdd, share, call, exit, checkmark, checkmarkCircle, navigate, personCircle, arrowDown });
    if (this.events) {
      const stop = follow(this.events, {
        role: (role) => this.role.set(role),
        pastmatch: (past) => this.pastmatch.set(past),
        livematch: (live) => this.livematch.set(live),
        userIsAdmin: (admin) => this.userIsAdmin.set(admin),
        maxGuests: (max) => this.maxGuests.set(max),
        guestsData: (guests) => this.guestsData.set(guests ?? {}),
        matchData: (match) => {
          this.matchData.set(match);
          // An edit of the match reaches this tab only through the reloaded record.
          this.matchType.set(sizeLabel(match?.matchType, this.matchType()));
        },
        playerData: (players) => this.playerData.set(players),
        team1Players: (team) => this.team1Players.set(team),
        team2Players: (team) => this.team2Players.set(team),
        pitchData: (pitch) => this.pitchData.set(pitch ?? {}),
      });
      inject(DestroyRef).onDestroy(stop);
    }
    inject(DestroyRef).onDestroy(() => this.connectivity?.unsubscribe());
    effect(() => {
      if (this.shown()) untracked(() => this.ionViewWillEnter());
    });
  }

  ngOnInit(): void {
    this.rootNavCtrl = this.rootNavCtrlParam();
    this.matchData.set(this.matchDataParam());
    this.pitchData.set(this.pitchDataParam() ?? {});
    this.playerData.set(this.playerDataParam() ?? []);
    this.team1Players.set(this.team1PlayersParam() ?? []);
    this.team2Players.set(this.team2PlayersParam() ?? []);
    this.matchType.set(this.matchTypeParam());
    this.matchIsCanceled.set(this.matchIsCanceledParam() === true);
    this.role.set(this.roleParam() ?? 'none');
    this.pastmatch.set(this.pastmatchParam() === true);
    this.livematch.set(this.livematchParam() === true);
    this.userIsAdmin.set(this.userIsAdminParam() === true);
    this.maxGuests.set(this.maxGuestsParam() ?? 0);
    this.guestsData.set(this.guestsDataParam() ?? {});
    reportScreenName(this.push, 'Match - Info');
    setTimeout(() => this.loadGoogleMaps(), 0);
    this.functionsProvider
      .loadMatchColorsFromFirebase()
      .then((colours) => this.matchColorData.set(colours))
      .catch(() => undefined);
    this.currentLang = this.translate.getCurrentLang() || 'en';
  }

  ionViewWillEnter(): void {
    this.totalGuests.set(guestsTotal(this.guestsData()));
  }

  // What the template shows

  isPlayer(): boolean {
    return this.role() !== 'none';
  }

  colour(): MatchColor | undefined {
    const key = this.matchData()?.matchColor;
    return key ? (this.matchColorData() ?? {})[key] : undefined;
  }

  showStatusCard(): boolean {
    return this.isPlayer() && !this.livematch() && !this.pastmatch() && !this.matchIsCanceled();
  }

  full(): boolean {
    const match = this.matchData();
    return !!match && isFull(match, this.totalGuests());
  }

  placesLeft(): number {
    const match = this.matchData();
    return match ? placesLeft(match, this.totalGuests()) : 0;
  }

  showInvite(): boolean {
    return this.maxGuests() > 0 && !this.pastmatch() && !this.livematch() && !this.matchIsCanceled();
  }

  showMap(): boolean {
    const match = this.matchData();
    const pitch = this.pitchData() as Partial<PitchRecord>;
    return this.isPlayer() && !this.pastmatch() && isListedID(match?.pitchID) && Object.keys(pitch).length > 0 && pitch.placeID !== '';
  }

  displayCountdown(date: unknown): string {
    return dayjs(Number(date)).fromNow();
  }

  displayShareMessage(): boolean {
    const match = this.matchData();
    return !!match && displayShareMessage(match, Date.now());
  }

  // Actions

  openChat(): void {
    this.actions.logEvent('opened_chat');
    void pushScreen(this.rootNavCtrl, 'ChatPage', { matchID: this.matchData()?.ID });
  }

  async inviteFriends(): Promise<void> {
    const modal = await this.modalCtrl.create({
      component: await screen('InviteFriendToMatchPage'),
      componentProps: { players: this.playerData(), matchID: this.matchData()?.ID },
    });
    await modal.present();
  }

  async shareApp(): Promise<void> {
    const match = this.matchData();
    if (!match) return;
    this.actions.logEvent('share_match_from_info_tab');
    const link = await this.functionsProvider.createDeepLink('match', match.ID);
    const message = await new Promise<string>((resolve) =>
      this.translate.get('deepLinkShareMatchMessage').subscribe({ next: resolve, error: () => resolve('deepLinkShareMatchMessage') }),
    );
    await this.socialSharing.share(`${message} `, undefined, undefined, link).catch(() => undefined);
  }

  callCaptain(): void {
    this.actions.callCaptain(this.playerData(), 'call_captain_from_info_tab');
  }

  async leaveMatch(): Promise<void> {
    const match = this.matchData();
    if (match && this.rootNavCtrl) await this.actions.leaveMatch(match, this.rootNavCtrl, 'leave_match');
  }

  async markPitchAsReserved(): Promise<void> {
    const match = this.matchData();
    if (!match) return;
    await this.actions.markPitchAsReserved(match, this.events, () => this.matchData.set({ ...match, pitchReserved: true }));
  }

  async openDirectionsToPitch(): Promise<void> {
    await this.actions.openDirectionsToPitch(this.pitchData() as Partial<PitchRecord>);
  }

  async playerCardTapped(id: string | number): Promise<void> {
    if (id === -1 || id === this.currUserID) return;
    const userID = String(id);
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
          handler: () => void (this.matchData() && this.actions.removePlayer(this.matchData()!, userID, this.events)),
        },
        { text: '', icon: 'arrow-down', role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  openUser(id: string): void {
    if (id === this.currUserID) return;
    void pushScreen(this.rootNavCtrl, 'UserProfilePage', { userID: id });
  }

  async callPlayer(id: string): Promise<void> {
    await this.actions.callPlayer(this.playerData().find((player) => player.ID === id)?.phoneNumber);
  }

  // The map

  loadGoogleMaps(): void {
    if (!this.connectivity) {
      this.connectivity = this.networkProvider.onConnect().subscribe(() =>
        setTimeout(() => {
          if (!this.mapsApi.namespace()) this.loadGoogleMaps();
          else if (!this.mapInitialised) this.initMap();
        }, 2000),
      );
    }
    if (!this.mapsApi.namespace()) {
      if (this.connectivityService.isOnline() && this.mapsApi.canLoadScript()) {
        this.mapsApi.loadScript('mapInit', () => this.initMap(), () => undefined);
      }
      return;
    }
    if (this.connectivityService.isOnline()) this.initMap();
  }

  initMap(): void {
    const coordinates = (this.pitchData() as Partial<PitchRecord>).coordinates;
    const maps = this.mapsApi.namespace();
    if (!coordinates || !maps) return;
    this.mapInitialised = true;
    const [lat, lng] = coordinates.split(',').map(Number);
    const element = this.mapElement()?.nativeElement;
    if (!element) return;
    const position = new maps.LatLng(lat, lng);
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
    setTimeout(() => {
      if (maps.Marker) new maps.Marker({ position, map, title: (this.pitchData() as Partial<PitchRecord>).title, icon: 'assets/img/mapmarker.png' });
    }, 500);
  }
}
