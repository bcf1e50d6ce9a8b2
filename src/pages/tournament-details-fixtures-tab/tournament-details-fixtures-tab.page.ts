/*
 * Loads a tournament's fixtures each time the page is entered and turns them into rows that
 * already carry their display texts. Adding and opening both push the same form page, which tells
 * the two apart by whether a fixture is passed. The row texts exist only for this list and are
 * removed before a fixture is handed on.
 */
import { Component, inject, input, signal, ViewEncapsulation } from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { NavElement } from '../../screen-base/nav-element';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add, arrowBack } from 'ionicons/icons';
import { reportScreenName } from '../../screen-base/screen-names';
import { MD_TRANSITION } from '../../screen-base/transitions';
import { PushMessaging } from '../../platform/push';
import type { TournamentItem } from '../../services/models/tournament';
import { TournamentDataService } from '../../services/tournament-data.service';
import { mayManageTournament } from '../../shared/tournament/may-manage';
import { fixtureDay, fixturesLatestFirst, fixtureTime, headerColour, scoreLine, type FixtureItem } from '../../shared/tournament/tournament-rules';
import { pushScreen } from '../../screen-base/screens';

/**
 * A stored fixture plus two texts computed at load time, so the template does no formatting. They
 * are not part of the record.
 */
type FixtureRow = FixtureItem & { score: string; when: string };

/** A tournament's fixtures, latest first; its organiser and the administrators add and open them. */
@Component({
  styleUrl: '../../shared/styles/tournament-screens.scss',
  encapsulation: ViewEncapsulation.None,
  selector: 'page-tournament-details-fixtures-tab',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, IonCard, IonCardContent, IonFab, IonFabButton, TranslatePipe],
  templateUrl: './tournament-details-fixtures-tab.page.html',
})
export class TournamentDetailsFixturesTabPage implements ViewWillEnter {
  readonly tournamentID = input<string>('');
  readonly tournament = input<TournamentItem>();

  private navCtrl = inject(NavElement);
  private tournamentData = inject(TournamentDataService);
  private push = inject(PushMessaging);

  readonly fixtures = signal<FixtureRow[]>([]);
  readonly finishedLoading = signal(false);
  /**
   * The tournament is passed as a function because the input has no value yet when this field is
   * initialised; reading it later also follows changes.
   */
  readonly mayManage = mayManageTournament(() => this.tournament());

  constructor() {
    addIcons({ add, arrowBack });
  }

  get colour(): string {
    return headerColour(this.tournament());
  }

  ionViewWillEnter(): void {
    reportScreenName(this.push, 'Tournament - Fixtures');
    void this.loadFixtures();
  }

  /**
   * A failed load becomes null and goes through the same path as a tournament with no fixtures, so
   * finishedLoading still turns true and the page does not wait for ever.
   */
  async loadFixtures(): Promise<void> {
    this.finishedLoading.set(false);
    const stored = await this.tournamentData.loadFixtures(this.tournamentID()).catch(() => null);
    // One moment is shared by all rows, so a load that runs across midnight cannot label two
    // fixtures of the same day differently.
    const now = Date.now();
    this.fixtures.set(fixturesLatestFirst(stored).map((fixture) => ({ ...fixture, score: scoreLine(fixture), when: `${fixtureDay(fixture.date, now)} ${fixtureTime(fixture.date)}` })));
    this.finishedLoading.set(true);
  }

  back(): Promise<unknown> {
    return this.navCtrl.pop(MD_TRANSITION);
  }

  /**
   * No fixture is passed, which makes the form start a blank draft.
   */
  newFixture(): void {
    void pushScreen(this.navCtrl, 'TournamentDetailsFixturesAddNewPage', { tournamentID: this.tournamentID(), tournament: this.tournament() }, MD_TRANSITION);
  }

  /**
   * Rows can be tapped by anyone who sees the list, so the permission is checked here; for others
   * the tap does nothing.
   */
  openFixture(row: FixtureRow): void {
    if (!this.mayManage()) return;
    // The form copies whatever it receives into its draft and submits the whole draft, so score
    // and when must be dropped here or they would be sent with the record.
    const { score: _score, when: _when, ...fixture } = row;
    void pushScreen(this.navCtrl, 'TournamentDetailsFixturesAddNewPage', { fixture, tournamentID: this.tournamentID(), tournament: this.tournament() }, MD_TRANSITION);
  }
}
