/*
 * Drives the feedback page through its public methods, with doubles for navigation, overlays, the
 * signed-in user and the write. The cases cover the length limit for sending, the guard against a
 * second send, a failed write, and the question asked before typed text is thrown away. They read
 * the outcome from the recorded writes, toasts, alerts and pops.
 */
import { TestBed } from '@angular/core/testing';
import { NavElement } from '../../screen-base/nav-element';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ToastController } from '@ionic/angular/toast-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { PushMessaging } from '../../platform/push';
import { AuthService } from '../../services/auth.service';
import { FunctionsProvider } from '../../services/functions.provider';
import { fakeNav } from '../../testing/fake-nav';
import { overlayDoubles } from '../../testing/overlay-doubles';
import { FEEDBACK_TOO_SHORT, FeedbackPage, SEND_FAILED } from './feedback.page';

/**
 * The argument stands for the write itself, so a test can let it succeed, hang or reject. By
 * default it succeeds at once. The component instance is used without running change detection.
 */
function openFeedback(written: () => Promise<unknown> = async () => ({})) {
  const nav = fakeNav([document.createElement('div'), document.createElement('div')]);
  const overlays = overlayDoubles();
  const functions = { submitFeedback: vi.fn((_text: string, _author: string) => written()) };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideTranslateService(),
      ...overlays.providers,
      { provide: NavElement, useValue: nav },
      { provide: AuthService, useValue: { getCurrentUserID: () => 'me' } },
      { provide: FunctionsProvider, useValue: functions },
      { provide: PushMessaging, useValue: { setScreenName: async () => undefined } },
    ],
  });
  const page = TestBed.createComponent(FeedbackPage).componentInstance;
  return { page, nav, overlays, functions };
}

describe('FeedbackPage', () => {
  // Nine characters are refused and ten are sent. Ten spaces are sent too, since the text is
  // neither trimmed before counting nor changed on its way to the write.
  it.each([
    ['123456789', false],
    ['1234567890', true],
    ['          ', true],
  ])('sends %j: %s', async (text, sent) => {
    const { page, nav, overlays, functions } = openFeedback();
    page.feedbackMessage.set(text);
    await page.submitFeedback();
    expect(functions.submitFeedback.mock.calls).toEqual(sent ? [[text, 'me']] : []);
    expect(overlays.toasts).toEqual(sent ? [] : [FEEDBACK_TOO_SHORT]);
    expect(nav.pop).toHaveBeenCalledTimes(sent ? 1 : 0);
    expect(overlays.alerts).toEqual([]);
  });

  it('a second tap on "Send" while the text is being written sends nothing and pops no second screen', async () => {
    // Filled when the page starts the write, which happens during the first submitFeedback call.
    // The write stays pending until finish runs, so the second call falls inside it.
    let finish!: () => void;
    const { page, nav, functions } = openFeedback(() => new Promise<void>((resolve) => (finish = resolve)));
    page.feedbackMessage.set('More pitches in Maadi');
    const first = page.submitFeedback();
    await page.submitFeedback();
    finish();
    await first;
    expect(functions.submitFeedback).toHaveBeenCalledTimes(1);
    expect(nav.pop).toHaveBeenCalledTimes(1);
  });

  it('hears the next tap while the too-short warning is still coming in', async () => {
    const { page, nav, functions } = openFeedback();
    const toasts = TestBed.inject(ToastController);
    // The toast's present never settles. If submitFeedback awaited it, the first call below would
    // hang and the second text would never be sent.
    vi.spyOn(toasts, 'create').mockResolvedValue({ present: () => new Promise<void>(() => undefined) } as never);
    page.feedbackMessage.set('Too short');
    await page.submitFeedback();
    page.feedbackMessage.set('More pitches');
    await page.submitFeedback();
    expect(functions.submitFeedback.mock.calls).toEqual([['More pitches', 'me']]);
    expect(nav.pop).toHaveBeenCalledTimes(1);
  });

  it('keeps the screen and the text when the write fails', async () => {
    const { page, nav, overlays } = openFeedback(() => Promise.reject(new Error('PERMISSION_DENIED')));
    page.feedbackMessage.set('The pitches list is great');
    await page.submitFeedback();
    expect(overlays.toasts).toEqual([SEND_FAILED]);
    expect(page.feedbackMessage()).toBe('The pitches list is great');
    expect(nav.pop).not.toHaveBeenCalled();
  });

  // The limit is two characters: "a" leaves at once, while "ab" brings up the alert and pops
  // nothing until it is answered.
  it.each([
    ['', 0, 1],
    ['a', 0, 1],
    ['ab', 1, 0],
  ])('leaving with %j asks %i times and leaves %i times', async (text, asks, leaves) => {
    const { page, nav, overlays } = openFeedback();
    page.feedbackMessage.set(text);
    await page.dismissPage();
    expect(overlays.alerts).toHaveLength(asks);
    expect(nav.pop).toHaveBeenCalledTimes(leaves);
  });

  it('leaves on "Yes" and keeps the text on "Cancel"', async () => {
    const { page, nav, overlays } = openFeedback();
    page.feedbackMessage.set('half a thought');
    await page.dismissPage();
    // Cancel has no handler on the page, so neither the text nor the screen changes. The same
    // recorded alert is then answered with "Yes", which pops once.
    overlays.press(overlays.alerts[0], 'Cancel');
    expect(page.feedbackMessage()).toBe('half a thought');
    overlays.press(overlays.alerts[0], 'Yes');
    expect(nav.pop).toHaveBeenCalledTimes(1);
  });
});
