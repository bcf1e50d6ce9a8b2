/*
 * Tests the emulators from outside, over HTTP, WebSocket and the Firebase client SDK, and by
 * starting the main program as a child process. They cover health answers, the permissions of the
 * data folder, behaviour at the data quota, a data path that cannot be used, and which web origins
 * and host names are let in. Most groups start one set of emulators in beforeAll and share it, so
 * the order of steps inside a test matters where it writes data. The data folder tests make
 * temporary folders and remove them in a finally block.
 */
import { createUserWithEmailAndPassword } from 'firebase/auth';
import { ref, uploadString } from 'firebase/storage';
import { spawnSync } from 'node:child_process';
import { chmodSync, mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { allowedOriginsOf, SERVICE_NAMES, type ServiceName } from './shared/config.ts';
import { startTestEmulators, type TestEmulators } from './testing/index.ts';
import { sdkClients } from './testing/sdk-clients.ts';

/** Every entry below `dir` with its permission bits, as "path mode". */
function modes(dir: string, prefix = ''): string[] {
  // Masking with 0o777 drops the file type bits, so a folder gives `auth 700` and a file in it
  // `auth/token-secret 600`. The folder passed in is not listed itself; callers check it
  // separately.
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    const line = `${prefix}${entry.name} ${(statSync(path).mode & 0o777).toString(8)}`;
    return entry.isDirectory() ? [line, ...modes(path, `${prefix}${entry.name}/`)] : [line];
  });
}

describe('emulator instance', () => {
  // Filled in by beforeAll, so it can be read inside tests and helpers but not while the cases are
  // being declared.
  let emulators: TestEmulators;
  beforeAll(async () => { emulators = await startTestEmulators(); });
  afterAll(() => emulators.stop());

  it('answers a health request on every service port', async () => {
    for (const name of SERVICE_NAMES) {
      const response = await fetch(`http://127.0.0.1:${emulators.ports[name]}/emulator/health`);
      // The service's own name in the answer shows that each port leads to the right service, not
      // merely that something listens there.
      expect(await response.json()).toEqual({ status: 'ok', service: name });
    }
  });
});

describe('the data folder', () => {
  it('is readable by its owner only, also when an older version left it open', async () => {
    // mkdtemp already makes its folder private to the owner, so the test uses a `data` folder
    // below it that the emulators have to create themselves.
    const dataDir = join(mkdtempSync(join(tmpdir(), 'data-modes-')), 'data');
    try {
      const first = await startTestEmulators({ dataDir });
      const client = sdkClients(first);
      // The account and the upload put real content into the stores before their modes are looked
      // at.
      await createUserWithEmailAndPassword(client.auth, 'modes@example.com', 'secret-1');
      await uploadString(ref(client.storage, 'kept/note.txt'), 'hello');
      await client.close();
      await first.stop();
      // True for a line whose mode is neither 600 nor 700, such as `auth 755`.
      const open = (line: string) => !/ (600|700)$/.test(line);
      expect(modes(dataDir).filter(open)).toEqual([]);
      // Without this, the check above would also pass on an empty folder, as it only shows that no
      // entry is too open.
      expect(modes(dataDir).map((line) => line.split(' ')[0])).toEqual(
        expect.arrayContaining(['auth', 'auth/accounts.sqlite', 'auth/token-secret', 'database/data.sqlite', 'storage/objects.sqlite']),
      );
      expect((statSync(dataDir).mode & 0o777).toString(8)).toBe('700');

      // Opens everything up, folders to 755 and files to 644, so that the second start has
      // something to tighten. The stop before it matters: nothing is running while the modes
      // change.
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
      // The parent is the temporary folder made above, so the whole tree goes.
      rmSync(join(dataDir, '..'), { recursive: true, force: true });
    }
  });
});

describe('a data folder at its quota', () => {
  // 8 MiB, or 8,388,608 bytes: small enough for a single upload to fill.
  const QUOTA = 8 * 1024 * 1024;
  let emulators: TestEmulators;
  // Even with `functions: false` the functions port serves the messaging routes, which the device
  // registration below relies on.
  beforeAll(async () => { emulators = await startTestEmulators({ dataQuotaBytes: QUOTA, functions: false }); });
  afterAll(() => emulators.stop());

  const at = (service: ServiceName, path: string) => `http://${emulators.host}:${emulators.ports[service]}${path}`;
  // Builds the multipart body by hand: an empty JSON metadata part, then `bytes` bytes of value 1.
  // Only the status is returned.
  const upload = (name: string, bytes: number) => fetch(at('storage', `/v0/b/${emulators.projectId}.appspot.com/o?name=${name}`), {
    method: 'POST',
    headers: { Authorization: 'Bearer owner', 'X-Goog-Upload-Protocol': 'multipart', 'Content-Type': 'multipart/related; boundary=b' },
    body: Buffer.concat([Buffer.from('--b\r\nContent-Type: application/json\r\n\r\n{}\r\n--b\r\nContent-Type: application/octet-stream\r\n\r\n'), Buffer.alloc(bytes, 1), Buffer.from('\r\n--b--')]),
  }).then((r) => r.status);
  // Works in a namespace of its own, `quota`, so the read of its root further down shows just what
  // this test wrote. A call without `body` sends none, as DELETE needs.
  const db = (method: string, path: string, body?: unknown) =>
    fetch(at('database', `/${path}.json?ns=quota&auth=owner`), { method, body: body === undefined ? undefined : JSON.stringify(body) }).then((r) => r.status);
  // One write to each of the four services, made one after another. The clock in the email address
  // keeps a later round from meeting an account that already exists.
  const writes = async () => ({
    upload: await upload('more.bin', 10),
    put: await db('PUT', 'kept', { a: 1 }),
    device: (await fetch(at('functions', `/emulator/v1/projects/${emulators.projectId}/messaging/devices`), { method: 'POST' })).status,
    signUp: (await fetch(at('auth', '/identitytoolkit.googleapis.com/v1/accounts:signUp?key=k'), {
      method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ email: `q${Date.now()}@example.com`, password: 'secret-1' }),
    })).status,
  });

  it('refuses every write that would add to it, like a full disk, keeps reads and deletions, and takes writes again once room is made', async () => {
    // Stored while there is still room, to be read and then deleted once the quota is reached.
    expect(await db('PUT', 'before', 1)).toBe(200);
    // This upload is accepted although its content alone is as large as the quota; it is the
    // writes after it that are refused.
    expect(await upload('big.bin', QUOTA)).toBe(200);
    expect(await writes()).toEqual({ upload: 503, put: 503, device: 503, signUp: 503 });
    // Shows two things: reads still work, and the refused write to `kept` left nothing behind.
    expect(await (await fetch(at('database', '/.json?ns=quota&auth=owner'))).json()).toEqual({ before: 1 });
    // The refused upload left no object either.
    expect((await fetch(at('storage', `/v0/b/${emulators.projectId}.appspot.com/o/more.bin`))).status).toBe(404);
    // Deletions have to pass at the quota, or there would be no way to make room again.
    expect(await db('DELETE', 'before')).toBe(200);
    expect((await fetch(at('storage', `/v0/b/${emulators.projectId}.appspot.com/o/big.bin`), { method: 'DELETE', headers: { Authorization: 'Bearer owner' } })).status).toBe(204);
    // Leaves time for the freed room to be counted before the same four writes are tried again.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(await writes()).toEqual({ upload: 200, put: 200, device: 200, signUp: 200 });
  });
});

describe('a data folder that takes no file', () => {
  // The program's entry is run in a process of its own, because the exit status and what it prints
  // are what is tested.
  const MAIN = join(import.meta.dirname, 'main.ts');
  it.each([
    ['a file', (dir: string) => join(dir, 'file')],
    ['a folder below a file', (dir: string) => join(dir, 'file', 'data')],
  ])('stops the start with one clear line when it is %s', (_case, dataDirIn) => {
    const dir = mkdtempSync(join(tmpdir(), 'data-unusable-'));
    try {
      // A plain empty file. The first case names it as the data folder, the second a folder below
      // it, and neither can be created.
      writeFileSync(join(dir, 'file'), '');
      // If the child has not ended after 60 seconds it is killed; its status is then null and the
      // next check fails.
      const run = spawnSync(process.execPath, ['--import', 'tsx', MAIN, '--data', dataDirIn(dir), '--free-ports', '--no-rules', '--quiet'], { encoding: 'utf8', timeout: 60_000 });
      expect(run.status).toBe(1);
      // Comparing all of stderr shows that the message is the only output there, with no stack
      // trace around it.
      expect(run.stderr.trim().split('\n')).toEqual([`data folder ${dataDirIn(dir)} cannot be used: a file stands in its path`]);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }, 60_000);
});

describe('calls from web pages', () => {
  const APP = 'http://localhost:8100';
  let emulators: TestEmulators;
  // The second origin is given with a trailing slash while browsers send it without one; the
  // native shell case below passes only if the two are treated as equal. The host is listed in
  // lower case and asked for later in mixed case.
  beforeAll(async () => { emulators = await startTestEmulators({ allowedOrigins: [APP, 'capacitor://localhost/'], allowedHosts: ['mybox.lan'] }); });
  afterAll(() => emulators.stop());

  // A function, as is codesPath, because the ports and the project are known only after beforeAll.
  const base = (service: ServiceName) => `http://${emulators.host}:${emulators.ports[service]}`;
  const codesPath = () => `/emulator/v1/projects/${emulators.projectId}/verificationCodes`;

  // The 404 of the native shell case counts as let in: the request reached storage, which has no
  // such object, and the answer still carries the allowed origin. `null` is the origin browsers
  // send for a sandboxed page.
  it.each([
    ['the app', 'auth', APP, 200, APP],
    ['the app on a native shell', 'storage', 'capacitor://localhost', 404, 'capacitor://localhost'],
    ['another site', 'auth', 'https://evil.example', 403, null],
    ['the app on another port', 'auth', 'http://localhost:8101', 403, null],
    ['a sandboxed page', 'functions', 'null', 403, null],
    ['another site, to the database', 'database', 'https://evil.example', 403, null],
    ['another site, to storage', 'storage', 'https://evil.example', 403, null],
  ] as const)('answers %s as it should', async (_case, service, origin, status, allowOrigin) => {
    // The app's two cases need a path their service really handles. The refused ones get 403 even
    // where the path leads nowhere, so the origin is judged before the route.
    const path = service === 'auth' ? codesPath() : service === 'storage' ? '/v0/b/none/o/x' : '/nothing';
    const response = await fetch(`${base(service)}${path}`, { headers: { Origin: origin } });
    expect(response.status).toBe(status);
    // A refused origin gets no allow header at all, so the browser also keeps the answer from the
    // page.
    expect(response.headers.get('access-control-allow-origin')).toBe(allowOrigin);
    expect(response.headers.get('access-control-allow-credentials')).toBeNull();
  });

  it.each([
    ['the app', APP, 204],
    ['another site', 'https://evil.example', 403],
  ])('answers the preflight of %s with %i', async (_case, origin, status) => {
    // Browsers send this OPTIONS request before a cross-origin DELETE and go on only if it
    // succeeds.
    const response = await fetch(`${base('auth')}/emulator/v1/projects/${emulators.projectId}/accounts`, {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'DELETE' },
    });
    expect(response.status).toBe(status);
    expect(response.headers.get('access-control-allow-credentials')).toBeNull();
  });

  // Tools outside a browser send no Origin header and must keep working. A page served from the
  // emulator's own port names that port as its origin, though it is not in the list.
  it('answers callers without an origin and the stand-in\'s own pages', async () => {
    expect((await fetch(`${base('auth')}${codesPath()}`)).status).toBe(200);
    const own = await fetch(`${base('auth')}${codesPath()}`, { headers: { Origin: base('auth') } });
    expect(own.status).toBe(200);
  });

  it.each([
    ['the app', APP, 'open'],
    ['another site', 'https://evil.example', 'refused'],
    ['no origin (the SDK in Node)', undefined, 'open'],
  ])('lets %s open a database connection or not', async (_case, origin, outcome) => {
    const ns = emulators.context.database.defaultNamespace;
    // Without an origin the option is left out altogether, so no Origin header is sent.
    const socket = new WebSocket(`ws://${emulators.host}:${emulators.ports.database}/.ws?v=5&ns=${ns}`, origin ? { origin } : {});
    // Whichever event comes first settles the promise; a refused handshake shows up as `error`,
    // before any `open`.
    const result = await new Promise<string>((done) => {
      socket.once('open', () => done('open'));
      socket.once('error', () => done('refused'));
    });
    // Drops the connection at once, without waiting for a closing handshake.
    socket.terminate();
    expect(result).toBe(outcome);
  });

  /** A request naming `host` (node:http sends the Host header as given), with an Origin of that host when `origin`. */
  const askAs = (service: ServiceName, host: string, origin: boolean, path = '/emulator/health') =>
    new Promise<number>((resolve, reject) => {
      // The port is known only once the emulators run, so the cases write `<port>` and it is
      // filled in here.
      const headers: Record<string, string> = { Host: host.replace('<port>', String(emulators.ports[service])) };
      if (origin) headers['Origin'] = `http://${headers['Host']}`;
      // The body is not needed, but it has to be drained for the response to finish.
      request({ host: emulators.host, port: emulators.ports[service], path, headers }, (res) => { res.resume(); resolve(res.statusCode!); })
        .on('error', reject).end();
    });

  // In the rebound cases a foreign name resolves to this machine, so Origin and Host agree and
  // comparing the two would not tell them apart from the emulator's own pages. The Host name
  // itself has to be a loopback name or address, or one added by the setting, which matches here
  // despite its capitals.
  it.each([
    ['a rebound foreign name, to auth', 'auth', 'evil.example:<port>', true, 403],
    ['a rebound foreign name, to the database', 'database', 'evil.example:<port>', true, 403],
    ['a rebound foreign name, to storage', 'storage', 'evil.example:<port>', true, 403],
    ['a rebound foreign name, to functions', 'functions', 'evil.example:<port>', true, 403],
    ['a foreign name without an origin', 'auth', 'evil.example', false, 403],
    ['a foreign address', 'database', '10.1.2.3:<port>', false, 403],
    ['localhost', 'auth', 'localhost:<port>', true, 200],
    ['the IPv6 loopback address', 'storage', '[::1]:<port>', true, 200],
    ['another loopback address', 'functions', '127.0.0.2:<port>', false, 200],
    ['a name the setting adds', 'database', 'MyBox.lan:<port>', true, 200],
  ] as const)('answers a request naming %s with %i', async (_case, service, host, origin, status) => {
    // Auth is asked for the verification codes rather than its health, so the check is shown to
    // cover a route that returns data.
    const path = service === 'auth' ? codesPath() : '/emulator/health';
    expect(await askAs(service, host, origin, path)).toBe(status);
  });

  it('refuses a database connection naming a foreign host', async () => {
    const ns = emulators.context.database.defaultNamespace;
    const url = `ws://${emulators.host}:${emulators.ports.database}/.ws?v=5&ns=${ns}`;
    // Host and Origin name the same place, as they would for a page loaded from there.
    const open = (host: string) => new Promise<string>((done) => {
      const socket = new WebSocket(url, { headers: { Host: host }, origin: `http://${host}` });
      socket.once('open', () => { socket.terminate(); done('open'); });
      socket.once('error', () => done('refused'));
    });
    expect(await open(`evil.example:${emulators.ports.database}`)).toBe('refused');
    // The same helper with an allowed name, which shows that the refusal above comes from the host
    // and not from how the connection is made.
    expect(await open(`localhost:${emulators.ports.database}`)).toBe('open');
  });

  // The first case has an empty environment and falls back to the ports in angular.json. In the
  // second, the listed origins replace those defaults rather than add to them, and the space after
  // the comma is trimmed.
  it.each([
    ['by default, the ports of angular.json on both loopback names', {}, ['http://localhost:8100', 'http://127.0.0.1:8100']],
    ['the listed ones', { EMULATORS_ALLOWED_ORIGINS: 'http://a.test:1, capacitor://localhost' }, ['http://a.test:1', 'capacitor://localhost']],
  ])('allows %s', (_case, env, expected) => {
    expect(allowedOriginsOf(join(import.meta.dirname, '..'), env)).toEqual(expected);
  });
});
