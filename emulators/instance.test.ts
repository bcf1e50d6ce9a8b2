import { createUserWithEmailAndPassword } from 'firebase/auth';
import { ref, uploadString } from 'firebase/storage';
import { chmodSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SERVICE_NAMES } from './shared/config.ts';
import { startTestEmulators, type TestEmulators } from './testing/index.ts';
import { sdkClients } from './testing/sdk-clients.ts';

/** Every entry below `dir` with its permission bits, as "path mode". */
function modes(dir: string, prefix = ''): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    const line = `${prefix}${entry.name} ${(statSync(path).mode & 0o777).toString(8)}`;
    return entry.isDirectory() ? [line, ...modes(path, `${prefix}${entry.name}/`)] : [line];
  });
}

describe('emulator instance', () => {
  let emulators: TestEmulators;
  beforeAll(async () => { emulators = await startTestEmulators(); });
  afterAll(() => emulators.stop());

  it('answers a health request on every service port', async () => {
    for (const name of SERVICE_NAMES) {
      const response = await fetch(`http://127.0.0.1:${emulators.ports[name]}/emulator/health`);
      expect(await response.json()).toEqual({ status: 'ok', service: name });
    }
  });
});

describe('the data folder', () => {
  it('is readable by its owner only, also when an older version left it open', async () => {
    const dataDir = join(mkdtempSync(join(tmpdir(), 'data-modes-')), 'data');
    try {
      const first = await startTestEmulators({ dataDir });
      const client = sdkClients(first);
      await createUserWithEmailAndPassword(client.auth, 'modes@example.com', 'secret-1');
      await uploadString(ref(client.storage, 'kept/note.txt'), 'hello');
      await client.close();
      await first.stop();
      const open = (line: string) => !/ (600|700)$/.test(line);
      expect(modes(dataDir).filter(open)).toEqual([]);
      expect(modes(dataDir).map((line) => line.split(' ')[0])).toEqual(
        expect.arrayContaining(['auth', 'auth/accounts.sqlite', 'auth/token-secret', 'database/data.sqlite', 'storage/objects.sqlite']),
      );
      expect((statSync(dataDir).mode & 0o777).toString(8)).toBe('700');

      for (const line of modes(dataDir)) {
        const [path] = line.split(' ');
        chmodSync(join(dataDir, path), statSync(join(dataDir, path)).isDirectory() ? 0o755 : 0o644);
      }
      chmodSync(dataDir, 0o755);
      const second = await startTestEmulators({ dataDir });
      await second.stop();
      expect(modes(dataDir).filter(open)).toEqual([]);
      expect((statSync(dataDir).mode & 0o777).toString(8)).toBe('700');
    } finally {
      rmSync(join(dataDir, '..'), { recursive: true, force: true });
    }
  });
});
