/*
 * Shows one team and, for those allowed, lets it be edited and submitted. On opening, the
 * submitted and the approved versions are requested together, and the approved one wins when both
 * exist. Changes are made to a private copy in teamData and marked in changesMade, which
 * submitTeam requires and backButton asks about. A change of join code is separate: it is written
 * at once and does not count as an unsaved edit.
 */
import { Component, computed, inject, input, signal, ViewEncapsulation, type OnInit } from '@angular/core';
import { Pressable } from '../../shared/pressable.directive';
import { FormsModule } from '@angular/forms';
import { httpsCallable } from 'firebase/functions';
import { AlertController } from '@ionic/angular/alert-controller';
import { answerOf } from '../../shared/question';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { NavElement } from '../../screen-base/nav-element';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack, arrowForward, checkmarkCircle, informationCircle } from 'ionicons/icons';
import { FNS } from '../../backend/tokens';
import { MD_TRANSITION } from '../../screen-base/transitions';
import { DeviceClipboard } from '../../platform/clipboard';
import type { TeamPlayer, TournamentItem, TournamentMember, TournamentTeam } from '../../services/models/tournament';
import { InvalidJoinCodeError, TeamNotFoundError, TournamentDataService } from '../../services/tournament-data.service';
import { UserDataService } from '../../services/user-data.service';
import { AuthService } from '../../services/auth.service';
import { headerColour, lookupPhone, teamSize } from '../../shared/tournament/tournament-rules';
import { confirmByKey, showDone } from '../../shared/tournament/tournament-ui';
import { alertText, askForNewPlayer, askForPlayerEdit, teamRefusal } from '../../shared/tournament/team-form';
import { TeamPlayersCard } from '../../shared/tournament/team-players-card';
import { pushScreen } from '../../screen-base/screens';
import { oneAtATime } from '../../shared/one-at-a-time';
import { FAILURE_KEYS, FailureNotice } from '../../shared/failure-notice';

/** One team of a tournament: the captain's or organiser's editable form, or the members' read-only view. */
@Component({
  styleUrl: '../../shared/styles/team-form.scss',
  encapsulation: ViewEncapsulation.None,
  selector: 'page-tournament-details-my-team-tab',
  imports: [
    FormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonList,
    IonItem,
    IonLabel,
    IonInput,
    IonBadge,
    TeamPlayersCard,
    Pressable,
    TranslatePipe,
  ],
  templateUrl: './tournament-details-my-team-tab.page.html',
})
export class TournamentDetailsMyTeamTabPage implements OnInit {
  readonly tournamentID = input<string>('');
  readonly tournament = input<TournamentItem>();
  readonly teamID = input<string>('');
  readonly userIsCreator = input<boolean>(false);
  readonly userIsMember = input<boolean>(false);
  readonly userIsAdmin = input<boolean>(false);
  readonly adminEditing = input<boolean>(false);

  private navCtrl = inject(NavElement);
  private alertCtrl = inject(AlertController);
  private loadingCtrl = inject(LoadingController);
  private translate = inject(TranslateService);
  private tournamentData = inject(TournamentDataService);
  private userDataService = inject(UserDataService);
  private authService = inject(AuthService);
  private clipboard = inject(DeviceClipboard);
  private fns = inject(FNS);
  private failure = inject(FailureNotice);

  readonly teamData = signal<TournamentTeam | null>(null);
  readonly teamAlreadySubmitted = signal(false);
  readonly teamAlreadyApproved = signal(false);
  readonly changesMade = signal(false);
  readonly teamMembers = signal<Record<string, TournamentMember>>({});
  readonly numberOfMembers = signal(0);
  /**
   * Maps a player's phone, exactly as entered, to the ID of the user found for it. Players without
   * a match have no entry.
   */
  readonly crosscheckedplayers = signal<Record<string, string>>({});

  readonly manages = computed(() => this.userIsAdmin() || this.userIsCreator());
  /**
   * A submitted team opens the form by itself. Otherwise it needs someone who manages the
   * tournament, in editing mode, with a team ID and loaded data.
   */
  readonly showEdit = computed(() => this.teamAlreadySubmitted() || (this.adminEditing() && !!this.teamID() && this.manages() && !!this.teamData()));
  readonly showReadOnly = computed(() => this.userIsMember() && !this.adminEditing() && !!this.teamData());

  constructor() {
    addIcons({ arrowBack, arrowForward, checkmarkCircle, informationCircle });
  }

  get colour(): string {
    return headerColour(this.tournament());
  }

  get size(): number {
    return teamSize(this.tournament());
  }

  /**
   * Gives an empty list while no team is loaded or when the stored team has no players.
   */
  get players(): TeamPlayer[] {
    return this.teamData()?.players ?? [];
  }

  ngOnInit(): void {
    const tournamentID = this.tournamentID();
    const teamID = this.teamID();
    // A failed read counts as no submission, and the next line treats approval the same way. The
    // later steps can then await both without handling errors.
    const submission = this.tournamentData.getTeamSubmission(tournamentID, teamID).catch(() => false as const);
    const approved = this.tournamentData.getTeamApproved(tournamentID, teamID).catch(() => false as const);
    void submission.then(async (team) => {
      if (team) {
        this.teamAlreadySubmitted.set(true);
        // Waits for the approval answer so that a submission arriving late cannot replace the
        // approved team. The clone matters because edit changes nested fields in place, which
        // would otherwise alter the object the service returned.
        if (!(await approved)) this.teamData.set(structuredClone(team));
      }
    });
    void approved.then((team) => {
      if (team) {
        this.teamAlreadyApproved.set(true);
        this.teamData.set(structuredClone(team));
      }
    });
    this.tournamentData.getTeamMembers(tournamentID, teamID).then(
      async (members) => {
        this.teamMembers.set(members);
        this.numberOfMembers.set(Object.keys(members).length);
        // Both answers are awaited so that teamData has been filled before crossCheckPhones reads
        // the players from it.
        const [, approvedTeam] = await Promise.all([submission, approved]);
        // The backend looks numbers up for the captain and the organiser of an approved team only.
        if (!approvedTeam || (teamID !== this.authService.getCurrentUserID() && !this.userIsCreator())) return;
        // A check that cannot run marks no one.
        await this.crossCheckPhones().catch(() => undefined);
      },
      () => undefined,
    );
  }

  /**
   * Starts one lookup per player without waiting for the previous one, and returns before the
   * answers arrive. Marks therefore appear one by one.
   */
  private async crossCheckPhones(): Promise<void> {
    const getUserByPhone = httpsCallable<{ phone: string }, { id?: string }>(await this.fns(), 'getUserByPhone');
    for (const player of this.players) {
      // A phone that yields no number to look up is skipped, so no call is made for it.
      const phone = lookupPhone(player.phone);
      if (!phone) continue;
      // The mark is added to the latest map through update, since answers can come in any order
      // and a copy taken earlier would lose the others. A failed lookup leaves just that player
      // unmarked.
      getUserByPhone({ phone }).then(
        ({ data }) => data?.id && this.crosscheckedplayers.update((marks) => ({ ...marks, [player.phone]: data.id! })),
        () => undefined,
      );
    }
  }

  // Editing

  private edit(change: (team: TournamentTeam) => void): void {
    // The change works directly on the current copy. The new outer object and new players array
    // that follow are what make the signal and its readers notice it. With no team loaded, nothing
    // happens and changesMade stays as it was.
    const team = this.teamData();
    if (!team) return;
    change(team);
    this.teamData.set({ ...team, players: [...(team.players ?? [])] });
    this.changesMade.set(true);
  }

  nameChanged(name: string): void {
    this.edit((team) => (team.teamInfo.name = name ?? ''));
  }

  colorsChanged(colors: string): void {
    this.edit((team) => (team.teamInfo.colors = colors ?? ''));
  }

  async addPlayer(): Promise<void> {
    // Checked before the question, so nobody fills in a player who cannot be added.
    if (this.players.length === this.size) {
      await alertText(this.alertCtrl, this.translate, this.translate.instant('maxPlayersReached') as string);
      return;
    }
    const player = await askForNewPlayer(this.alertCtrl, this.translate, true);
    if (player) this.edit((team) => (team.players = [...(team.players ?? []), player]));
  }

  /**
   * The answer is empty when the question is cancelled, and the team then stays unmarked.
   * Otherwise the player at this position is replaced and the order of the others is kept.
   */
  async editPlayer(index: number): Promise<void> {
    const edited = await askForPlayerEdit(this.alertCtrl, this.translate, this.players[index]);
    if (edited) this.edit((team) => (team.players = team.players.map((player, i) => (i === index ? edited : player))));
  }

  /**
   * Removes by position and not by name or phone, so two players with equal details stay distinct.
   */
  removePlayer(index: number): void {
    this.edit((team) => (team.players = team.players.filter((_, i) => i !== index)));
  }

  tappedOnCaptain(): Promise<void> {
    return alertText(this.alertCtrl, this.translate, this.translate.instant('thisIsYou') as string);
  }

  async showCodeInfo(): Promise<void> {
    const texts = this.translate.instant(['shareThisCode', 'codeCanBeChanged', 'changeCode', 'copyCode']) as Record<string, string>;
    const alert = await this.alertCtrl.create({
      subHeader: texts['shareThisCode'],
      message: texts['codeCanBeChanged'],
      buttons: [
        { text: texts['changeCode'], handler: () => void this.changeCode() },
        { text: texts['copyCode'], handler: () => void this.clipboard.copy(this.teamData()?.teamInfo?.code ?? '').catch(() => undefined) },
      ],
    });
    await alert.present();
  }

  /**
   * Confirms first, then checks the connection, and only then asks the service for a new code,
   * naming the team by its current one.
   */
  async changeCode(): Promise<void> {
    if (!(await confirmByKey(this.alertCtrl, this.translate, 'areYouSureChangeCode', false, true))) return;
    const team = this.teamData();
    if (!team || this.failure.toldOffline()) return;
    try {
      const code = await this.tournamentData.changeJoinCode(team.teamInfo.code);
      // The shown code is replaced only after the call has returned a new one, so a failure leaves
      // the old code on screen. changesMade is not touched, so a new code alone does not let
      // submitTeam proceed.
      if (code) this.teamData.set({ ...team, teamInfo: { ...team.teamInfo, code } });
    } catch (error) {
      // The code of a team awaiting approval admits nobody yet, so there is none to change.
      const inactive = error instanceof InvalidJoinCodeError || error instanceof TeamNotFoundError;
      // Without a key of its own, the notice picks its message from the error.
      void this.failure.tell(error, inactive ? FAILURE_KEYS.codeNotActive : undefined);
    }
  }

  /**
   * Runs once at a time. Each early return leaves the form open with its edits: nothing to save, a
   * refused team, a declined question or no connection.
   */
  readonly submitTeam = oneAtATime(async () => {
    const team = this.teamData();
    if (!team || !this.changesMade()) return;
    // Yields a text to show when the team cannot be accepted, and nothing when it can.
    const refusal = teamRefusal(team.teamInfo, team.players ?? [], this.size, this.translate);
    if (refusal) {
      await alertText(this.alertCtrl, this.translate, refusal);
      return;
    }
    // Asked before the overlay: the toolkit stacks loading overlays above alerts, which would leave the question untappable.
    if (!(await confirmByKey(this.alertCtrl, this.translate, 'areYouSureEditSubmission', false, true))) return;
    if (this.failure.toldOffline()) return;
    const loading = await this.loadingCtrl.create({ spinner: 'dots', message: this.translate.instant('submitting') as string });
    await loading.present();
    try {
      // An awaiting team stays awaiting, whoever edits it; only an approved team is saved as approved.
      if (this.adminEditing() && this.teamAlreadyApproved()) {
        await this.tournamentData.updateApprovedTeam(this.tournamentID(), team.teamInfo, team.players, this.teamID());
      } else {
        // The team ID is passed only when editing as an organiser or administrator; a captain's
        // own submission leaves it undefined.
        await this.tournamentData.submitTeam(this.tournamentID(), team.teamInfo, team.players, this.adminEditing() ? this.teamID() : undefined);
      }
    } catch (error) {
      // The overlay is removed before the failure is told, as it would lie above the message. The
      // edits and changesMade remain, so the user can try again.
      await loading.dismiss();
      void this.failure.tell(error);
      return;
    }
    await loading.dismiss();
    await showDone(this.loadingCtrl, this.translate.instant('Done') as string);
    // Leaves directly and not through backButton, which would ask about discarding because
    // changesMade is still true.
    await this.navCtrl.pop(MD_TRANSITION);
  });

  /**
   * Leaves at once when nothing was changed. Otherwise only the explicit yes leaves; any other way
   * of closing the question keeps the page and its edits.
   */
  async backButton(): Promise<void> {
    if (this.changesMade()) {
      const texts = this.translate.instant(['discardChanges', 'ifYouGoBack', 'no', 'yes']) as Record<string, string>;
      const { role } = await answerOf(this.alertCtrl, {
        header: texts['discardChanges'],
        subHeader: texts['ifYouGoBack'],
        buttons: [
          { text: texts['no'], role: 'cancel' },
          { text: texts['yes'], role: 'destructive' },
        ],
      });
      if (role !== 'destructive') return;
    }
    await this.navCtrl.pop(MD_TRANSITION);
  }

  /**
   * Loads all profiles side by side and keeps the members' order. A profile that is missing or
   * fails to load becomes null and is dropped, so one bad entry does not stop the list from
   * opening.
   */
  async viewUsers(): Promise<void> {
    const uids = Object.keys(this.teamMembers());
    // The ID is taken from the member's key and set last, so it wins over one inside the profile.
    const profiles = await Promise.all(uids.map((uid) => this.userDataService.getUser(uid).then((profile) => (profile ? { ...profile, ID: uid } : null), () => null)));
    await pushScreen(this.navCtrl, 'ViewAllPage', { data: profiles.filter((profile) => profile !== null), type: 'users', title: 'Joined Users' });
  }
}
