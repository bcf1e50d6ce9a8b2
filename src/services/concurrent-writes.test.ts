/*
 * Sets real service calls against each other on one match or one friendship and checks what the
 * database holds once both have ended. A single test bed serves all the tests; the owner and ten
 * players are signed up once and reused by the match tests, while the friend tests sign up
 * accounts of their own. A match test builds a new match through the services, fires the competing
 * calls together and then reads the result through the admin database, comparing the count on the
 * match record with the member entries. Which call wins is left to timing, so the assertions
 * describe the end state that must hold either way.
 */
import '@angular/compiler';
import type { Injector } from '@angular/core';
import { signInWithEmailAndPassword } from 'firebase/auth';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AF_AUTH } from '../backend/tokens';
import { adminDatabase, newMatch, RecordingPush } from '../testing/match-fixtures';
import { startServiceTestBed, type ServiceTestBed } from '../testing/service-harness';
import { signedInDevice } from '../testing/signed-in-device';
import { MatchDataService } from './match-data.service';
import type { MatchItem } from './models/match';
import { UserDataService } from './user-data.service';

// Two players, or one player on two phones, acting at the same moment.

interface Player {
  /**
   * Kept so that `secondPhoneOf` can read the signed-in account's email from this phone's own auth
   * instance.
   */
  device: Injector;
  uid: string;
  matches: MatchDataService;
  users: UserDataService;
}

let bed: ServiceTestBed;
let db: ReturnType<typeof adminDatabase>;
let owner: Player;
/**
 * Ten players in a fixed order. `matchWith` fills a match from the front, so a test that needs
 * someone still outside takes them from the back.
 */
let players: Player[];

/**
 * Signs a new account in on its own device and stores its profile before handing the services out.
 * It reads `bed` and `db`, so it works only after `beforeAll` has set both.
 */
async function player(firstName: string): Promise<Player> {
  const { providers } = RecordingPush.provider();
  const { device, uid } = await signedInDevice(bed, providers);
  await db.writeProfile(uid, { firstName, lastName: 'Test', profilePhoto: '' });
  return { device, uid, matches: device.get(MatchDataService), users: device.get(UserDataService) };
}

/** The same account signed in on a second phone. */
async function secondPhoneOf(one: Player): Promise<Player> {
  const { providers } = RecordingPush.provider();
  const device = bed.device(providers);
  // The account's email is taken from the first phone, which must therefore still be signed in.
  const email = one.device.get(AF_AUTH).currentUser!.email!;
  // The password has to be the one the account was created with, otherwise the sign-in rejects.
  // The uid stays the same, so no second profile is written.
  await signInWithEmailAndPassword(device.get(AF_AUTH), email, 'correct-horse-7');
  return { device, uid: one.uid, matches: device.get(MatchDataService), users: device.get(UserDataService) };
}


/** A match of `size` places whose owner and the first `joined - 1` players are in it. */
async function matchWith(joined: number, size = 10): Promise<MatchItem> {
  // The owner counts as the first member, so `matchWith(1)` is a match with nobody else in it.
  const matchID = await owner.matches.createMatch(newMatch({ numberOfPlayers: size }));
  // Joins run one after another, with the match read again before each, so nobody joins on an old
  // count. `matchWith(9)` adds players 0 to 7, which makes nine with the owner. With ten players
  // in the list, 11 is the highest `joined` that can be reached.
  for (const one of players.slice(0, joined - 1)) await one.matches.joinMatch({ ...(await one.matches.getMatch2(matchID)), team: '1' });
  return owner.matches.getMatch2(matchID);
}

/**
 * Reads the three places that have to agree: the match record with its counts, the member entries
 * and the guest entries. A node that does not exist counts as zero; two guest entries of 3 and 1
 * add up to 4.
 */
const stored_ = async (matchID: string) => ({
  record: await db.read(`globalMatchList2/${matchID}`),
  members: Object.keys((await db.read(`matchesWithPlayers2/${matchID}`)) ?? {}).length,
  guests: Object.values((await db.read(`matchesWithGuests/${matchID}`)) ?? {}).reduce((sum: number, entry) => sum + Number((entry as { numberOfGuests: number }).numberOfGuests), 0),
});

// The order matters: `player` needs the bed and the admin database, and `matchWith` needs the
// owner and the players.
beforeAll(async () => {
  bed = await startServiceTestBed();
  db = adminDatabase(bed);
  owner = await player('Omar');
  // `Promise.all` keeps the order of the names, so an index into `players` means the same person
  // in each test.
  players = await Promise.all(['Jana', 'Tarek', 'Mona', 'Hany', 'Laila', 'Samy', 'Dina', 'Karim', 'Nour', 'Ali'].map(player));
});

// Functions set off by the last writes may still be running, so they are awaited before the bed is
// stopped.
afterAll(async () => {
  await bed.functionsSettled();
  await bed?.stop();
});

// `void` matters here: Vitest runs a function returned from `beforeEach` as a cleanup, and the spy
// is itself a function.
beforeEach(() => void vi.spyOn(console, 'error').mockImplementation(() => undefined));

describe('a match at once', () => {
  it('two players taking the last place: one is in, the other is refused, the count is the members', async () => {
    // The outcome depends on timing, so the race is run three times, each on a new match.
    for (let round = 0; round < 3; round++) {
      const match = await matchWith(9);
      const [a, b] = players.slice(8, 10);
      // Both calls carry the same match, read while nine of ten places were taken, so neither
      // knows of the other. `allSettled` is needed because one of them is expected to reject.
      const results = await Promise.allSettled([a.matches.joinMatch({ ...match, team: '1' }), b.matches.joinMatch({ ...match, team: '2' })]);
      // Sorted because either player may win the place.
      expect(results.map((result) => result.status).sort()).toStrictEqual(['fulfilled', 'rejected']);
      const { record, members } = await stored_(match.ID);
      expect([record.playersJoined, members]).toStrictEqual([10, 10]);
    }
  });

  it('one player joining from two phones at once is counted once', async () => {
    const [one] = players;
    const other = await secondPhoneOf(one);
    for (let round = 0; round < 3; round++) {
      const match = await matchWith(1);
      // How each call ends is left open; what counts is that the same uid raises the count once,
      // from 1 to 2.
      await Promise.allSettled([one.matches.joinMatch({ ...match, team: '1' }), other.matches.joinMatch({ ...match, team: '2' })]);
      const { record, members } = await stored_(match.ID);
      expect([record.playersJoined, members]).toStrictEqual([2, 2]);
    }
  });

  it('a player leaving while the owner removes them is taken out once, and neither is told it failed', async () => {
    const [one] = players;
    for (let round = 0; round < 3; round++) {
      const match = await matchWith(3);
      // `Promise.all`, unlike `allSettled`, fails the test when either call rejects. Three were in
      // the match, so a second decrement would show as 1 instead of 2.
      await Promise.all([one.matches.leaveMatch(match), owner.matches.leaveMatch(match, one.uid)]);
      const { record, members } = await stored_(match.ID);
      expect([record.playersJoined, members]).toStrictEqual([2, 2]);
    }
  });

  it('the owner removing a player from two phones at once takes them out once', async () => {
    const [one] = players;
    // A second device of the owner's account, so both removals come from the same uid.
    const ownerAgain = await secondPhoneOf(owner);
    const match = await matchWith(3);
    await Promise.all([owner.matches.leaveMatch(match, one.uid), ownerAgain.matches.leaveMatch(match, one.uid)]);
    const { record, members } = await stored_(match.ID);
    expect([record.playersJoined, members]).toStrictEqual([2, 2]);
  });

  it('the owner lowering the size to what the form saw, after a player took a place meanwhile, is refused', async () => {
    const match = await matchWith(9, 12);
    // The owner's form saw nine of twelve; a tenth joins before the save arrives.
    await players[8].matches.joinMatch({ ...match, team: '1' });
    // Ten are in by now, so a size of nine is below the members and the save must be refused.
    await expect(owner.matches.editMatch2({ numberOfPlayers: 9 }, match.ID)).rejects.toThrow(/permission/i);
    // A guest takes a place as well: ten players and one guest need 11, so 10 is refused and 11,
    // exactly full, is accepted.
    await owner.matches.setGuestsByPlayerID(owner.uid, match.ID, 1);
    await expect(owner.matches.editMatch2({ numberOfPlayers: 10 }, match.ID)).rejects.toThrow(/permission/i);
    await owner.matches.editMatch2({ numberOfPlayers: 11 }, match.ID);
    const { record } = await stored_(match.ID);
    expect([record.playersJoined, record.guestsJoined, record.numberOfPlayers]).toStrictEqual([10, 1, 11]);
  });

  it('two players adding guests for the last places at once never fill more than the places', async () => {
    for (let round = 0; round < 3; round++) {
      // Six of ten places are taken. Each of two members asks for three guests, and 6 + 3 + 3 = 12
      // would not fit.
      const match = await matchWith(6);
      const [a, b] = players;
      await Promise.allSettled([a.matches.setGuestsByPlayerID(a.uid, match.ID, 3), b.matches.setGuestsByPlayerID(b.uid, match.ID, 3)]);
      // Both the record and the guest entries are read after the functions have settled, so the
      // comparison does not catch a state halfway.
      await bed.functionsSettled();
      const { record, guests } = await stored_(match.ID);
      // The record may hold no guest count at all, which stands for zero.
      expect(record.guestsJoined ?? 0).toBe(guests);
      expect(record.playersJoined + guests).toBeLessThanOrEqual(10);
    }
  });
});

describe('friends at once', () => {
  /** Whether each of the two lists holds the other player. */
  const lists = async (a: Player, b: Player) => [
    (await db.read(`friendLists/${a.uid}/${b.uid}`)) !== null,
    (await db.read(`friendLists/${b.uid}/${a.uid}`)) !== null,
  ];

  it('a request confirmed on one phone while declined on the other leaves both lists alike', async () => {
    for (let round = 0; round < 3; round++) {
      // New accounts in each round, so lists left by an earlier round cannot decide the result.
      const [asker, asked] = await Promise.all([player(`Asker${round}`), player(`Asked${round}`)]);
      await asker.users.requestCurrentUserFriend({ uid: asked.uid, firstName: `Asker${round}`, lastName: 'Test', profilePhoto: '' });
      // The request has to be settled before the two phones answer it; otherwise the race would
      // include the request itself.
      await bed.functionsSettled();
      const otherPhone = await secondPhoneOf(asked);
      await Promise.allSettled([
        asked.users.confirmFriendRequest(asker.uid, { firstName: `Asker${round}`, lastName: 'Test', profilePhoto: '', userID: asker.uid }),
        otherPhone.users.deleteFriendRequest(asker.uid, asker.uid),
      ]);
      await bed.functionsSettled();
      const [askedHas, askerHas] = await lists(asked, asker);
      // Both endings are accepted, friends on both sides or on neither; a friendship held by one
      // side alone fails.
      expect(askerHas).toBe(askedHas);
    }
  });

  it('requests sent both ways at once are both stored, and either confirmation makes them friends on both sides', async () => {
    const [a, b] = await Promise.all([player('Both1'), player('Both2')]);
    await Promise.all([
      a.users.requestCurrentUserFriend({ uid: b.uid, firstName: 'Both1', lastName: 'Test', profilePhoto: '' }),
      b.users.requestCurrentUserFriend({ uid: a.uid, firstName: 'Both2', lastName: 'Test', profilePhoto: '' }),
    ]);
    await bed.functionsSettled();
    // Reading `status` also proves that both requests exist, since a missing one would be null and
    // throw here.
    expect([(await db.read(`friendRequests/${b.uid}/${a.uid}`)).status, (await db.read(`friendRequests/${a.uid}/${b.uid}`)).status]).toStrictEqual(['none', 'none']);
    // Both confirmations must resolve, even if one arrives when the other has already made the
    // friendship.
    await Promise.all([
      b.users.confirmFriendRequest(a.uid, { firstName: 'Both1', lastName: 'Test', profilePhoto: '', userID: a.uid }),
      a.users.confirmFriendRequest(b.uid, { firstName: 'Both2', lastName: 'Test', profilePhoto: '', userID: b.uid }),
    ]);
    await bed.functionsSettled();
    expect(await lists(a, b)).toStrictEqual([true, true]);
  });
});
