/*
 * Writes through two SDK clients and plain REST requests to one running emulator, then reads the
 * result back another way, so that what counts is the state on the server and not a client's own
 * cache. In most tests client `a` writes and client `b` or a REST request reads. The database is
 * shared by the whole file and is not cleared between tests, so each test keeps to paths of its
 * own; a new test needs a fresh path too.
 */
import { isDeepStrictEqual } from 'node:util';
import {
  get, goOffline, increment, limitToFirst, onDisconnect, onValue, orderByPriority, query, ref, runTransaction,
  serverTimestamp, set, setPriority, setWithPriority, startAt, update,
} from 'firebase/database';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestEmulators, type TestEmulators } from '../testing/index.ts';
import { nodeHash, parseValue } from './node.ts';
import { priorityOrder } from './order.ts';
import { openClient, Recorder, rest, type TestClient } from './test-clients.ts';

let emulators: TestEmulators;
let a: TestClient;
let b: TestClient;
beforeAll(async () => {
  emulators = await startTestEmulators();
  a = openClient(emulators);
  b = openClient(emulators);
});
// The clients close before the emulators stop, so neither is left trying to reconnect to a server
// that has gone.
afterAll(async () => {
  await a.close();
  await b.close();
  await emulators.stop();
});

describe('server values', () => {
  it('stores the server time for a timestamp and reports the offset to the client clock', async () => {
    const before = Date.now();
    await set(ref(a.db, 'stamped'), { at: serverTimestamp(), nested: { also: serverTimestamp() } });
    const value = (await get(ref(b.db, 'stamped'))).val();
    expect(value.at).toBeGreaterThanOrEqual(before);
    expect(value.at).toBeLessThanOrEqual(Date.now());
    // Both placeholders belong to one write, so they must resolve to the same millisecond, not to
    // two readings of the clock.
    expect(value.nested.also).toBe(value.at);
    // The SDK serves `.info` to listeners from its own state. The `get` below goes to the server
    // instead, where nothing is stored under that path, hence null.
    const offset = await new Promise<number>((resolve) => onValue(ref(a.db, '.info/serverTimeOffset'), (s) => resolve(s.val())));
    expect(Math.abs(offset)).toBeLessThan(5000);
    expect((await get(ref(b.db, '.info/serverTimeOffset'))).val()).toBeNull();
  });

  it('ends at exactly 100 after 2 x 50 concurrent increments', async () => {
    const counter = (db: TestClient['db']) => ref(db, 'counters/playersJoined');
    // The hundred writes start together and carry no count of their own. A server that read, added
    // and stored in separate steps would lose some and end below 100.
    await Promise.all([a, b].flatMap((client) => Array.from({ length: 50 }, () => set(counter(client.db), increment(1)))));
    expect((await rest(emulators, 'GET', '/counters/playersJoined')).body).toBe(100);
  });

  it('ends at the exact count after concurrent transactions from two clients', async () => {
    // The SDK first runs this with null when it has no cached value, and again with the newer
    // value when the server reports a conflict. It may therefore run more often than the 30
    // commits (2 x 15), and must do nothing but compute.
    const run = (client: TestClient) => runTransaction(ref(client.db, 'counters/tx'), (current: number | null) => (current ?? 0) + 1);
    const results = await Promise.all([a, b].flatMap((client) => Array.from({ length: 15 }, () => run(client))));
    expect(results.every((r) => r.committed)).toBe(true);
    expect((await rest(emulators, 'GET', '/counters/tx')).body).toBe(30);
  });

  it('resolves a server value standing as .value beside a priority, over the wire and REST', async () => {
    const before = Date.now();
    // Stored first so that the increment below has a base: 4 + 1 gives the 5 expected in the
    // export, while a lost base would give 1.
    await set(ref(a.db, 'inValue/count'), 4);
    await setWithPriority(ref(a.db, 'inValue/stamp'), serverTimestamp(), 1);
    await setWithPriority(ref(a.db, 'inValue/count'), increment(1), 'x');
    await set(ref(a.db, 'inValue/nested'), { a: { '.value': serverTimestamp(), '.priority': 2 } });
    await runTransaction(ref(a.db, 'inValue/tx'), () => ({ '.value': serverTimestamp(), '.priority': 3 }));
    expect((await rest(emulators, 'PUT', '/inValue/rest', { '.value': { '.sv': 'timestamp' }, '.priority': 4 })).status).toBe(200);
    // The export format keeps `.priority` and `.value`, which a plain GET leaves out.
    const stored = (await rest(emulators, 'GET', '/inValue', undefined, '&format=export')).body;
    const at = stored.stamp['.value'];
    expect(at).toBeGreaterThanOrEqual(before);
    expect(stored).toEqual({
      stamp: { '.value': at, '.priority': 1 },
      count: { '.value': 5, '.priority': 'x' },
      nested: { a: { '.value': expect.any(Number), '.priority': 2 } },
      tx: { '.value': expect.any(Number), '.priority': 3 },
      rest: { '.value': expect.any(Number), '.priority': 4 },
    });
    expect((await get(ref(b.db, 'inValue/tx'))).exportVal()).toEqual(stored.tx);
  });

  it('computes the same node hash as the SDK', async () => {
    // Mixes what could make two hashes differ: number formatting at both extremes, booleans, text
    // beyond ASCII, keys that look like integers, and priorities on leaves as well as on an inner
    // node.
    const value = {
      n: 1, f: -2.5, big: 1e21, tiny: 5e-324, t: true, no: false, s: 'héllo ✓', '10': 'ten', '9': { '.value': 'nine', '.priority': 3 },
      nested: { deep: { x: 'y' }, '.priority': 'p' }, p: { '.value': 4, '.priority': 1.5 },
    };
    await set(ref(a.db, 'hashed'), value);
    const snapshot = await get(ref(b.db, 'hashed'));
    // `_node` is internal to the SDK and missing from its types, hence the cast; an SDK upgrade
    // may rename it. The snapshot is read by `b`, so its hash covers what came over the wire.
    const sdkHash = (snapshot as unknown as { _node: { hash(): string } })._node.hash();
    expect(nodeHash(parseValue(value, ['hashed'], undefined, { now: 0 }), priorityOrder)).toBe(sdkHash);
  });
});

describe('priorities', () => {
  it('keeps priorities on any node, orders by them and shows them in REST exports', async () => {
    await set(ref(a.db, 'prio'), { none: 1 });
    await setWithPriority(ref(a.db, 'prio/s'), { name: 'string prio' }, 'b');
    await setWithPriority(ref(a.db, 'prio/n2'), 'leaf', 2);
    await setWithPriority(ref(a.db, 'prio/n1'), 'leaf', 1);
    // Setting a null priority leaves the node without one, so `none` stays a bare 1 in the export.
    await setPriority(ref(a.db, 'prio/none'), null);
    await setPriority(ref(a.db, 'prio/s'), 'a');
    // Null priorities sort first, then numbers, then strings. `startAt(1)` therefore drops `none`,
    // keeps 1 and 2, and still includes `s` with 'a'.
    const ordered = await get(query(ref(b.db, 'prio'), orderByPriority(), startAt(1), limitToFirst(10)));
    const keys: Array<[string, unknown]> = [];
    // The braces matter: `push` returns the new length, and a truthy result would end the SDK's
    // `forEach` after the first child.
    ordered.forEach((c) => { keys.push([c.key, c.priority]); });
    expect(keys).toEqual([['n1', 1], ['n2', 2], ['s', 'a']]);
    const exported = await rest(emulators, 'GET', '/prio', undefined, '&format=export');
    expect(exported.body).toEqual({ none: 1, s: { name: 'string prio', '.priority': 'a' }, n1: { '.value': 'leaf', '.priority': 1 }, n2: { '.value': 'leaf', '.priority': 2 } });
    expect((await rest(emulators, 'GET', '/prio/s/.priority')).body).toBe('a');
    expect((await rest(emulators, 'GET', '/prio')).body).toEqual({ none: 1, s: { name: 'string prio' }, n1: 'leaf', n2: 'leaf' });
  });
});

describe('on-disconnect', () => {
  it('runs queued puts and merges when the socket closes, but not cancelled ones', async () => {
    const leaving = openClient(emulators);
    await set(ref(leaving.db, 'presence'), { me: 'online', room: { count: 1 }, kept: 'yes' });
    // Each registration is awaited, so the server holds it before the socket closes; one still
    // under way could be lost.
    await onDisconnect(ref(leaving.db, 'presence/me')).set('offline');
    await onDisconnect(ref(leaving.db, 'presence/room')).update({ count: 0, 'last/left': serverTimestamp() });
    await onDisconnect(ref(leaving.db, 'presence/kept')).remove();
    // Withdraws the queued `remove`, which is why `kept` must survive as 'yes'.
    await onDisconnect(ref(leaving.db, 'presence/kept')).cancel();
    const seen = new Recorder<Record<string, any> | null>();
    const off = onValue(ref(b.db, 'presence'), (s) => seen.add(s.val()));
    goOffline(leaving.db);
    const after = await seen.waitForLast((v) => v?.['me'] === 'offline');
    expect(after).toMatchObject({ me: 'offline', room: { count: 0 }, kept: 'yes' });
    expect(typeof after!['room'].last.left).toBe('number');
    off();
    await leaving.close();
  });
});

describe('frames', () => {
  it('carries values far larger than one frame in both directions', async () => {
    // Over 200,000 characters of text, with a multi-byte one at its end, plus 3,000 small objects.
    // The `set` carries it to the server and the listener of `b` carries it back.
    const big = { text: 'x'.repeat(200_000) + '✓', list: Object.fromEntries(Array.from({ length: 3000 }, (_, i) => [`k${i}`, { i, s: `item ${i}` }])) };
    const seen = new Recorder<unknown>();
    const off = onValue(ref(b.db, 'big'), (s) => seen.add(s.val()));
    await set(ref(a.db, 'big'), big);
    await seen.waitForLast((v) => isDeepStrictEqual(v, big));
    await update(ref(a.db, 'big'), { 'list/k1/s': 'changed' });
    await seen.waitForLast((v) => (v as typeof big).list.k1.s === 'changed');
    off();
  });

  it('splits pushes without cutting characters outside the basic plane in two', async () => {
    // The first character takes one UTF-16 unit and the second two, so the pattern repeats every
    // three units. Cutting the string every 16,384 units, for example, would split a pair at
    // 32,768, which leaves a remainder of 2.
    const emoji = '⚽😀'.repeat(40_000);
    expect((await rest(emulators, 'PUT', '/emoji', { emoji })).status).toBe(200);
    const received = await new Promise<string>((resolve) => onValue(ref(b.db, 'emoji/emoji'), (s) => { if (s.val()) resolve(s.val()); }));
    // Compared as a boolean, so a failure does not print two strings of 120,000 units.
    expect(received === emoji).toBe(true);
  });
});
