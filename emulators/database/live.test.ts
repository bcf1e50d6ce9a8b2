/*
 * Runs two SDK clients against one set of emulators and checks what a listener sees after writes
 * by another client, by itself or over REST. Recorders collect the values or events as they
 * arrive, and the tests wait on them because a push can land after the write has resolved. The
 * emulators and their data live through the whole suite, so each test keeps to paths of its own.
 */
import { isDeepStrictEqual } from 'node:util';
import {
  child, get, onChildAdded, onChildChanged, onChildRemoved, onValue, push, ref, remove, set, update,
} from 'firebase/database';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestEmulators, type TestEmulators } from '../testing/index.ts';
import { openClient, Recorder, rest, type TestClient } from './test-clients.ts';

let emulators: TestEmulators;
let writer: TestClient;
let reader: TestClient;
beforeAll(async () => {
  // The emulators come first because openClient connects to them; they are stopped last, after
  // both clients have closed.
  emulators = await startTestEmulators();
  writer = openClient(emulators);
  reader = openClient(emulators);
});
afterAll(async () => {
  await writer.close();
  await reader.close();
  await emulators.stop();
});

/**
 * Returns a predicate for waitForLast. The comparison is deep and ignores key order.
 */
const same = (expected: unknown) => (value: unknown) => isDeepStrictEqual(value, expected);

describe('live updates across clients', () => {
  it('delivers values to another client and echoes them to the writer', async () => {
    const seenByReader = new Recorder<unknown>();
    const seenByWriter = new Recorder<unknown>();
    const offReader = onValue(ref(reader.db, 'live/match'), (s) => seenByReader.add(s.val()));
    const offWriter = onValue(ref(writer.db, 'live/match'), (s) => seenByWriter.add(s.val()));
    // The first value proves the listen is open before anything is written; it is null while the
    // path is empty.
    await seenByReader.waitFor((items) => items.length > 0);
    await set(ref(writer.db, 'live/match'), { pitch: 'North', players: 3 });
    // Writes one child below the listened path. The listeners still get the whole value, with
    // pitch kept from the write before.
    await set(ref(writer.db, 'live/match/players'), 4);
    await seenByReader.waitForLast(same({ pitch: 'North', players: 4 }));
    await seenByWriter.waitForLast(same({ pitch: 'North', players: 4 }));
    await remove(ref(writer.db, 'live/match'));
    await seenByReader.waitForLast(same(null));
    offReader();
    offWriter();
  });

  it('raises child events on another client for adds, changes and removals', async () => {
    const events = new Recorder<string>();
    const list = ref(reader.db, 'live/chat');
    const offs = [
      onChildAdded(list, (s) => events.add(`added ${s.key}=${JSON.stringify(s.val())}`)),
      onChildChanged(list, (s) => events.add(`changed ${s.key}=${JSON.stringify(s.val())}`)),
      onChildRemoved(list, (s) => events.add(`removed ${s.key}`)),
    ];
    // The client makes the key itself, so first.key is known at once; awaiting the reference waits
    // for the write.
    const first = push(ref(writer.db, 'live/chat'), { text: 'hi' });
    await first;
    // A write beneath a list entry counts as a change of that entry, and the event carries the
    // entry's full value.
    await set(child(ref(writer.db, 'live/chat'), `${first.key}/text`), 'hello');
    await remove(ref(writer.db, `live/chat/${first.key}`));
    await events.waitFor((items) => items.length >= 3);
    expect(events.items).toEqual([`added ${first.key}={"text":"hi"}`, `changed ${first.key}={"text":"hello"}`, `removed ${first.key}`]);
    offs.forEach((off) => off());
  });

  it('applies a multi-path update as one change, with null deleting', async () => {
    await set(ref(writer.db, 'multi'), { a: { x: 1, y: 2 }, b: { z: 3 }, keep: true });
    const values = new Recorder<unknown>();
    const off = onValue(ref(reader.db, 'multi'), (s) => values.add(s.val()));
    // The starting value must have arrived before the count is taken, or it would be counted as
    // part of the update.
    await values.waitForLast(same({ a: { x: 1, y: 2 }, b: { z: 3 }, keep: true }));
    const before = values.items.length;
    // Nulls delete a/y and b, c/d/e creates the levels above it, and keep is untouched because no
    // path names it.
    await update(ref(writer.db, 'multi'), { 'a/x': 10, 'a/y': null, b: null, 'c/d/e': 'new' });
    const after = await values.waitForLast(same({ a: { x: 10 }, c: { d: { e: 'new' } }, keep: true }));
    expect(after).toBeDefined();
    // One change: the reader never saw a half-applied update.
    expect(values.items.length).toBe(before + 1);
    off();
  });

  it('hands a root update of several children to a listener below the root as one value', async () => {
    await set(ref(writer.db, 'multiroot'), { d: 'x', e: 'y' });
    const values = new Recorder<unknown>();
    const off = onValue(ref(reader.db, 'multiroot'), (s) => values.add(s.val()));
    await values.waitForLast(same({ d: 'x', e: 'y' }));
    const before = values.items.length;
    // The write's base is the root, above the listener, so the plan files four changed paths under
    // the one listen at multiroot. They go out as a single merge with the keys a, b/c, d and e.
    await update(ref(writer.db), { 'multiroot/a': 1, 'multiroot/b/c': 2, 'multiroot/d': null, 'multiroot/e': null });
    await values.waitForLast(same({ a: 1, b: { c: 2 } }));
    // Comparing all values since the update also catches an intermediate one, such as d gone while
    // e is still there.
    expect(values.items.slice(before)).toEqual([{ a: 1, b: { c: 2 } }]);
    off();
  });

  it('delivers to listeners below and above a write, and REST writes reach them too', async () => {
    const deep = new Recorder<unknown>();
    const top = new Recorder<unknown>();
    const offDeep = onValue(ref(reader.db, 'tree/a/b/c'), (s) => deep.add(s.val()));
    const offTop = onValue(ref(reader.db, 'tree'), (s) => top.add(s.val()));
    // One listener sits exactly at the written path, the other three levels below it, where only
    // the number arrives.
    await set(ref(writer.db, 'tree'), { a: { b: { c: 1 } } });
    await deep.waitForLast(same(1));
    expect((await rest(emulators, 'PATCH', '/tree/a/b', { c: 2, d: 3 })).status).toBe(200);
    await deep.waitForLast(same(2));
    await top.waitForLast(same({ a: { b: { c: 2, d: 3 } } }));
    // Deleting an ancestor must reach the deep listener as null.
    expect((await rest(emulators, 'DELETE', '/tree')).status).toBe(200);
    await deep.waitForLast(same(null));
    offDeep();
    offTop();
  });

  it('keeps namespaces apart', async () => {
    const other = openClient(emulators, 'second-ns');
    // The same path is written in two namespaces, so a shared tree would let the second write
    // replace the first.
    await set(ref(other.db, 'only'), 'here');
    await set(ref(writer.db, 'only'), 'there');
    expect((await get(ref(other.db, 'only'))).val()).toBe('here');
    expect((await get(ref(reader.db, 'only'))).val()).toBe('there');
    expect(emulators.context.database.read('second-ns', '/only')).toBe('here');
    await other.close();
  });
});
