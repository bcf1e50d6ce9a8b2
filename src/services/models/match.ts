import { checkedKey, pathOf } from '../keys';
import type { ServerTimestamp } from './app';
import type { UserProfile } from './user';

/** Epoch milliseconds as decimal text (13 digits, whole seconds), so the database's text order is time order. */
export type EpochMsString = string;

/** "six" is never offered but older matches and readers still carry it. */
export type MatchType = 'five' | 'six' | 'seven' | 'eleven';

export const MATCH_TYPE_MIN_PLAYERS: Record<MatchType, number> = { five: 10, six: 12, seven: 14, eleven: 21 };

/** 1 public, 3 friends only; 2 is never written and is listed like 3. */
export type MatchPrivacyType = 1 | 2 | 3;

export type MatchRole = 'owner' | 'member';

/** What a reader computes for a user without a membership. */
export type MatchRoleOrNone = MatchRole | 'none';

/** The owner is stored as the number 1; joiners as the text the joining screen passes. Compare loosely. */
export type MatchTeam = 1 | 2 | '1' | '2';

export type MatchUpdateEvent = 'create' | 'join' | 'leave' | 'guests' | 'pitchReserved' | 'canceled';

/** `/globalMatchList2/<matchID>` */
export interface MatchRecord {
  date: EpochMsString;
  dateEnd: EpochMsString;
  area: string;
  areaID: string;
  pitch: string;
  pitchID: string | number;
  matchType: MatchType;
  numberOfTeams: number;
  numberOfPlayers: number;
  playersJoined: number;
  privacyType: MatchPrivacyType | string;
  timeStart: string;
  timeEnd: string;
  pitchReserved: boolean;
  femaleOnly: boolean;
  matchColor?: string | null;
  customPitch: boolean;
  customArea: boolean;
  endsNextDay: boolean;
  notes: string;
  matchOwner: string;
  createdOn: ServerTimestamp;
  matchIsCanceled?: boolean;
  /** The guests all players bring, moved with every guests change; absent counts as 0. */
  guestsJoined?: number;
}

const MATCH_RECORD_FIELDS = [
  'date', 'dateEnd', 'area', 'areaID', 'pitch', 'pitchID', 'matchType', 'numberOfTeams', 'numberOfPlayers', 'playersJoined',
  'privacyType', 'timeStart', 'timeEnd', 'pitchReserved', 'femaleOnly', 'matchColor', 'customPitch', 'customArea', 'endsNextDay',
  'notes', 'matchOwner', 'createdOn', 'matchIsCanceled', 'guestsJoined',
] as const satisfies readonly (keyof MatchRecord)[];

/** The match record's own fields of a loaded match, whatever else a screen added to it. */
export function membershipSnapshot(match: Partial<MatchRecord>): Partial<MatchRecord> {
  const fields: Partial<Record<keyof MatchRecord, unknown>> = {};
  for (const field of MATCH_RECORD_FIELDS) if (match[field] !== undefined) fields[field] = match[field];
  return fields as Partial<MatchRecord>;
}

/** What the create form builds; the service sets the rest. */
export type NewMatch = Omit<MatchRecord, 'playersJoined' | 'matchOwner' | 'createdOn' | 'matchIsCanceled' | 'guestsJoined'> & {
  playersJoined?: unknown;
};

/** The fields the edit form changes; null removes a field. */
export type MatchEdit = { [K in keyof MatchRecord]?: MatchRecord[K] | null };

/** A match as handed to callers: its key as `ID`; a missing record yields `{ ID }` alone. */
export type MatchItem = { ID: string } & Partial<MatchRecord>;

/** A loaded match with the team the player chose. */
export type JoiningMatch = MatchItem & { team: '1' | '2' };

/**
 * `/matchesWithPlayers2/<matchID>/<uid>` and, identical, `/playersWithMatches2/<uid>/<matchID>`:
 * a snapshot of the match (a joiner's also holds the match key as `ID`) with the player's role and team.
 */
export type MatchMembership = Partial<MatchRecord> & {
  ID?: string;
  uid: string;
  role: MatchRole;
  team: MatchTeam;
};

/** `/matchesWithGuests/<matchID>/<uid>`; an absent entry counts as 0. */
export interface MatchGuestsEntry {
  numberOfGuests: number;
}

/** One player's guests; an entry that is not a number of guests counts as none. */
export function guestsOf(entry: Partial<MatchGuestsEntry> | null | undefined): number {
  const count = Number(entry?.numberOfGuests);
  return Number.isFinite(count) && count > 0 ? count : 0;
}

/** All guests of a match, each entry counted as `guestsOf` counts it. */
export function guestsTotal(guests: Record<string, Partial<MatchGuestsEntry> | null> | null | undefined): number {
  return Object.values(guests ?? {}).reduce((sum, entry) => sum + guestsOf(entry), 0);
}

/** The counts a match's places are judged by. */
type MatchPlaces = Pick<MatchItem, 'numberOfPlayers' | 'playersJoined'>;

/** Joined players and all their guests, as the counter shows them (7 of 7/10). */
export function playersAndGuests(match: MatchPlaces, guests: number): number {
  return Number(match.playersJoined) + guests;
}

/** Places still free: the wanted players less the joined ones and all guests; negative when overbooked. */
export function placesLeft(match: MatchPlaces, guests: number): number {
  return Number(match.numberOfPlayers) - playersAndGuests(match, guests);
}

/** Full: joined players plus all guests reach the number wanted, all read as numbers; a count that is not one is never full. */
export function isMatchFull(match: MatchPlaces, guests: number): boolean {
  return playersAndGuests(match, guests) >= Number(match.numberOfPlayers);
}

/** Past and live against one instant; a start or end equal to it counts as upcoming. */
export function matchTimeState(match: Pick<MatchItem, 'date' | 'dateEnd'>, ms: number): { past: boolean; live: boolean } {
  const start = Number(match.date);
  const end = Number(match.dateEnd);
  return { past: end < ms, live: start < ms && ms < end };
}

/** Under way: strictly between its start and its end. */
export function isMatchLive(match: Pick<MatchItem, 'date' | 'dateEnd'>, ms: number): boolean {
  return matchTimeState(match, ms).live;
}

/** `/matchUpdates/<matchID>/<pushKey>`; the names are left out when the profile lacks them. */
export interface MatchUpdate {
  timestamp: ServerTimestamp;
  playerID: string;
  event: MatchUpdateEvent;
  customMessage: string;
  firstName?: string;
  lastName?: string;
  profilePhoto?: string;
}

/** `/matchInvitations2/<matchID>/<pushKey>` */
export interface MatchInvitation {
  id: string;
  fromId: string;
}

/** One invitation as handed to callers: the invited uid is `item.id.id`. */
export interface MatchInvitationItem {
  id: MatchInvitation;
}

/** `/chats/<matchID>/<pushKey>`: one message of a match chat, never edited. */
export interface MatchChatMessage {
  /** Minus the server time of sending: ascending order is newest first. */
  reversetime: number;
  /** Server time, epoch milliseconds. */
  timestamp: number;
  id: string;
  username: string;
  message: string;
}

/** `/userPrivate/<uid>/chats/<matchID>` */
export interface UserChatState {
  lastRead?: ServerTimestamp;
  notifications?: boolean;
}

/** A player of a match: membership fields, then the profile's (whose `ID` is the uid). */
export type MatchPlayer = MatchMembership & UserProfile;

/** Where every match record lives; each key is checked before it becomes part of a path. */
export const matchPaths = {
  globalList: () => 'globalMatchList2',
  match: (matchID: unknown) => pathOf('globalMatchList2', checkedKey(matchID, 'match ID')),
  playersJoined: (matchID: unknown) => pathOf('globalMatchList2', checkedKey(matchID, 'match ID'), 'playersJoined'),
  /** The guests of all players together, kept beside `playersJoined` so the rules can hold the match to its places. */
  guestsJoined: (matchID: unknown) => pathOf('globalMatchList2', checkedKey(matchID, 'match ID'), 'guestsJoined'),
  matchPlayers: (matchID: unknown) => pathOf('matchesWithPlayers2', checkedKey(matchID, 'match ID')),
  membershipUnderMatch: (matchID: unknown, uid: unknown) =>
    pathOf('matchesWithPlayers2', checkedKey(matchID, 'match ID'), checkedKey(uid, 'user ID')),
  playerMatches: (uid: unknown) => pathOf('playersWithMatches2', checkedKey(uid, 'user ID')),
  membershipUnderPlayer: (uid: unknown, matchID: unknown) =>
    pathOf('playersWithMatches2', checkedKey(uid, 'user ID'), checkedKey(matchID, 'match ID')),
  guests: (matchID: unknown) => pathOf('matchesWithGuests', checkedKey(matchID, 'match ID')),
  /** The uid of the player the owner or an administrator last took out of the match, written with the removal. */
  removal: (matchID: unknown) => pathOf('matchRemovals', checkedKey(matchID, 'match ID')),
  guestsEntry: (matchID: unknown, uid: unknown) =>
    pathOf('matchesWithGuests', checkedKey(matchID, 'match ID'), checkedKey(uid, 'user ID')),
  updates: (matchID: unknown) => pathOf('matchUpdates', checkedKey(matchID, 'match ID')),
  update: (matchID: unknown, updateID: unknown) => pathOf('matchUpdates', checkedKey(matchID, 'match ID'), checkedKey(updateID, 'update key')),
  invitations: (matchID: unknown) => pathOf('matchInvitations2', checkedKey(matchID, 'match ID')),
  invitation: (matchID: unknown, invitationID: unknown) =>
    pathOf('matchInvitations2', checkedKey(matchID, 'match ID'), checkedKey(invitationID, 'invitation key')),
  chat: (matchID: unknown) => pathOf('chats', checkedKey(matchID, 'match ID')),
  /**
   * A player's phone number, copied from their private record when they create or join the match:
   * the owner and administrators read every one, the players read the owner's.
   */
  phoneNumbers: (matchID: unknown) => pathOf('matchPhoneNumbers', checkedKey(matchID, 'match ID')),
  phoneNumber: (matchID: unknown, uid: unknown) =>
    pathOf('matchPhoneNumbers', checkedKey(matchID, 'match ID'), checkedKey(uid, 'user ID')),
  /** The tree without the 2: whether the player's phone follows the match's updates topic. */
  matchUpdatesFlag: (uid: unknown, matchID: unknown) =>
    pathOf('playersWithMatches', checkedKey(uid, 'user ID'), checkedKey(matchID, 'match ID'), 'subscribedMatchUpdates'),
};
