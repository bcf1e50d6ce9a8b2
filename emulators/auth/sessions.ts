import type { Logger } from '../shared/log.ts';
import { ID_TOKEN_LIFETIME_S, type IdTokenClaims, type TokenService } from '../shared/tokens.ts';
import type { SendWindow } from '../shared/limits.ts';
import { AuthError } from './errors.ts';
import type { Account, AuthStore } from './state.ts';

/** Wall clock of the auth stand-in; tests move it forward to age sign-ins and codes. */
export class Clock {
  offsetMs = 0;
  now(): number {
    return Date.now() + this.offsetMs;
  }
  seconds(): number {
    return Math.floor(this.now() / 1000);
  }
  advance(ms: number): void {
    this.offsetMs += ms;
  }
}

export interface AuthDeps {
  store: AuthStore;
  tokens: TokenService;
  clock: Clock;
  log: Logger;
  projectId: string;
  /** Where the stand-in listens, for the links it prints. */
  origin(): string;
  /** Tells the other stand-ins, once the change is saved, that `uid`'s sessions (or every account's) ended. */
  sessionsEnded(uid?: string): void;
  /** SMS codes sent lately, per number and per caller. */
  codeSends: { perNumber: SendWindow; perCaller: SendWindow };
  /** New accounts made lately, per caller. */
  accountCreations: SendWindow;
}

export interface TokenResponse {
  idToken: string;
  refreshToken: string;
  expiresIn: string;
  localId: string;
}

/** Sensitive changes need a sign-in at most this old, as on the hosted service. */
export const RECENT_LOGIN_S = 5 * 60;

export function identitiesOf(account: Account): Record<string, string[]> {
  const identities: Record<string, string[]> = {};
  if (account.email) identities['email'] = [account.email];
  if (account.phoneNumber) identities['phone'] = [account.phoneNumber];
  for (const identity of account.identities) (identities[identity.providerId] ??= []).push(identity.rawId);
  return identities;
}

function signIdToken(deps: AuthDeps, account: Account, provider: string, authTime: number): string {
  // A token must postdate the last revocation, which lies up to a second ahead.
  const iat = Math.max(deps.clock.seconds(), account.validSince);
  return deps.tokens.sign({
    sub: account.localId,
    auth_time: authTime,
    iat,
    exp: iat + ID_TOKEN_LIFETIME_S,
    email: account.email,
    email_verified: account.email ? account.emailVerified : undefined,
    phone_number: account.phoneNumber,
    name: account.displayName,
    picture: account.photoUrl,
    firebase: { identities: identitiesOf(account), sign_in_provider: provider },
  });
}

/** A new session: an ID token and a refresh token that keeps the sign-in's time and provider. */
export function issueTokens(deps: AuthDeps, account: Account, provider: string, authTime = deps.clock.seconds()): TokenResponse {
  return {
    idToken: signIdToken(deps, account, provider, authTime),
    refreshToken: deps.store.addRefreshToken({ localId: account.localId, provider, authTime }),
    expiresIn: String(ID_TOKEN_LIFETIME_S),
    localId: account.localId,
  };
}

/** Ends every session of the account: earlier ID tokens and refresh tokens stop working. */
export function revokeSessions(deps: AuthDeps, account: Account): void {
  account.validSince = deps.clock.seconds() + 1;
  deps.store.revokeRefreshTokens(account.localId);
}

export function isRevoked(deps: AuthDeps, claims: IdTokenClaims): boolean {
  const account = deps.store.getAccount(claims.sub);
  return !account || claims.iat < account.validSince;
}

export interface SignedInCaller {
  account: Account;
  claims: IdTokenClaims;
}

export function verifyIdToken(deps: AuthDeps, idToken: unknown): SignedInCaller {
  if (typeof idToken !== 'string' || !idToken) throw new AuthError('MISSING_ID_TOKEN');
  const check = deps.tokens.verify(idToken, deps.clock.now());
  if (!check.ok) throw new AuthError(check.reason === 'expired' ? 'TOKEN_EXPIRED' : 'INVALID_ID_TOKEN');
  const account = deps.store.getAccount(check.claims.sub);
  if (!account) throw new AuthError('USER_NOT_FOUND');
  if (check.claims.iat < account.validSince) throw new AuthError('TOKEN_EXPIRED');
  return { account, claims: check.claims };
}

export function requireRecentLogin(deps: AuthDeps, claims: IdTokenClaims): void {
  if (deps.clock.seconds() - claims.auth_time > RECENT_LOGIN_S) throw new AuthError('CREDENTIAL_TOO_OLD_LOGIN_AGAIN');
}

/** The token endpoint: a refresh token for a fresh ID token. */
export function refreshIdToken(deps: AuthDeps, form: Record<string, string>): Record<string, string> {
  const refreshToken = form['refresh_token'];
  if (form['grant_type'] === 'refresh_token' && !refreshToken) throw new AuthError('MISSING_REFRESH_TOKEN');
  // Unknown tokens (and those of deleted accounts) are invalid; the SDK then keeps its user signed in
  // until it is told otherwise. A session ended by a password change or a revocation has expired: that signs out.
  const session = form['grant_type'] === 'refresh_token' ? deps.store.getRefreshToken(refreshToken) : undefined;
  if (!session) throw new AuthError('INVALID_REFRESH_TOKEN');
  if (session.revoked) throw new AuthError('TOKEN_EXPIRED');
  const account = deps.store.getAccount(session.localId);
  if (!account) throw new AuthError('INVALID_REFRESH_TOKEN');
  const idToken = signIdToken(deps, account, session.provider, session.authTime);
  return {
    access_token: idToken,
    id_token: idToken,
    expires_in: String(ID_TOKEN_LIFETIME_S),
    token_type: 'Bearer',
    refresh_token: refreshToken,
    user_id: account.localId,
    project_id: deps.projectId,
  };
}

/** Stands for the stored hash and salt, which never leave the service. */
const REDACTED = 'UkVEQUNURUQ=';

/** An account as `accounts:lookup` answers it; the stored hash never leaves the service. */
export function userInfo(account: Account): Record<string, unknown> {
  const providerUserInfo: Record<string, unknown>[] = [];
  if (account.email && account.passwordHash) {
    providerUserInfo.push({ providerId: 'password', rawId: account.email, federatedId: account.email, email: account.email });
  }
  if (account.phoneNumber) {
    providerUserInfo.push({ providerId: 'phone', rawId: account.phoneNumber, phoneNumber: account.phoneNumber });
  }
  for (const identity of account.identities) {
    providerUserInfo.push({
      providerId: identity.providerId,
      rawId: identity.rawId,
      federatedId: identity.rawId,
      email: identity.email,
      displayName: identity.displayName,
      photoUrl: identity.photoUrl,
    });
  }
  return {
    localId: account.localId,
    email: account.email,
    emailVerified: account.emailVerified,
    displayName: account.displayName,
    photoUrl: account.photoUrl,
    phoneNumber: account.phoneNumber,
    passwordHash: account.passwordHash ? REDACTED : undefined,
    salt: account.passwordHash ? REDACTED : undefined,
    passwordUpdatedAt: account.passwordHash ? (account.passwordUpdatedAt ?? account.createdAt) : undefined,
    providerUserInfo,
    validSince: String(account.validSince),
    createdAt: String(account.createdAt),
    lastLoginAt: String(account.lastLoginAt),
    lastRefreshAt: new Date(account.lastLoginAt).toISOString(),
  };
}

/** The answer of an account change (`accounts:update`, an applied e-mail code, the administrator's update). */
export function changedAccount(account: Account, newEmail?: string): Record<string, unknown> {
  const info = userInfo(account);
  return {
    kind: 'identitytoolkit#SetAccountInfoResponse',
    localId: account.localId,
    email: account.email,
    emailVerified: account.emailVerified,
    displayName: account.displayName,
    photoUrl: account.photoUrl,
    passwordHash: info['passwordHash'],
    providerUserInfo: info['providerUserInfo'],
    newEmail,
  };
}

export function newAccount(deps: AuthDeps, fields: Partial<Account>): Account {
  const now = deps.clock.now();
  return {
    localId: deps.store.newLocalId(),
    emailVerified: false,
    createdAt: now,
    lastLoginAt: now,
    validSince: 0,
    identities: [],
    ...fields,
  };
}
