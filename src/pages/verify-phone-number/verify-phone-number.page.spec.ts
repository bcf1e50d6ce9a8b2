/*
 * Drives the phone number screen with faked push, code sending and sign-in steps. It checks when
 * "Next" is disabled, in which form a number is sent and handed on, and what remains after a
 * refused request.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { PhoneVerification } from '../../platform/phone-verification';
import { PushMessaging } from '../../platform/push';
import { AuthService } from '../../services/auth.service';
import { fakeSignInSteps } from '../../testing/fake-sign-in-steps';
import { SignInSteps } from '../../shared/sign-in/sign-in-steps';
import { VerifyPhoneNumberPage } from './verify-phone-number.page';

describe('VerifyPhoneNumberPage', () => {
  const push = { setScreenName: vi.fn(async () => undefined) };
  const phone = { verifyPhoneNumber: vi.fn(async () => 'verification-1') };
  let steps: ReturnType<typeof fakeSignInSteps>;

  function create(number?: string) {
    steps = fakeSignInSteps();
    // Clears the recorded calls but keeps the implementations passed to vi.fn, so the shared phone
    // fake still answers with 'verification-1'.
    vi.clearAllMocks();
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [provideTranslateService(), { provide: PushMessaging, useValue: push }, { provide: PhoneVerification, useValue: phone }, { provide: AuthService, useValue: { logOutUser: vi.fn() } }],
    });
    // The component lists SignInSteps among its own providers, which win over those of the testing
    // module, so the fake has to be put in at component level.
    TestBed.overrideComponent(VerifyPhoneNumberPage, { set: { providers: [{ provide: SignInSteps, useValue: steps }] } });
    const fixture = TestBed.createComponent(VerifyPhoneNumberPage);
    // Set before the first change detection, so the first rendering already shows the prefilled
    // number.
    fixture.componentRef.setInput('number', number);
    fixture.detectChanges();
    return { fixture, page: fixture.componentInstance, element: fixture.nativeElement as HTMLElement };
  }

  it.each([undefined, ''])('keeps "Next" disabled without a number (%j)', (number) => {
    const { element } = create(number);
    expect(element.querySelector<HTMLIonButtonElement>('ion-button.next')!.disabled).toBe(true);
  });

  // Each row is the given number and the one sent: without a leading plus it gets "+2" in front,
  // with one it passes unchanged.
  it.each([
    ['01012345678', '+201012345678'],
    ['+201012345678', '+201012345678'],
    ['201012345678', '+2201012345678'],
  ])('sends the prefilled %j as %j and opens the code screen in linking mode', async (number, sent) => {
    const { element, page } = create(number);
    expect(element.querySelector<HTMLIonButtonElement>('ion-button.next')!.disabled).toBe(false);
    await page.verifyNumber();
    expect(phone.verifyPhoneNumber).toHaveBeenCalledWith(sent, 120);
    expect(steps.replaceWith).toHaveBeenCalledWith('SignInWithPhoneNumberPage', { verificationId: 'verification-1', phoneNumber: sent });
  });

  it('keeps the typed number after a refused request', async () => {
    const { page } = create('0101234567');
    // Rejects the next call only; later calls answer normally again.
    phone.verifyPhoneNumber.mockRejectedValueOnce(new Error('INVALID_PHONE_NUMBER'));
    await page.verifyNumber();
    expect(steps.plainAlert).toHaveBeenCalledWith('There was a problem with the number you entered.');
    // The failure path leaves the signal alone, so the text is still there to correct.
    expect(page.phoneNumber()).toBe('0101234567');
  });
});
