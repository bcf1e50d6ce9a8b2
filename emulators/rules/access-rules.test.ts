/*
 * Runs two tables of attempts, one on the database and one on file storage, once for each role,
 * and expects success exactly for the roles a row lists. `beforeAll` starts the emulators, makes
 * one client per role and writes shared records under short keys such as `m` and `t`; many rows
 * seed further records under a key of their own, `k`, so that one role's write does not decide
 * another's result. Nothing resets the tree between rows, so a few rows depend on what an earlier
 * one left. The last block checks what the tables cannot: download addresses, a real sign-in, REST
 * calls and a cancelled listener.
 */
import { assertFails, assertSucceeds, initializeTestEnvironment, type RulesTestContext, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, createUserWithEmailAndPassword, getAuth, onIdTokenChanged } from 'firebase/auth';
import {
  connectDatabaseEmulator, endAt, get, getDatabase, increment, onValue, orderByChild, push, query, ref, remove,
  serverTimestamp, set, startAt, update, type Database,
} from 'firebase/database';
import { getDownloadURL, getMetadata, ref as fileRef, uploadBytes, type FirebaseStorage } from 'firebase/storage';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { databaseUrl, startTestEmulators, type TestEmulators } from '../testing/index.ts';

/**
 * The access rules as a client meets them: every tree, every role, written with the standard
 * rules-testing library (contexts with mock user tokens, assertSucceeds / assertFails) against the
 * stand-ins, which load database.rules.json and storage.rules through the library.
 *
 * A row: `tree` and `what` name it, `seed` (optional) is written with the rules off just before the
 * attempt, `run` is the attempt of one role's client, `allowed` lists the roles that must succeed.
 */

const ROLES = ['signedOut', 'player', 'owner', 'member', 'organiser', 'admin', 'superAdmin'] as const;
/**
 * A union of the names in `ROLES`. A role added there is run against every row of both tables, and
 * rows that list `ALL` or `SIGNED_IN` then expect it to succeed.
 */
type Role = (typeof ROLES)[number];
const ALL: readonly Role[] = ROLES;
/**
 * Derived by leaving one role out, so a new role counts as signed in unless it is excluded here
 * too.
 */
const SIGNED_IN: readonly Role[] = ROLES.filter((role) => role !== 'signedOut');
const ADMINS: readonly Role[] = ['admin', 'superAdmin'];
/**
 * Marks rows that even the owner and the administrators must fail. Such a row usually protects the
 * data's consistency rather than a privilege.
 */
const NOBODY: readonly Role[] = [];
/** The match's owner and the administrators. */
const MATCH_MANAGERS: readonly Role[] = ['owner', ...ADMINS];
/** The players of the seeded match. */
const MATCH_PLAYERS: readonly Role[] = ['owner', 'member'];
/**
 * The organiser is `createdBy` of the seeded tournaments. The match owner is not in this list,
 * although that role captains the approved team of tournament `t`.
 */
const TOURNAMENT_MANAGERS: readonly Role[] = ['organiser', ...ADMINS];

/**
 * What an attempt knows about the role it runs as. `uid` is the identifier the client signs in
 * with, except for the signed-out client, which gets a made-up one so that paths can still be
 * built from it.
 */
interface Client {
  role: Role;
  uid: string;
  name: string;
  /** The library's database and storage of this role's context (the modular functions take them). */
  db: Database;
  files: FirebaseStorage;
}

/**
 * One attempt and the exact set of roles that may make it. The list works in both directions: a
 * role missing from `allowed` must be refused, so a rule that grants too much fails the test just
 * as one that grants too little.
 */
interface Row {
  tree: string;
  what: string;
  /** Seeded by the owner (administrator access) before the client's attempt; `k` is unique per row and role. */
  seed?: (c: Client, k: string) => Record<string, unknown>;
  /**
   * Typed as `PromiseLike` because `push` returns a reference that is merely thenable, not a full
   * promise. The runner wraps the result before asserting on it.
   */
  run: (c: Client, k: string) => PromiseLike<unknown>;
  /**
   * Compared by role name. A row about the player's own data lists `SIGNED_IN`, while a row about
   * the owner's data lists `owner`, because for that one role both paths are the same.
   */
  allowed: readonly Role[];
}

/**
 * Milliseconds in a day, the unit of the offsets `date` takes. Fractions work, which is how
 * `hoursAhead` passes hours.
 */
const DAY = 86_400_000;
/**
 * A time `offsetDays` from now as text, cut to the whole second: 1700000123456 becomes
 * "1700000123000". Match dates are stored as text, and a row below expects a numeric one to be
 * refused. Texts of the same length sort like the numbers they hold, which is what lets the
 * queries by date use `startAt(date(-1))`.
 */
const date = (offsetDays: number) => String(Math.floor((Date.now() + offsetDays * DAY) / 1000) * 1000);
/** The seeded matches' day: one value, so a rewrite of a copy keeps it. */
const MATCH_DAY = date(2);
/** A match from `startHours` to `endHours` from now. */
const hoursAhead = (startHours: number, endHours: number) => ({ date: date(startHours / 24), dateEnd: date(endHours / 24) });
/**
 * Gives `owner` the identifier `owner-uid`, and so on. The cast is needed because
 * `Object.fromEntries` types its keys as plain strings.
 */
const uidOf = Object.fromEntries(ROLES.map((role) => [role, `${role}-uid`])) as Record<Role, string>;
/**
 * The role's place in `ROLES` is the last digit, so the owner, at index 2, has +20100000002. The
 * same function fills the private profiles and the attempts, so a shared number matches the stored
 * one whatever the order of the roles.
 */
const phoneOf = (role: Role) => `+2010000000${ROLES.indexOf(role)}`;

/**
 * A complete match that starts at `MATCH_DAY` and ends two hours later, with ten places and the
 * owner as the one player counted. `fields` is spread last and so replaces defaults: `{
 * playersJoined: 9 }` leaves one place, and `{ playersJoined: 5, guestsJoined: 5 }` leaves none.
 */
function matchRecord(owner: string, fields: Record<string, unknown> = {}) {
  return {
    date: MATCH_DAY, dateEnd: String(Number(MATCH_DAY) + 2 * 3600_000), area: 'Zamalek', areaID: '-1', pitch: 'Club', pitchID: '-1',
    matchType: 'five', numberOfTeams: 0, numberOfPlayers: 10, playersJoined: 1, privacyType: 1, timeStart: '20:00', timeEnd: '22:00',
    pitchReserved: false, femaleOnly: false, customPitch: true, customArea: true, endsNextDay: false, notes: '',
    matchOwner: owner, createdOn: 1_700_000_000_000, ...fields,
  };
}
/**
 * The record kept twice for a player in a match, once under the match and once under the player.
 * Its `date` is `MATCH_DAY` even where a row gives the match itself other times. The team may be a
 * number or text: the seeds use 1 for owners and '1' or '2' for members.
 */
const membership = (uid: string, role: 'owner' | 'member', team: number | string) => ({ uid, role, team, date: MATCH_DAY, pitch: 'Club' });
/**
 * An application or approved team with a single listed player. Rows about team size replace
 * `players`, because its length is the number of places.
 */
const team = (captain: string, code: string) => ({ teamCaptainID: captain, teamInfo: { name: 'Lions', colors: 'red', code }, players: [{ name: 'Cap', phone: '+2010' }], timestamp: 1 });
/**
 * Tournament dates are numbers, unlike the text dates of matches. There is no team size and no
 * last day to join here; the rows that test those add them.
 */
const tournament = (createdBy: string) => ({ createdBy, name: 'Cup', startDate: Date.now(), endDate: Date.now() + 10 * DAY, privacy: 'open', matchType: 'five', headerBackground: '#015b3b' });
/**
 * Shared by the seeded pitch and by the rows that create or suggest one. Those rows spread it into
 * a new object or send it as it is, so it has to stay unchanged.
 */
const pitchRecord = { title: 'ملعب', englishTitle: 'Pitch', areaID: -1, phoneNumber: '+2010', hours: [{ open: '09:00', close: '23:00' }], type: { five: true } };
/**
 * Twenty-eight characters, without B, I, O, Z, 0, 1, 2 and 8. The length is the base `codeOf`
 * counts in, so a change here changes the codes it makes.
 */
const CODE_LETTERS = 'ACDEFGHJKLMNPQRSTUVWXY345679';
/** A join code of its own for each row and role. */
function codeOf(k: string): string {
  // Hashes the key character by character, starting from 7. The remainder keeps the number below
  // 387420489, so the next product with 31 stays well inside the integers a double holds exactly.
  let n = [...k].reduce((hash, ch) => (hash * 31 + ch.charCodeAt(0)) % 387_420_489, 7);
  let code = '';
  // Writes the hash in base 28, lowest digit first. For the key "r" the hash is 7 * 31 + 114 =
  // 331; 331 % 28 = 23 gives '4', then 11 gives 'N', and the zeros that follow give 'A', so the
  // code is 4NAAAA. Six digits reach 28 ** 6 = 481890304, more than the largest hash, so different
  // hashes give different codes.
  for (let i = 0; i < 6; i++, n = Math.floor(n / CODE_LETTERS.length)) code += CODE_LETTERS[n % CODE_LETTERS.length];
  return code;
}
/** The code held for a team, as the backend's draw holds it: a team's records take only codes held for it. */
const heldFor = (code: string, tournamentID: string, teamID: string) => ({ [`tournamentData/heldJoinCodes/${code}`]: { tournamentID, teamID } });
/** Tournament t<k> with the approved team of cap<k>, which lists `places` players and has `members` members, and its code. */
const teamWithCode = (k: string, fields: Record<string, unknown> = {}, members = 1, places = 3) => ({
  [`tournamentData/tournamentList/t${k}`]: { ...tournament(uidOf.organiser), ...fields },
  [`tournamentData/approvedTeams/t${k}/cap${k}`]: { ...team(`cap${k}`, codeOf(k)), players: Array.from({ length: places }, (_, i) => ({ name: `P${i}`, phone: '' })) },
  [`tournamentData/joinCodes/${codeOf(k)}`]: { tournamentID: `t${k}`, teamID: `cap${k}` },
  ...heldFor(codeOf(k), `t${k}`, `cap${k}`),
  [`tournamentsWithPlayers/t${k}/cap${k}/cap${k}`]: { joined: true, timestamp: 1 },
  [`tournamentTeamSizes/t${k}/cap${k}`]: members,
});
/** The join of team cap<k> of t<k> as the app writes it; `code: null` leaves the code out, `count: null` the count. */
function joinTeam(c: Client, k: string, { code = codeOf(k), count = increment(1) }: { code?: string | null; count?: object | null } = {}) {
  // One update carries both sides of the membership and the size, so it is accepted or refused as
  // a whole. Leaving a part out takes an explicit null, since undefined would bring back the
  // parameter's default, and a part set to null is absent from the update rather than written as a
  // deletion.
  return update(ref(c.db), {
    [`tournamentsWithPlayers/t${k}/cap${k}/${c.uid}`]: { joined: true, timestamp: serverTimestamp(), ...(code ? { code } : {}) },
    [`playersWithTournaments/${c.uid}/t${k}`]: { joined: true, teamID: `cap${k}`, timestamp: serverTimestamp() },
    ...(count ? { [`tournamentTeamSizes/t${k}/cap${k}`]: count } : {}),
  });
}
/** The names of the role's seeded profile. */
const namesOf = (c: Client) => ({ firstName: c.name.split(' ')[0], lastName: 'Role', profilePhoto: '' });
/**
 * The roles that can join a fresh match. The owner is missing because `freshMatch` already puts
 * that player in it.
 */
const NOT_OWNER: readonly Role[] = SIGNED_IN.filter((role) => role !== 'owner');
/**
 * Finds the role behind an identifier, or undefined for players who are no role, such as
 * `victim<k>`, and for the signed-out client, whose `uid` differs from its entry in `uidOf`.
 */
const roleOf = (uid: string) => ROLES.find((role) => uidOf[role] === uid);
/** A feed entry with the names of the player's seeded profile (none for a player without one). */
function entry(playerID: string, event: string) {
  // Rebuilds the names from the role instead of reading the profile: `superAdmin-uid` gives first
  // name "SuperAdmin" and last name "Role". `beforeAll` derives the profiles from the same
  // capitalised role, so the two must change together.
  const role = roleOf(playerID);
  const names = role ? { firstName: `${role[0].toUpperCase()}${role.slice(1)}`, lastName: 'Role', profilePhoto: '' } : {};
  return { timestamp: serverTimestamp(), playerID, event, customMessage: '', ...names };
}
/** A match m<k> of the owner, with the owner's copy under it. */
const freshMatch = (k: string, fields: Record<string, unknown> = {}) => ({
  [`globalMatchList2/m${k}`]: matchRecord(uidOf.owner, fields), [`matchesWithPlayers2/m${k}/${uidOf.owner}`]: membership(uidOf.owner, 'owner', 1),
});
/** The player's two copies of match m<k> (and guests), as a seed. */
const joined = (c: { uid: string }, k: string, numberOfGuests?: number) => ({
  [`matchesWithPlayers2/m${k}/${c.uid}`]: membership(c.uid, 'member', '2'), [`playersWithMatches2/${c.uid}/m${k}`]: membership(c.uid, 'member', '2'),
  ...(numberOfGuests ? { [`matchesWithGuests/m${k}/${c.uid}`]: { numberOfGuests } } : {}),
});
/** The join as the app writes it, for match m<k> (or a match key starting with "none"), with `changes` on top. */
function join(c: Client, k: string, changes: Record<string, unknown> = {}) {
  // Ordinary keys get the prefix `m` that `freshMatch` uses. A key starting with "none" is taken
  // as it is, so it points at a match that was not seeded.
  const m = k.startsWith('none') ? k : `m${k}`;
  // Five paths in one update, so the rules can judge each against the state the others produce.
  // `changes` is spread last: an entry with the same path replaces the normal one, while a new
  // path is added to the join. `increment(1)` is applied to the stored count by the database, not
  // to a number read earlier.
  return update(ref(c.db), {
    [`matchesWithPlayers2/${m}/${c.uid}`]: membership(c.uid, 'member', '2'), [`playersWithMatches2/${c.uid}/${m}`]: membership(c.uid, 'member', '2'),
    [`globalMatchList2/${m}/playersJoined`]: increment(1), [`matchUpdates/${m}/j${k}`]: entry(c.uid, 'join'),
    [`userPrivate/${c.uid}/chats/${m}/notifications`]: true, ...changes,
  });
}
/** The leave of `uid` (the caller or a removed player, then named as removed) from match m<k>, as the app writes it. */
function leave(c: Client, k: string, uid: string, numberOfGuests: number, changes: Record<string, unknown> = {}) {
  // Null deletes a path. The removal marker is written when the caller takes out somebody else,
  // not when leaving oneself, and the guest count is touched when there are guests to subtract.
  // Removing a player with 1 guest from a match counting 2 players and 1 guest leaves 1 and 0.
  return update(ref(c.db), {
    ...(uid !== c.uid ? { [`matchRemovals/m${k}`]: uid } : {}),
    [`matchesWithPlayers2/m${k}/${uid}`]: null, [`playersWithMatches2/${uid}/m${k}`]: null, [`matchesWithGuests/m${k}/${uid}`]: null,
    [`globalMatchList2/m${k}/playersJoined`]: increment(-1), ...(numberOfGuests ? { [`globalMatchList2/m${k}/guestsJoined`]: increment(-numberOfGuests) } : {}),
    [`matchUpdates/m${k}/l${k}`]: entry(uid, 'leave'), ...changes,
  });
}
/** Guests of the caller in match m<k>, the match's count moved by `counted`. */
const guests = (c: Client, k: string, numberOfGuests: number, counted: number) => update(ref(c.db), {
  [`matchesWithGuests/m${k}/${c.uid}`]: { numberOfGuests }, ...(counted ? { [`globalMatchList2/m${k}/guestsJoined`]: increment(counted) } : {}),
});

/**
 * Rows run in table order against one shared tree, and a write that succeeds stays there. A new
 * row that changes something others read should seed a record keyed by `k`, or put the shared
 * value back. Inserting a row shifts the index in `k` for those after it, which is harmless as
 * long as no row spells out such a key.
 */
const rows: Row[] = [
  // userProfile: what other players' screens show; userPrivate: the rest, for the player and administrators
  { tree: 'userProfile', what: "read another player's profile", run: (c) => get(ref(c.db, `userProfile/${uidOf.owner}`)), allowed: ALL },
  {
    tree: 'userProfile', what: 'search profiles by first name',
    // The query reads the `userProfile` node itself, not one child. That is why the signed-out
    // client is expected to fail here although it may read a single profile by its identifier.
    run: (c) => get(query(ref(c.db, 'userProfile'), orderByChild('firstName'), startAt('A'), endAt('Z'))), allowed: SIGNED_IN,
  },
  { tree: 'userProfile', what: 'write one\'s own profile', run: (c) => update(ref(c.db, `userProfile/${c.uid}`), { position: 'GK', firstName: c.name.split(' ')[0] }), allowed: SIGNED_IN },
  { tree: 'userProfile', what: "write another player's profile", run: (c) => set(ref(c.db, `userProfile/${uidOf.owner}/position`), 'DEF'), allowed: ['owner'] },
  // A super administrator's own 100 and an administrator's own 1 are writes that change nothing.
  { tree: 'userProfile', what: 'set one\'s own userLevel to 100', run: (c) => set(ref(c.db, `userProfile/${c.uid}/userLevel`), 100), allowed: ['superAdmin'] },
  {
    tree: 'userProfile', what: 'rewrite one\'s own profile with userLevel 1',
    // The super administrator fails this one: its stored level is 100, so writing 1 would be a
    // change. The harmless `position` does not get through for the other roles either, since an
    // update is applied whole or not at all.
    run: (c) => update(ref(c.db, `userProfile/${c.uid}`), { position: 'MID', userLevel: 1 }), allowed: ['admin'],
  },
  {
    tree: 'userProfile', what: 'make another player an administrator', seed: (_, k) => ({ [`userProfile/target${k}`]: { firstName: 'T' } }),
    // A target of its own for each role keeps the super administrator's successful promotion out
    // of the other roles' attempts.
    run: (c, k) => set(ref(c.db, `userProfile/target${k}/userLevel`), 1), allowed: ['superAdmin'],
  },
  {
    tree: 'userProfile', what: 'remove an administrator', seed: (_, k) => ({ [`userProfile/target${k}`]: { firstName: 'T', userLevel: 1 } }),
    // The level is set to 0 rather than deleted, and the seeded 1 makes this a real demotion.
    run: (c, k) => set(ref(c.db, `userProfile/target${k}/userLevel`), 0), allowed: ['superAdmin'],
  },
  {
    tree: 'userProfile', what: 'change a super administrator\'s level', seed: (_, k) => ({ [`userProfile/target${k}`]: { firstName: 'T', userLevel: 100 } }),
    // Starts from 100, the super administrator's level. Here even that role is refused, so the row
    // above does not extend to demoting an equal.
    run: (c, k) => set(ref(c.db, `userProfile/target${k}/userLevel`), 1), allowed: NOBODY,
  },
  // Every screen that shows the player downloads these.
  ...[['first name', { firstName: 'A'.repeat(101) }], ['last name', { lastName: 'A'.repeat(101) }], ['photo address', { profilePhoto: `https://x/${'a'.repeat(2048)}` }]].map(([what, fields]): Row => ({
    tree: 'userProfile', what: `an oversize ${what}`, run: (c) => update(ref(c.db, `userProfile/${c.uid}`), fields as object), allowed: NOBODY,
  })),
  { tree: 'userProfile', what: 'store a password in one\'s profile', run: (c) => set(ref(c.db, `userProfile/${c.uid}/password`), 'secret'), allowed: NOBODY },
  { tree: 'userProfile', what: 'store a private field in the public profile', run: (c) => set(ref(c.db, `userProfile/${c.uid}/phoneNumber`), '+201000000000'), allowed: NOBODY },
  { tree: 'userPrivate', what: "read another player's e-mail, phone and push token", run: (c) => get(ref(c.db, `userPrivate/${uidOf.owner}`)), allowed: ['owner', ...ADMINS] },
  { tree: 'userPrivate', what: "read another player's phone number alone", run: (c) => get(ref(c.db, `userPrivate/${uidOf.owner}/phoneNumber`)), allowed: ['owner', ...ADMINS] },
  { tree: 'userPrivate', what: 'list every private record', run: (c) => get(ref(c.db, 'userPrivate')), allowed: ADMINS },
  { tree: 'userPrivate', what: 'read one\'s own private record', run: (c) => get(ref(c.db, `userPrivate/${c.uid}`)), allowed: SIGNED_IN },
  { tree: 'userPrivate', what: "change another player's push token", run: (c) => set(ref(c.db, `userPrivate/${uidOf.owner}/FCMToken`), { token: 'mine' }), allowed: ['owner'] },
  { tree: 'userPrivate', what: 'an unknown gender', run: (c) => set(ref(c.db, `userPrivate/${c.uid}/gender`), 'Other'), allowed: NOBODY },
  { tree: 'userPrivate', what: 'store a password in one\'s private record', run: (c) => set(ref(c.db, `userPrivate/${c.uid}/password`), 'secret'), allowed: NOBODY },
  { tree: 'userPrivate', what: 'turn the administrators\' notices on', run: (c) => set(ref(c.db, `userPrivate/${c.uid}/subscribedAdminNotifications`), true), allowed: ADMINS },
  { tree: 'userPrivate', what: 'turn the administrators\' notices off', run: (c) => set(ref(c.db, `userPrivate/${c.uid}/subscribedAdminNotifications`), false), allowed: SIGNED_IN },
  {
    tree: 'userPrivate', what: 'mark one\'s chat read and stamp the inbox',
    // Keys with slashes address nested children, so the update stamps `lastRead` and `timestamp`
    // and leaves their siblings alone. The chat belongs to the seeded match `m`; a row further
    // down expects a chat state for a match that was not created to be refused.
    run: (c) => update(ref(c.db, `userPrivate/${c.uid}`), { 'chats/m/lastRead': serverTimestamp(), 'lastOpenedNotifications/timestamp': serverTimestamp() }), allowed: SIGNED_IN,
  },
  {
    tree: 'userPrivate', what: 'remove one\'s notifications', seed: (c) => ({ [`userPrivate/${c.uid}/notifications/n1`]: { data: { notificationType: 'matchInvitation' } } }),
    // The seeded notification gives the removal something to delete. Without it the row would test
    // removing an empty path.
    run: (c) => remove(ref(c.db, `userPrivate/${c.uid}/notifications`)), allowed: SIGNED_IN,
  },
  { tree: 'addedPitches', what: 'record an approved suggestion of a player', run: (c) => push(ref(c.db, `addedPitches/${uidOf.player}`), 'p'), allowed: ADMINS },
  { tree: 'addedPitches', what: 'read the approved suggestions of a player', seed: () => ({ [`addedPitches/${uidOf.player}/p1`]: 'pitch1' }), run: (c) => get(ref(c.db, `addedPitches/${uidOf.player}`)), allowed: ADMINS },
  { tree: 'userPrivate', what: 'keep approved suggestions in the private record', run: (c) => push(ref(c.db, `userPrivate/${c.uid}/addedPitches`), 'p'), allowed: [] },
  // The backend writes notifications; the player only clears them.
  {
    tree: 'userPrivate', what: 'write notifications into one\'s own inbox',
    // Fifty entries, `n0` to `n49`, replace the list in one write. Every role tries this in its
    // own inbox, so being the owner of the path is not enough.
    run: (c) => set(ref(c.db, `userPrivate/${c.uid}/notifications`), Object.fromEntries(Array.from({ length: 50 }, (_, i) => [`n${i}`, { data: { notificationType: 'matchInvitation', timestamp: 1 } }]))), allowed: NOBODY,
  },
  { tree: 'userPrivate', what: 'a chat state for a match that does not exist', run: (c, k) => set(ref(c.db, `userPrivate/${c.uid}/chats/none${k}/notifications`), true), allowed: NOBODY },
  { tree: 'userPrivate', what: 'an oversize e-mail address', run: (c) => set(ref(c.db, `userPrivate/${c.uid}/email`), `${'a'.repeat(320)}@x.com`), allowed: NOBODY },

  // matchPhoneNumbers: the owner calls any player, the players call the owner
  { tree: 'matchPhoneNumbers', what: "read every phone number of a match", run: (c) => get(ref(c.db, 'matchPhoneNumbers/m')), allowed: MATCH_MANAGERS },
  { tree: 'matchPhoneNumbers', what: "read the captain's phone number", run: (c) => get(ref(c.db, `matchPhoneNumbers/m/${uidOf.owner}`)), allowed: [...MATCH_PLAYERS, ...ADMINS] },
  { tree: 'matchPhoneNumbers', what: "read a member's phone number", run: (c) => get(ref(c.db, `matchPhoneNumbers/m/${uidOf.member}`)), allowed: [...MATCH_PLAYERS, ...ADMINS] },
  { tree: 'matchPhoneNumbers', what: 'share one\'s own phone number with a match', run: (c) => set(ref(c.db, `matchPhoneNumbers/m2/${c.uid}`), phoneOf(c.role)), allowed: SIGNED_IN },
  { tree: 'matchPhoneNumbers', what: 'share a number that is not one\'s own', run: (c) => set(ref(c.db, `matchPhoneNumbers/m2/${c.uid}`), '+209999999999'), allowed: NOBODY },
  { tree: 'matchPhoneNumbers', what: "share another player's number", run: (c) => set(ref(c.db, `matchPhoneNumbers/m2/${uidOf.owner}`), phoneOf('owner')), allowed: ['owner'] },

  // friendLists and friendRequests
  { tree: 'friendLists', what: 'read a friend list', run: (c) => get(ref(c.db, `friendLists/${uidOf.owner}`)), allowed: ALL },
  { tree: 'friendLists', what: 'add a friend without a confirmed request', run: (c, k) => set(ref(c.db, `friendLists/${c.uid}/stranger${k}`), { firstName: 'S' }), allowed: NOBODY },
  {
    tree: 'friendLists', what: 'add the asker of a confirmed request', seed: (c, k) => ({ [`friendRequests/${c.uid}/asker${k}`]: { requesterID: `asker${k}`, status: 'confirmed' } }),
    // The key of the new friend has to match a request in the caller's own inbox whose status is
    // confirmed. The row before makes the same kind of write with no request at all and expects
    // nobody to succeed.
    run: (c, k) => set(ref(c.db, `friendLists/${c.uid}/asker${k}`), { firstName: 'A', lastName: 'B', profilePhoto: '' }), allowed: SIGNED_IN,
  },
  { tree: 'friendLists', what: "write into another player's friend list", run: (c) => set(ref(c.db, `friendLists/${uidOf.owner}/${c.uid}`), { firstName: 'X' }), allowed: NOBODY },
  {
    tree: 'friendLists', what: "leave another player's friend list", seed: (c) => ({ [`friendLists/${uidOf.member}/${c.uid}`]: { firstName: 'X' } }),
    // The entry sits in the member's list under the caller's identifier: a player may take
    // themselves out of a list that is not theirs, though the row above shows they cannot put
    // themselves in.
    run: (c) => remove(ref(c.db, `friendLists/${uidOf.member}/${c.uid}`)), allowed: SIGNED_IN,
  },
  // Asks go to a player of their own per row and role (asked<k>).
  { tree: 'friendRequests', what: 'ask a player for friendship', run: (c, k) => set(ref(c.db, `friendRequests/asked${k}/${c.uid}`), { requesterID: c.uid, ...namesOf(c), status: 'none' }), allowed: SIGNED_IN },
  // The asked player's inbox and, once confirmed, friend list show the names the request carries.
  ...[['first name', { firstName: 'Famous' }], ['photo', { profilePhoto: 'https://example.com/famous.jpg' }]].map(([what, names]): Row => ({
    tree: 'friendRequests', what: `ask under another ${what}`,
    // `names` is spread after `namesOf(c)`, so exactly one name is false and the rest equals the
    // accepted request above. A refusal can then be put down to that name.
    run: (c, k) => set(ref(c.db, `friendRequests/asked${k}/${c.uid}`), { requesterID: c.uid, ...namesOf(c), ...(names as object), status: 'none' }), allowed: NOBODY,
  })),
  {
    tree: 'friendRequests', what: 'ask under another name',
    // Every role sends the member's identifier as `requesterID` while writing under its own key.
    // The two agree for the member alone, whose success shows that the request is otherwise
    // acceptable.
    run: (c, k) => set(ref(c.db, `friendRequests/asked${k}/${c.uid}`), { requesterID: uidOf.member, firstName: namesOf(c).firstName, status: 'none' }), allowed: ['member'],
  },
  {
    tree: 'friendRequests', what: 'ask with the status already confirmed',
    // If an asker could write `confirmed`, the asked player's answer would be skipped, and a
    // confirmed request is what lets a friend be added.
    run: (c, k) => set(ref(c.db, `friendRequests/asked${k}/${c.uid}`), { requesterID: c.uid, status: 'confirmed' }), allowed: NOBODY,
  },
  // Each ask is pushed to the asked player's phone: once per answer, not again while it waits.
  ...([['none', NOBODY], ['deleted', NOBODY], ['confirmed', NOBODY]] as const).map(([status, allowed]): Row => ({
    tree: 'friendRequests', what: `ask again, the earlier request ${status === 'none' ? 'still waiting' : status}`,
    // Puts an earlier request at the exact path the attempt writes to, in each of the three states
    // a request can be in here. The attempt then overwrites a record instead of creating one.
    seed: (c, k) => ({ [`friendRequests/asked${k}/${c.uid}`]: { requesterID: c.uid, status, timestamp: 1 } }),
    run: (c, k) => set(ref(c.db, `friendRequests/asked${k}/${c.uid}`), { requesterID: c.uid, ...namesOf(c), status: 'none' }), allowed,
  })),
  {
    tree: 'friendRequests', what: 'ask the player whose request one declined',
    // The two requests lie at different paths: the declined one is in the caller's inbox, the new
    // one goes into the asker's. Having declined somebody does not stop the caller from asking
    // them later.
    seed: (c, k) => ({ [`friendRequests/${c.uid}/asker${k}`]: { requesterID: `asker${k}`, status: 'deleted', timestamp: 1 } }),
    run: (c, k) => set(ref(c.db, `friendRequests/asker${k}/${c.uid}`), { requesterID: c.uid, ...namesOf(c), status: 'none' }), allowed: SIGNED_IN,
  },
  { tree: 'friendRequests', what: "read a player's inbox", run: (c) => get(ref(c.db, `friendRequests/${uidOf.owner}`)), allowed: ['owner'] },
  { tree: 'friendRequests', what: 'read a request one sent', run: (c) => get(ref(c.db, `friendRequests/${uidOf.owner}/${uidOf.player}`)), allowed: ['owner', 'player'] },
  {
    tree: 'friendRequests', what: 'confirm a request one received', seed: (c, k) => ({ [`friendRequests/${c.uid}/asker${k}`]: { requesterID: `asker${k}`, status: 'none', timestamp: 1 } }),
    // Writes the `status` child alone, so the requester and the timestamp stay as seeded. The
    // seeded status is `none`, a request still waiting.
    run: (c, k) => set(ref(c.db, `friendRequests/${c.uid}/asker${k}/status`), 'confirmed'), allowed: SIGNED_IN,
  },
  // A confirmation puts the asker on the confirming player's list (the backend writes it): a declined request stays declined.
  {
    tree: 'friendRequests', what: 'confirm a request one declined', seed: (c, k) => ({ [`friendRequests/${c.uid}/asker${k}`]: { requesterID: `asker${k}`, status: 'deleted', timestamp: 1 } }),
    // The same write as in the row before; the seeded `deleted` is the one difference, and it
    // turns the expected result from all signed-in players to nobody.
    run: (c, k) => set(ref(c.db, `friendRequests/${c.uid}/asker${k}/status`), 'confirmed'), allowed: NOBODY,
  },
  { tree: 'friendRequests', what: 'confirm one\'s own request', run: (c) => set(ref(c.db, `friendRequests/${uidOf.owner}/${uidOf.player}/status`), 'confirmed'), allowed: ['owner'] },

  // usersLoginHistory
  { tree: 'usersLoginHistory', what: 'append one\'s sign-in stamp', run: (c) => push(ref(c.db, `usersLoginHistory/${c.uid}`), serverTimestamp()), allowed: SIGNED_IN },
  { tree: 'usersLoginHistory', what: 'append a sign-in stamp of one\'s own time', run: (c) => push(ref(c.db, `usersLoginHistory/${c.uid}`), Date.now() - DAY), allowed: NOBODY },
  { tree: 'usersLoginHistory', what: "read another player's sign-ins", run: (c) => get(ref(c.db, `usersLoginHistory/${uidOf.owner}`)), allowed: ['owner', ...ADMINS] },

  // globalMatchList2
  { tree: 'globalMatchList2', what: 'read the matches from today', run: (c) => get(query(ref(c.db, 'globalMatchList2'), orderByChild('date'), startAt(date(-1)))), allowed: ALL },
  {
    tree: 'globalMatchList2', what: 'create a match with the owner\'s two copies and the create entry',
    // The key `n<k>` is chosen by the test because four paths need the same one. The match counts
    // one player, and the owner's copy in the same update is the player it counts.
    run: (c, k) => update(ref(c.db), {
      [`globalMatchList2/n${k}`]: matchRecord(c.uid), [`matchesWithPlayers2/n${k}/${c.uid}`]: membership(c.uid, 'owner', 1),
      [`playersWithMatches2/${c.uid}/n${k}`]: membership(c.uid, 'owner', 1), [`matchUpdates/n${k}/e1`]: entry(c.uid, 'create'),
    }),
    allowed: SIGNED_IN,
  },
  { tree: 'globalMatchList2', what: 'create a match in another name', run: (c) => push(ref(c.db, 'globalMatchList2'), matchRecord('someone-else')), allowed: NOBODY },
  { tree: 'globalMatchList2', what: 'create a match with 3 players joined', run: (c) => push(ref(c.db, 'globalMatchList2'), matchRecord(c.uid, { playersJoined: 3 })), allowed: NOBODY },
  { tree: 'globalMatchList2', what: 'create a match with guests already counted', run: (c) => push(ref(c.db, 'globalMatchList2'), matchRecord(c.uid, { guestsJoined: 5 })), allowed: NOBODY },
  ...[
    ['a date stored as a number', { date: Date.now() }],
    ['privacy type 2', { privacyType: 2 }],
    ['31 players', { numberOfPlayers: 31 }],
    ['an eleven-a-side match of 14 players', { matchType: 'eleven', numberOfPlayers: 14 }],
    ['an unknown field', { ID: 'x' }],
    ['notes of over 4000 characters', { notes: 'a'.repeat(4001) }],
    ['a pitch name of over 200 characters', { pitch: 'a'.repeat(201) }],
    ['its end before its start', hoursAhead(24, -1)],
    ['its end at its start', hoursAhead(24, 24)],
  ].map(([what, fields]): Row => ({
    tree: 'globalMatchList2', what: `create a match with ${what}`, run: (c) => push(ref(c.db, 'globalMatchList2'), matchRecord(c.uid, fields as Record<string, unknown>)), allowed: NOBODY,
  })),
  { tree: 'globalMatchList2', what: 'edit the match', run: (c) => update(ref(c.db, 'globalMatchList2/m'), { notes: 'Bring water', numberOfPlayers: 12 }), allowed: MATCH_MANAGERS },
  ...[['day', { ...hoursAhead(1, 2) }], ['start and end', { timeStart: '08:00', timeEnd: '09:00' }], ['next-day flag', { endsNextDay: true }]].map(([what, fields]): Row => ({
    tree: 'globalMatchList2', what: `move the ${what} of a match another player joined`, seed: (_, k) => ({ ...freshMatch(k, { playersJoined: 2 }), ...joined({ uid: `other${k}` }, k) }),
    // The seed holds `other<k>` as a second player and the count at 2. With that, even the owner
    // and the administrators may not move the time; the next row makes a move with nobody else in
    // the match and expects them to succeed.
    run: (c, k) => update(ref(c.db, `globalMatchList2/m${k}`), fields as object), allowed: NOBODY,
  })),
  { tree: 'globalMatchList2', what: 'move the day of a match nobody else joined', seed: (_, k) => freshMatch(k), run: (c, k) => update(ref(c.db, `globalMatchList2/m${k}`), hoursAhead(5, 6)), allowed: MATCH_MANAGERS },
  { tree: 'globalMatchList2', what: 'move the end of a match nobody else joined before its start', seed: (_, k) => freshMatch(k), run: (c, k) => update(ref(c.db, `globalMatchList2/m${k}`), { dateEnd: date(1) }), allowed: NOBODY },
  { tree: 'globalMatchList2', what: 'hand the match to another owner', run: (c) => update(ref(c.db, 'globalMatchList2/m'), { matchOwner: 'intruder' }), allowed: NOBODY },
  { tree: 'globalMatchList2', what: 'edit the match with a new guests count', run: (c) => update(ref(c.db, 'globalMatchList2/m'), { notes: 'x', guestsJoined: 0 }), allowed: NOBODY },
  { tree: 'globalMatchList2', what: 'raise playersJoined without joining', seed: (_, k) => freshMatch(k), run: (c, k) => set(ref(c.db, `globalMatchList2/m${k}/playersJoined`), increment(1)), allowed: NOBODY },
  {
    tree: 'globalMatchList2', what: 'raise playersJoined again as a member', seed: (c, k) => ({ ...freshMatch(k, { playersJoined: 2 }), ...joined(c, k) }),
    // The caller's membership is already stored before the write, so raising the count would stand
    // for no new player.
    run: (c, k) => set(ref(c.db, `globalMatchList2/m${k}/playersJoined`), increment(1)), allowed: NOBODY,
  },
  // Lower counts take more players than the places: they go down only with the player or guests they count.
  {
    tree: 'globalMatchList2', what: 'lower playersJoined without leaving', seed: (_, k) => freshMatch(k, { playersJoined: 2 }),
    // The count says 2 and nobody leaves in this write. If it went down to 1, the match would take
    // one player more than it has places for.
    run: (c, k) => set(ref(c.db, `globalMatchList2/m${k}/playersJoined`), increment(-1)), allowed: NOBODY,
  },
  {
    tree: 'globalMatchList2', what: 'lower guestsJoined with nobody\'s guests removed', seed: (_, k) => ({ ...freshMatch(k, { playersJoined: 2, guestsJoined: 3 }), ...joined({ uid: `other${k}` }, k, 3) }),
    // The three guests belong to `other<k>`, and their record stays at 3 while the count would
    // drop to 1.
    run: (c, k) => set(ref(c.db, `globalMatchList2/m${k}/guestsJoined`), increment(-2)), allowed: NOBODY,
  },
  {
    tree: 'globalMatchList2', what: 'lower both counts naming a removal of a player who stays', seed: (_, k) => ({ ...freshMatch(k, { playersJoined: 2, guestsJoined: 3 }), ...joined({ uid: `other${k}` }, k, 3) }),
    // The amounts are exactly what `other<k>` accounts for, 1 player and 3 guests, and the removal
    // is named. What is missing is the deletion of that player's copy, so naming a removal is not
    // enough to lower the counts.
    run: (c, k) => update(ref(c.db), { [`matchRemovals/m${k}`]: `other${k}`, [`globalMatchList2/m${k}/playersJoined`]: increment(-1), [`globalMatchList2/m${k}/guestsJoined`]: increment(-3) }), allowed: NOBODY,
  },
  {
    tree: 'globalMatchList2', what: 'cancel the match', seed: (_, k) => ({ [`globalMatchList2/m${k}`]: matchRecord(uidOf.owner) }),
    // Uses a match of its own because a cancellation stays in the tree, and the next row expects
    // that it cannot be undone.
    run: (c, k) => update(ref(c.db, `globalMatchList2/m${k}`), { matchIsCanceled: true }), allowed: MATCH_MANAGERS,
  },
  {
    tree: 'globalMatchList2', what: 'take back a cancellation', seed: (_, k) => ({ [`globalMatchList2/m${k}`]: matchRecord(uidOf.owner, { matchIsCanceled: true }) }),
    // Seeded as cancelled, so writing false is a real change. The owner and the administrators are
    // refused as well, which makes cancelling final.
    run: (c, k) => update(ref(c.db, `globalMatchList2/m${k}`), { matchIsCanceled: false }), allowed: NOBODY,
  },
  {
    tree: 'globalMatchList2', what: 'delete the match', seed: (_, k) => ({ [`globalMatchList2/m${k}`]: matchRecord(uidOf.owner) }),
    // Removes the match record by itself. The seed writes no player copies, so the row says
    // nothing about what happens to those.
    run: (c, k) => remove(ref(c.db, `globalMatchList2/m${k}`)), allowed: MATCH_MANAGERS,
  },

  // joining and leaving: one write that holds together, or nothing
  { tree: 'matchesWithPlayers2', what: "read the match's players", run: (c) => get(ref(c.db, 'matchesWithPlayers2/m')), allowed: ALL },
  { tree: 'matchesWithPlayers2', what: 'join: both copies, the count, the feed entry and the chat state', seed: (_, k) => freshMatch(k), run: (c, k) => join(c, k), allowed: NOT_OWNER },
  { tree: 'matchesWithPlayers2', what: 'join the last place', seed: (_, k) => freshMatch(k, { playersJoined: 9 }), run: (c, k) => join(c, k), allowed: NOT_OWNER },
  { tree: 'matchesWithPlayers2', what: 'join twice (a second tap)', seed: (c, k) => ({ ...freshMatch(k, { playersJoined: 2 }), ...joined(c, k) }), run: (c, k) => join(c, k), allowed: NOBODY },
  { tree: 'matchesWithPlayers2', what: 'join a full match', seed: (_, k) => freshMatch(k, { playersJoined: 10 }), run: (c, k) => join(c, k), allowed: NOBODY },
  { tree: 'matchesWithPlayers2', what: 'join where guests hold the last places', seed: (_, k) => freshMatch(k, { playersJoined: 5, guestsJoined: 5 }), run: (c, k) => join(c, k), allowed: NOBODY },
  { tree: 'matchesWithPlayers2', what: 'join a cancelled match', seed: (_, k) => freshMatch(k, { matchIsCanceled: true }), run: (c, k) => join(c, k), allowed: NOBODY },
  { tree: 'matchesWithPlayers2', what: 'join a match that is over', seed: (_, k) => freshMatch(k, { date: date(-2), dateEnd: date(-1) }), run: (c, k) => join(c, k), allowed: NOBODY },
  { tree: 'matchesWithPlayers2', what: 'join a female-only match as a man', seed: (c, k) => ({ ...freshMatch(k, { femaleOnly: true }), [`userPrivate/${c.uid}/gender`]: 'Male' }), run: (c, k) => join(c, k), allowed: NOBODY },
  { tree: 'matchesWithPlayers2', what: 'join a female-only match as a woman', seed: (c, k) => ({ ...freshMatch(k, { femaleOnly: true }), [`userPrivate/${c.uid}/gender`]: 'Female' }), run: (c, k) => join(c, k), allowed: NOT_OWNER },
  { tree: 'matchesWithPlayers2', what: "join a stranger's friends-only match", seed: (_, k) => freshMatch(k, { privacyType: 3 }), run: (c, k) => join(c, k), allowed: NOBODY },
  {
    tree: 'matchesWithPlayers2', what: "join a friend's friends-only match", seed: (c, k) => ({ ...freshMatch(k, { privacyType: 3 }), [`friendLists/${uidOf.owner}/${c.uid}`]: { firstName: 'Friend' } }),
    // Puts the caller on the owner's friend list, and the entry stays in the shared tree
    // afterwards. The row about a stranger's match therefore has to come before this one.
    run: (c, k) => join(c, k), allowed: NOT_OWNER,
  },
  // A player removed from the owner's list keeps a confirmed request and may list the owner again: the owner's list decides.
  {
    tree: 'matchesWithPlayers2', what: 'join the friends-only match of an owner one lists, who does not list one',
    // The null clears the entry that the row above left on the owner's list, leaving the
    // friendship on the caller's side alone. In the owner's own run both keys name the same path,
    // and the later null wins.
    seed: (c, k) => ({ ...freshMatch(k, { privacyType: 3 }), [`friendLists/${c.uid}/${uidOf.owner}`]: { firstName: 'Owner' }, [`friendLists/${uidOf.owner}/${c.uid}`]: null }),
    run: (c, k) => join(c, k), allowed: NOBODY,
  },
  { tree: 'matchesWithPlayers2', what: 'join a match that has kicked off', seed: (_, k) => freshMatch(k, hoursAhead(-1, 1)), run: (c, k) => join(c, k), allowed: NOBODY },
  {
    tree: 'matchesWithPlayers2', what: 'join with a field of one\'s own in the copies', seed: (_, k) => freshMatch(k),
    // Replaces the caller's copy under the match with one that has an unknown field. The other
    // four paths remain a valid join, so one bad copy has to stop the whole update.
    run: (c, k) => join(c, k, { [`matchesWithPlayers2/m${k}/${c.uid}`]: { ...membership(c.uid, 'member', '2'), notes2: 'x'.repeat(1000) } }), allowed: NOBODY,
  },
  {
    tree: 'matchesWithPlayers2', what: 'join with oversize notes in the copies', seed: (_, k) => freshMatch(k),
    // Changes the other copy, the one under the player. Its `notes` field is 4001 characters long,
    // one more than the 4000 the limit rows in this table work with.
    run: (c, k) => join(c, k, { [`playersWithMatches2/${c.uid}/m${k}`]: { ...membership(c.uid, 'member', '2'), notes: 'x'.repeat(4001) } }), allowed: NOBODY,
  },
  // A copy keeps its day and team; the owner's copies take the pitch's reservation.
  ...[['a field of one\'s own', { extra: 'x' }], ['its day', { date: date(1) }], ['its team', { team: '1' }]].map(([what, fields]): Row => ({
    tree: 'matchesWithPlayers2', what: `rewrite one's copy with ${what}`, seed: (c, k) => ({ ...freshMatch(k, { playersJoined: 2 }), ...joined(c, k) }),
    // Each change differs from what `joined` stored: the day is `date(1)` against the seeded
    // `MATCH_DAY`, two days ahead, and the team is '1' against '2'. Writing the stored value back
    // would prove nothing.
    run: (c, k) => update(ref(c.db, `matchesWithPlayers2/m${k}/${c.uid}`), fields as object), allowed: NOBODY,
  })),
  { tree: 'matchesWithPlayers2', what: 'mark the pitch reserved on one\'s copy', seed: (_, k) => freshMatch(k), run: (c, k) => update(ref(c.db, `matchesWithPlayers2/m${k}/${c.uid}`), { pitchReserved: true }), allowed: ['owner'] },
  { tree: 'matchesWithPlayers2', what: 'join without raising the count', seed: (_, k) => freshMatch(k), run: (c, k) => join(c, k, { [`globalMatchList2/m${k}/playersJoined`]: null }), allowed: NOBODY },
  { tree: 'matchesWithPlayers2', what: 'join raising the count by two', seed: (_, k) => freshMatch(k), run: (c, k) => join(c, k, { [`globalMatchList2/m${k}/playersJoined`]: increment(2) }), allowed: NOBODY },
  { tree: 'matchesWithPlayers2', what: 'join a match that does not exist', run: (c, k) => join(c, `none${k}`), allowed: NOBODY },
  { tree: 'matchesWithPlayers2', what: "join another player's match as its owner", run: (c) => set(ref(c.db, `matchesWithPlayers2/m/${c.uid}`), membership(c.uid, 'owner', 1)), allowed: ['owner'] },
  { tree: 'matchesWithPlayers2', what: 'put another player into the match', seed: (_, k) => freshMatch(k), run: (c, k) => join({ ...c, uid: `victim${k}` }, k), allowed: NOBODY },
  {
    tree: 'matchesWithPlayers2', what: 'leave: both copies, the count, the guests and the leave entry', seed: (c, k) => ({ ...freshMatch(k, { playersJoined: 2, guestsJoined: 2 }), ...joined(c, k, 2) }),
    // Takes the counts from 2 players and 2 guests to 1 and 0. In the owner's run `joined` is
    // spread after `freshMatch` and replaces the owner's copy with a member's, so the same leave
    // can be tried by that role.
    run: (c, k) => leave(c, k, c.uid, 2), allowed: SIGNED_IN,
  },
  // Inside three hours of kick-off a player asks the owner to remove them.
  {
    tree: 'matchesWithPlayers2', what: 'leave within three hours of kick-off', seed: (c, k) => ({ ...freshMatch(k, { playersJoined: 2, ...hoursAhead(2, 4) }), ...joined(c, k) }),
    // Kick-off is two hours away, inside the limit. The owner and the administrators may still
    // take themselves out; `leave` writes no removal marker here because the player leaving is the
    // caller.
    run: (c, k) => leave(c, k, c.uid, 0), allowed: MATCH_MANAGERS,
  },
  {
    tree: 'matchesWithPlayers2', what: 'remove another player within three hours of kick-off', seed: (_, k) => ({ ...freshMatch(k, { playersJoined: 2, ...hoursAhead(2, 4) }), ...joined({ uid: `victim${k}` }, k) }),
    // The same times with another player leaving, so `leave` adds the removal marker. The limit
    // binds players who leave, not those who manage the match.
    run: (c, k) => leave(c, k, `victim${k}`, 0), allowed: MATCH_MANAGERS,
  },
  {
    tree: 'matchesWithPlayers2', what: 'leave without lowering the count', seed: (c, k) => ({ ...freshMatch(k, { playersJoined: 2 }), ...joined(c, k) }),
    run: (c, k) => leave(c, k, c.uid, 0, { [`globalMatchList2/m${k}/playersJoined`]: null }), allowed: NOBODY,
  },
  {
    tree: 'matchesWithPlayers2', what: 'remove another player, their copies, count and guests', seed: (_, k) => ({ ...freshMatch(k, { playersJoined: 2, guestsJoined: 1 }), ...joined({ uid: `victim${k}` }, k, 1) }),
    // The victim brought 1 guest and the match counts 1, so both the record and the count reach
    // zero in the same update as the removal.
    run: (c, k) => leave(c, k, `victim${k}`, 1), allowed: MATCH_MANAGERS,
  },
  {
    tree: 'matchesWithPlayers2', what: "remove another player, lowering the guests by more than theirs",
    // Five guests are counted: 1 of the victim and 4 of `other<k>`. Taking off 5 with the victim
    // would also erase the four guests who stay, so the subtraction has to equal the removed
    // player's own number.
    seed: (_, k) => ({ ...freshMatch(k, { playersJoined: 3, guestsJoined: 5 }), ...joined({ uid: `victim${k}` }, k, 1), ...joined({ uid: `other${k}` }, k, 4) }),
    run: (c, k) => leave(c, k, `victim${k}`, 5), allowed: NOBODY,
  },
  {
    tree: 'playersWithMatches2', what: "read a player's matches by date",
    // Reads one player's list ordered by the text date, from yesterday on. This row expects the
    // member's list to be open to the signed-out client too.
    run: (c) => get(query(ref(c.db, `playersWithMatches2/${uidOf.member}`), orderByChild('date'), startAt(date(-1)))), allowed: ALL,
  },
  { tree: 'playersWithMatches2', what: 'add a match to one\'s list without joining it', run: (c) => set(ref(c.db, `playersWithMatches2/${c.uid}/m`), membership(c.uid, 'member', '1')), allowed: MATCH_PLAYERS },
  { tree: 'playersWithMatches', what: 'set one\'s match-updates flag', run: (c) => set(ref(c.db, `playersWithMatches/${c.uid}/m/subscribedMatchUpdates`), true), allowed: SIGNED_IN },
  { tree: 'playersWithMatches', what: 'set the match-updates flag of a match that does not exist', run: (c, k) => set(ref(c.db, `playersWithMatches/${c.uid}/none${k}/subscribedMatchUpdates`), true), allowed: NOBODY },
  { tree: 'playersWithMatches', what: "read another player's flags", run: (c) => get(ref(c.db, `playersWithMatches/${uidOf.owner}`)), allowed: ['owner'] },

  // guests: counted beside the players, within the places
  { tree: 'matchesWithGuests', what: 'read the guests', run: (c) => get(ref(c.db, 'matchesWithGuests/m')), allowed: ALL },
  { tree: 'matchesWithGuests', what: 'bring guests that fit, counted', seed: (c, k) => ({ ...freshMatch(k, { playersJoined: 2 }), ...joined(c, k) }), run: (c, k) => guests(c, k, 2, 2), allowed: SIGNED_IN },
  { tree: 'matchesWithGuests', what: 'bring guests without counting them', seed: (c, k) => ({ ...freshMatch(k, { playersJoined: 2 }), ...joined(c, k) }), run: (c, k) => guests(c, k, 2, 0), allowed: NOBODY },
  { tree: 'matchesWithGuests', what: 'bring 25 guests to a 10-place match', seed: (c, k) => ({ ...freshMatch(k, { playersJoined: 2 }), ...joined(c, k) }), run: (c, k) => guests(c, k, 25, 25), allowed: NOBODY },
  { tree: 'matchesWithGuests', what: 'bring guests to a match one has not joined', seed: (_, k) => freshMatch(k), run: (c, k) => guests(c, k, 1, 1), allowed: ['owner'] },
  { tree: 'matchesWithGuests', what: 'set guests for another player', run: (c) => update(ref(c.db), { [`matchesWithGuests/m/${uidOf.member}`]: { numberOfGuests: 3 }, 'globalMatchList2/m/guestsJoined': increment(3) }), allowed: ['member'] },
  ...([['before kick-off', hoursAhead(4, 6), SIGNED_IN], ['once the match is under way', hoursAhead(-1, 1), NOBODY]] as const).map(([when, times, allowed]): Row => ({
    tree: 'matchesWithGuests', what: `lower one's guests ${when}`, seed: (c, k) => ({ ...freshMatch(k, { playersJoined: 2, guestsJoined: 2, ...times }), ...joined(c, k, 2) }),
    // Moves the caller's record from 2 guests to 1 and the match's count by -1, so the write is
    // consistent in both cases. The times decide the result: an hour after kick-off the guests are
    // fixed, for the managers as well.
    run: (c, k) => guests(c, k, 1, -1), allowed,
  })),
  { tree: 'matchesWithGuests', what: 'bring -1 guests', run: (c) => set(ref(c.db, `matchesWithGuests/m/${c.uid}`), { numberOfGuests: -1 }), allowed: NOBODY },

  // the feed: a member about themselves; the owner may tidy it
  { tree: 'matchUpdates', what: 'read the feed', run: (c) => get(ref(c.db, 'matchUpdates/m')), allowed: SIGNED_IN },
  { tree: 'matchUpdates', what: 'post a join entry without joining', run: (c) => push(ref(c.db, 'matchUpdates/m'), entry(c.uid, 'join')), allowed: NOBODY },
  { tree: 'matchUpdates', what: 'post a leave entry without leaving', run: (c) => push(ref(c.db, 'matchUpdates/m'), entry(c.uid, 'leave')), allowed: NOBODY },
  // Each entry is pushed to the match's followers: a guests entry comes with a change of the writer's guests only.
  { tree: 'matchUpdates', what: 'post a guests entry without changing one\'s guests', run: (c) => push(ref(c.db, 'matchUpdates/m'), entry(c.uid, 'guests')), allowed: NOBODY },
  {
    tree: 'matchUpdates', what: 'change one\'s guests with the guests entry', seed: (c, k) => ({ ...freshMatch(k, { playersJoined: 2 }), ...joined(c, k) }),
    // The record, the count and the feed entry all tell of the same guest and go in one update.
    // The push rows above and below send an entry alone, without the change it announces.
    run: (c, k) => update(ref(c.db), { [`matchesWithGuests/m${k}/${c.uid}`]: { numberOfGuests: 1 }, [`globalMatchList2/m${k}/guestsJoined`]: increment(1), [`matchUpdates/m${k}/g${k}`]: entry(c.uid, 'guests') }),
    allowed: SIGNED_IN,
  },
  { tree: 'matchUpdates', what: 'post a cancel entry dated 1970', run: (c) => push(ref(c.db, 'matchUpdates/m'), { ...entry(c.uid, 'canceled'), timestamp: 1000 }), allowed: NOBODY },
  { tree: 'matchUpdates', what: 'post a guests entry under another name', run: (c) => push(ref(c.db, 'matchUpdates/m'), { ...entry(c.uid, 'guests'), firstName: 'Somebody' }), allowed: NOBODY },
  // The followers' phones show an entry's text: the app never writes one.
  { tree: 'matchUpdates', what: 'post a guests entry with a text of one\'s own', run: (c) => push(ref(c.db, 'matchUpdates/m'), { ...entry(c.uid, 'guests'), customMessage: 'Cheap tickets at example.com' }), allowed: NOBODY },
  // A cancel or reservation entry is pushed to every player: only with the change it tells of.
  ...[['a cancel', 'canceled', 'matchIsCanceled'], ['a reservation', 'pitchReserved', 'pitchReserved']].map(([what, event, field]): Row[] => [
    { tree: 'matchUpdates', what: `post ${what} entry without the change`, seed: (_, k) => freshMatch(k), run: (c, k) => push(ref(c.db, `matchUpdates/m${k}`), entry(c.uid, event)), allowed: NOBODY },
    {
      tree: 'matchUpdates', what: `post ${what} entry with the change`, seed: (_, k) => freshMatch(k),
      // Sets the flag and adds the entry in one update. The flag is absent or false in the fresh
      // match, so this is a real change, and one that players who do not manage the match are
      // refused.
      run: (c, k) => update(ref(c.db), { [`globalMatchList2/m${k}/${field}`]: true, [`matchUpdates/m${k}/e${k}`]: entry(c.uid, event) }), allowed: MATCH_MANAGERS,
    },
    {
      tree: 'matchUpdates', what: `post ${what} entry again`, seed: (_, k) => freshMatch(k, { [field]: true }),
      // The seed has the flag at true already, so writing true changes nothing and the entry would
      // announce old news. Even the managers are refused.
      run: (c, k) => update(ref(c.db), { [`globalMatchList2/m${k}/${field}`]: true, [`matchUpdates/m${k}/e${k}`]: entry(c.uid, event) }), allowed: NOBODY,
    },
  ]).flat(),
  { tree: 'matchUpdates', what: 'post an entry about another player', run: (c) => push(ref(c.db, 'matchUpdates/m'), entry(uidOf.member, 'guests')), allowed: NOBODY },
  { tree: 'matchUpdates', what: 'post a leave entry about a player still in the match', run: (c) => push(ref(c.db, 'matchUpdates/m'), entry(uidOf.member, 'leave')), allowed: NOBODY },
  {
    tree: 'matchUpdates', what: "remove a player's guests entries", seed: (_, k) => ({ [`matchUpdates/m/g${k}`]: { ...entry(uidOf.member, 'guests'), timestamp: 1 } }),
    // The entry is about the member, so that player may remove it besides those who manage the
    // match. It goes into the feed of the shared match under its own key, with null as the
    // deletion.
    run: (c, k) => update(ref(c.db, 'matchUpdates/m'), { [`g${k}`]: null }), allowed: ['member', ...MATCH_MANAGERS],
  },
  {
    tree: 'matchUpdates', what: 'remove any entry of the feed', seed: (_, k) => ({ [`matchUpdates/m/j${k}`]: { ...entry('someone-else', 'join'), timestamp: 1 } }),
    // The entry belongs to a player who is none of the roles. Nobody can pass as its subject,
    // which leaves the managers' right by itself.
    run: (c, k) => remove(ref(c.db, `matchUpdates/m/j${k}`)), allowed: MATCH_MANAGERS,
  },
  {
    tree: 'matchInvitations2', what: 'invite a friend', seed: (c) => ({ [`friendLists/${c.uid}/friend`]: { firstName: 'F' } }),
    // The seed makes `friend` a friend of every caller, so the roles that fail do so because they
    // do not play in `m`. Administrators are among them, although the row below lets them read the
    // invitations.
    run: (c) => push(ref(c.db, 'matchInvitations2/m'), { id: 'friend', fromId: c.uid }), allowed: MATCH_PLAYERS,
  },
  { tree: 'matchInvitations2', what: 'invite somebody who is no friend', run: (c) => push(ref(c.db, 'matchInvitations2/m'), { id: 'stranger', fromId: c.uid }), allowed: NOBODY },
  {
    tree: 'matchInvitations2', what: 'invite in another name', seed: (c) => ({ [`friendLists/${c.uid}/friend`]: { firstName: 'F' } }),
    // Everybody names the member as the sender, which is true for one role. That role's success
    // shows that the invitation itself is in order.
    run: (c) => push(ref(c.db, 'matchInvitations2/m'), { id: 'friend', fromId: uidOf.member }), allowed: ['member'],
  },
  { tree: 'matchInvitations2', what: 'read the invitations', run: (c) => get(ref(c.db, 'matchInvitations2/m')), allowed: [...MATCH_PLAYERS, ...ADMINS] },
  { tree: 'chats', what: 'read the chat', run: (c) => get(query(ref(c.db, 'chats/m'), orderByChild('reversetime'))), allowed: [...MATCH_PLAYERS, ...ADMINS] },
  {
    tree: 'chats', what: 'send a message under one\'s own name',
    // `reversetime` is the negative of the current time, so ascending order by it lists the newest
    // message first. `c.name` equals the seeded first and last name joined by a space, which the
    // rows on names compare with.
    run: (c) => push(ref(c.db, 'chats/m'), { reversetime: -Date.now(), timestamp: serverTimestamp(), id: c.uid, username: c.name, message: 'See you there' }),
    allowed: [...MATCH_PLAYERS, ...ADMINS],
  },
  {
    tree: 'chats', what: 'send a message under another name',
    // Differs from the accepted message in the name and text alone; the identifier is still the
    // caller's own.
    run: (c) => push(ref(c.db, 'chats/m'), { reversetime: -Date.now(), timestamp: serverTimestamp(), id: c.uid, username: 'Somebody Else', message: 'Hi' }), allowed: NOBODY,
  },
  // The chat shows the sender's name as sent: with no last name it is the first name and a space.
  ...([
    ['the first name and a space', (first: string) => `${first} `, SIGNED_IN],
    ['a title after the first name', (first: string) => `${first} (Administrator)`, NOBODY],
  ] as const).map(([what, username, allowed]): Row => ({
    tree: 'chats', what: `send under ${what}, the profile having no last name`,
    // Makes each caller a member of a match of its own, so membership cannot be the reason for a
    // refusal. The null deletes the last name from the shared profile, not from a copy, which is
    // why the attempt has to put it back.
    seed: (c, k) => ({ [`globalMatchList2/m${k}`]: matchRecord(uidOf.owner), [`matchesWithPlayers2/m${k}/${c.uid}`]: membership(c.uid, 'member', '1'), [`userProfile/${c.uid}/lastName`]: null }),
    // Returns the outcome of the push through the `finally`: a denial is still thrown after the
    // profile is restored, so the assertion sees it.
    run: async (c, k) => {
      try {
        await push(ref(c.db, `chats/m${k}`), { reversetime: -Date.now(), timestamp: serverTimestamp(), id: c.uid, username: username(namesOf(c).firstName), message: 'Hi' });
      } finally {
        // Other rows expect the full name in this profile, so it is restored after a refusal too.
        // The signed-out client has no seeded profile, and writing a last name would create one.
        if (c.role !== 'signedOut') await seed({ [`userProfile/${c.uid}/lastName`]: 'Role' });
      }
    },
    allowed,
  })),
  {
    tree: 'chats', what: "send a message as the owner's identifier",
    // Both the identifier and the name are the owner's and fit each other. The remaining question
    // is whether the sender is the owner.
    run: (c) => push(ref(c.db, 'chats/m'), { reversetime: -Date.now(), timestamp: serverTimestamp(), id: uidOf.owner, username: 'Owner Role', message: 'Hi' }), allowed: ['owner'],
  },
  {
    tree: 'chats', what: 'send a message dated ahead, to stay first in the chat',
    // A more negative `reversetime` sorts earlier, so a value thirty days ahead would keep the
    // message above those sent in the meantime.
    run: (c) => push(ref(c.db, 'chats/m'), { reversetime: -(Date.now() + 30 * DAY), timestamp: serverTimestamp(), id: c.uid, username: c.name, message: 'Pinned' }), allowed: NOBODY,
  },
  ...[['stamped 0', { timestamp: 0 }], ['sorted as sent in 1970', { reversetime: 9e15 }]].map(([what, fields]): Row => ({
    tree: 'chats', what: `send a message ${what}`,
    // `fields` is spread last and replaces one of the two times, leaving the other correct. Each
    // of them therefore has to be checked for itself.
    run: (c) => push(ref(c.db, 'chats/m'), { reversetime: -Date.now(), timestamp: serverTimestamp(), id: c.uid, username: c.name, message: 'First', ...(fields as object) }), allowed: NOBODY,
  })),
  {
    tree: 'chats', what: 'send a message of over 4000 characters',
    // One character over the limit, in a message that is otherwise acceptable.
    run: (c) => push(ref(c.db, 'chats/m'), { reversetime: -Date.now(), timestamp: serverTimestamp(), id: c.uid, username: c.name, message: 'a'.repeat(4001) }), allowed: NOBODY,
  },
  { tree: 'chats', what: 'edit a message', run: (c) => set(ref(c.db, 'chats/m/c1/message'), 'changed'), allowed: NOBODY },

  // after-match
  // A vote is cast while the voter owes one (or replaces their own); the screen never offers the voter themselves.
  ...([
    ['vote for another player of the match', { owes: true }, (c: Client) => (c.uid === uidOf.owner ? uidOf.member : uidOf.owner), MATCH_PLAYERS],
    ['vote again once the pending vote is withdrawn', { voted: true }, (c: Client) => (c.uid === uidOf.owner ? uidOf.member : uidOf.owner), MATCH_PLAYERS],
    ['vote without owing a vote', {}, (c: Client) => (c.uid === uidOf.owner ? uidOf.member : uidOf.owner), NOBODY],
    ['vote for oneself', { owes: true }, (c: Client) => c.uid, NOBODY],
    ['vote for somebody who did not play', { owes: true }, () => uidOf.player, NOBODY],
  ] as const).map(([what, { owes, voted }, choice, allowed]: readonly [string, { owes?: boolean; voted?: boolean }, (c: Client) => string, readonly Role[]]): Row => ({
    tree: 'aftermatchReports', what,
    // These rows share the paths of match `m`, so the seed writes a value or null at both of them.
    // The nulls clear the pending vote or the report a previous row left, without which "without
    // owing a vote" could start from an old one.
    seed: (c) => ({
      [`playersWithAftermatchReports/${c.uid}/m`]: owes ? { toBeFilledAt: 1 } : null,
      [`aftermatchReports/m/${c.uid}`]: voted ? { manOfTheMatch: 'someone-before' } : null,
    }),
    // The owner picks the member and everybody else picks the owner, so the choice is a player of
    // the match and not the voter. Roles outside the match get a pending vote from the seed as
    // well and still fail.
    run: (c) => set(ref(c.db, `aftermatchReports/m/${c.uid}`), { manOfTheMatch: choice(c) }), allowed,
  })),
  { tree: 'aftermatchReports', what: 'vote in another name', run: (c) => set(ref(c.db, `aftermatchReports/m/${uidOf.member}`), { manOfTheMatch: uidOf.owner }), allowed: ['member'] },
  { tree: 'aftermatchReports', what: "read the match's votes", run: (c) => get(ref(c.db, 'aftermatchReports/m')), allowed: NOBODY },
  { tree: 'matchesTold', what: 'mark a player told of an invitation, so the real one tells nothing', run: (c, k) => set(ref(c.db, `matchesTold/m${k}/invited/${uidOf.member}`), 1), allowed: NOBODY },
  { tree: 'callerLimits', what: 'reset one\'s count of wrong join codes', run: (c) => remove(ref(c.db, `callerLimits/wrongJoinCodes/${c.uid}`)), allowed: NOBODY },
  { tree: 'joinCodeDraws', what: 'read the codes drawn for a team', run: (c) => get(ref(c.db, `joinCodeDraws/t/${uidOf.owner}`)), allowed: NOBODY },
  { tree: 'playersWithAftermatchReports', what: 'create a pending vote', run: (c, k) => set(ref(c.db, `playersWithAftermatchReports/${c.uid}/m${k}`), { toBeFilledAt: 1 }), allowed: NOBODY },
  {
    tree: 'playersWithAftermatchReports', what: 'withdraw one\'s pending vote', seed: (c, k) => ({ [`playersWithAftermatchReports/${c.uid}/m${k}`]: { toBeFilledAt: 1 } }),
    // Every role clears its own entry, seeded under a match key of its own. The row before expects
    // that a pending vote cannot be created by the player.
    run: (c, k) => remove(ref(c.db, `playersWithAftermatchReports/${c.uid}/m${k}`)), allowed: SIGNED_IN,
  },
  // Taking out others' pending votes would count the votes at once: only with the player's removal.
  {
    tree: 'playersWithAftermatchReports', what: "withdraw a pending vote of a player who stays in the match",
    // The victim keeps the membership that `joined` writes, with the count at 2. The deletion of
    // the pending vote is thus not accompanied by a removal.
    seed: (_, k) => ({ ...freshMatch(k, { playersJoined: 2 }), ...joined({ uid: `victim${k}` }, k), [`playersWithAftermatchReports/victim${k}/m${k}`]: { toBeFilledAt: 1 } }),
    run: (c, k) => remove(ref(c.db, `playersWithAftermatchReports/victim${k}/m${k}`)), allowed: NOBODY,
  },
  {
    tree: 'playersWithAftermatchReports', what: 'remove another player with their pending vote',
    seed: (_, k) => ({ ...freshMatch(k, { playersJoined: 2 }), ...joined({ uid: `victim${k}` }, k), [`playersWithAftermatchReports/victim${k}/m${k}`]: { toBeFilledAt: 1 } }),
    // The same deletion, now added to the update of `leave` as one of its `changes`. The removal
    // and the vote go together, and that makes it acceptable from those who manage the match.
    run: (c, k) => leave(c, k, `victim${k}`, 0, { [`playersWithAftermatchReports/victim${k}/m${k}`]: null }), allowed: MATCH_MANAGERS,
  },
  { tree: 'playersWithAftermatchReports', what: "read another player's pending votes", run: (c) => get(ref(c.db, `playersWithAftermatchReports/${uidOf.member}`)), allowed: ['member'] },
  { tree: 'manOfTheMatch', what: "count a player's awards", run: (c) => get(ref(c.db, `manOfTheMatch/${uidOf.owner}`)), allowed: ALL },
  {
    tree: 'manOfTheMatch', what: 'mark one\'s award seen', seed: (c, k) => ({ [`manOfTheMatch/${c.uid}/w${k}`]: { matchKey: 'm' } }),
    // The award exists before the update, which adds `seen` to it. The next row sends the same
    // update where no award was seeded and expects it to be refused, so marking cannot be used to
    // create one.
    run: (c, k) => update(ref(c.db, `manOfTheMatch/${c.uid}/w${k}`), { seen: true }), allowed: SIGNED_IN,
  },
  { tree: 'manOfTheMatch', what: 'give oneself an award', run: (c, k) => update(ref(c.db, `manOfTheMatch/${c.uid}/w${k}`), { seen: true }), allowed: NOBODY },

  // reports and logs
  { tree: 'matchesWithReports', what: 'report a match', run: (c) => push(ref(c.db, 'matchesWithReports'), { reportMessage: '', timestamp: serverTimestamp(), playerID: c.uid, matchID: 'm' }), allowed: SIGNED_IN },
  { tree: 'matchesWithReports', what: 'report in another name', run: (c) => push(ref(c.db, 'matchesWithReports'), { reportMessage: 'x', timestamp: serverTimestamp(), playerID: 'intruder', matchID: 'm' }), allowed: NOBODY },
  { tree: 'matchesWithReports', what: 'report a match at over 4000 characters', run: (c) => push(ref(c.db, 'matchesWithReports'), { reportMessage: 'a'.repeat(4001), timestamp: serverTimestamp(), playerID: c.uid, matchID: 'm' }), allowed: NOBODY },
  { tree: 'matchesWithReports', what: 'read the reports', run: (c) => get(ref(c.db, 'matchesWithReports')), allowed: ADMINS },
  { tree: 'playersWithReports', what: 'report a player', run: (c) => push(ref(c.db, `playersWithReports/${uidOf.owner}`), { reportMessage: 'x', timestamp: serverTimestamp(), playerReporterID: c.uid }), allowed: SIGNED_IN },
  { tree: 'playersWithReports', what: "read a player's reports", run: (c) => get(ref(c.db, `playersWithReports/${uidOf.owner}`)), allowed: ADMINS },
  { tree: 'customUserAddedPitches', what: 'log a typed pitch', run: (c) => push(ref(c.db, 'customUserAddedPitches/Zamalek/Club'), serverTimestamp()), allowed: SIGNED_IN },
  { tree: 'customUserAddedPitches', what: 'read the log', run: (c) => get(ref(c.db, 'customUserAddedPitches')), allowed: ADMINS },

  // areas and pitches
  { tree: 'areas', what: 'read the areas', run: (c) => get(ref(c.db, 'areas')), allowed: ALL },
  { tree: 'areas', what: 'add an area', run: (c) => push(ref(c.db, 'areas'), { title: 'الزمالك', englishTitle: 'Zamalek', disabled: false }), allowed: ADMINS },
  { tree: 'areas', what: 'disable an area', run: (c) => update(ref(c.db, 'areas/a'), { disabled: true }), allowed: ADMINS },
  { tree: 'areaGroups', what: 'add a group', run: (c) => push(ref(c.db, 'areaGroups'), { title: 'وسط', englishTitle: 'Centre', disabled: false, areaIDs: ['a'] }), allowed: ADMINS },
  { tree: 'areaGroups', what: 'read the groups', run: (c) => get(ref(c.db, 'areaGroups')), allowed: ALL },
  { tree: 'pitches', what: 'read the pitches', run: (c) => get(ref(c.db, 'pitches')), allowed: ALL },
  { tree: 'pitches', what: 'create an approved pitch', run: (c) => push(ref(c.db, 'pitches'), pitchRecord), allowed: ADMINS },
  { tree: 'pitches', what: 'edit a pitch', run: (c) => update(ref(c.db, 'pitches/p'), { price5: '300' }), allowed: ADMINS },
  { tree: 'pitches', what: 'send a photo for review', run: (c) => push(ref(c.db, 'pitches/p/photosToBeApproved'), { photo: 'https://x/p.jpg', addedBy: c.uid }), allowed: SIGNED_IN },
  { tree: 'pitches', what: 'send a photo in another name', run: (c) => push(ref(c.db, 'pitches/p/photosToBeApproved'), { photo: 'https://x/p.jpg', addedBy: 'intruder' }), allowed: ADMINS },
  {
    tree: 'pitches', what: 'approve a photo', seed: (_, k) => ({ [`pitches/p/photosToBeApproved/ph${k}`]: { photo: 'https://x/p.jpg', addedBy: 'someone' } }),
    // Moves the photo from the waiting list to the approved ones under the same key. Both paths
    // are in one update, so it cannot end up in both lists or in neither.
    run: (c, k) => update(ref(c.db, 'pitches/p'), { [`photos/ph${k}`]: 'https://x/p.jpg', [`photosToBeApproved/ph${k}`]: null }), allowed: ADMINS,
  },
  { tree: 'userAddedPitches', what: 'suggest a pitch', run: (c) => push(ref(c.db, 'userAddedPitches'), { ...pitchRecord, addedBy: c.uid, timestamp: serverTimestamp() }), allowed: SIGNED_IN },
  // Every administrator's phone is told of a suggestion.
  ...[['a field of its own', { note: 'x' }], ['a name of over 200 characters', { englishTitle: 'a'.repeat(201) }]].map(([what, fields]): Row => ({
    tree: 'userAddedPitches', what: `suggest a pitch with ${what}`, run: (c) => push(ref(c.db, 'userAddedPitches'), { ...pitchRecord, addedBy: c.uid, timestamp: serverTimestamp(), ...(fields as object) }), allowed: NOBODY,
  })),
  { tree: 'userAddedPitches', what: 'read the suggestions by time', run: (c) => get(query(ref(c.db, 'userAddedPitches'), orderByChild('timestamp'))), allowed: ADMINS },

  // tournaments
  { tree: 'tournamentData', what: 'read the tournaments', run: (c) => get(query(ref(c.db, 'tournamentData/tournamentList'), orderByChild('endDate'), startAt(0))), allowed: ALL },
  { tree: 'tournamentData', what: 'submit a tournament as its organiser', run: (c) => push(ref(c.db, 'tournamentData/tournamentList'), tournament(c.uid)), allowed: SIGNED_IN },
  // Every player who opens the tournaments tab downloads these, approved or not.
  ...[['notes of over 4000 characters', { notes: 'a'.repeat(4001) }], ['a prize of over 1000 characters', { prize: 'a'.repeat(1001) }], ['a name of over 100 characters', { name: 'a'.repeat(101) }]].map(([what, fields]): Row => ({
    tree: 'tournamentData', what: `submit a tournament with ${what}`, run: (c) => push(ref(c.db, 'tournamentData/tournamentList'), { ...tournament(c.uid), ...(fields as object) }), allowed: NOBODY,
  })),
  { tree: 'tournamentData', what: 'submit a tournament in another name', run: (c) => push(ref(c.db, 'tournamentData/tournamentList'), tournament('intruder')), allowed: NOBODY },
  { tree: 'tournamentData', what: 'edit the tournament', run: (c) => update(ref(c.db, 'tournamentData/tournamentList/t'), { name: 'Summer Cup' }), allowed: TOURNAMENT_MANAGERS },
  { tree: 'tournamentData', what: 'approve a tournament', run: (c, k) => update(ref(c.db, 'tournamentData/tournamentsApproved'), { [`t${k}`]: true }), allowed: ADMINS },
  {
    tree: 'tournamentData', what: 'withdraw a tournament\'s approval', seed: (_, k) => ({ [`tournamentData/tournamentList/t${k}`]: tournament(uidOf.organiser), [`tournamentData/tournamentsApproved/t${k}`]: true }),
    // Wider than the row above: an organiser may not approve a tournament but may take the
    // approval of their own away.
    run: (c, k) => remove(ref(c.db, `tournamentData/tournamentsApproved/t${k}`)), allowed: TOURNAMENT_MANAGERS,
  },
  // The owner captains a team approved in t: its submission is over.
  {
    tree: 'tournamentData', what: 'submit one\'s team, not once it is approved', seed: (c, k) => heldFor(codeOf(k), 't', c.uid),
    // Teams are keyed by their captain, so each caller submits the team that bears its own
    // identifier, with the code seeded as held for it. The owner is left out because `beforeAll`
    // already approved that team in `t`.
    run: (c, k) => set(ref(c.db, `tournamentData/teamsAwaitingApproval/t/${c.uid}`), team(c.uid, codeOf(k))), allowed: NOT_OWNER,
  },
  // Only a code the backend drew for the team: a refusal tells nothing of codes other teams hold.
  ...(['another team\'s active code', 'a code nobody holds'] as const).map((what, i): Row => ({
    tree: 'tournamentData', what: `submit one's team with ${what}`, seed: (c, k) => heldFor(codeOf(k), 't', c.uid),
    // The index picks the code: 'HJKLMN' is held for the owner's team in `t`, and 'WWWWWW' is
    // seeded nowhere. The seed does hold a code for the caller, but a different one, so the
    // refusal concerns the code that was sent.
    run: (c) => set(ref(c.db, `tournamentData/teamsAwaitingApproval/t/${c.uid}`), team(c.uid, ['HJKLMN', 'WWWWWW'][i])), allowed: NOBODY,
  })),
  // A team lists the tournament's team size, stored as a number or as its text.
  ...([[5, 5, SIGNED_IN], [5, 6, NOBODY], ['11', 11, SIGNED_IN], ['11', 12, NOBODY]] as const).map(([size, listed, allowed]): Row => ({
    tree: 'tournamentData', what: `submit a team of ${listed} players to a tournament of ${JSON.stringify(size)} a team`,
    // Uses a tournament of its own because `t` has no team size. The size stays as given, the
    // number 5 or the text '11', to cover both stored forms.
    seed: (c, k) => ({ [`tournamentData/tournamentList/t${k}`]: { ...tournament(uidOf.organiser), numberOfPlayersPerTeam: size }, ...heldFor(codeOf(k), `t${k}`, c.uid) }),
    // Replaces the single player of `team` with `listed` places named P0, P1 and so on. With a
    // size of 5, five places pass and six are refused; with '11', eleven pass and twelve are
    // refused.
    run: (c, k) => set(ref(c.db, `tournamentData/teamsAwaitingApproval/t${k}/${c.uid}`), { ...team(c.uid, codeOf(k)), players: Array.from({ length: listed }, (_, i) => ({ name: `P${i}`, phone: '' })) }),
    allowed,
  })),
  { tree: 'tournamentData', what: 'submit a team in another name', run: (c, k) => set(ref(c.db, `tournamentData/teamsAwaitingApproval/t/x${k}`), team(`x${k}`, 'PQRSTU')), allowed: NOBODY },
  { tree: 'tournamentData', what: 'read the teams awaiting approval', run: (c) => get(ref(c.db, 'tournamentData/teamsAwaitingApproval/t')), allowed: TOURNAMENT_MANAGERS },
  {
    tree: 'tournamentData', what: 'approve a team that applied',
    // The application and the held code are both in place, and the captain is none of the roles.
    // What separates the callers is whether they manage the tournament.
    seed: (_, k) => ({ [`tournamentData/teamsAwaitingApproval/t/captain${k}`]: team(`captain${k}`, codeOf(k)), ...heldFor(codeOf(k), 't', `captain${k}`) }),
    run: (c, k) => set(ref(c.db, `tournamentData/approvedTeams/t/captain${k}`), team(`captain${k}`, codeOf(k))), allowed: TOURNAMENT_MANAGERS,
  },
  // An approved team of anyone would open that player's approval topic to the organiser's notices.
  { tree: 'tournamentData', what: 'approve a team that never applied', run: (c, k) => set(ref(c.db, `tournamentData/approvedTeams/t/captain${k}`), team(`captain${k}`, 'ACDEFG')), allowed: NOBODY },
  // A captain changes only the approved team's code; its places and names are the organiser's to change.
  {
    tree: 'tournamentData', what: 'rewrite an approved team, as its captain too', seed: (c, k) => heldFor(codeOf(k), 't', c.uid),
    // The organiser and the administrators write a team under their own identifier, for which the
    // submit row earlier left an application in `t`. Their writes succeed and stay, so the rows
    // that follow change parts of teams that exist for them. The owner's team keeps what
    // `beforeAll` gave it.
    run: (c, k) => set(ref(c.db, `tournamentData/approvedTeams/t/${c.uid}`), team(c.uid, codeOf(k))), allowed: TOURNAMENT_MANAGERS,
  },
  {
    tree: 'tournamentData', what: 'add places to one\'s approved team',
    // Index 5 would be a sixth place next to the seeded first one. The owner captains an approved
    // team here and is refused all the same.
    run: (c) => update(ref(c.db, `tournamentData/approvedTeams/t/${c.uid}/players`), { 5: { name: 'Extra', phone: '' } }), allowed: TOURNAMENT_MANAGERS,
  },
  {
    tree: 'tournamentData', what: 'change one\'s approved team\'s code to one drawn for it', seed: (c, k) => heldFor(codeOf(k), 't', c.uid),
    // Addresses the `code` child alone, which is the part a captain may change. The owner's team
    // keeps this new code until the next row writes 'HJKLMN', which is held for that same team and
    // so is accepted from the owner.
    run: (c, k) => update(ref(c.db, `tournamentData/approvedTeams/t/${c.uid}/teamInfo`), { code: codeOf(k) }), allowed: ['owner', ...TOURNAMENT_MANAGERS],
  },
  { tree: 'tournamentData', what: 'change one\'s approved team\'s code to another team\'s', run: (c) => update(ref(c.db, `tournamentData/approvedTeams/t/${c.uid}/teamInfo`), { code: 'HJKLMN' }), allowed: ['owner'] },
  // Codes are not read one by one: a code in use and one nobody uses are refused alike, but to their team.
  { tree: 'tournamentData', what: 'read a join code', run: (c) => get(ref(c.db, 'tournamentData/joinCodes/HJKLMN')), allowed: ['owner', ...TOURNAMENT_MANAGERS] },
  { tree: 'tournamentData', what: 'read a join code nobody uses', run: (c) => get(ref(c.db, 'tournamentData/joinCodes/WWWWWW')), allowed: NOBODY },
  { tree: 'tournamentData', what: 'read a held code', run: (c) => get(ref(c.db, 'tournamentData/heldJoinCodes/HJKLMN')), allowed: NOBODY },
  { tree: 'tournamentData', what: 'hold a code for one\'s team', run: (c, k) => set(ref(c.db, `tournamentData/heldJoinCodes/${codeOf(k)}`), { tournamentID: 't', teamID: c.uid }), allowed: NOBODY },
  {
    tree: 'tournamentData', what: 'activate a code drawn for one\'s approved team', seed: (c, k) => heldFor(codeOf(k), 't', c.uid),
    // Publishes the held code: the record under `joinCodes` must name the same tournament and team
    // as the one under `heldJoinCodes`. The row before expects that nobody can write the held
    // record themselves.
    run: (c, k) => set(ref(c.db, `tournamentData/joinCodes/${codeOf(k)}`), { tournamentID: 't', teamID: c.uid }), allowed: ['owner', ...TOURNAMENT_MANAGERS],
  },
  { tree: 'tournamentData', what: 'remove a join code nobody uses', run: (c) => remove(ref(c.db, 'tournamentData/joinCodes/WWWWWW')), allowed: NOBODY },
  { tree: 'tournamentData', what: 'list every join code', run: (c) => get(ref(c.db, 'tournamentData/joinCodes')), allowed: NOBODY },
  {
    tree: 'tournamentData', what: 'point an active code at one\'s own team',
    // The code already points at the owner's team. For the owner the write leaves it as it is,
    // while the other roles would redirect it to theirs.
    run: (c) => set(ref(c.db, 'tournamentData/joinCodes/HJKLMN'), { tournamentID: 't', teamID: c.uid }), allowed: ['owner'],
  },
  { tree: 'tournamentData', what: 'a join code of the wrong form', run: (c) => set(ref(c.db, 'tournamentData/joinCodes/abc'), { tournamentID: 't', teamID: uidOf.owner }), allowed: NOBODY },
  { tree: 'tournamentData', what: 'store a fixture', run: (c) => push(ref(c.db, 'tournamentData/fixtures/t'), { teamA: 'Lions', teamB: 'Tigers', teamAScore: '', teamBScore: '', location: 'Club', date: Date.now(), submittedBy: c.uid, tournamentID: 't', timestamp: serverTimestamp() }), allowed: TOURNAMENT_MANAGERS },
  {
    tree: 'tournamentData', what: 'post an announcement',
    // Carries the caller as `postedBy` and the server's time. The row after it expects that a
    // stored announcement cannot be edited, not even by those who may post one.
    run: (c) => push(ref(c.db, 'tournamentData/tournamentAnnouncements/t'), { type: 'post', title: '', post: 'Kick-off at 8', timestamp: serverTimestamp(), postedBy: c.uid }), allowed: TOURNAMENT_MANAGERS,
  },
  { tree: 'tournamentData', what: 'edit an announcement', run: (c) => update(ref(c.db, 'tournamentData/tournamentAnnouncements/t/a1'), { post: 'changed' }), allowed: NOBODY },
  { tree: 'tournamentData', what: 'read the announcements', run: (c) => get(ref(c.db, 'tournamentData/tournamentAnnouncements/t')), allowed: ALL },
  // Members' records hold the code they joined with: the team's own, not for everyone.
  {
    tree: 'tournamentsWithPlayers', what: "read a team's members and their codes",
    // Places the member in the owner's team of a tournament seeded for this attempt. The two
    // players come in by different ways: the owner as the captain whose identifier is the team's
    // key, the member through the record below it.
    seed: (_, k) => ({
      [`tournamentData/tournamentList/t${k}`]: tournament(uidOf.organiser),
      [`tournamentsWithPlayers/t${k}/${uidOf.owner}/${uidOf.member}`]: { joined: true, timestamp: 1, code: 'HJKLMN' },
    }),
    // Reads the team's whole list, codes included. The next row reads a single record, the
    // caller's own, and expects every signed-in player to be allowed.
    run: (c, k) => get(ref(c.db, `tournamentsWithPlayers/t${k}/${uidOf.owner}`)), allowed: ['owner', 'member', ...TOURNAMENT_MANAGERS],
  },
  { tree: 'tournamentsWithPlayers', what: 'look for one\'s own membership of a team', run: (c) => get(ref(c.db, `tournamentsWithPlayers/t/${uidOf.owner}/${c.uid}`)), allowed: SIGNED_IN },
  // Players join through the backend's join, which limits wrong codes: a write of one's own joins nobody.
  { tree: 'tournamentsWithPlayers', what: 'join a team with its code: both sides and the count', seed: (_, k) => teamWithCode(k), run: (c, k) => joinTeam(c, k), allowed: TOURNAMENT_MANAGERS },
  { tree: 'tournamentsWithPlayers', what: 'join an approved team without its code', seed: (_, k) => teamWithCode(k), run: (c, k) => joinTeam(c, k, { code: null }), allowed: TOURNAMENT_MANAGERS },
  { tree: 'tournamentsWithPlayers', what: "join a team with another team's code", seed: (_, k) => teamWithCode(k), run: (c, k) => joinTeam(c, k, { code: 'HJKLMN' }), allowed: TOURNAMENT_MANAGERS },
  { tree: 'tournamentsWithPlayers', what: 'join a team after the last day to join', seed: (_, k) => teamWithCode(k, { lastDayToJoin: Date.now() - 2 * DAY }), run: (c, k) => joinTeam(c, k), allowed: TOURNAMENT_MANAGERS },
  { tree: 'tournamentsWithPlayers', what: 'join a team of a deleted tournament', seed: (_, k) => ({ ...teamWithCode(k), [`tournamentData/tournamentList/t${k}`]: null }), run: (c, k) => joinTeam(c, k), allowed: ADMINS },
  { tree: 'tournamentsWithPlayers', what: 'join a team on its last day to join', seed: (_, k) => teamWithCode(k, { lastDayToJoin: Date.now() - 3600_000 }), run: (c, k) => joinTeam(c, k), allowed: TOURNAMENT_MANAGERS },
  { tree: 'tournamentsWithPlayers', what: 'join a team that has all its players', seed: (_, k) => teamWithCode(k, {}, 3), run: (c, k) => joinTeam(c, k), allowed: TOURNAMENT_MANAGERS },
  { tree: 'tournamentsWithPlayers', what: 'take a place of a team without joining it', seed: (_, k) => teamWithCode(k), run: (c, k) => set(ref(c.db, `tournamentTeamSizes/t${k}/cap${k}`), 2), allowed: TOURNAMENT_MANAGERS },
  { tree: 'tournamentsWithPlayers', what: 'join a team without counting', seed: (_, k) => teamWithCode(k), run: (c, k) => joinTeam(c, k, { count: null }), allowed: TOURNAMENT_MANAGERS },
  {
    tree: 'tournamentsWithPlayers', what: 'leave a team with the count', seed: (c, k) => ({ ...teamWithCode(k, {}, 1), [`tournamentsWithPlayers/t${k}/cap${k}/${c.uid}`]: { joined: true, timestamp: 1 } }),
    // Deletes the caller's record and lowers the size from 1 to 0 in one update. Unlike the joins
    // above, which are left to the tournament's managers, leaving is open to each signed-in
    // player.
    run: (c, k) => update(ref(c.db), { [`tournamentsWithPlayers/t${k}/cap${k}/${c.uid}`]: null, [`tournamentTeamSizes/t${k}/cap${k}`]: increment(-1) }), allowed: SIGNED_IN,
  },
  { tree: 'tournamentsWithPlayers', what: 'join a team that is not approved', run: (c) => set(ref(c.db, `tournamentsWithPlayers/t/nobodysTeam/${c.uid}`), { joined: true, timestamp: serverTimestamp() }), allowed: TOURNAMENT_MANAGERS },
  { tree: 'tournamentsWithPlayers', what: 'put another player in a team', run: (c, k) => set(ref(c.db, `tournamentsWithPlayers/t/${uidOf.owner}/x${k}`), { joined: true, timestamp: serverTimestamp() }), allowed: TOURNAMENT_MANAGERS },
  { tree: 'playersWithTournaments', what: 'record a membership of a team one did not join', run: (c) => set(ref(c.db, `playersWithTournaments/${c.uid}/t`), { joined: true, teamID: uidOf.owner, timestamp: serverTimestamp() }), allowed: TOURNAMENT_MANAGERS },
  { tree: 'playersWithTournaments', what: "read another player's membership", run: (c) => get(ref(c.db, `playersWithTournaments/${uidOf.member}/t`)), allowed: ['member', ...TOURNAMENT_MANAGERS] },

  // feedback, faq, app
  { tree: 'feedback', what: 'send feedback', run: (c) => push(ref(c.db, 'feedback'), { feedbackMessage: 'More pitches please', timestamp: serverTimestamp(), playerID: c.uid, assignedTo: '' }), allowed: SIGNED_IN },
  { tree: 'feedback', what: 'send feedback of over 4000 characters', run: (c) => push(ref(c.db, 'feedback'), { feedbackMessage: 'a'.repeat(4001), timestamp: serverTimestamp(), playerID: c.uid, assignedTo: '' }), allowed: NOBODY },
  { tree: 'feedback', what: 'send feedback already assigned', run: (c) => push(ref(c.db, 'feedback'), { feedbackMessage: 'x', timestamp: serverTimestamp(), playerID: c.uid, assignedTo: 'Me' }), allowed: ADMINS },
  { tree: 'feedback', what: 'read the feedback by time', run: (c) => get(query(ref(c.db, 'feedback'), orderByChild('timestamp'))), allowed: ADMINS },
  { tree: 'feedback', what: 'assign feedback', run: (c) => update(ref(c.db, 'feedback/f'), { assignedTo: 'Admin Role' }), allowed: ADMINS },
  { tree: 'faq', what: 'read the FAQ', run: (c) => get(ref(c.db, 'faq/en')), allowed: ALL },
  { tree: 'faq', what: 'add a question', run: (c) => push(ref(c.db, 'faq/en'), { title: 'How?', answer: 'Like this.' }), allowed: ADMINS },
  { tree: 'app', what: 'read the app configuration', run: (c) => get(ref(c.db, 'app')), allowed: ALL },
  { tree: 'app', what: 'add a match colour', run: (c) => push(ref(c.db, 'app/matchColorsAvailable'), { name: 'Red', color: '#ff0000' }), allowed: ADMINS },
  { tree: 'app', what: 'a colour that is no colour', run: (c) => push(ref(c.db, 'app/matchColorsAvailable'), { name: 'Red', color: 'red' }), allowed: NOBODY },
  { tree: 'app', what: 'post news', run: (c) => push(ref(c.db, 'app/announcements'), { type: 'post', title: '', post: 'Hello', url: '', timestamp: serverTimestamp(), postedBy: c.uid }), allowed: ADMINS },
  { tree: 'app', what: 'change the minimum version', run: (c) => set(ref(c.db, 'app/minVersion'), 1), allowed: NOBODY },
];

/**
 * Two folders up from this one, where the two rules files are read from.
 */
const ROOT = resolve(import.meta.dirname, '..', '..');
/**
 * Assigned in `beforeAll`, which runs after the tables and the `describe` bodies have been
 * evaluated. Code at those levels may refer to this variable, `testEnv` and `clients` inside
 * functions, but must not read them directly.
 */
let emulators: TestEmulators;
let testEnv: RulesTestEnvironment;
/**
 * Empty until `beforeAll` fills it, one role at a time; the cast hides that from the compiler.
 */
const clients = {} as Record<Role, Client>;

/** Writes paths of the whole tree with the rules off, as one update. */
const seed = (tree: Record<string, unknown>) =>
  testEnv.withSecurityRulesDisabled((admin) => update(ref(admin.database() as unknown as Database), tree));

/**
 * Builds a role's client from a context of the testing library. The name is the capitalised role
 * followed by "Role", so the owner is "Owner Role", and the profiles are seeded from it. The
 * database goes through `unknown` because the library's type for it is not the one the modular
 * functions declare.
 */
function clientOf(role: Role, context: RulesTestContext): Client {
  const name = `${role[0].toUpperCase()}${role.slice(1)} Role`;
  // The signed-out client's identifier deliberately belongs to nobody: no profile or private
  // record is seeded under it.
  const uid = role === 'signedOut' ? 'signed-out' : uidOf[role];
  return { role, uid, name, db: context.database() as unknown as Database, files: context.storage() };
}

// The order matters: the ports are known once the emulators run, the contexts need the
// environment, and the seeds take names from the clients. If a step throws, no row is run.
beforeAll(async () => {
  emulators = await startTestEmulators({ rules: true });
  // Connects to the ports just reported and hands over the text of both rules files, so the tests
  // judge the files as they are on disk.
  testEnv = await initializeTestEnvironment({
    projectId: emulators.projectId,
    database: { host: emulators.host, port: emulators.ports.database, rules: readFileSync(resolve(ROOT, 'database.rules.json'), 'utf8') },
    storage: { host: emulators.host, port: emulators.ports.storage, rules: readFileSync(resolve(ROOT, 'storage.rules'), 'utf8') },
  });
  // One context per role serves the entire run. The signed-out role gets a context without a token
  // rather than one with an empty identifier.
  for (const role of ROLES) {
    clients[role] = clientOf(role, role === 'signedOut' ? testEnv.unauthenticatedContext() : testEnv.authenticatedContext(uidOf[role]));
  }
  // Goes through the player's own client and therefore through the storage rules. Later rows read
  // this photo, try to replace it and fetch its download address. `upload` is declared further
  // down, which works because this hook runs after the module has been evaluated.
  await upload(clients.player, 'pitchPhotos/p/1700000000000/photo.jpg');
  // Roles missing here get no `userLevel` field at all, instead of a zero.
  const levels: Partial<Record<Role, number>> = { admin: 1, superAdmin: 100 };
  const profiles = Object.fromEntries(SIGNED_IN.map((role) => [
    `userProfile/${uidOf[role]}`,
    { firstName: clients[role].name.split(' ')[0], lastName: 'Role', profilePhoto: '', ...(levels[role] ? { userLevel: levels[role] } : {}) },
  ]));
  // The phone number is the one `phoneOf` returns, which the rows on sharing a number send again.
  // The signed-out role has neither a private record nor a profile.
  const privates = Object.fromEntries(SIGNED_IN.map((role) => [
    `userPrivate/${uidOf[role]}`, { email: `${role}@example.com`, phoneNumber: phoneOf(role), FCMToken: { token: `token-${role}` } },
  ]));
  // Writes the shared records in a single update; no path in it may lie above another, which the
  // database would refuse. The match `m` counts 2 players, the owner and the member, and both
  // copies under it exist. Tournament `t` is approved and has the owner's team, whose code
  // 'HJKLMN' appears in the team, among the active codes and among the held ones, and the three
  // have to agree.
  await seed({
    ...profiles,
    ...privates,
    [`matchPhoneNumbers/m/${uidOf.owner}`]: phoneOf('owner'),
    [`matchPhoneNumbers/m/${uidOf.member}`]: phoneOf('member'),
    'globalMatchList2/m': matchRecord(uidOf.owner, { playersJoined: 2 }),
    [`matchesWithPlayers2/m/${uidOf.owner}`]: membership(uidOf.owner, 'owner', 1),
    [`matchesWithPlayers2/m/${uidOf.member}`]: membership(uidOf.member, 'member', '1'),
    [`playersWithMatches2/${uidOf.member}/m`]: membership(uidOf.member, 'member', '1'),
    'chats/m/c1': { reversetime: -1, timestamp: 1, id: uidOf.member, username: 'Member Role', message: 'Hello' },
    [`friendRequests/${uidOf.owner}/${uidOf.player}`]: { requesterID: uidOf.player, status: 'none', timestamp: 1 },
    'tournamentData/tournamentList/t': tournament(uidOf.organiser),
    'tournamentData/tournamentsApproved/t': true,
    [`tournamentData/approvedTeams/t/${uidOf.owner}`]: team(uidOf.owner, 'HJKLMN'),
    'tournamentData/joinCodes/HJKLMN': { tournamentID: 't', teamID: uidOf.owner },
    'tournamentData/heldJoinCodes/HJKLMN': { tournamentID: 't', teamID: uidOf.owner },
    'tournamentData/tournamentAnnouncements/t/a1': { type: 'post', title: '', post: 'Hi', timestamp: 1, postedBy: uidOf.organiser },
    [`playersWithTournaments/${uidOf.member}/t`]: { joined: true, teamID: uidOf.owner, timestamp: 1 },
    'pitches/p': pitchRecord,
    'areas/a': { title: 'الزمالك', englishTitle: 'Zamalek', disabled: false },
    'feedback/f': { feedbackMessage: 'Nice app overall', timestamp: 1, playerID: uidOf.player, assignedTo: '' },
  });
});

// The optional calls cover a `beforeAll` that failed early, where one or both variables are still
// undefined. The clients are released before the servers they are connected to.
afterAll(async () => {
  await testEnv?.cleanup();
  await emulators?.stop();
});

// One group per row, one test per role. The index is added here because a row does not know its
// place, and it is the part of the key that tells rows apart.
describe.each(rows.map((row, index) => ({ ...row, index })))('$tree: $what', (row) => {
  // Turns the list of roles into a yes or no for each, which also appears in the test's title.
  it.each(ROLES.map((role) => ({ role, allowed: row.allowed.includes(role) })))('$role: allowed $allowed', async ({ role, allowed }) => {
    const c = clients[role];
    // For example `r12owner`: unique for each row and role, and made of letters and digits, so it
    // is valid inside a database path.
    const k = `r${row.index}${role}`;
    // Awaited before the attempt starts, since the attempt has to meet the seeded state.
    if (row.seed) await seed(row.seed(c, k));
    // Makes a real promise of whatever thenable the row returned. A `run` that throws at once, for
    // example on an invalid path, fails the test here instead of passing as a refusal.
    const attempt = Promise.resolve(row.run(c, k));
    // `assertFails` accepts a permission error and nothing else, so a refused row does not pass
    // because of a broken connection or a mistake in the attempt.
    await (allowed ? assertSucceeds(attempt) : assertFails(attempt));
  });
});

/**
 * A body of four bytes keeps the uploads quick. The download test compares what it fetches with
 * this same array.
 */
const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);
/**
 * The content type is sent as metadata and is independent of the path and the bytes, which lets
 * rows vary type, size and place separately.
 */
const upload = (c: Client, path: string, type = 'image/jpeg', bytes: Uint8Array = jpeg) => uploadBytes(fileRef(c.files, path), bytes, { contentType: type });

/**
 * Rows of the same shape for file storage, kept in a table of their own because their runner
 * differs. The oversize case is 5 * 1024 * 1024 + 1 = 5242881 bytes, one more than 5 MB. The
 * picture uploaded in `beforeAll` is the one that already exists when others try to replace it or
 * read its metadata.
 */
const fileRows: Row[] = [
  { tree: 'files', what: 'store one\'s profile picture, and replace it', run: async (c) => { await upload(c, `userProfile/${c.uid}/profilePicture.png`, 'image/png'); await upload(c, `userProfile/${c.uid}/profilePicture.png`, 'image/png'); }, allowed: SIGNED_IN },
  { tree: 'files', what: "store a picture in another player's folder", run: (c) => upload(c, `userProfile/${uidOf.owner}/photo.jpg`), allowed: ['owner'] },
  { tree: 'files', what: 'send a pitch photo for review', run: (c, k) => upload(c, `pitchPhotos/p/${k}/photo.jpg`), allowed: SIGNED_IN },
  { tree: 'files', what: "replace somebody's pitch photo", run: (c) => upload(c, 'pitchPhotos/p/1700000000000/photo.jpg'), allowed: NOBODY },
  { tree: 'files', what: 'store a tournament logo', run: (c, k) => upload(c, `tournamentData/tournamentLogo/t/${k}.jpg`), allowed: SIGNED_IN },
  { tree: 'files', what: 'store an announcement image', run: (c, k) => upload(c, `tournamentData/announcements/t/${k}.jpg`), allowed: SIGNED_IN },
  { tree: 'files', what: 'store a news-post image', run: (c, k) => upload(c, `announcementsData/${k}.jpeg`), allowed: SIGNED_IN },
  { tree: 'files', what: 'store a file that is no picture', run: (c, k) => upload(c, `pitchPhotos/p/${k}/notes.txt`, 'text/plain'), allowed: NOBODY },
  { tree: 'files', what: 'store a picture over 5 MB', run: (c, k) => upload(c, `pitchPhotos/p/${k}/big.jpg`, 'image/jpeg', new Uint8Array(5 * 1024 * 1024 + 1)), allowed: NOBODY },
  { tree: 'files', what: 'store a file elsewhere', run: (c, k) => upload(c, `elsewhere/${k}.jpg`), allowed: NOBODY },
  { tree: 'files', what: "read a picture's metadata", run: (c) => getMetadata(fileRef(c.files, 'pitchPhotos/p/1700000000000/photo.jpg')), allowed: SIGNED_IN },
];

// Like the runner above but without a seeding step, so a `seed` on a file row would have no
// effect.
describe.each(fileRows.map((row, index) => ({ ...row, index })))('$tree: $what', (row) => {
  it.each(ROLES.map((role) => ({ role, allowed: row.allowed.includes(role) })))('$role: allowed $allowed', async ({ role, allowed }) => {
    // The prefix `f` keeps these keys apart from the database rows' `r` keys. A file stored by one
    // role has its own path and does not turn the next role's upload into a replacement.
    const attempt = Promise.resolve(row.run(clients[role], `f${row.index}${role}`));
    await (allowed ? assertSucceeds(attempt) : assertFails(attempt));
  });
});

/** A client of the project's own namespace and bucket, signed in through the auth stand-in with a real ID token. */
async function signedInClient(): Promise<{ app: FirebaseApp; uid: string; db: Database }> {
  // The name with the process number keeps this app apart from a default one. The address names
  // the project's default namespace, so this client meets the rules in force there.
  const app = initializeApp({
    apiKey: 'test-api-key',
    projectId: emulators.projectId,
    databaseURL: databaseUrl(emulators, emulators.context.database.defaultNamespace),
  }, `rules-signed-in-${process.pid}`);
  const db = getDatabase(app);
  // Has to come before the first use of the database, as the library refuses to change the host of
  // one that is already in use.
  connectDatabaseEmulator(db, emulators.host, emulators.ports.database);
  const auth = getAuth(app);
  connectAuthEmulator(auth, `http://${emulators.host}:${emulators.ports.auth}`, { disableWarnings: true });
  // Creates the account in the auth emulator and leaves the client signed in, so the token it
  // sends is one that emulator issued.
  const { user } = await createUserWithEmailAndPassword(auth, 'new-player@example.com', 'correct-horse-7');
  // The database client learns of the sign-in from the token listener; ours runs after its.
  await new Promise<void>((resolve) => {
    // The listener can first be called for an earlier state with no user or another one; those
    // calls are passed over until the new user's arrives.
    const stop = onIdTokenChanged(auth, (current) => {
      if (current?.uid !== user.uid) return;
      // Deferred because `stop` receives its value when `onIdTokenChanged` returns. Calling it
      // directly would throw if the listener were run before that.
      queueMicrotask(() => stop());
      resolve();
    });
  });
  // The app is handed back as well, since the caller has to delete it to close its connections.
  return { app, uid: user.uid, db };
}

describe('refusals as the app meets them', () => {
  it('a picture\'s download address works for everybody, signed in or not', async () => {
    // The address is requested by a signed-in client, then fetched with a plain request that
    // carries no sign-in. Reading the file through the library needs an account, as the metadata
    // row shows; the address does not.
    const address = await getDownloadURL(fileRef(clients.player.files, 'pitchPhotos/p/1700000000000/photo.jpg'));
    const response = await fetch(address);
    // Both sides are spread into ordinary arrays, so the comparison is of the byte values and not
    // of the buffer types.
    expect([...new Uint8Array(await response.arrayBuffer())]).toEqual([...jpeg]);
  });

  it('in the project\'s own namespace, database.rules.json refuses a new player who sets their own userLevel to 100', async () => {
    const { app, uid, db } = await signedInClient();
    const project = emulators.context.database;
    // Written through the running database service itself rather than by a client, so the player
    // has a profile without a level before the attempt.
    await project.write(project.defaultNamespace, `userProfile/${uid}`, { firstName: 'New', lastName: 'Player' });
    await expect(set(ref(db, `userProfile/${uid}/userLevel`), 100)).rejects.toMatchObject({ message: expect.stringContaining('PERMISSION_DENIED') });
    // Looks at the stored value besides the error: the refused write must have left nothing
    // behind.
    expect(project.read(project.defaultNamespace, `userProfile/${uid}/userLevel`)).toBeNull();
    // Ends the client's connections before the emulators are stopped.
    await deleteApp(app);
  });

  it('the owner credential passes every rule, over REST too', async () => {
    // The REST form of the path, with the namespace as a query parameter. A row in the table
    // expects every role to be refused at this same path, so the accepted write below is due to
    // the credential.
    const url = `http://${emulators.host}:${emulators.ports.database}/app/minVersion.json?ns=${emulators.context.database.defaultNamespace}`;
    const owner = await fetch(url, { method: 'PUT', headers: { Authorization: 'Bearer owner' }, body: '7' });
    expect(owner.status).toBe(200);
    // The same request without the credential and with another value, so that a write that got
    // through would be seen in the last check.
    const anonymous = await fetch(url, { method: 'PUT', body: '8' });
    expect(anonymous.status).not.toBe(200);
    // Read without a credential, which works because the app configuration is open to all. The
    // answer is still the owner's 7, not the refused 8.
    expect(await (await fetch(url)).json()).toBe(7);
  });

  it("a listen on a match chat one does not play in is cancelled with the denial", async () => {
    // The promise is settled by the cancel callback, the third argument. If the listen were
    // allowed, nothing would resolve it and the test would end by its time limit.
    const error = await new Promise<Error>((resolve) => onValue(ref(clients.player.db, 'chats/m'), () => undefined, resolve));
    // Matched without regard to case, since the spelling of the code differs between the library's
    // errors: the write refused above reports it in capitals.
    expect(String(error)).toMatch(/permission_denied/i);
  });
});
