/*
 * Handles sign-in, linking and re-authentication with Facebook or Apple credentials in a single
 * request handler. The posted credential is first read into an assertion, then the account that
 * already owns that provider id is looked up. A request with an ID token links to that token's
 * account; one without signs in the owner, stops at an address conflict or creates an account.
 * Successful paths end by issuing tokens and building the same form of answer, and conflicts carry
 * the credential back to the SDK.
 */
import { createHash } from 'node:crypto';
import { readDevCredential, type DevProfile, type DevProviderId } from './dev-credentials.ts';
import { takeAccountCreation } from './attempts.ts';
import { AuthError, NeedConfirmation } from './errors.ts';
import { optionalBoolean, optionalString, requiredString, type Body } from './fields.ts';
import { issueTokens, newAccount, verifyIdToken, type AuthDeps, type TokenResponse } from './sessions.ts';
import type { Account, FederatedIdentity } from './state.ts';

interface IdpAssertion {
  providerId: DevProviderId;
  profile: DevProfile;
  /** The credential fields the SDK turns back into a credential (after a conflict, say). */
  credential: Record<string, string>;
  rawUserInfo: Record<string, unknown>;
  emailVerified: boolean;
}

/** Facebook and Apple sign-in, linking and re-authentication with development credentials. */
export function signInWithIdp(deps: AuthDeps, body: Body, caller: string): Record<string, unknown> {
  requiredString(body, 'requestUri', 'MISSING_REQUEST_URI');
  if (optionalString(body, 'pendingToken')) throw new AuthError('INVALID_PENDING_TOKEN');
  const assertion = readAssertion(requiredString(body, 'postBody', 'MISSING_POST_BODY'));
  const idToken = optionalString(body, 'idToken');
  const autoCreate = optionalBoolean(body, 'autoCreate') ?? true;
  const { providerId, profile } = assertion;
  const owner = deps.store.findByIdentity(providerId, profile.sub);
  // Sent along with conflict errors, so the SDK can rebuild the credential and offer it for
  // linking later.
  const conflict = { ...assertion.credential, providerId, email: profile.email, federatedId: profile.sub };

  if (idToken) {
    const { account, claims } = verifyIdToken(deps, idToken);
    // All checks come before the account is touched, so a refused link changes nothing. The login
    // must not belong to someone else, the account may hold one login per provider, and the
    // address must not be another account's.
    if (owner && owner.localId !== account.localId) throw new AuthError('FEDERATED_USER_ID_ALREADY_LINKED', undefined, 400, conflict);
    if (!owner && account.identities.some((identity) => identity.providerId === providerId)) throw new AuthError('PROVIDER_ALREADY_LINKED');
    const emailOwner = profile.email ? deps.store.findByEmail(profile.email) : undefined;
    if (emailOwner && emailOwner.localId !== account.localId) throw new AuthError('EMAIL_EXISTS', undefined, 400, conflict);
    // If the account already owns this login, nothing is added and it merely gets new tokens.
    if (!owner) {
      account.identities.push(identityOf(assertion));
      // Fills gaps only: an address, name or photo the account already has is kept.
      account.email ??= profile.email?.toLowerCase();
      account.displayName ??= profile.name;
      account.photoUrl ??= profile.picture;
      deps.store.saveAccount(account);
    }
    // Passes on the auth_time of the caller's token, so linking does not count as a fresh sign-in.
    return answer(assertion, account, issueTokens(deps, account, providerId, claims.auth_time), false);
  }

  if (owner) {
    owner.lastLoginAt = deps.clock.now();
    deps.store.saveAccount(owner);
    return answer(assertion, owner, issueTokens(deps, owner, providerId), false);
  }
  // Re-authentication creates nothing; the SDK turns this into auth/user-mismatch without signing out.
  if (!autoCreate) throw new AuthError('EMAIL_NOT_FOUND', 'No account has this credential.');
  const emailOwner = profile.email ? deps.store.findByEmail(profile.email) : undefined;
  if (emailOwner) {
    // Lists how the existing account can sign in: one with a password and an Apple login gives
    // ['password', 'apple.com'].
    const verifiedProvider = [...(emailOwner.passwordHash ? ['password'] : []), ...emailOwner.identities.map((identity) => identity.providerId)];
    throw new NeedConfirmation({
      kind: 'identitytoolkit#VerifyAssertionResponse',
      needConfirmation: true,
      ...conflict,
      localId: emailOwner.localId,
      displayName: emailOwner.displayName,
      emailVerified: emailOwner.emailVerified,
      verifiedProvider,
      rawUserInfo: JSON.stringify(assertion.rawUserInfo),
    });
  }
  // Reached only when an account is really about to be created, so sign-ins by existing owners and
  // address conflicts do not count towards it.
  takeAccountCreation(deps, caller);
  const account = newAccount(deps, {
    email: profile.email?.toLowerCase(),
    emailVerified: Boolean(profile.email) && assertion.emailVerified,
    displayName: profile.name,
    photoUrl: profile.picture,
    identities: [identityOf(assertion)],
  });
  deps.store.saveAccount(account);
  return answer(assertion, account, issueTokens(deps, account, providerId), true);
}

function readAssertion(postBody: string): IdpAssertion {
  const params = new URLSearchParams(postBody);
  const providerId = params.get('providerId');
  if (providerId === 'facebook.com') {
    const accessToken = params.get('access_token') ?? '';
    const profile = readDevCredential('facebook.com', accessToken);
    if (!profile) throw new AuthError('INVALID_IDP_RESPONSE', 'not a development Facebook credential');
    // 'Omar Khaled Hassan' gives 'Omar' and 'Khaled Hassan'. A single word leaves last_name
    // undefined, which JSON then omits.
    const [firstName, ...rest] = (profile.name ?? '').split(' ');
    const rawUserInfo: Record<string, unknown> = { id: profile.sub, email: profile.email, name: profile.name };
    if (profile.name) Object.assign(rawUserInfo, { first_name: firstName, last_name: rest.join(' ') || undefined });
    if (profile.picture) rawUserInfo['picture'] = { data: { url: profile.picture, is_silhouette: false } };
    return { providerId, profile, credential: { oauthAccessToken: accessToken }, rawUserInfo, emailVerified: false };
  }
  if (providerId === 'apple.com') {
    const idToken = params.get('id_token') ?? '';
    const profile = readDevCredential('apple.com', idToken);
    if (!profile) throw new AuthError('INVALID_IDP_RESPONSE', 'not a development Apple credential');
    const rawNonce = params.get('nonce');
    // The credential holds the SHA-256 hex digest and the request the raw nonce, so the raw one is
    // hashed before comparing. The check applies when the credential carries a nonce.
    if (profile.nonce !== undefined && (rawNonce === null || sha256Hex(rawNonce) !== profile.nonce)) {
      throw new AuthError('MISSING_OR_INVALID_NONCE', 'Nonce is missing or does not match the identity token.');
    }
    const credential: Record<string, string> = { oauthIdToken: idToken };
    // Handed back with the token, because a later attempt with the same credential has to pass the
    // nonce check again.
    if (rawNonce !== null) credential['nonce'] = rawNonce;
    const rawUserInfo = { iss: 'https://appleid.apple.com', sub: profile.sub, email: profile.email, email_verified: profile.email ? 'true' : undefined };
    return { providerId, profile, credential, rawUserInfo, emailVerified: true };
  }
  throw new AuthError('INVALID_PROVIDER_ID', 'Provider Id is not supported.');
}

function identityOf({ providerId, profile }: IdpAssertion): FederatedIdentity {
  return { providerId, rawId: profile.sub, email: profile.email?.toLowerCase(), displayName: profile.name, photoUrl: profile.picture };
}

/**
 * The address and its verified state come from the account, which may differ from the provider's;
 * name and photo come from the provider's profile. rawUserInfo travels as JSON text, which the SDK
 * parses into the profile.
 */
function answer(assertion: IdpAssertion, account: Account, tokens: TokenResponse, isNewUser: boolean): Record<string, unknown> {
  const { profile } = assertion;
  return {
    kind: 'identitytoolkit#VerifyAssertionResponse',
    providerId: assertion.providerId,
    federatedId: profile.sub,
    email: account.email,
    emailVerified: account.emailVerified,
    displayName: profile.name,
    fullName: profile.name,
    photoUrl: profile.picture,
    rawUserInfo: JSON.stringify(assertion.rawUserInfo),
    ...assertion.credential,
    ...tokens,
    isNewUser,
  };
}

function sha256Hex(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}
