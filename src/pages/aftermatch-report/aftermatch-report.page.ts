import { Component, OnInit, ViewEncapsulation, inject, input, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import dayjs from 'dayjs/esm';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { defineBackButtonAction } from '../../screen-base/back-button';
import { reportScreenName } from '../../screen-base/screen-names';
import { PushMessaging } from '../../platform/push';
import { AftermatchReportProvider } from '../../services/aftermatch-report.provider';
import { AuthService } from '../../services/auth.service';
import { MatchDataService } from '../../services/match-data.service';
import type { MatchItem, MatchPlayer } from '../../services/models/match';
import { FailureNotice } from '../../shared/failure-notice';
import { oneAtATime } from '../../shared/one-at-a-time';
import { PlayerPhoto } from '../../shared/player/player-cards';

/** The man-of-the-match vote owed after a full match; it closes only once the vote is stored or withdrawn. */
@Component({
  styleUrl: './aftermatch-report.page.scss',
  encapsulation: ViewEncapsulation.None,
  selector: 'page-aftermatch-report',
  imports: [
    FormsModule, IonHeader, IonToolbar, IonButtons, IonTitle, IonContent, IonButton, IonIcon, IonList, IonListHeader,
    IonItem, IonAvatar, IonLabel, IonRadioGroup, IonRadio, PlayerPhoto, TranslatePipe,
  ],
  templateUrl: './aftermatch-report.page.html',
})
export class AftermatchReportPage implements OnInit {
  readonly matchIDParam = input<string>(undefined, { alias: 'matchID' });

  private failure = inject(FailureNotice);
  private modalCtrl = inject(ModalController);
  private loadingCtrl = inject(LoadingController);
  private authService = inject(AuthService);
  private matchDataService = inject(MatchDataService);
  private aftermatchReportProvider = inject(AftermatchReportProvider);
  private push = inject(PushMessaging);

  matchID = '';
  readonly currentUID = this.authService.getCurrentUserID();
  readonly matchData = signal<MatchItem | null>(null);
  readonly dateToDisplay = signal('');
  readonly timeToDisplay = signal('');
  readonly matchPlayers = signal<MatchPlayer[] | undefined>(undefined);
  readonly candidates = signal<MatchPlayer[]>([]);
  readonly manOfTheMatch = signal<string | undefined>(undefined);
  /** Something failed: the close button shows and leaves the vote due for the next start. */
  readonly failed = signal(false);

  constructor() {
    addIcons({ close });
    // The device back button does nothing: the vote is required.
    defineBackButtonAction(() => undefined);
  }

  ngOnInit(): void {
    this.matchID = this.matchIDParam() ?? '';
    reportScreenName(this.push, 'After Match Report');
    void this.loadMatchPlayers();
    void this.loadMatch();
  }

  /** The close button serves a voter alone in the match, and anyone after a failure. */
  canClose(): boolean {
    return this.matchPlayers()?.length === 1 || this.failed();
  }

  async loadMatchPlayers(): Promise<void> {
    const players = await this.matchDataService.getMatchPlayers(this.matchID).catch(() => undefined);
    if (!players) {
      this.failed.set(true);
      return;
    }
    this.matchPlayers.set(players);
    this.candidates.set(players.filter((player) => player.ID !== this.currentUID));
  }

  async loadMatch(): Promise<void> {
    const match = await this.matchDataService.getMatch2(this.matchID).catch(() => null);
    if (!match) {
      this.failed.set(true);
      return;
    }
    if (!match.date) {
      await this.dismissPage();
      return;
    }
    this.matchData.set(match);
    this.dateToDisplay.set(dayjs(Number(match.date)).format('ddd, D MMMM').toUpperCase());
    this.timeToDisplay.set(`${dayjs(Number(match.date)).format('hh:mmA')} - ${dayjs(Number(match.dateEnd)).format('hh:mmA')}`);
  }

  choose(playerID: unknown): void {
    this.manOfTheMatch.set(playerID ? String(playerID) : undefined);
  }

  /** Voting and closing both end the screen: while one of them runs, taps on either are ignored. */
  private readonly ending = oneAtATime((end: () => Promise<void>) => end());

  submitReport(): Promise<void> {
    return this.ending(() => this.vote());
  }

  private async vote(): Promise<void> {
    const chosen = this.manOfTheMatch();
    if (!chosen || this.failure.toldOffline()) return;
    const loading = await this.loadingCtrl.create();
    await loading.present();
    try {
      await this.aftermatchReportProvider.submitReport(this.matchID, chosen);
    } catch (error) {
      // The vote stays owed: the screen stays open so it can be sent again.
      await loading.dismiss();
      this.failed.set(true);
      await this.failure.tell(error);
      return;
    }
    await loading.dismiss();
    await this.modalCtrl.dismiss();
  }

  deleteReport(matchID: string): Promise<true> {
    return this.aftermatchReportProvider.deleteAvailableReport(matchID);
  }

  /** Closes; the owed vote is withdrawn unless something failed, and a failed withdrawal leaves it due. */
  dismissPage(): Promise<void> {
    return this.ending(async () => {
      if (!this.failed() && this.failure.toldOffline()) return;
      if (!this.failed()) await this.deleteReport(this.matchID).catch((error: unknown) => console.warn('the vote stays due', error));
      await this.modalCtrl.dismiss();
    });
  }


  backButtonAction(): void {
    // Left empty on purpose: only voting or the close button ends the screen.
  }
}
