/*
 * Checks that access rules are enforced on the project's own namespace, through plain HTTP and
 * through the Firebase SDK. One set of emulators with rules switched on, and one set of SDK
 * clients, serve both tests. The second test opens listens as a signed-in user, signs out and
 * expects each of them to be cancelled.
 */
import { createUserWithEmailAndPassword, signOut } from 'firebase/auth';
import { connectDatabaseEmulator, getDatabase, limitToLast, onValue, orderByKey, query, ref, type Query } from 'firebase/database';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sdkClients, type SdkClients } from '../testing/sdk-clients.ts';
import { databaseUrl, startTestEmulators, type TestEmulators } from '../testing/index.ts';

describe('access rules of the project database', () => {
  let emulators: TestEmulators;
  let clients: SdkClients;
  beforeAll(async () => {
    emulators = await startTestEmulators({ rules: true });
    clients = sdkClients(emulators);
  });
  afterAll(async () => {
    await clients.close();
    await emulators.stop();
  });

  it('guard the project namespace only; a scratch namespace takes a bare curl', async () => {
    const at = (ns: string) => `http://${emulators.host}:${emulators.ports.database}/demo.json?ns=${ns}`;
    const put = (ns: string) => fetch(at(ns), { method: 'PUT', body: '{"hello":"world"}' });
    // No credentials are sent to either namespace, so the different statuses come from the rules
    // alone.
    expect((await put(`${emulators.projectId}-default-rtdb`)).status).toBe(401);
    expect((await put('scratch')).status).toBe(200);
    expect(await (await fetch(at('scratch'))).json()).toEqual({ hello: 'world' });
  });

  it('cancels plain and query listens the signed-out user may not read', async () => {
    const { user } = await createUserWithEmailAndPassword(clients.auth, 'listener@example.com', 'secret-123');
    const db = getDatabase(clients.app, databaseUrl(emulators, `${emulators.projectId}-default-rtdb`));
    connectDatabaseEmulator(db, emulators.host, emulators.ports.database);
    const history = ref(db, `usersLoginHistory/${user.uid}`);
    // Resolves on the first value and hands over the later cancellation as a promise inside an
    // object. Resolving with that promise directly would make `await listen(...)` wait for the
    // cancellation itself.
    const listen = (target: Query) =>
      new Promise<{ first: boolean; error: Promise<string> }>((resolveFirst) => {
        // The assertion is sound because a promise runs its executor at once, so `cancelled` is
        // set before `onValue` can call it.
        let cancelled!: (code: string) => void;
        const error = new Promise<string>((resolve) => (cancelled = resolve));
        onValue(target, () => resolveFirst({ first: true, error }), (e) => cancelled((e as { code?: string }).code ?? e.message));
      });
    const plain = await listen(history);
    const limited = await listen(query(history, orderByKey(), limitToLast(5)));
    // Both listens must have delivered a value while signed in, which ties the errors below to the
    // sign-out.
    expect(plain.first && limited.first).toBe(true);

    await signOut(clients.auth);
    // Lowercased because the text may be either a code or a message, and only the word matters.
    expect((await plain.error).toLowerCase()).toContain('permission');
    expect((await limited.error).toLowerCase()).toContain('permission');
  });
});
