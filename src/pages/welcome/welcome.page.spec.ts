/*
 * Drives the welcome screen through its real template and class, with the services around it
 * replaced by fakes. `create` builds a new component with new fake steps, `submit` fills the form
 * and waits for the log-in, and the tests then read which calls reached the fakes. The
 * authentication, push, phone and browser fakes are shared by the whole suite, so their recorded
 * calls are cleared before each test.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { APP_SETTINGS } from '../../backend/tokens';
import { DevicePlatform } from '../../platform/device-platform';
import { InAppBrowserSheet } from '../../platform/in-app-browser';
import { PhoneVerification } from '../../platform/phone-verification';
import { PushMessaging } from '../../platform/push';
import { AuthService } from '../../services/auth.service';
import { fakeSignInSteps } from '../../testing/fake-sign-in-steps';
import { SignInSteps } from '../../shared/sign-in/sign-in-steps';
import { WelcomePage } from './welcome.page';

describe('WelcomePage', () => {
  // Assigned anew by each `create`, so an assertion on it sees only the calls of the component
  // built last.
  let steps: ReturnType<typeof fakeSignInSteps>;
  // The authentication fake reads this when it is called, so a test has to set it before `create`,
  // whose first render runs the check.
  let pending: { tempEmail: string; tempCred: string } | null;
  // By default `loginUser` succeeds; a test that wants a refusal queues it for one call with
  // `mockRejectedValueOnce`.
  const auth = { getTempEmailAndCred: () => pending, loginUser: vi.fn(async () => ({})), facebookLogin: vi.fn(), appleLogin: vi.fn() };
  const push = { setScreenName: vi.fn(async () => undefined) };
  const phone = { verifyPhoneNumber: vi.fn(async () => 'verification-1') };
  const browser = { show: vi.fn(async () => undefined) };

  // With `ios` false the platform fake answers false to every name; with true it answers true to
  // 'ios' alone.
  function create(ios = false) {
    steps = fakeSignInSteps();
    // A test may call `create` twice, and a testing module can't be configured again once it has
    // built a component, so the former one is dropped first.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: AuthService, useValue: auth },
        { provide: PushMessaging, useValue: push }, { provide: PhoneVerification, useValue: phone },
        { provide: InAppBrowserSheet, useValue: browser },
        { provide: DevicePlatform, useValue: { is: (name: string) => ios && name === 'ios' } },
        { provide: APP_SETTINGS, useValue: { webSite: 'https://site.example' } },
      ],
    });
    // The component provides `SignInSteps` itself, and that provider would win over one in the
    // module's list, so the fake has to replace it on the component.
    TestBed.overrideComponent(WelcomePage, { set: { providers: [{ provide: SignInSteps, useValue: steps }] } });
    const fixture = TestBed.createComponent(WelcomePage);
    // The first change detection runs `ngOnInit`, and with it the check for a pending link.
    fixture.detectChanges();
    return { fixture, page: fixture.componentInstance, element: fixture.nativeElement as HTMLElement };
  }

  // `setValue` leaves the form pristine, so it is marked dirty by hand. That marks the group and
  // not its two controls: a password that ends up dirty was marked by `logInUser`.
  async function submit(page: WelcomePage, email: string, password = '') {
    page.logInForm.setValue({ email, password });
    page.logInForm.markAsDirty();
    await page.logInUser();
  }

  beforeEach(() => {
    pending = null;
    // Clears the recorded calls but keeps the default implementations, such as the one that
    // resolves to 'verification-1'.
    vi.clearAllMocks();
  });

  it('shows the form only after the link, and the password field only for an e-mail address', async () => {
    const { fixture, page, element } = create();
    expect(element.querySelector('form')).toBeNull();
    (element.querySelector('button.already') as HTMLButtonElement).click();
    await fixture.whenStable();
    expect(element.querySelector('form')).not.toBeNull();
    expect(element.querySelector('ion-input[type=password]')).toBeNull();
    // Only the e-mail text changes between the two looks at the password field, so the address
    // alone must bring the field in.
    page.logInForm.controls.email.setValue('mona@mail.com');
    fixture.detectChanges();
    expect(element.querySelector('ion-input[type=password]')).not.toBeNull();
  });

  it.each([
    ['01012345678', '+201012345678'],
    ['+201012345678', '+201012345678'],
    ['٠١٠١٢٣٤٥٦٧٨', '+201012345678'],
  ])('sends a code for %j to %j and opens the code screen in sign-in mode', async (typed, sent) => {
    const { page } = create();
    await submit(page, typed);
    // The local 01012345678 gains "+2", the full form stays as typed, and the Arabic-Indic digits
    // arrive as ASCII ones.
    expect(phone.verifyPhoneNumber).toHaveBeenCalledWith(sent, 120);
    // The code screen must get the very number the code was sent to, together with the id that the
    // verification returned.
    expect(steps.replaceWith).toHaveBeenCalledWith('SignInWithPhoneNumberPage', { verificationId: 'verification-1', phoneNumber: sent, loggingIn: true });
  });

  // Ten digits, twelve digits, thirteen without a "+", and eleven letters: the last two show that
  // a fitting length isn't enough to make a number.
  it.each(['0101234567', '010123456789', '2010123456789', 'abcdefghijk'])('does nothing at all for %j', async (typed) => {
    const { page } = create();
    await submit(page, typed);
    // Not even the loading step may start, as text that is neither an address nor a number ends
    // without a word.
    expect(steps.whileLoading).not.toHaveBeenCalled();
    expect(steps.plainAlert).not.toHaveBeenCalled();
    expect(phone.verifyPhoneNumber).not.toHaveBeenCalled();
  });

  // Addresses of 11 and 13 characters would pass the number rule by their length.
  it.each(['ab@mail.com', 'abcd@mail.com', 'mona.samir@mail.com'])('tells the password rule for the address %j with a short password, never sending a code', async (email) => {
    const { fixture, page, element } = create();
    // The note is part of the form, which is rendered only once it has been opened.
    page.showLogInForm();
    // Five characters, one below the minimum of six, so the address is valid while the form is
    // not.
    await submit(page, email, '12345');
    fixture.detectChanges();
    expect(phone.verifyPhoneNumber).not.toHaveBeenCalled();
    expect(auth.loginUser).not.toHaveBeenCalled();
    // No translations are loaded, so the pipe shows the key itself and the test can look for that.
    expect(element.querySelector('.note.invalid')?.textContent).toContain('signUpPasswordRequirement');
  });

  it('signs in by e-mail and lands on the tabs; a refusal offers the password reset', async () => {
    const { page } = create();
    await submit(page, 'mona@mail.com', 'secret-123');
    expect(auth.loginUser).toHaveBeenCalledWith('mona@mail.com', 'secret-123');
    expect(steps.showTabs).toHaveBeenCalled();

    // This error carries no code, and it must still count as a possibly wrong address or password.
    auth.loginUser.mockRejectedValueOnce(new Error('wrong password'));
    await submit(page, 'mona@mail.com', 'secret-124');
    expect(steps.tell).toHaveBeenCalledWith('The email address or password provided are invalid', [
      { text: 'Ok', role: 'cancel' },
      { text: 'Forgot Password?', handler: expect.any(Function) },
    ]);
    // Both attempts ran on the same fake steps, so the one call is from the first, and the refused
    // attempt opened nothing.
    expect(steps.showTabs).toHaveBeenCalledTimes(1);
  });

  it.each([
    [new Error('INVALID_PHONE_NUMBER'), 'There was a problem with the number you entered.'],
    [new Error('network request failed'), 'failureNoConnection'],
    [new Error('TOO_MANY_ATTEMPTS_TRY_LATER'), 'failureTooManyTries'],
  ])('tells a refused code request (%s) in the plain alert as %j', async (error, told) => {
    const { page } = create();
    phone.verifyPhoneNumber.mockRejectedValueOnce(error);
    await submit(page, '010 1234 5678');
    // The spaces in the typed number are gone before it is sent: 010 1234 5678 goes out as
    // +201012345678.
    expect(phone.verifyPhoneNumber).toHaveBeenCalledWith('+201012345678', 120);
    expect(steps.plainAlert).toHaveBeenCalledWith(told);
    expect(steps.replaceWith).not.toHaveBeenCalled();
  });

  it.each([
    ['auth/network-request-failed', 'failureNoConnection'],
    ['auth/too-many-requests', 'failureTooManyTries'],
  ])('an e-mail log-in failing with %s is told as %j, not as a wrong password', async (code, told) => {
    const { page } = create();
    // The error has the shape of a Firebase one, with the code as a property beside the message.
    auth.loginUser.mockRejectedValueOnce(Object.assign(new Error(`Firebase: Error (${code}).`), { code }));
    await submit(page, 'mona@mail.com', 'secret-123');
    // The text has to be the sole argument: no buttons, and so no offer of a password reset.
    expect(steps.tell).toHaveBeenCalledWith(told);
    expect(steps.showTabs).not.toHaveBeenCalled();
  });

  it('goes to the password screen at once while a Facebook link is pending, and after a refused Facebook sign-in', async () => {
    pending = { tempEmail: 'mona@mail.com', tempCred: 'token' };
    create();
    await Promise.resolve();
    expect(steps.replaceWith).toHaveBeenCalledWith('EnterPasswordPage');

    pending = null;
    // A second component brings new fake steps, so the replacement seen above can't satisfy the
    // assertions below.
    const { page } = create();
    auth.facebookLogin.mockRejectedValueOnce({ code: 'auth/account-exists-with-different-credential' });
    await page.facebookLogin();
    expect(steps.replaceWith).toHaveBeenCalledWith('EnterPasswordPage');
    auth.facebookLogin.mockRejectedValueOnce({ code: 'facebook/cancelled' });
    await page.facebookLogin();
    // Still the one call from the refused sign-in: closing the provider's sheet neither moves to
    // another screen nor raises an alert.
    expect(steps.replaceWith).toHaveBeenCalledTimes(1);
    expect(steps.plainAlert).not.toHaveBeenCalled();
  });

  it('offers Apple only on iOS and opens the site pages in the browser sheet', async () => {
    expect(create().element.querySelector('ion-button.apple')).toBeNull();
    const { page, element } = create(true);
    expect(element.querySelector('ion-button.apple')).not.toBeNull();
    page.openTerms();
    page.openPrivacy();
    // Comparing the whole call list also proves the order and that nothing else was opened.
    expect(browser.show.mock.calls).toEqual([[{ url: 'https://site.example/terms' }], [{ url: 'https://site.example/privacy' }]]);
  });
});
