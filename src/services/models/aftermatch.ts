import { checkedKey, pathOf } from '../keys';

/** A man-of-the-match vote the player owes: `/playersWithAftermatchReports/<uid>/<matchID>`, written by the backend. */
export interface PendingAftermatchReport {
  /** Epoch milliseconds after which the vote is offered; the backend stores a number or decimal text. */
  toBeFilledAt: number | string;
}

/** One player's vote: `/aftermatchReports/<matchID>/<voterUid>`; only the backend reads it. */
export interface AftermatchReport {
  /** Uid of the player the voter chose. */
  manOfTheMatch: string;
}

/** A won award: `/manOfTheMatch/<uid>/<winKey>`, written by the backend; the app writes only `seen`. */
export interface ManOfTheMatchWin {
  matchKey: string;
  /** True once the winner popup has been shown. */
  seen?: boolean;
  [field: string]: unknown;
}

/** A vote that is due now, handed to the app root. */
export interface DueAftermatchReport {
  matchID: string;
  /** The pending entry's `toBeFilledAt` as stored. */
  date: number | string;
}

/** Where the after-match records live; each key is checked before it becomes part of a path. */
export const aftermatchPaths = {
  pendingReports: (uid: unknown) => pathOf('playersWithAftermatchReports', checkedKey(uid, 'user ID')),
  pendingReport: (uid: unknown, matchID: unknown) =>
    pathOf('playersWithAftermatchReports', checkedKey(uid, 'user ID'), checkedKey(matchID, 'match ID')),
  vote: (matchID: unknown, voterUid: unknown) =>
    pathOf('aftermatchReports', checkedKey(matchID, 'match ID'), checkedKey(voterUid, 'user ID')),
  wins: (uid: unknown) => pathOf('manOfTheMatch', checkedKey(uid, 'user ID')),
  win: (uid: unknown, winKey: unknown) => pathOf('manOfTheMatch', checkedKey(uid, 'user ID'), checkedKey(winKey, 'award key')),
};
