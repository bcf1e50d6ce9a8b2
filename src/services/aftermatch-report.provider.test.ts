/*
 * Runs the after-match report provider against the test bed's database. Each test signs up its own
 * player, seeds that player's records through the admin handle, calls the provider and compares
 * what it answers or stores. All tests share one bed: separate accounts keep the per-player paths
 * apart, while match records are common to everyone, so new tests need match keys of their own.
 */
import { createUserWithEmailAndPassword } from 'firebase/auth';
import { get, ref, type Database } from 'firebase/database';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AF_AUTH, AFD } from '../backend/tokens';
import { adminDatabase } from '../testing/match-fixtures';
import { startServiceTestBed, type ServiceTestBed } from '../testing/service-harness';
import { AftermatchReportProvider } from './aftermatch-report.provider';

let bed: ServiceTestBed;
let serial = 0;
beforeAll(async () => {
  bed = await startServiceTestBed();
});
afterAll(() => bed.stop());
afterEach(() => {
  // Undoes a faked clock even when the test that set it failed halfway; later tests would
  // otherwise run with a stopped Date.
  vi.useRealTimers();
});

/** A signed-in player's phone. */
async function player() {
  const injector = bed.device();
  const afAuth = injector.get(AF_AUTH);
  // The serial keeps addresses apart within a run and the time keeps them apart between runs, so
  // sign-up never meets an address already in use.
  const { user } = await createUserWithEmailAndPassword(afAuth, `voter${++serial}-${Date.now()}@example.com`, 'secret-123');
  return { provider: injector.get(AftermatchReportProvider), afd: injector.get(AFD), uid: user.uid };
}

const value = async (db: Database, path: string) => (await get(ref(db, path))).val();
/** The backend writes pending votes, matches and awards: seeded past the access rules. */
const seed = (fields: object) => adminDatabase(bed).merge('', fields);

describe('after-match reports', () => {
  it('offers the due votes of full matches only, and leaves every pending entry stored', async () => {
    const { provider, afd, uid } = await player();
    const past = Date.now() - 60_000;
    const soon = Date.now() + 60_000;
    // Guests count towards a full match: 9 joined and 1 guest fill 10 places, 8 and 1 do not.
    const match = (numberOfPlayers: number, playersJoined: number) => ({ numberOfPlayers, playersJoined, date: String(past) });
    // Two entries are past or empty for a reason: deletedMatch is due but gets no match record
    // below, and noTime has a full match, but its empty text becomes NaN, which is never less than
    // the current time.
    const pending = {
      nineAndOneGuest: { toBeFilledAt: past },
      asText: { toBeFilledAt: String(past) },
      notYet: { toBeFilledAt: soon },
      eightAndOneGuest: { toBeFilledAt: past },
      deletedMatch: { toBeFilledAt: past },
      noTime: { toBeFilledAt: '' },
    };
    await seed({
      [`playersWithAftermatchReports/${uid}`]: pending,
      'globalMatchList2/nineAndOneGuest': match(10, 9),
      'globalMatchList2/asText': match(10, 10),
      'globalMatchList2/notYet': match(10, 10),
      'globalMatchList2/eightAndOneGuest': match(10, 8),
      'globalMatchList2/noTime': match(10, 10),
      'matchesWithGuests/nineAndOneGuest/someone': { numberOfGuests: 1 },
      'matchesWithGuests/eightAndOneGuest/someone': { numberOfGuests: 1 },
    });

    const due = await provider.getAvailableReports();
    // The provider adds matches in the order their lookups finish, so the length and the members
    // are checked, not the order.
    expect(due).toHaveLength(2);
    expect(due).toEqual(
      expect.arrayContaining([
        { matchID: 'nineAndOneGuest', date: past },
        { matchID: 'asText', date: String(past) },
      ]),
    );
    expect(await value(afd, `playersWithAftermatchReports/${uid}`)).toEqual(pending);

    // Once the device clock has passed it, the later entry is offered too.
    vi.useFakeTimers({ toFake: ['Date'], now: soon + 1 });
    // Only Date is faked, so the database client's timers keep running. The clock stands at soon +
    // 1 because the provider compares with a strict less-than: at exactly soon, notYet would still
    // be held back.
    expect((await provider.getAvailableReports()).map((report) => report.matchID).sort()).toEqual(['asText', 'nineAndOneGuest', 'notYet']);
  });

  it('answers an empty list to a player who owes nothing', async () => {
    expect(await (await player()).provider.getAvailableReports()).toEqual([]);
  });

  it('stores a vote and withdraws only that pending entry; withdrawing alone writes no vote', async () => {
    const { provider, afd, uid } = await player();
    await seed({
      [`playersWithAftermatchReports/${uid}`]: { voted: { toBeFilledAt: 1 }, closed: { toBeFilledAt: 1 }, other: { toBeFilledAt: 1 } },
      // Votes name players of the match, cast by one of them.
      'matchesWithPlayers2/voted': Object.fromEntries([uid, 'first-choice', 'second-choice'].map((player) => [player, { uid: player }])),
    });

    await provider.submitReport('voted', 'first-choice');
    // Both votes go to one path, made of match and voter, so the second replaces the first. The
    // pending entry is already gone by now, and removing it again does no harm.
    await provider.submitReport('voted', 'second-choice');
    expect(await value(afd, `aftermatchReports/voted/${uid}`)).toEqual({ manOfTheMatch: 'second-choice' });

    expect(await provider.deleteAvailableReport('closed')).toBe(true);
    expect(await adminDatabase(bed).read('aftermatchReports/closed')).toBeNull();
    await vi.waitFor(async () => expect(Object.keys(await value(afd, `playersWithAftermatchReports/${uid}`))).toEqual(['other']));

    // Slashes in an ID would lead to a deeper place in the database, so such an ID is refused
    // instead of becoming part of a path.
    await expect(provider.submitReport('no/such/path', 'x')).rejects.toThrow(/Invalid match ID/);
  });

  it('reads the awards and marks one seen, keeping its other fields', async () => {
    const { provider, uid } = await player();
    expect(await provider.getManOfTheMatchWins()).toBeNull();
    await seed({ [`manOfTheMatch/${uid}`]: { win1: { matchKey: 'm1', votes: 4 }, win2: { matchKey: 'm2', seen: true } } });

    // Marking merges one field into the win; writing the whole record would lose matchKey and
    // votes.
    await provider.setManOfTheMatchWinAsSeen('win1');
    expect(await provider.getManOfTheMatchWins()).toEqual({
      win1: { matchKey: 'm1', votes: 4, seen: true },
      win2: { matchKey: 'm2', seen: true },
    });
  });
});
