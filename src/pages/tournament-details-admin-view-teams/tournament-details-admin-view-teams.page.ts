/*
 * Lists the teams of one tournament in two groups and lets an administrator view, approve,
 * unapprove or delete them. Entering the screen reads both groups into signals. Tapping a team
 * opens an action sheet, and its answer is passed to one handler, which confirms, checks the
 * connection and writes. After a successful write the handler adjusts the signals itself instead
 * of reading again, so the signals must change only once the service call has succeeded.
 */
import { Component, inject, input, signal, ViewEncapsulation } from '@angular/core';
import { httpsCallable } from 'firebase/functions';
import type { ViewWillEnter } from '@ionic/angular';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { NavElement } from '../../screen-base/nav-element';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack, chevronForward } from 'ionicons/icons';
import { FNS } from '../../backend/tokens';
import { MD_TRANSITION } from '../../screen-base/transitions';
import type { TournamentItem, TournamentTeam } from '../../services/models/tournament';
import { TournamentDataService } from '../../services/tournament-data.service';
import { headerColour, withIDs } from '../../shared/tournament/tournament-rules';
import { confirmText } from '../../shared/tournament/tournament-ui';
import { FAILURE_KEYS, FailureNotice } from '../../shared/failure-notice';
import { pushScreen } from '../../screen-base/screens';
import { choiceOf } from '../../shared/question';
import { oneAtATime } from '../../shared/one-at-a-time';

/**
 * A team together with the ID that the service calls and the list updates use to identify it.
 */
export type TeamItem = TournamentTeam & { ID: string };

/** The fixed approval notice, in Arabic whatever either user's language. */
export const APPROVAL_NOTICE = { title: 'أخبار البطولة', body: 'تمت الموافقة على فريقك' } as const;

/**
 * Builds the topic from the captain's ID: for `cap` it is `tournamentApprovalUpdatescap`. A
 * subscriber has to use exactly the same string to get the notice.
 */
export const approvalTopic = (captainID: string) => `tournamentApprovalUpdates${captainID}`;

/** The teams of one tournament, awaiting approval and approved. */
@Component({
  styleUrl: '../../shared/styles/tournament-screens.scss',
  encapsulation: ViewEncapsulation.None,
  selector: 'page-tournament-details-admin-view-teams',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, IonListHeader, IonCard, IonCardContent, TranslatePipe],
  templateUrl: './tournament-details-admin-view-teams.page.html',
})
export class TournamentDetailsAdminViewTeamsPage implements ViewWillEnter {
  readonly tournament = input<TournamentItem>();

  private failure = inject(FailureNotice);
  private navCtrl = inject(NavElement);
  private actionSheetCtrl = inject(ActionSheetController);
  private alertCtrl = inject(AlertController);
  private tournamentData = inject(TournamentDataService);
  private fns = inject(FNS);

  readonly submittedTeams = signal<TeamItem[]>([]);
  readonly approvedTeams = signal<TeamItem[]>([]);
  /** The lists could not be read: the user was told, and no list claims to be empty. */
  readonly loadFailed = signal(false);

  constructor() {
    addIcons({ arrowBack, chevronForward });
  }


  get colour(): string {
    return headerColour(this.tournament());
  }

  /**
   * Passed to each read and write of this screen. Without a bound tournament it is an empty
   * string, so the input has to be set before the screen is entered.
   */
  private get key(): string {
    return this.tournament()?.ID ?? '';
  }

  /**
   * Runs on each entry, so coming back from a team's own screen reads the lists afresh.
   */
  ionViewWillEnter(): void {
    this.loadFailed.set(false);
    // Both reads must succeed before either list is replaced. If one fails, both signals keep
    // their earlier contents and `loadFailed` is set, so the screen never mixes a fresh list with
    // a stale one.
    Promise.all([this.tournamentData.getAllTeamSubmissions(this.key), this.tournamentData.getApprovedTeams(this.key)]).then(
      ([submitted, approved]) => {
        this.submittedTeams.set(withIDs(submitted));
        this.approvedTeams.set(withIDs(approved));
      },
      (error) => {
        this.loadFailed.set(true);
        void this.failure.tell(error);
      },
    );
  }

  back(): Promise<unknown> {
    return this.navCtrl.pop(MD_TRANSITION);
  }

  /** A team's actions; further taps are ignored until the chosen one, its question and its write have settled. */
  readonly openTeam = oneAtATime(async (team: TeamItem, approved: boolean) => {
    // `approved` decides whether the second button approves or unapproves. Cancel carries no data,
    // so it matches none of the branches below and the method simply ends.
    const choice = await choiceOf<'view' | 'approve' | 'unapprove' | 'delete'>(this.actionSheetCtrl, {
      buttons: [
        { text: 'View/Edit Team', data: 'view' },
        approved ? { text: 'Unapprove Team', data: 'unapprove' } : { text: 'Approve Team', data: 'approve' },
        { text: 'Delete Team', role: 'destructive', data: 'delete' },
        { text: 'Cancel', role: 'cancel' },
      ],
    });
    // Each branch is awaited so that `oneAtATime` sees the whole action as still running. Without
    // the await, a second tap could open another sheet while a question or write was pending.
    if (choice === 'view') await this.viewTeam(team);
    else if (choice === 'approve') await this.approve(team);
    else if (choice === 'unapprove') await this.unapprove(team);
    else if (choice === 'delete') await this.deleteTeam(team, approved);
  });

  /**
   * Opens the team's own screen in administrator mode, passing the tournament's ID as well as the
   * object already loaded.
   */
  private viewTeam(team: TeamItem): Promise<unknown> {
    return pushScreen(
      this.navCtrl,
      'TournamentDetailsMyTeamTabPage',
      { tournamentID: this.key, tournament: this.tournament(), teamID: team.ID, userIsAdmin: true, adminEditing: true },
      MD_TRANSITION,
    );
  }

  async approve(team: TeamItem): Promise<void> {
    // Nothing is written unless the user says yes and `toldOffline` returns false. The question
    // comes first, so declining never triggers an offline message.
    if (!(await confirmText(this.alertCtrl, 'Are you sure you want to set this team as approved?')) || this.failure.toldOffline()) return;
    try {
      await this.tournamentData.approveTeamSubmission(this.key, team.ID);
    } catch (error) {
      await this.failure.tell(error);
      // Returning here skips both the notice and the list changes, so a failed approval leaves the
      // team among the submitted ones.
      return;
    }
    // Deliberately not awaited: the approval is already stored, so a slow or failed notice neither
    // delays the list update nor undoes it. A failure is reported with its own message. The topic
    // uses the team's ID when no captain ID is recorded.
    this.fns()
      .then((fns) => httpsCallable(fns, 'sendAdminNotification')({ ...APPROVAL_NOTICE, topic: approvalTopic(team.teamCaptainID ?? team.ID) }))
      .catch(this.failure.teller(FAILURE_KEYS.noticeNotSent));
    // Moves the team between the lists by ID. With submitted [a, b] and approved [c], approving a
    // gives [b] and [c, a]. New arrays are built because a signal compares by reference and would
    // not notice a change made in place.
    this.submittedTeams.update((teams) => teams.filter((item) => item.ID !== team.ID));
    this.approvedTeams.update((teams) => [...teams, team]);
  }

  /**
   * The reverse of `approve`, in the same order of question, connection check, write and list
   * move, except that no notice is sent to the captain.
   */
  async unapprove(team: TeamItem): Promise<void> {
    if (!(await confirmText(this.alertCtrl, 'Are you sure you want to set this team as unapproved?')) || this.failure.toldOffline()) return;
    try {
      await this.tournamentData.unapproveTeamSubmission(this.key, team.ID);
    } catch (error) {
      await this.failure.tell(error);
      return;
    }
    this.approvedTeams.update((teams) => teams.filter((item) => item.ID !== team.ID));
    // The team goes to the end of the submitted list. The next entry to the screen replaces this
    // order with whatever the service returns.
    this.submittedTeams.update((teams) => [...teams, team]);
  }

  /**
   * `approved` must match the list the team was tapped in, because it selects both the service
   * call and the signal to update. A wrong value would address the other group and leave the team
   * visible in its own list.
   */
  async deleteTeam(team: TeamItem, approved: boolean): Promise<void> {
    if (!(await confirmText(this.alertCtrl, 'Are you sure you want to delete this team?')) || this.failure.toldOffline()) return;
    try {
      if (approved) await this.tournamentData.deleteApprovedTeam(this.key, team.ID);
      else await this.tournamentData.removeTeamSubmission(this.key, team.ID);
    } catch (error) {
      await this.failure.tell(error);
      return;
    }
    // Reached only after the service call succeeded. Filtering by ID has no effect if a reload has
    // already dropped the team.
    (approved ? this.approvedTeams : this.submittedTeams).update((teams) => teams.filter((item) => item.ID !== team.ID));
  }

}
