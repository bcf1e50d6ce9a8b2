import { onValueWritten } from 'firebase-functions/v2/database';
import { onSchedule } from 'firebase-functions/v2/scheduler';
import { entriesOf, isObject, read, ref } from './db';
import { isKey, paths, triggerPaths } from './paths';
import { guestsTotal } from './rules';

/** Rounds of recounting when the guests move while the counter is being set. */
const SETTLE_ROUNDS = 5;

/**
 * A match's guests changed: its `guestsJoined` becomes the true total. Players' own writes keep it in
 * step; this mends a match stored before the counter existed, whose first change counted only that
 * player's guests.
 */
export const onMatchGuestsWritten = onValueWritten(triggerPaths.matchGuestsEntry, async (event) => {
  await settleGuestCount(event.params.matchID);
});

/** Once a day: every match without a guests counter gets one. Safe to run at any time. */
export const fillGuestCounters = onSchedule('every 24 hours', async () => {
  const matches = await read(paths.matches());
  for (const [matchID, match] of entriesOf<unknown>(matches)) {
    if (isKey(matchID) && isObject(match) && match.guestsJoined === undefined) await settleGuestCount(matchID);
  }
});

/**
 * Sets the match's counter to the sum of its guests when it differs. The counter is read before the
 * guests, and the transaction sets it only while it still holds what was read: a player's change in
 * between moves the counter with the guests, so the sum is counted again rather than set stale (a
 * stale total would make the next player's own, consistent change look wrong to the access rules).
 * A match removed meanwhile is not brought back as a bare counter.
 */
export async function settleGuestCount(matchID: string): Promise<void> {
  for (let round = 0; round < SETTLE_ROUNDS; round++) {
    const seen = await read(paths.matchGuestsCounter(matchID));
    const total = guestsTotal(await read(paths.matchGuests(matchID)));
    if (seen === total) return;
    const result = await ref(paths.match(matchID)).transaction((match: unknown) => {
      if (!isObject(match)) return null;
      if ((match.guestsJoined ?? null) !== seen) return undefined;
      return { ...match, guestsJoined: total };
    });
    if (result.committed || !isObject(result.snapshot.val())) return;
  }
}
