import { checkedKey, pathOf } from '../keys';
import type { ServerTimestamp } from './app';
import type { UserChatState } from './match';
import type { NotificationType } from './push';

export type PlayerGender = 'Male' | 'Female' | '';
export type PlayingPosition = 'GK' | 'DEF' | 'MID' | 'ATK' | '';
export type PreferredTime = 'morning' | 'afternoon' | 'evening' | '';

/** The longest first or last name a profile stores; the database refuses a longer one. */
export const PROFILE_NAME_MAX_LENGTH = 100;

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

/** `/userPrivate/<uid>/FCMToken` */
export interface PushToken {
  token: string;
}

/** `/userPrivate/<uid>/lastOpenedNotifications`; absent counts as 0. */
export interface LastOpenedStamp {
  timestamp: ServerTimestamp;
}

/** `/userPrivate/<uid>/notifications/<notificationID>`, written by the backend. */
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
 * A player's profile as the player sees it: the public fields of `/userProfile/<uid>` together with the
 * private ones of `/userPrivate/<uid>` (`PRIVATE_PROFILE_FIELDS`). Every field may be absent in a partly
 * created record. Never holds a password, token or any other authentication data.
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

/**
 * Fields only their player, administrators and the backend's functions may read, kept under
 * `/userPrivate/<uid>`; every other field is public under `/userProfile/<uid>`.
 */
export const PRIVATE_PROFILE_FIELDS = [
  'email', 'phoneNumber', 'gender', 'preferredLocationID', 'preferredTime', 'registeredOn', 'firstLogin',
  'subscribedPreferredLocation', 'subscribedAdminNotifications', 'FCMToken', 'lastOpenedNotifications',
  'notifications', 'chats', 'loginHistory',
] as const satisfies readonly (keyof UserProfileRecord)[];

export type PrivateProfileField = (typeof PRIVATE_PROFILE_FIELDS)[number];
export type UserPrivateRecord = Pick<UserProfileRecord, PrivateProfileField>;
export type UserPublicRecord = Omit<UserProfileRecord, PrivateProfileField>;

export function isPrivateProfileField(field: string): field is PrivateProfileField {
  return (PRIVATE_PROFILE_FIELDS as readonly string[]).includes(field);
}

/** A profile record split into its public and private parts. */
export function splitProfile(record: UserProfileRecord): { publicPart: UserPublicRecord; privatePart: UserPrivateRecord } {
  const publicPart: Record<string, unknown> = {};
  const privatePart: Record<string, unknown> = {};
  for (const [field, value] of Object.entries(record)) (isPrivateProfileField(field) ? privatePart : publicPart)[field] = value;
  return { publicPart, privatePart };
}

const userKey = (uid: unknown) => checkedKey(uid, 'user ID');

/** Where every profile and social-graph record lives; each key is checked before it becomes part of a path. */
/** `/usersLoginHistory/<uid>/<pushKey>`: the server time of each sign-in, as a bare number of epoch milliseconds. */
export type LoginHistoryEntry = number;

export const userPaths = {
  /** Every player's sign-in stamps. */
  loginHistories: () => 'usersLoginHistory',
  loginHistory: (uid: unknown) => pathOf('usersLoginHistory', userKey(uid)),
  profiles: () => 'userProfile',
  profile: (uid: unknown) => pathOf('userProfile', userKey(uid)),
  privateRecords: () => 'userPrivate',
  privateRecord: (uid: unknown) => pathOf('userPrivate', userKey(uid)),
  /** A field in whichever of the two trees holds it. */
  profileField: (uid: unknown, field: keyof UserProfileRecord) =>
    pathOf(isPrivateProfileField(field) ? 'userPrivate' : 'userProfile', userKey(uid), field),
  notifications: (uid: unknown) => pathOf('userPrivate', userKey(uid), 'notifications'),
  notification: (uid: unknown, notificationID: unknown) =>
    pathOf('userPrivate', userKey(uid), 'notifications', checkedKey(notificationID, 'notification ID')),
  lastOpenedNotifications: (uid: unknown) => pathOf('userPrivate', userKey(uid), 'lastOpenedNotifications'),
  chatStates: (uid: unknown) => pathOf('userPrivate', userKey(uid), 'chats'),
  chatState: (uid: unknown, matchID: unknown) => pathOf('userPrivate', userKey(uid), 'chats', checkedKey(matchID, 'match ID')),
  chatStateField: (uid: unknown, matchID: unknown, field: keyof UserChatState) =>
    pathOf('userPrivate', userKey(uid), 'chats', checkedKey(matchID, 'match ID'), field),
  pushToken: (uid: unknown) => pathOf('userPrivate', userKey(uid), 'FCMToken'),
  addedPitches: (uid: unknown) => pathOf('addedPitches', userKey(uid)),
  friendList: (uid: unknown) => pathOf('friendLists', userKey(uid)),
  friendEntry: (uid: unknown, friendUid: unknown) => pathOf('friendLists', userKey(uid), checkedKey(friendUid, 'friend ID')),
  friendRequests: (targetUid: unknown) => pathOf('friendRequests', userKey(targetUid)),
  friendRequest: (targetUid: unknown, requesterUid: unknown) =>
    pathOf('friendRequests', userKey(targetUid), checkedKey(requesterUid, 'requester ID')),
  friendRequestStatus: (targetUid: unknown, requesterUid: unknown) =>
    pathOf('friendRequests', userKey(targetUid), checkedKey(requesterUid, 'requester ID'), 'status'),
  manOfTheMatch: (uid: unknown) => pathOf('manOfTheMatch', userKey(uid)),
  /** Storage: the folder of a player's uploaded photos, and the picture taken over from a social sign-in. */
  photoFolder: (uid: unknown) => pathOf('userProfile', userKey(uid)),
  pictureFile: (uid: unknown) => pathOf('userProfile', userKey(uid), 'profilePicture.png'),
};

/**
 * One multi-path update (on the database root) that stores the given profile fields in their trees,
 * field by field, so every other field stays as it is. Undefined values are left out.
 */
export function profileFieldWrites(uid: unknown, fields: Partial<UserProfileRecord>): Record<string, unknown> {
  const writes: Record<string, unknown> = {};
  for (const [field, value] of Object.entries(fields)) {
    if (value !== undefined) writes[userPaths.profileField(uid, checkedKey(field, 'field name') as keyof UserProfileRecord)] = value;
  }
  return writes;
}

/**
 * A new profile as one multi-path update: the public record replaces what was there; the private
 * fields are written one by one, so a push token or chat state stored before the profile stays.
 */
export function newProfileWrites(uid: unknown, record: UserProfileRecord): Record<string, unknown> {
  const { publicPart, privatePart } = splitProfile(record);
  // The private fields first: a reader of the own profile that sees the public record sees them too.
  return { ...profileFieldWrites(uid, privatePart), [userPaths.profile(uid)]: publicPart };
}
