/*
 * Checks the version comparison on its own, then the gate that acts on it, with both version
 * sources replaced by fixed answers: 1.9.2 installed, 1.10.0 required. Fake timers drive the
 * gate's delay, so the test can stop one millisecond short of it.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { UpdateNeededPage } from '../pages/update-needed/update-needed.page';
import { AppVersion } from '../platform/app-version';
import { FunctionsProvider } from '../services/functions.provider';
import { fakeNav } from '../testing/fake-nav';
import { AppNavigation } from '../screen-base/app-navigation';
import { VersionGate, isBelowMinimum } from './version-gate';

describe('version gate', () => {
  // Parts are compared as numbers: for 1.9.2 against 1.10.0 the second parts give 9 - 10 = -1,
  // hence below, where a text comparison would say the opposite. A minimum that is absent or
  // unreadable locks nobody out.
  it.each([
    ['14', 15, true],
    ['15', 15, false],
    ['16', 15, false],
    ['1.9.2', '1.10.0', true],
    ['1.10.0', '1.9.2', false],
    ['2.0', '2.0.0', false],
    ['2.0.0', '2.0.1', true],
    ['1.4.2', 15, true],
    ['1.4.2', null, false],
    ['1.4.2', undefined, false],
    ['1.4.2', 'soon', false],
    ['beta', '1.0.0', false],
  ])('installed %s below minimum %o: %s', (installed, minimum, below) => {
    expect(isBelowMinimum(installed, minimum)).toBe(below);
  });

  it('sets the update-needed root once, 5000 ms after the first check, however often the app resumes', async () => {
    const root = fakeNav();
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        { provide: FunctionsProvider, useValue: { getAppVersion: async () => '1.10.0' } },
        { provide: AppVersion, useValue: { getVersionNumber: async () => '1.9.2' } },
      ],
    });
    TestBed.inject(AppNavigation).addRootNav(root);
    const gate = TestBed.inject(VersionGate);
    // Must come before the first check, or the gate would start a real timer that the advances
    // below cannot move.
    vi.useFakeTimers();
    try {
      await gate.check();
      await vi.advanceTimersByTimeAsync(3000);
      await gate.check();
      await gate.check();
      // 3000 + 1999 = 4999 ms since the first check; had the two later checks restarted the timer,
      // the next millisecond would not fire it.
      await vi.advanceTimersByTimeAsync(1999);
      expect(root.setRoot).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(root.setRoot.mock.calls).toEqual([[UpdateNeededPage]]);
      await gate.check();
      await vi.advanceTimersByTimeAsync(10_000);
      expect(root.setRoot).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });
});
