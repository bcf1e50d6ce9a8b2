import { Component, DestroyRef, inject, input, signal, ViewEncapsulation, type OnInit } from '@angular/core';
import type { ViewDidEnter, ViewWillLeave } from '@ionic/angular';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { AppNavigation } from '../../screen-base/app-navigation';
import { Events } from '../../services/events';
import { reportScreenName } from '../../screen-base/screen-names';
import { PushMessaging } from '../../platform/push';
import { setRootScreen } from '../../screen-base/screens';

/** The first root: rotating messages while the root decides who is signed in, then the tabs. */
@Component({
  styleUrl: './loading-screen.page.scss',
  encapsulation: ViewEncapsulation.None,
  selector: 'page-loading-screen',
  imports: [IonContent, IonSpinner],
  templateUrl: './loading-screen.page.html',
})
export class LoadingScreenPage implements OnInit, ViewDidEnter, ViewWillLeave {
  /** Created at start without waiting for the overlay controllers (`ScreenEnvironment`). */
  static readonly injectsNoOverlays = true;

  readonly loggedIn = input<boolean>();

  readonly messages = ['Loading Matches', 'Fetching Balls', 'Looking For Pitches', 'Warming Up Players', 'Almost There'];
  protected readonly loadingMessage = signal('');
  count = 0;
  interval: ReturnType<typeof setInterval> | undefined;

  private events = inject(Events);
  private app = inject(AppNavigation);
  private push = inject(PushMessaging);
  private readonly heardLogin = () => void this.userLoggedIn();
  private handedOver = false;

  constructor() {
    this.events.subscribe('userIsLoggedIn', this.heardLogin);
    inject(DestroyRef).onDestroy(() => this.stop());
  }

  ngOnInit(): void {
    if (this.loggedIn() === true) void this.userLoggedIn();
  }

  ionViewDidEnter(): void {
    reportScreenName(this.push, 'App Loading Screen');
    clearInterval(this.interval);
    this.interval = setInterval(() => this.showNextMessage(), 500);
  }

  ionViewWillLeave(): void {
    this.stop();
  }

  /**
   * Hands over once: a later "userIsLoggedIn" heard while the tabs page is still on its way
   * would set it as root again, over the screens opened on it meanwhile (a deep-linked match).
   */
  async userLoggedIn(): Promise<void> {
    if (this.handedOver) return;
    this.handedOver = true;
    // Nothing to slide away from: the frame takes the place of the start look at once.
    await setRootScreen(await this.app.getActiveNav(), 'TabsPage', undefined, { animated: false });
  }

  private showNextMessage(): void {
    this.loadingMessage.set(this.messages[this.count]);
    if (this.count < this.messages.length - 1) this.count += 1;
  }

  private stop(): void {
    this.events.unsubscribe('userIsLoggedIn', this.heardLogin);
    clearInterval(this.interval);
  }
}
