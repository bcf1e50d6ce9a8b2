/*
 * Answers the account requests of the auth emulator: sign-up, password sign-in, profile changes,
 * deletion and lookups. A handler checks the request body, finds the account by token, address or
 * id, changes it in the shared store and returns the response object, while refusals are thrown as
 * AuthError. Hashing and checking passwords are asynchronous, so other requests can run meanwhile.
 * Handlers that wait for them therefore read the store again afterwards and save without another
 * wait. When a change ends sessions, the store is updated before sessionsEnded is called.
 */
import { beginAttempt, passwordSubject, takeAccountCreation } from './attempts.ts';
import { AuthError } from './errors.ts';
import { checkEmail, checkPassword, isEmail, optionalString, optionalStringList, requiredString, type Body } from './fields.ts';
import { applyOobCode } from './oob.ts';
import { hashPassword, verifyPassword } from './passwords.ts';
import {
  changedAccount,
  issueTokens,
  newAccount,
  requireRecentLogin,
  revokeSessions,
  userInfo,
  verifyIdToken,
  type AuthDeps,
} from './sessions.ts';
import type { Account } from './state.ts';

/** Creates an e-mail account, or with `idToken` adds an e-mail and password to that account. */
export async function signUp(deps: AuthDeps, body: Body, caller: string): Promise<Record<string, unknown>> {
  const idToken = optionalString(body, 'idToken');
  const email = checkEmail(requiredString(body, 'email', 'MISSING_EMAIL'));
  const password = checkPassword(requiredString(body, 'password', 'MISSING_PASSWORD'));
  if (idToken) return linkPassword(deps, idToken, email, password);
  // An early check that spares the slow hash when the address is already taken.
  if (deps.store.findByEmail(email)) throw new AuthError('EMAIL_EXISTS');
  const passwordHash = await hashPassword(password);
  // The hash took a while: another request may have taken the address meanwhile.
  if (deps.store.findByEmail(email)) throw new AuthError('EMAIL_EXISTS');
  // Comes after the checks, so a sign-up refused for bad fields or a taken address does not use up
  // one of the caller's account creations.
  takeAccountCreation(deps, caller);
  const account = newAccount(deps, { email, passwordHash, passwordUpdatedAt: deps.clock.now() });
  deps.store.saveAccount(account);
  return { kind: 'identitytoolkit#SignupNewUserResponse', email, ...issueTokens(deps, account, 'password') };
}

/**
 * Turns the token's account into one that can also sign in by password, keeping its localId. An
 * account that already has a password is refused before any hashing.
 */
async function linkPassword(deps: AuthDeps, idToken: string, email: string, password: string): Promise<Record<string, unknown>> {
  const { account, claims } = verifyIdToken(deps, idToken);
  if (account.passwordHash) throw new AuthError('PROVIDER_ALREADY_LINKED');
  const passwordHash = await hashPassword(password);
  // Checked after the slow hash, so no other request can take the address in between.
  const owner = deps.store.findByEmail(email);
  // The account may itself own the address already, for example through another provider, and that
  // is no conflict.
  if (owner && owner.localId !== account.localId) throw new AuthError('EMAIL_EXISTS');
  // Read again because the account may have been deleted during the hash. Saving the earlier copy
  // could bring it back.
  const current = deps.store.getAccount(account.localId);
  if (!current) throw new AuthError('USER_NOT_FOUND');
  // Verification belongs to the address, so it survives only when the address stays the same.
  if (current.email !== email) current.emailVerified = false;
  current.email = email;
  current.passwordHash = passwordHash;
  current.passwordUpdatedAt = deps.clock.now();
  deps.store.saveAccount(current);
  // Passes on the old auth_time: adding a password does not count as a new login for
  // requireRecentLogin.
  return { kind: 'identitytoolkit#SignupNewUserResponse', email, ...issueTokens(deps, current, 'password', claims.auth_time) };
}

export async function signInWithPassword(deps: AuthDeps, body: Body): Promise<Record<string, unknown>> {
  const email = checkEmail(requiredString(body, 'email', 'MISSING_EMAIL'));
  const password = requiredString(body, 'password', 'MISSING_PASSWORD');
  const account = deps.store.findByEmail(email);
  if (!account) throw new AuthError('EMAIL_NOT_FOUND');
  // Begun before the slow check, so requests running side by side are registered before any of
  // them knows its result. A wrong password throws before succeeded() is reached.
  const attempt = beginAttempt(deps, passwordSubject(account.localId));
  // An account without a password, such as one that uses a phone, gets the same answer as a wrong
  // password, and nothing is verified.
  if (!account.passwordHash || !(await verifyPassword(password, account.passwordHash))) throw new AuthError('INVALID_PASSWORD');
  attempt.succeeded();
  const current = deps.store.getAccount(account.localId);
  // The account was deleted during the check, so the answer is the one for an unknown address.
  if (!current) throw new AuthError('EMAIL_NOT_FOUND');
  current.lastLoginAt = deps.clock.now();
  deps.store.saveAccount(current);
  return {
    kind: 'identitytoolkit#VerifyPasswordResponse',
    email: current.email,
    displayName: current.displayName,
    registered: true,
    ...issueTokens(deps, current, 'password'),
  };
}

export function lookup(deps: AuthDeps, body: Body): Record<string, unknown> {
  const { account } = verifyIdToken(deps, body['idToken']);
  return { kind: 'identitytoolkit#GetAccountInfoResponse', users: [userInfo(account)] };
}

/**
 * Maps the request's attribute names to account fields, and doubles as the list of what may be
 * deleted.
 */
const DELETABLE_ATTRIBUTES: Record<string, keyof Account> = { DISPLAY_NAME: 'displayName', PHOTO_URL: 'photoUrl' };

/** Profile, e-mail and password changes, unlinking; or, with only `oobCode`, an e-mail action. */
export async function update(deps: AuthDeps, body: Body): Promise<Record<string, unknown>> {
  const oobCode = optionalString(body, 'oobCode');
  // The code counts only when no idToken was sent at all. With a token present the request is a
  // profile change and the code is ignored.
  if (oobCode && body['idToken'] === undefined) return applyOobCode(deps, oobCode);
  const { account, claims } = verifyIdToken(deps, body['idToken']);
  const email = optionalString(body, 'email');
  const password = optionalString(body, 'password');
  const displayName = optionalString(body, 'displayName');
  const photoUrl = optionalString(body, 'photoUrl');
  const deleteAttribute = optionalStringList(body, 'deleteAttribute') ?? [];
  const deleteProvider = optionalStringList(body, 'deleteProvider') ?? [];
  // Name and photo changes pass with an older login. The check stands before the hash, so a stale
  // login is refused without that work.
  if (email !== undefined || password !== undefined) requireRecentLogin(deps, claims);
  const newEmail = email !== undefined ? checkEmail(email) : undefined;
  const passwordHash = password !== undefined ? await hashPassword(checkPassword(password)) : undefined;
  if (newEmail !== undefined) {
    const owner = deps.store.findByEmail(newEmail);
    if (owner && owner.localId !== account.localId) throw new AuthError('EMAIL_EXISTS');
  }
  for (const attribute of deleteAttribute) {
    // hasOwn keeps inherited names such as `toString` from passing as attributes. The whole list
    // is checked before the record is touched, so a bad name leaves nothing half changed.
    if (!Object.hasOwn(DELETABLE_ATTRIBUTES, attribute)) throw new AuthError('INVALID_ARGUMENT', `cannot delete ${attribute}`);
  }

  const current = deps.store.getAccount(account.localId);
  if (!current) throw new AuthError('USER_NOT_FOUND');
  if (newEmail !== undefined && newEmail !== current.email) {
    current.email = newEmail;
    current.emailVerified = false;
  }
  if (passwordHash) {
    current.passwordHash = passwordHash;
    current.passwordUpdatedAt = deps.clock.now();
    // Must come before issueTokens below, so that the revocation covers the old sessions and not
    // the new one.
    revokeSessions(deps, current);
  }
  // An absent field leaves the name alone, while an empty string clears it.
  if (displayName !== undefined) current.displayName = displayName || undefined;
  if (photoUrl !== undefined) current.photoUrl = photoUrl || undefined;
  // Runs after the assignments above, so an attribute both set and deleted in one request ends up
  // deleted.
  for (const attribute of deleteAttribute) delete current[DELETABLE_ATTRIBUTES[attribute]];
  for (const providerId of deleteProvider) unlinkProvider(current, providerId);
  deps.store.saveAccount(current);
  if (passwordHash) deps.sessionsEnded(current.localId);

  const answer = changedAccount(current, newEmail);
  if (newEmail !== undefined || passwordHash) {
    // A new password counts as a fresh login, an e-mail change does not. For a login at second
    // 1000 and a request at 1200, the tokens carry 1200 with a new password and 1000 with just a
    // new address.
    const authTime = passwordHash ? deps.clock.seconds() : claims.auth_time;
    Object.assign(answer, issueTokens(deps, current, claims.firebase.sign_in_provider, authTime));
  }
  return answer;
}

/**
 * Password and phone are fields of the account, other providers are entries in `identities`. A
 * provider that is not linked changes nothing.
 */
function unlinkProvider(account: Account, providerId: string): void {
  if (providerId === 'password') {
    delete account.passwordHash;
  } else if (providerId === 'phone') {
    delete account.phoneNumber;
  } else {
    account.identities = account.identities.filter((identity) => identity.providerId !== providerId);
  }
}

export function deleteAccount(deps: AuthDeps, body: Body): Record<string, unknown> {
  const { account, claims } = verifyIdToken(deps, body['idToken']);
  // A valid token is not enough to delete an account; the login behind it must be recent too.
  requireRecentLogin(deps, claims);
  deps.store.deleteAccount(account.localId);
  deps.sessionsEnded(account.localId);
  return { kind: 'identitytoolkit#DeleteAccountResponse' };
}

/** The sign-in methods of an address (`fetchSignInMethodsForEmail`). */
export function createAuthUri(deps: AuthDeps, body: Body): Record<string, unknown> {
  const identifier = requiredString(body, 'identifier', 'MISSING_IDENTIFIER');
  if (!isEmail(identifier)) throw new AuthError('INVALID_IDENTIFIER');
  const account = deps.store.findByEmail(identifier);
  const signinMethods: string[] = [];
  // An unknown address is no error: the list stays empty and `registered` is false. Phone sign-in
  // is not listed.
  if (account?.passwordHash) signinMethods.push('password');
  for (const identity of account?.identities ?? []) signinMethods.push(identity.providerId);
  return {
    kind: 'identitytoolkit#CreateAuthUriResponse',
    registered: account !== undefined,
    allProviders: signinMethods,
    signinMethods,
    sessionId: deps.store.newLocalId(),
  };
}

/** The administrator's revocation (`revokeRefreshTokens`): `localId` plus `validSince`. */
export function adminUpdate(deps: AuthDeps, body: Body): Record<string, unknown> {
  const localId = requiredString(body, 'localId', 'MISSING_LOCAL_ID');
  const account = deps.store.getAccount(localId);
  if (!account) throw new AuthError('USER_NOT_FOUND');
  if (body['validSince'] === undefined) throw new AuthError('INVALID_ARGUMENT', 'only validSince can be changed here');
  revokeSessions(deps, account);
  deps.store.saveAccount(account);
  deps.sessionsEnded(account.localId);
  return changedAccount(account);
}

/** The administrator's lookup (`getUser`, `getUserByEmail`, `getUserByPhoneNumber`): the accounts found, `{}` when none. */
export function adminLookup(deps: AuthDeps, body: Body): Record<string, unknown> {
  // Keyed by localId, so an account found by both its id and its e-mail is listed once.
  const found = new Map<string, Account>();
  const add = (account: Account | undefined) => account && found.set(account.localId, account);
  for (const localId of optionalStringList(body, 'localId') ?? []) add(deps.store.getAccount(localId));
  for (const email of optionalStringList(body, 'email') ?? []) add(deps.store.findByEmail(email.toLowerCase()));
  for (const phone of optionalStringList(body, 'phoneNumber') ?? []) add(deps.store.findByPhone(phone));
  // `users` is left out altogether when nothing was found, so callers must not expect an empty
  // list.
  if (!found.size) return { kind: 'identitytoolkit#GetAccountInfoResponse' };
  return { kind: 'identitytoolkit#GetAccountInfoResponse', users: [...found.values()].map(userInfo) };
}
