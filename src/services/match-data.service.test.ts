/*
 * Runs MatchDataService against a started test bed and checks what ends up in its database. Each
 * player has a service instance of their own and acts through it, while db reads and seeds the
 * stored paths directly. Part of what a call sets off arrives after its promise settles, so such
 * results are polled with vi.waitFor, and functionsSettled is awaited where a late backend write
 * would spoil the next step. The database is shared by the whole run, so tests create matches of
 * their own or use keys with a prefix and filter by it.
 */
import '@angular/compiler';
import type { Injector } from '@angular/core';
import { firstValueFrom, toArray } from 'rxjs';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { adminDatabase, at, newMatch, RecordingPush, stored } from '../testing/match-fixtures';
import { startServiceTestBed, type ServiceTestBed } from '../testing/service-harness';
import { signedInDevice } from '../testing/signed-in-device';
import { MatchDataService } from './match-data.service';
import { matchPaths, type MatchItem, type MatchRecord, type MatchUpdate } from './models/match';
import { userPaths } from './models/user';

/**
 * One signed-in user with an injector, a push recorder and a service of their own, so a test can
 * let several users act at the same time.
 */
interface Player {
  device: Injector;
  uid: string;
  push: RecordingPush;
  matches: MatchDataService;
}

let bed: ServiceTestBed;
let db: ReturnType<typeof adminDatabase>;
let owner: Player;
let joiner: Player;
let third: Player;

async function player(firstName: string): Promise<Player> {
  // The recorder is made first because its providers have to be in the device's injector before
  // the service is taken from it.
  const { push, providers } = RecordingPush.provider();
  const { device, uid } = await signedInDevice(bed, providers);
  // Names and number derive from the first name, so tests can predict them: Omar becomes Omar
  // Omarson. phoneOf appends the name's length and the code of its first letter, so Omar's number
  // ends in 479 and Jana's in 474.
  await db.writeProfile(uid, { firstName, lastName: `${firstName}son`, profilePhoto: `https://photos.test/${firstName}`, phoneNumber: phoneOf(firstName) });
  return { device, uid, push, matches: device.get(MatchDataService) };
}

/** Resolves once the backend's functions have finished what earlier writes set off. */
const phoneOf = (firstName: string) => `+20100${firstName.length}${firstName.charCodeAt(0)}`;

/**
 * A match without a feed reads as null and becomes an empty list, so polling can start before the
 * first entry exists.
 */
const feedOf = async (matchID: string): Promise<MatchUpdate[]> => Object.values((await db.read(`matchUpdates/${matchID}`)) ?? {});
/**
 * Entries are cut down to sorted "event:player" texts, so checks depend neither on entry keys nor
 * on arrival order. Expected lists have to be sorted too.
 */
const eventsOf = async (matchID: string) => (await feedOf(matchID)).map((entry) => `${entry.event}:${entry.playerID}`).sort();

beforeAll(async () => {
  // The order is fixed: adminDatabase needs the started bed, and player() uses both the bed and
  // db.
  bed = await startServiceTestBed();
  db = adminDatabase(bed);
  [owner, joiner, third] = await Promise.all([player('Omar'), player('Jana'), player('Tarek')]);
  // Invitations go to the inviter's friends.
  for (const friend of [joiner, third]) await db.write(`friendLists/${owner.uid}/${friend.uid}`, { firstName: 'Friend' });
});

afterAll(async () => {
  // The optional call keeps the teardown from adding a second error when the bed failed to start.
  await bed?.stop();
});

// Later writes of a sequence that fail are reported on the console only.
beforeEach(() => void vi.spyOn(console, 'error'));

describe('MatchDataService keys from outside', () => {
  // First in the file, so no write of another test lands while the database is compared.
  it.each(['a/b', '', '../x', 'a.b', '$a'])('a match key %j from outside rejects every operation and writes nothing', async (bad) => {
    const before = await db.read('');
    const match = { ID: bad, team: '1' } as MatchItem & { team: '1' };
    // The bad key takes each place in turn: the match item, the player, the match argument and the
    // invited list. Where a call needs a second key, '-fine' or a real uid fills it, so only the
    // bad one can cause the rejection.
    const operations = [
      owner.matches.joinMatch(match),
      owner.matches.leaveMatch(match),
      owner.matches.leaveMatch({ ID: '-fine' }, bad),
      owner.matches.deleteMatch(match),
      owner.matches.setGuestsByPlayerID(owner.uid, bad, 1),
      owner.matches.inviteUsersToMatch(bad, [joiner.uid]),
      owner.matches.inviteUsersToMatch('-fine', [bad]),
      owner.matches.createMatch(newMatch(), [bad]),
      owner.matches.markPitchAsReserved(bad),
      owner.matches.cancelMatch(bad),
      owner.matches.editMatch2({ notes: 'x' }, bad),
      owner.matches.setChatSubscription(bad, true),
      owner.matches.getMatch2(bad),
      owner.matches.getMatchPlayers(bad),
      owner.matches.getGuestsByMatchID(bad),
      owner.matches.getUsersInvitedToMatch(bad),
      owner.matches.getUserMatchHistory(bad),
    ];
    // The message has to open with "Invalid ", so a refusal by the database rules, which other
    // tests match as a permission error, would not pass here.
    for (const operation of operations) await expect(operation).rejects.toThrow(/^Invalid /);
    // The cast gets a name with a slash past the type check. The match key is good, so the field
    // name alone must be refused.
    await expect(owner.matches.editMatch2({ ['a/b' as 'notes']: 'x' }, '-fine')).rejects.toThrow('Invalid field name');
    expect(await db.read('')).toStrictEqual(before);
  });
});

describe('MatchDataService writes', () => {
  it('creating a match stores the record and the owner\'s two copies, the feed entry and the updates subscription', async () => {
    const matchID = await owner.matches.createMatch(newMatch());
    const record = await db.read(`globalMatchList2/${matchID}`);
    // The stored record is expected without matchColor, so the field is taken out of the form
    // before the strict comparison.
    const { matchColor: _none, ...form } = newMatch();
    expect(record).toStrictEqual({ ...form, playersJoined: 1, matchOwner: owner.uid, createdOn: expect.any(Number) });
    // The record, both copies and the owner's chat state are one write: all there once it settles.
    const copy = { ...record, uid: owner.uid, role: 'owner', team: 1 };
    // The same copy lies under both key orders, player then match and match then player. The
    // owner's team is the number 1, while players who join store theirs as text.
    expect(await db.read(`playersWithMatches2/${owner.uid}/${matchID}`)).toStrictEqual(copy);
    expect(await db.read(`matchesWithPlayers2/${matchID}/${owner.uid}`)).toStrictEqual(copy);
    // lastRead has to equal the record's createdOn, so the owner starts with the chat read up to
    // the moment of creation.
    expect(await db.read(userPaths.chatState(owner.uid, matchID))).toStrictEqual({ lastRead: record.createdOn, notifications: true });
    // The feed entry and the subscription flag may land after createMatch has settled, so they are
    // polled, unlike the copies above.
    await vi.waitFor(async () => {
      expect(await feedOf(matchID)).toMatchObject([
        { event: 'create', playerID: owner.uid, customMessage: '', firstName: 'Omar', lastName: 'Omarson', profilePhoto: 'https://photos.test/Omar' },
      ]);
      expect(await db.read(`playersWithMatches/${owner.uid}/${matchID}/subscribedMatchUpdates`)).toBe(true);
    });
    // Read once, without polling: the stored flag was seen as true just before, and the topic must
    // be recorded by then.
    expect(owner.push.topics).toContain(`matchUpdates${matchID}`);
    // Without invited players or guests neither node may exist. Passing 0 guests is a different
    // case, covered by the next test.
    expect(await db.read(`matchInvitations2/${matchID}`)).toBeNull();
    expect(await db.read(`matchesWithGuests/${matchID}`)).toBeNull();
  });

  it('creating with guests stores them in the same write; a refused creation leaves nothing behind', async () => {
    // An explicit 0 stores an entry with 0, whereas leaving the argument out stores none.
    const matchID = await owner.matches.createMatch(newMatch(), [], 0);
    expect(await db.read(`matchesWithGuests/${matchID}/${owner.uid}`)).toStrictEqual({ numberOfGuests: 0 });
    const withGuests = await owner.matches.createMatch(newMatch(), [joiner.uid], 2);
    expect(await db.read(`matchesWithGuests/${withGuests}/${owner.uid}`)).toStrictEqual({ numberOfGuests: 2 });
    // The invited player adds nothing to the feed: the creation and the guests are the only two
    // entries expected.
    await vi.waitFor(async () => expect(await eventsOf(withGuests)).toStrictEqual([`create:${owner.uid}`, `guests:${owner.uid}`].sort()));

    // Too many guests fail the rules: neither the match nor any copy may stay behind for a retry to double.
    const before = JSON.stringify(await db.read('globalMatchList2'));
    await expect(owner.matches.createMatch(newMatch(), [joiner.uid], 31)).rejects.toThrow(/permission/i);
    // The whole match list is compared as text, so one extra or altered record would show.
    expect(JSON.stringify(await db.read('globalMatchList2'))).toBe(before);
    // Uses the earlier list as a lookup: every copy the owner holds must have its match there. A
    // copy left by the refused creation would have a key that the list lacks.
    expect(Object.keys((await db.read(`playersWithMatches2/${owner.uid}`)) ?? {}).every((key) => JSON.parse(before)[key])).toBe(true);
  });

  it('invitations are stored in list order and read back as items', async () => {
    const matchID = await owner.matches.createMatch(newMatch(), [joiner.uid, third.uid]);
    // Polled because createMatch may settle before its invitations are stored. The direct
    // invitation further down is read at once instead.
    await vi.waitFor(async () => {
      expect(await owner.matches.getUsersInvitedToMatch(matchID)).toStrictEqual([
        { id: { id: joiner.uid, fromId: owner.uid } },
        { id: { id: third.uid, fromId: owner.uid } },
      ]);
    });
    // This player is already invited, and the repeat is added rather than merged, so 2 entries
    // become 3.
    expect(await owner.matches.inviteUsersToMatch(matchID, [joiner.uid])).toBe(true);
    // Settled means stored.
    expect(await owner.matches.getUsersInvitedToMatch(matchID)).toHaveLength(3);
    // Somebody outside the match is refused, all or nothing, and hears of it.
    await expect(third.matches.inviteUsersToMatch(matchID, [joiner.uid, owner.uid])).rejects.toThrow(/permission/i);
    // Still 3, so neither of the two refused invitations was stored.
    expect(await owner.matches.getUsersInvitedToMatch(matchID)).toHaveLength(3);
  });

  it('joins and leaves from two players at once change playersJoined by exactly one each', async () => {
    const matchID = await owner.matches.createMatch(newMatch());
    const loaded = await owner.matches.getMatch2(matchID);
    // Both hold the same stale count; the stored count must still be exact. What the screen adds is not copied.
    const shown = { ...loaded, team: '2' as const, isLive: false };
    // The stored count goes from 1 to 3 by two separate steps. Writing back a caller's own count
    // plus one would give 2 from the joiner's copy or 8 from the third player's.
    await Promise.all([
      joiner.matches.joinMatch(shown),
      third.matches.joinMatch({ ...loaded, playersJoined: 7, team: '1' }),
    ]);
    await vi.waitFor(async () => expect((await db.read(`globalMatchList2/${matchID}`)).playersJoined).toBe(3));

    // The count of 3 shows that both joins have landed, so this copy is read without polling and
    // then serves as the expected value for the player's side.
    const copy = await db.read(`matchesWithPlayers2/${matchID}/${joiner.uid}`);
    expect(copy).toMatchObject({ ID: matchID, uid: joiner.uid, role: 'member', team: '2' });
    expect(copy).not.toHaveProperty('numberOfPlayers');
    expect(copy).not.toHaveProperty('isLive');
    // The player's own copy, chat state, subscription flag and feed entries can follow later than
    // the count, so they are polled together.
    await vi.waitFor(async () => {
      expect(await db.read(`playersWithMatches2/${joiner.uid}/${matchID}`)).toStrictEqual(copy);
      expect(await db.read(`userPrivate/${joiner.uid}/chats/${matchID}`)).toStrictEqual({ lastRead: expect.any(Number), notifications: true });
      expect(await db.read(`playersWithMatches/${joiner.uid}/${matchID}/subscribedMatchUpdates`)).toBe(true);
      expect(await eventsOf(matchID)).toStrictEqual([`create:${owner.uid}`, `join:${joiner.uid}`, `join:${third.uid}`].sort());
    });

    // The callers hand in counts of 1 and 0, yet the result must come from the stored 3: two
    // leaves bring it to 1, the owner alone.
    await Promise.all([joiner.matches.leaveMatch(loaded), third.matches.leaveMatch({ ...loaded, playersJoined: 0 })]);
    await vi.waitFor(async () => {
      expect((await db.read(`globalMatchList2/${matchID}`)).playersJoined).toBe(1);
      expect(await db.read(`playersWithMatches2/${joiner.uid}/${matchID}`)).toBeNull();
      // Leaving sets the flag to false and does not remove it.
      expect(await db.read(`playersWithMatches/${joiner.uid}/${matchID}/subscribedMatchUpdates`)).toBe(false);
    });
    expect(joiner.push.topics).not.toContain(`matchUpdates${matchID}`);
  });

  it('removing another player cleans exactly that player\'s records of this match', async () => {
    const matchID = await owner.matches.createMatch(newMatch());
    const loaded = await owner.matches.getMatch2(matchID);
    await joiner.matches.joinMatch({ ...loaded, team: '1' });
    await joiner.matches.setGuestsByPlayerID(joiner.uid, matchID, 2);
    // The owner's guests are there to show that removing the other player leaves them in place.
    await owner.matches.setGuestsByPlayerID(owner.uid, matchID, 1);
    // A second report for another match sits beside this one, so a clean-up that dropped the
    // player's whole node would be noticed.
    await db.write(`playersWithAftermatchReports/${joiner.uid}`, { [matchID]: { toBeFilledAt: 1 }, '-otherMatch': { toBeFilledAt: 2 } });
    await vi.waitFor(async () => {
      // Four entries are due before the removal: the creation, one join and two guest changes. A
      // late one could otherwise land after the clean-up and blur the result.
      expect(await eventsOf(matchID)).toHaveLength(4);
      expect(await db.read(`playersWithMatches/${joiner.uid}/${matchID}/subscribedMatchUpdates`)).toBe(true);
    });

    // The second argument names the player to take out; without it the caller leaves. The 2 handed
    // in is the real count, owner and joiner.
    await owner.matches.leaveMatch({ ...loaded, playersJoined: 2 }, joiner.uid);
    await vi.waitFor(async () => {
      // The removed player's guests entry disappears from the feed, while their join stays and a
      // leave is added, so the feed holds four entries again.
      expect(await eventsOf(matchID)).toStrictEqual([`create:${owner.uid}`, `guests:${owner.uid}`, `join:${joiner.uid}`, `leave:${joiner.uid}`].sort());
      expect(await db.read(`matchesWithGuests/${matchID}`)).toStrictEqual({ [owner.uid]: { numberOfGuests: 1 } });
      expect(await db.read(`playersWithAftermatchReports/${joiner.uid}`)).toStrictEqual({ '-otherMatch': { toBeFilledAt: 2 } });
      expect(await db.read(`playersWithMatches2/${joiner.uid}/${matchID}`)).toBeNull();
      expect((await db.read(`globalMatchList2/${matchID}`)).playersJoined).toBe(1);
    });
    expect(await db.read(`matchesWithPlayers2/${matchID}/${joiner.uid}`)).toBeNull();
    // The remover names the player taken out, so the rules let the counts go down with them.
    expect(await db.read(`matchRemovals/${matchID}`)).toBe(joiner.uid);
    expect(await db.read(`playersWithMatches/${owner.uid}/${matchID}/subscribedMatchUpdates`)).toBe(true);
    expect(owner.push.topics).toContain(`matchUpdates${matchID}`);
    // The removed player's flag stays: only a player's own leave unsubscribes.
    expect(await db.read(`playersWithMatches/${joiner.uid}/${matchID}/subscribedMatchUpdates`)).toBe(true);
  });

  it('guests entries: a silent 0 or an unchanged number writes no feed entry, every other change keeps one latest "guests" entry', async () => {
    const matchID = await owner.matches.createMatch(newMatch());
    // The last argument asks for silence: the 0 is stored and the call resolves true, but nothing
    // is announced.
    expect(await owner.matches.setGuestsByPlayerID(owner.uid, matchID, 0, true)).toBe(true);
    expect(await db.read(`matchesWithGuests/${matchID}/${owner.uid}`)).toStrictEqual({ numberOfGuests: 0 });
    // Going from 0 to 3 and back to 0 makes two real changes, yet one guests entry is expected,
    // since the later takes the place of the earlier.
    await owner.matches.setGuestsByPlayerID(owner.uid, matchID, 3);
    await owner.matches.setGuestsByPlayerID(owner.uid, matchID, 0);
    await vi.waitFor(async () => {
      const guests = (await feedOf(matchID)).filter((entry) => entry.event === 'guests');
      expect(guests).toMatchObject([{ playerID: owner.uid }]);
      expect(await owner.matches.getGuestsDataForMatch(matchID)).toStrictEqual({ [owner.uid]: { numberOfGuests: 0 } });
    });
    const feed = await db.read(`matchUpdates/${matchID}`);
    // 0 over a stored 0 changes nothing, so the feed must stay equal in every key and value.
    await owner.matches.setGuestsByPlayerID(owner.uid, matchID, 0);
    expect(await db.read(`matchUpdates/${matchID}`)).toStrictEqual(feed);
    await expect(owner.matches.setGuestsByPlayerID(owner.uid, matchID, -1)).rejects.toThrow('Invalid number of guests');
  });

  it('a match stored without the guests counter gets the true total at its first change, and later changes pass', async () => {
    const matchID = await owner.matches.createMatch(newMatch(), [], 1);
    const loaded = await owner.matches.getMatch2(matchID);
    await joiner.matches.joinMatch({ ...loaded, team: '1' });
    await joiner.matches.setGuestsByPlayerID(joiner.uid, matchID, 2);
    await third.matches.joinMatch({ ...loaded, team: '2' });
    // The backend's own count of these changes must not land after the counter is taken away.
    await bed.functionsSettled();
    // The guest entries of 1 and 2 stay stored; only the total on the record goes away.
    await db.remove(`globalMatchList2/${matchID}/guestsJoined`);

    await third.matches.setGuestsByPlayerID(third.uid, matchID, 2);
    // Owner 1, joiner 2 and third 2 make 5. Counting only this change from a missing total would
    // give 2.
    await vi.waitFor(async () => expect(await db.read(matchPaths.guestsJoined(matchID))).toBe(5));
    await joiner.matches.setGuestsByPlayerID(joiner.uid, matchID, 0);
    // The joiner has 0 guests by now, so leaving takes nothing more from the total: 5 less the 2
    // just given up is 3.
    await joiner.matches.leaveMatch({ ...loaded, playersJoined: 3 });
    await vi.waitFor(async () => expect(await db.read(matchPaths.guestsJoined(matchID))).toBe(3));
  });

  it('on a match stored without the guests counter, a player with guests can lower them and leave before any other change', async () => {
    const matchID = await owner.matches.createMatch(newMatch(), [], 1);
    const loaded = await owner.matches.getMatch2(matchID);
    await joiner.matches.joinMatch({ ...loaded, team: '1' });
    await joiner.matches.setGuestsByPlayerID(joiner.uid, matchID, 3);
    await third.matches.joinMatch({ ...loaded, team: '2' });
    await third.matches.setGuestsByPlayerID(third.uid, matchID, 2);
    await bed.functionsSettled();
    await db.remove(`globalMatchList2/${matchID}/guestsJoined`);

    // The number goes down from 3 to 1 while no total is stored. Applying the change of -2 to a
    // missing total would fall below zero, whereas the entries give 1 + 1 + 2 = 4.
    await joiner.matches.setGuestsByPlayerID(joiner.uid, matchID, 1);
    await vi.waitFor(async () => expect(await db.read(matchPaths.guestsJoined(matchID))).toBe(4));
    // The counter has just been written again, so the backend must finish before it is removed a
    // second time.
    await bed.functionsSettled();
    await db.remove(`globalMatchList2/${matchID}/guestsJoined`);
    await third.matches.leaveMatch({ ...loaded, playersJoined: 3 });
    // Leaving takes the third player's 2 guests along, so owner 1 and joiner 1 remain, which makes
    // 2.
    await vi.waitFor(async () => expect(await db.read(matchPaths.guestsJoined(matchID))).toBe(2));
  });

  it('reserving, cancelling, editing and deleting touch what they name and nothing more', async () => {
    const matchID = await owner.matches.createMatch(newMatch({ matchColor: 'red' }));
    const loaded = await owner.matches.getMatch2(matchID);
    await joiner.matches.joinMatch({ ...loaded, team: '2' });

    await owner.matches.markPitchAsReserved(matchID);
    await owner.matches.cancelMatch(matchID);
    // A null in an edit removes the field, as the check on the record further down shows.
    await owner.matches.editMatch2({ notes: 'Bring water', matchColor: null }, matchID);
    await vi.waitFor(async () => {
      expect(await db.read(`matchesWithPlayers2/${matchID}/${owner.uid}/pitchReserved`)).toBe(true);
      // The reservation reaches the owner's own copies and not the other player's, so a member's
      // copy can differ from the global record.
      expect(await db.read(`playersWithMatches2/${joiner.uid}/${matchID}/pitchReserved`)).toBe(false);
      // Reserving and cancelling each add an entry under the owner's name; the edit adds none.
      expect(await eventsOf(matchID)).toStrictEqual(
        [`create:${owner.uid}`, `join:${joiner.uid}`, `pitchReserved:${owner.uid}`, `canceled:${owner.uid}`].sort(),
      );
    });
    const record = await db.read(`globalMatchList2/${matchID}`);
    expect(record).toMatchObject({ pitchReserved: true, matchIsCanceled: true, notes: 'Bring water' });
    expect(record).not.toHaveProperty('matchColor');
    // The edit changes the global record alone: the owner's copy keeps the colour and the empty
    // notes it got at creation.
    expect(await db.read(`playersWithMatches2/${owner.uid}/${matchID}`)).toMatchObject({ pitchReserved: true, matchColor: 'red', notes: '' });

    // Only the owner or an administrator deletes: a player's try is refused and takes away nothing.
    await expect(joiner.matches.deleteMatch(loaded)).rejects.toThrow(/permission/i);
    expect(await db.read(`globalMatchList2/${matchID}/matchOwner`)).toBe(owner.uid);
    expect(await db.read(`playersWithMatches2/${joiner.uid}/${matchID}`)).not.toBeNull();

    await owner.matches.deleteMatch(loaded);
    // A match that is gone reads as an object with nothing but its ID, not as null, so a caller
    // has to look at the other fields to notice.
    expect(await owner.matches.getMatch2(matchID)).toStrictEqual({ ID: matchID });
    expect(await db.read(`playersWithMatches2/${owner.uid}/${matchID}`)).toBeNull();
    // Deleting takes away the record and the owner's list copy. The other player's list copy and
    // the copies under the match stay behind, so readers of those have to expect matches without a
    // record.
    expect(await db.read(`playersWithMatches2/${joiner.uid}/${matchID}`)).not.toBeNull();
    expect(await db.read(`matchesWithPlayers2/${matchID}/${owner.uid}`)).not.toBeNull();
  });

  it('the chat switch is stored in the user\'s chat state', async () => {
    // A match without stored chat state gives null, which differs from the false of a switch
    // turned off.
    expect(await owner.matches.getChatSubscriptionStatus('-neverChatted')).toBeNull();
    const matchID = await owner.matches.createMatch(newMatch());
    await owner.matches.setChatSubscription(matchID, false);
    expect(await owner.matches.getChatSubscriptionStatus(matchID)).toBe(false);
    await owner.matches.setChatSubscription(matchID, true);
    expect(await owner.matches.getChatSubscriptionStatus(matchID)).toBe(true);
  });

});

describe('MatchDataService reads', () => {
  it('players carry their uid as ID, with membership and profile fields; players without a profile are left out', async () => {
    const matchID = await owner.matches.createMatch(newMatch());
    const loaded = await owner.matches.getMatch2(matchID);
    await joiner.matches.joinMatch({ ...loaded, team: '2' });
    await third.matches.joinMatch({ ...loaded, team: '1' });
    // A member without a profile, written directly because the players set up here all have one.
    // It has to be missing from the result.
    await db.write(`matchesWithPlayers2/${matchID}/ghost`, { uid: 'ghost', role: 'member', team: '1' });
    const players = await owner.matches.getMatchPlayers(matchID);
    // The owner's team is stored as a number and the others' as text, so both are turned into
    // text, and sorting removes any dependence on list order.
    expect(players.map((p) => [p.ID, p.uid, p.role, String(p.team), p.firstName]).sort()).toStrictEqual(
      [
        [owner.uid, owner.uid, 'owner', '1', 'Omar'],
        [joiner.uid, joiner.uid, 'member', '2', 'Jana'],
        [third.uid, third.uid, 'member', '1', 'Tarek'],
      ].sort(),
    );
    expect(await owner.matches.getMatchPlayers('-noPlayers')).toStrictEqual([]);
  });

  it('phone numbers: the owner reads every player\'s, a player the owner\'s only, a visitor none', async () => {
    const matchID = await owner.matches.createMatch(newMatch());
    const loaded = await owner.matches.getMatch2(matchID);
    await joiner.matches.joinMatch({ ...loaded, team: '2' });
    // The numbers are stored for the match separately from the membership, so the test waits until
    // both the owner's and the joiner's are there.
    await vi.waitFor(async () => expect(Object.keys((await db.read(`matchPhoneNumbers/${matchID}`)) ?? {})).toHaveLength(2));
    // A number the viewer may not read is missing from the player, and is turned into null here so
    // that the strict comparison names it.
    const phones = async (viewer: Player) =>
      Object.fromEntries((await viewer.matches.getMatchPlayers(matchID)).map((p) => [p.firstName, p.phoneNumber ?? null]));
    expect(await phones(owner)).toStrictEqual({ Omar: phoneOf('Omar'), Jana: phoneOf('Jana') });
    expect(await phones(joiner)).toStrictEqual({ Omar: phoneOf('Omar'), Jana: null });
    // The third player never joined this match and so counts as a visitor, although signed in.
    expect(await phones(third)).toStrictEqual({ Omar: null, Jana: null });
    await joiner.matches.leaveMatch(loaded);
    // Leaving also withdraws the player's number from the match, some time after the call has
    // settled.
    await vi.waitFor(async () => expect(await db.read(`matchPhoneNumbers/${matchID}/${joiner.uid}`)).toBeNull());
  });

  it('empty guests and feed read as 0, an empty map and null; guests are summed and listed in descending key order', async () => {
    expect(await owner.matches.getGuestsByMatchID('-empty')).toBe(0);
    expect(await owner.matches.getGuestsDataForMatch('-empty')).toStrictEqual({});
    // The feed tells "nothing stored" as null, while the guests data gives an empty object for the
    // same case.
    expect(await owner.matches.getMatchUpdates('-empty')).toBeNull();
    // Written as a, c, b but expected as c, b, a, so neither the written nor the ascending order
    // would pass. The sum is 2 + 1 + 0 = 3.
    await db.write('matchesWithGuests/-guests', { a: { numberOfGuests: 2 }, c: { numberOfGuests: 1 }, b: { numberOfGuests: 0 } });
    expect(await owner.matches.getGuestsByMatchID('-guests')).toBe(3);
    expect(Object.keys(await owner.matches.getGuestsDataForMatch('-guests'))).toStrictEqual(['c', 'b', 'a']);
  });

  it("a match's guests come from its counter; a record stored without one has its entries summed", async () => {
    await db.write('matchesWithGuests/-counted', { a: { numberOfGuests: 2 } });
    // The backend has to finish with the guest entry before the record is written, or its own
    // count could replace the 4.
    await bed.functionsSettled();
    await db.write('globalMatchList2/-counted', { guestsJoined: 4 });
    // The entries add up to 2 and the counter says 4, so the result shows which of them was used.
    expect(await owner.matches.getGuestsOfMatch(await owner.matches.getMatch2('-counted'))).toBe(4);
    // A counter of 0 is a real value. A plain truth test would take it for missing and return the
    // 2 from the entries.
    expect(await owner.matches.getGuestsOfMatch({ ID: '-counted', guestsJoined: 0 })).toBe(0);
    expect(await owner.matches.getGuestsOfMatch({ ID: '-counted' })).toBe(2);
  });
});

describe('MatchDataService lists', () => {
  // All on a fresh viewer, so matches of other tests do not show.
  let viewer: Player;
  let friend: Player;
  let stranger: Player;
  // Read once while the tests are collected, before any setup runs, so all dates of this block
  // refer to the same moment.
  const now = Date.now();
  const midnight = at(0, '00:00');
  // Half an hour ago, but not before today's midnight: at 00:10 this gives 00:00 and not 23:40 of
  // the day before.
  const startedToday = Math.max(midnight, now - 30 * 60_000);

  // Writes straight to the database, past the service, so that running, ended and oddly typed
  // matches can be stored. It fills the record and both copies for each player.
  async function seedMatch(key: string, owner: Player, fields: Partial<MatchRecord>, members: Player[] = []): Promise<void> {
    // The fields come last and override any default, even the count: the history test stores 9
    // players without naming a single member.
    const record = { ...newMatch(), playersJoined: 1 + members.length, matchOwner: owner.uid, createdOn: 1, ...fields };
    await db.write(`globalMatchList2/${key}`, record);
    for (const [index, member] of [owner, ...members].entries()) {
      const copy = { ...record, uid: member.uid, role: index ? 'member' : 'owner', team: index ? '2' : 1 };
      await db.write(`matchesWithPlayers2/${key}/${member.uid}`, copy);
      await db.write(`playersWithMatches2/${member.uid}/${key}`, copy);
    }
  }

  beforeAll(async () => {
    [viewer, friend, stranger] = await Promise.all([player('Vera'), player('Fadi'), player('Sami')]);
    // Only the viewer's own friend list gets an entry, and that is enough for the friend's
    // restricted matches to show.
    await db.write(`friendLists/${viewer.uid}/${friend.uid}`, { firstName: 'Fadi' });
    const upcoming = { date: stored(now + 2 * 3600_000), dateEnd: stored(now + 3 * 3600_000) };
    const running = { date: stored(startedToday), dateEnd: stored(now + 3600_000) };
    // Began at 23:00 yesterday and ends an hour from now, so it tells "started today" apart from
    // "not yet ended".
    const pastMidnight = { date: stored(midnight - 3600_000), dateEnd: stored(now + 3600_000) };
    await seedMatch('-l-ownRunning', viewer, running);
    await seedMatch('-l-ownCanceled', viewer, { ...upcoming, matchIsCanceled: true });
    await seedMatch('-l-ownPastMidnight', viewer, pastMidnight);
    await seedMatch('-l-ownEndedYesterday', viewer, { date: stored(midnight - 3 * 3600_000), dateEnd: stored(midnight - 3600_000) });
    await seedMatch('-l-joinedUpcoming', friend, { ...upcoming, privacyType: 3 }, [viewer]);
    await seedMatch('-l-otherRunning', stranger, running);
    await seedMatch('-l-otherCanceled', stranger, { ...upcoming, matchIsCanceled: true });
    await seedMatch('-l-publicUpcoming', stranger, upcoming);
    // Same as the match before it except that the privacy type is text; both have to be listed.
    await seedMatch('-l-publicAsText', stranger, { ...upcoming, privacyType: '1' });
    await seedMatch('-l-friendsOnlyByFriend', friend, { ...upcoming, privacyType: 3 });
    await seedMatch('-l-privacy2ByFriend', friend, { ...upcoming, privacyType: 2 });
    await seedMatch('-l-friendsOnlyByStranger', stranger, { ...upcoming, privacyType: 3 });
    // A start stored as a number instead of text. The match is expected neither in the explore
    // list nor among the stranger's keys.
    await seedMatch('-l-dateAsNumber', stranger, { ...upcoming, date: Number(upcoming.date) as unknown as string });
  });

  it('the explore list holds upcoming matches the viewer may see and the viewer\'s own until they end', async () => {
    const keys = (await firstValueFrom(viewer.matches.getCurrentMatches2().pipe(toArray()))).map((m) => m.ID).filter((k) => k.startsWith('-l-'));
    // The viewer's own running and cancelled matches stay in the list, while the stranger's
    // running and cancelled ones are left out, as is the stranger's match for friends.
    expect(keys.sort()).toStrictEqual(
      ['-l-ownRunning', '-l-ownPastMidnight', '-l-ownCanceled', '-l-joinedUpcoming', '-l-publicUpcoming', '-l-publicAsText', '-l-friendsOnlyByFriend', '-l-privacy2ByFriend'].sort(),
    );
    // A device on which nobody signs in: of the seeded matches it sees only the two public
    // upcoming ones.
    const visitor = bed.device(RecordingPush.provider().providers).get(MatchDataService);
    const visible = (await firstValueFrom(visitor.getCurrentMatches2().pipe(toArray()))).map((m) => m.ID).filter((k) => k.startsWith('-l-'));
    expect(visible.sort()).toStrictEqual(['-l-publicUpcoming', '-l-publicAsText'].sort());
  });

  it('the explore list, read in a first part and the rest, holds every match once, also those of one start across the parts', async () => {
    // All 60 matches share this start, so where the list is cut by start time, the border can fall
    // between equal values, and matches could be repeated or lost there.
    const start = { date: stored(now + 90 * 60_000), dateEnd: stored(now + 3 * 3600_000) };
    // Padding to two digits makes text order equal number order, so the sorted keys can be
    // compared with this array directly.
    const many = Array.from({ length: 60 }, (_, index) => `-many-${String(index).padStart(2, '0')}`);
    await db.merge('globalMatchList2', Object.fromEntries(many.map((key) => [key, { ...newMatch(), playersJoined: 1, matchOwner: stranger.uid, ...start }])));
    const keys = (await firstValueFrom(viewer.matches.getCurrentMatches2().pipe(toArray()))).map((m) => m.ID);
    expect(keys.filter((key) => key.startsWith('-many-')).sort()).toStrictEqual(many);
    // Checks the whole list for repeats, not only the 60 added here.
    expect(new Set(keys).size).toBe(keys.length);
    await db.merge('globalMatchList2', Object.fromEntries(many.map((key) => [key, null])));
  });

  it('the explore list read ahead of it is taken by the next list only, and only while fresh', async () => {
    const listed = async () => (await firstValueFrom(viewer.matches.getCurrentMatches2().pipe(toArray()))).map((m) => m.ID);
    const upcoming = { ...newMatch(), playersJoined: 1, matchOwner: stranger.uid, date: stored(now + 2 * 3600_000), dateEnd: stored(now + 3 * 3600_000) };
    await viewer.matches.readExploreListEarly();
    await db.write('globalMatchList2/-early-a', upcoming);
    // The match was written after the early read, so its absence proves that the list was served
    // from that read.
    expect(await listed()).not.toContain('-early-a');
    // The early read is used up by the list before, so this one asks the database again and finds
    // the match.
    expect(await listed()).toContain('-early-a');

    await viewer.matches.readExploreListEarly();
    await db.write('globalMatchList2/-early-b', upcoming);
    // Sets the clock 6 seconds ahead instead of waiting. By then the early read counts as stale,
    // so the list has to be read anew and includes the new match.
    const clock = vi.spyOn(Date, 'now').mockReturnValue(Date.now() + 6000);
    try {
      expect(await listed()).toContain('-early-b');
    } finally {
      // Restored even when the check fails, or later tests would run with a standing clock.
      clock.mockRestore();
    }
    await db.write('globalMatchList2/-early-a', null);
    await db.write('globalMatchList2/-early-b', null);
  });

  it('own current matches, their keys and the history use the server clock\'s day', async () => {
    const current = await firstValueFrom(viewer.matches.getUserCurrentMatches().pipe(toArray()));
    // A match that began yesterday and still runs is current; one that ended yesterday is not.
    expect(current.map((m) => m.ID).sort()).toStrictEqual(['-l-ownRunning', '-l-ownPastMidnight', '-l-ownCanceled', '-l-joinedUpcoming'].sort());

    const keys: string[] = [];
    const subscription = viewer.matches.getUserCurrentMatchKeys().subscribe((key) => keys.push(key));
    // The keys cover matches that have not started yet, so the running ones, which the list above
    // does contain, are missing here.
    await vi.waitFor(() => expect(keys.sort()).toStrictEqual(['-l-ownCanceled', '-l-joinedUpcoming'].sort()));
    const later = await viewer.matches.createMatch(newMatch());
    // The subscription stays open after the first keys and also delivers a match created later.
    await vi.waitFor(() => expect(keys).toContain(later));
    subscription.unsubscribe();

    const strangers: string[] = [];
    const other = friend.matches.getUserCurrentMatchKeys(stranger.uid).subscribe((key) => strangers.push(key));
    // With a uid the keys are those of another player. They are not filtered by privacy: the match
    // for friends is included although the asking player is no friend in the seeded lists.
    await vi.waitFor(() =>
      expect(strangers.sort()).toStrictEqual(['-l-otherCanceled', '-l-publicUpcoming', '-l-publicAsText', '-l-friendsOnlyByStranger'].sort()),
    );
    other.unsubscribe();
  });

  it('the history holds started matches that were full, cancelled and running ones too, latest first', async () => {
    const historian = await player('Hoda');
    const full = { numberOfPlayers: 10, playersJoined: 9 };
    await seedMatch('-h-fullRunning', historian, { ...full, date: stored(now - 600_000), dateEnd: stored(now + 3600_000) });
    // One guest beside 9 players fills the 10 places. '-h-neverFull' has the same 9 without a
    // guest and stays out of the history.
    await db.write('matchesWithGuests/-h-fullRunning', { someone: { numberOfGuests: 1 } });
    await seedMatch('-h-fullCanceled', historian, { numberOfPlayers: 10, playersJoined: 10, matchIsCanceled: true, date: stored(now - 86_400_000) });
    await seedMatch('-h-neverFull', historian, { numberOfPlayers: 10, playersJoined: 9, date: stored(now - 2 * 86_400_000) });
    await seedMatch('-h-upcomingFull', historian, { numberOfPlayers: 10, playersJoined: 10, date: stored(now + 3600_000) });
    // One place and one player make this match full, so only its missing record can keep it out.
    await seedMatch('-h-deleted', historian, { numberOfPlayers: 1, date: stored(now - 3 * 86_400_000) });
    await db.remove('globalMatchList2/-h-deleted');
    // Started ten minutes ago comes before started a day ago. The full match of the next hour is
    // left out because it has not begun.
    expect((await historian.matches.getUserMatchHistory()).map((m) => m.ID)).toStrictEqual(['-h-fullRunning', '-h-fullCanceled']);
    expect((await viewer.matches.getUserMatchHistory(historian.uid)).map((m) => m.ID)).toStrictEqual(['-h-fullRunning', '-h-fullCanceled']);
  });
});

describe('MatchDataService clash check', () => {
  let player1: Player;
  // The day after tomorrow, so the day before it (with its past-midnight match) lies in the future too.
  const D = 2;

  beforeAll(async () => {
    player1 = await player('Mona');
    const other = await player('Nour');
    // Writes the record and the player's list copy only; the clash check gets by without a copy
    // under the match.
    const seed = async (key: string, who: Player, start: number, end: number, fields: Partial<MatchRecord> = {}) => {
      const record = { ...newMatch(), date: stored(start), dateEnd: stored(end), matchOwner: who.uid, playersJoined: 1, ...fields };
      await db.write(`globalMatchList2/${key}`, record);
      await db.write(`playersWithMatches2/${who.uid}/${key}`, { ...record, uid: who.uid, role: 'owner', team: 1 });
    };
    await seed('-c-evening', player1, at(D, '21:15'), at(D, '22:15'));
    await seed('-c-canceled', player1, at(D, '17:00'), at(D, '18:00'), { matchIsCanceled: true });
    // Starts on the day before and ends at 00:45 on day D, so a check that looked only at matches
    // starting on the candidate's day would miss it.
    await seed('-c-pastMidnight', player1, at(D - 1, '23:00'), at(D, '00:45'));
    await seed('-c-nextDay', player1, at(D + 1, '00:15'), at(D + 1, '01:00'));
    await seed('-c-deleted', player1, at(D, '14:00'), at(D, '15:00'));
    // The player's list copy stays, so the check has to notice that the record itself is gone.
    await db.remove('globalMatchList2/-c-deleted');
    await seed('-c-otherPlayer', other, at(D, '12:00'), at(D, '13:00'));
  });

  // Matches are widened by 30 minutes on both sides, and touching an edge is no clash. The evening
  // match from 21:15 to 22:15 blocks 20:45 to 22:45, so ending at 20:45 or starting at 22:45
  // passes while starting at 22:44 does not. The one ending at 00:45 blocks until 01:15, and the
  // one starting at 00:15 blocks from 23:45 of the evening before.
  it.each([
    ['20:00', '21:00', ['-c-evening'], 'the end lies inside the widened window'],
    ['19:00', '20:45', [], 'the end touches the window\'s opening'],
    ['22:45', '23:30', [], 'the start touches the window\'s closing'],
    ['22:44', '23:30', ['-c-evening'], 'the start lies inside the widened window'],
    ['18:00', '23:00', ['-c-evening'], 'the candidate encloses the match'],
    ['21:30', '22:00', ['-c-evening'], 'the candidate lies inside the match'],
    ['01:00', '02:00', ['-c-pastMidnight'], 'a match of the day before runs past midnight'],
    ['01:15', '02:00', [], 'past the previous day\'s match and its margin'],
    ['23:00', '+00:00', ['-c-nextDay'], 'a candidate past midnight meets a match of the next day'],
    ['17:15', '17:45', [], 'a cancelled match never clashes'],
    ['14:00', '15:00', [], 'a deleted match never clashes'],
    ['12:00', '13:00', [], 'other players\' matches are ignored'],
  ])('%s to %s clashes with %j: %s', async (from, to, expected) => {
    // A leading plus moves the end to the next day: '+00:00' is the midnight after 23:00, where a
    // plain '00:00' would lie before the start.
    const end = to.startsWith('+') ? at(D + 1, to.slice(1)) : at(D, to);
    const clashes = await player1.matches.checkIfTimeIsAvailable(at(D, from), end);
    expect(clashes.map((m) => m.ID).sort()).toStrictEqual(expected);
    // The same times as stored text must give the same answer, so callers may pass either form.
    const asText = await player1.matches.checkIfTimeIsAvailable(stored(at(D, from)), stored(end));
    expect(asText.map((m) => m.ID).sort()).toStrictEqual(expected);
  });

  it('a time that is not a number rejects', async () => {
    // It rejects instead of returning an empty list, which would read as a free time.
    await expect(player1.matches.checkIfTimeIsAvailable('tomorrow', at(D, '20:00'))).rejects.toThrow('Invalid match time');
  });
});
