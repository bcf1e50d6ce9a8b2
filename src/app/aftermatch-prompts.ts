/*
 * Reads the due reports and the wins for the signed-in user and opens a modal for each one not yet
 * handled. The two reads run side by side, and a failure of one is dropped without stopping the
 * other. Two sets remember what was opened, so open can be called again on every resume.
 */
import { Injectable, inject } from '@angular/core';
import { AftermatchReportProvider } from '../services/aftermatch-report.provider';
import { isValidKey } from '../services/keys';
import { AF_AUTH } from '../backend/tokens';
import { ScreenEnvironment } from '../screen-base/screen-environment';
import { screenWith } from '../screen-base/screens';

/** The man-of-the-match votes a signed-in player owes and the awards not yet shown. */
@Injectable({ providedIn: 'root' })
export class AftermatchPrompts {
  private afterMatchReportProvider = inject(AftermatchReportProvider);
  private screens = inject(ScreenEnvironment);
  private afAuth = inject(AF_AUTH);
  // The votes and awards on screen or shown in this run: a resume opens each once, never a second copy.
  private readonly openVotes = new Set<string>();
  private readonly shownWins = new Set<string>();

  open(): void {
    if (!this.afAuth.currentUser) return;
    this.afterMatchReportProvider.getAvailableReports().then(
      (reports) => {
        for (const { matchID } of reports) void this.openVote(matchID);
      },
      () => undefined,
    );
    this.afterMatchReportProvider.getManOfTheMatchWins().then(
      (wins) => {
        for (const [winKey, win] of Object.entries(wins ?? {})) {
          // Skips wins marked seen in the data, wins shown earlier in this run, and entries whose
          // match key is not valid.
          if (win?.seen === true || this.shownWins.has(winKey) || !isValidKey(win?.matchKey)) continue;
          // Noted before the popup opens and never removed, so the win stays away for this run
          // even if marking it as seen fails.
          this.shownWins.add(winKey);
          void this.openManOfTheMatchPopup(win.matchKey);
          this.afterMatchReportProvider.setManOfTheMatchWinAsSeen(winKey).catch(() => undefined);
        }
      },
      () => undefined,
    );
  }

  async openManOfTheMatchPopup(matchID: string): Promise<void> {
    const [modals, opening] = await Promise.all([this.screens.modals(), screenWith('ManOfTheMatchModalPage', { matchID })]);
    const popup = await modals.create({
      ...opening,
      cssClass: 'motmModal',
      showBackdrop: true,
      backdropDismiss: true,
    });
    await popup.present();
  }

  private async openVote(matchID: string): Promise<void> {
    if (this.openVotes.has(matchID) || !isValidKey(matchID)) return;
    // Added before the first await: a second call during loading would otherwise open the same
    // vote twice.
    this.openVotes.add(matchID);
    try {
      const [modals, opening] = await Promise.all([this.screens.modals(), screenWith('AftermatchReportPage', { matchID })]);
      const vote = await modals.create(opening);
      // Closing the vote frees its key, so the next open shows it again if the report is still
      // due.
      void vote.onDidDismiss().then(() => this.openVotes.delete(matchID));
      await vote.present();
    } catch {
      // A vote that failed to open must not block later attempts.
      this.openVotes.delete(matchID);
    }
  }
}
