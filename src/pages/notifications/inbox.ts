import dayjs from 'dayjs/esm';
import relativeTime from 'dayjs/esm/plugin/relativeTime';
import type { MatchItem } from '../../services/models/match';
import type { FriendRequestItem, UserNotificationItem } from '../../services/models/user';

dayjs.extend(relativeTime);

/** One listed match invitation. */
export interface MatchInvitation {
  ID: string;
  invitationFromName: string;
  matchID: string;
  match: MatchItem;
  timestamp: number | undefined;
}

/** The requests still waiting for an answer, the last delivered first. */
export function filterHiddenRequests(requests: readonly FriendRequestItem[]): FriendRequestItem[] {
  return requests.filter((request) => request.status === 'none').reverse();
}

/** An item is new when it arrived after the previous visit; nothing is new before the stamp is known. */
export function isNew(timestamp: number | undefined, lastOpenedTime: number | undefined): boolean {
  if (lastOpenedTime === undefined || timestamp === undefined || timestamp === null) return false;
  return Number(timestamp) > lastOpenedTime;
}

/** The invitation of a notification with its sender's first name; null for other kinds or an unreadable match. */
export function invitationOf(notification: UserNotificationItem, invitationFromName: string): MatchInvitation | null {
  const data = notification.data;
  if (data?.notificationType !== 'matchInvitation') return null;
  let match: MatchItem;
  try {
    match = { ...(JSON.parse(data.match ?? '') as MatchItem), ID: data.matchID ?? '' };
  } catch {
    return null;
  }
  if (!match || typeof match !== 'object') return null;
  return { ID: notification.ID, invitationFromName, matchID: data.matchID ?? '', match, timestamp: data.timestamp };
}

/** Whether the inbox lists nothing: no request waits and no notification is an invitation it can show (other kinds are counted, not listed). */
export function nothingListed(requestsToDisplay: readonly FriendRequestItem[], notifications: readonly UserNotificationItem[]): boolean {
  return requestsToDisplay.length === 0 && !notifications.some((notification) => notification.data?.fromID && invitationOf(notification, '') !== null);
}

/** The match's day: "Saturday, 14 June". */
export function displayMatchDate(date: string | number | undefined): string {
  return dayjs(Number(date)).format('dddd, D MMMM');
}

/** "20:30" as "8:30PM". */
export function displayStartTime(timeStart: string | undefined): string {
  const [hours, minutes] = String(timeStart ?? '').split(':').map(Number);
  if (!Number.isInteger(hours) || !Number.isInteger(minutes)) return '';
  return dayjs().hour(hours).minute(minutes).format('h:mmA');
}

/** How long ago an item was sent, in the date library's words. */
export function displayAge(timestamp: number | undefined, nowMs = Date.now()): string {
  if (timestamp === undefined) return '';
  return dayjs.unix(Number(timestamp) / 1000).from(nowMs);
}
