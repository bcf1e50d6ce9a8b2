/*
 * Runs the login history and chat activity services against a test database, and the unread rule
 * on plain maps. One bed serves the whole run; each database test signs in a device of its own and
 * takes its services from it. The db handle reads and writes beside the device, so a test can
 * prepare records or inspect what a service stored.
 */
import '@angular/compiler';
import { firstValueFrom, type Observable } from 'rxjs';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { adminDatabase } from '../testing/match-fixtures';
import { startServiceTestBed, type ServiceTestBed } from '../testing/service-harness';
import { signedInDevice } from '../testing/signed-in-device';
import { ChatActivity } from '../services/chat-activity';
import { LoginHistory } from '../services/login-history';
import { unreadChats } from '../services/unread-chats';

let bed: ServiceTestBed;
let db: ReturnType<typeof adminDatabase>;

beforeAll(async () => {
  bed = await startServiceTestBed();
  db = adminDatabase(bed);
});
// The bed is still undefined if its start failed; the optional call keeps this cleanup from adding
// a second error to the first.
afterAll(() => bed?.stop());

/** Every value a stream delivers while `act` runs and until it settles on `expected`. */
async function settles<T>(stream: Observable<T>, expected: T, act: () => Promise<unknown> = async () => undefined): Promise<void> {
  const values: T[] = [];
  // The subscription comes before the action, so a change made by it has to arrive live. Only the
  // latest value is compared, which lets intermediate values pass.
  const subscription = stream.subscribe((value) => values.push(value));
  try {
    await act();
    await vi.waitFor(() => expect(values.at(-1)).toStrictEqual(expected));
  } finally {
    // Runs on a timeout too, so a failed expectation leaves no listener behind for later tests.
    subscription.unsubscribe();
  }
}

describe('login history', () => {
  it('adds one server-time stamp per sign-in under the player', async () => {
    const { device, uid } = await signedInDevice(bed);
    const before = Date.now();
    await device.get(LoginHistory).record(uid);
    await device.get(LoginHistory).record(uid);
    const stamps = Object.values((await db.read(`usersLoginHistory/${uid}`)) as Record<string, number>);
    // Each call pushes under a fresh key, so a second sign-in adds to the first stamp and does not
    // replace it.
    expect(stamps).toHaveLength(2);
    // The stamp is the server's time and the bound is this machine's, so the server may lag by up
    // to five seconds.
    for (const stamp of stamps) expect(stamp).toBeGreaterThanOrEqual(before - 5000);
  });

  it('refuses a path built from a bad uid before writing', async () => {
    const { device } = await signedInDevice(bed);
    // The key check runs inside an async method, so its error arrives as a rejected promise and
    // not as a direct throw.
    await expect(device.get(LoginHistory).record('a/b')).rejects.toThrow();
  });
});

describe('chat activity', () => {
  it('follows the own chat states live', async () => {
    const { device, uid } = await signedInDevice(bed);
    const chats = device.get(ChatActivity);
    // A player without chat records gets an empty map, not null. The next call writes a record
    // while subscribed and waits for it.
    await settles(chats.chatStates(uid), new Map());
    await settles(chats.chatStates(uid), new Map([['m1', { lastRead: 5 }]]), () => db.write(`userPrivate/${uid}/chats/m1`, { lastRead: 5 }));
  });

  it('follows the last message of a chat by time, null while it is empty', async () => {
    const { device, uid } = await signedInDevice(bed);
    await db.write(`matchesWithPlayers2/chat1/${uid}`, { uid, role: 'member', team: '1' });
    const chats = device.get(ChatActivity);
    await settles(chats.lastMessage('chat1'), null);
    // The later message has the earlier key: by key the last would be b at 100, by time it is a at
    // 300. The strict comparison also demands that id and reversetime are left out of the result.
    await db.write('chats/chat1', {
      a: { message: 'late', username: 'Amal', timestamp: 300, id: uid, reversetime: -300 },
      b: { message: 'early', username: 'Badr', timestamp: 100, id: uid, reversetime: -100 },
    });
    expect(await firstValueFrom(chats.lastMessage('chat1'))).toStrictEqual({ message: 'late', username: 'Amal', timestamp: 300 });
  });
});

describe('unread chats', () => {
  const states = new Map([
    ['read', { lastRead: 500 }],
    ['unread', { lastRead: 100 }],
    ['silent', { lastRead: 100 }],
  ]);
  const last = new Map([
    ['read', { message: 'x', username: 'A', timestamp: 400 }],
    ['unread', { message: 'y', username: 'B', timestamp: 200 }],
    ['stateless', { message: 'z', username: 'C', timestamp: 900 }],
  ]);

  it('counts a chat with a state read before its last message, and no other', () => {
    // Last read at 100 and last message at 200 makes 'unread' count; 500 against 400 does not. The
    // 'silent' chat has no last message and 'stateless' has no read state, so neither counts.
    expect(unreadChats(['read', 'unread', 'silent', 'stateless'], states, last)).toEqual(new Set(['unread']));
  });

  it('counts only the matches it is given', () => {
    // The maps still hold the 'unread' chat, but it is not in the given list and must stay out.
    expect(unreadChats(['read'], states, last)).toEqual(new Set());
  });
});
