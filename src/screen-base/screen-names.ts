import type { PushMessaging } from '../platform/push';

/** Reports a screen name to analytics; a missing or failing plugin changes nothing. */
export function reportScreenName(push: PushMessaging, name: string): void {
  Promise.resolve()
    .then(() => push.setScreenName(name))
    .catch(() => undefined);
}
