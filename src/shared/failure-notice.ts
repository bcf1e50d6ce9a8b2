import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { TranslateService } from '@ngx-translate/core';
import { ConnectivityService } from '../services/connectivity.service';
import { FAILURE_KEYS, failureKey } from '../services/failure-text';

export { FAILURE_KEYS, failureKey } from '../services/failure-text';

/** Tells the player that an action failed, as one translated sentence in an alert. */
@Injectable({ providedIn: 'root' })
export class FailureNotice {
  private alertCtrl = inject(AlertController);
  private translate = inject(TranslateService);
  private connectivity = inject(ConnectivityService);

  /** The sentence for the failure: the given table key when there is one, else one chosen by the failure's kind. */
  text(error: unknown, key?: string): string {
    return this.word(key ?? failureKey(error));
  }

  /** Shows the sentence; settles once the alert is on screen. */
  async tell(error: unknown, key?: string): Promise<void> {
    if (error !== undefined) console.warn('action failed', error);
    try {
      const alert = await this.alertCtrl.create({ message: this.text(error, key), buttons: [{ text: this.word('ok'), role: 'cancel' }] });
      await alert.present();
    } catch (shown) {
      console.warn('could not show a failure', shown);
    }
  }

  /**
   * Offline, tells there is no connection and answers true: the database client would hold a write made
   * now until the connection returns, unseen (and lost if the app closes meanwhile), so none is started.
   */
  toldOffline(): boolean {
    if (!this.connectivity.isOffline()) return false;
    void this.tell(undefined, FAILURE_KEYS.noConnection);
    return true;
  }

  /** Runs the write unless offline; answers whether it was acknowledged (offline or refused, the player has been told). */
  async wrote(write: () => PromiseLike<unknown>): Promise<boolean> {
    if (this.toldOffline()) return false;
    try {
      await write();
      return true;
    } catch (error) {
      await this.tell(error);
      return false;
    }
  }

  /** The handler of a promise's rejection that tells it. */
  teller(key?: string): (error: unknown) => void {
    return (error) => void this.tell(error, key);
  }

  private word(key: string): string {
    const text: unknown = this.translate.instant(key);
    return typeof text === 'string' && text !== '' ? text : key;
  }
}
