import { TestBed } from '@angular/core/testing';
import { NavElement } from '../../shared/nav-element';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { AppNavigation } from '../../app/app-navigation';
import { TabsPage } from '../../app/tabs.page';
import { PushMessaging } from '../../platform/push';
import { AuthService } from '../../services/auth.service';
import { fakeNav } from '../../testing/fake-nav';
import { AddEmailPage } from './add-email.page';

async function openScreen(accountAccepts: boolean) {
  const root = fakeNav();
  const steps: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideTranslateService(),
      { provide: NavElement, useValue: root },
      { provide: PushMessaging, useValue: { setScreenName: async () => undefined } },
      {
        provide: AuthService,
        useValue: {
          updateUserEmail: async (email: string) => {
            if (!accountAccepts) throw new Error('This address is taken');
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
  return { page: fixture.componentInstance, root, steps };
}

describe('AddEmailPage', () => {
  it('takes only a valid address', async () => {
    const { page } = await openScreen(true);
    const email = page.addEmailForm.controls.email;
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

  it('changes nothing when the account refuses the address', async () => {
    const { page, root, steps } = await openScreen(false);
    page.addEmailForm.controls.email.setValue('mona@example.com');
    await page.verifyEmail();
    expect(steps).toEqual([]);
    expect(root.setRoot).not.toHaveBeenCalled();
  });
});
