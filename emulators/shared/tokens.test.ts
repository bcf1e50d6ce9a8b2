import { createHmac } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { startTestEmulators, type TestEmulators } from '../testing/index.ts';

let emulators: TestEmulators;
let uid: string;
let idToken: string;
beforeAll(async () => {
  // As `npm run emulators` starts: unsigned test tokens are refused.
  emulators = await startTestEmulators({ functions: false, mockTokens: false });
  const response = await fetch(`http://${emulators.host}:${emulators.ports.auth}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=test`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: 'tokens@example.com', password: 'secret-123', returnSecureToken: true }),
  });
  // The parentheses make this an assignment to the outer variables; a line starting with `{` would
  // open a block.
  ({ localId: uid, idToken } = (await response.json()) as { localId: string; idToken: string });
});
afterAll(() => emulators.stop());

/** A token with the stand-in's own HMAC over whatever header and claims it is given. */
function forge(header: Record<string, unknown>, change: Record<string, unknown>): string {
  // The secret is stored as base64 text, and the HMAC key is the decoded bytes.
  const secret = Buffer.from(readFileSync(join(emulators.dataDir, 'auth', 'token-secret'), 'utf8').trim(), 'base64');
  // `change` is spread last, so it overrides single claims while the rest stay as issued.
  const claims = { ...JSON.parse(Buffer.from(idToken.split('.')[1], 'base64url').toString()), ...change };
  const input = `${Buffer.from(JSON.stringify(header)).toString('base64url')}.${Buffer.from(JSON.stringify(claims)).toString('base64url')}`;
  return `${input}.${createHmac('sha256', secret).update(input).digest('base64url')}`;
}

/** What each stand-in answers a token: true when it acts as the token's user. */
const TRANSPORTS: Array<[string, (token: string) => Promise<boolean>]> = [
  ['database REST header', async (token) => (await fetch(dbUrl(), { headers: { Authorization: `Bearer ${token}` } })).status === 200],
  ['database REST ?auth=', async (token) => (await fetch(`${dbUrl()}&auth=${token}`)).status === 200],
  ['database WebSocket', (token) => wsAuth(token)],
  ['storage', async (token) => (await fetch(`http://${emulators.host}:${emulators.ports.storage}/v0/b/${emulators.projectId}.appspot.com/o`, {
    headers: { Authorization: `Firebase ${token}` },
  })).status === 200],
];

/**
 * A function, because the port and namespace are known only after `beforeAll`. The entries of
 * `TRANSPORTS` above may use it since they call it only when a test runs. The URL already has a
 * query, so a further parameter is added with `&`.
 */
const dbUrl = () => `http://${emulators.host}:${emulators.ports.database}/.json?ns=${emulators.context.database.defaultNamespace}`;

function wsAuth(token: string): Promise<boolean> {
  const ws = new WebSocket(`ws://${emulators.host}:${emulators.ports.database}/.ws?v=5&ns=tokens`);
  return new Promise((resolve) => {
    ws.on('message', (raw) => {
      const message = JSON.parse(raw.toString());
      // The server speaks first: its control message (`t` is `c`) triggers the auth request,
      // numbered 1. The reply with that number settles the promise, and other messages are passed
      // over.
      if (message.t === 'c') ws.send(JSON.stringify({ t: 'd', d: { r: 1, a: 'auth', b: { cred: token } } }));
      else if (message.d?.r === 1) { ws.close(); resolve(message.d.b.s === 'ok'); }
    });
  });
}

describe('ID tokens', () => {
  // Each case is a function because this table is built while tests are collected, before
  // `beforeAll` has set `idToken` and the data folder that `forge` reads.
  const FORGED: Array<[string, () => string]> = [
    ['an RS256 header with our HMAC', () => forge({ alg: 'RS256', typ: 'JWT', kid: 'x' }, {})],
    ['no algorithm in the header', () => forge({ typ: 'JWT' }, {})],
    ['a foreign issuer', () => forge({ alg: 'HS256', typ: 'JWT' }, { iss: 'https://evil.example' })],
    ['another audience', () => forge({ alg: 'HS256', typ: 'JWT' }, { aud: 'other-project' })],
    ['an expiry passed', () => forge({ alg: 'HS256', typ: 'JWT' }, { exp: Math.floor(Date.now() / 1000) - 10 })],
    ['no signature and alg none', () => `${Buffer.from('{"alg":"none","typ":"JWT"}').toString('base64url')}.${Buffer.from(JSON.stringify({ sub: uid })).toString('base64url')}.`],
  ];

  it.each(TRANSPORTS)('are taken by the %s when the stand-in issued them', async (_name, actsAs) => {
    expect(await actsAs(idToken)).toBe(true);
    // The control for the cases below: a forged token with the right header and claims is
    // accepted, so `forge` itself signs correctly.
    expect(await actsAs(forge({ alg: 'HS256', typ: 'JWT' }, { sub: uid }))).toBe(true);
  });

  it.each(FORGED)('with %s are refused everywhere', async (_name, token) => {
    // The transport's name is compared along with the result, so a failure shows which one took
    // the token.
    for (const [name, actsAs] of TRANSPORTS) expect([name, await actsAs(token())]).toEqual([name, false]);
  });
});

describe('a stand-in started for the app, not for rules tests', () => {
  const setRules = (headers: Record<string, string>) => fetch(`http://${emulators.host}:${emulators.ports.storage}/internal/setRules`, {
    method: 'PUT', headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify({ rules: { files: [{ name: 'storage.rules', content: "rules_version = '2';\nservice firebase.storage {\n  match /b/{bucket}/o {\n    match /{allPaths=**} {\n      allow read, write: if true;\n    }\n  }\n}\n" }] } }),
  }).then((response) => response.status);

  it('loads storage rules from the owner only', async () => {
    expect(await setRules({})).toBe(401);
    // A genuine user token is refused just like no credential at all: it proves an account, not
    // the owner.
    expect(await setRules({ Authorization: `Firebase ${idToken}` })).toBe(401);
    expect(await setRules({ Authorization: 'Firebase owner' })).toBe(200);
  });
});

