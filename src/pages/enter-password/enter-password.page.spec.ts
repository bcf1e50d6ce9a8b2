/*
 * Tests the password step that links a sign-in to an existing account, with the auth service and
 * the sign-in steps replaced by doubles. One auth double serves all tests, while create makes new
 * steps and a new page for each.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { AuthService } from '../../services/auth.service';
import { fakeSignInSteps } from '../../testing/fake-sign-in-steps';
import { SignInSteps } from '../../shared/sign-in/sign-in-steps';
import { EnterPasswordPage } from './enter-password.page';

describe('EnterPasswordPage', () => {
  const auth = {
    getTempEmailAndCred: () => ({ tempEmail: 'mona@mail.com', tempCred: 'token' }),
    loginAndLinkAccounts: vi.fn(async () => ({})),
    clearTempEmailAndCred: vi.fn(),
  };
  let steps: ReturnType<typeof fakeSignInSteps>;

  function create() {
    steps = fakeSignInSteps();
    // Empties the call records of the shared auth double, so that counts start from zero in each
    // test.
    vi.clearAllMocks();
    TestBed.configureTestingModule({ providers: [provideTranslateService(), { provide: AuthService, useValue: auth }] });
    // A component's own providers win over those of the TestBed, so the steps have to be replaced
    // on the component itself.
    TestBed.overrideComponent(EnterPasswordPage, { set: { providers: [{ provide: SignInSteps, useValue: steps }] } });
    const fixture = TestBed.createComponent(EnterPasswordPage);
    fixture.detectChanges();
    return { fixture, page: fixture.componentInstance, element: fixture.nativeElement as HTMLElement };
  }

  it('names the refused address between the two sentences and enables "Login" from six characters', () => {
    const { fixture, page, element } = create();
    // No translations are loaded, so the keys themselves appear around the address.
    expect(element.querySelector('.explanation')?.textContent?.replace(/\s+/g, ' ').trim()).toBe('accountWithThisEmailExists mona@mail.com toLinkFacebook');
    const login = element.querySelector<HTMLIonButtonElement>('ion-button.link-facebook')!;
    for (const [password, disabled] of [['', true], ['12345', true], ['123456', false]] as const) {
      page.logInForm.controls.password.setValue(password);
      fixture.detectChanges();
      expect(login.disabled).toBe(disabled);
    }
  });

  it('links and lands on the tabs; a refusal shows its own message and stays', async () => {
    const { page } = create();
    page.logInForm.controls.password.setValue('secret-123');
    await page.logInUserAndLinkFB();
    expect(auth.loginAndLinkAccounts).toHaveBeenCalledWith('mona@mail.com', 'secret-123');
    expect(steps.showTabs).toHaveBeenCalledTimes(1);

    // Refuses the next call only. The count of showTabs stays at one, from the successful login
    // before.
    auth.loginAndLinkAccounts.mockRejectedValueOnce(new Error('Firebase: Error (auth/wrong-password).'));
    await page.logInUserAndLinkFB();
    expect(steps.tell).toHaveBeenCalledWith('failureWrongSignIn');
    expect(steps.showTabs).toHaveBeenCalledTimes(1);
  });

  it('gives the link up on "Cancel" but keeps it on the way to the password reset', async () => {
    const { page } = create();
    await page.goToResetPassword();
    expect(steps.replaceWith).toHaveBeenCalledWith('PasswordResetPage');
    // Checked before cancel runs, since cancel is what clears the kept email and credential.
    expect(auth.clearTempEmailAndCred).not.toHaveBeenCalled();
    await page.cancel();
    expect(auth.clearTempEmailAndCred).toHaveBeenCalled();
    expect(steps.showTabs).toHaveBeenCalled();
  });
});
