/*
 * Tests AdminOptionsPage as a class, with doubles in place of the services, the navigation and the
 * overlays. openPanel builds the page and starts its first load, so a test lets pending promises
 * settle before it looks at the outcome. The first group covers the notification switch and the
 * administrator check, the second what repeated taps do while something is still open or under
 * way.
 */
import { TestBed } from '@angular/core/testing';
import { NavElement } from '../../screen-base/nav-element';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { FNS } from '../../backend/tokens';
import { PushMessaging } from '../../platform/push';
import { FunctionsProvider } from '../../services/functions.provider';
import { UserDataService } from '../../services/user-data.service';
import { fakeNav } from '../../testing/fake-nav';
import { heldWrite, settle as settleSteps } from '../../testing/held-write';
import { overlayDoubles } from '../../testing/overlay-doubles';
import { FAILURE_KEYS } from '../../shared/failure-notice';
import { AdminOptionsPage } from './admin-options.page';

/**
 * A timer callback runs after the promise callbacks already queued, so the chains started by
 * immediately resolving doubles have finished by then.
 */
const settle = () => new Promise((done) => setTimeout(done));

/**
 * `stored` is the saved notification flag, `fails` picks the calls to be refused, and `level` is
 * what the administrator check reads: 1 passes, 0 does not.
 */
function openPanel(stored: boolean | null, fails: { subscribe?: boolean; unsubscribe?: boolean } = {}, level: unknown = 1, subscribe: (topic: string) => Promise<void> = vi.fn(async () => undefined)) {
  const overlays = overlayDoubles({ waitForAnswers: true });
  const functions = {
    getAdminNotificationStatus: vi.fn(async () => stored),
    subscribeToAdminNotifications: vi.fn(async () => {
      // The code on the error is what the failure notice goes by; the table of switch cases
      // expects it to come out as the "not allowed" text.
      if (fails.subscribe) throw Object.assign(new Error('refused'), { code: 'PERMISSION_DENIED' });
      return true;
    }),
    unsubscribeFromAdminNotification: vi.fn(async () => {
      if (fails.unsubscribe) throw Object.assign(new Error('refused'), { code: 'PERMISSION_DENIED' });
      return true;
    }),
  };
  // The added stack methods serve the administrator check, which turns to the navigation stack
  // when it fails.
  const nav = Object.assign(fakeNav(), { getLength: vi.fn(async () => 0), getByIndex: vi.fn(), removeIndex: vi.fn() });
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideTranslateService(),
      { provide: NavElement, useValue: nav },
      { provide: FunctionsProvider, useValue: functions },
      ...overlays.providers,
      { provide: PushMessaging, useValue: { subscribe, unsubscribe: vi.fn(async () => undefined) } },
      { provide: UserDataService, useValue: { getAdminStatus: async () => level } },
      { provide: FNS, useValue: {} },
    ],
  });
  const fixture = TestBed.createComponent(AdminOptionsPage);
  // The first change detection runs ngOnInit, which starts loading the stored flag without waiting
  // for it.
  fixture.detectChanges();
  return { panel: fixture.componentInstance, functions, nav, overlays };
}

describe('AdminOptionsPage switch', () => {
  // Only a stored `true` renews the subscription; null, for no stored flag, is treated like false.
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
    [true, { subscribe: true }, false, [FAILURE_KEYS.notAllowed]],
    [true, {}, true, []],
    [false, { unsubscribe: true }, true, [FAILURE_KEYS.notAllowed]],
    [false, {}, false, []],
  ])('turned to %s with %o ends %s and tells %o', async (on, fails, shown, told) => {
    // The page opens in the opposite state, so that the toggle is a real change and is not dropped
    // as already done.
    const { panel, overlays } = openPanel(!on, fails);
    // Needed before the toggle: the switch starts as off and is inert during the renewal, so
    // turning it off too early would return without a call.
    await settle();
    await panel.toggleAdminNotifications(on);
    // The toggle does not wait for the failure notice, so its alert may come only after the toggle
    // has settled.
    await settle();
    expect(panel.adminNotificationStatus()).toBe(shown);
    expect(overlays.alerts.map((alert) => alert.message)).toEqual(told);
  });

  // Here nobody asked for the call, so its failure shows only in the switch, unlike a refused
  // toggle.
  it('a renewal refused on opening leaves the switch off without an alert', async () => {
    const { panel, overlays } = openPanel(true, { subscribe: true });
    await settle();
    expect(panel.adminNotificationStatus()).toBe(false);
    expect(overlays.alerts).toEqual([]);
  });

  it('leaves the stack for a user who is no administrator', async () => {
    const { nav } = openPanel(null, {}, 0);
    await settle();
    // The stack's length is asked for only on the way out, so this call stands for the page being
    // left.
    expect(nav.getLength).toHaveBeenCalled();
  });
});

describe('AdminOptionsPage taps', () => {
  // Follows the guard through its whole span. The first tap leaves a prompt open and the second is
  // dropped; after "Submit" the held subscription still blocks the third; once it is acknowledged,
  // the fourth opens a second prompt.
  it('two taps on "Subscribe To Topic" ask once; a tap while the subscription is under way does nothing', async () => {
    const subscription = heldWrite();
    const { panel, overlays } = openPanel(false, {}, 1, subscription.write);
    void panel.subscribeToTopic();
    void panel.subscribeToTopic();
    await settleSteps();
    overlays.press(overlays.alerts.at(-1), 'Submit', { topic: 'news' });
    await settleSteps();
    void panel.subscribeToTopic();
    await settleSteps();
    expect(overlays.alerts).toHaveLength(1);
    expect(subscription.write).toHaveBeenCalledExactlyOnceWith('news');
    subscription.acknowledge();
    await settleSteps();
    void panel.subscribeToTopic();
    await settleSteps();
    expect(overlays.alerts).toHaveLength(2);
  });

  it('two taps on an entry open its screen once', async () => {
    const { panel, nav } = openPanel(false);
    // Both calls start in the same turn, so the second arrives before the first push has settled.
    await Promise.all([panel.openManageAreas(), panel.openManageAreas()]);
    expect(nav.push).toHaveBeenCalledTimes(1);
  });

  it('the switch is inert while its call is under way', async () => {
    const { panel, functions } = openPanel(false);
    await settle();
    const turnedOn = panel.toggleAdminNotifications(true);
    // No wait is needed here, because the flag is set before the toggle's first await.
    expect(panel.switching()).toBe(true);
    // This call asks for a different state than the one shown, so it is the `switching` flag that
    // stops it and not the comparison of states.
    await panel.toggleAdminNotifications(false);
    await turnedOn;
    expect(functions.unsubscribeFromAdminNotification).not.toHaveBeenCalled();
    expect(panel.switching()).toBe(false);
  });
});
