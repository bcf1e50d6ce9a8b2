/*
 * Starts one set of emulators for the whole run, loads database and storage rules into them over
 * HTTP, and checks through Firebase SDK clients what those rules let through. The tests share the
 * emulators, so those that successfully load rules of their own do it under a separate namespace
 * or bucket. Apps the tests create go into a shared list, which the teardown deletes before it
 * stops the emulators.
 */
import { assertFails, assertSucceeds, initializeTestEnvironment, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { deleteApp, initializeApp } from 'firebase/app';
import { connectDatabaseEmulator, get, getDatabase, ref, set, type Database } from 'firebase/database';
import { connectStorageEmulator, getStorage, ref as fileRef, uploadString, type FirebaseStorage } from 'firebase/storage';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { databaseUrl, startTestEmulators, type TestEmulators } from '../testing/index.ts';

/** Rules a test loads through the stand-ins' endpoints, and clients acting as users with unsigned test tokens. */

const DB_RULES = JSON.stringify({ rules: { notes: { $uid: { '.read': 'auth.uid == $uid', '.write': 'auth.uid == $uid' } } } });
/**
 * An upload to `notes/alice/a.txt` binds uid to alice, so only a token with that uid passes.
 * `{name}` takes one segment, so `notes/alice/x/a.txt` would match nothing and be refused.
 */
const STORAGE_RULES = `rules_version = '2';
service firebase.storage {
  match /b/{bucket}/o {
    match /notes/{uid}/{name} { allow read, write: if request.auth != null && request.auth.uid == uid; }
  }
}`;

/**
 * Assigned in `beforeAll`, so nothing may read it while tests are being collected. That is why
 * `dbBase` and the senders in the `it.each` table are functions.
 */
let emulators: TestEmulators;
let testEnv: RulesTestEnvironment;
/**
 * Besides serving the teardown, its length makes the app names in `mockClient` unique.
 */
const apps: ReturnType<typeof initializeApp>[] = [];

beforeAll(async () => {
  emulators = await startTestEmulators({ rules: true });
  // Needs the host and ports of the running emulators, so it must follow `startTestEmulators`. The
  // database rules land in the namespace named like the project id.
  testEnv = await initializeTestEnvironment({
    projectId: emulators.projectId,
    database: { host: emulators.host, port: emulators.ports.database, rules: DB_RULES },
    storage: { host: emulators.host, port: emulators.ports.storage, rules: STORAGE_RULES },
  });
});
afterAll(async () => {
  await Promise.all(apps.map((app) => deleteApp(app)));
  // The optional calls cover a `beforeAll` that failed before it assigned these, so the teardown
  // does not hide the first error.
  await testEnv?.cleanup();
  await emulators?.stop();
});

const dbBase = () => `http://${emulators.host}:${emulators.ports.database}`;
/**
 * Sends the body as it stands, so a test can also send rules that must be refused. `fetch` does
 * not throw on a 400 or 401, so callers have to check the status.
 */
const putRules = (ns: string, body: string, auth = 'Bearer owner') =>
  fetch(`${dbBase()}/.settings/rules.json?ns=${ns}`, { method: 'PUT', headers: { Authorization: auth }, body });

/** A plain SDK client with `mockUserToken`, as a test written for any emulator would make it. */
function mockClient(ns: string, mockUserToken: { sub: string } | string, bucket = emulators.projectId): { db: Database; files: FirebaseStorage } {
  // `initializeApp` refuses a name already taken with other options. The push below lengthens the
  // list, so the names run `mock-0-…`, `mock-1-…` and so on.
  const app = initializeApp({ projectId: emulators.projectId, databaseURL: databaseUrl(emulators, ns), storageBucket: bucket }, `mock-${apps.length}-${process.pid}`);
  apps.push(app);
  const db = getDatabase(app);
  // The emulator must be set before the first database operation. An object token becomes an
  // unsigned token for its `sub`, while a string is sent as the token itself, which is how 'owner'
  // passes every rule.
  connectDatabaseEmulator(db, emulators.host, emulators.ports.database, { mockUserToken });
  const files = getStorage(app);
  connectStorageEmulator(files, emulators.host, emulators.ports.storage, { mockUserToken });
  return { db, files };
}

describe('mock user tokens and loaded rules', () => {
  it('a client with mockUserToken acts as that user under rules loaded for its namespace', async () => {
    const alice = mockClient(emulators.projectId, { sub: 'alice' });
    await assertSucceeds(set(ref(alice.db, 'notes/alice/a'), 'mine'));
    await assertFails(set(ref(alice.db, 'notes/bob/a'), 'theirs'));
    await assertSucceeds(uploadString(fileRef(alice.files, 'notes/alice/a.txt'), 'mine'));
    await assertFails(uploadString(fileRef(alice.files, 'notes/bob/a.txt'), 'theirs'));
    const owner = mockClient(emulators.projectId, 'owner');
    await assertSucceeds(set(ref(owner.db, 'notes/bob/a'), 'by the owner'));
  });

  it('loaded database rules guard their namespace only; the project keeps database.rules.json', async () => {
    // DB_RULES would allow this write, so its refusal shows that they were not applied to the
    // default namespace.
    const alice = mockClient(emulators.context.database.defaultNamespace, { sub: 'alice' });
    // database.rules.json has no "notes".
    await assertFails(set(ref(alice.db, 'notes/alice/a'), 'mine'));
    // No rules are loaded for this namespace, so alice may write even under bob.
    const scratch = mockClient('scratch-ns', { sub: 'alice' });
    await assertSucceeds(set(ref(scratch.db, 'notes/bob/a'), 'open tree'));
  });

  it('one storage rules file guards every bucket, and a bucket named when loading gets its own', async () => {
    const closed = "rules_version = '2';\nservice firebase.storage { match /b/{bucket}/o { match /{all=**} { allow read, write: if false; } } }";
    // `resource` ties these rules to one bucket; the other buckets keep STORAGE_RULES.
    const loaded = await fetch(`http://${emulators.host}:${emulators.ports.storage}/internal/setRules`, {
      method: 'PUT', headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ rules: { files: [{ name: 'closed.rules', content: closed }] }, resource: 'gs://closed-bucket' }),
    });
    expect(loaded.status).toBe(200);
    for (const bucket of [`${emulators.projectId}.appspot.com`, 'another-project', 'closed-bucket']) {
      const alice = mockClient('scratch-ns', { sub: 'alice' }, bucket);
      const own = uploadString(fileRef(alice.files, 'notes/alice/a.txt'), 'mine');
      await (bucket === 'closed-bucket' ? assertFails(own) : assertSucceeds(own));
      await assertFails(uploadString(fileRef(alice.files, 'notes/bob/a.txt'), 'theirs'));
    }
  });

  it('replacing a namespace\'s rules takes effect at once, and only the owner may', async () => {
    const ns = 'replaced-ns';
    expect((await putRules(ns, JSON.stringify({ rules: { '.read': false, '.write': false } }))).status).toBe(200);
    // The same client reads before and after the second load, so a connection that is already open
    // must see the new rules.
    const alice = mockClient(ns, { sub: 'alice' });
    await assertFails(get(ref(alice.db, 'x')));
    expect((await putRules(ns, JSON.stringify({ rules: { '.read': true, '.write': false } }))).status).toBe(200);
    await assertSucceeds(get(ref(alice.db, 'x')));
    expect((await fetch(`${dbBase()}/.settings/rules.json?ns=${ns}`, { headers: { Authorization: 'Bearer owner' } })).status).toBe(200);
    expect((await putRules(ns, '{"rules":{}}', 'Bearer not-a-token')).status).toBe(401);
    expect((await putRules(ns, '{"rules":{}}', '')).status).toBe(401);
  });

  // The database row is refused at load time because `auth.uid` yields a string, and its message
  // must give the rule's path. The storage row lacks a closing brace, and the reply must name the
  // file sent.
  it.each([
    ['database', () => putRules('bad-rules', '{"rules":{"a":{".read":"auth.uid"}}}'), /\.read at \/a: type error: the rule must be a boolean, not string, in: auth\.uid/],
    ['storage', () => fetch(`http://${emulators.host}:${emulators.ports.storage}/internal/setRules`, {
      method: 'PUT', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ rules: { files: [{ name: 'storage.rules', content: 'service firebase.storage {' }] } }),
    }), /storage\.rules/],
  ])('refuses %s rules that do not load, with the fault', async (_name, send, message) => {
    const response = await send();
    expect(response.status).toBe(400);
    expect(await response.text()).toMatch(message);
  });

  // How rules evaluate where a careless evaluator differs from the hosted service.
  const EVALUATION: Array<[string, string, boolean]> = [
    ['a property of null is null: signed out, auth.uid is not x', "auth.uid !== 'x'", true],
    ['null used as a string fails', "auth.token.email.contains('a')", false],
    ['a key holding "." names an absent child', "!root.child('a.b').exists() && !root.hasChild('a.b') && !root.hasChildren(['a', 'a.b'])", true],
    ['1/0 is NaN', '1 / 0 != 1 / 0 && !(1 / 0 > 0)', true],
    ['a method picked by a string index', "root['child']('a')['exists']()", true],
    ['a plain read is no query', 'query.orderByKey == false && query.orderByValue == false && query.orderByChild == null && query.startAt == null && query.limitToFirst == null', true],
  ];

  it.each(EVALUATION)('%s', async (_name, rule, allowed) => {
    // Gives each rule its own namespace by its row index; two rows with the same rule text would
    // share one.
    const ns = `eval-${EVALUATION.findIndex(([, r]) => r === rule)}`;
    expect((await putRules(ns, JSON.stringify({ rules: { '.write': true, c: { '.read': rule } } }))).status).toBe(200);
    const signedOut = mockClient(ns, 'owner');
    // Written as the owner, this gives `root.child('a')` something to find.
    await set(ref(signedOut.db, 'a'), { x: 1 });
    // A second app without a mock token, so `auth` is null when the rule on `c` runs. Nothing is
    // stored at `c`, and an allowed read of nothing still succeeds.
    const app = initializeApp({ projectId: emulators.projectId, databaseURL: databaseUrl(emulators, ns) }, `eval-${ns}-${process.pid}`);
    apps.push(app);
    const db = getDatabase(app);
    connectDatabaseEmulator(db, emulators.host, emulators.ports.database);
    await (allowed ? assertSucceeds(get(ref(db, 'c'))) : assertFails(get(ref(db, 'c'))));
  });

  // The library's clearStorage deletes the files at the top of the bucket (what listAll() of the root lists).
  it('clears the database and the bucket with the rules off', async () => {
    // With the rules on, `top.txt` would match no storage rule and be refused.
    await testEnv.withSecurityRulesDisabled(async (admin) => {
      await set(ref(admin.database() as unknown as Database, 'notes/carol/a'), 'x');
      await uploadString(fileRef(admin.storage() as unknown as FirebaseStorage, 'top.txt'), 'x');
    });
    await testEnv.clearDatabase();
    await testEnv.clearStorage();
    await testEnv.withSecurityRulesDisabled(async (admin) => {
      expect((await get(ref(admin.database() as unknown as Database))).val()).toBeNull();
      const listing = await fetch(`http://${emulators.host}:${emulators.ports.storage}/v0/b/${emulators.projectId}/o`, { headers: { Authorization: 'Bearer owner' } });
      // Files that other tests left under `notes/` may still be listed, so this looks for one name
      // and not for an empty list.
      expect((await listing.json()).items.map((item: { name: string }) => item.name)).not.toContain('top.txt');
    });
  });
});
