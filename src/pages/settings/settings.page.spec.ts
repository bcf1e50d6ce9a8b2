/*
 * Runs the settings page against doubles for its services, navigation and overlays, and checks
 * what it shows, stores and opens. `openSettings` builds the page, lets its start-up reads finish
 * and hands back the doubles, so a test starts from a loaded screen. Alerts wait for an answer: a
 * test starts the action without awaiting it, lets the alert appear with `settle`, presses a
 * button and then awaits the action. The settings double keeps the last stored record, so a reload
 * by the page reads back what it wrote.
 */
import { TestBed } from '@angular/core/testing';
import { NavElement } from '../../screen-base/nav-element';
import { provideIonicAngular } from '@ionic/angular/provide';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs/esm';
import { APP_SETTINGS } from '../../backend/tokens';
import { AppVersion } from '../../platform/app-version';
import { InAppBrowserSheet } from '../../platform/in-app-browser';
import { PushMessaging } from '../../platform/push';
import { AuthService } from '../../services/auth.service';
import { FunctionsProvider } from '../../services/functions.provider';
import type { UserSettingsRecord } from '../../services/models/settings';
import { SettingsProvider } from '../../services/settings.provider';
import { UserDataService } from '../../services/user-data.service';
import { fakeNav } from '../../testing/fake-nav';
import { overlayDoubles } from '../../testing/overlay-doubles';
import { FAILURE_KEYS } from '../../shared/failure-notice';
import { SettingsPage, versionLine } from './settings.page';

/**
 * A timeout runs after the promise callbacks already queued, so chains of resolved doubles have
 * finished when this resolves. The page starts much of its work without returning a promise, which
 * leaves a test nothing else to await.
 */
const settle = () => new Promise((done) => setTimeout(done));
const STORED: UserSettingsRecord = { language: 'ar', matchNotifications: false, friendInvitations: true, chatNotifications: false };

/**
 * An omitted `flag` means a stored `true`, while an explicit `null` is passed on as "nothing
 * stored yet"; a plain `??` default would merge the two cases.
 */
async function openSettings(options: { flag?: boolean | null; subscribeFails?: boolean; unsubscribeFails?: boolean } = {}) {
  const nav = fakeNav([document.createElement('div'), document.createElement('div')]);
  const overlays = overlayDoubles({ waitForAnswers: true });
  // Copied for each page, and replaced rather than changed by `setSettings`, so `STORED` stays
  // intact for the expectations.
  let stored = { ...STORED };
  const settings = { getSettings: vi.fn(async () => stored), setSettings: vi.fn(async (record: UserSettingsRecord) => ((stored = record), true)) };
  const functions = {
    getLocationNotificationStatus: vi.fn(async () => (options.flag === undefined ? true : options.flag)),
    subscribeToLocationNotifications: vi.fn(async () => {
      if (options.subscribeFails) throw new Error('no area');
      return true;
    }),
    unsubscribeFromLocationNotification: vi.fn(async () => {
      if (options.unsubscribeFails) throw new Error('plugin');
      return true;
    }),
  };
  const auth = { logOutUser: vi.fn() };
  const browserSheet = { show: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideTranslateService(),
      ...overlays.providers,
      { provide: NavElement, useValue: Object.assign(nav, { popToRoot: vi.fn(async () => (calls.push('pop'), true)) }) },
      { provide: SettingsProvider, useValue: settings },
      { provide: FunctionsProvider, useValue: functions },
      { provide: AuthService, useValue: auth },
      { provide: UserDataService, useValue: { getAdminStatus: async () => 100 } },
      { provide: AppVersion, useValue: { getVersionNumber: async () => '2.1.0', getVersionCode: () => Promise.reject(new Error('browser')) } },
      { provide: InAppBrowserSheet, useValue: browserSheet },
      { provide: PushMessaging, useValue: { setScreenName: async () => undefined } },
      { provide: APP_SETTINGS, useValue: { webSite: 'https://site.example', facebookPage: 'https://fb.example/p', makerWebSite: 'https://maker.example' } },
    ],
  });
  // The navigation double above and the sign-out double below write into this one list, which
  // makes their order comparable. The arrow above may name it before this line because it reads it
  // only when `popToRoot` is called.
  const calls: string[] = [];
  auth.logOutUser.mockImplementation(() => calls.push('logOut'));
  const fixture = TestBed.createComponent(SettingsPage);
  const page = fixture.componentInstance;
  // The first change detection runs `ngOnInit`, which starts the reads of settings, area flag and
  // version; the `settle` after it lets them land.
  fixture.detectChanges();
  await settle();
  return { page, settings, functions, overlays, browserSheet, calls, translate: TestBed.inject(TranslateService) };
}

describe('SettingsPage', () => {
  // Direction and date locale are global to the document and to dayjs, so the Arabic of one test
  // would otherwise reach the next.
  afterEach(() => {
    document.documentElement.dir = 'ltr';
    dayjs.locale('en');
  });

  it('applies the stored language with its direction and date locale, and stores a change whole', async () => {
    const { page, settings, translate } = await openSettings();
    expect([translate.getCurrentLang(), document.documentElement.dir, document.documentElement.lang, dayjs.locale()]).toEqual(['ar', 'rtl', 'ar', 'ar']);
    page.changeLanguage('en');
    await settle();
    // The expected record carries the untouched fields too: a change of language writes the whole
    // record, not a patch.
    expect(settings.setSettings).toHaveBeenCalledWith({ ...STORED, language: 'en' });
    expect([translate.getCurrentLang(), document.documentElement.dir, document.documentElement.lang, dayjs.locale()]).toEqual(['en', 'ltr', 'en', 'en']);
  });

  // Only the `null` row may subscribe by itself; a stored `false` is a choice already made and
  // stays off.
  it.each([
    [true, 0, true],
    [false, 0, false],
    [null, 1, true],
  ])('with the stored area flag %s subscribes %i times and shows the switch %s', async (flag, subscribes, on) => {
    const { page, functions } = await openSettings({ flag });
    expect(functions.subscribeToLocationNotifications).toHaveBeenCalledTimes(subscribes);
    expect(page.areaNotificationStatus()).toBe(on);
  });

  // Each row starts from the opposite position, since a call with the position already shown
  // returns early. The first row relies on the default flag `true`, the second sets `false`.
  it.each([
    [false, { unsubscribeFails: true }],
    [true, { flag: false, subscribeFails: true }],
  ])('turned to %s and refused, puts the switch back and tells it', async (turnedTo, options) => {
    const { page, overlays } = await openSettings(options);
    await page.setAreaNotificationStatus(turnedTo);
    await settle();
    expect(page.areaNotificationStatus()).toBe(!turnedTo);
    expect(overlays.alerts.map((alert) => alert.message)).toEqual([FAILURE_KEYS.generic]);
  });

  it('a language that cannot be stored is told, and the screen shows the stored one', async () => {
    const { page, settings, overlays } = await openSettings();
    // The rejected call replaces the double's implementation once, so its record still says `ar`
    // and the reload after the failure brings that back.
    settings.setSettings.mockRejectedValueOnce(new Error('storage full'));
    page.changeLanguage('en');
    await settle();
    expect(page.userSettings().language).toBe('ar');
    expect(overlays.alerts.map((alert) => alert.message)).toEqual([FAILURE_KEYS.generic]);
  });

  it('asks before a social page and opens terms at once', async () => {
    const { page, overlays, browserSheet } = await openSettings();
    // Not awaited here: the promise stays open until the alert is answered, and awaiting it before
    // the press would hang the test.
    const declined = page.openSocial('facebook');
    await settle();
    expect(overlays.alerts.at(-1)).toMatchObject({ header: 'areYouSure', message: 'thisWillOpenFB' });
    overlays.press(overlays.alerts.at(-1), 'no');
    await declined;
    expect(browserSheet.show).not.toHaveBeenCalled();
    const accepted = page.openSocial('facebook');
    await settle();
    overlays.press(overlays.alerts.at(-1), 'yes');
    await accepted;
    page.openTerms();
    // Comparing the full list of calls also proves that the declined question opened nothing and
    // the accepted one opened its page once. Terms need no `settle`, as the sheet is called in the
    // same turn.
    expect(browserSheet.show.mock.calls).toEqual([[{ url: 'https://fb.example/p' }], [{ url: 'https://site.example/terms' }]]);
  });

  it('signs out only after popping back to the account screen', async () => {
    const { page, overlays, calls } = await openSettings();
    const signingOut = page.logOut();
    await settle();
    overlays.press(overlays.alerts.at(-1), 'yes');
    await signingOut;
    await settle();
    expect(calls).toEqual(['pop', 'logOut']);
  });

  it('shows the build code in brackets only when known, and no version line when nothing is known', async () => {
    const { page } = await openSettings();
    // The build code double rejects, so the number stands without brackets.
    expect(page.versionText()).toBe('Version: 2.1.0');
    expect(versionLine(undefined, undefined)).toBe('');
    expect(versionLine('2.1.0', '21')).toBe('Version: 2.1.0(21)');
  });
});
