import { createHash } from 'node:crypto';
import { warn } from 'firebase-functions/logger';
import { entriesOf, read, ref } from './db';
import { isKey, paths } from './paths';
import { isAdministratorLevel } from './rules';
import { sendPush, type Push, type PushSent } from './push-sender';

export interface NotificationData {
  notificationType: string;
  fromID?: string;
  matchID?: string;
  /** The match at sending time, as JSON text. */
  match?: string;
}

/** What identifies the event a function handles: the same for every delivery of that event. */
export interface EventStamp {
  id: string;
  time: string;
}

const PUSH_CHARS = '-0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ_abcdefghijklmnopqrstuvwxyz';

/** A push-style key (time first, so keys sort as they arrived) that every delivery of the event gives alike. */
export function eventKey(event: EventStamp): string {
  let time = eventTime(event);
  let key = '';
  for (let i = 0; i < 8; i++) {
    key = PUSH_CHARS[time % 64] + key;
    time = Math.floor(time / 64);
  }
  for (const byte of createHash('sha256').update(event.id).digest().subarray(0, 12)) key += PUSH_CHARS[byte % 64];
  return key;
}

/** When the event happened, in epoch ms; now when its time is unreadable. */
export function eventTime(event: EventStamp): number {
  const time = Date.parse(event.time);
  return Number.isFinite(time) ? time : Date.now();
}

/** Adds an in-app notification to the player's inbox, once however often the event is delivered. */
export async function notify(uid: string, data: NotificationData, event: EventStamp): Promise<void> {
  await ref(paths.notifications(uid)).child(eventKey(event)).set({ data: { ...data, timestamp: eventTime(event) } });
}

/**
 * Claims the one telling of something (a path of the functions' own bookkeeping): true the first time
 * only, so a record written again (an invitation repeated, a join after leaving) tells nobody twice.
 */
export async function firstTelling(path: string): Promise<boolean> {
  const claimed = await ref(path).transaction((current) => (current === null ? Date.now() : undefined));
  return claimed.committed;
}

const MAX_TOKEN_LENGTH = 4096;

/**
 * Sends a push meant for one player to the device the player registered (their private `FCMToken`).
 * Never to a topic: any device may follow any topic, so one named after the player would hand their
 * chats and invitations to whoever follows it. A player without a device gets nothing; a refused push
 * (a device gone since) is logged and does not stop the pushes to other players.
 */
export async function pushToPlayer(uid: string, push: PlayerPush): Promise<PushSent | null> {
  const token = await read(paths.pushToken(uid));
  if (typeof token !== 'string' || token === '' || token.length > MAX_TOKEN_LENGTH) return null;
  try {
    return await sendPush({ ...push, token });
  } catch (error) {
    warn(`push to the device of ${uid} refused`, error);
    return null;
  }
}

export type PlayerPush = Omit<Push, 'topic' | 'token'>;

/**
 * The administrators' notice goes to the device of each player who is an administrator now and has
 * the administrators' alerts on: one demoted since no longer gets it, whatever topics their phone follows.
 */
export async function pushToAdministrators(push: PlayerPush): Promise<PushSent> {
  const profiles = (await ref(paths.profiles()).orderByChild('userLevel').startAt(1).get()).val() as Record<string, unknown> | null;
  const sent: PushSent[] = [];
  for (const [uid, profile] of entriesOf<{ userLevel?: unknown }>(profiles)) {
    if (!isKey(uid) || !isAdministratorLevel(profile.userLevel) || (await read(paths.adminAlerts(uid))) !== true) continue;
    const result = await pushToPlayer(uid, push);
    if (result) sent.push(result);
  }
  return { messageId: sent[0]?.messageId ?? '', delivered: sent.reduce((sum, result) => sum + (result.delivered ?? 1), 0) };
}

