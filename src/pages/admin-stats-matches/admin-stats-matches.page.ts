/*
 * Presents match counts computed in one step from the two lists the caller passes in. The screen
 * reads no database itself: it turns its inputs into a single figures object at initialisation,
 * and the template renders from that.
 */
import { Component, input, signal, ViewEncapsulation, type OnInit } from '@angular/core';
import { BackButtonElement } from '../../screen-base/back-button-element';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRow } from '@ionic/angular/ion-row';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { requireAdministrator } from '../../shared/require-administrator';
import { matchFigures, weekBound, type MatchFigures, type MatchMap } from '../../shared/admin-stats';

/** Matches created, scheduled and played, lifetime and in the last 7 days, with the share of each privacy type. */
@Component({
  styleUrl: '../../shared/styles/admin-stats.scss',
  encapsulation: ViewEncapsulation.None,
  selector: 'page-admin-stats-matches',
  imports: [IonHeader, IonToolbar, IonButtons, BackButtonElement, IonTitle, IonContent, IonCard, IonGrid, IonRow, IonCol],
  templateUrl: './admin-stats-matches.page.html',
})
export class AdminStatsMatchesPage implements OnInit {
  readonly globalMatchList = input<MatchMap>({});
  readonly playedMatchList = input<string[]>([]);

  /**
   * Holds the figures of empty lists at first, so the template never meets a null, and a screen
   * opened without data stays at these values.
   */
  readonly figures = signal<MatchFigures>(matchFigures({}, [], weekBound()));

  constructor() {
    requireAdministrator();
  }

  ngOnInit(): void {
    // Runs here because inputs are unset during construction. Null inputs count as empty, and
    // later input changes are not picked up.
    this.figures.set(matchFigures(this.globalMatchList() ?? {}, this.playedMatchList() ?? [], weekBound()));
  }
}
