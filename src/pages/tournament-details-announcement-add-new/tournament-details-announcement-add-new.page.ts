/*
 * Collects a title and a text and stores them as a new announcement of one tournament. Posting
 * checks the connection, shows a spinner and pushes the record to the Realtime Database. Success
 * closes the form, while a failure leaves it open with the entered text intact. The caller
 * supplies the tournament and the user ID as inputs, and the storage path depends on
 * `tournamentID`, not on the `tournament` object.
 */
import { Component, inject, input, signal, ViewEncapsulation } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { push, ref, serverTimestamp } from 'firebase/database';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { NavElement } from '../../screen-base/nav-element';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack, create } from 'ionicons/icons';
import { AFD } from '../../backend/tokens';
import { MD_TRANSITION } from '../../screen-base/transitions';
import { tournamentPaths, type TournamentItem } from '../../services/models/tournament';
import { headerColour } from '../../shared/tournament/tournament-rules';
import { FailureNotice } from '../../shared/failure-notice';
import { oneAtATime } from '../../shared/one-at-a-time';

/** The text-post form of a tournament's announcements. */
@Component({
  styleUrl: '../../shared/styles/tournament-screens.scss',
  encapsulation: ViewEncapsulation.None,
  selector: 'page-tournament-details-announcement-add-new',
  imports: [FormsModule, IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, IonItem, IonInput, IonTextarea, TranslatePipe],
  templateUrl: './tournament-details-announcement-add-new.page.html',
})
export class TournamentDetailsAnnouncementAddNewPage {
  readonly pageTitle = input('');
  readonly tournament = input<TournamentItem>();
  readonly tournamentID = input('');
  /**
   * May arrive as a number or a string. It is turned into a string when the post is written, so
   * stored posts hold one type.
   */
  readonly currUserID = input<string | number>(0);

  private navCtrl = inject(NavElement);
  private loadingCtrl = inject(LoadingController);
  private translate = inject(TranslateService);
  private afd = inject(AFD);
  private failure = inject(FailureNotice);

  /**
   * The title and the text live only in these signals, so they are lost when the form closes.
   */
  readonly postTitle = signal('');
  readonly postText = signal('');

  constructor() {
    addIcons({ arrowBack, create });
  }

  get colour(): string {
    return headerColour(this.tournament());
  }

  back(): Promise<unknown> {
    return this.navCtrl.pop(MD_TRANSITION);
  }

  /** "Post" ignores further taps until the post is stored and the form has closed once. */
  readonly createPost = oneAtATime(async () => {
    // Checked before the spinner appears, so an offline user gets an answer at once instead of
    // waiting on a write that can't complete.
    if (this.failure.toldOffline()) return;
    const loading = await this.loadingCtrl.create({ spinner: 'crescent', message: this.translate.instant('Posting') as string });
    await loading.present();
    try {
      // `push` adds a child under a newly generated key, so posts never overwrite each other.
      // `serverTimestamp()` is a placeholder that the database replaces with its own time, which
      // keeps the order of posts independent of device clocks.
      await push(ref(this.afd, tournamentPaths.announcements(this.tournamentID())), {
        type: 'post',
        title: this.postTitle(),
        post: this.postText(),
        timestamp: serverTimestamp(),
        postedBy: String(this.currUserID()),
      });
    } catch (error) {
      // The spinner must go before the failure is told, or it would stay on top of the message and
      // block the form.
      await loading.dismiss();
      await this.failure.tell(error);
      return;
    }
    // The opposite order to the failure path: the spinner stays up until the form has closed, so
    // the user can't touch the form between the stored post and the closing.
    await this.navCtrl.pop(MD_TRANSITION);
    await loading.dismiss();
  });

}
