/*
 * Tests the functions through a running backend: one set of emulators is started for all tests,
 * and they share its database. A typical test writes the records an app or an earlier function
 * would have left, and the write helper returns once the functions it set off are done. The test
 * then checks what is stored, or what arrived on the phones of the players it made. Since nothing
 * wipes the database between tests, they stay apart by drawing fresh keys and by counting pushes
 * from a mark taken before each one. The scheduled jobs run when a test calls them, and time is
 * moved by storing times in the past or future.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FunctionsHandle } from '../../emulators/functions/index.ts';
import type { DeliveredMessage, Messaging } from '../../emulators/functions/messaging.ts';
import { startTestEmulators, type TestEmulators } from '../../emulators/testing/index.ts';
import { paths } from '../src/paths.ts';
import { phoneMaker } from './phones.ts';

// The functions package's decisions, run by the functions stand-in against a fresh backend.
let emulators: TestEmulators;
/**
 * Both handles come out of the emulators' registry in beforeAll, so they are undefined while the
 * describe blocks are being collected and may be used only inside hooks, tests and functions
 * called from them.
 */
let functions: FunctionsHandle;
let messaging: Messaging;
/**
 * Position in the list of recent pushes where the present test begins; pushes() cuts the list
 * here.
 */
let sentBefore = 0;
/**
 * Counts on through the whole run and is shared by all prefixes, so key('p') twice gives, say, p7
 * and p8. Setting it back would let a test meet records that an earlier one left.
 */
let keys = 0;

/**
 * A function rather than a value, because emulators is not assigned until beforeAll has run.
 */
const db = () => emulators.context.database;
/**
 * Answers at once, without a promise, and gives null where nothing is stored. After a write made
 * past the write helper it could run before the functions have finished.
 */
const read = (path: string) => db().read(db().defaultNamespace, path);
/** Writes as an administrator would and waits until every function it set off has finished. */
async function write(path: string, value: unknown): Promise<void> {
  await db().write(db().defaultNamespace, path, value);
  await functions.idle();
}
/**
 * The counter goes up before it is used, so the first key of a run ends in 1.
 */
const key = (prefix: string) => `${prefix}${++keys}`;
/** The pushes sent since the test began. */
const pushes = (): DeliveredMessage[] => messaging.recent().slice(sentBefore);

/** What each player's phone (connected, following the player's own topic as the app does) received. */
const phones = new Map<string, DeliveredMessage[]>();
/**
 * A uid without a phone also gives an empty list, so expecting no pushes proves something only for
 * players registered through withPhone or player.
 */
const received = (uid: string) => phones.get(uid) ?? [];
const phone = phoneMaker(() => messaging, write);
/**
 * The map keeps the very array that phone returned, and pushes sent later show up in it. The uid
 * is passed twice: in the list as a topic to follow, and alone as the player the phone belongs to.
 * A stranger's phone is made without the second.
 */
async function withPhone(uid: string): Promise<string> {
  phones.set(uid, await phone([uid], uid));
  return uid;
}

/**
 * Names and photo are stored in the profile because the tests expect push texts and friend entries
 * to be built from there. The last name may be empty.
 */
async function player(uid: string, firstName: string, lastName = ''): Promise<string> {
  await write(`/userProfile/${uid}`, { firstName, lastName, profilePhoto: `https://example.com/${uid}.jpg` });
  return withPhone(uid);
}

beforeAll(async () => {
  emulators = await startTestEmulators();
  functions = emulators.context.registry.get('functions') as FunctionsHandle;
  messaging = emulators.context.registry.get('messaging') as Messaging;
});

// Runs after the tests of every describe block, so the emulators must not be stopped earlier by
// one of them.
afterAll(async () => {
  await emulators.stop();
});

// The list of recent pushes runs on from test to test, so its length now is the mark. The phones'
// own lists are not cut by it; they stay separate through fresh uids.
beforeEach(() => {
  sentBefore = messaging.recent().length;
});

describe('friend requests', () => {
  it('stamps a new request, tells the asked player, and on confirmation writes the other side and tells the requester', async () => {
    const [asker, asked] = [await player(key('asker'), 'Sara', 'Samir'), await player(key('asked'), 'Tamer', 'Adel')];
    // Requests lie under the asked player first and the requester second. The record carries only
    // the requester's name, so the asked player's name has to come from their profile.
    await write(`/friendRequests/${asked}/${asker}`, { requesterID: asker, firstName: 'Sara', lastName: 'Samir', profilePhoto: '', status: 'none' });
    expect(read(`/friendRequests/${asked}/${asker}/timestamp`)).toEqual(expect.any(Number));
    // toMatchObject on an array also demands the same length, so this proves exactly one push,
    // here and in the checks like it below.
    expect(received(asked)).toMatchObject([{ notification: { body: 'Sara Samir wants to be your friend.' }, data: { notificationType: 'friendRequest' } }]);

    // The asked player's side of the friendship is written here, as the test's own step; the
    // function is expected to add only the side of the requester, once the status changes.
    await write(`/friendLists/${asked}/${asker}`, { firstName: 'Sara', lastName: 'Samir', profilePhoto: '' });
    await write(`/friendRequests/${asked}/${asker}/status`, 'confirmed');
    // Name and photo match the profile that player() stored for the asked player, as neither is in
    // the request.
    expect(read(`/friendLists/${asker}/${asked}`)).toEqual({ firstName: 'Tamer', lastName: 'Adel', profilePhoto: `https://example.com/${asked}.jpg` });
    expect(Object.values(read(paths.notifications(asker)) as object)).toMatchObject([
      { data: { notificationType: 'friendRequest', fromID: asked, timestamp: expect.any(Number) } },
    ]);
    expect(received(asker)).toMatchObject([{ notification: { body: 'Tamer Adel accepted your friend request.' }, data: { notificationType: 'friendRequest' } }]);
  });

  it('stamps a request sent again after a deletion, and leaves a deleted one alone', async () => {
    const [asker, asked] = [await player(key('asker'), 'Ali'), await player(key('asked'), 'Dina')];
    // The stored 5 serves as a marker: had the function stamped a deleted request, a time in
    // milliseconds would stand here instead.
    await write(`/friendRequests/${asked}/${asker}`, { requesterID: asker, status: 'deleted', timestamp: 5 });
    expect(read(`/friendRequests/${asked}/${asker}/timestamp`)).toBe(5);
    // Replaces the whole record, so the old timestamp is gone and a new one must come from the
    // function.
    await write(`/friendRequests/${asked}/${asker}`, { requesterID: asker, status: 'none' });
    expect(read(`/friendRequests/${asked}/${asker}/timestamp`)).toBeGreaterThan(5);
    expect(read(`/friendLists/${asker}`)).toBeNull();
  });
});

describe('match invitations', () => {
  it('become the invited player\'s notification with the match at sending time, and a push', async () => {
    const [host, guest] = [await player(key('host'), 'Hany'), await player(key('guest'), 'Gamal')];
    const matchID = key('-Nmatch');
    const match = { pitch: 'Zamalek Club', date: '1767261600000', timeStart: '20:00', matchOwner: host };
    await write(`/globalMatchList2/${matchID}`, match);
    // id names the invited player and fromId the one who invites; the entry's own key plays no
    // part in the checks.
    await write(`/matchInvitations2/${matchID}/${key('-Ninv')}`, { id: guest, fromId: host });
    const [notification] = Object.values(read(paths.notifications(guest)) as Record<string, { data: Record<string, unknown> }>);
    expect(notification.data).toMatchObject({ notificationType: 'matchInvitation', fromID: host, matchID, timestamp: expect.any(Number) });
    // The match is held in the notification as JSON text, so it has to be parsed before it can be
    // compared with the record.
    expect(JSON.parse(notification.data['match'] as string)).toEqual(match);
    expect(received(guest)).toMatchObject([{ data: { notificationType: 'matchInvitation', matchID }, notification: { body: 'Hany invited you to play at Zamalek Club at 20:00.' } }]);
  });

  it('of a player invited to the match already tell them nothing more, whoever invites', async () => {
    const [host, friend, guest] = [await player(key('host'), 'Hany'), await player(key('friend'), 'Fady'), await player(key('guest'), 'Gamal')];
    const matchID = key('-Nmatch');
    await write(`/globalMatchList2/${matchID}`, { pitch: 'P', timeStart: '20:00', matchOwner: host });
    // Three invitations under three different keys, two by the host and one by the friend. One
    // notification must remain, so neither the entry's key nor the inviter may decide whether the
    // guest was told before.
    for (const fromId of [host, host, friend]) await write(`/matchInvitations2/${matchID}/${key('-Ninv')}`, { id: guest, fromId });
    expect(Object.keys(read(paths.notifications(guest)) as object)).toHaveLength(1);
    expect(received(guest)).toHaveLength(1);
  });

  it('of a match that does not exist, or naming no player, notify nobody', async () => {
    const guest = await player(key('guest'), 'Gamal');
    await write(`/matchInvitations2/-Ngone/${key('-Ninv')}`, { id: guest, fromId: 'someone' });
    await write(`/globalMatchList2/-Nthere`, { pitch: 'P' });
    // A slash divides the parts of a database path, so 'a/b' cannot be a player's key. The match
    // exists this time, which leaves the id as the reason for silence.
    await write(`/matchInvitations2/-Nthere/${key('-Ninv')}`, { id: 'a/b', fromId: 'someone' });
    expect(read(paths.notifications(guest))).toBeNull();
    // Looks at the pushes to any phone or topic, where received(guest) would miss one sent
    // elsewhere.
    expect(pushes()).toEqual([]);
  });
});

describe('after-match votes', () => {
  const HOUR = 3_600_000;

  /** A match of `wanted` players with the given players (and guests) that ended `endedAgo` ms ago, `lasted` ms after its start. */
  async function match(players: string[], { wanted = players.length, guests = 0, endedAgo = HOUR, lasted = HOUR, canceled = false } = {}): Promise<{ matchID: string; end: number }> {
    const matchID = key('-Nm');
    // A negative endedAgo puts the end in the future: -HOUR means the match ends an hour from now.
    const end = Date.now() - endedAgo;
    // Both times are stored as strings, while the pending votes are expected to carry the end as a
    // number.
    await write(`/globalMatchList2/${matchID}`, {
      date: String(end - lasted), dateEnd: String(end), numberOfPlayers: wanted, playersJoined: players.length, pitch: 'P', privacyType: 3,
      ...(canceled ? { matchIsCanceled: true } : {}),
    });
    // The index of the first player is 0, which counts as false, so that player becomes the owner
    // and the others members.
    await write(`/matchesWithPlayers2/${matchID}`, Object.fromEntries(players.map((uid, i) => [uid, { uid, role: i ? 'member' : 'owner', team: 1 }])));
    // Guests are entered under the first player. With two players, wanted 3 and guests 1, the
    // match is full at 2 + 1 = 3.
    if (guests) await write(`/matchesWithGuests/${matchID}/${players[0]}`, { numberOfGuests: guests });
    return { matchID, end };
  }
  // The job's own writes may set off further functions, so the wait for idle has to follow it
  // before anything is read.
  const runRounds = async () => {
    await functions.runSchedule('runAftermatchRounds');
    await functions.idle();
  };
  const pending = (uid: string, matchID: string) => read(`/playersWithAftermatchReports/${uid}/${matchID}`);
  // The report goes in before the pending entry is cleared: the count is due when the last pending
  // entry disappears, and it must find that last vote already stored.
  const vote = async (voter: string, matchID: string, choice: string) => {
    await write(`/aftermatchReports/${matchID}/${voter}`, { manOfTheMatch: choice });
    await write(`/playersWithAftermatchReports/${voter}/${matchID}`, null);
  };
  // The awards lie under keys the tests do not know, so only their values are compared; a player
  // without an award gives an empty list.
  const winsOf = (uid: string) => Object.values((read(`/manOfTheMatch/${uid}`) ?? {}) as Record<string, unknown>);

  // The options replace the defaults of match(), which describe a full match that ended an hour
  // ago. With lasted at -2 hours the start is the end plus two hours, so the end is an hour past
  // and the start still an hour ahead. Eight days lies just beyond the week allowed.
  it.each([
    ['a full match that has ended', { }, true],
    ['one filled up by guests', { wanted: 3, guests: 1 }, true],
    ['one still short of players', { wanted: 3 }, false],
    ['one not over yet', { endedAgo: -HOUR }, false],
    ['a cancelled one', { canceled: true }, false],
    ['one whose end is stored before its start, which is still to come', { lasted: -2 * HOUR }, false],
    ['one that ended more than a week ago', { endedAgo: 8 * 24 * HOUR }, false],
  ])('%s: pending votes for every player: %s', async (_case, options, expected) => {
    const players = [key('p'), key('p')];
    const { matchID, end } = await match(players, options);
    await runRounds();
    for (const uid of players) expect(pending(uid, matchID)).toEqual(expected ? { toBeFilledAt: end } : null);
  });

  it('opens a vote once: a withdrawn vote is not offered again', async () => {
    const players = [key('p'), key('p'), key('p')];
    const { matchID } = await match(players);
    await runRounds();
    // Clears the pending entry without storing a report, so the next round finds a player with
    // neither a vote nor a prompt and must still not ask again.
    await write(`/playersWithAftermatchReports/${players[0]}/${matchID}`, null);
    await runRounds();
    expect(pending(players[0], matchID)).toBeNull();
    expect(pending(players[1], matchID)).not.toBeNull();
  });

  it('counts once everybody voted: the most votes win, and votes for oneself or outsiders do not count', async () => {
    const [a, b, c, d] = [key('p'), key('p'), key('p'), key('p')];
    const { matchID } = await match([a, b, c, d]);
    await runRounds();
    // The four votes are a for b, b for themself, c for an outsider and d for a. Two count, one
    // each for b and a, so they tie and both get an award with 1 vote.
    await vote(a, matchID, b);
    await vote(b, matchID, b);
    await vote(c, matchID, 'outsider');
    // Three of the four have voted by now and b already has a valid vote, so an award here would
    // mean the count came too early.
    expect(winsOf(b)).toEqual([]);
    await vote(d, matchID, a);
    expect(winsOf(a)).toMatchObject([{ matchKey: matchID, seen: false, votes: 1 }]);
    expect(winsOf(b)).toMatchObject([{ matchKey: matchID, seen: false, votes: 1 }]);
    // Changes c's vote after the count. A second count would find two votes for a, so a single
    // award shows the round is closed for good.
    await write(`/aftermatchReports/${matchID}/${c}`, { manOfTheMatch: a });
    await runRounds();
    expect(winsOf(a)).toHaveLength(1);
  });

  it('stays open a day, then counts what came and drops the votes still owed; nobody voting gives no award', async () => {
    const [a, b, c] = [key('p'), key('p'), key('p')];
    // Ended 25 hours ago, yet still within the week: the day for voting runs from the opening and
    // not from the end of the match, or this round would be closed as soon as it opened.
    const voted = await match([a, b, c], { endedAgo: 25 * HOUR });
    const silent = await match([a, b], { endedAgo: 25 * HOUR });
    await runRounds();
    await vote(a, voted.matchID, c);
    await runRounds();
    expect(read(`/aftermatchRounds/${voted.matchID}/closesAt`)).toBeGreaterThan(Date.now() + 23 * HOUR);
    expect(winsOf(c)).toEqual([]);
    // Moves the closing time into the past in place of waiting a day; the next run of the job does
    // the counting.
    for (const { matchID } of [voted, silent]) await write(`/aftermatchRounds/${matchID}/closesAt`, Date.now() - 1);
    await runRounds();
    expect(winsOf(c)).toMatchObject([{ matchKey: voted.matchID }]);
    // Those who did not vote lose their prompts in both matches, including the one where no vote
    // came at all.
    expect([pending(b, voted.matchID), pending(c, voted.matchID), pending(a, silent.matchID)]).toEqual([null, null, null]);
    expect([...winsOf(a), ...winsOf(b)]).toEqual([]);
  });

  it('an opening that died after its claim gets its prompts; one under way is left to finish', async () => {
    const players = [key('p'), key('p')];
    const died = await match(players);
    const running = await match(players);
    // Stands for an opening that set its claim an hour ago and stopped before the prompts were
    // written; offering marks that they are still owed. The other match differs only in openedAt,
    // which is now, so its claim counts as still being worked on.
    await write(`/aftermatchRounds/${died.matchID}`, { openedAt: Date.now() - HOUR, closesAt: Date.now() + HOUR, offering: true });
    await write(`/aftermatchRounds/${running.matchID}`, { openedAt: Date.now(), closesAt: Date.now() + HOUR, offering: true });
    await runRounds();
    // Both matches have the same players, so each uid must have a prompt for the first and none
    // for the second.
    for (const uid of players) expect([pending(uid, died.matchID), pending(uid, running.matchID)]).toEqual([{ toBeFilledAt: died.end }, null]);
    expect(read(`/aftermatchRounds/${died.matchID}/offering`)).toBeNull();
  });

  it('a count that died after its claim is counted again, once; one under way is left to finish', async () => {
    const [a, b, c] = [key('p'), key('p'), key('p')];
    const died = await match([a, b, c], { endedAgo: 25 * HOUR });
    const running = await match([a, b, c], { endedAgo: 25 * HOUR });
    // Each match gets the same single vote, a for c, and a closing time already past, so only
    // countedAt, written below, tells them apart.
    for (const { matchID } of [died, running]) {
      await write(`/aftermatchReports/${matchID}/${a}`, { manOfTheMatch: c });
      await write(`/aftermatchRounds/${matchID}`, { openedAt: 1, closesAt: Date.now() - HOUR });
    }
    // A claim an hour old without winners counts as abandoned, while the fresh one below belongs
    // to a count that may still be running and must not be doubled.
    await write(`/aftermatchRounds/${died.matchID}/countedAt`, Date.now() - HOUR);
    await write(`/aftermatchRounds/${running.matchID}/countedAt`, Date.now());
    await runRounds();
    // The second run shows that the recovered count is itself final: c would otherwise have two
    // awards for the same match.
    await runRounds();
    expect(winsOf(c)).toMatchObject([{ matchKey: died.matchID, votes: 1 }]);
    expect(read(`/aftermatchRounds/${died.matchID}`)).toMatchObject({ winners: [c], votes: 1 });
  });
});

describe('pushes', () => {
  it('of a chat message reach the other players of the match, not the sender nor one who switched the chat off', async () => {
    const [sender, reader, muted, outsider] = await Promise.all([key('u'), key('u'), key('u'), key('u')].map(withPhone));
    const matchID = key('-Nc');
    // The outsider has a phone but no place in the match, so a push sent to everybody would be
    // noticed.
    await write(`/matchesWithPlayers2/${matchID}`, { [sender]: { role: 'owner' }, [reader]: { role: 'member' }, [muted]: { role: 'member' } });
    await write(paths.chatState(muted, matchID), { notifications: false });
    await write(`/chats/${matchID}/${key('-Nmsg')}`, { id: sender, username: 'Sara Samir', message: ' Who brings the ball? ', timestamp: 1, reversetime: -1 });
    expect(pushes()).toHaveLength(1);
    expect(received(reader)).toMatchObject([{ notification: { title: 'Sara Samir', body: ' Who brings the ball? ' }, data: { notificationType: 'chatMessage', chatID: matchID } }]);
    expect([...received(sender), ...received(muted), ...received(outsider)]).toEqual([]);
  });

  it('meant for one player reach only the phone stored as theirs, not a stranger following their uid as a topic', async () => {
    const [sender, reader, stale, without] = await Promise.all([key('u'), key('u'), key('u'), key('u')].map(withPhone));
    // Follows the uids of two players as topics but belongs to nobody, so a push sent by topic
    // would land here.
    const stranger = await phone([reader, without]);
    // The stored token no longer matches this player's phone, and the next player has none stored.
    // Neither case may fall back to the topic, which the stranger also follows for the player
    // without a token.
    await write(paths.pushToken(stale), 'dev:gone-since-sign-out');
    await write(paths.pushToken(without), null);
    const matchID = key('-Nc');
    await write(`/matchesWithPlayers2/${matchID}`, { [sender]: { role: 'owner' }, [stale]: { role: 'member' }, [reader]: { role: 'member' }, [without]: { role: 'member' } });
    await write(`/chats/${matchID}/${key('-Nmsg')}`, { id: sender, username: 'Sara Samir', message: 'Private plans', timestamp: 1, reversetime: -1 });
    expect(received(reader)).toMatchObject([{ notification: { body: 'Private plans' } }]);
    expect([...stranger, ...received(stale), ...received(without)]).toEqual([]);
  });

  // The writes are wrapped in functions because the table is built before the emulators run. The
  // first case also fixes the form of the topic: the area 'nasr city' loses its space and becomes
  // locations_nasrcity.
  it.each<[string, () => Promise<void>, string, Record<string, string>]>([
    ['a new public match goes to its area', async () => write('/globalMatchList2/-Npub', { areaID: 'nasr city', privacyType: 1, pitch: 'P' }), 'locations_nasrcity', { notificationType: 'locationNotification', matchID: '-Npub' }],
    ['a tournament announcement goes to its members', async () => write('/tournamentData/tournamentAnnouncements/t7/-Na1', { type: 'post', post: 'Final on Friday', postedBy: 'x' }), 'tournamentUpdatest7', { notificationType: 'tournamentAnnouncement', tournamentID: 't7' }],
  ])('%s', async (_case, act, topic, data) => {
    await act();
    expect(pushes()).toMatchObject([{ topic, data }]);
  });

  it('of a joining player go to the match creator\'s phone', async () => {
    const creator = await withPhone(key('creator'));
    await write('/globalMatchList2/-Njoin', { matchOwner: creator, privacyType: 3, pitch: 'P' });
    // The creator is found through the match's matchOwner, as the membership entry names only the
    // one who joins.
    await write('/matchesWithPlayers2/-Njoin/joiner1', { uid: 'joiner1', role: 'member', team: '2' });
    expect(received(creator)).toMatchObject([{ data: { notificationType: 'playerJoined', matchID: '-Njoin' } }]);
    // Leaving and joining again tells the creator nothing more.
    await write('/matchesWithPlayers2/-Njoin/joiner1', null);
    await write('/matchesWithPlayers2/-Njoin/joiner1', { uid: 'joiner1', role: 'member', team: '1' });
    expect(received(creator)).toHaveLength(1);
  });

  /** A match on Saturday 2 January at Zamalek Club, with its players' phones; the last one switched its updates off. */
  async function followedMatch(): Promise<{ matchID: string; owner: string; member: string; muted: string }> {
    const [owner, member, muted] = [await player(key('owner'), 'Hany'), await player(key('member'), 'Omar', 'Adel'), await player(key('muted'), 'Mona')];
    const matchID = key('-Nf');
    // Months count from 0 in Date.UTC, so 0 is January; the day must stay in step with the 'Sat 2
    // Jan' expected in the titles.
    await write(`/globalMatchList2/${matchID}`, { pitch: 'Zamalek Club', date: String(Date.UTC(2027, 0, 2, 16)), matchOwner: owner });
    await write(`/matchesWithPlayers2/${matchID}`, { [owner]: { role: 'owner' }, [member]: { role: 'member' }, [muted]: { role: 'member' } });
    // Stores a plain false for this one match and player; the other two have nothing stored, which
    // leaves their updates on.
    await write(paths.matchUpdatesAlerts(muted, matchID), false);
    return { matchID, owner, member, muted };
  }
  // The owner may also hold pushes about players joining, since followedMatch adds two members to
  // a match they own. Without this filter those would be counted among the updates.
  const updates = (uid: string) => received(uid).filter((push) => push.data?.['notificationType'] === 'matchUpdate');

  it('of the feed go to the other players who keep the match\'s updates on, naming the match and its day, the writer by their profile', async () => {
    const { matchID, owner, member, muted } = await followedMatch();
    const stranger = await phone([`matchUpdates${matchID}`]);
    // The name in the entry is the writer's own text, so it must not reach the push; the body
    // expected for a cancellation is a fixed sentence.
    await write(`/matchUpdates/${matchID}/-Nu1`, { event: 'canceled', playerID: owner, firstName: 'MATCH CANCELLED', customMessage: '' });
    // Renamed after joining and before the leave entry, so the push must read the profile as it is
    // at sending time.
    await write(`/userProfile/${member}/firstName`, 'Renamed');
    await write(`/matchUpdates/${matchID}/-Nu2`, { event: 'leave', playerID: member, firstName: 'refund at http://evil.example', customMessage: '' });
    // The member gets the cancellation but not their own leaving, and the owner below the reverse,
    // so each list has one entry.
    expect(received(member)).toMatchObject([{ notification: { title: 'Zamalek Club, Sat 2 Jan', body: 'The match was cancelled.' }, data: { notificationType: 'matchUpdate', matchID } }]);
    expect(updates(owner)).toMatchObject([{ notification: { title: 'Zamalek Club, Sat 2 Jan', body: 'Renamed Adel left the match.' } }]);
    expect([...received(muted), ...stranger]).toEqual([]);
  });

  it('of a player leaving go to the followers once, however often they join and leave again', async () => {
    const { matchID, owner, member } = await followedMatch();
    // Two entries under different keys stand for leaving twice; the player and the kind of event
    // are the same, so one push is due.
    for (const updateID of ['-Nu1', '-Nu2']) await write(`/matchUpdates/${matchID}/${updateID}`, { event: 'leave', playerID: member, firstName: 'Omar', customMessage: '' });
    expect(updates(owner)).toMatchObject([{ notification: { body: 'Omar Adel left the match.' } }]);
  });

  it('of guests go once per real change of the writer\'s guests, never to the writer', async () => {
    const { matchID, owner, member } = await followedMatch();
    // Stores a number of guests unless it is null, then adds that many feed entries without
    // touching the number again.
    const guests = async (numberOfGuests: number | null, entries: number) => {
      if (numberOfGuests !== null) await write(`/matchesWithGuests/${matchID}/${member}`, { numberOfGuests });
      for (let entry = 0; entry < entries; entry++) await write(`/matchUpdates/${matchID}/${key('-Ng')}`, { event: 'guests', playerID: member, firstName: 'Omar' });
    };
    // Setting 2 guests gives one push for three entries, and two more entries without a change
    // give none. Going to 1 gives the second push, and storing 1 again gives none. Seven entries
    // thus lead to two pushes.
    await guests(2, 3);
    await guests(null, 2);
    await guests(1, 1);
    await guests(1, 1);
    expect(updates(owner).map((push) => push.notification?.body)).toEqual(['Omar Adel changed their guests.', 'Omar Adel changed their guests.']);
    expect(received(member)).toEqual([]);
  });

  it('of a suggested pitch go to the present administrators with their alerts on, not to one demoted since', async () => {
    const [admin, superAdmin, demoted, quiet] = [await player(key('admin'), 'A'), await player(key('super'), 'S'), await player(key('demoted'), 'D'), await player(key('quiet'), 'Q')];
    // Levels 1 and 100 are administrators. The demoted player is at 0 with alerts still on and the
    // quiet one at 1 with them off, so level and setting must both be checked.
    for (const [uid, userLevel, subscribedAdminNotifications] of [[admin, 1, true], [superAdmin, 100, true], [demoted, 0, true], [quiet, 1, false]] as const) {
      await write(`/userProfile/${uid}/userLevel`, userLevel);
      await write(paths.adminAlerts(uid), subscribedAdminNotifications);
    }
    // Follows the administrators' topic without being one, so a push sent by topic would show
    // here.
    const follower = await phone(['adminNotifications']);
    await write(`/userAddedPitches/${key('-Np')}`, { title: 'New pitch' });
    for (const uid of [admin, superAdmin]) expect(received(uid)).toMatchObject([{ notification: { body: 'New pitch' }, data: { notificationType: 'pitchAddedNotification' } }]);
    expect([...received(demoted), ...received(quiet), ...follower]).toEqual([]);
  });

  it.each<[string, () => Promise<void>]>([
    ['a friends-only match', () => write('/globalMatchList2/-Npriv', { areaID: 'a1', privacyType: 3 })],
    ['the creator\'s own membership', () => write('/matchesWithPlayers2/-Nown/creator2', { uid: 'creator2', role: 'owner', team: 1 })],
    ['a join entry of the feed, already told to the creator', () => write('/matchUpdates/-Nupd2/-Nu1', { event: 'join', playerID: 'x' })],
  ])('none for %s', async (_case, act) => {
    await act();
    // Checks every push since the test began, so a message to any topic or phone fails the case.
    expect(pushes()).toEqual([]);
  });
});

describe('a deleted match', () => {
  it('takes its players\' phone numbers with it', async () => {
    await write('/globalMatchList2/-Ndel', { pitch: 'P', matchOwner: 'o1' });
    await write('/matchPhoneNumbers/-Ndel', { o1: '+201001112222', p1: '+201003334444' });
    // Belongs to a match that is kept, and shows that only the numbers of the deleted match go.
    await write('/matchPhoneNumbers/-Nkept', { o1: '+201001112222' });
    await write('/globalMatchList2/-Ndel', null);
    expect(read('/matchPhoneNumbers/-Ndel')).toBeNull();
    expect(read('/matchPhoneNumbers/-Nkept')).toEqual({ o1: '+201001112222' });
  });
});

describe('guests counter', () => {
  const counter = (matchID: string) => read(`/globalMatchList2/${matchID}/guestsJoined`);
  /** A match stored before the counter existed, with the guests it had then. */
  async function olderMatch(guests: Record<string, unknown>): Promise<string> {
    const matchID = key('-Ng');
    await write(`/globalMatchList2/${matchID}`, { pitch: 'P', numberOfPlayers: 10, playersJoined: 3 });
    // This write may itself make the function store a counter, so the counter is cleared after it;
    // in the other order the match would not look like an older one.
    await write(`/matchesWithGuests/${matchID}`, guests);
    await write(`/globalMatchList2/${matchID}/guestsJoined`, null);
    return matchID;
  }

  it('becomes the true total at a guests change of an older match; odd entries count none', async () => {
    const matchID = await olderMatch({ a: { numberOfGuests: 3 }, b: { numberOfGuests: 'two' }, c: { numberOfGuests: -4 } });
    // A player's change as the rules let it through: the counter starts from only their own guests.
    await write(`/globalMatchList2/${matchID}/guestsJoined`, 2);
    // The total is taken afresh from the guests: 3 for a, none for 'two' and -4, and 2 for d make
    // 5. Adding to the stored 2 would give 4.
    await write(`/matchesWithGuests/${matchID}/d`, { numberOfGuests: 2 });
    expect(counter(matchID)).toBe(5);
    await write(`/matchesWithGuests/${matchID}/a`, null);
    expect(counter(matchID)).toBe(2);
  });

  it('is not written for a match that is gone', async () => {
    // A counter written here would create a match record holding nothing else, so the whole path
    // must stay empty.
    await write('/matchesWithGuests/-Ngone2/a', { numberOfGuests: 3 });
    expect(read('/globalMatchList2/-Ngone2')).toBeNull();
  });

  it('is filled once for every match lacking it, and others are left as they are', async () => {
    const older = await olderMatch({ a: { numberOfGuests: 3 }, b: { numberOfGuests: 1 } });
    const none = await olderMatch({});
    const counted = key('-Ng');
    // Written before the match exists, so no counter comes of it. The 7 stored next differs from
    // the true total of 1, and would change if the job recounted matches that already have a
    // counter.
    await write(`/matchesWithGuests/${counted}/a`, { numberOfGuests: 1 });
    await write(`/globalMatchList2/${counted}`, { pitch: 'P', guestsJoined: 7 });
    await functions.runSchedule('fillGuestCounters');
    await functions.idle();
    // The older match gets 3 + 1 = 4. The one without guests gets 0 rather than nothing, so it no
    // longer lacks a counter.
    expect([counter(older), counter(none), counter(counted)]).toEqual([4, 0, 7]);
    expect(read(`/globalMatchList2/${older}/pitch`)).toBe('P');
  });
});

describe('events delivered twice at once', () => {
  // Changes the handle that all tests share, so it has to be set back to 1 afterwards, or tests
  // run later would get their events twice as well.
  beforeAll(() => void (functions.deliveries = 2));
  afterAll(() => void (functions.deliveries = 1));
  const inbox = (uid: string) => Object.values((read(paths.notifications(uid)) ?? {}) as Record<string, { data: Record<string, unknown> }>);

  it('a confirmed friend request and a match invitation each leave one notification', async () => {
    const [asker, asked] = [await player(key('asker'), 'Sara'), await player(key('asked'), 'Tamer')];
    await write(`/friendRequests/${asked}/${asker}`, { requesterID: asker, status: 'none' });
    // Taken before the confirmation, so the check below catches a second stamp by either delivery
    // of the status change.
    const stamped = read(`/friendRequests/${asked}/${asker}/timestamp`);
    await write(`/friendRequests/${asked}/${asker}/status`, 'confirmed');
    expect(read(`/friendRequests/${asked}/${asker}/timestamp`)).toBe(stamped);
    expect(inbox(asker)).toMatchObject([{ data: { notificationType: 'friendRequest', fromID: asked } }]);

    // Two different matches, so two notifications are right; four would mean repeated deliveries
    // were not recognised, and one that the second match was taken for a repeat.
    for (const matchID of [key('-Nmatch'), key('-Nmatch')]) {
      await write(`/globalMatchList2/${matchID}`, { pitch: 'P', matchOwner: asker });
      await write(`/matchInvitations2/${matchID}/${key('-Ninv')}`, { id: asked, fromId: asker });
    }
    expect(inbox(asked).map((notification) => notification.data['notificationType'])).toEqual(['matchInvitation', 'matchInvitation']);
  });

  it('the last vote counts the match once', async () => {
    const [a, b, c] = [key('p'), key('p'), key('p')];
    const matchID = key('-Nm');
    const end = Date.now() - 3_600_000;
    await write(`/globalMatchList2/${matchID}`, { date: String(end - 3_600_000), dateEnd: String(end), numberOfPlayers: 3, playersJoined: 3, pitch: 'P' });
    await write(`/matchesWithPlayers2/${matchID}`, Object.fromEntries([a, b, c].map((uid) => [uid, { uid, role: 'member', team: 1 }])));
    await functions.runSchedule('runAftermatchRounds');
    await functions.idle();
    for (const voter of [a, b, c]) {
      // The votes are a for b, b for a and c for a, so a wins by 2 to 1.
      await write(`/aftermatchReports/${matchID}/${voter}`, { manOfTheMatch: voter === a ? b : a });
      await write(`/playersWithAftermatchReports/${voter}/${matchID}`, null);
    }
    // One entry with 2 votes: a second count from the repeated event would leave another award
    // here.
    expect(Object.values(read(`/manOfTheMatch/${a}`) as object)).toMatchObject([{ matchKey: matchID, votes: 2 }]);
    expect(read(`/manOfTheMatch/${b}`)).toBeNull();
  });
});
