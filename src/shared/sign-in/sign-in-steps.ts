import { ElementRef, Injectable, inject } from '@angular/core';
import type { AlertButton } from '@ionic/angular';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavElement } from '../../screen-base/nav-element';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { FAILURE_KEYS, failureKey, type FailureNotice } from '../failure-notice';
import { close, exit } from 'ionicons/icons';
import { AppNavigation } from '../../screen-base/app-navigation';
import { screen, setRootScreen, type ScreenName, type ScreenParams } from '../../screen-base/screens';

const NUMBER_PROBLEM = 'There was a problem with the number you entered.';

/** A refused SMS request told: a problem with the number, unless the failure says otherwise (no connection, too many tries). */
export function numberFailureText(failure: FailureNotice, error: unknown): string {
  return failureKey(error) === FAILURE_KEYS.generic ? NUMBER_PROBLEM : failure.text(error);
}

/**
 * The steps the sign-in screens share: the loading overlay, landing on a fresh
 * tabs frame, showing another screen in place of this one, alerts and the
 * sign-out sheet. Provided per screen, so it knows the stack the screen is in.
 */
@Injectable()
export class SignInSteps {
  private nav = inject(NavElement, { optional: true });
  private host: HTMLElement = inject(ElementRef).nativeElement;
  private app = inject(AppNavigation);
  private modalCtrl = inject(ModalController);
  private loadingCtrl = inject(LoadingController);
  private alertCtrl = inject(AlertController);
  private actionSheetCtrl = inject(ActionSheetController);

  constructor() {
    addIcons({ exit, close });
  }

  /**
   * Covers the screen with the loading overlay until `work` settles and the overlay is gone.
   * A request already issued is covered once the overlay is up; work given as a function starts under it.
   */
  async whileLoading<T>(work: Promise<T> | (() => Promise<T>)): Promise<T> {
    const loading = await this.loadingCtrl.create();
    let running: Promise<T>;
    if (typeof work === 'function') {
      await loading.present();
      running = work();
    } else {
      running = work;
      // Settled before the overlay is up: handled below, not an unhandled rejection.
      running.catch(() => undefined);
      await loading.present();
    }
    try {
      return await running;
    } finally {
      await loading.dismiss();
    }
  }

  /** A freshly built tabs frame as the root of the app's main stack; the modal this screen is in closes. */
  async showTabs(): Promise<void> {
    await setRootScreen(this.app.getRootNavs()[0] ?? this.nav, 'TabsPage');
    await this.enclosingModal()?.dismiss();
  }

  /** Shows `component` in place of this screen: as the root of its stack, or in a modal of its own instead of this one. */
  async replaceWith<N extends ScreenName>(name: N, componentProps?: ScreenParams<N>): Promise<void> {
    if (this.nav) {
      await setRootScreen(this.nav, name, componentProps);
      return;
    }
    const current = this.enclosingModal();
    await this.openModal(name, componentProps, current?.cssClass);
    await current?.dismiss();
  }

  async openModal<N extends ScreenName>(name: N, componentProps?: ScreenParams<N>, cssClass?: string | string[]): Promise<void> {
    const modal = await this.modalCtrl.create({ component: await screen(name), componentProps, cssClass });
    await modal.present();
  }

  /** Closes this screen: the modal it is in, else its place on the stack. */
  async close(): Promise<void> {
    const modal = this.enclosingModal();
    if (modal) await modal.dismiss();
    else if (this.nav && (await this.nav.canGoBack())) await this.nav.pop();
  }

  /** The toolkit's alert without a title; by default one "Ok" that only closes it. */
  async tell(message: string, buttons: AlertButton[] = [{ text: 'Ok', role: 'cancel' }]): Promise<void> {
    const alert = await this.alertCtrl.create({ message, buttons });
    await alert.present();
  }

  /** The header's sheet of account actions: "Sign Out" and a cancel entry. */
  async offerSignOut(signOut: () => Promise<void>): Promise<void> {
    const sheet = await this.actionSheetCtrl.create({
      buttons: [
        { text: 'Sign Out', icon: 'exit', handler: () => void signOut() },
        { text: '', icon: 'close', role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  /** The web view's own blocking alert box. */
  plainAlert(text: string): void {
    globalThis.alert(text);
  }

  private enclosingModal(): HTMLIonModalElement | null {
    return this.host.closest('ion-modal');
  }
}
