import { HttpsError } from 'firebase-functions/v2/https';
import { ref } from './db';
import { paths } from './paths';

export interface Limit {
  /** What is counted, one count per caller. */
  kind: string;
  /** At most this many within one window. */
  max: number;
  windowMs: number;
}

interface Window {
  start: number;
  count: number;
}

/**
 * Counts one more for the caller, or refuses with `resource-exhausted` once the window's count is spent.
 * The count is a transaction, so calls at once cannot slip past it.
 */
export async function spend(limit: Limit, uid: string): Promise<void> {
  const now = Date.now();
  let refused = false;
  await ref(paths.callerLimit(limit.kind, uid)).transaction((current: Window | null) => {
    const window = current && now - current.start < limit.windowMs ? current : { start: now, count: 0 };
    refused = window.count >= limit.max;
    return refused ? undefined : { start: window.start, count: window.count + 1 };
  });
  if (refused) throw new HttpsError('resource-exhausted', 'Too many tries: wait a while and try again.');
}

/** Gives back a count spent on a try that did not fail (a right join code), within the same window. */
export async function refund(limit: Limit, uid: string): Promise<void> {
  // Null first from the local cache: answered alike, so the transaction runs again on the stored value.
  await ref(paths.callerLimit(limit.kind, uid)).transaction((current: Window | null) =>
    current === null ? null : current.count > 0 ? { start: current.start, count: current.count - 1 } : undefined,
  );
}
