/*
 * Exercises the in-process database access across two starts on one data folder. The order
 * matters: the first write fills the default namespace, so the import there is declined while the
 * one into another namespace succeeds, and the second start must find both.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { startTestEmulators } from '../testing/index.ts';

describe('in-process database access', () => {
  const dir = mkdtempSync(join(tmpdir(), 'db-access-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('writes durably, reads back after a restart and imports only into an empty namespace', async () => {
    const first = await startTestEmulators({ dataDir: dir });
    const db = first.context.database;
    expect(db.defaultNamespace).toBe('demo-test-default-rtdb');
    await db.write(db.defaultNamespace, '/userProfile/u1', { userLevel: 2, name: 'Sami' });
    expect(db.read(db.defaultNamespace, '/userProfile/u1/userLevel')).toBe(2);
    expect(await db.importIfEmpty(db.defaultNamespace, { other: 1 })).toBe(false);
    expect(await db.importIfEmpty('elsewhere', { other: 1 })).toBe(true);
    // `write` is async, so an error thrown while checking the path or the keys arrives as a
    // rejection.
    await expect(db.write(db.defaultNamespace, '/bad.key', 1)).rejects.toThrow('Invalid path');
    await expect(db.write(db.defaultNamespace, '/ok', { 'a#': 1 })).rejects.toThrow('Invalid key');
    // Stopped first so that the second start reads from disk.
    await first.stop();

    const second = await startTestEmulators({ dataDir: dir });
    const again = second.context.database;
    expect(again.read(again.defaultNamespace, '/userProfile/u1')).toEqual({ userLevel: 2, name: 'Sami' });
    expect(again.read('elsewhere', '/')).toEqual({ other: 1 });
    expect(again.read(again.defaultNamespace, '/nothing/here')).toBeNull();
    await second.stop();
  });
});
