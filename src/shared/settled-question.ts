import type { ActionSheetOptions, AlertOptions } from '@ionic/angular';
import type { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import type { AlertController } from '@ionic/angular/alert-controller';

interface Question {
  create(options: never): Promise<{ present(): Promise<void>; onDidDismiss(): Promise<unknown> }>;
}

type Button = { handler?: (...args: unknown[]) => unknown };

/**
 * Shows an alert or action sheet and settles once it has closed and the work its chosen button started
 * has settled, so a button guarded by `oneAtATime` stays busy through the question and the write it
 * leads to. A handler's promise is followed here rather than handed to the overlay, which closes at once.
 */
export function askAndSettle(controller: AlertController, options: AlertOptions): Promise<void>;
export function askAndSettle(controller: ActionSheetController, options: ActionSheetOptions): Promise<void>;
export async function askAndSettle(controller: Question, options: { buttons?: (string | Button)[] }): Promise<void> {
  const started: Promise<unknown>[] = [];
  const buttons = options.buttons?.map((button) => {
    const handler = typeof button === 'string' ? undefined : button.handler;
    if (typeof button === 'string' || !handler) return button;
    return {
      ...button,
      handler: (...args: unknown[]) => {
        const result = handler(...args);
        if (!(result instanceof Promise)) return result;
        started.push(result);
        return undefined;
      },
    };
  });
  const overlay = await controller.create({ ...options, buttons } as never);
  await overlay.present();
  await overlay.onDidDismiss();
  await Promise.allSettled(started);
}
