/*
 * Kills the emulator process with SIGKILL while hundreds of writes are in flight, starts another
 * on the same folder and checks that each write acknowledged before the kill is there. It also
 * compares the REST view with what an SDK listener receives.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { onValue, ref, serverTimestamp, set, setWithPriority, update } from 'firebase/database';
import { afterAll, expect, it } from 'vitest';
import { spawnEmulators } from '../testing/index.ts';
import { openClient, rest } from './test-clients.ts';

const dir = mkdtempSync(join(tmpdir(), 'db-durable-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

it('keeps every acknowledged write across kill -9 and a restart', async () => {
  const first = await spawnEmulators(dir);
  const writer = openClient(first, 'durable');
  await set(ref(writer.db, 'setup'), { a: 1, b: { c: 2 } });
  await update(ref(writer.db, 'setup'), { a: null, 'b/d': 3, e: 'multi' });
  await setWithPriority(ref(writer.db, 'setup/p'), 'prioritised', 7);
  const acked = new Set<number>();
  const enoughAcked = new Promise<void>((resolve) => {
    for (let i = 0; i < 600; i++) {
      // Not awaited, so that many writes are pending when the kill comes. The empty handler
      // absorbs writes that fail because of it.
      set(ref(writer.db, `items/k${i}`), { i, at: serverTimestamp() }).then(() => {
        acked.add(i);
        if (acked.size === 150) resolve();
      }, () => {});
    }
  });
  await enoughAcked;
  await first.kill('SIGKILL');
  // Copied once the kill is done, so acknowledgements that arrived meanwhile count too.
  const ackedBeforeKill = [...acked];
  void writer.close();

  const second = await spawnEmulators(dir);
  try {
    const items = (await rest(second, 'GET', '/items', undefined, '', { ns: 'durable' })).body as Record<string, { i: number; at: number }>;
    for (const i of ackedBeforeKill) expect(items[`k${i}`]?.i).toBe(i);
    // Unacknowledged writes may have survived as well; they only have to be whole and under their
    // own key.
    for (const [key, item] of Object.entries(items)) expect(key).toBe(`k${item.i}`);
    // The null in the update removed `a`, and the path 'b/d' added `d` beside `c`.
    expect((await rest(second, 'GET', '/setup', undefined, '&format=export', { ns: 'durable' })).body).toEqual({
      b: { c: 2, d: 3 }, e: 'multi', p: { '.value': 'prioritised', '.priority': 7 },
    });
    const reader = openClient(second, 'durable');
    const seen = await new Promise<unknown>((resolve) => onValue(ref(reader.db, 'items'), (s) => resolve(s.val())));
    expect(seen).toEqual(items);
    await reader.close();
  } finally {
    await second.kill();
  }
}, 60_000);
