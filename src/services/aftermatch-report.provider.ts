import { Injectable, inject } from '@angular/core';
import { get, ref, remove, update } from 'firebase/database';
import { AF_AUTH, AFD } from '../backend/tokens';
import { FunctionsProvider } from './functions.provider';
import { MatchDataService } from './match-data.service';
import {
  aftermatchPaths,
  type AftermatchReport,
  type DueAftermatchReport,
  type ManOfTheMatchWin,
  type PendingAftermatchReport,
} from './models/aftermatch';
import { isMatchFull } from './models/match';
import { signedInUid } from './signed-in';

/** The man-of-the-match votes a player owes, the votes themselves, and the awards won. */
@Injectable({ providedIn: 'root' })
export class AftermatchReportProvider {
  private functionsProvider = inject(FunctionsProvider);
  private matchData = inject(MatchDataService);
  private afd = inject(AFD);
  private afAuth = inject(AF_AUTH);

  /** The pending votes whose time has come (device clock) and whose match is full; the others stay stored. */
  async getAvailableReports(): Promise<DueAftermatchReport[]> {
    const snapshot = await get(ref(this.afd, aftermatchPaths.pendingReports(this.uid())));
    const now = Date.now();
    const due: DueAftermatchReport[] = [];
    snapshot.forEach((child) => {
      const { toBeFilledAt } = (child.val() ?? {}) as Partial<PendingAftermatchReport>;
      if (dueTime(toBeFilledAt) < now) due.push({ matchID: child.key, date: toBeFilledAt! });
    });
    const full: DueAftermatchReport[] = [];
    await Promise.all(
      due.map(async (report) => {
        if (await this.isFull(report.matchID)) full.push(report);
      }),
    );
    return full;
  }

  /**
   * Stores the vote (replacing an earlier one) and withdraws the pending entry in one update: a closed
   * app or a lost connection never leaves a stored vote whose prompt still waits, holding up the count.
   */
  async submitReport(matchID: string, manOfTheMatch: string): Promise<void> {
    const uid = this.uid();
    const vote: AftermatchReport = { manOfTheMatch };
    await update(ref(this.afd), { [aftermatchPaths.vote(matchID, uid)]: vote, [aftermatchPaths.pendingReport(uid, matchID)]: null });
  }

  async deleteAvailableReport(matchID: string): Promise<true> {
    await remove(ref(this.afd, aftermatchPaths.pendingReport(this.uid(), matchID)));
    return true;
  }

  async getManOfTheMatchWins(): Promise<Record<string, ManOfTheMatchWin> | null> {
    return (await get(ref(this.afd, aftermatchPaths.wins(this.uid())))).val();
  }

  async setManOfTheMatchWinAsSeen(winKey: string): Promise<void> {
    await update(ref(this.afd, aftermatchPaths.win(this.uid(), winKey)), { seen: true });
  }

  private async isFull(matchID: string): Promise<boolean> {
    const match = await this.matchData.getMatch2(matchID);
    if (match.numberOfPlayers === undefined) return false;
    return isMatchFull(match, Number(await this.matchData.getGuestsByMatchID(matchID)));
  }

  private uid(): string {
    return signedInUid(this.afAuth);
  }
}

/** `toBeFilledAt` as a number; text that is not a number (or is empty) is never due. */
function dueTime(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return Number.NaN;
}
