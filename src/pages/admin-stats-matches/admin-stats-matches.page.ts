import { Component, input, signal, ViewEncapsulation, type OnInit } from '@angular/core';
import { IonBackButton, IonButtons, IonCard, IonCol, IonContent, IonGrid, IonHeader, IonRow, IonSpinner, IonTitle, IonToolbar } from '@ionic/angular';
import { requireAdministrator } from '../admin-options/administrator';
import { matchFigures, weekBound, type MatchFigures, type MatchMap } from '../admin-stats/stats';

/** Matches created, scheduled and played, lifetime and in the last 7 days, with the share of each privacy type. */
@Component({
  styleUrl: '../admin-stats/admin-stats.page.scss',
  encapsulation: ViewEncapsulation.None,
  selector: 'page-admin-stats-matches',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonCard, IonGrid, IonRow, IonCol, IonSpinner],
  templateUrl: './admin-stats-matches.page.html',
})
export class AdminStatsMatchesPage implements OnInit {
  readonly globalMatchList = input<MatchMap>({});
  readonly playedMatchList = input<string[]>([]);

  readonly figures = signal<MatchFigures>(matchFigures({}, [], weekBound()));

  constructor() {
    requireAdministrator();
  }

  ngOnInit(): void {
    this.figures.set(matchFigures(this.globalMatchList() ?? {}, this.playedMatchList() ?? [], weekBound()));
  }
}
