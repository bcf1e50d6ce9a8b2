/*
 * Drives the password-reset page through its form and its reset method, with the auth service and
 * the sign-in steps replaced by fakes. The cases cover when the button and the validation message
 * appear, that an invalid address reaches no service, and what the page tells the user after
 * success and after a refusal. The auth fake is shared by the tests, so create clears its recorded
 * calls before building each page.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { AuthService } from '../../services/auth.service';
import { fakeSignInSteps } from '../../testing/fake-sign-in-steps';
import { SignInSteps } from '../../shared/sign-in/sign-in-steps';
import { PasswordResetPage } from './password-reset.page';

describe('PasswordResetPage', () => {
  const auth = { resetPassword: vi.fn(async () => undefined) };
  let steps: ReturnType<typeof fakeSignInSteps>;

  function create() {
    steps = fakeSignInSteps();
    vi.clearAllMocks();
    TestBed.configureTestingModule({ providers: [provideTranslateService(), { provide: AuthService, useValue: auth }] });
    // The component provides SignInSteps itself, and that provider would win over one in the
    // testing module, so the fake has to replace it on the component.
    TestBed.overrideComponent(PasswordResetPage, { set: { providers: [{ provide: SignInSteps, useValue: steps }] } });
    const fixture = TestBed.createComponent(PasswordResetPage);
    fixture.detectChanges();
    return { fixture, page: fixture.componentInstance, element: fixture.nativeElement as HTMLElement };
  }

  it('keeps the button disabled and the message hidden until an invalid address has been edited', () => {
    const { fixture, page, element } = create();
    const button = element.querySelector<HTMLIonButtonElement>('ion-button.send')!;
    expect(button.disabled).toBe(true);
    expect(element.querySelector('.note')).toBeNull();
    page.resetPasswordForm.controls.email.setValue('mona@mail');
    // Setting a value from code does not mark the control dirty as typing would, and the message
    // depends on that mark.
    page.resetPasswordForm.controls.email.markAsDirty();
    fixture.detectChanges();
    expect(element.querySelector('.note')?.textContent).toContain('pleaseEnterValidEmail');
    page.resetPasswordForm.controls.email.setValue('mona@mail.com');
    fixture.detectChanges();
    expect(element.querySelector('.note')).toBeNull();
    expect(button.disabled).toBe(false);
  });

  it('sends nothing for an invalid address', async () => {
    const { page } = create();
    page.resetPasswordForm.controls.email.setValue('mona@mail');
    // Calls the method directly, past the disabled button, to prove that the method itself refuses
    // an invalid form.
    await page.resetPassword();
    expect(auth.resetPassword).not.toHaveBeenCalled();
  });

  it('closes after "Ok" on a sent link, and stays with the address after a refusal', async () => {
    const { page } = create();
    page.resetPasswordForm.controls.email.setValue('mona@mail.com');
    await page.resetPassword();
    expect(auth.resetPassword).toHaveBeenCalledWith('mona@mail.com');
    const [message, buttons] = steps.tell.mock.calls[0] as [string, { text: string; role: string; handler: () => void }[]];
    expect([message, buttons.map(({ text, role }) => [text, role])]).toEqual(['We just sent you a reset link to your email', [['Ok', 'cancel']]]);
    // Runs the button's handler by hand, as a tap on "Ok" would, since closing hangs on that
    // handler and not on the sent link alone.
    buttons[0].handler();
    expect(steps.close).toHaveBeenCalledTimes(1);

    // Rejects just the next call. The code property is set beside the message, in the shape
    // Firebase gives its auth errors.
    auth.resetPassword.mockRejectedValueOnce(Object.assign(new Error('Firebase: Error (auth/user-not-found).'), { code: 'auth/user-not-found' }));
    await page.resetPassword();
    expect(steps.tell).toHaveBeenLastCalledWith('failureNoAccount');
    // The single close is the one from the "Ok" above, so the refusal added none.
    expect(steps.close).toHaveBeenCalledTimes(1);
    expect(page.resetPasswordForm.controls.email.value).toBe('mona@mail.com');
  });
});
