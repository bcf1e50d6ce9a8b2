/*
 * Runs the database on a real store in a temporary directory and makes one commit fail on the way.
 * Writes change the in-memory tree first and reach the store at the end of the turn; the test then
 * compares memory, what a listener was sent and what a second open of the same directory finds.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, expect, it } from 'vitest';
import { createLogger } from '../shared/log.ts';
import { toJson } from './node.ts';
import { DatabaseOperations } from './operations.ts';
import { DatabaseState } from './state.ts';
import { DurableStore } from './store.ts';
import type { RowChange } from './tree.ts';

const dir = mkdtempSync(join(tmpdir(), 'db-state-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** The real store, with a disk that fails one commit on demand. */
class FailingStore extends DurableStore {
  failNext = false;
  override commit(changes: ReadonlyArray<{ ns: string; change: RowChange }>): void {
    if (this.failNext) {
      // Cleared before the throw, so a single commit fails and the later write of 3 reaches the
      // disk.
      this.failNext = false;
      throw new Error('disk I/O error');
    }
    super.commit(changes);
  }
}

/**
 * Call it in the same turn as the write: with nothing pending, `afterDurable` reports success at
 * once, even after a failed commit.
 */
const settled = (state: DatabaseState) => new Promise<boolean>((resolve) => state.afterDurable(() => resolve(true), () => resolve(false)));

it('reports a failed commit as a failure and puts memory and listeners back to what is on disk', async () => {
  const store = new FailingStore(dir);
  const state = new DatabaseState(store, createLogger('database', true));
  const ops = new DatabaseOperations(state);
  const admin = { kind: 'admin' } as const;
  const pushes: unknown[] = [];
  ops.listen('ns', admin, { push: (text) => pushes.push(JSON.parse(text).d.b.d) }, ['score'], undefined, undefined);

  ops.write({ ns: 'ns', caller: admin, path: ['score'], data: 1, merge: false });
  expect(await settled(state)).toBe(true);
  store.failNext = true;
  ops.write({ ns: 'ns', caller: admin, path: ['score'], data: 2, merge: false });
  expect(await settled(state)).toBe(false);
  expect(toJson(state.tree('ns').get(['score']), false)).toBe(1);
  ops.write({ ns: 'ns', caller: admin, path: ['other'], data: 3, merge: false });
  expect(await settled(state)).toBe(true);
  // The 2 never reaches the listener: it gets null at first, 1 after the first commit and 1 again
  // after the reload.
  expect(pushes).toEqual([null, 1, 1]);
  state.close();

  const reopened = new DatabaseState(new DurableStore(dir), createLogger('database', true));
  expect(toJson(reopened.tree('ns').root, false)).toEqual({ score: 1, other: 3 });
  reopened.close();
});
