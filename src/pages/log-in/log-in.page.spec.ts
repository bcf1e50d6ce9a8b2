/*
 * Checks that the log-in form reaches the auth service only when valid, and that a refused log-in
 * shows a message instead of the tabs.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { AuthService } from '../../services/auth.service';
import { fakeSignInSteps } from '../../testing/fake-sign-in-steps';
import { SignInSteps } from '../../shared/sign-in/sign-in-steps';
import { LogInPage } from './log-in.page';

describe('LogInPage', () => {
  const auth = { loginUser: vi.fn(async () => ({})) };

  it('signs in only with a valid form, and a refusal offers only "Ok"', async () => {
    const steps = fakeSignInSteps();
    TestBed.configureTestingModule({ providers: [provideTranslateService(), { provide: AuthService, useValue: auth }] });
    // The page provides SignInSteps itself, so a provider in the testing module would be hidden by
    // it; the override replaces the page's own.
    TestBed.overrideComponent(LogInPage, { set: { providers: [{ provide: SignInSteps, useValue: steps }] } });
    const page = TestBed.createComponent(LogInPage).componentInstance;

    // Each pair fails on one field alone: an address without a dot in its domain, then a password
    // of five characters where six are needed.
    for (const values of [{ email: 'mona@mail', password: 'secret-123' }, { email: 'mona@mail.com', password: '12345' }]) {
      page.logInForm.setValue(values);
      await page.logInUser();
    }
    expect(auth.loginUser).not.toHaveBeenCalled();

    page.logInForm.setValue({ email: 'mona@mail.com', password: 'secret-123' });
    await page.logInUser();
    expect(steps.showTabs).toHaveBeenCalledTimes(1);
    // Rejects just the next call.
    auth.loginUser.mockRejectedValueOnce(new Error('refused'));
    await page.logInUser();
    expect(steps.tell).toHaveBeenCalledWith('The email address or password provided are invalid');
    // Still one, from the successful log-in before.
    expect(steps.showTabs).toHaveBeenCalledTimes(1);
  });
});
