/*
 * Runs the prompts against fake reports, wins and overlays, and reads from the recorded modals
 * what was opened. The prompts helper builds a fresh setup for each test, with two due reports and
 * the wins passed in. Calling open a second time stands for a resume of the app.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { AftermatchReportPage } from '../pages/aftermatch-report/aftermatch-report.page';
import { ManOfTheMatchModalPage } from '../pages/man-of-the-match-modal/man-of-the-match-modal.page';
import { AftermatchReportProvider } from '../services/aftermatch-report.provider';
import type { ManOfTheMatchWin } from '../services/models/aftermatch';
import { overlayDoubles } from '../testing/overlay-doubles';
import { AftermatchPrompts } from './aftermatch-prompts';
import { AF_AUTH } from '../backend/tokens';

describe('after-match prompts', () => {
  function prompts(wins: Record<string, ManOfTheMatchWin>, signedIn = true) {
    const overlays = overlayDoubles();
    const seen: string[] = [];
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        ...overlays.providers,
        { provide: AF_AUTH, useValue: { currentUser: signedIn ? { uid: 'u1' } : null } },
        {
          provide: AftermatchReportProvider,
          useValue: {
            // Both reports stay due on every call, so only the prompts' own bookkeeping can
            // prevent a second copy.
            getAvailableReports: async () => [
              { matchID: 'm1', date: 1 },
              { matchID: 'm2', date: 2 },
            ],
            getManOfTheMatchWins: async () => wins,
            // Records the key but leaves the wins unchanged: a second read still returns them as
            // unseen.
            setManOfTheMatchWinAsSeen: async (key: string) => void seen.push(key),
          },
        },
      ],
    });
    return { prompts: TestBed.inject(AftermatchPrompts), overlays, seen };
  }

  const opened = (overlays: ReturnType<typeof overlayDoubles>) => overlays.modals.map((modal) => [modal.component, modal.componentProps]);

  it('opens one vote per due report and one popup per unseen win, and never a second copy on a resume', async () => {
    const { prompts: routine, overlays, seen } = prompts({
      w1: { matchKey: 'm7' },
      w2: { matchKey: 'm8', seen: true },
      w3: { matchKey: 'm9', seen: false },
    });
    routine.open();
    // Two votes plus the wins w1 and w3 make four; w2 is already seen.
    await vi.waitFor(() => expect(overlays.modals).toHaveLength(4));
    routine.open();
    // Gives a wrongly opened fifth modal time to appear before the count is checked again.
    await new Promise((settled) => setTimeout(settled, 10));
    // Votes and popups come from two independent reads, so their order is left open.
    expect(opened(overlays)).toEqual(
      expect.arrayContaining([
        [AftermatchReportPage, { matchID: 'm1' }],
        [AftermatchReportPage, { matchID: 'm2' }],
        [ManOfTheMatchModalPage, { matchID: 'm7' }],
        [ManOfTheMatchModalPage, { matchID: 'm9' }],
      ]),
    );
    expect(overlays.modals).toHaveLength(4);
    expect(overlays.modals.find((modal) => modal.component === ManOfTheMatchModalPage)).toMatchObject({ cssClass: 'motmModal', showBackdrop: true, backdropDismiss: true });
    // Each key appears once although open ran twice, and it is the win's key, not the match's.
    expect(seen).toEqual(['w1', 'w3']);
  });

  it('opens a closed vote again on the next resume while its report is still due', async () => {
    const { prompts: routine, overlays } = prompts({});
    // One queued answer closes the first modal, the vote for m1, while the vote for m2 stays open.
    overlays.modalAnswers.push(undefined);
    routine.open();
    await vi.waitFor(() => expect(overlays.modals).toHaveLength(2));
    // The dismissal has to be handled before the next open, or m1 would still count as on screen.
    await new Promise((settled) => setTimeout(settled, 10));
    routine.open();
    // The first two modals are skipped: only m1 comes back as a third.
    await vi.waitFor(() => expect(opened(overlays).slice(2)).toEqual([[AftermatchReportPage, { matchID: 'm1' }]]));
  });

  it('opens nothing for a signed-out player', async () => {
    const { prompts: routine, overlays } = prompts({ w1: { matchKey: 'm7' } }, false);
    // Nothing will ever appear to wait for, so a short fixed wait comes before the check.
    routine.open();
    await new Promise((settled) => setTimeout(settled, 10));
    expect(overlays.modals).toEqual([]);
  });
});
