import { createUserWithEmailAndPassword, confirmPasswordReset, sendPasswordResetEmail, signInWithEmailAndPassword, type AuthError as SdkAuthError } from 'firebase/auth';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startTestEmulators, type TestEmulators } from '../testing/index.ts';
import { sdkClients, type SdkClients } from '../testing/sdk-clients.ts';
import { LOCK_MS, MAX_FAILED_ATTEMPTS } from './attempts.ts';
import type { AuthHandle } from './index.ts';

let emulators: TestEmulators;
let clients: SdkClients[] = [];
let serial = 0;

beforeAll(async () => { emulators = await startTestEmulators(); });
afterEach(async () => {
  handle().clock.offsetMs = 0;
  await Promise.all(clients.map((client) => client.close()));
  clients = [];
});
afterAll(() => emulators.stop());

const handle = () => emulators.context.registry.get('auth') as AuthHandle;
const authUrl = (path: string) => `http://${emulators.host}:${emulators.ports.auth}/${path}`;
function client(): SdkClients {
  const made = sdkClients(emulators);
  clients.push(made);
  return made;
}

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
  return response.ok ? 'ok' : answer.error!.message.split(' : ')[0];
}

async function account(): Promise<string> {
  const email = `tries${++serial}-${Date.now()}@example.com`;
  await createUserWithEmailAndPassword(client().auth, email, 'right-one');
  return email;
}

const signIn = (email: string, password: string) => codeOf(signInWithEmailAndPassword(client().auth, email, password));

describe('wrong passwords in a row', () => {
  it(`lock the account after ${MAX_FAILED_ATTEMPTS}, even for the right password, until the lock runs out`, async () => {
    const email = await account();
    const other = await account();
    for (let i = 0; i < MAX_FAILED_ATTEMPTS; i++) expect(await signIn(email, `wrong-${i}`)).toBe('auth/wrong-password');
    expect(await signIn(email, 'right-one')).toBe('auth/too-many-requests');
    expect(await signIn(other, 'right-one')).toBe('signed in');
    handle().clock.advance(LOCK_MS + 1000);
    expect(await signIn(email, 'right-one')).toBe('signed in');
  });

  it('are forgotten after a right one', async () => {
    const email = await account();
    for (let i = 0; i < MAX_FAILED_ATTEMPTS - 1; i++) await signIn(email, 'wrong');
    expect(await signIn(email, 'right-one')).toBe('signed in');
    for (let i = 0; i < MAX_FAILED_ATTEMPTS - 1; i++) expect(await signIn(email, 'wrong')).toBe('auth/wrong-password');
    expect(await signIn(email, 'right-one')).toBe('signed in');
  });

  it('count when sent side by side', async () => {
    const email = await account();
    const answers = await Promise.all(Array.from({ length: 3 * MAX_FAILED_ATTEMPTS }, (_, i) => signIn(email, `wrong-${i}`)));
    expect(answers.filter((code) => code === 'auth/wrong-password')).toHaveLength(MAX_FAILED_ATTEMPTS);
    expect(answers.filter((code) => code === 'auth/too-many-requests')).toHaveLength(2 * MAX_FAILED_ATTEMPTS);
  });

  it('end with a password reset', async () => {
    const email = await account();
    for (let i = 0; i <= MAX_FAILED_ATTEMPTS; i++) await signIn(email, 'wrong');
    const c = client();
    await sendPasswordResetEmail(c.auth, email);
    const { oobCodes } = (await (await fetch(authUrl(`emulator/v1/projects/${emulators.projectId}/oobCodes`))).json()) as { oobCodes: { email: string; oobCode: string }[] };
    await confirmPasswordReset(c.auth, oobCodes.filter((entry) => entry.email === email).at(-1)!.oobCode, 'new-one-2');
    expect(await signIn(email, 'new-one-2')).toBe('signed in');
  });
});

describe('wrong SMS codes in a row', () => {
  const number = () => `+2010${String(Date.now() % 1e6).padStart(6, '0')}${String(++serial % 100).padStart(2, '0')}`;
  async function sent(phoneNumber: string): Promise<{ sessionInfo: string; code: string }> {
    const response = await fetch(authUrl('identitytoolkit.googleapis.com/v1/accounts:sendVerificationCode?key=fake-api-key'), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ phoneNumber }),
    });
    const { sessionInfo } = (await response.json()) as { sessionInfo: string };
    const { verificationCodes } = (await (await fetch(authUrl(`emulator/v1/projects/${emulators.projectId}/verificationCodes`))).json()) as {
      verificationCodes: { sessionInfo: string; code: string }[];
    };
    return { sessionInfo, code: verificationCodes.find((entry) => entry.sessionInfo === sessionInfo)!.code };
  }
  const wrong = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

  it(`lock the number after ${MAX_FAILED_ATTEMPTS}, across new codes, until the lock runs out`, async () => {
    const phoneNumber = number();
    const first = await sent(phoneNumber);
    for (let i = 0; i < MAX_FAILED_ATTEMPTS - 1; i++) expect(await op('signInWithPhoneNumber', { sessionInfo: first.sessionInfo, code: wrong(first.code) })).toBe('INVALID_CODE');
    const second = await sent(phoneNumber);
    expect(await op('signInWithPhoneNumber', { sessionInfo: second.sessionInfo, code: wrong(second.code) })).toBe('INVALID_CODE');
    expect(await op('signInWithPhoneNumber', { sessionInfo: second.sessionInfo, code: second.code })).toBe('TOO_MANY_ATTEMPTS_TRY_LATER');
    expect(await op('signInWithPhoneNumber', { sessionInfo: first.sessionInfo, code: first.code })).toBe('TOO_MANY_ATTEMPTS_TRY_LATER');
    const elsewhere = await sent(number());
    expect(await op('signInWithPhoneNumber', elsewhere)).toBe('ok');
    handle().clock.advance(LOCK_MS + 1000);
    const later = await sent(phoneNumber);
    expect(await op('signInWithPhoneNumber', later)).toBe('ok');
  });
});
