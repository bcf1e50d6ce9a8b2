/*
 * Gathers the data for the statistics overview and hands it on to the detail screens. Two live
 * listeners, on the match list and on the app configuration, each store their part and raise a
 * flag; once both flags are up, every further delivery from either one recomputes the figures. The
 * detail screens can be opened only after that and receive the match list and figures as they
 * stand at the tap. The installed version number loads independently and does not hold anything
 * back.
 */
import { Component, DestroyRef, inject, signal, ViewEncapsulation, type OnInit } from '@angular/core';
import { BackButtonElement } from '../../screen-base/back-button-element';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { NavElement } from '../../screen-base/nav-element';
import { IonNote } from '@ionic/angular/ion-note';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { onValue, ref } from 'firebase/database';
import { AFD } from '../../backend/tokens';
import { AppVersion } from '../../platform/app-version';
import { appPaths, type AppConfigRecord } from '../../services/models/app';
import { matchPaths } from '../../services/models/match';
import { requireAdministrator } from '../../shared/require-administrator';
import { overviewFigures, type MatchMap, type OverviewFigures } from '../../shared/admin-stats';
import { pushScreen } from '../../screen-base/screens';

/** How the app is used, computed on the phone from live reads of the match list and the configuration. */
@Component({
  styleUrl: '../../shared/styles/admin-stats.scss',
  encapsulation: ViewEncapsulation.None,
  selector: 'page-admin-stats',
  imports: [IonHeader, IonToolbar, IonButtons, BackButtonElement, IonTitle, IonContent, IonCard, IonItem, IonLabel, IonNote, IonSpinner, IonGrid, IonRow, IonCol],
  templateUrl: './admin-stats.page.html',
})
export class AdminStatsPage implements OnInit {
  private navCtrl = inject(NavElement);
  private afd = inject(AFD);
  private appVersion = inject(AppVersion);
  private destroyRef = inject(DestroyRef);

  /**
   * Each delivery replaces this object rather than editing it, so a list already passed to a
   * detail screen is not changed under it.
   */
  globalMatchList: MatchMap = {};
  readonly minVersionAllowed = signal<string>('');
  readonly appVersionNum = signal<string>('');
  /**
   * These two flags are never lowered again: they record that a first delivery came, even an empty
   * one.
   */
  private globalMatchListLoaded = false;
  private appDataLoaded = false;
  readonly allDataLoaded = signal(false);
  readonly figures = signal<OverviewFigures>(overviewFigures({}));

  constructor() {
    requireAdministrator();
  }

  ngOnInit(): void {
    this.loadData();
    // A failed lookup leaves the version as an empty string and does not affect loading.
    this.appVersion.getVersionNumber().then(
      (version) => this.appVersionNum.set(version),
      () => undefined,
    );
  }

  loadData(): void {
    const stopMatches = onValue(ref(this.afd, matchPaths.globalList()), (snapshot) => {
      // An empty path yields null, which becomes an empty list, so loading still completes when
      // there are no matches.
      this.globalMatchList = (snapshot.val() as MatchMap | null) ?? {};
      this.globalMatchListLoaded = true;
      this.checkDataLoaded();
    });
    const stopApp = onValue(ref(this.afd, appPaths.app()), (snapshot) => {
      const minVersion = (snapshot.val() as AppConfigRecord | null)?.minVersion;
      // Tests for undefined and null instead of truthiness, so a minimum of 0 shows as '0' while a
      // missing one shows as ''.
      this.minVersionAllowed.set(minVersion === undefined || minVersion === null ? '' : String(minVersion));
      this.appDataLoaded = true;
      this.checkDataLoaded();
    });
    // Both listeners live as long as the screen, so they keep delivering while a detail screen
    // lies on top of it.
    this.destroyRef.onDestroy(() => {
      stopMatches();
      stopApp();
    });
  }

  /**
   * Called by both listeners because either may deliver first; the one that completes the pair
   * triggers the computation.
   */
  checkDataLoaded(): void {
    if (this.globalMatchListLoaded && this.appDataLoaded) this.dataLoaded();
  }

  dataLoaded(): void {
    // The figures are set before the loaded signal, so whoever sees allDataLoaded true also finds
    // figures from real data.
    this.figures.set(overviewFigures(this.globalMatchList));
    this.allDataLoaded.set(true);
  }

  openUserStats(): void {
    // Before loading finishes the match list is still the empty placeholder, and the detail screen
    // would count from that.
    if (!this.allDataLoaded()) return;
    void pushScreen(this.navCtrl, 'AdminStatsUsersPage', { globalMatchList: this.globalMatchList });
  }

  openMatchStats(): void {
    if (!this.allDataLoaded()) return;
    // The played list comes out of the computed figures, so the detail screen does not have to
    // determine it again.
    void pushScreen(this.navCtrl, 'AdminStatsMatchesPage', { globalMatchList: this.globalMatchList, playedMatchList: this.figures().playedMatchList });
  }

  openAreaStats(): void {
    if (!this.allDataLoaded()) return;
    // Read once, so all the values passed on belong to the same computation.
    const figures = this.figures();
    void pushScreen(this.navCtrl, 'AdminStatsAreasPage', {
      globalMatchList: this.globalMatchList,
      areaNamesArray: figures.areaNamesArray,
      areaTotalsArray: figures.areaTotalsArray,
      matchesCreatedInEachArea: figures.matchesCreatedInEachArea,
      mostPopularArea: figures.mostPopularArea,
      playedMatchList: figures.playedMatchList,
    });
  }
}
