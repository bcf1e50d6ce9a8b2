/*
 * Opens the e-mail verification screen on a fake account and checks that it moves on by itself
 * exactly when a reload turns the address verified.
 */
import { TestBed } from '@angular/core/testing';
import { NavElement } from '../../screen-base/nav-element';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { AF_AUTH } from '../../backend/tokens';
import { AuthService } from '../../services/auth.service';
import { fakeNav } from '../../testing/fake-nav';
import { overlayDoubles } from '../../testing/overlay-doubles';
import { ProfileCreatedPage } from '../profile-created/profile-created.page';
import { VerifyEmailPage } from './verify-email.page';

async function openScreen(verified: boolean) {
  const nav = fakeNav();
  const overlays = overlayDoubles();
  // The account starts unverified and takes the wanted outcome only inside reload, so a page that
  // read the flag before reloading would fail the verified case.
  const user = { emailVerified: false, reload: vi.fn(async () => void (user.emailVerified = verified)) };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideTranslateService(),
      ...overlays.providers,
      { provide: NavElement, useValue: nav },
      { provide: AF_AUTH, useValue: { currentUser: user } },
      { provide: AuthService, useValue: { sendEmailVerification: async () => undefined } },
    ],
  });
  const fixture = TestBed.createComponent(VerifyEmailPage);
  fixture.detectChanges();
  await fixture.whenStable();
  return { page: fixture.componentInstance, nav, user };
}

describe('VerifyEmailPage', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('an address verified: %s leads on to the profile-created screen without a tap (%i times)', async (verified, times) => {
    const { nav, user } = await openScreen(verified);
    // The page starts its check in the constructor and hands out no promise for it here, so the
    // test waits for the reload call and then lets one more microtask pass before counting
    // navigations.
    await vi.waitFor(() => expect(user.reload).toHaveBeenCalled());
    await Promise.resolve();
    expect(nav.setRoot).toHaveBeenCalledTimes(times);
    if (times) expect(nav.setRoot).toHaveBeenCalledWith(ProfileCreatedPage);
  });
});
