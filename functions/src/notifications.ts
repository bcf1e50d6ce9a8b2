import { warn } from 'firebase-functions/logger';
import { read, ref } from './db';
import { paths } from './paths';
import { sendPush, type Push } from './push-sender';

export interface NotificationData {
  notificationType: string;
  fromID?: string;
  matchID?: string;
  /** The match at sending time, as JSON text. */
  match?: string;
}

/** Adds an in-app notification to the player's inbox, stamped now. */
export async function notify(uid: string, data: NotificationData): Promise<void> {
  await ref(paths.notifications(uid)).push({ data: { ...data, timestamp: Date.now() } });
}

const MAX_TOKEN_LENGTH = 4096;

/**
 * Sends a push meant for one player to the device the player registered (their private `FCMToken`).
 * Never to a topic: any device may follow any topic, so one named after the player would hand their
 * chats and invitations to whoever follows it. A player without a device gets nothing; a refused push
 * (a device gone since) is logged and does not stop the pushes to other players.
 */
export async function pushToPlayer(uid: string, push: Omit<Push, 'topic' | 'token'>): Promise<void> {
  const token = await read(paths.pushToken(uid));
  if (typeof token !== 'string' || token === '' || token.length > MAX_TOKEN_LENGTH) return;
  try {
    await sendPush({ ...push, token });
  } catch (error) {
    warn(`push to the device of ${uid} refused`, error);
  }
}
