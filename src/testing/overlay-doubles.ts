import { EnvironmentInjector, inject } from '@angular/core';
import type { ActionSheetOptions, AlertOptions, ModalOptions } from '@ionic/angular';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { ScreenEnvironment } from '../screen-base/screen-environment';

type Button = { text?: string; role?: string; data?: unknown; handler?: (values?: unknown) => unknown };
type Dismissal = { data?: unknown; role?: string };

/**
 * Stand-ins for the overlay controllers of screen tests: they record what a
 * screen presents, and a test answers modals and presses buttons itself.
 * With `waitForAnswers`, an alert or sheet closes (its `onDidDismiss` settles) only when a button of it is pressed.
 */
export function overlayDoubles({ waitForAnswers = false } = {}) {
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
  const closers = new Map<object, (dismissal: Dismissal) => void>();
  /** An alert or sheet; waiting for answers, it closes when one of its buttons is pressed. */
  const question = (options: object) => {
    if (!waitForAnswers) return overlay({});
    const closed = new Promise<Dismissal>((resolve) => closers.set(options, resolve));
    return overlay({ onDidDismiss: () => closed });
  };
  const overlay = <T extends object>(extra: T) => {
    const element = Object.assign(new EventTarget(), { present: async () => undefined, dismiss: async () => true, onDidDismiss: async () => ({}) }, extra);
    shown.push(element);
    return element;
  };
  const modalController = {
    create: async (options: ModalOptions) => {
      modals.push(options);
      const answered = modalAnswers.length > 0;
      const data = modalAnswers.shift();
      return overlay({ onDidDismiss: () => (answered ? Promise.resolve({ data }) : new Promise<never>(() => undefined)) });
    },
    dismiss: async (...args: unknown[]) => (dismissed.push(args), true),
  };
  const providers = [
    { provide: AlertController, useValue: { create: async (options: AlertOptions) => (alerts.push(options), question(options)) } },
    { provide: ActionSheetController, useValue: { create: async (options: ActionSheetOptions) => (sheets.push(options), question(options)) } },
    { provide: ToastController, useValue: { create: async (options: { message: string }) => (toasts.push(options.message), overlay({})) } },
    {
      provide: LoadingController,
      useValue: { create: async (options?: { message?: string }) => (loadingsShown++, options?.message && loadingMessages.push(options.message), overlay({})) },
    },
    { provide: ModalController, useValue: modalController },
    // The start's screens and the root ask for the modal controller on demand; stacks create their
    // screens where the test's doubles are.
    {
      provide: ScreenEnvironment,
      useFactory: () => {
        const environment = inject(EnvironmentInjector);
        return { environmentFor: () => environment, modals: async () => modalController };
      },
    },
  ];

  /** Presses the button with that text of an alert or sheet, an alert's typed or ticked `values` in hand. */
  function press(options: AlertOptions | ActionSheetOptions | undefined, text: string, values?: unknown): unknown {
    const button = (options?.buttons as Button[] | undefined)?.find((candidate) => typeof candidate === 'object' && candidate.text === text);
    if (!button) throw new Error(`No button "${text}"`);
    const result = button.handler?.(values);
    const sheet = sheets.includes(options as ActionSheetOptions);
    if (result !== false) closers.get(options!)?.({ data: sheet ? button.data : { values }, role: button.role });
    return result;
  }

  /** Taps the last presented overlay itself (a toast banner, say). */
  function tapLast(): void {
    shown.at(-1)?.dispatchEvent(new Event('click'));
  }

  return { providers, alerts, sheets, modals, toasts, modalAnswers, dismissed, press, tapLast, loadings: () => loadingsShown, loadingMessages };
}
