import { Component, inject, input, ViewEncapsulation } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { MD_TRANSITION } from '../../app/transitions';
import type { TournamentItem } from '../../services/models/tournament';
import { TournamentDataService } from '../../services/tournament-data.service';
import { headerColour } from '../../shared/tournament/tournament-rules';
import { confirmByKey } from '../../shared/tournament/tournament-ui';
import { pushScreen, screen } from '../../app/screens';

/** The organiser's and administrators' menu of one tournament. */
@Component({
  styleUrl: './tournament-details-admin-tab.page.scss',
  encapsulation: ViewEncapsulation.None,
  selector: 'page-tournament-details-admin-tab',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, TranslatePipe],
  templateUrl: './tournament-details-admin-tab.page.html',
})
export class TournamentDetailsAdminTabPage {
  readonly tournamentID = input<string>('');
  readonly tournament = input<TournamentItem>();

  private navCtrl = inject(IonNav);
  private modalCtrl = inject(ModalController);
  private alertCtrl = inject(AlertController);
  private translate = inject(TranslateService);
  private tournamentData = inject(TournamentDataService);

  constructor() {
    addIcons({ arrowBack });
  }

  get colour(): string {
    return headerColour(this.tournament());
  }

  private get key(): string {
    return this.tournament()?.ID ?? this.tournamentID();
  }

  back(): Promise<unknown> {
    return this.navCtrl.pop(MD_TRANSITION);
  }

  async editTournament(): Promise<void> {
    const modal = await this.modalCtrl.create({ component: await screen('TournamentCreateNewPage'), componentProps: { tournament: this.tournament() } });
    await modal.present();
    await modal.onWillDismiss();
    await this.navCtrl.pop();
  }

  viewTeamSubmissions(): void {
    void pushScreen(this.navCtrl, 'TournamentDetailsAdminViewTeamsPage', { tournament: this.tournament() }, MD_TRANSITION);
  }

  async deleteTournament(): Promise<void> {
    if (!(await confirmByKey(this.alertCtrl, this.translate, 'areYouSureDeleteTournament'))) return;
    try {
      await this.tournamentData.deleteTournament(this.key);
    } catch {
      return;
    }
    await this.navCtrl.popToRoot();
  }
}
