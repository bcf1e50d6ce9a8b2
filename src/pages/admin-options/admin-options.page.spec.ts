import { TestBed } from '@angular/core/testing';
import { IonNav } from '@ionic/angular/ion-nav';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { FNS } from '../../app/backend';
import { PushMessaging } from '../../platform/push';
import { FunctionsProvider } from '../../services/functions.provider';
import { UserDataService } from '../../services/user-data.service';
import { fakeNav } from '../../testing/fake-nav';
import { AdminOptionsPage } from './admin-options.page';

const settle = () => new Promise((done) => setTimeout(done));

function openPanel(stored: boolean | null, fails: { subscribe?: boolean; unsubscribe?: boolean } = {}, level: unknown = 1) {
  const functions = {
    getAdminNotificationStatus: vi.fn(async () => stored),
    subscribeToAdminNotifications: vi.fn(async () => {
      if (fails.subscribe) throw new Error('refused');
      return true;
    }),
    unsubscribeFromAdminNotification: vi.fn(async () => {
      if (fails.unsubscribe) throw new Error('refused');
      return true;
    }),
  };
  const nav = Object.assign(fakeNav(), { getLength: vi.fn(async () => 0), getByIndex: vi.fn(), removeIndex: vi.fn() });
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideTranslateService(),
      { provide: IonNav, useValue: nav },
      { provide: FunctionsProvider, useValue: functions },
      { provide: PushMessaging, useValue: { subscribe: vi.fn(async () => undefined), unsubscribe: vi.fn(async () => undefined) } },
      { provide: UserDataService, useValue: { getAdminStatus: async () => level } },
      { provide: FNS, useValue: {} },
    ],
  });
  const fixture = TestBed.createComponent(AdminOptionsPage);
  fixture.detectChanges();
  return { panel: fixture.componentInstance, functions, nav };
}

describe('AdminOptionsPage switch', () => {
  it.each([
    [null, false, 0],
    [false, false, 0],
    [true, true, 1],
  ])('a stored flag %o shows the switch %s and subscribes again %i times', async (stored, shown, subscribes) => {
    const { panel, functions } = openPanel(stored);
    await settle();
    expect(panel.adminNotificationStatus()).toBe(shown);
    expect(functions.subscribeToAdminNotifications).toHaveBeenCalledTimes(subscribes);
  });

  it.each([
    [true, { subscribe: true }, false],
    [true, {}, true],
    [false, { unsubscribe: true }, true],
    [false, {}, false],
  ])('turned to %s with %o ends %s', async (on, fails, shown) => {
    const { panel } = openPanel(!on, fails);
    await settle();
    await panel.toggleAdminNotifications(on);
    expect(panel.adminNotificationStatus()).toBe(shown);
  });

  it('leaves the stack for a user who is no administrator', async () => {
    const { nav } = openPanel(null, {}, 0);
    await settle();
    expect(nav.getLength).toHaveBeenCalled();
  });
});
