/*
 * Exercises the realtime WebSocket protocol of a running emulator without the SDK, so the tests
 * see the exact messages, their order and the close codes. `RawClient` stores what arrives and
 * resolves waits and numbered requests from that list. The tests share one emulator set, started
 * once, and keep apart by using different paths or namespaces; REST calls load rules, seed data
 * and check what was stored. The second group signs users up and follows a connection as its
 * credentials are accepted, refused, revoked or expire.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { startTestEmulators, type TestEmulators } from '../testing/index.ts';

let emulators: TestEmulators;
beforeAll(async () => { emulators = await startTestEmulators(); });
afterAll(() => emulators.stop());

type Message = { t: string; d: any };

/** A bare protocol client: joins split frames, numbers requests, waits for answers. */
class RawClient {
  /**
   * Nothing is removed from this list, so `waitFor` also finds messages that came earlier. A
   * second wait with the same condition returns the old message again.
   */
  readonly messages: Message[] = [];
  readonly closed: Promise<number>;
  private nextRequest = 1;
  /**
   * Null except while a split message is being collected.
   */
  private frames: string[] | null = null;
  private expected = 0;
  private listeners: Array<() => void> = [];

  constructor(readonly ws: WebSocket) {
    // Registered at construction, so the close code is kept even when a test awaits `closed` long
    // after the connection ended.
    this.closed = new Promise((resolve) => ws.on('close', (code) => resolve(code)));
    ws.on('message', (raw) => {
      const text = raw.toString();
      // A bare number of up to six digits announces how many frames follow: after "3", the next
      // three texts are joined and parsed as one message. While frames are being collected this
      // test is skipped, since a piece may consist of digits alone.
      if (this.frames === null && /^\d{1,6}$/.test(text)) {
        this.frames = [];
        this.expected = Number(text);
        return;
      }
      if (this.frames !== null) {
        this.frames.push(text);
        // Listeners are not called for a partial message, because `messages` has not changed yet.
        if (this.frames.length < this.expected) return;
        this.messages.push(JSON.parse(this.frames.join('')));
        this.frames = null;
      } else {
        this.messages.push(JSON.parse(text));
      }
      // A listener that is satisfied removes itself by assigning a new array, so this loop still
      // visits the others in the old one.
      this.listeners.forEach((l) => l());
    });
  }

  static async open(emulators: TestEmulators, ns = 'wire-test'): Promise<RawClient> {
    const ws = new WebSocket(`ws://${emulators.host}:${emulators.ports.database}/.ws?v=5&ns=${ns}`);
    const client = new RawClient(ws);
    // Waits for the greeting, so a returned client can send at once and already has the greeting
    // in `messages`.
    await client.waitFor((m) => m.t === 'c' && m.d.t === 'h');
    return client;
  }

  /**
   * Has no time limit of its own: if the message never comes, the promise stays open until the
   * test runner's timeout ends the test.
   */
  waitFor(match: (m: Message) => boolean): Promise<Message> {
    return new Promise((resolve) => {
      const check = () => {
        const found = this.messages.find(match);
        if (!found) return false;
        this.listeners = this.listeners.filter((l) => l !== listener);
        resolve(found);
        return true;
      };
      const listener = () => { check(); };
      // The first check must come after `listener` is defined, because a hit refers to it.
      // Checking before subscribing keeps a message that has already arrived from being missed.
      if (!check()) this.listeners.push(listener);
    });
  }

  /** Sends a request and resolves with its answer body `{s, d}`. */
  async request(action: string, body: unknown, split = false): Promise<{ s: string; d: any }> {
    // Numbers start at 1 for each client and tie an answer to its request, so pushes arriving in
    // between do not confuse the wait.
    const r = this.nextRequest++;
    const text = JSON.stringify({ t: 'd', d: { r, a: action, b: body } });
    if (split) {
      const size = 16384;
      // The size counts characters, not bytes. A text of just over 40,000 characters gives 3
      // pieces, and the count goes out before the first of them.
      const count = Math.ceil(text.length / size);
      this.ws.send(String(count));
      for (let i = 0; i < count; i++) this.ws.send(text.slice(i * size, (i + 1) * size));
    } else {
      this.ws.send(text);
    }
    const answer = await this.waitFor((m) => m.t === 'd' && m.d.r === r);
    return answer.d.b;
  }
}

/** A user of the auth stand-in, whose tokens count as not revoked. */
async function signUp(emulators: TestEmulators): Promise<{ uid: string; idToken: string }> {
  const response = await fetch(`http://${emulators.host}:${emulators.ports.auth}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=test`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: `p${Math.random().toString(36).slice(2)}@example.com`, password: 'secret-123', returnSecureToken: true }),
  });
  const body = (await response.json()) as { localId: string; idToken: string };
  return { uid: body.localId, idToken: body.idToken };
}

/**
 * Overrides are spread last, so a test can set a past or very near expiry and leave the other
 * claims as they are.
 */
const claimsFor = (uid: string, overrides: { iat?: number; exp?: number } = {}) => ({
  sub: uid, auth_time: Math.floor(Date.now() / 1000), firebase: { identities: {}, sign_in_provider: 'password' }, ...overrides,
});

describe('wire protocol', () => {
  it('greets with time, version and session, answers pings and ignores keep-alives', async () => {
    const client = await RawClient.open(emulators);
    const hello = client.messages[0].d.d;
    expect(hello.v).toBe('5');
    expect(Math.abs(hello.ts - Date.now())).toBeLessThan(5000);
    expect(typeof hello.s).toBe('string');
    client.ws.send(JSON.stringify({ t: 'c', d: { t: 'p', d: {} } }));
    await client.waitFor((m) => m.t === 'c' && m.d.t === 'o');
    // The request that follows shows that the lone "0" neither closed the connection nor was taken
    // as the start of a split message.
    client.ws.send('0');
    expect(await client.request('s', { c: { 'sdk.js.12-19-0': 1 } })).toEqual({ s: 'ok', d: '' });
    client.ws.close();
  });

  it('pushes listen data before the answer, and joins requests split into frames', async () => {
    const client = await RawClient.open(emulators);
    const big = 'y'.repeat(40_000);
    expect((await client.request('p', { p: '/frames', d: { big } }, true)).s).toBe('ok');
    const answer = await client.request('q', { p: '/frames', h: '' });
    expect(answer.s).toBe('ok');
    const pushIndex = client.messages.findIndex((m) => m.d?.a === 'd' && m.d.b.p === 'frames');
    // The put was request 1 and the listen request 2, so this finds the answer to the listen. The
    // push names its path without the leading slash that the request had.
    const answerIndex = client.messages.findIndex((m) => m.d?.b?.s === 'ok' && m.d.r === 2);
    expect(pushIndex).toBeGreaterThan(-1);
    expect(pushIndex).toBeLessThan(answerIndex);
    expect(client.messages[pushIndex].d.b.d).toEqual({ big });
    client.ws.close();
  });

  it('answers a stale transaction hash with datastale and a matching one with ok', async () => {
    const client = await RawClient.open(emulators);
    await client.request('p', { p: '/tx', d: 1 });
    // The refused write must leave the 1 in place; otherwise the matching hash below would not be
    // accepted.
    expect((await client.request('p', { p: '/tx', d: 2, h: 'not-the-hash' })).s).toBe('datastale');
    // The hash of the number 1: base64(sha1("number:3ff0000000000000")).
    const { createHash } = await import('node:crypto');
    // The sixteen hex digits are the big-endian IEEE 754 bits of the double 1.
    const hash = createHash('sha1').update('number:3ff0000000000000').digest('base64');
    expect((await client.request('p', { p: '/tx', d: 2, h: hash })).s).toBe('ok');
    expect((await client.request('g', { p: '/tx' })).d).toBe(2);
    client.ws.close();
  });

  it('refuses a transaction on an unreadable path before its hash, and tells it nothing', async () => {
    const ns = 'wire-guarded';
    // Three paths with different rights: `hidden` can be written but not read, `locked` can be
    // read but not written, `open` allows both.
    const rules = { rules: { hidden: { '.read': false, '.write': true }, locked: { '.read': true, '.write': false }, open: { '.read': true, '.write': true } } };
    const base = `http://${emulators.host}:${emulators.ports.database}`;
    const loaded = await fetch(`${base}/.settings/rules.json?ns=${ns}`, { method: 'PUT', headers: { Authorization: 'Bearer owner' }, body: JSON.stringify(rules) });
    expect(loaded.status).toBe(200);
    // The owner writes past the rules. The three paths get the same value, so one hash is the
    // right one for each of them.
    await fetch(`${base}/.json?ns=${ns}&auth=owner`, { method: 'PUT', body: JSON.stringify({ hidden: 'F', locked: 'F', open: 'F' }) });
    const { createHash } = await import('node:crypto');
    const right = createHash('sha1').update('string:F').digest('base64');
    const client = await RawClient.open(emulators, ns);
    // On `hidden` the right and the wrong hash get the same refusal, so the answer does not give
    // away the value. On `locked` a wrong hash gives datastale and the right one
    // permission_denied, which shows that the hash is compared before the write rule decides.
    const cases: Array<[string, string, string]> = [
      ['hidden', right, 'permission_denied'],
      ['hidden', 'wrong-guess', 'permission_denied'],
      ['hidden', '', 'permission_denied'],
      ['hidden/absent', '', 'permission_denied'],
      ['locked', right, 'permission_denied'],
      ['locked', 'wrong-guess', 'datastale'],
      ['open', 'wrong-guess', 'datastale'],
      ['open', right, 'ok'],
    ];
    // Path and hash stand on both sides of the comparison so that a failure shows which case it
    // was.
    for (const [path, h, status] of cases) expect([path, h, (await client.request('p', { p: `/${path}`, d: 'M', h })).s]).toEqual([path, h, status]);
    const stored = await (await fetch(`${base}/.json?ns=${ns}&auth=owner`)).json();
    expect(stored).toEqual({ hidden: 'F', locked: 'F', open: 'M' });
    client.ws.close();
  });

  it('pushes a multi-path update to each listen as one message', async () => {
    const watcher = await RawClient.open(emulators);
    const writer = await RawClient.open(emulators);
    await writer.request('p', { p: '/one', d: { m: { d: 'x', e: 'y', keep: 1 }, q: { a: 1, b: 2, c: 3 } } });
    await watcher.request('q', { p: '/one/m', h: '' });
    // Lies inside the listen on /one/m, so the expected result holds no separate message for it.
    await watcher.request('q', { p: '/one/m/b', h: '' });
    await watcher.request('q', { p: '/one/q', q: { i: '.key', ep: 'y', ein: true }, t: 7, h: '' });
    // Marks the end of the initial listen data, so that just the messages caused by the update are
    // compared.
    const before = watcher.messages.length;
    await writer.request('m', { p: '/', d: { 'one/m/a': 1, 'one/m/b/c': 2, 'one/m/d': null, 'one/m/e': null, 'one/q/a': null, 'one/q/b': 5 } });
    await writer.request('g', { p: '/' });
    // Serves as a barrier: messages on one socket arrive in order, so pushes sent before this
    // answer are in the list once it resolves.
    await watcher.request('g', { p: '/one' });
    const pushes = watcher.messages.slice(before).filter((m) => m.d?.a === 'd' || m.d?.a === 'm').map((m) => m.d);
    // One update with six paths arrives as two messages, one for each listen it concerns. Keys are
    // relative to the listened path, so one/m/b/c becomes b/c; null marks a removal, and the
    // query's message carries its tag 7.
    expect(pushes).toEqual([
      { a: 'm', b: { p: 'one/m', d: { a: 1, 'b/c': 2, d: null, e: null } } },
      { a: 'm', b: { p: 'one/q', d: { a: null, b: 5 }, t: 7 } },
    ]);
    watcher.ws.close();
    writer.ws.close();
  });

  // Each row holds the test name, the action, the request body and the expected status. The length
  // cases sit above their limits: 33 keys against 32, and a key of 800 bytes against 768.
  const BAD_REQUESTS: Array<[string, string, unknown, string]> = [
    ['unknown action', 'zz', { p: '/a' }, 'unknown_action'],
    ['path with a dot', 'p', { p: '/a.b', d: 1 }, 'invalid_path'],
    ['path without p', 'p', { d: 1 }, 'invalid_path'],
    ['key with a dollar in the value', 'p', { p: '/a', d: { 'x$': 1 } }, 'invalid_data'],
    ['key with a control character', 'p', { p: '/a', d: { 'x\u0001': 1 } }, 'invalid_data'],
    ['key with a slash in an update', 'm', { p: '/a', d: { 'b/.c': 1 } }, 'invalid_data'],
    ['empty key in the value', 'p', { p: '/a', d: { '': 1 } }, 'invalid_data'],
    ['path deeper than 32', 'p', { p: '/' + Array(33).fill('k').join('/'), d: 1 }, 'invalid_path'],
    ['key longer than 768 bytes', 'p', { p: '/a', d: { ['k'.repeat(800)]: 1 } }, 'invalid_path'],
    ['unknown server value', 'p', { p: '/a', d: { '.sv': 'bogus' } }, 'invalid_data'],
    ['.value beside children', 'p', { p: '/a', d: { '.value': 1, x: 2 } }, 'invalid_data'],
    ['boolean priority', 'p', { p: '/a', d: { '.value': 1, '.priority': true } }, 'invalid_data'],
    ['merge that is not an object', 'm', { p: '/a', d: 5 }, 'invalid_data'],
    ['merge with overlapping paths', 'm', { p: '/a', d: { b: 1, 'b/c': 2 } }, 'invalid_data'],
    ['query with a bad limit', 'q', { p: '/a', q: { l: -1, vf: 'l' }, t: 1 }, 'invalid_query'],
    ['query by key with a number', 'g', { p: '/a', q: { i: '.key', sp: 5 } }, 'invalid_query'],
    ['tagged query without a tag', 'q', { p: '/a', q: { l: 1, vf: 'l' } }, 'invalid_query'],
    ['on-disconnect put of a bad key', 'o', { p: '/a', d: { 'a[0]': 1 } }, 'invalid_data'],
  ];

  it.each(BAD_REQUESTS)('refuses %s with an error answer and stays usable', async (_name, action, body, status) => {
    const client = await RawClient.open(emulators);
    const answer = await client.request(action, body);
    expect(answer.s).toBe(status);
    expect(typeof answer.d).toBe('string');
    // An ordinary read on the same connection shows that the refusal did not close it.
    expect((await client.request('g', { p: '/' })).s).toBe('ok');
    client.ws.close();
  });

  it('answers an oversized write with write_too_big', async () => {
    const client = await RawClient.open(emulators);
    // 17 MiB of text plus the JSON around it makes 1089 frames, hence the split and the longer
    // time limit of this test.
    const answer = await client.request('p', { p: '/huge', d: 'z'.repeat(17 * 1024 * 1024) }, true);
    expect(answer.s).toBe('write_too_big');
    // Reading null shows that no part of the refused value was stored.
    expect((await client.request('g', { p: '/huge' })).d).toBeNull();
    client.ws.close();
  }, 60_000);

  it.each([
    ['a frame that is not JSON', 'not json {'],
    ['a message without request number', JSON.stringify({ t: 'd', d: { a: 'p', b: {} } })],
    ['an unknown layer', JSON.stringify({ t: 'x', d: {} })],
    ['a JSON primitive', '42.5'],
  ])('closes the connection on %s, and no other client notices', async (_name, frame) => {
    const bystander = await RawClient.open(emulators);
    // The bystander listens before the bad frame is sent, so its connection is open throughout the
    // incident.
    await bystander.request('q', { p: '/watched', h: '' });
    const offender = await RawClient.open(emulators);
    offender.ws.send(frame);
    // 1008 is the WebSocket close code for a policy violation.
    expect(await offender.closed).toBe(1008);
    const writer = await RawClient.open(emulators);
    await writer.request('p', { p: '/watched', d: 'still here' });
    // The push must travel from a new writer to the old listener, so it proves that the server
    // still accepts connections and still serves the earlier one.
    await bystander.waitFor((m) => m.d?.a === 'd' && m.d.b.d === 'still here');
    bystander.ws.close();
    writer.ws.close();
  });

  it('refuses WebSocket upgrades without a namespace or to another path', async () => {
    // One URL lacks the namespace, one has another path and one asks for protocol version 4; each
    // must fail.
    for (const url of ['/.ws?v=5', '/elsewhere?v=5&ns=x', '/.ws?v=4&ns=x']) {
      const ws = new WebSocket(`ws://${emulators.host}:${emulators.ports.database}${url}`);
      // A refused handshake makes `ws` emit an error instead of open, and whichever event comes
      // first settles the promise.
      const failed = await new Promise<boolean>((resolve) => { ws.on('error', () => resolve(true)); ws.on('open', () => resolve(false)); });
      expect(failed).toBe(true);
    }
  });
});

describe('wire authentication', () => {
  it('accepts our ID tokens and the owner, refuses forged and expired ones', async () => {
    const client = await RawClient.open(emulators);
    const { uid, idToken: token } = await signUp(emulators);
    const ok = await client.request('auth', { cred: token });
    expect(ok.s).toBe('ok');
    expect(ok.d.auth.sub).toBe(uid);
    expect(ok.d.expires).toBe(ok.d.auth.exp);
    const [head, body] = token.split('.');
    // Changes the subject but keeps the original header and signature, so the signature no longer
    // fits the body.
    const forgedBody = Buffer.from(JSON.stringify({ ...JSON.parse(Buffer.from(body, 'base64url').toString()), sub: 'admin' })).toString('base64url');
    // Two hours ago; with a lifetime of 3600 seconds the token signed below expired an hour ago.
    const past = Math.floor(Date.now() / 1000) - 7200;
    const refusals = [
      `${head}.${forgedBody}.${token.split('.')[2]}`,
      emulators.context.tokens.sign(claimsFor(uid, { iat: past, exp: past + 3600 })),
      emulators.context.tokens.sign(claimsFor('no-such-user')),
      'not-a-token',
    ];
    // The refusals run on the connection that had already authenticated, and the owner credential
    // after them still has to work there.
    for (const cred of refusals) expect((await client.request('auth', { cred })).s).toBe('invalid_token');
    expect((await client.request('gauth', { cred: 'owner' })).s).toBe('ok');
    expect((await client.request('unauth', {})).s).toBe('ok');
    client.ws.close();
  });

  it.each([
    ['the owner revokes its sessions', 'revoke'],
    ['its account is deleted', 'delete'],
  ] as const)('ends what an open connection may do once %s', async (_case, how) => {
    // Each case gets its own namespace, so the data and rules of one cannot affect the other.
    const ns = `wire-revoke-${how}`;
    const base = `http://${emulators.host}:${emulators.ports.database}`;
    const rules = { rules: { $uid: { '.read': 'auth.uid === $uid', '.write': 'auth.uid === $uid' } } };
    await fetch(`${base}/.settings/rules.json?ns=${ns}`, { method: 'PUT', headers: { Authorization: 'Bearer owner' }, body: JSON.stringify(rules) });
    const { uid, idToken } = await signUp(emulators);
    const client = await RawClient.open(emulators, ns);
    expect((await client.request('auth', { cred: idToken })).s).toBe('ok');
    expect((await client.request('q', { p: `/${uid}`, h: '' })).s).toBe('ok');
    expect((await client.request('p', { p: `/${uid}/before`, d: 1 })).s).toBe('ok');
    // Registers a write to be made when the connection ends. The final check relies on it not
    // happening once the user has lost access.
    expect((await client.request('o', { p: `/${uid}/gone`, d: 1 })).s).toBe('ok');

    const auth = `http://${emulators.host}:${emulators.ports.auth}/identitytoolkit.googleapis.com/v1`;
    // Both ways end the user's access from the auth side, over HTTP, while the database connection
    // stays open and sends nothing itself.
    const [path, body] = how === 'revoke'
      ? [`/projects/${emulators.projectId}/accounts:update`, { localId: uid, validSince: String(Math.floor(Date.now() / 1000)) }]
      : ['/accounts:delete', { idToken }];
    const ended = await fetch(`${auth}${path}?key=test`, { method: 'POST', headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
    expect(ended.status).toBe(200);

    expect((await client.waitFor((m) => m.d?.a === 'ac')).d.b.s).toBe('invalid_token');
    // Besides the notice about the credential, the listen on the user's path is cancelled with a
    // message of its own.
    await client.waitFor((m) => m.d?.a === 'c' && m.d.b.p === `/${uid}`);
    expect((await client.request('p', { p: `/${uid}/after`, d: 1 })).s).toBe('permission_denied');
    client.ws.close();
    // Waits until the connection has closed before reading, because the disconnect is what would
    // trigger the registered write.
    await client.closed;
    // Just the write made while access was valid remains: neither `after` nor `gone` was stored.
    expect(await (await fetch(`${base}/${uid}.json?ns=${ns}&auth=owner`)).json()).toEqual({ before: 1 });
  });

  it('tells the client when its token expires on an open connection', async () => {
    const client = await RawClient.open(emulators);
    const { uid } = await signUp(emulators);
    // Rounding down leaves the token at most one second to live, so the test waits only briefly
    // for the notice.
    const soon = Math.floor(Date.now() / 1000) + 1;
    expect((await client.request('auth', { cred: emulators.context.tokens.sign(claimsFor(uid, { exp: soon })) })).s).toBe('ok');
    const revoked = await client.waitFor((m) => m.d?.a === 'ac');
    // Expiry has a status of its own, unlike revocation and deletion, which report invalid_token.
    expect(revoked.d.b.s).toBe('expired_token');
    client.ws.close();
  });
});
