/*
 * Drives the form for one fixture, in one of two modes that ngOnInit picks: a stored fixture
 * passed in is edited, otherwise a blank draft is started. The draft lives in the fixture signal
 * with its date as text, and field changes replace the whole object. Text fields and chosen teams
 * go through edit, which recomputes whether saving is allowed, while the two date pickers change
 * only their own half of the date. Saving turns the date back into a number. Saving and deleting
 * both close the form on success and keep it open, draft intact, on failure.
 */
import { Component, inject, input, signal, ViewEncapsulation, type OnInit } from '@angular/core';
import { FormsModule } from '@angular/forms';
import type { ViewWillEnter } from '@ionic/angular';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { NavElement } from '../../screen-base/nav-element';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs/esm';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { MD_TRANSITION } from '../../screen-base/transitions';
import { AuthService } from '../../services/auth.service';
import type { TournamentItem, TournamentTeam } from '../../services/models/tournament';
import { PitchDataProvider } from '../../services/pitch-data.provider';
import { TournamentDataService, type FixtureSubmission } from '../../services/tournament-data.service';
import type { ChosenTeam, FixtureSide } from '../../screen-base/screen-results';
import { clampToTournament, headerColour, localIsoText, withIDs } from '../../shared/tournament/tournament-rules';
import { confirmByKey } from '../../shared/tournament/tournament-ui';
import { FailureNotice } from '../../shared/failure-notice';
import { screenWith } from '../../screen-base/screens';
import { oneAtATime } from '../../shared/one-at-a-time';

/** A fixture being edited: its date as a local ISO text until saved. */
type FixtureDraft = Omit<FixtureSubmission, 'date'> & { date: string };

/** Combines the day of one date-time text with the time of day of another. */
export function withDayOf(current: string, chosenDay: string): string {
  // The first ten characters are the day and the rest is the time: '2024-05-10T18:30:00' with the
  // chosen '2024-06-02T09:15:00' gives '2024-06-02T18:30:00'. An empty current text yields the day
  // alone.
  return `${chosenDay.slice(0, 10)}${current.slice(10)}`;
}

/**
 * Mirror of withDayOf: keeps the current day and takes everything after the tenth character from
 * the chosen text. '2024-05-10T18:30:00' with '2024-06-02T09:15:00' gives '2024-05-10T09:15:00'.
 */
export function withTimeOf(current: string, chosenTime: string): string {
  return `${current.slice(0, 10)}${chosenTime.slice(10)}`;
}

/** Creates, edits or deletes one fixture of a tournament. */
@Component({
  styleUrl: '../../shared/styles/tournament-screens.scss',
  encapsulation: ViewEncapsulation.None,
  selector: 'page-tournament-details-fixtures-add-new',
  imports: [FormsModule, IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, IonCard, IonCardHeader, IonCardTitle, IonCardContent, IonInput, IonDatetime, TranslatePipe],
  templateUrl: './tournament-details-fixtures-add-new.page.html',
})
export class TournamentDetailsFixturesAddNewPage implements OnInit, ViewWillEnter {
  readonly tournamentID = input('');
  readonly tournament = input<TournamentItem>();
  /**
   * Callers pass this as 'fixture'; the alias is needed because the class uses that name for the
   * draft signal. Undefined means a new fixture.
   */
  readonly fixtureParam = input<(FixtureSubmission & { ID: string }) | undefined>(undefined, { alias: 'fixture' });

  private failure = inject(FailureNotice);
  private navCtrl = inject(NavElement);
  private modalCtrl = inject(ModalController);
  private alertCtrl = inject(AlertController);
  private loadingCtrl = inject(LoadingController);
  private translate = inject(TranslateService);
  private tournamentData = inject(TournamentDataService);
  private pitchDataProvider = inject(PitchDataProvider);
  private authService = inject(AuthService);

  /**
   * Must stay below authService and above fixture: field initialisers run in order, and the
   * draft's submittedBy reads this value.
   */
  readonly currUserID = String(this.authService.getCurrentUserID());
  /**
   * A placeholder that keeps the template bindable. Inputs have no values yet while fields are
   * initialised, so the real draft is built in ngOnInit.
   */
  readonly fixture = signal<FixtureDraft>({ teamA: '', teamB: '', teamAScore: '', teamBScore: '', location: '', date: '', submittedBy: this.currUserID, tournamentID: '', timestamp: null });
  readonly editingFixture = signal(false);
  readonly minDate = signal('');
  readonly maxDate = signal('');
  private teams: (TournamentTeam & { ID: string })[] = [];
  readonly submitEnabled = signal(false);

  constructor() {
    addIcons({ arrowBack });
  }

  get colour(): string {
    return headerColour(this.tournament());
  }

  ngOnInit(): void {
    const tournament = this.tournament();
    this.minDate.set(localIsoText(Number(tournament?.startDate)));
    this.maxDate.set(localIsoText(Number(tournament?.endDate)));
    const stored = this.fixtureParam();
    if (stored) {
      this.editingFixture.set(true);
      // The spread keeps the stored ID, which deleteMatch needs later, and makes a copy, so
      // editing leaves the caller's object alone. Only the date changes form, from a number to
      // local text.
      this.fixture.set({ ...stored, date: localIsoText(Number(stored.date)) });
      // A stored fixture that is already complete can be saved at once. The new draft needs no
      // such call, because its teams are empty and submitEnabled starts false.
      this.checkData();
    } else {
      // The date starts at the present moment, clamped by the tournament's start and end.
      this.fixture.set({
        teamA: '',
        teamB: '',
        teamAScore: '',
        teamBScore: '',
        location: tournament?.pitch ?? '',
        date: localIsoText(clampToTournament(Date.now(), tournament?.startDate, tournament?.endDate)),
        submittedBy: this.currUserID,
        tournamentID: this.tournamentID(),
        timestamp: null,
      });
    }
    const pitchID = tournament?.pitchID;
    // A stored fixture keeps its own location; only a new one starts from the tournament's pitch.
    if (!stored && pitchID && pitchID !== '-1') {
      // The name arrives after the form is shown and goes through edit, so the save control is
      // recomputed with it. An empty name or a failed lookup leaves the location as it was.
      this.pitchDataProvider.loadPitchNameByID(pitchID).then(
        (name) => {
          if (name) this.edit('location', name);
        },
        () => undefined,
      );
    }
  }

  /**
   * Ionic calls this each time the page is about to come to the front, so the team list is
   * refreshed on a return as well as on the first opening.
   */
  ionViewWillEnter(): void {
    this.loadTeams();
  }

  /**
   * A failed load leaves an empty list instead of an error, and chooseTeam then opens its picker
   * with no teams.
   */
  loadTeams(): void {
    this.tournamentData.getApprovedTeams(this.tournamentID()).then((teams) => (this.teams = withIDs(teams)), () => (this.teams = []));
  }

  back(): Promise<unknown> {
    return this.navCtrl.pop(MD_TRANSITION);
  }

  /** One picker at a time: a double tap opens it once. */
  readonly chooseTeam = oneAtATime(async (side: FixtureSide) => {
    const modal = await this.modalCtrl.create({
      ...(await screenWith('TournamentFixtureChooseTeamPage', { teamsData: this.teams, teamSelected: side, teamA: this.fixture().teamA, teamB: this.fixture().teamB, tournament: this.tournament() })),
    });
    await modal.present();
    const { data } = await modal.onWillDismiss<ChosenTeam>();
    // Dismissing the picker without a choice gives no data. The side is checked by name before it
    // is used as a field name, so only teamA or teamB can be written here.
    if (data?.teamSelected === 'teamA' || data?.teamSelected === 'teamB') this.edit(data.teamSelected, data.teamName);
    else this.checkData();
  });

  /** A field of the fixture changed; the save control follows. */
  edit<K extends keyof FixtureDraft>(field: K, value: FixtureDraft[K]): void {
    // A new object is needed because a signal compares by identity; changing the old one in place
    // would not update the view.
    this.fixture.update((fixture) => ({ ...fixture, [field]: value }));
    this.checkData();
  }

  /**
   * Location and both teams are required. Scores may stay blank, so a fixture can be saved before
   * it is played.
   */
  checkData(): void {
    const fixture = this.fixture();
    this.submitEnabled.set(fixture.location !== '' && fixture.teamA !== '' && fixture.teamB !== '');
  }

  /** The picked day as "MMM DD, YYYY" and time as "hh:mmA", in the date library's current locale. */
  shownDate(): string {
    // An empty date shows nothing. In English, '2024-06-02T18:30:00' reads 'Jun 02, 2024' here and
    // '06:30PM' in shownTime.
    const { date } = this.fixture();
    return date ? dayjs(date).format('MMM DD, YYYY') : '';
  }

  shownTime(): string {
    const { date } = this.fixture();
    return date ? dayjs(date).format('hh:mmA') : '';
  }

  /**
   * The picker can also report null or a list, which are ignored. The value is parsed and
   * rewritten as local text before slicing, so the day is the user's own even when the text
   * carries an offset. The save control does not depend on the date, so edit is not used.
   */
  dayChosen(value: unknown): void {
    if (typeof value === 'string') this.fixture.update((fixture) => ({ ...fixture, date: withDayOf(fixture.date, localIsoText(Date.parse(value))) }));
  }

  timeChosen(value: unknown): void {
    if (typeof value === 'string') this.fixture.update((fixture) => ({ ...fixture, date: withTimeOf(fixture.date, localIsoText(Date.parse(value))) }));
  }

  /** Saving and deleting ignore further taps until the write has settled and the form has closed once. */
  readonly submitMatch = oneAtATime(async () => {
    if (this.failure.toldOffline()) return;
    const loading = await this.loadingCtrl.create();
    await loading.present();
    try {
      const fixture = this.fixture();
      // Reverses the conversion made in ngOnInit: date-time text without an offset is parsed as
      // local time, giving back a number.
      await this.tournamentData.submitFixture({ ...fixture, date: Date.parse(fixture.date) });
    } catch {
      // The loading overlay goes first so that it cannot cover the alert and block its button.
      await loading.dismiss();
      const alert = await this.alertCtrl.create({ subHeader: this.translate.instant('anErrorOcurred') as string, buttons: [this.translate.instant('ok') as string] });
      await alert.present();
      return;
    }
    // The form closes while the loading overlay is still up, so it cannot be tapped between the
    // write and the pop.
    await this.navCtrl.pop(MD_TRANSITION);
    await loading.dismiss();
  });

  readonly deleteMatch = oneAtATime(async () => {
    // The question comes before the loading overlay, and declining it ends the call with nothing
    // written.
    if (!(await confirmByKey(this.alertCtrl, this.translate, 'areYouSureDeleteMatch'))) return;
    if (this.failure.toldOffline()) return;
    const loading = await this.loadingCtrl.create();
    await loading.present();
    try {
      // The draft's own tournamentID is used, which for a stored fixture came with the record and
      // not from the page's input.
      await this.tournamentData.deleteFixture({ ID: this.fixture().ID ?? '', tournamentID: this.fixture().tournamentID });
    } catch (error) {
      await loading.dismiss();
      await this.failure.tell(error);
      return;
    }
    await this.navCtrl.pop(MD_TRANSITION);
    await loading.dismiss();
  });

}
