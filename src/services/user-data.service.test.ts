/*
 * Exercises UserDataService against a started test backend, with players on signed-in devices and
 * an administrative handle that writes and reads records around the service. The bed, two standing
 * players and one signed-out service are built once before the first test and shared, so what a
 * test stores for a standing player is still there for later tests. Tests that build up friends,
 * requests or unread stamps therefore mostly create fresh players. One-off reads are awaited
 * directly, while live streams and effects that the backend produces in its own time are polled
 * until they match.
 */
import '@angular/compiler';
import type { Injector } from '@angular/core';
import { provideTranslateService } from '@ngx-translate/core';
import { signOut } from 'firebase/auth';
import { firstValueFrom, type Observable } from 'rxjs';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AF_AUTH } from '../backend/tokens';
import { adminDatabase, RecordingPush } from '../testing/match-fixtures';
import { startServiceTestBed, type ServiceTestBed } from '../testing/service-harness';
import { signedInDevice } from '../testing/signed-in-device';
import { UserDataService } from './user-data.service';

/**
 * The injector is kept beside the service so that a test can reach the same device's auth
 * instance, as the sign-out in the confirmation test does.
 */
interface User {
  device: Injector;
  uid: string;
  users: UserDataService;
}

let bed: ServiceTestBed;
let db: ReturnType<typeof adminDatabase>;
let amal: User;
let badr: User;
let signedOut: UserDataService;

/**
 * Signs a new player in first, because the profile is stored under the uid that sign-in yields.
 * Passing null leaves a signed-in player without a record, the state in which the own profile read
 * has to wait.
 */
async function user(profile: object | null): Promise<User> {
  const { device, uid } = await signedInDevice(bed, RecordingPush.provider().providers);
  if (profile) await db.writeProfile(uid, profile);
  return { device, uid, users: device.get(UserDataService) };
}

/** The values a stream holds once it has settled on `expected`. */
async function settlesOn<T>(stream: Observable<T>, expected: T): Promise<void> {
  const values: T[] = [];
  const subscription = stream.subscribe((value) => values.push(value));
  try {
    // Only the latest value is compared, so a stream may pass through other values first. Before
    // the first delivery the last value is undefined, which fails the comparison and is retried.
    await vi.waitFor(() => expect(values.at(-1)).toStrictEqual(expected));
  } finally {
    // Unsubscribing detaches the database listener, also when the wait times out and throws.
    subscription.unsubscribe();
  }
}

beforeAll(async () => {
  bed = await startServiceTestBed();
  db = adminDatabase(bed);
  [amal, badr] = await Promise.all([
    user({ firstName: 'Amal', lastName: 'Adel', profilePhoto: 'https://photos.test/amal' }),
    user({ firstName: 'Badr', lastName: 'Bakr', profilePhoto: '' }),
  ]);
  // No sign-in happens on this device, so the service sees no current user and takes its "0"
  // branches.
  signedOut = bed.device([provideTranslateService(), ...RecordingPush.provider().providers]).get(UserDataService);
});

afterAll(async () => {
  // The optional call covers a failed start, when beforeAll never assigned the bed.
  await bed?.stop();
});

// The void matters: Vitest runs a function returned from beforeEach as a cleanup after the test,
// and the spy is itself a function.
beforeEach(() => void vi.spyOn(console, 'error'));

describe('UserDataService profiles', () => {
  it('the own profile waits until its record is written, then is cached and kept current', async () => {
    const newcomer = await user(null);
    let answered = false;
    // Not awaited here, since the promise cannot resolve before the record written further down
    // exists. The flag makes an early answer visible.
    const first = newcomer.users.getBasicUserProfile2(true).then((profile) => {
      answered = true;
      return profile;
    });
    // A later read on the same connection is answered after the listener's first (empty) value.
    expect(await newcomer.users.getUser(newcomer.uid)).toBeNull();
    expect(answered).toBe(false);
    await db.writeProfile(newcomer.uid, { firstName: 'Fady', firstLogin: true });
    const profile = await first;
    expect(profile).toStrictEqual({ ID: newcomer.uid, firstName: 'Fady', firstLogin: true });
    // Identity, not equality, is checked: without refresh the cached object itself is returned,
    // with no new read.
    expect(await newcomer.users.getBasicUserProfile2()).toBe(profile);

    // The listener outlives the resolved promise. A change to the private half alone runs the
    // delivery again, which merges it with the remembered public half into a new cached object.
    await db.merge(`userPrivate/${newcomer.uid}`, { firstLogin: false });
    await vi.waitFor(() => expect(newcomer.users.basicUserProfile?.firstLogin).toBe(false));
    expect(await newcomer.users.getBasicUserProfile2()).toStrictEqual({ ID: newcomer.uid, firstName: 'Fady', firstLogin: false });

    newcomer.users.unSetUserProfile();
    expect(newcomer.users.basicUserProfile).toBeNull();
  });

  it('another user\'s profile is read afresh, never answered from the own cache', async () => {
    // Fills the own cache first, so that a wrongly used cache would show up as Amal's profile in
    // the next read, which passes refresh as false.
    await amal.users.getBasicUserProfile2(true);
    expect(await amal.users.getBasicUserProfile2(false, badr.uid)).toStrictEqual({ ID: badr.uid, firstName: 'Badr', lastName: 'Bakr', profilePhoto: '' });
    expect(amal.users.basicUserProfile?.ID).toBe(amal.uid);
    expect(await amal.users.getUser('-nobody')).toBeNull();
  });

  it('the own profile read rejects at once when nobody is signed in', async () => {
    // The missing user is detected inside the Promise executor, which turns the throw into a
    // rejection. It comes before the cache check, so both forms of the call reject.
    await expect(signedOut.getBasicUserProfile2(true)).rejects.toThrow('Nobody is signed in');
    await expect(signedOut.getBasicUserProfile2()).rejects.toThrow('Nobody is signed in');
  });

  it('signed out: the identifier is "0", no friends, not a friend, no role, no admin level', async () => {
    expect(signedOut.getCurrentUserID()).toBe('0');
    expect(await signedOut.getCurrentUserFriends()).toStrictEqual([]);
    // False means signed out; a signed-in user asking about a stranger gets null instead.
    expect(await signedOut.getFriendById(amal.uid)).toBe(false);
    expect(await signedOut.getUserMatchRole('-m1')).toBe('none');
    expect(await signedOut.getAdminStatus()).toBe(false);
  });

  it('match roles and admin levels are read as stored', async () => {
    await db.write(`matchesWithPlayers2/-roles/${amal.uid}`, { uid: amal.uid, role: 'owner', team: 1 });
    await db.write(`matchesWithPlayers2/-roles/${badr.uid}`, { uid: badr.uid, role: 'member', team: '2' });
    expect(await amal.users.getUserMatchRole('-roles')).toBe('owner');
    expect(await badr.users.getUserMatchRole('-roles')).toBe('member');
    expect(await badr.users.getUserMatchRole('-elsewhere')).toBe('none');

    expect(await amal.users.getAdminStatus()).toBeNull();
    // Written through the administrative handle. Amal is shared and nothing resets the level, so
    // it stays at 100 for the tests that follow.
    await db.write(`userProfile/${amal.uid}/userLevel`, 100);
    // The method resolves to the level it was given, not to a value read back, hence the separate
    // reads below.
    expect(await amal.users.setUserAdminLevel(badr.uid, 1)).toBe(1);
    expect(await amal.users.getAdminStatus(badr.uid)).toBe(1);
    expect(await badr.users.getAdminStatus()).toBe(1);
    // An administrator grants nothing, and a super administrator's level is never changed from the app.
    await expect(badr.users.setUserAdminLevel(amal.uid, 0)).rejects.toThrow(/PERMISSION_DENIED/);
    expect(await amal.users.getAdminStatus()).toBe(100);

    expect(await amal.users.getManOfTheMatch(badr.uid)).toBeNull();
    await db.write(`manOfTheMatch/${badr.uid}/-w1`, { matchKey: '-roles' });
    expect(await amal.users.getManOfTheMatch(badr.uid)).toStrictEqual({ '-w1': { matchKey: '-roles' } });
  });

  it('the player search is a case-sensitive prefix range that excludes its upper bound and the searcher', async () => {
    // "Abe" lies inside the ranges for "Ab" and "A", so only the filter on the searcher's own uid
    // keeps this player out of the results.
    const searcher = await user({ firstName: 'Abe', lastName: 'Zaki' });
    const names = ['Abby', 'Abdo', 'Ac', 'abla', 'Aa', 'B'];
    await Promise.all(names.map((firstName, i) => db.write(`userProfile/-search${i}`, { firstName, lastName: `L${firstName}` })));
    const search = async (text: string, field: 'firstName' | 'lastName') =>
      (await searcher.users.getUserSearchResults(text, field)).map((result) => result.id);
    // The upper bound raises the last character by one: "Ab" gives the range from "Ab" up to but
    // excluding "Ac". Abby and Abdo match, "Ac" sits on the bound, and "abla" sorts after the
    // capitals.
    expect(await search('Ab', 'firstName')).toStrictEqual(['-search0', '-search1']);
    // Not an exact list, because players from other tests, such as Amal, also have names starting
    // with "A".
    expect(await search('A', 'firstName')).toEqual(expect.arrayContaining(['-search4', '-search0', '-search1', '-search2']));
    expect(await search('A', 'firstName')).not.toContain(searcher.uid);
    expect(await search('A', 'firstName')).not.toContain('-search5');
    expect(await search('LAb', 'lastName')).toStrictEqual(['-search0', '-search1']);
    // Empty text has no last character to raise, so the service returns early without a query.
    expect(await search('', 'firstName')).toStrictEqual([]);
    const [first] = await searcher.users.getUserSearchResults('Abby', 'firstName');
    expect(first).toStrictEqual({ id: '-search0', firstName: 'Abby', lastName: 'LAbby' });
    await expect(searcher.users.getUserSearchResults('A', 'email' as 'firstName')).rejects.toThrow('Cannot search profiles by "email"');
  });
});

describe('UserDataService friends', () => {
  it('a request travels to the target\'s inbox stamped by the backend, is confirmed into both lists, and friendships are removed on both sides', async () => {
    const [sender, target] = await Promise.all([user({ firstName: 'Sara', lastName: 'Samir' }), user({ firstName: 'Tamer' })]);
    expect(await sender.users.getFriendRequestById(target.uid)).toBeNull();
    // The uid in the draft is the recipient. The requester's ID is taken from the signed-in user,
    // not from the draft.
    await sender.users.requestCurrentUserFriend({ uid: target.uid, firstName: 'Sara', lastName: 'Samir', profilePhoto: '' });
    const request = { requesterID: sender.uid, firstName: 'Sara', lastName: 'Samir', profilePhoto: '', status: 'none' as const };
    expect(await sender.users.getFriendRequestById(target.uid)).toMatchObject({ [sender.uid]: request });
    // The service writes no timestamp, so the test waits for the backend to add it and then reads
    // the value back for the exact comparison.
    await vi.waitFor(async () => expect(await db.read(`friendRequests/${target.uid}/${sender.uid}/timestamp`)).toEqual(expect.any(Number)));
    const stamped = { ...request, timestamp: await db.read(`friendRequests/${target.uid}/${sender.uid}/timestamp`) };
    await settlesOn(target.users.getUserFriendRequests(), [{ ID: sender.uid, ...stamped }]);

    await target.users.confirmFriendRequest(sender.uid, { userID: sender.uid, firstName: 'Sara', lastName: 'Samir', profilePhoto: '' });
    expect(await target.users.getCurrentUserFriends()).toStrictEqual([{ ID: sender.uid, firstName: 'Sara', lastName: 'Samir', profilePhoto: '' }]);
    expect(await db.read(`friendRequests/${target.uid}/${sender.uid}/status`)).toBe('confirmed');
    // Confirming writes only the confirmer's own list and the request status. The sender's list is
    // filled by the backend afterwards, so it needs a wait, unlike the target's list above.
    await vi.waitFor(async () => expect(await db.read(`friendLists/${sender.uid}`)).toStrictEqual({ [target.uid]: { firstName: 'Tamer', lastName: '', profilePhoto: '' } }));
    expect(await target.users.getFriendById(sender.uid)).toStrictEqual({ firstName: 'Sara', lastName: 'Samir', profilePhoto: '' });
    expect(await target.users.getFriendById('-stranger')).toBeNull();

    await sender.users.removeCurrentUserFriend(target.uid);
    expect(await sender.users.getCurrentUserFriends()).toStrictEqual([]);
    // No wait is needed: one update clears both entries, and a list whose last entry is removed no
    // longer exists, so it reads as null.
    expect(await db.read(`friendLists/${target.uid}`)).toBeNull();
  });

  it('a deleted request is neither listed nor counted, but still found by the requester', async () => {
    const [asker, target] = await Promise.all([user({ firstName: 'Ali' }), user({ firstName: 'Dina' })]);
    await asker.users.requestCurrentUserFriend({ uid: target.uid, firstName: 'Ali' });
    await db.merge(`friendRequests/${target.uid}/${asker.uid}`, { timestamp: 5 });
    await settlesOn(target.users.getFriendRequestsCount(), 1);
    // Deleting only sets the status and keeps the record. The inbox stream filters that status out
    // and the count is built on that stream, while the requester's lookup applies no filter.
    await target.users.deleteFriendRequest(asker.uid, asker.uid);
    await settlesOn(target.users.getUserFriendRequests(), []);
    await settlesOn(target.users.getFriendRequestsCount(), 0);
    expect(await asker.users.getFriendRequestById(target.uid)).toMatchObject({ [asker.uid]: { status: 'deleted' } });
  });

  it('confirming without a signed-in user or for an invalid requester rejects and writes nothing', async () => {
    const confirmer = await user({ firstName: 'Rana' });
    const users = confirmer.users;
    // The service reads the current user on each call, so an instance created before the sign-out
    // notices it.
    await signOut(confirmer.device.get(AF_AUTH));
    await expect(users.confirmFriendRequest('k', { userID: amal.uid, firstName: 'Amal' })).rejects.toThrow('Nobody is signed in');
    await expect(amal.users.confirmFriendRequest('k', { userID: 'a/b', firstName: 'X' })).rejects.toThrow('Invalid friend ID');
    // No stored request: the backend refuses, and the caller hears of it.
    await expect(amal.users.confirmFriendRequest('k', { userID: confirmer.uid, firstName: 'Rana' })).rejects.toThrow(/permission/i);
    // A multi-path update is applied as a whole or not at all, so the refused status write also
    // kept the list entry out. This relies on no earlier test giving Amal a friend.
    expect(await db.read(`friendLists/${amal.uid}`)).toBeNull();
  });

  it('friends with fresh profiles are sorted by first name; friends without a profile are left out', async () => {
    const [lonely, social, zed, amy] = await Promise.all([
      user({ firstName: 'Lonely' }),
      user({ firstName: 'Social' }),
      user({ firstName: 'Zed', lastName: 'Now' }),
      user({ firstName: 'Amy' }),
    ]);
    expect(await lonely.users.getUserFriendsForProfile()).toStrictEqual([]);
    expect(await lonely.users.getCurrentUserFriends()).toStrictEqual([]);
    // The stale "Old name" shows that names come from the profiles rather than the list, and
    // "-gone" has an entry but no profile.
    await db.write(`friendLists/${social.uid}`, { [zed.uid]: { firstName: 'Old name' }, [amy.uid]: { firstName: 'Amy' }, '-gone': { firstName: 'Gone' } });
    expect(await lonely.users.getUserFriendsForProfile(social.uid)).toStrictEqual([
      { ID: amy.uid, firstName: 'Amy' },
      { ID: zed.uid, firstName: 'Zed', lastName: 'Now' },
    ]);
    // This read returns the stored entries, including the one without a profile, in key order. The
    // uids are not known in advance, so the expected order is computed by sorting.
    expect((await lonely.users.getUserFriends(social.uid)).map((friend) => friend.ID)).toStrictEqual([zed.uid, amy.uid, '-gone'].sort());
  });
});

describe('UserDataService unread flags', () => {
  // Each row gives a case name, the stored requests, the last opened stamp or null, and the
  // expected flag. A missing time or stamp counts as 0 and the comparison is strict: 10 > 0 raises
  // the flag, 0 > 0 and 10 > 20 do not, 30 > 20 does.
  it.each([
    ['no stamp, a stamped request', { a: { requesterID: 'a', status: 'none', timestamp: 10 } }, null, 1],
    ['a request without timestamp never counts', { a: { requesterID: 'a', status: 'deleted' } }, null, 0],
    ['opened after the request', { a: { requesterID: 'a', status: 'none', timestamp: 10 } }, 20, 0],
    ['a confirmed request still counts while newer', { a: { requesterID: 'a', status: 'confirmed', timestamp: 30 } }, 20, 1],
  ])('friend requests: %s', async (_case, requests, openedAt, flag) => {
    const inbox = await user({ firstName: 'Inbox' });
    await db.write(`friendRequests/${inbox.uid}`, requests);
    if (openedAt !== null) await db.write(`userPrivate/${inbox.uid}/lastOpenedNotifications`, { timestamp: openedAt });
    await settlesOn(inbox.users.getFriendRequestsCount(), flag);
  });

  it('notifications raise the flag until the inbox is opened, and again when a newer one arrives', async () => {
    const inbox = await user({ firstName: 'Inbox' });
    await settlesOn(inbox.users.getNotificationsCount(), 0);
    await db.write(`userPrivate/${inbox.uid}/notifications/n1`, { data: { notificationType: 'matchInvitation', timestamp: 100 } });
    // One subscription stays open across all the writes, so the changes from 1 to 0 (100 against
    // 150) and back to 1 (200 against 150) must reach a listener that is already running.
    const values: number[] = [];
    const subscription = inbox.users.getNotificationsCount().subscribe((value) => values.push(value));
    await vi.waitFor(() => expect(values.at(-1)).toBe(1));
    await db.write(`userPrivate/${inbox.uid}/lastOpenedNotifications`, { timestamp: 150 });
    await vi.waitFor(() => expect(values.at(-1)).toBe(0));
    await db.write(`userPrivate/${inbox.uid}/notifications/n2`, { data: { notificationType: 'matchInvitation', timestamp: 200 } });
    await vi.waitFor(() => expect(values.at(-1)).toBe(1));
    subscription.unsubscribe();
    // Opening the inbox removes nothing; the flag only compares times, so the older notification
    // is still listed.
    expect((await firstValueFrom(inbox.users.getUserNotifications())).map((n) => n.ID)).toStrictEqual(['n1', 'n2']);
  });
});

describe('UserDataService keys from outside', () => {
  // A slash would address a different depth of the tree, and dots and "#" are not allowed in
  // database keys. The empty string matters because the optional user ID falls back to the own uid
  // only when null or undefined. getAdminStatus is not tried below, since there an empty ID means
  // the signed-in user.
  it.each(['a/b', '', '../x', 'a.b', '#1'])('%j rejects with a clear error', async (bad) => {
    const attempts = [
      amal.users.getUser(bad),
      amal.users.getBasicUserProfile2(true, bad),
      amal.users.getFriendById(bad),
      amal.users.getFriendRequestById(bad),
      amal.users.getUserFriendsForProfile(bad),
      amal.users.getUserMatchRole(bad),
      amal.users.setUserAdminLevel(bad, 1),
      amal.users.getManOfTheMatch(bad),
      amal.users.requestCurrentUserFriend({ uid: bad }),
      amal.users.deleteFriendRequest('k', bad),
      amal.users.removeCurrentUserFriend(bad),
    ];
    // Only the start of the message is matched, because the rest names the kind of key that was
    // refused.
    for (const attempt of attempts) await expect(attempt).rejects.toThrow(/^Invalid /);
  });
});
