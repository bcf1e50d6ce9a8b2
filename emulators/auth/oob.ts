/*
 * Issues e-mail action codes and redeems them. Sending stores a code that records the account and
 * its address at that moment, then logs a link to the action page. Both redeeming functions first
 * pass the code through the same liveness check, then save the changed account and delete the code
 * in one transaction, so a code works once.
 */
import { AuthError } from './errors.ts';
import { checkEmail, checkPassword, optionalString, requiredString, type Body } from './fields.ts';
import { hashPassword } from './passwords.ts';
import { passwordSubject } from './attempts.ts';
import { changedAccount, requireRecentLogin, revokeSessions, verifyIdToken, type AuthDeps } from './sessions.ts';
import type { OobCode, OobRequestType } from './state.ts';

/** E-mail action codes last an hour, as on the hosted service. */
const OOB_CODE_LIFETIME_MS = 60 * 60 * 1000;

const ACTION_MODES: Record<OobRequestType, string> = {
  PASSWORD_RESET: 'resetPassword',
  VERIFY_EMAIL: 'verifyEmail',
  VERIFY_AND_CHANGE_EMAIL: 'verifyAndChangeEmail',
};

export function actionLink(deps: AuthDeps, code: OobCode): string {
  const query = new URLSearchParams({ mode: ACTION_MODES[code.requestType], lang: 'en', oobCode: code.code, apiKey: 'fake-api-key' });
  // The origin is asked for on each call, so the link follows the port the server is bound to.
  return `${deps.origin()}/emulator/action?${query}`;
}

/** "Sends" the mail: the code is stored for the helper endpoint and its link printed to the log. */
export function sendOobCode(deps: AuthDeps, body: Body): Record<string, unknown> {
  const requestType = requiredString(body, 'requestType', 'MISSING_REQ_TYPE');
  const createdAt = deps.clock.now();
  let code: OobCode;
  if (requestType === 'PASSWORD_RESET') {
    const email = checkEmail(requiredString(body, 'email', 'MISSING_EMAIL'));
    // A reset needs no ID token, because the caller cannot sign in; the account is found by
    // address alone. The other two types act on the account of the verified token.
    const account = deps.store.findByEmail(email);
    if (!account) throw new AuthError('EMAIL_NOT_FOUND');
    code = deps.store.addOobCode({ requestType, localId: account.localId, email, createdAt });
  } else if (requestType === 'VERIFY_EMAIL') {
    const { account } = verifyIdToken(deps, body['idToken']);
    if (!account.email) throw new AuthError('MISSING_EMAIL');
    code = deps.store.addOobCode({ requestType, localId: account.localId, email: account.email, createdAt });
  } else if (requestType === 'VERIFY_AND_CHANGE_EMAIL') {
    const { account, claims } = verifyIdToken(deps, body['idToken']);
    const newEmail = checkEmail(requiredString(body, 'newEmail', 'MISSING_NEW_EMAIL'));
    requireRecentLogin(deps, claims);
    if (deps.store.findByEmail(newEmail)) throw new AuthError('EMAIL_EXISTS');
    // `email` keeps the current address, or an empty string for an account without one. `liveCode`
    // applies the same `?? ''`, so such an account still matches its code.
    code = deps.store.addOobCode({ requestType, localId: account.localId, email: account.email ?? '', newEmail, createdAt });
  } else {
    throw new AuthError('INVALID_REQ_TYPE');
  }
  // An address change is mailed to the new address, whose ownership is to be proven, while the
  // answer below reports the current one.
  const to = code.newEmail ?? code.email;
  deps.log.info(`mail to ${to} (${requestType}): ${actionLink(deps, code)}`);
  return { kind: 'identitytoolkit#GetOobConfirmationCodeResponse', email: code.email };
}

/**
 * Returns a code that exists, is within its lifetime and still fits its account, and throws
 * otherwise. It does not use the code up; the callers delete it after applying it.
 */
function liveCode(deps: AuthDeps, oobCode: string): OobCode {
  const code = deps.store.getOobCode(oobCode);
  if (!code) throw new AuthError('INVALID_OOB_CODE');
  // A code created at 0 ms still passes at 3,600,000 ms and is expired at 3,600,001 ms.
  if (deps.clock.now() - code.createdAt > OOB_CODE_LIFETIME_MS) throw new AuthError('EXPIRED_OOB_CODE');
  const account = deps.store.getAccount(code.localId);
  // A code sent to an address the account no longer has is void.
  if (!account || (account.email ?? '') !== code.email) throw new AuthError('INVALID_OOB_CODE');
  return code;
}

/** Checks a code (`oobCode` alone) or resets the password with it (`newPassword`). */
export async function resetPassword(deps: AuthDeps, body: Body): Promise<Record<string, unknown>> {
  const oobCode = requiredString(body, 'oobCode', 'MISSING_OOB_CODE');
  const newPassword = optionalString(body, 'newPassword');
  const code = liveCode(deps, oobCode);
  const answer = { kind: 'identitytoolkit#ResetPasswordResponse', requestType: code.requestType, email: code.email, newEmail: code.newEmail };
  // Without a new password this is only a check: nothing is changed and the code stays usable for
  // the actual reset.
  if (newPassword === undefined) return answer;
  if (code.requestType !== 'PASSWORD_RESET') throw new AuthError('INVALID_OOB_CODE');
  const passwordHash = await hashPassword(checkPassword(newPassword));
  // Hashing is awaited, so another request may have used the code meanwhile. It is checked again,
  // and no await follows before the transaction: of two resets racing with one code, the later
  // gets INVALID_OOB_CODE. The `!` holds because `liveCode` has just found the account.
  const account = deps.store.getAccount(liveCode(deps, oobCode).localId)!;
  account.passwordHash = passwordHash;
  account.passwordUpdatedAt = deps.clock.now();
  revokeSessions(deps, account);
  deps.store.transaction(() => {
    deps.store.saveAccount(account);
    deps.store.deleteOobCode(oobCode);
    // A reset is the way out of a lock after wrong passwords.
    deps.store.clearFailedAttempts(passwordSubject(account.localId));
  });
  // Called only after the transaction, so listeners that look the account up see the saved state.
  deps.sessionsEnded(account.localId);
  return answer;
}

/** `applyActionCode`: e-mail verification, or the verified change of address. */
export function applyOobCode(deps: AuthDeps, oobCode: string): Record<string, unknown> {
  const code = liveCode(deps, oobCode);
  const account = deps.store.getAccount(code.localId)!;
  if (code.requestType === 'VERIFY_EMAIL') {
    account.emailVerified = true;
  } else if (code.requestType === 'VERIFY_AND_CHANGE_EMAIL' && code.newEmail) {
    // The new address was free when the code was sent but may have been taken since, so it is
    // checked again. Finding the account itself as owner is no conflict.
    const owner = deps.store.findByEmail(code.newEmail);
    if (owner && owner.localId !== account.localId) throw new AuthError('EMAIL_EXISTS');
    account.email = code.newEmail;
    account.emailVerified = true;
  } else {
    throw new AuthError('INVALID_OOB_CODE');
  }
  deps.store.transaction(() => {
    deps.store.saveAccount(account);
    deps.store.deleteOobCode(oobCode);
  });
  return changedAccount(account, code.requestType === 'VERIFY_AND_CHANGE_EMAIL' ? code.newEmail : undefined);
}
