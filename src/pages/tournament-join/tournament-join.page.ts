/*
 * The form for entering a new team in a tournament. On init it draws a join code and puts the
 * captain from the user's profile into the player list; edits then replace the values held in
 * signals. Submitting runs in a fixed order: check the form, check the connection, make sure there
 * is a code, ask about an earlier submission, send. After a successful send the page subscribes to
 * the approval topic and leaves the screen.
 */
import { Component, inject, input, signal, ViewEncapsulation, type OnInit } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { AlertController } from '@ionic/angular/alert-controller';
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
import { NavElement } from '../../screen-base/nav-element';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack, informationCircle } from 'ionicons/icons';
import { reportScreenName } from '../../screen-base/screen-names';
import { MD_TRANSITION } from '../../screen-base/transitions';
import { PushMessaging } from '../../platform/push';
import { AuthService } from '../../services/auth.service';
import type { TeamInfo, TeamPlayer, TournamentItem } from '../../services/models/tournament';
import { TournamentDataService } from '../../services/tournament-data.service';
import { UserDataService } from '../../services/user-data.service';
import { headerColour, teamSize } from '../../shared/tournament/tournament-rules';
import { confirmByKey, logEvent, showDone, showOk, subscribeTopic } from '../../shared/tournament/tournament-ui';
import { alertText, askForNewPlayer, askForPlayerEdit, teamRefusal } from '../../shared/tournament/team-form';
import { TeamPlayersCard } from '../../shared/tournament/team-players-card';
import { Pressable } from '../../shared/pressable.directive';
import { oneAtATime } from '../../shared/one-at-a-time';
import { FailureNotice } from '../../shared/failure-notice';
import { whileLoading } from '../../shared/loading';

/** The form on which a captain submits a team for the organiser's approval. */
@Component({
  styleUrl: '../../shared/styles/team-form.scss',
  encapsulation: ViewEncapsulation.None,
  selector: 'page-tournament-join',
  imports: [
    FormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonItem,
    IonLabel,
    IonInput,
    IonIcon,
    IonButton,
    TeamPlayersCard,
    TranslatePipe,
    Pressable,
  ],
  templateUrl: './tournament-join.page.html',
})
export class TournamentJoinPage implements OnInit {
  readonly tournamentID = input<string>('');
  readonly tournament = input<TournamentItem>();

  private navCtrl = inject(NavElement);
  private alertCtrl = inject(AlertController);
  private loadingCtrl = inject(LoadingController);
  private translate = inject(TranslateService);
  private tournamentData = inject(TournamentDataService);
  private userDataService = inject(UserDataService);
  private authService = inject(AuthService);
  private push = inject(PushMessaging);
  private failure = inject(FailureNotice);

  /**
   * The code is not typed by the user; `drawCode` writes it here when the draw succeeds.
   */
  readonly teamInfo = signal<TeamInfo>({ name: '', colors: '', code: '' });
  readonly players = signal<TeamPlayer[]>([]);
  uid: string | 0 = this.authService.getCurrentUserID();
  /**
   * The latest draw. It gives null when the draw failed, which `submitTeam` takes as the sign to
   * draw again.
   */
  private code: Promise<string | null> = Promise.resolve(null);

  constructor() {
    addIcons({ arrowBack, informationCircle });
  }

  /**
   * A failed draw becomes null instead of a rejection, so nobody has to handle an error while the
   * captain is still filling in the form.
   */
  private drawCode(): Promise<string | null> {
    return this.tournamentData.createJoinCode(this.tournamentID()).then(
      (code) => {
        this.edit('code', code);
        return code;
      },
      () => null,
    );
  }

  edit<K extends keyof TeamInfo>(field: K, value: TeamInfo[K]): void {
    // Makes a new object, since a signal given the same object again would not notify its readers.
    // `K` ties the value's type to the field.
    this.teamInfo.update((info) => ({ ...info, [field]: value }));
  }

  get colour(): string {
    return headerColour(this.tournament());
  }

  get size(): number {
    return teamSize(this.tournament());
  }

  ngOnInit(): void {
    reportScreenName(this.push, 'Tournament - Join');
    // Drawn for this tournament's team, so it waits for the screen's inputs.
    this.code = this.drawCode();
    this.userDataService.getBasicUserProfile2(false).then(
      (profile) => {
        // Read again after the profile has arrived, as the value taken when the page was built may
        // be out of date.
        this.uid = this.authService.getCurrentUserID();
        // Missing parts of the profile become empty texts; 'Cap' and 'Tain' give 'Cap Tain'. If
        // the profile cannot be read, the list stays empty.
        this.players.set([{ name: `${profile.firstName ?? ''} ${profile.lastName ?? ''}`, phone: profile.phoneNumber ?? '' }]);
      },
      () => undefined,
    );
  }

  back(): Promise<unknown> {
    return this.navCtrl.pop(MD_TRANSITION);
  }

  tappedOnCaptain(): Promise<void> {
    return alertText(this.alertCtrl, this.translate, this.translate.instant('thisIsYou') as string);
  }

  showCodeInfo(): Promise<void> {
    return showOk(this.alertCtrl, this.translate, { subHeader: 'shareThisCode', message: 'codeCanBeChanged' });
  }

  async addPlayer(): Promise<void> {
    // The captain's row counts towards the size: with a size of 5, four more players can be added
    // and the next try gets the message.
    if (this.players().length === this.size) {
      await alertText(this.alertCtrl, this.translate, this.translate.instant('maxPlayersReached') as string);
      return;
    }
    const player = await askForNewPlayer(this.alertCtrl, this.translate, false);
    // A prompt that gives no player leaves the list unchanged.
    if (player) this.players.update((list) => [...list, player]);
  }

  async editPlayer(index: number): Promise<void> {
    const edited = await askForPlayerEdit(this.alertCtrl, this.translate, this.players()[index]);
    // Builds a new list with one row replaced, so the order stays and the signal notifies. Rows
    // are known by position alone.
    if (edited) this.players.update((list) => list.map((player, i) => (i === index ? edited : player)));
  }

  removePlayer(index: number): void {
    this.players.update((list) => list.filter((_, i) => i !== index));
  }

  /** A second tap before the overlay is up submits nothing more. */
  readonly submitTeam = oneAtATime(async () => {
    // The form is checked before anything touches the network, so a refusal costs no overlay and
    // no request.
    const refusal = teamRefusal(this.teamInfo(), this.players(), this.size, this.translate);
    if (refusal) {
      await alertText(this.alertCtrl, this.translate, refusal);
      return;
    }
    // Offline the submission would wait unseen under the overlay until the connection returns.
    if (this.failure.toldOffline()) return;
    let alreadySubmitted: boolean;
    try {
      // A team must carry its drawn code: approval activates exactly that code. A failed draw is tried again.
      alreadySubmitted = await whileLoading(this.loadingCtrl, async () => {
        // Waits for the draw started on init. If that gave null, a new draw is stored in
        // `this.code` and awaited, so a later tap finds its result. A second null throws, and the
        // catch below ends the submission.
        if (!(await this.code) && !(await (this.code = this.drawCode()))) throw new Error('no join code could be drawn');
        return this.tournamentData.checkForTeamSubmission(this.tournamentID());
      });
    } catch (error) {
      void this.failure.tell(error);
      return;
    }
    // Asked under no overlay: the toolkit stacks loading overlays above alerts.
    if (alreadySubmitted && !(await confirmByKey(this.alertCtrl, this.translate, 'youHaveAlreadySubmitted', false, true))) return;
    // The connection may have gone while the question was open, so it is checked again just before
    // sending.
    if (this.failure.toldOffline()) return;
    const loading = await this.loadingCtrl.create({ spinner: 'dots', message: this.translate.instant('submitting') as string });
    await loading.present();
    // The overlay passes to `sendTeamData`, which dismisses it on success and on failure alike.
    await this.sendTeamData(loading);
  });

  /**
   * Expects an overlay that is already shown. On failure the form stays as filled in, so the
   * captain can try again.
   */
  async sendTeamData(loading: HTMLIonLoadingElement): Promise<void> {
    logEvent(this.push, 'submitted_new_team_to_tournament', { content_type: '', item_id: '' });
    try {
      // Reads the signals only now, when the drawn code is certain to be in `teamInfo`.
      await this.tournamentData.submitTeam(this.tournamentID(), this.teamInfo(), this.players());
    } catch (error) {
      // Dismissed before the failure is told, so that the message does not end up beneath the
      // overlay.
      await loading.dismiss();
      void this.failure.tell(error);
      return;
    }
    await loading.dismiss();
    // Subscribed only after the team was accepted for sending. The topic is the prefix directly
    // followed by the user's ID, the form that `approvalTopic` is tested for.
    subscribeTopic(this.push, `tournamentApprovalUpdates${this.authService.getCurrentUserID()}`);
    await showDone(this.loadingCtrl, this.translate.instant('Done') as string);
    // Leaving comes last; a details page beneath runs its entry checks again and so picks up the
    // new submission.
    await this.navCtrl.pop(MD_TRANSITION);
  }
}
