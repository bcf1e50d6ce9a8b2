/*
 * Tests the limits on guessing passwords and SMS codes, on sending codes and on creating accounts,
 * taking the numbers from the constants that enforce them. All tests share one set of emulators,
 * so counts outlive the test that made them. Tests therefore use fresh accounts and numbers, and
 * move the emulator's clock instead of waiting for locks and windows to pass. Some calls go
 * through the SDK, while those that must appear to come from another address use a plain HTTP
 * request.
 */
import { createUserWithEmailAndPassword, confirmPasswordReset, sendPasswordResetEmail, signInWithEmailAndPassword, type AuthError as SdkAuthError } from 'firebase/auth';
import { request } from 'node:http';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startTestEmulators, type TestEmulators } from '../testing/index.ts';
import { sdkClients, type SdkClients } from '../testing/sdk-clients.ts';
import { makeDevCredential } from './dev-credentials.ts';
import { LOCK_MS, MAX_ACCOUNTS_PER_CALLER, MAX_CODES_PER_CALLER, MAX_CODES_PER_NUMBER, MAX_FAILED_ATTEMPTS, SEND_WINDOW_MS } from './attempts.ts';
import type { AuthHandle } from './index.ts';

let emulators: TestEmulators;
let clients: SdkClients[] = [];
let serial = 0;

beforeAll(async () => { emulators = await startTestEmulators(); });
afterEach(async () => {
  // A test may leave the clock hours ahead, and the emulators carry on into the next test, so the
  // offset goes back to zero here even after a failure.
  handle().clock.offsetMs = 0;
  await Promise.all(clients.map((client) => client.close()));
  clients = [];
});
afterAll(() => emulators.stop());

/**
 * Looked up on each call because the emulators exist only once the setup hook has finished.
 */
const handle = () => emulators.context.registry.get('auth') as AuthHandle;
const authUrl = (path: string) => `http://${emulators.host}:${emulators.ports.auth}/${path}`;
function client(): SdkClients {
  const made = sdkClients(emulators);
  clients.push(made);
  return made;
}

/**
 * Turns the outcome into one string, so that a list of sign-ins can be compared or counted. A
 * promise that resolves gives "signed in", whatever it resolved to.
 */
async function codeOf(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (error) {
    return (error as SdkAuthError).code;
  }
  return 'signed in';
}

async function op(name: string, body: unknown): Promise<string> {
  const response = await fetch(authUrl(`identitytoolkit.googleapis.com/v1/accounts:${name}?key=fake-api-key`), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  const answer = (await response.json()) as { error?: { message: string }; oobCode?: string };
  // Keeps only the code before the separator, so "INVALID_PHONE_NUMBER : Invalid format." becomes
  // "INVALID_PHONE_NUMBER".
  return response.ok ? 'ok' : answer.error!.message.split(' : ')[0];
}

async function account(): Promise<string> {
  const email = `tries${++serial}-${Date.now()}@example.com`;
  await createUserWithEmailAndPassword(client().auth, email, 'right-one');
  return email;
}

/** An operation sent from `localAddress` (a loopback address of its own: another caller): its answer, or its error's code. */
function opFrom(name: string, body: unknown, localAddress: string): Promise<{ answer?: Record<string, unknown>; error?: string }> {
  return new Promise((resolve, reject) => {
    const url = new URL(authUrl(`identitytoolkit.googleapis.com/v1/accounts:${name}?key=fake-api-key`));
    // Node's own request is used because fetch has no option for choosing the local address.
    const req = request(url, { method: 'POST', localAddress, headers: { 'Content-Type': 'application/json' } }, (res) => {
      let text = '';
      res.on('data', (chunk) => (text += chunk));
      res.on('end', () => {
        const answer = JSON.parse(text) as Record<string, unknown> & { error?: { message: string } };
        // A refusal by the emulator resolves with its code. Only a failed connection rejects.
        resolve(answer.error ? { error: answer.error.message.split(' : ')[0] } : { answer });
      });
    });
    req.on('error', reject);
    req.end(JSON.stringify(body));
  });
}

const signIn = (email: string, password: string) => codeOf(signInWithEmailAndPassword(client().auth, email, password));

describe('wrong passwords in a row', () => {
  it(`lock the account after ${MAX_FAILED_ATTEMPTS}, even for the right password, until the lock runs out`, async () => {
    const email = await account();
    const other = await account();
    // The five failures are each answered as a wrong password, and the lock shows from the sixth
    // try. beginAttempt looks at the count before adding to it, so the fifth still gets through.
    for (let i = 0; i < MAX_FAILED_ATTEMPTS; i++) expect(await signIn(email, `wrong-${i}`)).toBe('auth/wrong-password');
    expect(await signIn(email, 'right-one')).toBe('auth/too-many-requests');
    expect(await signIn(other, 'right-one')).toBe('signed in');
    // The lock runs from the last counted failure, as a refused try throws before anything is
    // stored. One second past the ten minutes leaves that failure too old to count.
    handle().clock.advance(LOCK_MS + 1000);
    expect(await signIn(email, 'right-one')).toBe('signed in');
  });

  it('are forgotten after a right one', async () => {
    const email = await account();
    for (let i = 0; i < MAX_FAILED_ATTEMPTS - 1; i++) await signIn(email, 'wrong');
    expect(await signIn(email, 'right-one')).toBe('signed in');
    // Four failures, a success, then four more. Had the success not cleared the count, it would
    // already stand at five and the first wrong password here would be refused.
    for (let i = 0; i < MAX_FAILED_ATTEMPTS - 1; i++) expect(await signIn(email, 'wrong')).toBe('auth/wrong-password');
    expect(await signIn(email, 'right-one')).toBe('signed in');
  });

  it('count when sent side by side', async () => {
    const email = await account();
    // Of 15 simultaneous tries, 5 reach the password check and 10 are refused. This holds because
    // beginAttempt reads and raises the count with no await in between, before the answer is
    // checked.
    const answers = await Promise.all(Array.from({ length: 3 * MAX_FAILED_ATTEMPTS }, (_, i) => signIn(email, `wrong-${i}`)));
    expect(answers.filter((code) => code === 'auth/wrong-password')).toHaveLength(MAX_FAILED_ATTEMPTS);
    expect(answers.filter((code) => code === 'auth/too-many-requests')).toHaveLength(2 * MAX_FAILED_ATTEMPTS);
  });

  it('end with a password reset', async () => {
    const email = await account();
    // The bound is inclusive, so this makes six tries: five to reach the limit and one that meets
    // the lock.
    for (let i = 0; i <= MAX_FAILED_ATTEMPTS; i++) await signIn(email, 'wrong');
    const c = client();
    await sendPasswordResetEmail(c.auth, email);
    const { oobCodes } = (await (await fetch(authUrl(`emulator/v1/projects/${emulators.projectId}/oobCodes`))).json()) as { oobCodes: { email: string; oobCode: string }[] };
    await confirmPasswordReset(c.auth, oobCodes.filter((entry) => entry.email === email).at(-1)!.oobCode, 'new-one-2');
    // The clock hasn't been moved, so it is the reset that lifts the lock, not the passing of
    // time.
    expect(await signIn(email, 'new-one-2')).toBe('signed in');
  });
});

describe('SMS codes', () => {
  // Fresh numbers matter because sends are counted per number, and a repeated one would start with
  // part of its allowance used.
  const number = () => `+2010${String(Date.now() % 1e6).padStart(6, '0')}${String(++serial % 100).padStart(2, '0')}`;
  /** Asks for a code for `phoneNumber`, from `localAddress` (a loopback address of its own: another caller). */
  async function send(phoneNumber: string, localAddress = '127.0.0.1'): Promise<{ sessionInfo?: string; error?: string }> {
    const { answer, error } = await opFrom('sendVerificationCode', { phoneNumber }, localAddress);
    return error ? { error } : { sessionInfo: answer!['sessionInfo'] as string };
  }
  async function sent(phoneNumber: string): Promise<{ sessionInfo: string; code: string }> {
    const { sessionInfo } = await send(phoneNumber);
    const { verificationCodes } = (await (await fetch(authUrl(`emulator/v1/projects/${emulators.projectId}/verificationCodes`))).json()) as {
      verificationCodes: { sessionInfo: string; code: string }[];
    };
    return { sessionInfo: sessionInfo!, code: verificationCodes.find((entry) => entry.sessionInfo === sessionInfo)!.code };
  }
  // Adds one and wraps within six digits, so the result always differs from the real code:
  // "000041" gives "000042" and "999999" gives "000000".
  const wrong = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

  it(`take ${MAX_FAILED_ATTEMPTS} wrong answers each; a stranger's guesses never lock the owner out of their number`, async () => {
    const phoneNumber = number();
    const guessed = await sent(phoneNumber);
    for (let i = 0; i < MAX_FAILED_ATTEMPTS; i++) expect(await op('signInWithPhoneNumber', { sessionInfo: guessed.sessionInfo, code: wrong(guessed.code) })).toBe('INVALID_CODE');
    // This is the correct code, refused because its session has used up its five tries.
    expect(await op('signInWithPhoneNumber', guessed)).toBe('TOO_MANY_ATTEMPTS_TRY_LATER');
    // A new code to the same number has a new session, and so a count starting from zero. One
    // wrong answer before the right one shows that it isn't locked.
    const owners = await sent(phoneNumber);
    expect(await op('signInWithPhoneNumber', { sessionInfo: owners.sessionInfo, code: wrong(owners.code) })).toBe('INVALID_CODE');
    expect(await op('signInWithPhoneNumber', owners)).toBe('ok');
  });

  it(`are sent at most ${MAX_CODES_PER_NUMBER} times an hour to one number`, async () => {
    const phoneNumber = number();
    for (let i = 0; i < MAX_CODES_PER_NUMBER; i++) expect((await send(phoneNumber)).sessionInfo).toBeDefined();
    expect(await send(phoneNumber)).toEqual({ error: 'TOO_MANY_ATTEMPTS_TRY_LATER' });
    // Another number still gets a code, so the refusal above belongs to the number and not to the
    // caller.
    expect((await send(number())).sessionInfo).toBeDefined();
    handle().clock.advance(SEND_WINDOW_MS);
    expect((await send(phoneNumber)).sessionInfo).toBeDefined();
  });

  it(`are sent at most ${MAX_CODES_PER_CALLER} times an hour for one caller, whatever the numbers; every loopback address is one caller`, async () => {
    // Earlier tests also sent codes from loopback addresses, which share one allowance. Starting
    // ten windows ahead puts those sends outside the window, so the count begins at zero.
    handle().clock.offsetMs = 10 * SEND_WINDOW_MS;
    const caller = '127.0.0.7';
    // Each number is used once, which keeps the limit of 10 per number from being reached before
    // the 150 per caller.
    const numbers = Array.from({ length: MAX_CODES_PER_CALLER }, (_, i) => `+2011${String(i).padStart(8, '0')}`);
    for (const phoneNumber of numbers) expect((await send(phoneNumber, caller)).sessionInfo).toBeDefined();
    expect(await send(number(), caller)).toEqual({ error: 'TOO_MANY_ATTEMPTS_TRY_LATER' });
    expect(await send(number(), '127.0.0.8')).toEqual({ error: 'TOO_MANY_ATTEMPTS_TRY_LATER' });
    handle().clock.offsetMs = 11 * SEND_WINDOW_MS;
    expect((await send(number(), '127.0.0.8')).sessionInfo).toBeDefined();
  });
});

describe('new accounts', () => {
  it(`are made at most ${MAX_ACCOUNTS_PER_CALLER} an hour by one caller, however they sign up, from any loopback address; sign-ins go on`, async () => {
    // Accounts made by the earlier tests count against the same loopback caller, so this test
    // moves to a window of its own.
    handle().clock.offsetMs = 20 * SEND_WINDOW_MS;
    const caller = '127.0.0.9';
    const signUp = (email: string, from = caller) => opFrom('signUp', { email, password: 'right-one', returnSecureToken: true }, from);
    const facebook = (sub: string) => opFrom('signInWithIdp', {
      requestUri: 'http://localhost', returnSecureToken: true, postBody: `providerId=facebook.com&access_token=${makeDevCredential('facebook.com', { sub })}`,
    }, caller);
    // One short of the limit: 99 e-mail sign-ups and one Facebook login make 100. Both kinds are
    // then refused, which shows that they draw on a single allowance.
    const emails = Array.from({ length: MAX_ACCOUNTS_PER_CALLER - 1 }, (_, i) => `many${i}-${Date.now()}@example.com`);
    for (const email of emails) expect((await signUp(email)).error).toBeUndefined();
    expect((await facebook(`fb-${Date.now()}`)).error).toBeUndefined();
    expect(await signUp(`one-more-${Date.now()}@example.com`)).toEqual({ error: 'TOO_MANY_ATTEMPTS_TRY_LATER' });
    expect(await facebook(`fb-more-${Date.now()}`)).toEqual({ error: 'TOO_MANY_ATTEMPTS_TRY_LATER' });
    // The caller has no allowance left, yet an existing account can sign in, because only creating
    // one is counted.
    expect((await opFrom('signInWithPassword', { email: emails[0], password: 'right-one', returnSecureToken: true }, caller)).error).toBeUndefined();
    expect(await signUp(`elsewhere-${Date.now()}@example.com`, '127.0.0.10')).toEqual({ error: 'TOO_MANY_ATTEMPTS_TRY_LATER' });
    // One full window after the sign-ups began at offset 20, the allowance is available again.
    handle().clock.offsetMs = 21 * SEND_WINDOW_MS;
    expect((await signUp(`later-${Date.now()}@example.com`)).error).toBeUndefined();
  });
});
