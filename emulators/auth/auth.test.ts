/*
 * Drives the auth emulator end to end, mostly through the Firebase SDK and with plain HTTP
 * requests where raw error codes or helper endpoints matter. One set of emulators starts before
 * the tests and is shared by all of them, so accounts and mailed codes outlive the test that made
 * them; tests stay apart by using fresh addresses, numbers and provider ids. SDK clients are
 * opened on demand and closed after each test. Some tests also look inside the running emulator,
 * for instance to verify a token, move the clock or read a stored account.
 */
import {
  applyActionCode,
  createUserWithEmailAndPassword,
  deleteUser,
  EmailAuthProvider,
  FacebookAuthProvider,
  fetchSignInMethodsForEmail,
  getAdditionalUserInfo,
  linkWithCredential,
  OAuthProvider,
  PhoneAuthCredential,
  reauthenticateWithCredential,
  reload,
  sendEmailVerification,
  sendPasswordResetEmail,
  signInWithCredential,
  signInWithEmailAndPassword,
  unlink,
  updateEmail,
  updatePassword,
  verifyBeforeUpdateEmail,
  verifyPasswordResetCode,
  confirmPasswordReset,
  type AuthError as SdkAuthError,
  type User,
} from 'firebase/auth';
import { createHash } from 'node:crypto';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { sdkClients, type SdkClients } from '../testing/sdk-clients.ts';
import { startTestEmulators, type TestEmulators } from '../testing/index.ts';
import { makeDevCredential, readDevCredential } from './dev-credentials.ts';
import type { AuthHandle } from './index.ts';

/**
 * Unset until beforeAll has run. The URL helpers below read it when called, so call them inside a
 * test or hook, not in a describe body or an it.each table.
 */
let emulators: TestEmulators;
let clients: SdkClients[] = [];
/**
 * Never reset, so values built from it differ between tests even when two are made in the same
 * millisecond.
 */
let serial = 0;

beforeAll(async () => { emulators = await startTestEmulators(); });
// Closes clients here rather than in the tests, so a failed test leaves none open. One test closes
// its client itself as well, so close() has to bear a second call.
afterEach(async () => {
  await Promise.all(clients.map((client) => client.close()));
  clients = [];
});
afterAll(() => emulators.stop());

/**
 * Each call gives a separate SDK instance with its own signed-in user. Tests use a second one to
 * act as another device without disturbing currentUser on the first.
 */
function client(): SdkClients {
  const made = sdkClients(emulators);
  clients.push(made);
  return made;
}
/**
 * Written in lower case throughout, because checkEmail lower-cases addresses and the tests compare
 * the answers with this exact text.
 */
const uniqueEmail = () => `player${++serial}-${Date.now()}@example.com`;
/**
 * Gives +2010 and eight more digits, twelve in all, which fits the 7 to 15 digits that the PHONE
 * pattern in fields.ts accepts. padStart keeps the length fixed: a remainder of 4321 becomes
 * 004321.
 */
const uniquePhone = () => `+2010${String(Date.now() % 1e6).padStart(6, '0')}${++serial % 10}${serial % 10}`;
const authUrl = (path: string) => `http://${emulators.host}:${emulators.ports.auth}/${path}`;
const helperUrl = (resource: string) => authUrl(`emulator/v1/projects/${emulators.projectId}/${resource}`);
/**
 * The emulator's own object in this process, for what the SDK cannot reach: its clock and the
 * stored account record.
 */
const handle = () => emulators.context.registry.get('auth') as AuthHandle;

/**
 * Turns a success into the text 'no error', so a call that should have failed shows up as a plain
 * mismatch of codes in the assertion.
 */
async function codeOf(error: Promise<unknown>): Promise<string> {
  try {
    await error;
  } catch (caught) {
    return (caught as SdkAuthError).code;
  }
  return 'no error';
}

/**
 * For tests that need the whole error, such as its customData. The final throw stands outside the
 * try block; inside it, the helper would catch its own failure and return it as the SDK's error.
 */
async function caught(promise: Promise<unknown>): Promise<SdkAuthError> {
  try {
    await promise;
  } catch (error) {
    return error as SdkAuthError;
  }
  throw new Error('expected a failure');
}

type ListedOobCode = { email: string; newEmail?: string; oobCode: string; requestType: string };

/**
 * The list covers the whole run, so it is narrowed by address and request type, and the last match
 * is taken as the newest. The address must match exactly; for a change of address it is the
 * current one, with the target in newEmail.
 */
async function latestOobEntry(email: string, requestType: string): Promise<ListedOobCode> {
  const { oobCodes } = (await (await fetch(helperUrl('oobCodes'))).json()) as { oobCodes: ListedOobCode[] };
  const code = oobCodes.filter((entry) => entry.email === email && entry.requestType === requestType).at(-1);
  if (!code) throw new Error(`no ${requestType} code for ${email}`);
  return code;
}

async function latestOobCode(email: string, requestType: string): Promise<string> {
  return (await latestOobEntry(email, requestType)).oobCode;
}

/** The verification ID and code the app's phone layer would get for a number. */
async function phoneCredential(phoneNumber: string, wrongCode = false): Promise<PhoneAuthCredential> {
  // Goes to the REST endpoint directly, standing in for the phone layer that would normally ask
  // for the SMS. Every call requests another code, so a test can call this repeatedly for one
  // number.
  const response = await fetch(authUrl('identitytoolkit.googleapis.com/v1/accounts:sendVerificationCode?key=fake-api-key'), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phoneNumber }),
  });
  const { sessionInfo } = (await response.json()) as { sessionInfo: string };
  const { verificationCodes } = (await (await fetch(helperUrl('verificationCodes'))).json()) as {
    verificationCodes: { sessionInfo: string; code: string }[];
  };
  // Matched by sessionInfo and not by number, since one number can have several codes listed.
  const code = verificationCodes.find((entry) => entry.sessionInfo === sessionInfo)!.code;
  expect(code).toMatch(/^\d{6}$/);
  // Adding one modulo a million gives a code that is sure to differ yet still has six digits:
  // 000041 becomes 000042, and 999999 wraps to 000000. The refusal is then about the value, not
  // the format.
  const verificationCode = wrongCode ? String((Number(code) + 1) % 1_000_000).padStart(6, '0') : code;
  return PhoneAuthCredential.fromJSON({ verificationId: sessionInfo, verificationCode })!;
}

/**
 * The sub decides which Facebook user this is: two calls with the same sub are the same login,
 * even though a new credential is built each time.
 */
function facebookCredential(sub: string, email: string, name = 'Omar Khaled Hassan') {
  return FacebookAuthProvider.credential(makeDevCredential('facebook.com', { sub, email, name, picture: `https://graph.example/${sub}/picture` }));
}

/**
 * The defaults are evaluated per call, so each call without an address creates a new account. The
 * returned client stays signed in as that user, and tests that sign in again rely on the default
 * password 'secret-1'.
 */
async function signedUp(email = uniqueEmail(), password = 'secret-1'): Promise<{ c: SdkClients; user: User; email: string }> {
  const c = client();
  const { user } = await createUserWithEmailAndPassword(c.auth, email, password);
  return { c, user, email };
}

/**
 * Decodes the middle part of the token without verifying anything; enough for comparing claims of
 * two tokens the emulator has just issued.
 */
function claimsOf(idToken: string) {
  return JSON.parse(Buffer.from(idToken.split('.')[1], 'base64url').toString());
}

describe('development credentials', () => {
  it('reads back what it makes and refuses anything else', () => {
    const made = makeDevCredential('apple.com', { sub: 'a1', email: 'a@b.co', nonce: 'n' });
    expect(readDevCredential('apple.com', made)).toEqual({ sub: 'a1', email: 'a@b.co', nonce: 'n' });
    // The third entry fills the signature part, which must stay empty, and the last is well formed
    // but has the other provider's name in iss.
    for (const bad of ['', 'x.y.z', made.replace(/\.$/, '.sig'), makeDevCredential('facebook.com', { sub: 'a1' })]) {
      expect(readDevCredential('apple.com', bad)).toBeNull();
    }
  });
});

describe('e-mail and password accounts', () => {
  it('signs up, signs in and issues tokens the other stand-ins accept', async () => {
    const { c, user, email } = await signedUp();
    expect(user.email).toBe(email);
    expect(user.providerData.map((p) => p.providerId)).toEqual(['password']);
    const other = client();
    // The upper-case address must find the same account, so sign-in has to ignore case.
    const { user: again } = await signInWithEmailAndPassword(other.auth, email.toUpperCase(), 'secret-1');
    expect(again.uid).toBe(user.uid);
    const token = await again.getIdToken();
    const check = emulators.context.tokens.verify(token);
    // A token that fails verification yields false here, which is not 'password', so this line
    // also proves that the token verifies before revocation is looked at.
    expect(check.ok && check.claims.firebase.sign_in_provider).toBe('password');
    expect(check.ok && emulators.context.isRevoked(check.claims)).toBe(false);
    await c.close();
  });

  it.each([
    ['wrong password', 'secret-1', 'nope-nope', 'auth/wrong-password'],
    ['unknown user', null, 'secret-1', 'auth/user-not-found'],
  ])('refuses a sign-in with a %s', async (_case, password, tried, code) => {
    const email = uniqueEmail();
    // The row with null skips the sign-up, which is what leaves its address unknown.
    if (password) await signedUp(email, password);
    expect(await codeOf(signInWithEmailAndPassword(client().auth, email, tried))).toBe(code);
  });

  it.each([
    ['an address in use', 'taken', 'secret-1', 'auth/email-already-in-use'],
    ['a short password', 'fresh', '12345', 'auth/weak-password'],
    ['a malformed address', 'not-an-address', 'secret-1', 'auth/invalid-email'],
  ])('refuses a sign-up with %s', async (_case, kind, password, code) => {
    // Each row may break one rule only, or another error could come first. The malformed address
    // just lacks its @, and '12345' is one character below the minimum of six.
    const email = kind === 'not-an-address' ? 'player.example.com' : uniqueEmail();
    if (kind === 'taken') await signedUp(email);
    expect(await codeOf(createUserWithEmailAndPassword(client().auth, email, password))).toBe(code);
  });

  it('changes the password only after a recent sign-in, and revokes the older tokens', async () => {
    const { c, user, email } = await signedUp();
    const before = await user.getIdToken();
    // Ten minutes on, the sign-in no longer counts as recent, so the password change is refused
    // until the user re-authenticates. The failed attempt with a wrong password must not count as
    // one.
    handle().clock.advance(10 * 60_000);
    try {
      expect(await codeOf(updatePassword(user, 'second-2'))).toBe('auth/requires-recent-login');
      expect(await codeOf(reauthenticateWithCredential(user, EmailAuthProvider.credential(email, 'wrong-one')))).toBe('auth/wrong-password');
      await reauthenticateWithCredential(user, EmailAuthProvider.credential(email, 'secret-1'));
      await updatePassword(user, 'second-2');
    } finally {
      // The clock belongs to the shared emulator; without this reset, a failure above would leave
      // every later test running ten minutes ahead.
      handle().clock.offsetMs = 0;
    }
    const old = emulators.context.tokens.verify(before);
    // Both halves must hold: the old token still verifies, and it is the separate revocation check
    // that turns it down.
    expect(old.ok && emulators.context.isRevoked(old.claims)).toBe(true);
    const current = emulators.context.tokens.verify(await user.getIdToken());
    expect(current.ok && emulators.context.isRevoked(current.claims)).toBe(false);
    expect(await codeOf(signInWithEmailAndPassword(client().auth, email, 'secret-1'))).toBe('auth/wrong-password');
    await signInWithEmailAndPassword(client().auth, email, 'second-2');
    // The sign-ins just above used other clients, so this one must still hold its user after the
    // change of password.
    expect(c.auth.currentUser?.uid).toBe(user.uid);
  });

  it('resets a password with the mailed code', async () => {
    const { email } = await signedUp();
    const c = client();
    await sendPasswordResetEmail(c.auth, email);
    const code = await latestOobCode(email, 'PASSWORD_RESET');
    expect(await verifyPasswordResetCode(c.auth, code)).toBe(email);
    await confirmPasswordReset(c.auth, code, 'renewed-3');
    // A reset code works once; the second attempt fails although its new password is long enough.
    expect(await codeOf(confirmPasswordReset(c.auth, code, 'again-44'))).toBe('auth/invalid-action-code');
    await signInWithEmailAndPassword(c.auth, email, 'renewed-3');
    expect(await codeOf(sendPasswordResetEmail(c.auth, uniqueEmail()))).toBe('auth/user-not-found');
  });

  it('resets a password from the page the mailed link opens', async () => {
    const { email } = await signedUp();
    await sendPasswordResetEmail(client().auth, email);
    // Reads the list itself because the shared helper's entry type leaves out oobLink, the address
    // of the page to open.
    const { oobCodes } = (await (await fetch(helperUrl('oobCodes'))).json()) as { oobCodes: { email: string; oobLink: string; oobCode: string }[] };
    const { oobLink, oobCode } = oobCodes.filter((entry) => entry.email === email).at(-1)!;
    expect(await (await fetch(oobLink)).text()).toContain('name="newPassword"');
    // Sends what the page's form would send: the code and the new password, form-encoded. Once
    // that succeeds, opening the same link again must answer 400, as its code is spent.
    const saved = await fetch(authUrl('emulator/action'), {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ oobCode, newPassword: 'from-page-5' }),
    });
    expect(saved.status).toBe(200);
    await signInWithEmailAndPassword(client().auth, email, 'from-page-5');
    expect((await fetch(oobLink)).status).toBe(400);
  });

  it('verifies the address with the mailed code', async () => {
    const { c, user, email } = await signedUp();
    expect(user.emailVerified).toBe(false);
    await sendEmailVerification(user);
    await applyActionCode(c.auth, await latestOobCode(email, 'VERIFY_EMAIL'));
    // Applying the code changes the account on the server only; the SDK's user object keeps its
    // old emailVerified until it is reloaded.
    await reload(user);
    expect(user.emailVerified).toBe(true);
  });

  it('changes the address directly and through a verified change', async () => {
    const { c, user } = await signedUp();
    const direct = uniqueEmail();
    // This change takes effect at once, whereas the one below leaves the address alone until its
    // code is applied.
    await updateEmail(user, direct);
    expect(user.email).toBe(direct);
    const verified = uniqueEmail();
    await verifyBeforeUpdateEmail(user, verified);
    // Looked up under the address still in force; the new one appears only as newEmail.
    const listed = await latestOobEntry(direct, 'VERIFY_AND_CHANGE_EMAIL');
    expect(listed.newEmail).toBe(verified);
    await applyActionCode(c.auth, listed.oobCode);
    const { user: again } = await signInWithEmailAndPassword(client().auth, verified, 'secret-1');
    expect(again.uid).toBe(user.uid);
    // Applying the code proves control of the new address, so it arrives already verified, and the
    // old address no longer signs in.
    expect(again.emailVerified).toBe(true);
    expect(await codeOf(signInWithEmailAndPassword(client().auth, direct, 'secret-1'))).toBe('auth/user-not-found');
  });
});

describe('Facebook and Apple', () => {
  it('creates a Facebook account with the profile the app reads', async () => {
    const sub = `fb${++serial}`;
    const email = uniqueEmail();
    const result = await signInWithCredential(client().auth, facebookCredential(sub, email));
    const info = getAdditionalUserInfo(result)!;
    expect(info.isNewUser).toBe(true);
    // The first word of the name becomes first_name and all the rest last_name; readAssertion in
    // idp.ts does the split.
    expect(info.profile).toMatchObject({ id: sub, email, name: 'Omar Khaled Hassan', first_name: 'Omar', last_name: 'Khaled Hassan' });
    expect(result.user.providerData[0]).toMatchObject({ providerId: 'facebook.com', uid: sub, email, displayName: 'Omar Khaled Hassan' });
    const second = await signInWithCredential(client().auth, facebookCredential(sub, email));
    expect(second.user.uid).toBe(result.user.uid);
    expect(getAdditionalUserInfo(second)!.isNewUser).toBe(false);
    await reauthenticateWithCredential(second.user, facebookCredential(sub, email));
    // A login with an unknown sub has no owner. Re-authentication may not create an account for
    // it, so the SDK reports a mismatch.
    expect(await codeOf(reauthenticateWithCredential(second.user, facebookCredential(`fb${++serial}`, uniqueEmail())))).toBe('auth/user-mismatch');
  });

  it('refuses a credential that is not well formed', async () => {
    // This token has no dots, so readDevCredential does not find its three parts and returns null.
    expect(await codeOf(signInWithCredential(client().auth, FacebookAuthProvider.credential('EAAB-real-looking-token')))).toBe('auth/invalid-credential');
  });

  it('hands back the address and credential when the address has an e-mail account, then links', async () => {
    const { email } = await signedUp();
    const sub = `fb${++serial}`;
    const error = await caught(signInWithCredential(client().auth, facebookCredential(sub, email)));
    expect(error.code).toBe('auth/account-exists-with-different-credential');
    expect(error.customData?.email).toBe(email);
    // The refused sign-in's answer includes the access token, from which the SDK rebuilds the
    // credential. The user can then prove the password and link it without a second Facebook
    // login.
    const pending = FacebookAuthProvider.credentialFromError(error)!;
    expect(pending.accessToken).toBeTruthy();
    const c = client();
    const { user } = await signInWithEmailAndPassword(c.auth, email, 'secret-1');
    await linkWithCredential(user, pending);
    expect(user.providerData.map((p) => p.providerId).sort()).toEqual(['facebook.com', 'password']);
    // Unlike the sorted provider list above, this one is compared in order: the password first,
    // then the linked provider.
    expect(await fetchSignInMethodsForEmail(c.auth, email)).toEqual(['password', 'facebook.com']);
    const viaFacebook = await signInWithCredential(client().auth, facebookCredential(sub, email));
    expect(viaFacebook.user.uid).toBe(user.uid);
  });

  it('refuses to link a Facebook login that belongs to another account, and unlinks', async () => {
    const sub = `fb${++serial}`;
    await signInWithCredential(client().auth, facebookCredential(sub, uniqueEmail()));
    const { user, c } = await signedUp();
    // The sub already belongs to the account created above, and that check comes before the one on
    // the address.
    const error = await caught(linkWithCredential(user, facebookCredential(sub, uniqueEmail())));
    expect(error.code).toBe('auth/credential-already-in-use');
    // Uses an unowned sub together with the user's own address, since an address held by a
    // different account would be refused.
    await linkWithCredential(user, facebookCredential(`fb${++serial}`, user.email!));
    await unlink(user, 'facebook.com');
    expect(user.providerData.map((p) => p.providerId)).toEqual(['password']);
    expect(await fetchSignInMethodsForEmail(c.auth, user.email!)).toEqual(['password']);
  });

  it('signs in with Apple, checking the nonce', async () => {
    const rawNonce = `nonce-${++serial}`;
    const hashed = createHash('sha256').update(rawNonce).digest('hex');
    const email = uniqueEmail();
    // The credential holds the hash while the SDK is given the raw value. The emulator hashes the
    // raw value and compares, so the second attempt fails with the same token and another nonce.
    const idToken = makeDevCredential('apple.com', { sub: `apple${serial}`, email, nonce: hashed });
    const provider = new OAuthProvider('apple.com');
    const result = await signInWithCredential(client().auth, provider.credential({ idToken, rawNonce }));
    expect(getAdditionalUserInfo(result)!.isNewUser).toBe(true);
    expect(result.user.email).toBe(email);
    // Apple's address counts as verified from the start; readAssertion sets this to false for
    // Facebook.
    expect(result.user.emailVerified).toBe(true);
    const wrong = provider.credential({ idToken, rawNonce: 'another' });
    expect(await codeOf(signInWithCredential(client().auth, wrong))).toBe('auth/missing-or-invalid-nonce');
  });
});

describe('phone numbers', () => {
  it('signs in by SMS code, creating the account once, and refuses a wrong code', async () => {
    const phone = uniquePhone();
    // The refused code must not leave an account behind, or the next sign-in would not report a
    // new user.
    expect(await codeOf(signInWithCredential(client().auth, await phoneCredential(phone, true)))).toBe('auth/invalid-verification-code');
    const first = await signInWithCredential(client().auth, await phoneCredential(phone));
    expect(getAdditionalUserInfo(first)!.isNewUser).toBe(true);
    expect(first.user.phoneNumber).toBe(phone);
    const second = await signInWithCredential(client().auth, await phoneCredential(phone));
    expect(second.user.uid).toBe(first.user.uid);
    expect(getAdditionalUserInfo(second)!.isNewUser).toBe(false);
    await reauthenticateWithCredential(second.user, await phoneCredential(phone));
    const used = await phoneCredential(phone);
    await signInWithCredential(client().auth, used);
    // A successful sign-in uses up the session, so the repeat fails on the verification ID and not
    // on the code.
    expect(await codeOf(signInWithCredential(client().auth, used))).toBe('auth/invalid-verification-id');
  });

  it('links a number to the signed-in account, but not one that belongs to another', async () => {
    const phone = uniquePhone();
    const { user } = await signedUp();
    await linkWithCredential(user, await phoneCredential(phone));
    expect(user.phoneNumber).toBe(phone);
    expect(user.providerData.map((p) => p.providerId).sort()).toEqual(['password', 'phone']);
    const { user: other } = await signedUp();
    // The code itself is right here; the link fails because the number is taken, and the other
    // account must stay without one.
    const error = await caught(linkWithCredential(other, await phoneCredential(phone)));
    expect(error.code).toBe('auth/account-exists-with-different-credential');
    expect(error.customData?.phoneNumber).toBe(phone);
    expect(other.phoneNumber).toBeNull();
    // The proof in the answer signs in to the account that holds the number.
    const { temporaryProof } = (error.customData as unknown as { _tokenResponse: { temporaryProof: string } })._tokenResponse;
    const owner = await signInWithCredential(client().auth, PhoneAuthCredential.fromJSON({ phoneNumber: phone, temporaryProof })!);
    expect(owner.user.uid).toBe(user.uid);
    // Unlinking frees the number, which the second account can then take.
    await unlink(user, 'phone');
    expect(user.phoneNumber).toBeNull();
    await linkWithCredential(other, await phoneCredential(phone));
    expect(other.phoneNumber).toBe(phone);
  });
});

describe('sessions', () => {
  it('refreshes tokens and signs out after a revocation', async () => {
    const { c, user } = await signedUp();
    const first = await user.getIdToken();
    const second = await user.getIdToken(true);
    expect(second).not.toBe(first);
    // A refresh gives a new token but keeps the time of the original sign-in, so refreshing cannot
    // make an old login look recent.
    expect(claimsOf(second).auth_time).toBe(claimsOf(first).auth_time);
    // Plays the administrator: the owner token stands in for the user's own, and localId names the
    // account. validSince is sent as text in whole seconds.
    const response = await fetch(authUrl(`identitytoolkit.googleapis.com/v1/projects/${emulators.projectId}/accounts:update`), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer owner' },
      body: JSON.stringify({ localId: user.uid, validSince: String(Math.floor(Date.now() / 1000)) }),
    });
    expect(response.status).toBe(200);
    const check = emulators.context.tokens.verify(second);
    expect(check.ok && emulators.context.isRevoked(check.claims)).toBe(true);
    // The forced refresh is what makes the client notice the revocation; the SDK then signs the
    // user out, hence the null below.
    expect(await codeOf(user.getIdToken(true))).toBe('auth/user-token-expired');
    expect(c.auth.currentUser).toBeNull();
  });

  it('has the database, storage and functions refuse a token issued before a password change', async () => {
    const { user } = await signedUp();
    const old = await user.getIdToken();
    const ns = emulators.context.database.defaultNamespace;
    // Returns the statuses of database, storage and functions in that order. Each takes the token
    // its own way: as a query parameter, after 'Firebase' and after 'Bearer'.
    const refusals = async (token: string) => [
      (await fetch(`http://${emulators.host}:${emulators.ports.database}/userProfile.json?ns=${ns}&auth=${token}`)).status,
      (await fetch(`http://${emulators.host}:${emulators.ports.storage}/v0/b/b1/o?name=x.txt`, {
        method: 'POST',
        headers: { Authorization: `Firebase ${token}`, 'X-Goog-Upload-Protocol': 'multipart', 'Content-Type': 'multipart/related; boundary=b' },
        body: '--b\r\nContent-Type: application/json\r\n\r\n{}\r\n--b\r\nContent-Type: text/plain\r\n\r\nxx\r\n--b--',
      })).status,
      (await fetch(`http://${emulators.host}:${emulators.ports.functions}/${emulators.projectId}/us-central1/getUserByPhone`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
        body: '{"data":{"phone":"+201000000000"}}',
      })).status,
    ];
    // The callable answers 403 to a valid token: the number is in no team of the caller.
    expect(await refusals(old)).toEqual([200, 200, 403]);
    await updatePassword(user, 'changed-9');
    // The function now answers 401 instead of 403, so the token is turned away before the caller's
    // rights are considered.
    expect(await refusals(old)).toEqual([401, 401, 401]);
    expect(await refusals(await user.getIdToken())).toEqual([200, 200, 403]);
  });

  it('deletes an account after a recent sign-in', async () => {
    const { user, email } = await signedUp();
    const token = await user.getIdToken();
    await deleteUser(user);
    const check = emulators.context.tokens.verify(token);
    // The token itself still verifies, but with its account gone it must count as revoked.
    expect(check.ok && emulators.context.isRevoked(check.claims)).toBe(true);
    expect(await codeOf(signInWithEmailAndPassword(client().auth, email, 'secret-1'))).toBe('auth/user-not-found');
  });
});

describe('wire errors and helper endpoints', () => {
  const op = (name: string) => authUrl(`identitytoolkit.googleapis.com/v1/accounts:${name}?key=fake-api-key`);
  // Passing headers replaces the default object entirely, so a caller that adds Authorization has
  // to repeat the Content-Type.
  const post = (url: string, body: string, headers: Record<string, string> = { 'Content-Type': 'application/json' }) =>
    fetch(url, { method: 'POST', headers, body });

  // The SDK is left out so that the service's own codes can be seen before they become auth/...
  // codes. The rows run from unreadable JSON through wrong types and missing fields to unknown
  // operations.
  it.each([
    ['signUp', 'not json', 400, 'INVALID_ARGUMENT'],
    ['signUp', '[1]', 400, 'INVALID_ARGUMENT'],
    ['signUp', '{"email":5,"password":"secret-1"}', 400, 'INVALID_ARGUMENT'],
    ['signUp', '{"password":"secret-1"}', 400, 'MISSING_EMAIL'],
    ['signInWithPassword', '{"email":"a@b.co"}', 400, 'MISSING_PASSWORD'],
    ['lookup', '{"idToken":"a.b.c"}', 400, 'INVALID_ID_TOKEN'],
    ['lookup', '{}', 400, 'MISSING_ID_TOKEN'],
    ['update', '{"idToken":{}}', 400, 'MISSING_ID_TOKEN'],
    ['sendVerificationCode', '{"phoneNumber":"0101234567"}', 400, 'INVALID_PHONE_NUMBER'],
    ['signInWithPhoneNumber', '{"sessionInfo":"nope","code":"123456"}', 400, 'INVALID_SESSION_INFO'],
    ['signInWithIdp', '{"requestUri":"http://localhost","postBody":"providerId=google.com&id_token=x"}', 400, 'INVALID_PROVIDER_ID'],
    ['sendOobCode', '{"requestType":"EMAIL_SIGNIN","email":"a@b.co"}', 400, 'INVALID_REQ_TYPE'],
    ['resetPassword', '{"oobCode":"nope"}', 400, 'INVALID_OOB_CODE'],
    ['noSuchThing', '{}', 404, 'NOT_FOUND'],
  ])('%s with %s answers %i %s', async (name, body, status, message) => {
    const response = await post(op(name), body);
    expect(response.status).toBe(status);
    const { error } = (await response.json()) as { error: { message: string } };
    // Drops the explanation after the code: 'INVALID_PHONE_NUMBER : Invalid format.' is compared
    // as INVALID_PHONE_NUMBER.
    expect(error.message.split(' : ')[0]).toBe(message);
  });

  // Every plain JavaScript object inherits these names, so a bare property lookup for an operation
  // would find something. They must be treated as unknown.
  it.each(['constructor', 'toString', '__proto__', 'projects/demo-test/constructor'])('answers 404 to the inherited name %s', async (name) => {
    const response = await post(authUrl(`identitytoolkit.googleapis.com/v1/${name}`), '{}', { 'Content-Type': 'application/json', Authorization: 'Bearer owner' });
    expect(response.status).toBe(404);
    expect(await response.text()).not.toContain('secret');
  });

  it('refuses huge bodies, bad refresh tokens and the admin API without the owner', async () => {
    // The password alone is 2 MiB, and the answer must be about size (413) rather than about a
    // field.
    expect((await post(op('signUp'), JSON.stringify({ email: 'a@b.co', password: 'x'.repeat(2 * 1024 * 1024) }))).status).toBe(413);
    const refresh = await post(authUrl('securetoken.googleapis.com/v1/token?key=k'), 'grant_type=refresh_token&refresh_token=nope', {
      'Content-Type': 'application/x-www-form-urlencoded',
    });
    expect(refresh.status).toBe(400);
    // The same endpoint that the revocation test uses, this time without the owner's Authorization
    // header.
    const admin = await post(authUrl(`identitytoolkit.googleapis.com/v1/projects/${emulators.projectId}/accounts:update`), '{"localId":"x","validSince":"1"}');
    expect(admin.status).toBe(403);
  });

  it('never hands back a password hash', async () => {
    const { user } = await signedUp();
    const response = await post(op('lookup'), JSON.stringify({ idToken: await user.getIdToken() }));
    const text = await response.text();
    const stored = handle().store.getAccount(user.uid)!.passwordHash!;
    expect(stored.startsWith('scrypt$')).toBe(true);
    // Searches the raw answer for the sixth $-separated field of the stored value, so a leak is
    // caught whatever property carries it.
    expect(text).not.toContain(stored.split('$')[5]);
    expect(text).not.toContain('secret-1');
  });

  it('clears every account', async () => {
    const { email } = await signedUp();
    // Wipes the shared emulator, earlier tests' accounts included, so any test placed after this
    // one must create its own.
    const response = await fetch(helperUrl('accounts'), { method: 'DELETE' });
    expect(response.status).toBe(200);
    expect(await codeOf(signInWithEmailAndPassword(client().auth, email, 'secret-1'))).toBe('auth/user-not-found');
  });
});
