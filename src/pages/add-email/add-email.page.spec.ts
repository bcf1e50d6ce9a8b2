/*
 * Drives AddEmailPage through its form and verifyEmail, with doubles in place of navigation, push
 * messaging and the account service. openScreen builds the screen, and the fake AuthService either
 * logs each write in the shared steps array or refuses the address. Because both kinds of write
 * land in one array, the tests can check their order as well as their content.
 */
import { TestBed } from '@angular/core/testing';
import { NavElement } from '../../screen-base/nav-element';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { AppNavigation } from '../../screen-base/app-navigation';
import { TabsPage } from '../../app/tabs.page';
import { PushMessaging } from '../../platform/push';
import { AuthService } from '../../services/auth.service';
import { FAILURE_KEYS } from '../../shared/failure-notice';
import { fakeNav } from '../../testing/fake-nav';
import { overlayDoubles } from '../../testing/overlay-doubles';
import { AddEmailPage } from './add-email.page';

/**
 * The doubles must be configured before the first inject, since TestBed fixes its providers at
 * that point. The root navigation is registered by hand because verifyEmail looks it up through
 * AppNavigation.
 */
async function openScreen(accountAccepts: boolean) {
  const root = fakeNav();
  const steps: string[] = [];
  const overlays = overlayDoubles();
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideTranslateService(),
      ...overlays.providers,
      { provide: NavElement, useValue: root },
      { provide: PushMessaging, useValue: { setScreenName: async () => undefined } },
      {
        provide: AuthService,
        useValue: {
          updateUserEmail: async (email: string) => {
            // The refusal is thrown before anything is logged, so a refused address leaves steps
            // empty.
            if (!accountAccepts) throw Object.assign(new Error('This address is taken'), { code: 'auth/email-already-in-use' });
            steps.push(`account ${email}`);
          },
          editUser: async (fields: object) => void steps.push(`profile ${JSON.stringify(fields)}`),
        },
      },
    ],
  });
  TestBed.inject(AppNavigation).addRootNav(root);
  const fixture = TestBed.createComponent(AddEmailPage);
  fixture.detectChanges();
  await fixture.whenStable();
  return { page: fixture.componentInstance, root, steps, overlays };
}

describe('AddEmailPage', () => {
  it('takes only a valid address', async () => {
    const { page } = await openScreen(true);
    const email = page.addEmailForm.controls.email;
    // The empty text fails the required rule, while "mona@" passes that rule and has to be caught
    // by the e-mail check.
    for (const [value, valid] of [['', false], ['mona@', false], ['mona@example.com', true]] as const) {
      email.setValue(value);
      expect(email.valid).toBe(valid);
    }
  });

  it('writes the profile only after the account has taken the address, then shows the main frame', async () => {
    const { page, root, steps } = await openScreen(true);
    page.addEmailForm.controls.email.setValue('mona@example.com');
    await page.verifyEmail();
    expect(steps).toEqual(['account mona@example.com', 'profile {"email":"mona@example.com"}']);
    expect(root.setRoot).toHaveBeenCalledWith(TabsPage);
  });

  it('changes nothing when the account refuses the address, tells why and keeps it typed', async () => {
    const { page, root, steps, overlays } = await openScreen(false);
    page.addEmailForm.controls.email.setValue('mona@example.com');
    await page.verifyEmail();
    // verifyEmail doesn't await the failure notice, so one timer turn lets its pending promises
    // finish before the alerts are read.
    await new Promise((settled) => setTimeout(settled));
    expect(steps).toEqual([]);
    expect(root.setRoot).not.toHaveBeenCalled();
    expect(overlays.alerts.map((alert) => alert.message)).toEqual([FAILURE_KEYS.emailTaken]);
    expect(page.addEmailForm.controls.email.value).toBe('mona@example.com');
  });
});
