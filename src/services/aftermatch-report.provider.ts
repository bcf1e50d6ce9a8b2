import { Injectable, inject } from '@angular/core';
import { AF_AUTH, AFD } from '../app/backend';
import { FunctionsProvider } from './functions.provider';
import type { DueAftermatchReport, ManOfTheMatchWin } from './models/aftermatch';

/** The man-of-the-match votes a player owes, the votes themselves, and the awards won. */
@Injectable({ providedIn: 'root' })
export class AftermatchReportProvider {
  private functionsProvider = inject(FunctionsProvider);
  private afd = inject(AFD);
  private afAuth = inject(AF_AUTH);

  getAvailableReports(): Promise<DueAftermatchReport[]> {
    throw new Error('not built yet');
  }

  submitReport(matchID: string, manOfTheMatch: string): Promise<void> {
    throw new Error('not built yet');
  }

  deleteAvailableReport(matchID: string): Promise<true> {
    throw new Error('not built yet');
  }

  getManOfTheMatchWins(): Promise<Record<string, ManOfTheMatchWin> | null> {
    throw new Error('not built yet');
  }

  setManOfTheMatchWinAsSeen(winKey: string): Promise<void> {
    throw new Error('not built yet');
  }
}
