/*
 * Exercises the functions provider against a running emulator bed, with stubs where a phone's
 * hardware would be. The `phone` helper gives a test its own device, usually with a newly created
 * account, while the admin database prepares records and reads back what the provider stored. All
 * tests share one database, so they rely on new uids or on match ids of their own to stay apart.
 * The groups cover the server clock, app configuration and reports, push topics with their stored
 * flags, deep links, and the path from a picked picture to JPEG data.
 */
import type { Injector } from '@angular/core';
import { createUserWithEmailAndPassword } from 'firebase/auth';
import { goOffline, onValue, ref } from 'firebase/database';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { AF_AUTH, AFD, APP_SETTINGS } from '../backend/tokens';
import { DeviceCamera, type PictureOptions } from '../platform/camera';
import { ImageCrop, type CropOptions } from '../platform/crop';
import { parseLinkAddress } from '../platform/deep-links';
import { DevicePlatform } from '../platform/device-platform';
import { Globalization } from '../platform/globalization';
import { PushMessaging } from '../platform/push';
import { RecordingPush, adminDatabase } from '../testing/match-fixtures';
import { settingsFor, startServiceTestBed, type ServiceTestBed } from '../testing/service-harness';
import { FunctionsProvider } from './functions.provider';

// A 1x1 JPEG.
const JPEG = '/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAP//////////////////////////////////////////////////////////////////////////////////////wgALCAABAAEBAREA/8QAFBABAAAAAAAAAAAAAAAAAAAAAP/aAAgBAQABPxA=';
/**
 * Serves twice: as the address the stubbed crop returns, and as the text `getBase64` must give
 * back for the same bytes.
 */
const JPEG_ADDRESS = `data:image/jpeg;base64,${JPEG}`;
const LINK_BASE = 'https://play.example.test/';

let bed: ServiceTestBed;
/**
 * Counts up over the whole file, so no two accounts get the same email.
 */
let users = 0;
/**
 * A function rather than a constant, because `bed` is not set until `beforeAll` has run.
 */
const db = () => adminDatabase(bed);

beforeAll(async () => {
  bed = await startServiceTestBed();
});
// The optional call keeps a failed start from being followed by a second error here.
afterAll(() => bed?.stop());

/** Records topic requests and refuses those whose topic is listed in `refused`. */
class RefusingPush extends RecordingPush {
  /**
   * Filled and cleared by a test while it runs, so one phone can be refused first and accepted
   * later.
   */
  readonly refused = new Set<string>();
  override async subscribe(topic: string): Promise<void> {
    // Recorded before the refusal, so `requests` also lists the topics that were turned down.
    await super.subscribe(topic);
    if (this.refused.has(topic)) throw new Error(`refused ${topic}`);
  }
  override async unsubscribe(topic: string): Promise<void> {
    await super.unsubscribe(topic);
    if (this.refused.has(topic)) throw new Error(`refused ${topic}`);
  }
}

interface Phone {
  injector: Injector;
  functions: FunctionsProvider;
  /**
   * With `realPush` this object is still created but not provided, so it records nothing.
   */
  push: RefusingPush;
  uid: string;
}

/**
 * Makes a device with recorded push and a fixed link base. `signedIn` creates a new account on it,
 * and `realPush` leaves the push service unreplaced, so that requests reach the emulator.
 */
async function phone(providers: Parameters<ServiceTestBed['device']>[0] = [], signedIn = true, realPush = false): Promise<Phone> {
  const push = new RefusingPush();
  const injector = bed.device([
    ...(realPush ? [] : [{ provide: PushMessaging, useValue: push }]),
    { provide: APP_SETTINGS, useValue: { ...settingsFor(bed.emulators), deepLinkBase: LINK_BASE } },
    ...(providers ?? []),
  ]);
  let uid = '';
  if (signedIn) {
    // Signing up also signs the account in on this device's auth, so the provider obtained below
    // acts for that player.
    const credential = await createUserWithEmailAndPassword(injector.get(AF_AUTH), `player${++users}@example.test`, 'secret-123');
    uid = credential.user.uid;
  }
  return { injector, functions: injector.get(FunctionsProvider), push, uid };
}

describe('server clock', () => {
  it('before the database client has connected yields the device clock', async () => {
    const { injector, functions } = await phone([], false);
    // Taken offline before the first question, so there is no reported offset to add.
    goOffline(injector.get(AFD));
    const before = Date.now();
    const now = await functions.getInternetTime();
    // Without an offset the answer must lie between two readings of the device clock taken around
    // the call.
    expect(now).toBeGreaterThanOrEqual(before);
    expect(now).toBeLessThanOrEqual(Date.now());
  });

  it('adds the offset the database client reports once connected', async () => {
    const HOUR = 3_600_000;
    // The database client reads the device clock through Date#getTime at the handshake: an hour slow here.
    const slowClock = vi.spyOn(Date.prototype, 'getTime').mockImplementation(function (this: Date) {
      // `valueOf` is not mocked and gives the true time; calling `getTime` here would call this
      // function again without end.
      return this.valueOf() - HOUR;
    });
    // Made while the clock is slowed, so the handshake sees it. The offset then comes out at about
    // one hour.
    const { injector, functions } = await phone([], false);
    // The connection state may first be reported as false; the wait ends, and the listener is
    // removed, at the first true.
    await new Promise<void>((resolve) => {
      const stop = onValue(ref(injector.get(AFD), '.info/connected'), (connected) => {
        if (connected.val()) resolve(stop());
      });
    });
    // With the device clock right again the learned offset remains, so the answer is about an hour
    // ahead of it.
    slowClock.mockRestore();
    const before = Date.now();
    const now = await functions.getInternetTime();
    // Five seconds either way leave room for the time the handshake and the calls take.
    expect(now - before).toBeGreaterThan(HOUR - 5_000);
    expect(now - Date.now()).toBeLessThan(HOUR + 5_000);
  });
});

describe('configuration, complaints and feedback', () => {
  it('reads the minimum version and the match colours, null when absent', async () => {
    const { functions } = await phone();
    // Has to come before the write below, since the absent case is tested first on the same
    // database.
    expect(await functions.getAppVersion()).toBeNull();
    expect(await functions.loadMatchColorsFromFirebase()).toBeNull();
    const red = { name: 'Red', nameAr: 'أحمر', color: '#ff0000', description: 'Red shirts', descriptionAr: 'قمصان حمراء' };
    await db().write('app', { minVersion: 15, matchColorsAvailable: { red } });
    expect(await functions.getAppVersion()).toBe(15);
    expect(await functions.loadMatchColorsFromFirebase()).toEqual({ red });
  });

  it('stores a match report, a player report and feedback with server times', async () => {
    const { functions, uid } = await phone();
    // One second early, which leaves room for a small difference between this clock and the
    // server's.
    const before = Date.now() - 1000;
    // An empty report message is accepted for a match and stored as it is.
    const matchReport = await functions.reportMatch('', '-Nmatch', uid);
    const playerReport = await functions.reportPlayer('rude', 'other-player', uid);
    const feedback = await functions.submitFeedback('The app is very useful', uid);
    // Each call returns a reference whose key leads to the stored record, which is read back here
    // as admin.
    const stored = await Promise.all([
      db().read(`matchesWithReports/${matchReport.key}`),
      db().read(`playersWithReports/other-player/${playerReport.key}`),
      db().read(`feedback/${feedback.key}`),
    ]);
    // Server times are not known in advance, so the records are compared with any number first and
    // checked against the lower bound afterwards.
    expect(stored).toEqual([
      { reportMessage: '', timestamp: expect.any(Number), playerID: uid, matchID: '-Nmatch' },
      { reportMessage: 'rude', timestamp: expect.any(Number), playerReporterID: uid },
      { feedbackMessage: 'The app is very useful', timestamp: expect.any(Number), playerID: uid, assignedTo: '' },
    ]);
    for (const record of stored) expect(record.timestamp).toBeGreaterThan(before);
    // An id holding dots and slashes would change the database path it is put into, so the call
    // must reject instead of writing.
    await expect(functions.reportPlayer('x', '../userProfile', uid)).rejects.toThrow('Invalid user ID');
  });

  it('yields the stored language preference', async () => {
    // The stub reports a language with a region, 'ar-EG', and the provider is expected to give
    // only the language, 'ar'.
    const { functions } = await phone([{ provide: Globalization, useValue: { getPreferredLanguage: async () => ({ value: 'ar-EG' }) } }], false);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await functions.getLanguagePreference()).toBe('ar');
    vi.restoreAllMocks();
  });
});

describe('push topics', () => {
  // Reads the stored flags as admin, so a test sees what was really written. A flag never written
  // reads as null, which differs from false, the state after unsubscribing.
  const flags = async (uid: string, matchID = '-Nm1') => ({
    area: await db().read(`userPrivate/${uid}/subscribedPreferredLocation`),
    admin: await db().read(`userPrivate/${uid}/subscribedAdminNotifications`),
    match: await db().read(`playersWithMatches/${uid}/${matchID}/subscribedMatchUpdates`),
  });

  it('names the area topic without whitespace and sets the area flag', async () => {
    const { functions, push, uid } = await phone();
    // Whitespace at the start, inside and at the end all has to go: ' -Narea 1\t' becomes the
    // topic 'locations_-Narea1'.
    await db().write(`userPrivate/${uid}/preferredLocationID`, ' -Narea 1\t');
    expect(await functions.getLocationNotificationStatus()).toBeNull();
    expect(await functions.subscribeToLocationNotifications()).toBe(true);
    expect(await functions.getLocationNotificationStatus()).toBe(true);
    // An area passed in names the topic in place of the stored one, as is needed once the player
    // has moved to another area. The flag is cleared all the same.
    expect(await functions.unsubscribeFromLocationNotification('old area')).toBe(true);
    expect(await functions.getLocationNotificationStatus()).toBe(false);
    expect(await functions.unsubscribeFromLocationNotification()).toBe(true);
    // A plus marks a subscription and a minus an unsubscription, in the order they were made.
    expect(push.requests).toEqual(['+locations_-Narea1', '-locations_oldarea', '-locations_-Narea1']);
  });

  it('a user without an area: subscribing rejects and writes no flag; unsubscribing names no topic and clears the flag', async () => {
    const { functions, push, uid } = await phone();
    // No area is stored yet. The call must stop before it asks for a topic, or a name without an
    // area would be requested.
    await expect(functions.subscribeToLocationNotifications()).rejects.toThrow('no area');
    expect((await flags(uid)).area).toBeNull();
    // A stored but empty area counts as none, and unsubscribing then still clears the flag without
    // a push request.
    await db().write(`userPrivate/${uid}/preferredLocationID`, '');
    expect(await functions.unsubscribeFromLocationNotification()).toBe(true);
    expect((await flags(uid)).area).toBe(false);
    expect(push.requests).toEqual([]);
  });

  it('refusals reject and leave every flag as it was', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { functions, push, uid } = await phone();
    await db().write(`userProfile/${uid}/userLevel`, 1);
    await db().write(`userPrivate/${uid}/preferredLocationID`, 'zamalek');
    // `Set.add` returns the set, so the three topics can be chained.
    push.refused.add('locations_zamalek').add('adminNotifications').add('matchUpdates-Nm1');
    await expect(functions.subscribeToLocationNotifications()).rejects.toThrow('refused');
    await expect(functions.subscribeToAdminNotifications()).rejects.toThrow('refused');
    await expect(functions.subscribeToMatchUpdateNotifications('-Nm1')).rejects.toThrow('refused');
    // Null, not false: a refused subscription must leave the flag unwritten, so the stored state
    // never claims more than the push service granted.
    expect(await flags(uid)).toEqual({ area: null, admin: null, match: null });
    // Now the same calls succeed and set two flags to true, which gives the refused
    // unsubscriptions below something to leave in place.
    push.refused.clear();
    await functions.subscribeToLocationNotifications();
    await functions.subscribeToAdminNotifications();
    push.refused.add('locations_zamalek').add('adminNotifications');
    await expect(functions.unsubscribeFromLocationNotification()).rejects.toThrow('refused');
    await expect(functions.unsubscribeFromAdminNotification()).rejects.toThrow('refused');
    // After a refused unsubscription the topic is still held, so both flags must stay true.
    expect(await flags(uid)).toEqual({ area: true, admin: true, match: null });
    vi.restoreAllMocks();
  });

  it('switches the admin and match updates topics and their flags', async () => {
    const { functions, push, uid } = await phone();
    await db().write(`userProfile/${uid}/userLevel`, 1);
    // The flag is kept for matches that exist.
    await db().write('globalMatchList2/-Nm1', { matchOwner: 'someone' });
    expect(await functions.subscribeToAdminNotifications()).toBe(true);
    expect(await functions.getAdminNotificationStatus()).toBe(true);
    expect(await functions.unsubscribeFromAdminNotification()).toBe(true);
    expect(await functions.getAdminNotificationStatus()).toBe(false);
    expect(await functions.getMatchUpdateNotificationsStatus('-Nm1')).toBeNull();
    expect(await functions.subscribeToMatchUpdateNotifications('-Nm1')).toBe(true);
    expect(await functions.getMatchUpdateNotificationsStatus('-Nm1')).toBe(true);
    expect(await functions.unsubscribeFromMatchUpdateNotifications('-Nm1')).toBe(true);
    // The match flag belongs to one match and one player, while the area flag stays null because
    // it was not touched.
    expect(await flags(uid)).toEqual({ area: null, admin: false, match: false });
    expect(push.requests).toEqual(['+adminNotifications', '-adminNotifications', '+matchUpdates-Nm1', '-matchUpdates-Nm1']);
    // A slash would split the id into two path steps, so it is rejected as an id.
    await expect(functions.subscribeToMatchUpdateNotifications('a/b')).rejects.toThrow('Invalid match ID');
  });

  it('subscriptions reach the messaging stand-in under the device token', async () => {
    // The third argument keeps the real push service, so these requests go to the emulator instead
    // of a list in memory.
    const { injector, functions, uid } = await phone([], true, true);
    await db().write(`userProfile/${uid}/userLevel`, 1);
    await db().write(`userPrivate/${uid}/preferredLocationID`, 'area 9');
    // The match has to exist before its update flag can be kept.
    await db().write('globalMatchList2/-Nm9', { matchOwner: 'someone' });
    await functions.subscribeToMatchUpdateNotifications('-Nm9');
    await functions.subscribeToAdminNotifications();
    await functions.subscribeToLocationNotifications();
    const token = await injector.get(PushMessaging).getToken();
    const { host, ports, projectId } = bed.emulators;
    // Asks the emulator which topics this device token holds. The token is encoded because it
    // becomes one step of the address path.
    const topics = async () =>
      (await (await fetch(`http://${host}:${ports.functions}/emulator/v1/projects/${projectId}/messaging/devices/${encodeURIComponent(token)}/topics`, {
        headers: { Authorization: 'Bearer owner' },
      })).json()).topics;
    // The area and admin requests are not waited for; the match updates one is.
    await expect.poll(topics).toEqual(['adminNotifications', 'locations_area9', 'matchUpdates-Nm9']);
    await functions.unsubscribeFromMatchUpdateNotifications('-Nm9');
    // Read once without polling, because the match updates request is finished when the call
    // resolves.
    expect(await topics()).toEqual(['adminNotifications', 'locations_area9']);
  });

  it('signed out: the match updates status is false and the other operations reject', async () => {
    const { functions, push } = await phone([], false);
    // The status of a match answers false for a guest, while the operations below need a uid and
    // reject.
    expect(await functions.getMatchUpdateNotificationsStatus('-Nm1')).toBe(false);
    await expect(functions.subscribeToAdminNotifications()).rejects.toThrow('Nobody is signed in');
    await expect(functions.getLocationNotificationStatus()).rejects.toThrow('Nobody is signed in');
    // The sign-in check comes before the push request; otherwise a topic would be held without a
    // player to keep its flag.
    expect(push.requests).toEqual([]);
  });
});

describe('deep links', () => {
  it('a match link carries exactly its data under the canonical identifier type/key', async () => {
    const { functions } = await phone([], false);
    const address = await functions.createDeepLink('match', '-Nmatch7');
    // The `link` parameter is the type and the key joined by a slash, so the same target gives the
    // same identifier.
    expect(new URL(address).searchParams.get('link')).toBe('match/-Nmatch7');
    expect(new URL(address).searchParams.get('channel')).toBe('app');
    // Parsing the address must give back just these fields; `toStrictEqual` would also notice an
    // extra one set to undefined.
    expect(parseLinkAddress(address)).toStrictEqual({ type: 'match', id: '-Nmatch7' });
    const team = await functions.createTournamentDeepLink('-Nt1', 'captain', 'AC3F9Y');
    // The identifier names the tournament alone. Team and code travel in the address beside it,
    // and parsing returns all of them.
    expect(new URL(team).searchParams.get('link')).toBe('tournament/-Nt1');
    expect(parseLinkAddress(team)).toStrictEqual({ type: 'tournament', tournamentID: '-Nt1', teamID: 'captain', code: 'AC3F9Y' });
  });

  it('a link that cannot be made is told in plain words, and rejects', async () => {
    const { functions } = await phone([], false);
    const alert = vi.fn();
    // Node has no `alert`, so one is put in place for this test and taken away again at its end.
    vi.stubGlobal('alert', alert);
    // The dot in 'a.b' makes the key invalid. The caller still gets the rejection after the player
    // has been told.
    await expect(functions.createDeepLink('profile', 'a.b')).rejects.toThrow('Invalid link data');
    // No translation tables in Node: the plain sentence shows as its key, never the error itself.
    expect(alert).toHaveBeenCalledWith('failureGeneric');
    vi.unstubAllGlobals();
  });
});

describe('photo pipeline', () => {
  // Prepares a signed-out phone whose camera yields `picture`, or rejects when that is an Error,
  // and whose crop yields `cropped` whatever it is given. The stubs are returned as well, so a
  // test can check the arguments they received.
  function photoPhone(picture: string | Error, cropped: string, platform: 'android' | 'ios') {
    const camera = { getPicture: vi.fn(async (_: PictureOptions) => (picture instanceof Error ? Promise.reject(picture) : picture)) };
    const crop = { crop: vi.fn(async (_address: string, _options: CropOptions) => cropped) };
    const devicePlatform = { is: (name: string) => name === platform, isNative: () => true };
    // The phone is handed back as a promise, so the helper stays synchronous and the test awaits
    // it.
    const p = phone(
      [
        { provide: DeviceCamera, useValue: camera },
        { provide: ImageCrop, useValue: crop },
        { provide: DevicePlatform, useValue: devicePlatform },
      ],
      false,
    );
    return { camera, crop, phone: p };
  }

  it('picks from the library at the target height and quality 70, prefixes Android paths, crops and reads JPEG data', async () => {
    const { camera, crop, phone: p } = photoPhone('/storage/emulated/0/DCIM/IMG_7.jpg', JPEG_ADDRESS, 'android');
    const { functions } = await p;
    // The height given here must reach both the picker and the crop.
    const photo = await functions.choosePhotoAndReturnBlob(1, 768);
    expect(camera.getPicture).toHaveBeenCalledWith({ source: 'library', targetHeight: 768, quality: 70 });
    expect(crop.crop).toHaveBeenCalledWith('file:///storage/emulated/0/DCIM/IMG_7.jpg', { quality: 70, targetHeight: 768 });
    expect(photo.fileName).toMatch(/\.jpg$/);
    expect(photo.imgBlob.type).toBe('image/jpeg');
    // Closes the circle: the data address was read into a blob, and encoding that blob must give
    // the same address again.
    expect(await functions.getBase64(photo.imgBlob)).toBe(JPEG_ADDRESS);
  });

  it('takes a photo with the front camera and no path prefix', async () => {
    const { camera, crop, phone: p } = photoPhone('/var/mobile/tmp/photo_1.jpg', JPEG_ADDRESS, 'android');
    const { functions } = await p;
    await functions.takePhotoAndReturnBlob();
    // Called without arguments, so 420 is the height used when the caller names none.
    expect(camera.getPicture).toHaveBeenCalledWith({ source: 'camera', frontCamera: true, targetHeight: 420, quality: 70 });
    // Also on Android, but a path from the camera is passed to the crop unchanged, unlike one from
    // the library.
    expect(crop.crop.mock.calls[0][0]).toBe('/var/mobile/tmp/photo_1.jpg');
  });

  // The two rows fail at different steps: the first when the picture is requested, the second when
  // the cropped file is fetched, where the connection cannot be made. Both must come out of the
  // same promise with the original message.
  it.each([
    ['a cancelled pick', new Error('User cancelled photos app'), JPEG_ADDRESS, 'User cancelled'],
    ['an unreadable cropped file', 'file:///tmp/a.jpg', 'http://127.0.0.1:9/missing.jpg', 'fetch failed'],
  ])('%s rejects the photo promise', async (_case, picture, cropped, message) => {
    const { phone: p } = photoPhone(picture, cropped, 'ios');
    const { functions } = await p;
    await expect(functions.choosePhotoAndReturnBlob()).rejects.toThrow(message);
  });
});
