/*
 * Runs the emulators as a real child process and talks to them over HTTP only, to show that
 * accounts outlive a restart. Two processes run one after the other on the same data directory:
 * the first creates and verifies an account, the second signs in to it. The first one's output is
 * collected throughout and checked at the end for what it must and must not contain.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { spawnEmulators, type SpawnedEmulators } from '../testing/index.ts';

const PROJECT = 'demo-pickup-football';

function api(emulators: SpawnedEmulators) {
  // The address is taken from the spawned process, so each run gets a client for its own port.
  const base = `http://${emulators.host}:${emulators.ports.auth}`;
  return {
    async op(name: string, body: unknown): Promise<Record<string, unknown>> {
      const response = await fetch(`${base}/identitytoolkit.googleapis.com/v1/accounts:${name}?key=fake-api-key`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
      return (await response.json()) as Record<string, unknown>;
    },
    async oobCodes(): Promise<{ email: string; oobCode: string; oobLink: string; requestType: string }[]> {
      return ((await (await fetch(`${base}/emulator/v1/projects/${PROJECT}/oobCodes`)).json()) as { oobCodes: never[] }).oobCodes;
    },
  };
}

describe('a new developer with `npm run emulators`', () => {
  it('creates an account over plain HTTP, verifies it from the logged link, and signs in after a restart', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'auth-restart-'));
    const password = 'my-secret-password';
    let log = '';
    try {
      const first = await spawnEmulators(dataDir);
      // Both streams go into one string, so the secrets check below covers errors as well as
      // normal output.
      first.process.stdout!.on('data', (chunk: Buffer) => { log += chunk.toString(); });
      first.process.stderr!.on('data', (chunk: Buffer) => { log += chunk.toString(); });
      const auth = api(first);
      const created = await auth.op('signUp', { email: 'new@example.com', password, returnSecureToken: true });
      expect(created['localId']).toEqual(expect.any(String));
      await auth.op('sendOobCode', { requestType: 'VERIFY_EMAIL', idToken: created['idToken'] });
      const [code] = await auth.oobCodes();
      expect(code).toMatchObject({ email: 'new@example.com', requestType: 'VERIFY_EMAIL' });
      // Opening the link is enough: the GET itself applies the verification, as a click in a mail
      // would.
      const page = await fetch(code.oobLink);
      expect(await page.text()).toContain('verified');
      // The first process must be gone before the second opens the same data directory.
      await first.kill();

      const second = await spawnEmulators(dataDir);
      try {
        const again = await api(second).op('signInWithPassword', { email: 'new@example.com', password, returnSecureToken: true });
        // The same `localId` shows that the stored account was found, not a new one made.
        expect(again['localId']).toBe(created['localId']);
        const { users } = (await api(second).op('lookup', { idToken: again['idToken'] })) as { users: { emailVerified: boolean }[] };
        expect(users[0].emailVerified).toBe(true);
      } finally {
        await second.kill();
      }
      expect(log).toContain(code.oobCode);
      // The code belongs in the log, since that is how a developer receives it; the password and
      // both tokens do not.
      for (const secret of [password, created['idToken'], created['refreshToken']] as string[]) expect(log).not.toContain(secret);
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
