/*
 * Checks query ordering, ranges and limits end to end, through the Firebase client SDK against a
 * running emulator. One client writes and another listens, so what the listener sees has travelled
 * through the server. A table of fixed queries runs against data stored once before the tests, and
 * the later tests store their own data under separate paths and watch limit windows change. The
 * tests share one emulator and both clients, so a new test must not write to "items" or "values".
 */
import { isDeepStrictEqual } from 'node:util';
import {
  endAt, endBefore, equalTo, get, limitToFirst, limitToLast, onChildAdded, onChildRemoved, onValue, orderByChild,
  orderByKey, orderByValue, query, ref, remove, set, startAfter, startAt, update, type DataSnapshot, type QueryConstraint,
} from 'firebase/database';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestEmulators, type TestEmulators } from '../testing/index.ts';
import { openClient, Recorder, type TestClient } from './test-clients.ts';

let emulators: TestEmulators;
let writer: TestClient;
let reader: TestClient;

// Every kind of value under "v", with ties that fall back to key order (integer-like keys first).
const ITEMS = {
  a: { v: 3 }, b: { v: 1 }, c: { v: 'str' }, d: { v: true }, e: { v: false }, f: { n: 'no v' },
  g: { v: { nested: 1 } }, h: { v: 1 }, '10': { v: 2 }, '9': { v: 2 }, '-1': { v: 2 }, x1: { v: 2.5 },
  deep: { v: 'zz', meta: { rank: 1 } }, deeper: { meta: { rank: 0 } },
};

beforeAll(async () => {
  emulators = await startTestEmulators();
  writer = openClient(emulators);
  reader = openClient(emulators);
  // Awaited so that the shared data is stored before the first query runs.
  await set(ref(writer.db, 'items'), ITEMS);
  await set(ref(writer.db, 'values'), { p: 'b', q: 'a', r: 10, s: -5, t: true, u: 'a' });
});
afterAll(async () => {
  await writer.close();
  await reader.close();
  await emulators.stop();
});

function keysOf(snapshot: DataSnapshot): string[] {
  const keys: string[] = [];
  // forEach visits children in query order, which the key order of a plain object would not show
  // for integer-like keys. The braces discard push's result, because a truthy return stops the
  // iteration.
  snapshot.forEach((c) => { keys.push(c.key); });
  return keys;
}

const byV = orderByChild('v');
/**
 * Columns are test name, path, constraints and expected keys in order. With startAt(1), endAt(2)
 * and limitToLast(2), the range holds b, h, -1, 9, 10 and the limit keeps 9 and 10. A bound's
 * second argument is a key that splits ties: startAt(2, '9') drops -1, which has the same value
 * but a smaller key. In "values", startAt(-5) leaves out t, since booleans sort before numbers.
 */
const CASES: Array<[string, string, QueryConstraint[], string[]]> = [
  ['mixed types in value order, ties by key', 'items', [byV], ['deeper', 'f', 'e', 'd', 'b', 'h', '-1', '9', '10', 'x1', 'a', 'c', 'deep', 'g']],
  ['startAt', 'items', [byV, startAt(2)], ['-1', '9', '10', 'x1', 'a', 'c', 'deep', 'g']],
  ['startAt with key', 'items', [byV, startAt(2, '9')], ['9', '10', 'x1', 'a', 'c', 'deep', 'g']],
  ['startAfter', 'items', [byV, startAfter(2)], ['x1', 'a', 'c', 'deep', 'g']],
  ['startAfter with key', 'items', [byV, startAfter(2, '9')], ['10', 'x1', 'a', 'c', 'deep', 'g']],
  ['endAt', 'items', [byV, endAt(2)], ['deeper', 'f', 'e', 'd', 'b', 'h', '-1', '9', '10']],
  ['endAt with key', 'items', [byV, endAt(2, '9')], ['deeper', 'f', 'e', 'd', 'b', 'h', '-1', '9']],
  ['endBefore', 'items', [byV, endBefore(2)], ['deeper', 'f', 'e', 'd', 'b', 'h']],
  ['endBefore with key', 'items', [byV, endBefore(2, '9')], ['deeper', 'f', 'e', 'd', 'b', 'h', '-1']],
  ['equalTo a number', 'items', [byV, equalTo(2)], ['-1', '9', '10']],
  ['equalTo with key', 'items', [byV, equalTo(2, '9')], ['9']],
  ['equalTo null (absent child)', 'items', [byV, equalTo(null)], ['deeper', 'f']],
  ['equalTo true', 'items', [byV, equalTo(true)], ['d']],
  ['equalTo a string that is absent', 'items', [byV, equalTo('nope')], []],
  ['strings sort after numbers, objects last', 'items', [byV, startAt('a')], ['c', 'deep', 'g']],
  ['range with limitToFirst', 'items', [byV, startAt(1), endAt(2), limitToFirst(3)], ['b', 'h', '-1']],
  ['range with limitToLast', 'items', [byV, startAt(1), endAt(2), limitToLast(2)], ['9', '10']],
  ['limitToLast alone', 'items', [byV, limitToLast(2)], ['deep', 'g']],
  ['limit larger than the data', 'items', [byV, startAt('str'), limitToFirst(10)], ['c', 'deep', 'g']],
  ['deep child path', 'items', [orderByChild('meta/rank'), startAt(0)], ['deeper', 'deep']],
  ['orderByKey with integer-like keys', 'items', [orderByKey(), limitToFirst(5)], ['-1', '9', '10', 'a', 'b']],
  ['orderByKey range', 'items', [orderByKey(), startAt('9'), endAt('b')], ['9', '10', 'a', 'b']],
  ['orderByKey startAfter', 'items', [orderByKey(), startAfter('h'), limitToFirst(2)], ['x1']],
  ['orderByKey endBefore', 'items', [orderByKey(), endBefore('a')], ['-1', '9', '10']],
  ['orderByKey limitToLast', 'items', [orderByKey(), limitToLast(2)], ['h', 'x1']],
  ['orderByValue', 'values', [orderByValue(), startAt(-5)], ['s', 'r', 'q', 'u', 'p']],
  ['orderByValue limitToLast', 'values', [orderByValue(), limitToLast(3)], ['q', 'u', 'p']],
  ['orderByValue equalTo', 'values', [orderByValue(), equalTo('a')], ['q', 'u']],
];

describe('queries', () => {
  it.each(CASES)('%s: listen and get agree', async (_name, path, constraints, expected) => {
    const q = query(ref(reader.db, path), ...constraints);
    // Takes the first snapshot and unsubscribes. The callback reads `off`, so it depends on that
    // event arriving after onValue has returned.
    const listened = await new Promise<string[]>((resolve) => {
      const off = onValue(q, (s) => { off(); resolve(keysOf(s)); });
    });
    expect(listened).toEqual(expected);
    // The one-time read goes through the other client, so it doesn't lean on the listener's state.
    const fetched = await get(query(ref(writer.db, path), ...constraints));
    expect(keysOf(fetched)).toEqual(expected);
  });

  it('refills a limit window as items leave it and moves it as items come', async () => {
    await set(ref(writer.db, 'board'), { a: { score: 1 }, b: { score: 2 }, c: { score: 3 }, d: { score: 4 }, e: { score: 5 } });
    const top3 = query(ref(reader.db, 'board'), orderByChild('score'), limitToLast(3));
    const windows = new Recorder<string[]>();
    const events = new Recorder<string>();
    const offs = [
      onValue(top3, (s) => windows.add(keysOf(s))),
      onChildAdded(top3, (s) => events.add(`+${s.key}`)),
      onChildRemoved(top3, (s) => events.add(`-${s.key}`)),
    ];
    // Waiting for the window before the next change keeps the steps apart, which the exact event
    // order checked below depends on.
    const step = async (change: () => Promise<void>, expected: string[]) => {
      await change();
      await windows.waitForLast((w) => isDeepStrictEqual(w, expected));
    };
    await windows.waitForLast((w) => isDeepStrictEqual(w, ['c', 'd', 'e']));
    await step(() => remove(ref(writer.db, 'board/e')), ['b', 'c', 'd']);
    await step(() => set(ref(writer.db, 'board/f'), { score: 10 }), ['c', 'd', 'f']);
    await step(() => set(ref(writer.db, 'board/c/score'), 0), ['b', 'd', 'f']);
    // One update changes two scores: a enters with 20, b moves from 2 to 30 but stays inside, and
    // d with 4 drops out, leaving f (10), a, b.
    await step(() => update(ref(writer.db, 'board'), { 'a/score': 20, 'b/score': 30 }), ['f', 'a', 'b']);
    await step(() => remove(ref(writer.db, 'board')), []);
    // Each replacement reports the removal before the addition, as in -e, +b. The move of b within
    // the window adds neither kind of event, so the update yields just -d and +a.
    expect(events.items.slice(0, 11)).toEqual(['+c', '+d', '+e', '-e', '+b', '-b', '+f', '-c', '+b', '-d', '+a']);
    // Deleting the whole board removes the three remaining items together; sorting keeps the test
    // independent of their order.
    expect(events.items.slice(11).sort()).toEqual(['-a', '-b', '-f']);
    offs.forEach((off) => off());
  });

  it('keeps a startAt + limitToFirst window current as items enter and leave its range', async () => {
    await set(ref(writer.db, 'upcoming'), { a: { date: 5 }, b: { date: 10 }, c: { date: 20 }, d: { date: 30 } });
    const next2 = query(ref(reader.db, 'upcoming'), orderByChild('date'), startAt(10), limitToFirst(2));
    const windows = new Recorder<string[]>();
    const off = onValue(next2, (s) => windows.add(keysOf(s)));
    const expectWindow = (keys: string[]) => windows.waitForLast((w) => isDeepStrictEqual(w, keys));
    await expectWindow(['b', 'c']);
    // A date of 1 lies below startAt(10), so the window should stay as it is and there is no new
    // one to wait for. The check after the last step covers this write.
    await set(ref(writer.db, 'upcoming/e'), { date: 1 });
    await set(ref(writer.db, 'upcoming/b/date'), 2);
    // b left the range with date 2, so d (30) fills the free place after c (20).
    await expectWindow(['c', 'd']);
    await set(ref(writer.db, 'upcoming/a/date'), 15);
    // a moves from 5 to 15, enters ahead of c (20) and pushes d out over the limit.
    await expectWindow(['a', 'c']);
    await remove(ref(writer.db, 'upcoming/c'));
    await expectWindow(['a', 'd']);
    // Looks at the recorded windows in between too, so a brief third item or a glimpse of e fails
    // the test.
    expect(windows.items.some((w) => w.includes('e') || w.length > 2)).toBe(false);
    off();
  });

  it('answers the 50 first matches after a date among many children', async () => {
    const matches: Record<string, { date: number }> = {};
    // 7919 and 2000 share no factor, so the product modulo 2000 hits each offset from 0 to 1999
    // once, out of insertion order: m0 gets 0 and m1 gets 1919.
    for (let i = 0; i < 2000; i++) matches[`m${i}`] = { date: 1_750_000_000_000 + ((i * 7919) % 2000) * 1000 };
    await set(ref(writer.db, 'globalMatchList2'), matches);
    const from = 1_750_000_000_000 + 1500 * 1000;
    const q = query(ref(reader.db, 'globalMatchList2'), orderByChild('date'), startAt(from), limitToFirst(50));
    const snap = await get(q);
    const dates: number[] = [];
    snap.forEach((c) => { dates.push(c.val().date); });
    // 500 children qualify, with offsets 1500 to 1999; the limit must keep the lowest 50, offsets
    // 1500 to 1549 without gaps.
    expect(dates).toEqual(Array.from({ length: 50 }, (_, i) => from + i * 1000));
  });

  // Numbers and strings have different ranks in the index, so equal digits don't make the two
  // values equal.
  it('does not confuse the number 1750000000000 with the string "1750000000000"', async () => {
    await set(ref(writer.db, 'stamps'), { n: { at: 1750000000000 }, s: { at: '1750000000000' } });
    const numbers = await get(query(ref(writer.db, 'stamps'), orderByChild('at'), equalTo(1750000000000)));
    const strings = await get(query(ref(writer.db, 'stamps'), orderByChild('at'), equalTo('1750000000000')));
    expect([keysOf(numbers), keysOf(strings)]).toEqual([['n'], ['s']]);
  });
});
