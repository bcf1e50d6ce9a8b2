/*
 * Loads the approved tournaments and sorts each into one of three card lists: past, joined by the
 * player, or open to join. A load starts whenever the view is entered and again after the creation
 * modal closes, so loads can overlap; a counter lets only the newest one write to the signals. The
 * sections and the empty state are derived from those lists and the loading flag. Failures go to
 * the shared notice, while cards lead to the details screen.
 */
import { Component, DestroyRef, computed, inject, signal, ViewEncapsulation } from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { NavElement } from '../../screen-base/nav-element';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add, arrowForward, create, ellipsisVertical, trophy } from 'ionicons/icons';
import { reportScreenName } from '../../screen-base/screen-names';
import { MD_TRANSITION } from '../../screen-base/transitions';
import { ImgLoader } from '../../platform/image-cache';
import { PushMessaging } from '../../platform/push';
import { AuthService } from '../../services/auth.service';
import { TournamentDataService } from '../../services/tournament-data.service';
import { UserDataService } from '../../services/user-data.service';
import { isCurrentTournament, startOfToday } from '../../shared/tournament/tournament-rules';
import { tournamentCard, type TournamentCard } from '../../shared/tournament/tournament-card';
import { administratorStatus } from '../../shared/administrator';
import { FailureNotice } from '../../shared/failure-notice';
import { DatabaseConnection } from '../../services/database-connection';
import { pushScreen, screen } from '../../screen-base/screens';


/** The approved tournaments: the player's own, the open ones and the past ones. */
@Component({
  styleUrl: './tournament-main.page.scss',
  encapsulation: ViewEncapsulation.None,
  selector: 'page-tournament-main',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, IonSpinner, IonList, IonListHeader, IonItem, IonLabel, ImgLoader, TranslatePipe],
  templateUrl: './tournament-main.page.html',
})
export class TournamentMainPage implements ViewWillEnter {
  private navCtrl = inject(NavElement);
  private modalCtrl = inject(ModalController);
  private actionSheetCtrl = inject(ActionSheetController);
  private tournamentData = inject(TournamentDataService);
  private userDataService = inject(UserDataService);
  private authService = inject(AuthService);
  private push = inject(PushMessaging);
  private failure = inject(FailureNotice);

  readonly myTournamentList = signal<TournamentCard[]>([]);
  readonly tournamentList = signal<TournamentCard[]>([]);
  readonly pastTournamentList = signal<TournamentCard[]>([]);
  /**
   * Starts true, so the empty state cannot show before the first load has answered.
   */
  readonly loading = signal(true);
  readonly userIsAdmin = administratorStatus();
  /**
   * The order here is fixed, and reading the three signals makes the sections follow every placed
   * card.
   */
  readonly sections = computed(() => [
    { title: 'My Tournaments', cards: this.myTournamentList(), css: 'mine' },
    { title: 'Available Tournaments', cards: this.tournamentList(), css: 'available' },
    { title: 'Past Tournaments', cards: this.pastTournamentList(), css: 'past' },
  ]);
  /**
   * The lists are emptied at the start of each load, so without the loading check the empty state
   * would show during every reload.
   */
  readonly showEmptyState = computed(() => !this.loading() && this.sections().every((section) => section.cards.length === 0));
  // Answers of an earlier load are dropped once a newer load has started.
  private loadNumber = 0;

  /** The reads wait on a server that has not answered for a while: the player is told instead of only shown dots. */
  readonly serverUnreachable = signal(false);

  constructor() {
    addIcons({ add, create, ellipsisVertical, trophy, arrowForward });
    const connection = inject(DatabaseConnection).unreachable().subscribe((unreachable) => this.serverUnreachable.set(unreachable));
    // The subscription would otherwise outlive the page and keep writing to its signal.
    inject(DestroyRef).onDestroy(() => connection.unsubscribe());
  }

  /**
   * Ionic calls this on every entry, also when returning to a page kept in the stack, so the lists
   * are read afresh each time.
   */
  ionViewWillEnter(): void {
    reportScreenName(this.push, 'Tournaments Tab');
    void this.loadTournaments();
  }

  async loadTournaments(): Promise<void> {
    const load = ++this.loadNumber;
    // If load 1 is still waiting when load 2 starts, loadNumber becomes 2 and load 1's check
    // compares 1 with 2, so it stops. The check has to follow every await that comes before a
    // write.
    const current = () => load === this.loadNumber;
    this.loading.set(true);
    this.myTournamentList.set([]);
    this.tournamentList.set([]);
    this.pastTournamentList.set([]);
    // Taken once, so all records of this load are judged against the same day even if midnight
    // passes meanwhile.
    const todayStart = startOfToday(Date.now());
    let keys: string[] | null;
    try {
      keys = await this.tournamentData.getApprovedTournaments();
    } catch (error) {
      // An outdated failure leaves the loading flag alone, because the newer load now owns it.
      if (!current()) return;
      this.loading.set(false);
      void this.failure.tell(error);
      return;
    }
    if (!current()) return;
    // No list and an empty list are treated alike: loading ends with all sections empty, and no
    // failure is told.
    if (!keys || keys.length === 0) {
      this.loading.set(false);
      return;
    }
    // Requested together, placed in key order as each position's answers arrive.
    const placements = keys.map((key) =>
      this.tournamentData.getTournament(key).then(async (record) => {
        // Past tournaments go to their list without a membership read.
        if (!isCurrentTournament(record, todayStart)) return { record, list: this.pastTournamentList };
        // User ID 0 means nobody is signed in here, so membership is not asked and the tournament
        // counts as available.
        const member = this.authService.getCurrentUserID() !== 0 ? await this.tournamentData.checkifUserIsMember(key) : false;
        return { record, list: member ? this.myTournamentList : this.tournamentList };
      }),
    );
    // A record that cannot be read is told once, and the others are placed all the same.
    let unread: unknown;
    // Awaiting in key order keeps the cards in that order: if c answers before a, it still waits
    // for a and b. Cards appear one by one while loading is still true.
    for (const placement of placements) {
      const placed = await placement.catch((error: unknown) => {
        // Only the first error is kept, so several unreadable records lead to a single notice.
        unread ??= error;
        return undefined;
      });
      if (!current()) return;
      if (placed) placed.list.update((cards) => [...cards, tournamentCard(placed.record)]);
    }
    // Loading ends only when every position has been settled, placed or not.
    this.loading.set(false);
    if (unread !== undefined) void this.failure.tell(unread);
  }

  async createNewTournament(): Promise<void> {
    // Without a signed-in user the welcome modal is shown instead, and the method ends without a
    // reload.
    if (this.authService.getCurrentUserID() === 0) {
      const welcome = await this.modalCtrl.create({ component: await screen('WelcomePage') });
      await welcome.present();
      return;
    }
    const modal = await this.modalCtrl.create({ component: await screen('TournamentCreateNewPage') });
    await modal.present();
    // Closing a modal does not make Ionic run ionViewWillEnter on the page beneath, so the screen
    // report and the reload are repeated here by hand, whether or not anything was created.
    await modal.onDidDismiss();
    reportScreenName(this.push, 'Tournaments Tab');
    void this.loadTournaments();
  }

  /**
   * The handlers use void to return undefined instead of a promise, so the sheet closes at once;
   * Ionic keeps it open only when a handler returns false.
   */
  async openAdminMenu(): Promise<void> {
    const sheet = await this.actionSheetCtrl.create({
      buttons: [
        { text: 'New Tournament', icon: 'add', handler: () => void this.createNewTournament() },
        { text: 'Manage Tournaments', icon: 'create', handler: () => void pushScreen(this.navCtrl, 'TournamentsAdminViewAllPage') },
        { text: 'Cancel', role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  /**
   * Hands over the record already held by the card, so the details screen receives it with the
   * navigation.
   */
  openTournament(card: TournamentCard): void {
    void pushScreen(this.navCtrl, 'TournamentDetailsPage', { tournamentData: card.record }, MD_TRANSITION);
  }
}
