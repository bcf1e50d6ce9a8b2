import type { ActionSheetOptions, AlertOptions, ModalOptions } from '@ionic/angular';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { ToastController } from '@ionic/angular/toast-controller';

type Button = { text?: string; role?: string; handler?: () => unknown };

/**
 * Stand-ins for the overlay controllers of screen tests: they record what a
 * screen presents, and a test answers modals and presses buttons itself.
 */
export function overlayDoubles() {
  const alerts: AlertOptions[] = [];
  const sheets: ActionSheetOptions[] = [];
  const modals: ModalOptions[] = [];
  const toasts: string[] = [];
  /** What the next modals hand back when dismissed, in order (undefined: closed without a choice); with none queued a modal stays open. */
  const modalAnswers: unknown[] = [];
  const dismissed: unknown[][] = [];
  let loadingsShown = 0;
  const loadingMessages: string[] = [];

  const shown: EventTarget[] = [];
  const overlay = <T extends object>(extra: T) => {
    const element = Object.assign(new EventTarget(), { present: async () => undefined, dismiss: async () => true, onDidDismiss: async () => ({}) }, extra);
    shown.push(element);
    return element;
  };
  const providers = [
    { provide: AlertController, useValue: { create: async (options: AlertOptions) => (alerts.push(options), overlay({})) } },
    { provide: ActionSheetController, useValue: { create: async (options: ActionSheetOptions) => (sheets.push(options), overlay({})) } },
    { provide: ToastController, useValue: { create: async (options: { message: string }) => (toasts.push(options.message), overlay({})) } },
    {
      provide: LoadingController,
      useValue: { create: async (options?: { message?: string }) => (loadingsShown++, options?.message && loadingMessages.push(options.message), overlay({})) },
    },
    {
      provide: ModalController,
      useValue: {
        create: async (options: ModalOptions) => {
          modals.push(options);
          const answered = modalAnswers.length > 0;
          const data = modalAnswers.shift();
          return overlay({ onDidDismiss: () => (answered ? Promise.resolve({ data }) : new Promise<never>(() => undefined)) });
        },
        dismiss: async (...args: unknown[]) => (dismissed.push(args), true),
      },
    },
  ];

  /** Presses the button with that text of the last alert or sheet. */
  function press(options: AlertOptions | ActionSheetOptions | undefined, text: string): unknown {
    const button = (options?.buttons as Button[] | undefined)?.find((candidate) => typeof candidate === 'object' && candidate.text === text);
    if (!button) throw new Error(`No button "${text}"`);
    return button.handler?.();
  }

  /** Taps the last presented overlay itself (a toast banner, say). */
  function tapLast(): void {
    shown.at(-1)?.dispatchEvent(new Event('click'));
  }

  return { providers, alerts, sheets, modals, toasts, modalAnswers, dismissed, press, tapLast, loadings: () => loadingsShown, loadingMessages };
}
