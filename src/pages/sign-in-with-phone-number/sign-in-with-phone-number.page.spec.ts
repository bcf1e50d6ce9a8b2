/*
 * Checks the SMS code screen: how typed codes are cleaned, how the resend countdown runs, and
 * where the screen leads in its two modes. `create` builds the page in either mode with fresh step
 * doubles, and the tests read the signals or the rendered elements. Timers are faked for every
 * test, so the thirty-second countdown is moved by hand. The doubles for push, phone and auth are
 * shared by the tests, and `create` clears their recorded calls.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { AF_AUTH } from '../../backend/tokens';
import { PhoneVerification } from '../../platform/phone-verification';
import { PushMessaging } from '../../platform/push';
import { AuthService } from '../../services/auth.service';
import { fakeSignInSteps } from '../../testing/fake-sign-in-steps';
import { SignInSteps } from '../../shared/sign-in/sign-in-steps';
import { SignInWithPhoneNumberPage } from './sign-in-with-phone-number.page';

describe('SignInWithPhoneNumberPage', () => {
  const push = { setScreenName: vi.fn(async () => undefined) };
  const phone = { verifyPhoneNumber: vi.fn(async () => 'verification-2') };
  const auth = { logOutUser: vi.fn() };
  let steps: ReturnType<typeof fakeSignInSteps>;

  function create(loggingIn: boolean) {
    steps = fakeSignInSteps();
    // Forgets the calls of earlier tests, without which the counts of sign-outs would add up
    // across rows.
    vi.clearAllMocks();
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: PushMessaging, useValue: push }, { provide: PhoneVerification, useValue: phone },
        { provide: AuthService, useValue: auth },
        { provide: AF_AUTH, useValue: { currentUser: null } },
      ],
    });
    // The component lists `SignInSteps` among its own providers, and those win over the module's,
    // so the double has to replace them on the component.
    TestBed.overrideComponent(SignInWithPhoneNumberPage, { set: { providers: [{ provide: SignInSteps, useValue: steps }] } });
    const fixture = TestBed.createComponent(SignInWithPhoneNumberPage);
    // The inputs are set before the first change detection, so the page starts with them in place.
    fixture.componentRef.setInput('verificationId', 'verification-1');
    fixture.componentRef.setInput('phoneNumber', '+201012345678');
    fixture.componentRef.setInput('loggingIn', loggingIn);
    fixture.detectChanges();
    return { fixture, page: fixture.componentInstance, element: fixture.nativeElement as HTMLElement };
  }

  // Needed before `create`, because the page arms its countdown in `ngOnInit` and a real timer
  // would already be running.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('takes six characters at most and enables "Continue" only with six', () => {
    const { fixture, page, element } = create(true);
    const disabled = () => element.querySelector<HTMLIonButtonElement>('ion-button.continue')!.disabled;
    expect(disabled()).toBe(true);
    page.codeTyped('12345');
    fixture.detectChanges();
    expect(disabled()).toBe(true);
    // Seven characters are cut to `123456`, which counts as complete.
    page.codeTyped('1234567');
    fixture.detectChanges();
    expect(page.smsCode()).toBe('123456');
    expect(disabled()).toBe(false);
    expect(element.querySelector('input.code')!.classList).toContain('full');
  });

  // The rows cover Arabic-Indic digits, Persian digits, and ASCII digits with a space and a dash
  // between them.
  it.each([
    ['٧٩٤٩٧٥', '794975'],
    ['۷۹۴۹۷۵', '794975'],
    ['79 49-75', '794975'],
  ])('takes the code %j as %j, drawn a digit a box', (typed, kept) => {
    const { fixture, page, element } = create(true);
    const field = element.querySelector<HTMLInputElement>('input.code')!;
    field.value = typed;
    // Goes through the real input event, so the template's link to `codeTyped` is tested along
    // with the cleaning.
    field.dispatchEvent(new Event('input'));
    fixture.detectChanges();
    expect(page.smsCode()).toBe(kept);
    expect(field.value).toBe(kept);
    expect(Array.from(element.querySelectorAll('.code-boxes span'), (box) => box.textContent.trim()).join('')).toBe(kept);
  });

  it('counts down with one timer, offers the resend after 30 seconds, and stops when the screen goes', () => {
    const { fixture, page, element } = create(true);
    // Arming again while a tick is pending keeps one countdown.
    page.StartTimer();
    // With two timers running, one second would bring the count to 28 instead of 29.
    vi.advanceTimersByTime(1000);
    expect(page.maxTime()).toBe(29);
    vi.advanceTimersByTime(29_000);
    expect([page.maxTime(), page.hidevalue()]).toEqual([0, true]);
    fixture.detectChanges();
    expect(element.querySelector('button.resend')).not.toBeNull();
    // At zero no further tick is armed, so five more seconds do not take the count below zero.
    vi.advanceTimersByTime(5000);
    expect(page.maxTime()).toBe(0);

    // Arms a fresh countdown and destroys the page before its first tick; an unchanged 30 shows
    // that the tick was cancelled.
    page.maxTime.set(30);
    page.StartTimer();
    fixture.destroy();
    vi.advanceTimersByTime(5000);
    expect(page.maxTime()).toBe(30);
  });

  it('a resend restarts the countdown; a refusal shows its description', async () => {
    const { page } = create(true);
    // Runs the countdown out, so the resend starts from zero with `hidevalue` already true.
    vi.advanceTimersByTime(30_000);
    await page.resendCode();
    expect(phone.verifyPhoneNumber).toHaveBeenCalledWith('+201012345678', 120);
    // The count is reset at once, while `hidevalue` turns false with the first tick, one second
    // later.
    expect([page.maxTime(), page.hidevalue()]).toEqual([30, true]);
    vi.advanceTimersByTime(1000);
    expect([page.maxTime(), page.hidevalue()]).toEqual([29, false]);

    // The backend's code arrives as the error's message, and the alert receives a translation key
    // in its place.
    phone.verifyPhoneNumber.mockRejectedValueOnce(new Error('TOO_MANY_ATTEMPTS_TRY_LATER'));
    await page.resendCode();
    expect(steps.plainAlert).toHaveBeenCalledWith('failureTooManyTries');
  });

  // Sign-in mode returns to the tabs with a modal; linking mode replaces the screen and hands the
  // number back for editing.
  it.each([
    [true, 'WelcomePage', undefined],
    [false, 'VerifyPhoneNumberPage', { number: '+201012345678' }],
  ])('"Edit Number" with loggingIn %s leads to %o', async (loggingIn, screen, props) => {
    const { page } = create(loggingIn);
    await page.editNumber();
    if (loggingIn) {
      expect(steps.showTabs).toHaveBeenCalled();
      expect(steps.openModal).toHaveBeenCalledWith(screen);
    } else {
      expect(steps.replaceWith).toHaveBeenCalledWith(screen, props);
    }
  });

  it.each([
    [true, 0],
    [false, 1],
  ])('"Sign Out" with loggingIn %s signs out %i times and shows the tabs', async (loggingIn, signOuts) => {
    const { page } = create(loggingIn);
    await page.openUserActions();
    // The page passes its sign-out as a callback; the test takes it from the recorded call and
    // runs it as the menu would.
    await steps.offerSignOut.mock.calls[0][0]();
    expect(auth.logOutUser).toHaveBeenCalledTimes(signOuts);
    expect(steps.showTabs).toHaveBeenCalled();
  });
});
