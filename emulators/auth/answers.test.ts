/*
 * Checks what the auth emulator answers, both through the Firebase SDK and through raw HTTP calls
 * whose fields and error messages the SDK would reshape or hide. One set of emulators starts
 * before the first test and serves them all, so accounts, codes and phone numbers left by one test
 * are still there for the next. For that reason the tests invent fresh addresses and numbers, and
 * pick their own entries out of the emulator's listings of sent codes. The SDK clients, by
 * contrast, last for a single test and are closed after it.
 */
import {
  createUserWithEmailAndPassword,
  deleteUser,
  EmailAuthProvider,
  FacebookAuthProvider,
  linkWithCredential,
  PhoneAuthCredential,
  signInWithCredential,
  signInWithEmailAndPassword,
  verifyBeforeUpdateEmail,
  type AuthError as SdkAuthError,
} from 'firebase/auth';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startTestEmulators, type TestEmulators } from '../testing/index.ts';
import { sdkClients, type SdkClients } from '../testing/sdk-clients.ts';
import { makeDevCredential } from './dev-credentials.ts';

let emulators: TestEmulators;
let clients: SdkClients[] = [];
/**
 * Shared by the address, number and Facebook-subject makers, so two values made within the same
 * millisecond still differ.
 */
let serial = 0;

beforeAll(async () => { emulators = await startTestEmulators(); });
afterEach(async () => {
  await Promise.all(clients.map((client) => client.close()));
  clients = [];
});
afterAll(() => emulators.stop());

/**
 * Each call gives a separate client, so two sign-ins in one test don't replace each other's
 * current user. Clients must be made here, because the cleanup after each test closes only what is
 * in the list.
 */
function client(): SdkClients {
  const made = sdkClients(emulators);
  clients.push(made);
  return made;
}
const uniqueEmail = () => `answers${++serial}-${Date.now()}@example.com`;
/**
 * Gives exactly eight digits, the padding keeping the length fixed. A clock ending in 012345 with
 * serial 7 gives "012345" and "07", so "01234507".
 */
const uniqueDigits = () => `${String(Date.now() % 1e6).padStart(6, '0')}${String(++serial % 100).padStart(2, '0')}`;
const authUrl = (path: string) => `http://${emulators.host}:${emulators.ports.auth}/${path}`;
/**
 * Reads one of the emulator's own listings. The type argument is a plain cast, so a changed answer
 * shape shows up only where a field is used.
 */
const helper = async <T>(resource: string): Promise<T> => (await fetch(authUrl(`emulator/v1/projects/${emulators.projectId}/${resource}`))).json() as Promise<T>;
/**
 * Decodes the middle part of the ID token without checking its signature, which is enough to read
 * the claims.
 */
const claimsOf = (idToken: string) => JSON.parse(Buffer.from(idToken.split('.')[1], 'base64url').toString());

/**
 * Returns the status beside the body and doesn't throw on a refusal, so tests can assert on both.
 * A success and an error arrive in the same shape.
 */
async function op(name: string, body: unknown): Promise<{ status: number; body: Record<string, any> }> {
  const response = await fetch(authUrl(`identitytoolkit.googleapis.com/v1/accounts:${name}?key=fake-api-key`), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, any> };
}

/**
 * The token endpoint is sent a form, not JSON. The result is "ok" or the whole error message, so a
 * test can compare one string.
 */
async function refresh(form: Record<string, string>): Promise<string> {
  const response = await fetch(authUrl('securetoken.googleapis.com/v1/token?key=fake-api-key'), {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(form),
  });
  const body = (await response.json()) as { error?: { message: string } };
  return response.ok ? 'ok' : body.error!.message;
}

async function sentCode(phoneNumber: string): Promise<{ sessionInfo: string; code: string; listedAs: string }> {
  const { body } = await op('sendVerificationCode', { phoneNumber });
  const { verificationCodes } = await helper<{ verificationCodes: { phoneNumber: string; sessionInfo: string; code: string }[] }>('verificationCodes');
  // The listing may hold codes sent by earlier tests, even to the same number, so the match is on
  // the session just returned. If the send was refused there is no session to match, and the next
  // line throws.
  const listed = verificationCodes.find((entry) => entry.sessionInfo === body['sessionInfo'])!;
  return { sessionInfo: listed.sessionInfo, code: listed.code, listedAs: listed.phoneNumber };
}

async function phoneCredential(phoneNumber: string): Promise<PhoneAuthCredential> {
  const { sessionInfo, code } = await sentCode(phoneNumber);
  // Builds the credential from its JSON form, which avoids the SDK's usual phone flow with its app
  // verifier.
  return PhoneAuthCredential.fromJSON({ verificationId: sessionInfo, verificationCode: code })!;
}

/**
 * The password is fixed, and tests that sign in again repeat it literally. The ID token is taken
 * right after sign-up, before a test changes the account.
 */
async function signedUp(email = uniqueEmail()) {
  const c = client();
  const result = await createUserWithEmailAndPassword(c.auth, email, 'secret-1');
  return { c, user: result.user, email, idToken: await result.user.getIdToken() };
}

describe('phone numbers as the hosted service reads them', () => {
  it.each([
    ['with spaces', '+1 650 321 5017', '+16503215017'],
    ['with dashes and brackets', '+1 (650) 321-5018', '+16503215018'],
    ['already compact', '+16503215019', '+16503215019'],
  ])('takes a number %s and keeps it compact', async (_case, typed, stored) => {
    expect((await sentCode(typed)).listedAs).toBe(stored);
  });

  it.each([
    ['an empty number', { phoneNumber: '' }],
    ['no number', {}],
    ['a local number', { phoneNumber: '0101234567' }],
    ['letters', { phoneNumber: '+1 650 CALL NOW' }],
  ])('refuses %s as an invalid format', async (_case, body) => {
    const { status, body: answer } = await op('sendVerificationCode', body);
    // Compares the full message, including the detail after the colon, so a change of wording
    // fails too.
    expect([status, answer['error'].message]).toEqual([400, 'INVALID_PHONE_NUMBER : Invalid format.']);
  });

  it('signs in with a number typed with spaces, as the same account as the compact one', async () => {
    const digits = uniqueDigits();
    // The two sign-ins differ only in spacing. Equal uids show that the number is compacted before
    // the account is looked up, not merely when it is displayed.
    const first = await signInWithCredential(client().auth, await phoneCredential(`+20 10 ${digits}`));
    expect(first.user.phoneNumber).toBe(`+2010${digits}`);
    const again = await signInWithCredential(client().auth, await phoneCredential(`+2010${digits}`));
    expect(again.user.uid).toBe(first.user.uid);
  });
});

describe('refresh tokens', () => {
  it('answers INVALID_REFRESH_TOKEN for an unknown token, a deleted account\'s and a wrong grant type; TOKEN_EXPIRED for an ended session', async () => {
    const { user } = await signedUp();
    const refreshToken = user.refreshToken;
    expect(await refresh({ grant_type: 'refresh_token', refresh_token: refreshToken })).toBe('ok');
    expect(await refresh({ grant_type: 'refresh_token', refresh_token: 'garbage' })).toBe('INVALID_REFRESH_TOKEN');
    expect(await refresh({ grant_type: 'authorization_code', refresh_token: refreshToken })).toBe('INVALID_REFRESH_TOKEN');
    // Leaving the token out has an error of its own, distinct from sending one that isn't known.
    expect(await refresh({ grant_type: 'refresh_token' })).toBe('MISSING_REFRESH_TOKEN');

    await signInWithEmailAndPassword(client().auth, user.email!, 'secret-1');
    // The administrator's route names the project in its path and the account by localId, and is
    // authorised by the owner bearer instead of the user's ID token.
    const revoke = await fetch(authUrl(`identitytoolkit.googleapis.com/v1/projects/${emulators.projectId}/accounts:update`), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer owner' },
      body: JSON.stringify({ localId: user.uid, validSince: '1' }),
    });
    expect(revoke.status).toBe(200);
    expect(await refresh({ grant_type: 'refresh_token', refresh_token: refreshToken })).toBe('TOKEN_EXPIRED');

    const { user: doomed } = await signedUp();
    // Keeps the string before the deletion, since it is the deleted account's token that has to be
    // presented afterwards.
    const doomedToken = doomed.refreshToken;
    await deleteUser(doomed);
    expect(await refresh({ grant_type: 'refresh_token', refresh_token: doomedToken })).toBe('INVALID_REFRESH_TOKEN');
  });
});

describe('answer fields', () => {
  it('looks up an e-mail account with its password fields redacted and a phone account without them', async () => {
    // A lower bound in milliseconds, taken before sign-up, so the password's timestamp can't be
    // earlier.
    const before = Date.now();
    const { idToken } = await signedUp();
    const [account] = (await op('lookup', { idToken })).body['users'];
    expect(account).toMatchObject({ passwordHash: 'UkVEQUNURUQ=', salt: 'UkVEQUNURUQ=' });
    expect(account.passwordUpdatedAt).toBeGreaterThanOrEqual(before);
    const phoneUser = (await signInWithCredential(client().auth, await phoneCredential(`+2011${uniqueDigits()}`))).user;
    const [phoneAccount] = (await op('lookup', { idToken: await phoneUser.getIdToken() })).body['users'];
    for (const field of ['passwordHash', 'salt', 'passwordUpdatedAt']) expect(phoneAccount).not.toHaveProperty(field);
  });

  it('names the new address after a change, directly and by the mailed code', async () => {
    const { c, user, idToken } = await signedUp();
    const direct = uniqueEmail();
    const changed = (await op('update', { idToken, email: direct, returnSecureToken: true })).body;
    expect(changed).toMatchObject({ email: direct, newEmail: direct, passwordHash: 'UkVEQUNURUQ=' });
    // The change above went round the SDK, so this client still held the old address and tokens.
    // Signing in again gives it a current user under the new address, which the next step needs.
    await signInWithEmailAndPassword(c.auth, direct, 'secret-1');
    const verified = uniqueEmail();
    await verifyBeforeUpdateEmail(c.auth.currentUser!, verified);
    const { oobCodes } = await helper<{ oobCodes: { email: string; newEmail?: string; oobCode: string; requestType: string }[] }>('oobCodes');
    // The pending change is listed under the current address, with the requested one in newEmail.
    // The account moves only when the code is applied.
    const listed = oobCodes.filter((entry) => entry.requestType === 'VERIFY_AND_CHANGE_EMAIL' && entry.newEmail === verified);
    expect(listed.map((entry) => entry.email)).toEqual([direct]);
    // The code alone identifies the account and the change, so no ID token is sent.
    const applied = (await op('update', { oobCode: listed[0].oobCode })).body;
    expect(applied).toMatchObject({ localId: user.uid, email: verified, newEmail: verified, emailVerified: true, passwordHash: 'UkVEQUNURUQ=' });
    expect(applied['providerUserInfo']).toEqual([expect.objectContaining({ providerId: 'password', email: verified })]);
  });

  it('answers an applied verification with the account\'s fields', async () => {
    const { email, idToken } = await signedUp();
    await op('sendOobCode', { requestType: 'VERIFY_EMAIL', idToken });
    const { oobCodes } = await helper<{ oobCodes: { email: string; oobCode: string }[] }>('oobCodes');
    // Takes the last entry for this address, as the listing is shared by the whole run.
    const applied = (await op('update', { oobCode: oobCodes.filter((entry) => entry.email === email).at(-1)!.oobCode })).body;
    expect(applied).toMatchObject({ email, emailVerified: true, passwordHash: 'UkVEQUNURUQ=', providerUserInfo: [expect.objectContaining({ providerId: 'password' })] });
    // Confirming an address doesn't change it, so the field that announces a change must be
    // absent.
    expect(applied).not.toHaveProperty('newEmail');
  });

  it('answers the administrator\'s update with the whole account', async () => {
    const { user, email } = await signedUp();
    const response = await fetch(authUrl(`identitytoolkit.googleapis.com/v1/projects/${emulators.projectId}/accounts:update`), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer owner' },
      body: JSON.stringify({ localId: user.uid, validSince: '1' }),
    });
    expect(await response.json()).toMatchObject({ localId: user.uid, email, emailVerified: false, providerUserInfo: [expect.objectContaining({ providerId: 'password' })] });
  });

  it('sends no display name for an account without one', async () => {
    const { email } = await signedUp();
    // Uses the raw call because the SDK reports a missing display name as null, which would hide
    // whether the field was sent.
    const answer = (await op('signInWithPassword', { email, password: 'secret-1', returnSecureToken: true })).body;
    expect(answer).not.toHaveProperty('displayName');
  });

  it.each([
    ['a phone number', 'phone'],
    ['a Facebook login', 'facebook.com'],
    ['a password', 'password'],
  ])('names the provider just linked in the new token: %s', async (_case, provider) => {
    let user;
    // The account has to start with a different provider from the one being linked, or the claim
    // would prove nothing. The password case therefore begins with a phone sign-in, and the others
    // with a password.
    if (provider === 'password') {
      user = (await signInWithCredential(client().auth, await phoneCredential(`+2012${uniqueDigits()}`))).user;
      await linkWithCredential(user, EmailAuthProvider.credential(uniqueEmail(), 'secret-1'));
    } else {
      user = (await signedUp()).user;
      const credential = provider === 'phone'
        ? await phoneCredential(`+2015${uniqueDigits()}`)
        : FacebookAuthProvider.credential(makeDevCredential('facebook.com', { sub: `fb-link-${++serial}` }));
      await linkWithCredential(user, credential);
    }
    // No refresh is forced, so the claim is read from the token that came with the link answer.
    expect(claimsOf(await user.getIdToken()).firebase.sign_in_provider).toBe(provider);
  });

  it('names the account that holds a Facebook login\'s address', async () => {
    const { user, email } = await signedUp();
    // Turns the rejection into a value. An unexpected success yields undefined and fails on the
    // code check below.
    const error = await signInWithCredential(client().auth, FacebookAuthProvider.credential(makeDevCredential('facebook.com', { sub: `fb-${++serial}`, email })))
      .then(() => undefined, (caught: SdkAuthError) => caught);
    expect(error?.code).toBe('auth/account-exists-with-different-credential');
    // The SDK keeps the server's raw answer under this internal field, the only place here where
    // the existing account's localId can be seen.
    expect((error?.customData as { _tokenResponse?: unknown } | undefined)?._tokenResponse).toMatchObject({ needConfirmation: true, localId: user.uid, emailVerified: false, email });
  });
});
