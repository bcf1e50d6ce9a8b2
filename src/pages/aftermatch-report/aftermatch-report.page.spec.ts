/*
 * Exercises how the vote screen ends: after a refused vote, under simultaneous taps, and when
 * withdrawing the vote fails. A helper builds the real page over fake services, letting each test
 * replace just the report call it wants to fail. The tests then call the page's methods directly
 * and judge by the recorded alerts, dismissals and provider calls.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { ImgLoader } from '../../platform/image-cache';
import { PlayerPhoto } from '../../shared/player/player-cards';
import { PushMessaging } from '../../platform/push';
import { AftermatchReportProvider } from '../../services/aftermatch-report.provider';
import { AuthService } from '../../services/auth.service';
import { MatchDataService } from '../../services/match-data.service';
import { overlayDoubles } from '../../testing/overlay-doubles';
import { AftermatchReportPage } from './aftermatch-report.page';

/**
 * 'me' is the signed-in user, leaving p2 as the one candidate. Two players also matter for
 * canClose, which is true from the start for a player alone in the match.
 */
const PLAYERS = [{ ID: 'me', firstName: 'Omar' }, { ID: 'p2', firstName: 'Jana' }];

/**
 * By default both report calls succeed. The fake match carries a date because loadMatch closes the
 * screen by itself when there is none, which would spoil the dismissal counts.
 */
async function openVote(reports: { submitReport?: () => Promise<void>; deleteAvailableReport?: () => Promise<true> }) {
  const overlays = overlayDoubles();
  const provider = {
    submitReport: vi.fn(reports.submitReport ?? (async () => undefined)),
    deleteAvailableReport: vi.fn(reports.deleteAvailableReport ?? (async () => true as const)),
  };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideTranslateService(),
      ...overlays.providers,
      { provide: AuthService, useValue: { getCurrentUserID: () => 'me' } },
      { provide: PushMessaging, useValue: { setScreenName: async () => undefined } },
      { provide: AftermatchReportProvider, useValue: provider },
      { provide: MatchDataService, useValue: { getMatchPlayers: async () => PLAYERS, getMatch2: async () => ({ ID: '-m1', date: '1767200000000', dateEnd: '1767203600000' }) } },
    ],
  });
  // Has to come before createComponent; it takes the image loader out of the player photo so the
  // test does not depend on image loading.
  TestBed.overrideComponent(PlayerPhoto, { remove: { imports: [ImgLoader] } });
  const fixture = TestBed.createComponent(AftermatchReportPage);
  // Set before the first detectChanges, because ngOnInit copies the input into matchID just once.
  fixture.componentRef.setInput('matchID', '-m1');
  fixture.detectChanges();
  // The page starts its loads without returning their promises; a zero timeout lets those pending
  // promise steps run before a test begins.
  await new Promise((settled) => setTimeout(settled));
  return { page: fixture.componentInstance, overlays, provider };
}

describe('AftermatchReportPage', () => {
  it('a refused vote is told and offers a way out that keeps the vote due', async () => {
    const { page, overlays, provider } = await openVote({ submitReport: async () => Promise.reject(new Error('PERMISSION_DENIED')) });
    // Establishes that nothing failed during loading, so the later true can only come from the
    // refused vote.
    expect(page.canClose()).toBe(false);
    page.choose('p2');
    await page.submitReport();
    // No translations are provided, so the message is the bare translation key.
    expect(overlays.alerts.at(-1)?.message).toBe('failureNotAllowed');
    expect(overlays.dismissed).toEqual([]);
    expect(page.canClose()).toBe(true);
    // After a failure dismissPage skips the withdrawal and simply closes, so the vote remains
    // owed.
    await page.dismissPage();
    expect(provider.deleteAvailableReport).not.toHaveBeenCalled();
    expect(overlays.dismissed).toHaveLength(1);
  });

  it('two taps on the vote, and a tap on close beside them, send one vote and close once', async () => {
    const { page, overlays, provider } = await openVote({});
    page.choose('p2');
    // The three calls start in the same tick. The first holds the guard shared by voting and
    // closing until it has finished, so the other two are ignored, and the close does not withdraw
    // the vote being sent.
    await Promise.all([page.submitReport(), page.submitReport(), page.dismissPage()]);
    expect(provider.submitReport).toHaveBeenCalledTimes(1);
    expect(provider.deleteAvailableReport).not.toHaveBeenCalled();
    expect(overlays.dismissed).toHaveLength(1);
  });

  // A rejected withdrawal is caught and logged inside dismissPage, so the voter is not trapped on
  // the screen.
  it('closes even when withdrawing the vote fails', async () => {
    const { page, overlays, provider } = await openVote({ deleteAvailableReport: async () => Promise.reject(new Error('offline')) });
    await page.dismissPage();
    expect(provider.deleteAvailableReport).toHaveBeenCalledWith('-m1');
    expect(overlays.dismissed).toHaveLength(1);
  });
});
