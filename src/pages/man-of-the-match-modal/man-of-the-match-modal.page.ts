/*
 * Congratulates the player voted best of a match. On start it loads the match to fill in the pitch
 * and day, and a second later it fires confetti from the trophy. Opening the match and sharing it
 * both work from the match ID alone, so they do not depend on that load.
 */
import { Component, OnInit, DestroyRef, ElementRef, inject, input, signal, viewChild, ViewEncapsulation } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { reportScreenName } from '../../screen-base/screen-names';
import { stackWith } from '../../screen-base/screens';
import { PushMessaging } from '../../platform/push';
import { SocialSharing } from '../../platform/share';
import { FunctionsProvider } from '../../services/functions.provider';
import { MatchDataService } from '../../services/match-data.service';
import { Confetti } from '../../platform/confetti';
import { calendarDay } from '../../shared/calendar-day';

/** The winner's popup: trophy, confetti, the match's pitch and day, and ways to open or share the match. */
@Component({
  styleUrl: './man-of-the-match-modal.page.scss',
  encapsulation: ViewEncapsulation.None,
  selector: 'page-man-of-the-match-modal',
  imports: [IonContent, IonButton, TranslatePipe],
  templateUrl: './man-of-the-match-modal.page.html',
})
export class ManOfTheMatchModalPage implements OnInit {
  readonly matchIDParam = input<string>(undefined, { alias: 'matchID' });

  private modalCtrl = inject(ModalController);
  private translate = inject(TranslateService);
  private matchDataService = inject(MatchDataService);
  private functionsProvider = inject(FunctionsProvider);
  private socialSharing = inject(SocialSharing);
  private confetti = inject(Confetti);
  private push = inject(PushMessaging);

  matchID = '';
  readonly pitch = signal('');
  readonly lastDate = signal('');
  readonly trophy = viewChild<ElementRef<HTMLElement>>('trophy');

  constructor() {
    // Started in the constructor but run a second later, when the view query can have found the
    // trophy. If there is no trophy element, the burst is skipped.
    const timer = setTimeout(() => {
      const anchor = this.trophy()?.nativeElement;
      if (anchor) this.confetti.burst(anchor, { count: 200, angle: 90, spread: 180, startVelocity: 25, decay: 0.82 });
    }, 1000);
    // Without this, closing the popup within the first second would leave the timer to fire on a
    // destroyed page.
    inject(DestroyRef).onDestroy(() => clearTimeout(timer));
  }

  ngOnInit(): void {
    this.matchID = this.matchIDParam() ?? '';
    reportScreenName(this.push, 'Man Of The Match Winner Popup');
    this.matchDataService
      .getMatch2(this.matchID)
      .then((match) => {
        // Signals, because the match arrives after the first render and the template has to
        // follow.
        this.pitch.set(match.pitch ?? '');
        // The date is turned into a number first; a match without one leaves the day blank.
        this.lastDate.set(match.date ? calendarDay(Number(match.date), this.translate) : '');
      })
      .catch(() => undefined);
  }

  /** The match opens in a stack above the popup, which is there again when the player comes back. */
  async openMatch(): Promise<void> {
    const stack = await this.modalCtrl.create(await stackWith('MatchDetailPage', { matchID: this.matchID }));
    await stack.present();
  }

  async share(): Promise<void> {
    const link = await this.functionsProvider.createDeepLink('match', this.matchID);
    // Turns the first translation into a promise. On an error the key itself becomes the message,
    // so sharing goes on.
    const message = await new Promise<string>((resolve) =>
      this.translate.get('manOfTheMatchShareMessage').subscribe({ next: resolve, error: () => resolve('manOfTheMatchShareMessage') }),
    );
    // A rejected share, for example when the user cancels, is ignored.
    await this.socialSharing.share(message, undefined, undefined, String(link)).catch(() => undefined);
  }

  dismissPage(): void {
    void this.modalCtrl.dismiss();
  }
}
