import { ref } from './db';
import { paths } from './paths';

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
