/*
 * Checks the update screen in a rendered component: the version line, the store button on each
 * platform and the blocked back button. The doubles for version and platform are made by factories
 * that read shared variables, so a test changes those variables before it creates the page. Tests
 * that look at the rendered text go through a helper that waits for the version answers.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { AppNavigation } from '../../screen-base/app-navigation';
import { HardwareBackButton } from '../../screen-base/back-button';
import { APP_SETTINGS } from '../../backend/tokens';
import { AppVersion } from '../../platform/app-version';
import { DevicePlatform } from '../../platform/device-platform';
import { PushMessaging } from '../../platform/push';
import { fakeNav } from '../../testing/fake-nav';
import { UpdateNeededPage } from './update-needed.page';

describe('UpdateNeededPage', () => {
  let platform: string;
  // loadServedVersion is optional because only the store button test supplies it.
  let version: { getVersionNumber(): Promise<string>; getVersionCode(): Promise<string>; loadServedVersion?: () => void };
  const push = { setScreenName: vi.fn(async () => undefined) };

  beforeEach(() => {
    // Both variables are set anew before each test, so a platform or version changed by one test
    // does not carry over to the next.
    platform = 'web';
    version = { getVersionNumber: async () => '2.1.0', getVersionCode: async () => '21' };
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: AppVersion, useFactory: () => version },
        { provide: PushMessaging, useValue: push },
        { provide: DevicePlatform, useFactory: () => ({ is: (name: string) => name === platform, isNative: () => platform !== 'web' }) },
        { provide: APP_SETTINGS, useValue: { appStoreAddress: 'https://apps.example/app', playStoreAddress: 'https://play.example/app' } },
      ],
    });
  });

  // Waits twice for stability: first so that ngOnInit has started the version reads, then so that
  // the signals set by their answers are rendered.
  async function open() {
    const fixture = TestBed.createComponent(UpdateNeededPage);
    await fixture.whenStable();
    // The version answers settle in a later task.
    await new Promise((done) => setTimeout(done, 0));
    await fixture.whenStable();
    return fixture;
  }

  it('shows the installed version with its build code and reports the screen', async () => {
    const fixture = await open();
    // The number 2.1.0 and the build code 21 come from two separate reads and are joined on one
    // line.
    expect(fixture.nativeElement.querySelector('.update-version').textContent.trim()).toBe('Current Version: 2.1.0(21)');
    expect(push.setScreenName).toHaveBeenCalledWith('App Update Needed Page');
  });

  it('leaves the version line without values when the version cannot be read', async () => {
    // Both reads reject. The page swallows that, so only the label is left after trimming.
    version = { getVersionNumber: () => Promise.reject(new Error('none')), getVersionCode: () => Promise.reject(new Error('none')) };
    const fixture = await open();
    expect(fixture.nativeElement.querySelector('.update-version').textContent.trim()).toBe('Current Version:');
  });

  it.each([
    ['ios', 'https://apps.example/app'],
    ['android', 'https://play.example/app'],
    ['web', undefined],
  ])('on %s the store button opens %s, and in a browser loads the served version', async (name, store) => {
    // Set before the page is created, because the factory hands out its platform double on first
    // injection.
    platform = name;
    const reload = vi.fn();
    version.loadServedVersion = reload;
    // Hides the helper of the same name inside this test and keeps a real window from opening.
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    const fixture = TestBed.createComponent(UpdateNeededPage);
    fixture.componentInstance.goToStore();
    // A phone opens exactly its own store address and never reloads; the browser row has no store,
    // so it opens nothing and reloads once.
    expect(open.mock.calls).toEqual(store ? [[store, '_system']] : []);
    expect(reload).toHaveBeenCalledTimes(store ? 0 : 1);
    open.mockRestore();
  });

  it('ignores the back button', async () => {
    const fixture = await open();
    // The page sits above another view, so there would be something to pop if the page had not
    // defined its own back action.
    const nav = fakeNav([document.createElement('div'), fixture.nativeElement]);
    TestBed.inject(AppNavigation).addRootNav(nav);
    // Awaited, so the assertion runs after the press has been handled.
    await TestBed.inject(HardwareBackButton).press();
    expect(nav.pop).not.toHaveBeenCalled();
  });
});
