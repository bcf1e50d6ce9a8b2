import { onValueDeleted } from 'firebase-functions/v2/database';
import { onSchedule } from 'firebase-functions/v2/scheduler';
import { entriesOf, isObject, read, ref } from './db';
import { isKey, paths, triggerPaths } from './paths';
import { guestsTotal, isMatchFull } from './rules';

/** How long a match's vote stays open once offered. */
export const VOTE_OPEN_MS = 24 * 60 * 60 * 1000;
/** Matches that ended longer ago than this are not looked at again. */
const LOOK_BACK_MS = 7 * 24 * 60 * 60 * 1000;

type Data = Record<string, unknown>;

/** A claim this long ago that never stored its writes died on the way: its work is done again. */
const STALE_MS = 10 * 60 * 1000;

interface VoteRound {
  openedAt?: number;
  closesAt?: number;
  countedAt?: number;
  /** While the opening's prompts are being written. */
  offering?: boolean;
  /** Stored with the awards, in one update: a count is complete once it is there. */
  votes?: number;
}

/** Every few minutes: open the vote of each full match that has ended, and count the votes whose time is up. */
export const runAftermatchRounds = onSchedule('every 5 minutes', async () => {
  await openEndedMatches(Date.now());
  await countClosedRounds(Date.now());
});

/** Once no player of a match still owes a vote (each voted or withdrew), the votes are counted at once. */
export const onPendingReportRemoved = onValueDeleted(triggerPaths.pendingReport, async (event) => {
  const { matchID } = event.params;
  const round = await read<VoteRound>(paths.voteRound(matchID));
  if (!isObject(round) || round.countedAt !== undefined) return;
  for (const uid of await playersOf(matchID)) {
    if ((await read(paths.pendingReport(uid, matchID))) !== null) return;
  }
  await countVotes(matchID);
});

export async function openEndedMatches(now: number): Promise<void> {
  const ended = await ref(paths.matches()).orderByChild('dateEnd').startAt(String(now - LOOK_BACK_MS)).endAt(String(now)).get();
  for (const [matchID, match] of entriesOf<Data>(ended.val())) {
    if (!isKey(matchID) || !isObject(match) || match.matchIsCanceled === true) continue;
    const end = Number(match.dateEnd);
    // A match stored as ending before it starts has not been played, whatever its end says.
    if (!Number.isFinite(end) || end > now || !(Number(match.date) < end)) continue;
    const existing = await read<VoteRound>(paths.voteRound(matchID));
    // An opening claimed long ago whose prompts never came died on the way: its prompts are written now.
    const died = isObject(existing) && existing.offering === true && now - Number(existing.openedAt) > STALE_MS;
    if (existing !== null && !died) continue;
    const players = await playersOf(matchID);
    if (!(await isFull(matchID, match, players.length))) continue;
    if (!died) {
      const round: VoteRound = { openedAt: now, closesAt: Math.max(end, now) + VOTE_OPEN_MS, offering: true };
      const claimed = await ref(paths.voteRound(matchID)).transaction((current) => (current === null ? round : undefined));
      if (!claimed.committed) continue;
    }
    // Every prompt and the end of the opening in one update.
    const writes: Data = { [`${paths.voteRound(matchID)}/offering`]: null };
    for (const uid of players) writes[paths.pendingReport(uid, matchID)] = { toBeFilledAt: end };
    await ref('/').update(writes);
  }
}

export async function countClosedRounds(now: number): Promise<void> {
  const rounds = await ref(paths.voteRounds()).orderByChild('closesAt').endAt(now).get();
  for (const [matchID, round] of entriesOf<VoteRound>(rounds.val())) {
    if (!isKey(matchID)) continue;
    if (round.countedAt === undefined) await countVotes(matchID);
    else if (round.votes === undefined && now - round.countedAt > STALE_MS) await countVotes(matchID, round.countedAt);
  }
}

/**
 * Counts a match's votes once: the players with the most votes each get an award (a tie shares it);
 * votes for oneself or for somebody who did not play are not counted. Votes still owed are dropped.
 * `staleClaim` takes over a count claimed at that time that never completed.
 */
export async function countVotes(matchID: string, staleClaim?: number): Promise<void> {
  const now = Date.now();
  const claimed = await ref(paths.voteCountedAt(matchID)).transaction((current) => (current === null || current === staleClaim ? now : undefined));
  if (!claimed.committed) return;
  const players = await playersOf(matchID);
  // The vote closes before it is read: a vote arriving meanwhile is refused rather than stored uncounted.
  for (const uid of players) {
    if ((await read(paths.pendingReport(uid, matchID))) !== null) await ref(paths.pendingReport(uid, matchID)).remove();
  }
  const tally = new Map<string, number>();
  for (const [voter, vote] of entriesOf<Data>(await read(paths.votes(matchID)))) {
    const choice = isObject(vote) ? vote.manOfTheMatch : undefined;
    if (typeof choice !== 'string' || choice === voter || !players.includes(choice) || !players.includes(voter)) continue;
    tally.set(choice, (tally.get(choice) ?? 0) + 1);
  }
  const most = Math.max(0, ...tally.values());
  const winners = [...tally].filter(([, votes]) => votes === most && most > 0).map(([uid]) => uid);
  // The awards and the result in one update: a count that dies before it leaves nothing half done.
  const writes: Data = {
    [`${paths.voteRound(matchID)}/winners`]: winners.length ? winners : null,
    [`${paths.voteRound(matchID)}/votes`]: [...tally.values()].reduce((a, b) => a + b, 0),
  };
  for (const uid of winners) writes[`${paths.wins(uid)}/${ref(paths.wins(uid)).push().key}`] = { matchKey: matchID, seen: false, votes: most, awardedAt: now };
  await ref('/').update(writes);
}

async function playersOf(matchID: string): Promise<string[]> {
  return entriesOf(await read(paths.matchPlayers(matchID))).map(([uid]) => uid).filter(isKey);
}

/** Registered players plus their guests reach the number of players wanted. */
async function isFull(matchID: string, match: Data, players: number): Promise<boolean> {
  const guests = guestsTotal(await read(paths.matchGuests(matchID)));
  return players > 0 && isMatchFull({ numberOfPlayers: match.numberOfPlayers, playersJoined: players }, guests);
}
