/*
 * Shows the management menu of one tournament: an entry either opens another screen or deletes the
 * tournament. Editing runs in a modal and then leaves the menu. Viewing teams pushes a further
 * screen on top, so the menu stays underneath. Deletion asks first, then writes, and leaves for
 * the root of the navigation stack only once the write has succeeded.
 */
import { Component, inject, input, ViewEncapsulation } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { NavElement } from '../../screen-base/nav-element';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { MD_TRANSITION } from '../../screen-base/transitions';
import type { TournamentItem } from '../../services/models/tournament';
import { TournamentDataService } from '../../services/tournament-data.service';
import { headerColour } from '../../shared/tournament/tournament-rules';
import { confirmByKey } from '../../shared/tournament/tournament-ui';
import { pushScreen, screenWith } from '../../screen-base/screens';
import { FailureNotice } from '../../shared/failure-notice';
import { oneAtATime } from '../../shared/one-at-a-time';

/** The organiser's and administrators' menu of one tournament. */
@Component({
  styleUrl: '../../shared/styles/tournament-screens.scss',
  encapsulation: ViewEncapsulation.None,
  selector: 'page-tournament-details-admin-tab',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, TranslatePipe],
  templateUrl: './tournament-details-admin-tab.page.html',
})
export class TournamentDetailsAdminTabPage {
  readonly tournamentID = input<string>('');
  readonly tournament = input<TournamentItem>();

  private navCtrl = inject(NavElement);
  private modalCtrl = inject(ModalController);
  private alertCtrl = inject(AlertController);
  private translate = inject(TranslateService);
  private tournamentData = inject(TournamentDataService);
  private failure = inject(FailureNotice);

  constructor() {
    addIcons({ arrowBack });
  }

  get colour(): string {
    return headerColour(this.tournament());
  }

  /**
   * The ID of the bound tournament wins, and the separate `tournamentID` input is used only when
   * no tournament, or one without an ID, was passed in.
   */
  private get key(): string {
    return this.tournament()?.ID ?? this.tournamentID();
  }

  back(): Promise<unknown> {
    return this.navCtrl.pop(MD_TRANSITION);
  }

  /** Each entry ignores further taps until what it opened has closed and its write has settled; the menu then closes once. */
  readonly editTournament = oneAtATime(async () => {
    // `screenWith` is awaited first because its result is spread into the modal's options, which
    // must be complete before the modal is created.
    const modal = await this.modalCtrl.create({ ...(await screenWith('TournamentCreateNewPage', { tournament: this.tournament() })) });
    await modal.present();
    // Resolves as the modal starts to close, so the menu is popped while the modal is still
    // leaving. The dismissal result isn't read: the menu closes whether the edit was saved or
    // abandoned.
    await modal.onWillDismiss();
    await this.navCtrl.pop();
  });

  readonly viewTeamSubmissions = oneAtATime(() => pushScreen(this.navCtrl, 'TournamentDetailsAdminViewTeamsPage', { tournament: this.tournament() }, MD_TRANSITION));

  readonly deleteTournament = oneAtATime(async () => {
    // The order matters: the connection is checked only after a yes, so a user who declines isn't
    // told anything about being offline.
    if (!(await confirmByKey(this.alertCtrl, this.translate, 'areYouSureDeleteTournament')) || this.failure.toldOffline()) return;
    try {
      await this.tournamentData.deleteTournament(this.key);
    } catch (error) {
      await this.failure.tell(error);
      // Leaving here keeps the menu on screen after a failed deletion, so the entry can be tapped
      // again.
      return;
    }
    // Goes to the root instead of back one step, since the screens in between may still show the
    // tournament that was just deleted.
    await this.navCtrl.popToRoot();
  });

}
