import type { ActionSheetOptions, AlertOptions } from '@ionic/angular';
import type { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import type { AlertController } from '@ionic/angular/alert-controller';

/**
 * The one way a screen asks something. Buttons carry a role (alerts) or `data` (action sheets) rather
 * than handlers that start work; the question settles once it has closed, with the answer, and the caller
 * then does what the answer asks. A tap guard (`oneAtATime`) that awaits the question and then the work
 * therefore stays busy through both.
 */

/** How a question was closed: the role of the button pressed ("backdrop" for a tap beside it) and what was typed or ticked. */
export interface Answer<V> {
  role?: string;
  values?: V;
}

/**
 * Presents an alert and settles once it has closed, with the pressed button's role and the typed or ticked values.
 * `zIndex` stands it above overlays the toolkit stacks higher than its alerts (loading ones, say).
 */
export async function answerOf<V = Record<string, string | undefined>>(alertCtrl: AlertController, options: AlertOptions, { zIndex }: { zIndex?: number } = {}): Promise<Answer<V>> {
  const alert = await alertCtrl.create(options);
  if (zIndex !== undefined) alert.style.zIndex = String(zIndex);
  await alert.present();
  const { data, role } = await alert.onDidDismiss<{ values?: V } | undefined>();
  return { role, values: data?.values };
}

/**
 * Presents an action sheet and settles, once it has closed, with the `data` of the chosen button (none for
 * Cancel or the backdrop). The data may be the action itself, for the caller to run: `(await choiceOf(...))?.()`.
 */
export async function choiceOf<T>(sheetCtrl: ActionSheetController, options: ActionSheetOptions): Promise<T | undefined> {
  const sheet = await sheetCtrl.create(options);
  await sheet.present();
  const { data } = await sheet.onDidDismiss<T>();
  return data;
}
