import type { DeliveredMessage, Messaging } from '../../emulators/functions/messaging.ts';
import { paths } from '../src/paths.ts';

/**
 * Connected phones of the messaging stand-in: `phone(topics, uid?)` follows `topics`, and its token is
 * stored as the player's device (written with `write`) when `uid` is given; it answers the phone's inbox.
 */
export function phoneMaker(messaging: () => Messaging, write: (path: string, value: unknown) => Promise<void>) {
  return async (topics: string[], uid?: string): Promise<DeliveredMessage[]> => {
    const { token } = messaging().registerDevice();
    for (const topic of topics) messaging().subscribe(token, topic);
    const inbox: DeliveredMessage[] = [];
    messaging().connect(token, (message) => inbox.push(message));
    if (uid) await write(paths.pushToken(uid), token);
    return inbox;
  };
}
