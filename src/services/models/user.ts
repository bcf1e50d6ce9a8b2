import { checkedKey, pathOf } from '../keys';
import type { ServerTimestamp } from './app';
import type { UserChatState } from './match';
import type { NotificationType } from './push';

export type PlayerGender = 'Male' | 'Female' | '';
export type PlayingPosition = 'GK' | 'DEF' | 'MID' | 'ATK' | '';
export type PreferredTime = 'morning' | 'afternoon' | 'evening' | '';

/** Absent or 0 player, 1 administrator, 100 super administrator. */
export type UserLevel = 0 | 1 | 100;

/** A stored level as a number: levels are numbers, or their text in older records. */
function levelNumber(level: unknown): number | null {
  if (typeof level === 'number') return level;
  if (typeof level === 'string' && level.trim() !== '') return Number(level);
  return null;
}

/** Levels 1 and 100 are administrators. */
export function isAdministrator(level: unknown): boolean {
  const value = levelNumber(level);
  return value === 1 || value === 100;
}

/** Level 100 alone grants and revokes administrator rights. */
export function isSuperAdministrator(level: unknown): boolean {
  return levelNumber(level) === 100;
}

export type FriendRequestStatus = 'none' | 'confirmed' | 'deleted';

/** `/userProfile/<uid>/FCMToken` */
export interface PushToken {
  token: string;
}

/** `/userProfile/<uid>/lastOpenedNotifications`; absent counts as 0. */
export interface LastOpenedStamp {
  timestamp: ServerTimestamp;
}

/** `/userProfile/<uid>/notifications/<notificationID>`, written by the backend. */
export interface UserNotification {
  data: {
    notificationType: NotificationType;
    timestamp: number;
    fromID?: string;
    matchID?: string;
    /** The match at sending time, as JSON text. */
    match?: string;
  };
}

/**
 * `/userProfile/<uid>`. Every field may be absent in a partly created record.
 * Never holds a password, token or any other authentication data.
 */
export interface UserProfileRecord {
  email?: string;
  firstName?: string;
  lastName?: string;
  phoneNumber?: string;
  gender?: PlayerGender;
  position?: PlayingPosition;
  preferredLocationID?: string;
  preferredTime?: PreferredTime;
  profilePhoto?: string;
  registeredOn?: ServerTimestamp;
  firstLogin?: boolean;
  userLevel?: UserLevel;
  subscribedPreferredLocation?: boolean;
  subscribedAdminNotifications?: boolean;
  FCMToken?: PushToken;
  lastOpenedNotifications?: LastOpenedStamp;
  notifications?: Record<string, UserNotification>;
  chats?: Record<string, UserChatState>;
  /** Push key to the key of a pitch the user suggested that became an approved pitch. */
  addedPitches?: Record<string, string>;
  /** Never written by the app; its last value is a sign-in time in epoch ms. */
  loginHistory?: Record<string, number>;
}

/** A profile as profile reads hand it out: the uid as `ID`. */
export type UserProfile = { ID: string } & UserProfileRecord;

/** A player search result: the uid as `id`. */
export type UserSearchResult = { id: string } & UserProfileRecord;

/** The profile fields the player search may range over. */
export type SearchableProfileField = 'firstName' | 'lastName';

/** `/friendLists/<uid>/<friendUid>`: the friend as they were when the friendship was confirmed. */
export interface FriendListEntry {
  firstName?: string;
  lastName?: string;
  profilePhoto?: string;
}

export type Friend = { ID: string } & FriendListEntry;

/** `/friendRequests/<targetUid>/<requesterUid>`; `timestamp` is set by the backend. */
export interface FriendRequest {
  requesterID: string;
  firstName?: string;
  lastName?: string;
  profilePhoto?: string;
  status: FriendRequestStatus;
  timestamp?: number;
}

export type FriendRequestItem = { ID: string } & FriendRequest;

export type UserNotificationItem = { ID: string } & UserNotification;

/** What the player profile passes to send a friend request: the target and the requester's own names. */
export interface FriendRequestDraft {
  uid: string;
  firstName?: string;
  lastName?: string;
  profilePhoto?: string;
}

/** What the inbox passes to confirm a request, taken from the listed request. */
export interface FriendConfirmation {
  userID: string;
  firstName?: string;
  lastName?: string;
  profilePhoto?: string;
}

/** Where every profile and social-graph record lives; each key is checked before it becomes part of a path. */
export const userPaths = {
  profiles: () => 'userProfile',
  profile: (uid: unknown) => pathOf('userProfile', checkedKey(uid, 'user ID')),
  profileField: (uid: unknown, field: keyof UserProfileRecord) => pathOf('userProfile', checkedKey(uid, 'user ID'), field),
  notifications: (uid: unknown) => pathOf('userProfile', checkedKey(uid, 'user ID'), 'notifications'),
  lastOpenedNotifications: (uid: unknown) => pathOf('userProfile', checkedKey(uid, 'user ID'), 'lastOpenedNotifications'),
  chatState: (uid: unknown, matchID: unknown) =>
    pathOf('userProfile', checkedKey(uid, 'user ID'), 'chats', checkedKey(matchID, 'match ID')),
  addedPitches: (uid: unknown) => pathOf('userProfile', checkedKey(uid, 'user ID'), 'addedPitches'),
  friendList: (uid: unknown) => pathOf('friendLists', checkedKey(uid, 'user ID')),
  friendEntry: (uid: unknown, friendUid: unknown) =>
    pathOf('friendLists', checkedKey(uid, 'user ID'), checkedKey(friendUid, 'friend ID')),
  friendRequests: (targetUid: unknown) => pathOf('friendRequests', checkedKey(targetUid, 'user ID')),
  friendRequest: (targetUid: unknown, requesterUid: unknown) =>
    pathOf('friendRequests', checkedKey(targetUid, 'user ID'), checkedKey(requesterUid, 'requester ID')),
  manOfTheMatch: (uid: unknown) => pathOf('manOfTheMatch', checkedKey(uid, 'user ID')),
};
