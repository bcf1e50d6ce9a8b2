/*
 * Drives MatchTabActions with test doubles for the overlays and platform services, covering how
 * the destination of directions is chosen and how a repeated tap on a removal is dropped. Each
 * test sets up its own injector through actions(), then reads the recorded navigation calls or
 * alerts.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { CallNumber } from '../../platform/call-number';
import { LaunchNavigator } from '../../platform/launch-navigator';
import { PushMessaging } from '../../platform/push';
import { MatchDataService } from '../../services/match-data.service';
import { overlayDoubles } from '../../testing/overlay-doubles';
import { MatchTabActions } from './match-tab-actions';

function actions() {
  // Questions stay open until a test presses a button, which the repeated-tap test depends on.
  const overlays = overlayDoubles({ waitForAnswers: true });
  const navigate = vi.fn(async (_destination: string, _options: unknown) => undefined);
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      ...overlays.providers,
      { provide: LaunchNavigator, useValue: { APP: { GOOGLE_MAPS: 'maps', USER_SELECT: 'choose' }, isAppAvailable: async () => true, navigate } },
      { provide: CallNumber, useValue: {} },
      { provide: PushMessaging, useValue: {} },
      { provide: MatchDataService, useValue: {} },
    ],
  });
  return { tabs: TestBed.inject(MatchTabActions), navigate, overlays };
}

describe('MatchTabActions directions', () => {
  // Coordinates win over the title. Empty coordinates are falsy, so the title becomes the
  // destination; the app is 'maps' because isAppAvailable resolves to true.
  it.each([
    ['coordinates', { coordinates: '30.0,31.2', title: 'Wadi Degla' }, '30.0,31.2'],
    ['a place without coordinates, by its name', { coordinates: '', title: 'Wadi Degla' }, 'Wadi Degla'],
  ])('navigates to %s', async (_case, pitch, destination) => {
    const { tabs, navigate } = actions();
    await tabs.openDirectionsToPitch(pitch);
    expect(navigate).toHaveBeenCalledWith(destination, { app: 'maps', destinationName: 'Wadi Degla' });
  });

  it('tells that there is nowhere to go rather than opening an empty destination', async () => {
    const { tabs, navigate, overlays } = actions();
    // The single space is trimmed to nothing and there is no title, so the method returns before
    // it looks for a maps app.
    await tabs.openDirectionsToPitch({ coordinates: ' ' });
    expect(navigate).not.toHaveBeenCalled();
    // No translations are loaded here, so the message reads as its key.
    expect(overlays.alerts.at(-1)?.message).toBe('failureGeneric');
  });
});

describe('MatchTabActions questions that lead to a write', () => {
  it('a second tap while a removal question is open asks nothing more', async () => {
    const { tabs, overlays } = actions();
    const match = { ID: 'm1' };
    // Both taps start before either is awaited, so the second arrives while the first is still
    // running.
    const taps = [tabs.removePlayer(match, 'p1', null), tabs.removePlayer(match, 'p1', null)];
    // The timer fires after the pending promise steps, so a second question would have opened by
    // now.
    await new Promise((settled) => setTimeout(settled));
    expect(overlays.alerts).toHaveLength(1);
    // Cancelling ends the run before any write, so the empty MatchDataService double is not called
    // and the awaited taps can finish.
    overlays.press(overlays.alerts[0], 'Cancel');
    await Promise.all(taps);
  });
});
