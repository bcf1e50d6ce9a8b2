import type { ActionSheetOptions, AlertOptions } from '@ionic/angular';
import type { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import type { AlertController } from '@ionic/angular/alert-controller';

/** How a question was closed: the role of the button pressed ("backdrop" for a tap beside it) and what was typed or ticked. */
export interface Answer<V> {
  role?: string;
  values?: V;
}

/**
 * Presents an alert and settles only once it has closed, so a tap guard that awaits it counts the
 * question as open until it is answered. Buttons carry roles; the caller acts on the answer.
 */
export async function answerOf<V = Record<string, string | undefined>>(alertCtrl: AlertController, options: AlertOptions): Promise<Answer<V>> {
  const alert = await alertCtrl.create(options);
  await alert.present();
  const { data, role } = await alert.onDidDismiss<{ values?: V } | undefined>();
  return { role, values: data?.values };
}

/** Presents an action sheet and settles, once it has closed, with the `data` of the chosen button (none for Cancel or the backdrop). */
export async function choiceOf<T>(sheetCtrl: ActionSheetController, options: ActionSheetOptions): Promise<T | undefined> {
  const sheet = await sheetCtrl.create(options);
  await sheet.present();
  const { data } = await sheet.onDidDismiss<T>();
  return data;
}
