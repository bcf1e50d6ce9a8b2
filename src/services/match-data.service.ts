import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import { AFD } from '../app/backend';
import { FunctionsProvider } from './functions.provider';
import type {
  EpochMsString,
  JoiningMatch,
  MatchEdit,
  MatchGuestsEntry,
  MatchInvitationItem,
  MatchItem,
  MatchPlayer,
  MatchUpdate,
  MatchUpdateEvent,
  NewMatch,
} from './models/match';
import { UserDataService } from './user-data.service';

/** Matches with their player copies, guests, activity feed, invitations and chat state. */
@Injectable({ providedIn: 'root' })
export class MatchDataService {
  private userDataService = inject(UserDataService);
  private functionsProvider = inject(FunctionsProvider);
  private afd = inject(AFD);

  // Writes

  createMatch(match: NewMatch, inviteUserIDs: string[] = []): Promise<string> {
    throw new Error('not built yet');
  }

  joinMatch(match: JoiningMatch): Promise<void> {
    throw new Error('not built yet');
  }

  leaveMatch(match: MatchItem, userID?: string): Promise<void> {
    throw new Error('not built yet');
  }

  setGuestsByPlayerID(playerID: string, matchID: string, numberOfGuests: number, silent = false): Promise<true> {
    throw new Error('not built yet');
  }

  addUpdateToMatch(matchID: string, playerID: string, event: MatchUpdateEvent, customMessage = ''): void {
    throw new Error('not built yet');
  }

  removeGuestsFromMatchUpdates(matchID: string | number, playerID?: string): Promise<void> {
    throw new Error('not built yet');
  }

  inviteUsersToMatch(matchID: string, userIDs: string[]): Promise<true> {
    throw new Error('not built yet');
  }

  markPitchAsReserved(matchID: string): Promise<void> {
    throw new Error('not built yet');
  }

  cancelMatch(matchID: string): Promise<void> {
    throw new Error('not built yet');
  }

  deleteMatch(match: MatchItem): Promise<void> {
    throw new Error('not built yet');
  }

  editMatch2(fields: MatchEdit, matchID: string): Promise<void> {
    throw new Error('not built yet');
  }

  editMatch(fields: MatchEdit, matchID: string): Promise<void> {
    throw new Error('not built yet');
  }

  setChatSubscription(matchID: string, on: boolean): Promise<void> {
    throw new Error('not built yet');
  }

  getChatSubscriptionStatus(matchID: string): Promise<boolean | null> {
    throw new Error('not built yet');
  }

  // Reads

  getMatch2(matchID: string): Promise<MatchItem> {
    throw new Error('not built yet');
  }

  getMatchPlayers(matchID: string): Promise<MatchPlayer[]> {
    throw new Error('not built yet');
  }

  getMatchUpdates(matchID: string): Promise<Record<string, MatchUpdate> | null> {
    throw new Error('not built yet');
  }

  getGuestsByMatchID(matchID: string): Promise<number> {
    throw new Error('not built yet');
  }

  getGuestsDataForMatch(matchID: string): Promise<Record<string, MatchGuestsEntry>> {
    throw new Error('not built yet');
  }

  getUsersInvitedToMatch(matchID: string): Promise<MatchInvitationItem[]> {
    throw new Error('not built yet');
  }

  getCurrentMatches2(): Observable<MatchItem> {
    throw new Error('not built yet');
  }

  getUserCurrentMatchKeys(userID?: string): Observable<string> {
    throw new Error('not built yet');
  }

  getUserCurrentMatches(userID?: string): Observable<MatchItem> {
    throw new Error('not built yet');
  }

  getUserMatchHistory(userID?: string): Promise<MatchItem[]> {
    throw new Error('not built yet');
  }

  /** The signed-in user's matches that clash with a candidate time; empty when the time is free. */
  checkIfTimeIsAvailable(start: number | EpochMsString, end: number | EpochMsString): Promise<MatchItem[]> {
    throw new Error('not built yet');
  }
}
