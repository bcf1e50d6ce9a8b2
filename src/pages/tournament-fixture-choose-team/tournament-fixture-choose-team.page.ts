/*
 * A modal that lets the user pick the team for one side of a fixture. The teams come in as an
 * input, the search narrows a separate list for display, and a tap or a dismissal goes through one
 * private close method that hands the result to the opener. The team already set for the other
 * side cannot be picked.
 */
import { Component, computed, inject, input, signal, ViewEncapsulation, type OnInit } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack, close } from 'ionicons/icons';
import { DevicePlatform } from '../../platform/device-platform';
import type { TournamentItem, TournamentTeam } from '../../services/models/tournament';
import { filterTeamsByName, headerColour } from '../../shared/tournament/tournament-rules';
import type { ChosenTeam, FixtureSide } from '../../screen-base/screen-results';

type TeamItem = TournamentTeam & { ID: string };

/** Picks one side's team of a fixture among the approved teams. */
@Component({
  styleUrl: '../../shared/styles/tournament-screens.scss',
  encapsulation: ViewEncapsulation.None,
  selector: 'page-tournament-fixture-choose-team',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, IonSearchbar, IonCard, IonCardContent, TranslatePipe],
  templateUrl: './tournament-fixture-choose-team.page.html',
})
export class TournamentFixtureChooseTeamPage implements OnInit {
  /**
   * The full list; each search starts from it, while `filteredTeams` holds what is left.
   */
  readonly teamsData = input<TeamItem[]>([]);
  /**
   * The value is also the name of the input to read: `chosenTeam` and `disabledTeam` index the
   * class with it, so the inputs must keep the names 'teamA' and 'teamB'.
   */
  readonly teamSelected = input<FixtureSide>('teamA');
  readonly teamA = input('');
  readonly teamB = input('');
  readonly tournament = input<TournamentItem>();

  private modalCtrl = inject(ModalController);
  readonly android = inject(DevicePlatform).is('android');
  readonly filteredTeams = signal<TeamItem[]>([]);
  readonly chosenTeam = computed(() => this[this.teamSelected()]());
  /**
   * The opposite side's team: while picking for 'teamB' this reads `teamA`, and `chosenTeam` reads
   * `teamB`.
   */
  readonly disabledTeam = computed(() => this[this.teamSelected() === 'teamA' ? 'teamB' : 'teamA']());
  /**
   * Never set back, so one instance of the modal closes at most once.
   */
  private closing = false;

  constructor() {
    addIcons({ arrowBack, close });
  }

  get colour(): string {
    return headerColour(this.tournament());
  }

  ngOnInit(): void {
    // Fills the list once at the start, since `filterTeams` runs only on a search.
    this.filteredTeams.set([...this.teamsData()]);
  }

  filterTeams(search: string | null | undefined): void {
    // Filters the full list and not the last result, so deleting letters brings teams back. A
    // cleared search may give null, which counts as an empty text.
    this.filteredTeams.set(filterTeamsByName(this.teamsData(), search ?? ''));
  }

  selectTeam(team: TeamItem): void {
    const name = team.teamInfo?.name ?? '';
    // Teams are compared by name, not by ID. With no team on the other side the name is empty and
    // nothing is blocked.
    if (this.disabledTeam() && name === this.disabledTeam()) return;
    this.close({ teamSelected: this.teamSelected(), teamName: name });
  }

  discardAndDismiss(): void {
    // An undefined result tells the opener that nothing was chosen.
    this.close(undefined);
  }

  /** The picker closes once: a second tap while it closes would close what lies beneath. */
  private close(chosen: ChosenTeam | undefined): void {
    if (this.closing) return;
    this.closing = true;
    void this.modalCtrl.dismiss(chosen);
  }
}
