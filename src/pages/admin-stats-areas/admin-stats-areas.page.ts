/*
 * Shows how matches spread over areas, mixing figures handed in with figures worked out here. The
 * lifetime totals arrive as inputs, already computed by the caller; the past week's are derived
 * from the match map once, when the screen initialises. Tapping an area breaks that same map down
 * by pitch and pushes the result to a general list screen.
 */
import { Component, inject, input, signal, ViewEncapsulation, type OnInit } from '@angular/core';
import { BackButtonElement } from '../../screen-base/back-button-element';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { NavElement } from '../../screen-base/nav-element';
import { IonNote } from '@ionic/angular/ion-note';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { requireAdministrator } from '../../shared/require-administrator';
import { areaWeekFigures, pitchBreakdown, weekBound, type AreaWeekFigures, type MatchMap } from '../../shared/admin-stats';
import { pushScreen } from '../../screen-base/screens';

/** Areas ranked by matches created, lifetime and in the last 7 days; a tapped area opens its pitches. */
@Component({
  styleUrl: '../../shared/styles/admin-stats.scss',
  encapsulation: ViewEncapsulation.None,
  selector: 'page-admin-stats-areas',
  imports: [IonHeader, IonToolbar, IonButtons, BackButtonElement, IonTitle, IonContent, IonCard, IonList, IonItem, IonLabel, IonNote],
  templateUrl: './admin-stats-areas.page.html',
})
export class AdminStatsAreasPage implements OnInit {
  readonly globalMatchList = input<MatchMap>({});
  readonly areaNamesArray = input<string[]>([]);
  readonly areaTotalsArray = input<number[]>([]);
  readonly matchesCreatedInEachArea = input<Map<string, number>>(new Map());
  /**
   * With the default 'None' and an empty map, the count lookup in ngOnInit gives undefined.
   */
  readonly mostPopularArea = input('None');
  readonly playedMatchList = input<string[]>([]);

  private navCtrl = inject(NavElement);

  /**
   * Starting from the figures of an empty match list gives the template a complete object before
   * ngOnInit runs.
   */
  readonly week = signal<AreaWeekFigures>(areaWeekFigures({}, weekBound()));
  readonly mostPopularAreaCount = signal<number | undefined>(undefined);
  readonly mostPopularAreaPastWeekCount = signal<number | undefined>(undefined);

  constructor() {
    requireAdministrator();
  }

  /**
   * Inputs are not yet bound in the constructor, so they are first read here. Nothing recomputes
   * the figures if an input changes later.
   */
  ngOnInit(): void {
    this.getTotalsForEachAreaForLastWeek();
    this.mostPopularAreaCount.set(this.matchesCreatedInEachArea()?.get(this.mostPopularArea()));
  }

  getTotalsForEachAreaForLastWeek(): void {
    // The fallback covers a caller passing null, which an input's default does not replace.
    const week = areaWeekFigures(this.globalMatchList() ?? {}, weekBound());
    this.week.set(week);
    this.mostPopularAreaPastWeekCount.set(week.matchesCreatedInEachAreaThisWeek.get(week.mostPopularAreaPastWeek));
  }

  openArea(area: string): void {
    this.openPitches(area, pitchBreakdown(this.globalMatchList() ?? {}, area));
  }

  /**
   * Differs from openArea only by the bound, which is taken again at the tap rather than kept from
   * initialisation.
   */
  openAreaPastWeek(area: string): void {
    this.openPitches(area, pitchBreakdown(this.globalMatchList() ?? {}, area, weekBound()));
  }

  /**
   * The breakdown is computed before the push, so the list screen gets a finished map titled with
   * the area.
   */
  private openPitches(area: string, data: Map<string, number>): void {
    void pushScreen(this.navCtrl, 'ViewAllPage', { data, type: 'pitchStats', title: area });
  }
}
