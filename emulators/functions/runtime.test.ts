/*
 * Starts the emulators with the functions package in the fixture folder and drives it through the
 * client SDK, direct database writes and the HTTP run endpoint. The fixture's functions leave
 * their traces in the database, which the tests read back. One set of emulators, one user and one
 * list of logged errors serve all tests, so the database tests use paths of their own. A write can
 * return before its triggers have run, so tests wait for idle before reading what they left.
 */
import { createUserWithEmailAndPassword } from 'firebase/auth';
import { getDatabase, ref, set, update, type Database } from 'firebase/database';
import { httpsCallable, type FunctionsError } from 'firebase/functions';
import { resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { databaseUrl, startTestEmulators, type TestEmulators } from '../testing/index.ts';
import { sdkClients, type SdkClients } from '../testing/sdk-clients.ts';
import type { FunctionsHandle } from './index.ts';

// How the stand-in runs a functions package: triggers, failures, loops, schedules, callables.
let emulators: TestEmulators;
let functions: FunctionsHandle;
let client: SdkClients;
let database: Database;
let uid: string;
/**
 * Filled from console.error and not cleared between tests, so assertions look for a line naming
 * their own function instead of counting lines.
 */
const errors: string[] = [];

const db = () => emulators.context.database;
const read = (path: string) => db().read(db().defaultNamespace, path);
/**
 * The name joins the two path parameters with an underscore: a write at probe/x/y is found under
 * x_y. With no echoes the result is an empty array.
 */
const echoes = (name: string) => Object.values((read(`/echoes/${name}`) ?? {}) as Record<string, Record<string, unknown>>);

beforeAll(async () => {
  // Set before the emulators start, so errors logged during start-up are collected too.
  vi.spyOn(console, 'error').mockImplementation((line: unknown) => void errors.push(String(line)));
  emulators = await startTestEmulators({ functions: resolve(import.meta.dirname, 'fixture') });
  functions = emulators.context.registry.get('functions') as FunctionsHandle;
  client = sdkClients(emulators);
  // This must be the namespace that read looks in, or the effects of the client's writes would not
  // be found there.
  database = getDatabase(client.app, databaseUrl(emulators, `${emulators.projectId}-default-rtdb`));
  // Creating the account also signs the client in, so its later writes carry this uid, which the
  // first test expects as authId.
  uid = (await createUserWithEmailAndPassword(client.auth, 'runner@example.com', 'secret-1')).user.uid;
});

afterAll(async () => {
  await client.close();
  await emulators.stop();
  vi.restoreAllMocks();
});

describe('database triggers', () => {
  it('get before and after data, the path parameters and the caller of each write', async () => {
    await set(ref(database, 'probe/x/y'), { n: 1, keep: true });
    // Without this wait both events could be running at once, and the order of the echoes would
    // not be certain.
    await functions.idle();
    await set(ref(database, 'probe/x/y/n'), 2);
    await functions.idle();
    // The first echo has no before, as nothing was stored yet. The second write changes only n,
    // yet both snapshots hold the whole value at the pattern's level, including keep.
    expect(echoes('x_y')).toEqual([
      { after: { n: 1, keep: true }, params: { a: 'x', b: 'y' }, authType: 'app_user', authId: uid },
      { before: { n: 1, keep: true }, after: { n: 2, keep: true }, params: { a: 'x', b: 'y' }, authType: 'app_user', authId: uid },
    ]);
  });

  it('fire once per matching path of a multi-path update, and for a write above the pattern', async () => {
    await update(ref(database), { 'probe/m/one': 1, 'probe/m/two': 2, 'elsewhere/z': 3 });
    // Written one level above the pattern: the child three completes the path probe/up/three, so
    // its echo appears under up_three with the value 3. The write does not come from the signed-in
    // client, hence the admin authType.
    await db().write(db().defaultNamespace, '/probe/up', { three: 3 });
    await functions.idle();
    expect(echoes('m_one').map((echo) => echo['after'])).toEqual([1]);
    expect(echoes('m_two').map((echo) => echo['after'])).toEqual([2]);
    expect(echoes('up_three')).toMatchObject([{ after: 3, authType: 'admin' }]);
  });

  it('log a function that throws with its name and path, and run the others all the same', async () => {
    await set(ref(database, 'probe/f/g'), 'v');
    await functions.idle();
    // The echo shows that the other trigger on the same path still ran although fails threw.
    expect(echoes('f_g')).toHaveLength(1);
    expect(errors.some((line) => line.includes('function fails failed at /probe/f/g') && line.includes('boom'))).toBe(true);
  });

  it('stop a trigger that keeps re-triggering itself, and log it', async () => {
    await db().write(db().defaultNamespace, '/loop/a', 0);
    await vi.waitFor(() => expect(errors.some((line) => line.includes('function loops stopped at /loop/a'))).toBe(true), { timeout: 10_000 });
    await functions.idle();
    const count = read('/loop/a') as number;
    // A count above 10 shows that the function really did trigger itself repeatedly before it was
    // stopped; the same count 200 ms later shows that no further run followed.
    expect(count).toBeGreaterThan(10);
    await new Promise((done) => setTimeout(done, 200));
    expect(read('/loop/a')).toBe(count);
  });
});

describe('schedules and callables', () => {
  const base = () => `http://${emulators.host}:${emulators.ports.functions}`;

  it('runs a schedule at once through the run endpoint, for the owner only', async () => {
    const run = (owner: boolean, name = 'tick') =>
      fetch(`${base()}/emulator/v1/projects/${emulators.projectId}/functions/${name}:run`, { method: 'POST', headers: owner ? { Authorization: 'Bearer owner' } : {} });
    expect((await run(false)).status).toBe(403);
    // The function echo exists but has no schedule, so the endpoint does not find it.
    expect((await run(true, 'echo')).status).toBe(404);
    expect((await run(true)).status).toBe(200);
    // No wait is needed here: the endpoint answers after the function has finished.
    expect(read('/ticks')).toBe(1);
  });

  it('answers INTERNAL for a callable that throws, without its message', async () => {
    // The catch turns the rejection into a value, so a call that wrongly succeeded would fail the
    // match on code below.
    const error = await httpsCallable(client.functions, 'explode')({}).catch((failure: FunctionsError) => failure);
    expect(error).toMatchObject({ code: 'functions/internal' });
    expect(String((error as FunctionsError).message)).not.toContain('detail');
    expect(errors.some((line) => line.includes('function explode failed'))).toBe(true);
  });

  it('stops waiting for a callable at its time-out', async () => {
    const error = await httpsCallable(client.functions, 'hang')({}).catch((failure: FunctionsError) => failure);
    expect(error).toMatchObject({ code: 'functions/deadline-exceeded' });
    // The time-out also releases the runtime's count of running work, so idle resolves even though
    // the function itself never answered.
    await functions.idle();
  });

  it('starts the functions again after one ends the worker', async () => {
    const error = await httpsCallable(client.functions, 'quit')({}).catch((failure: FunctionsError) => failure);
    expect(error).toMatchObject({ code: 'functions/internal' });
    // The worker starts again in the background, so an early write may find no functions to run.
    // Each attempt therefore writes anew, with the current time as a fresh value, until an echo
    // appears.
    await vi.waitFor(async () => {
      await set(ref(database, 'probe/after/quit'), Date.now());
      await functions.idle();
      expect(echoes('after_quit').length).toBeGreaterThan(0);
    }, { timeout: 10_000 });
  });
});
