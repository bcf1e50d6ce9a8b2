/*
 * Calls the emulated functions as seven different roles and checks who may do what, then exercises
 * the messaging API that devices use to subscribe and receive. The first `beforeAll` starts one
 * emulator, gives each role its own SDK client and seeds the tournaments, teams and levels on
 * which the permission tests rest. Most function tests go through the SDK, while protocol and
 * messaging tests send raw requests to control headers and bodies. Messages are observed by
 * opening a device's event stream before sending. Tests that use up a limit per caller or need a
 * restart start instances of their own.
 */
import { createUserWithEmailAndPassword, PhoneAuthCredential, linkWithCredential } from 'firebase/auth';
import { httpsCallable, type FunctionsError } from 'firebase/functions';
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestEmulators, type TestEmulators } from '../testing/index.ts';
import { sdkClients, type SdkClients } from '../testing/sdk-clients.ts';
import { MAX_DEVICES_PER_CALLER, MAX_TOPICS_PER_DEVICE, type DeliveredMessage } from './messaging.ts';

/**
 * `signedOut` has a client but no account, so `uids.signedOut` stays undefined although the type
 * says string.
 */
type Role = 'admin' | 'organiser' | 'otherOrganiser' | 'captain' | 'player' | 'member' | 'signedOut';

let emulators: TestEmulators;
/**
 * Empty until `beforeAll` has run, and so is `uids`. The tables passed to `it.each` are built
 * earlier, so a row that needs a uid must wrap it in a function.
 */
const clients = {} as Record<Role, SdkClients>;
const uids = {} as Record<Role, string>;

const messagingUrl = (path: string) => `http://${emulators.host}:${emulators.ports.functions}/emulator/v1/projects/${emulators.projectId}/messaging/${path}`;

/**
 * Turns both outcomes into a value: `result` when the function answers, `code` when the SDK
 * throws. A table can then expect a refusal such as 'functions/permission-denied' without catching
 * anything.
 */
async function call(role: Role, name: string, data: unknown): Promise<{ result?: unknown; code?: string }> {
  try {
    return { result: (await httpsCallable(clients[role].functions, name)(data)).data };
  } catch (error) {
    return { code: (error as FunctionsError).code };
  }
}

/**
 * The token names the device in URLs; the secret goes in a header and proves that the request
 * comes from that device.
 */
interface Device {
  token: string;
  secret: string;
}

/** A device registered as the app registers one: its token and the secret only it holds. */
async function newDevice(): Promise<Device> {
  return (await (await fetch(messagingUrl('devices'), { method: 'POST' })).json()) as Device;
}

const asDevice = (device: Device): Record<string, string> => ({ 'X-Device-Secret': device.secret });

/** A device subscribed by the owner credential, which may also put devices on the administrators' topic. */
async function subscribedDevice(topic: string): Promise<{ token: string; events: EventReader }> {
  const device = await newDevice();
  // The topic is encoded to remain one path segment whatever characters it holds. The owner
  // credential stands in for the device's secret, which is not sent here.
  const response = await fetch(messagingUrl(`devices/${device.token}/topics/${encodeURIComponent(topic)}`), { method: 'PUT', headers: { Authorization: 'Bearer owner' } });
  expect(response.status).toBe(200);
  // Returned only once the stream's response has begun, so a test can send straight afterwards and
  // count this device as connected.
  return { token: device.token, events: await openEvents(device) };
}

/**
 * `next` hands out messages in the order they arrived and waits when there are none. Calls share
 * one buffer and one reader, so await each before making the next.
 */
interface EventReader {
  next(): Promise<DeliveredMessage>;
  close(): void;
}

/** Reads the device's event stream as a browser's EventSource would. */
async function openEvents(device: Device): Promise<EventReader> {
  // Aborting the request is what ends the stream on this side; the stream has no natural end that
  // a test could wait for.
  const abort = new AbortController();
  const response = await fetch(messagingUrl(`devices/${device.token}/events`), { signal: abort.signal, headers: asDevice(device) });
  expect(response.headers.get('content-type')).toContain('text/event-stream');
  const reader = response.body!.getReader();
  const decoder = new TextDecoder();
  // Text received but not yet handed out. A chunk may stop in the middle of an event or bring
  // several, so the remainder must outlive a call of `next`.
  let buffer = '';
  return {
    async next() {
      for (;;) {
        // A blank line ends an event. With 'data: 1\n\ndata: 2' in the buffer, the first event is
        // cut off and returned, and 'data: 2' waits for its own blank line.
        const end = buffer.indexOf('\n\n');
        if (end >= 0) {
          const event = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          const data = event.split('\n').find((line) => line.startsWith('data: '));
          if (data) return JSON.parse(data.slice('data: '.length)) as DeliveredMessage;
          // An event without a data line, such as a comment, carries no message. The loop goes
          // round again because the buffer may already hold another complete event.
          continue;
        }
        const { value, done } = await reader.read();
        if (done) throw new Error('event stream ended');
        // `stream: true` holds back a character whose bytes are split between two chunks; without
        // it, Arabic text could arrive damaged.
        buffer += decoder.decode(value, { stream: true });
      }
    },
    close: () => abort.abort(),
  };
}

beforeAll(async () => {
  emulators = await startTestEmulators();
  for (const role of ['admin', 'organiser', 'otherOrganiser', 'captain', 'player', 'member', 'signedOut'] as Role[]) {
    clients[role] = sdkClients(emulators);
    if (role !== 'signedOut') {
      // Creating the account also signs that client in, so its later calls carry an ID token. This
      // is why `signedOut` is left out.
      uids[role] = (await createUserWithEmailAndPassword(clients[role].auth, `${role}@example.com`, 'secret-1')).user.uid;
    }
  }
  // The seed goes straight into the emulator's database object and not through a signed-in client,
  // so it does not depend on what a role may write.
  const db = emulators.context.database;
  const ns = db.defaultNamespace;
  // Level 1 is what makes `admin` an administrator in these tests. `player` has an explicit 0,
  // while the other roles have no level at all.
  await db.write(ns, `/userProfile/${uids.admin}/userLevel`, 1);
  await db.write(ns, `/userProfile/${uids.player}/userLevel`, 0);
  // t1 is approved and has teams of two; t2 is its organiser's own, never approved.
  await db.write(ns, '/tournamentData/tournamentList/t1', { createdBy: uids.organiser, numberOfPlayersPerTeam: 2 });
  await db.write(ns, '/tournamentData/tournamentList/t2', { createdBy: uids.otherOrganiser, numberOfPlayersPerTeam: 2 });
  await db.write(ns, '/tournamentData/tournamentsApproved/t1', true);
  // Two teams in the same approved tournament: the captain's is approved, the player's still
  // waits. Tests that differ only in this status compare the two.
  await db.write(ns, `/tournamentData/approvedTeams/t1/${uids.captain}/teamCaptainID`, uids.captain);
  await db.write(ns, `/tournamentData/teamsAwaitingApproval/t1/${uids.player}/teamCaptainID`, uids.player);
  // With `numberOfPlayersPerTeam` at 2, the first two entries count. The third is there to be
  // refused in the `getUserByPhone` tests.
  await db.write(ns, `/tournamentData/approvedTeams/t1/${uids.captain}/players`, [
    { name: 'Captain', phone: '+201005550000' },
    { name: 'Omar', phone: '+201001234567' },
    { name: 'Beyond the size', phone: '+201007777777' },
  ]);
  // Lists the looked-up number in its national form, so the refusal for `otherOrganiser` comes
  // from the missing approval of t2 and not from an absent number.
  await db.write(ns, `/tournamentData/approvedTeams/t2/${uids.otherOrganiser}/players`, [{ name: 'Omar', phone: '01001234567' }]);
  // The looked-up number stands second, within the team size of 2, so the team's waiting status
  // remains the reason to refuse it.
  await db.write(ns, `/tournamentData/teamsAwaitingApproval/t1/${uids.player}/players`, [{ name: 'Me', phone: '01001112222' }, { name: 'Omar', phone: '01001234567' }, { name: 'Nobody', phone: '01009999999' }]);
  await db.write(ns, `/playersWithTournaments/${uids.captain}/t1`, { joined: true, teamID: uids.captain });
  await db.write(ns, `/playersWithTournaments/${uids.otherOrganiser}/t2`, { joined: true, teamID: uids.otherOrganiser });
  // `member` points to the captain's team: the `teamID` is not the member's own uid, which is what
  // separates having joined a team from captaining it.
  await db.write(ns, `/playersWithTournaments/${uids.member}/t1`, { joined: true, teamID: uids.captain });
});

afterAll(async () => {
  await Promise.all(Object.values(clients).map((client) => client.close()));
  await emulators.stop();
});

describe('sendAdminNotification', () => {
  // The topic of one captain's approval news ends in that captain's uid, so the function can tell
  // from the name which team is concerned.
  const approval = (role: 'captain' | 'player') => `tournamentApprovalUpdates${uids[role]}`;

  // Each row gives the case, the caller, the topic, the expected error code or null for success,
  // and optionally other texts. The topic is a function because `uids` is still empty when the
  // table is built.
  it.each<[string, Role, () => string, string | null, { title: string; body: string }?]>([
    ['an administrator, any topic', 'admin', () => 'adminNotifications', null],
    ['the organiser, to a captain of an approved team', 'organiser', () => approval('captain'), null],
    ['the organiser, to a captain still awaiting approval', 'organiser', () => approval('player'), 'functions/permission-denied'],
    ['the organiser, with texts of their own', 'organiser', () => approval('captain'), 'functions/permission-denied', { title: 'Refund', body: 'at http://evil.example' }],
    ['another tournament\'s organiser', 'otherOrganiser', () => approval('captain'), 'functions/permission-denied'],
    ['a player, to an approval topic', 'player', () => approval('captain'), 'functions/permission-denied'],
    ['a player, to any topic', 'player', () => 'adminNotifications', 'functions/permission-denied'],
    ['a signed-out caller', 'signedOut', () => 'adminNotifications', 'functions/unauthenticated'],
  ])('%s', async (_case, role, topic, code, texts = { title: 'أخبار البطولة', body: 'تمت الموافقة على فريقك' }) => {
    // Rows without texts use the default approval wording. The 'Refund' row has the same caller
    // and topic as the accepted organiser row, so the wording alone gets it refused.
    const answer = await call(role, 'sendAdminNotification', { ...texts, topic: topic() });
    if (code) expect(answer.code).toBe(code);
    else expect(answer.result).toMatchObject({ messageId: expect.any(String) });
  });

  // These are sent as the administrator, who may use any topic, so a refusal can only come from
  // the payload.
  it.each([
    ['no payload', null],
    ['a number for a title', { title: 5, body: 'b', topic: 'x' }],
    ['a topic with spaces', { title: 't', body: 'b', topic: 'two words' }],
    ['an image that is not text', { title: 't', body: 'b', topic: 'x', image: 7 }],
  ])('refuses %s', async (_case, data) => {
    expect((await call('admin', 'sendAdminNotification', data)).code).toBe('functions/invalid-argument');
  });

  it('reaches every connected device subscribed to the topic, with the image', async () => {
    const topic = `locations_area${Date.now()}`;
    const first = await subscribedDevice(topic);
    const second = await subscribedDevice(topic);
    const bystander = await subscribedDevice('elsewhere');
    try {
      const answer = await call('admin', 'sendAdminNotification', { title: 'Cup', body: 'Final tonight', topic, image: 'https://example.com/cup.png' });
      // Three streams are open and two are on the topic. The count is what rules out the
      // bystander, since calling its `next` would wait for a message that should not come.
      expect(answer.result).toMatchObject({ delivered: 2 });
      for (const device of [first, second]) {
        expect(await device.events.next()).toMatchObject({
          from: `/topics/${topic}`,
          notification: { title: 'Cup', body: 'Final tonight', image: 'https://example.com/cup.png' },
        });
      }
    } finally {
      // Closed even when an expectation fails, so no stream is still open when the emulators stop.
      for (const device of [first, second, bystander]) device.events.close();
    }
  });
});

describe('sendAdminMatchNotification', () => {
  it('lets an administrator invite a topic to a match', async () => {
    const device = await subscribedDevice('matchInvites');
    try {
      const answer = await call('admin', 'sendAdminMatchNotification', { title: 'Match', body: 'Join us', topic: 'matchInvites', matchID: '-Nmatch1' });
      expect(answer.result).toMatchObject({ delivered: 1 });
      // The caller never sent a `notificationType`; the function adds it, and passes the match id
      // on in `data`.
      expect(await device.events.next()).toMatchObject({ data: { notificationType: 'matchInvitation', matchID: '-Nmatch1' } });
    } finally {
      device.events.close();
    }
  });

  // The organiser, who may write to approved captains through `sendAdminNotification`, has no such
  // exception here.
  it.each<[Role, string]>([
    ['organiser', 'functions/permission-denied'],
    ['player', 'functions/permission-denied'],
    ['signedOut', 'functions/unauthenticated'],
  ])('refuses the %s', async (role, code) => {
    expect((await call(role, 'sendAdminMatchNotification', { title: 't', body: 'b', topic: 'x', matchID: 'm1' })).code).toBe(code);
  });

  it('refuses a match id that is not a key', async () => {
    // A slash separates keys in a database path, so 'a/b' would name a child of `a` and not one
    // match.
    expect((await call('admin', 'sendAdminMatchNotification', { title: 't', body: 'b', topic: 'x', matchID: 'a/b' })).code).toBe('functions/invalid-argument');
  });
});

describe('getUserByPhone', () => {
  // Gives the captain's account the phone number that the table below looks up. It runs after the
  // file's own `beforeAll`, which it needs for the signed-in captain.
  beforeAll(async () => {
    const response = await fetch(`http://${emulators.host}:${emulators.ports.auth}/identitytoolkit.googleapis.com/v1/accounts:sendVerificationCode?key=k`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ phoneNumber: '+201001234567' }),
    });
    const { sessionInfo } = (await response.json()) as { sessionInfo: string };
    const codes = await (await fetch(`http://${emulators.host}:${emulators.ports.auth}/emulator/v1/projects/${emulators.projectId}/verificationCodes`)).json();
    // The emulator lists the pending codes in place of sending a text message. The entry is picked
    // by `sessionInfo`, because other requests could have left codes in the list.
    const code = (codes as { verificationCodes: { sessionInfo: string; code: string }[] }).verificationCodes.find((entry) => entry.sessionInfo === sessionInfo)!.code;
    // Linking adds the number to the existing email account and keeps its uid, so a lookup must
    // answer `uids.captain`.
    await linkWithCredential(clients.captain.auth.currentUser!, PhoneAuthCredential.fromJSON({ verificationId: sessionInfo, verificationCode: code })!);
  });

  // A string in the last column is an expected error code; a function returns the expected result,
  // late enough for `uids` to be filled. A listed number without an account gives an empty object
  // and not an error, so the caller can tell it from a refusal.
  it.each<[string, Role, unknown, unknown]>([
    ['the account of a number in the team the caller captains', 'captain', { phone: '+201001234567' }, () => ({ id: uids.captain })],
    ['the account of a number in a team of the approved tournament the caller organises', 'organiser', { phone: '+201001234567' }, () => ({ id: uids.captain })],
    ['nothing for a listed number without an account', 'captain', { phone: '+201005550000' }, () => ({})],
    ['a refusal of a number in a team the caller only joined', 'member', { phone: '+201001234567' }, 'functions/permission-denied'],
    ['a refusal of a number in a team still awaiting approval, as typed there', 'player', { phone: '+201001234567' }, 'functions/permission-denied'],
    ['a refusal of a number in a tournament no administrator approved', 'otherOrganiser', { phone: '+201001234567' }, 'functions/permission-denied'],
    ['a refusal of a number listed beyond the team size', 'captain', { phone: '+201007777777' }, 'functions/permission-denied'],
    ['a refusal of a number the captain\'s own team does not list', 'captain', { phone: '+201008888888' }, 'functions/permission-denied'],
    ['a refusal to an administrator outside their teams', 'admin', { phone: '+201001234567' }, 'functions/permission-denied'],
    ['a refusal when signed out', 'signedOut', { phone: '+201001234567' }, 'functions/unauthenticated'],
    ['a refusal of a number without "+"', 'player', { phone: '01001234567' }, 'functions/invalid-argument'],
    ['a refusal of a payload without a phone', 'player', {}, 'functions/invalid-argument'],
  ])('answers %s', async (_case, role, data, expected) => {
    const answer = await call(role, 'getUserByPhone', data);
    if (typeof expected === 'function') expect(answer.result).toEqual(expected());
    else expect(answer.code).toBe(expected);
  });
});

describe('callable protocol and messaging API', () => {
  // The address the SDK would call for its default region. Raw requests are needed here because
  // the SDK would not send bodies this malformed.
  const callUrl = (name: string) => `http://${emulators.host}:${emulators.ports.functions}/${emulators.projectId}/us-central1/${name}`;

  // Only the forged row carries a token, yet malformed bodies get 400 and not 401: the body is
  // judged before a sign-in is demanded. The deeply nested rows must get an ordinary error answer
  // and not exhaust the stack, and the body of over 2 MiB maps to 429, the status of
  // RESOURCE_EXHAUSTED.
  it.each([
    ['an unknown function', 'noSuchFunction', { 'Content-Type': 'application/json' }, '{"data":{}}', 404, 'NOT_FOUND'],
    ['a body without data', 'getUserByPhone', { 'Content-Type': 'application/json' }, '{}', 400, 'INVALID_ARGUMENT'],
    ['a body that is not JSON', 'getUserByPhone', { 'Content-Type': 'application/json' }, '{', 400, 'INVALID_ARGUMENT'],
    ['a form body', 'getUserByPhone', { 'Content-Type': 'text/plain' }, '{"data":{}}', 400, 'INVALID_ARGUMENT'],
    ['a forged token', 'getUserByPhone', { 'Content-Type': 'application/json', Authorization: 'Bearer a.b.c' }, '{"data":{}}', 401, 'UNAUTHENTICATED'],
    ['data nested 10,000 deep', 'getUserByPhone', { 'Content-Type': 'application/json' }, `{"data":${'{"a":'.repeat(10_000)}1${'}'.repeat(10_000)}}`, 400, 'INVALID_ARGUMENT'],
    ['data in arrays nested 10,000 deep', 'getUserByPhone', { 'Content-Type': 'application/json' }, `{"data":${'['.repeat(10_000)}${']'.repeat(10_000)}}`, 400, 'INVALID_ARGUMENT'],
    ['a huge body', 'getUserByPhone', { 'Content-Type': 'application/json' }, JSON.stringify({ data: 'x'.repeat(2 * 1024 * 1024) }), 429, 'RESOURCE_EXHAUSTED'],
  ])('answers %s in the callable error form', async (_case, name, headers, body, status, errorStatus) => {
    const response = await fetch(callUrl(name), { method: 'POST', headers, body });
    expect(response.status).toBe(status);
    expect(((await response.json()) as { error: { status: string } }).error.status).toBe(errorStatus);
  });

  it('subscribes, lists, unsubscribes and sends from the development endpoint', async () => {
    const device = await newDevice();
    const { token } = device;
    const headers = asDevice(device);
    // Two subscriptions and one removal, so the list must show `a_topic` alone. That also leaves
    // `b_topic` without this device for the send below.
    for (const topic of ['b_topic', 'a_topic']) await fetch(messagingUrl(`devices/${token}/topics/${topic}`), { method: 'PUT', headers });
    await fetch(messagingUrl(`devices/${token}/topics/b_topic`), { method: 'DELETE', headers });
    expect(await (await fetch(messagingUrl(`devices/${token}/topics`), { headers })).json()).toEqual({ topics: ['a_topic'] });
    const events = await openEvents(device);
    try {
      // Sends as the owner unless told otherwise; with `false` the Authorization header is left
      // out, which must give 403.
      const send = (body: unknown, owner = true) =>
        fetch(messagingUrl('messages:send'), {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', ...(owner ? { Authorization: 'Bearer owner' } : {}) },
          body: JSON.stringify(body),
        });
      expect((await send({ message: { topic: 'a_topic', notification: { title: 'Hi' } } }, false)).status).toBe(403);
      // Values in `data` must be strings, so the number 1 is refused. The next message is refused
      // because it names no topic.
      expect((await send({ message: { topic: 'a_topic', data: { n: 1 } } })).status).toBe(400);
      expect((await send({ message: { notification: { title: 'Hi' } } })).status).toBe(400);
      // Sending to a topic without subscribers still succeeds. Had the device kept `b_topic`,
      // 'Gone' would be the first message that `next` returns below, and not 'Hi'.
      expect((await send({ message: { topic: 'b_topic', notification: { title: 'Gone' } } })).status).toBe(200);
      const sent = await send({ message: { topic: 'a_topic', notification: { title: 'Hi' }, data: { notificationType: 'matchUpdate', matchID: 'm9' } } });
      expect(await sent.json()).toMatchObject({ delivered: 1 });
      expect(await events.next()).toMatchObject({ notification: { title: 'Hi' }, data: { matchID: 'm9' } });
    } finally {
      events.close();
    }
    // A malformed token is answered with 400 even without a secret, whereas a real token without
    // its secret gets 403 in the next test.
    expect((await fetch(messagingUrl('devices/short/topics/a'), { method: 'PUT' })).status).toBe(400);
    expect((await fetch(messagingUrl(`devices/${token}/topics/${encodeURIComponent('no spaces')}`), { method: 'PUT', headers })).status).toBe(400);
  });

  it('a device answers only to its own secret, whoever knows its token', async () => {
    const device = await newDevice();
    const other = await newDevice();
    const at = (path: string) => messagingUrl(`devices/${device.token}${path}`);
    const attempts: [string, string][] = [['PUT', '/topics/a_topic'], ['GET', '/topics'], ['GET', '/events'], ['DELETE', '/topics/a_topic'], ['DELETE', '']];
    // Three wrong proofs: no secret, another device's valid secret, and the token used as the
    // secret. With five requests each, all 15 must be refused.
    for (const headers of [{}, asDevice(other), { 'X-Device-Secret': device.token }]) {
      for (const [method, path] of attempts) expect((await fetch(at(path), { method, headers })).status, `${method} ${path}`).toBe(403);
    }
    // The right secret still works afterwards, which also shows that the refused DELETE of the
    // device itself removed nothing.
    expect((await fetch(at('/topics/a_topic'), { method: 'PUT', headers: asDevice(device) })).status).toBe(200);
    expect(await (await fetch(at('/topics'), { headers: asDevice(device) })).json()).toEqual({ topics: ['a_topic'] });
  });

  it.each<[string, Role | 'none', number]>([
    ['without an ID token', 'none', 403],
    ['with a player\'s ID token', 'player', 403],
    ['with an administrator\'s ID token', 'admin', 200],
  ])('subscribes a device to "adminNotifications" %s: %i', async (_case, role, status) => {
    const device = await newDevice();
    const idToken = role === 'none' ? undefined : await clients[role].auth.currentUser!.getIdToken();
    // The device's own secret is sent in all three cases, so the account behind the ID token is
    // what decides between 403 and 200.
    const headers = { ...asDevice(device), ...(idToken ? { Authorization: `Bearer ${idToken}` } : {}) };
    expect((await fetch(messagingUrl(`devices/${device.token}/topics/adminNotifications`), { method: 'PUT', headers })).status).toBe(status);
  });
});

describe('messaging limits', () => {
  it(`registers at most ${MAX_DEVICES_PER_CALLER} devices an hour for one caller, every loopback address being one`, async () => {
    // An instance of its own: the limit it spends would refuse the other tests' devices.
    const own = await startTestEmulators({ functions: false });
    try {
      /** A POST from `localAddress`; answers the status. */
      const registerFrom = (localAddress: string) =>
        new Promise<number>((resolve, reject) => {
          request(new URL(`http://${own.host}:${own.ports.functions}/emulator/v1/projects/${own.projectId}/messaging/devices`), { method: 'POST', localAddress }, (res) => {
            // Discards the body; an unread response would keep its socket busy.
            res.resume();
            resolve(res.statusCode!);
          }).on('error', reject).end();
        });
      const answers = [];
      // Registered one after another, so the allowance is used up exactly when the loop ends and
      // the very next request is the first to be refused.
      for (let i = 0; i < MAX_DEVICES_PER_CALLER; i++) answers.push(await registerFrom('127.0.0.9'));
      expect(answers.every((status) => status === 200)).toBe(true);
      expect(await registerFrom('127.0.0.9')).toBe(429);
      // An address not used before, yet refused: loopback addresses share one allowance, so
      // changing between them gains nothing.
      expect(await registerFrom('127.0.0.10')).toBe(429);
    } finally {
      await own.stop();
    }
  });

  it(`subscribes a device to at most ${MAX_TOPICS_PER_DEVICE} topics, of at most 900 characters`, async () => {
    const device = await newDevice();
    const put = (topic: string) => fetch(messagingUrl(`devices/${device.token}/topics/${topic}`), { method: 'PUT', headers: asDevice(device) }).then((r) => r.status);
    // One character over the limit of 900. The refused topic must not take up a place, or filling
    // the device below would fail on its last topic.
    expect(await put('t'.repeat(901))).toBe(400);
    const topics = Array.from({ length: MAX_TOPICS_PER_DEVICE }, (_, i) => `topic_${i}`);
    // Sent in groups of 100, which keeps the number of requests open at once bounded while still
    // being quicker than one by one.
    for (let i = 0; i < topics.length; i += 100) {
      const statuses = await Promise.all(topics.slice(i, i + 100).map(put));
      expect(statuses.every((status) => status === 200)).toBe(true);
    }
    expect(await put('one_too_many')).toBe(400);
    // Already subscribed, so repeating it adds nothing and is accepted on a full device. The
    // length checked below confirms that neither request changed the list.
    expect(await put('topic_7')).toBe(200);
    const listed = (await (await fetch(messagingUrl(`devices/${device.token}/topics`), { headers: asDevice(device) })).json()) as { topics: string[] };
    expect(listed.topics).toHaveLength(MAX_TOPICS_PER_DEVICE);
  });
});

describe('messaging across a restart', () => {
  it('keeps devices and their subscriptions', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'messaging-restart-'));
    try {
      const first = await startTestEmulators({ dataDir });
      // Takes the instance as an argument because the two may listen on different ports.
      const url = (e: TestEmulators, path: string) => `http://${e.host}:${e.ports.functions}/emulator/v1/projects/${e.projectId}/messaging/${path}`;
      const device = (await (await fetch(url(first, 'devices'), { method: 'POST' })).json()) as Device;
      await fetch(url(first, `devices/${device.token}/topics/a_topic`), { method: 'PUT', headers: asDevice(device) });
      // Awaited before the second instance starts on the same directory, so that the first has
      // finished with the data by then.
      await first.stop();
      const second = await startTestEmulators({ dataDir });
      // Uses the token and secret handed out before the restart, so the answer shows that the
      // device's credentials were kept as well as its topic.
      expect(await (await fetch(url(second, `devices/${device.token}/topics`), { headers: asDevice(device) })).json()).toEqual({ topics: ['a_topic'] });
      await second.stop();
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
