import { beginAttempt, codeSubject } from './attempts.ts';
import { AuthError } from './errors.ts';
import { checkPhoneNumber, optionalString, requiredString, type Body } from './fields.ts';
import { issueTokens, newAccount, verifyIdToken, type AuthDeps } from './sessions.ts';

/** A verification ID and its code stay usable this long. */
const SESSION_LIFETIME_MS = 10 * 60 * 1000;

/** "Sends" the SMS: the six-digit code is stored for the helper endpoint and printed to the log. */
export function sendVerificationCode(deps: AuthDeps, body: Body, caller: string): Record<string, unknown> {
  const phoneNumber = checkPhoneNumber(optionalString(body, 'phoneNumber'));
  const now = deps.clock.now();
  if (!deps.codeSends.perCaller.take(caller, now) || !deps.codeSends.perNumber.take(phoneNumber, now)) {
    throw new AuthError('TOO_MANY_ATTEMPTS_TRY_LATER', 'Too many codes sent. Try again later.');
  }
  const session = deps.store.addPhoneSession(phoneNumber, now);
  deps.log.info(`SMS to ${phoneNumber}: your verification code is ${session.code}`);
  return { sessionInfo: session.sessionInfo };
}

/** Sign-in, linking (`idToken`) and re-authentication (`operation: "REAUTH"`) with a phone credential. */
export function signInWithPhoneNumber(deps: AuthDeps, body: Body): Record<string, unknown> {
  const idToken = optionalString(body, 'idToken');
  const operation = optionalString(body, 'operation');
  const caller = idToken ? verifyIdToken(deps, idToken) : undefined;
  const phoneNumber = verifiedPhoneNumber(deps, body);
  const owner = deps.store.findByPhone(phoneNumber);

  if (operation === 'REAUTH') {
    if (!owner) throw new AuthError('USER_NOT_FOUND');
    return { ...issueTokens(deps, owner, 'phone'), phoneNumber, isNewUser: false };
  }
  if (caller) {
    const { account, claims } = caller;
    // The number is another account's: nothing is linked, and the proof lets the caller sign in to that account instead.
    if (owner && owner.localId !== account.localId) return { phoneNumber, temporaryProof: deps.store.addPhoneProof(phoneNumber, deps.clock.now()) };
    if (!owner && account.phoneNumber) throw new AuthError('PROVIDER_ALREADY_LINKED');
    account.phoneNumber = phoneNumber;
    deps.store.saveAccount(account);
    return { ...issueTokens(deps, account, 'phone', claims.auth_time), phoneNumber, isNewUser: false };
  }
  if (owner) {
    owner.lastLoginAt = deps.clock.now();
    deps.store.saveAccount(owner);
    return { ...issueTokens(deps, owner, 'phone'), phoneNumber, isNewUser: false };
  }
  const account = newAccount(deps, { phoneNumber });
  deps.store.saveAccount(account);
  return { ...issueTokens(deps, account, 'phone'), phoneNumber, isNewUser: true };
}

/** The number proven by a code (used up here) or by a temporary proof. */
function verifiedPhoneNumber(deps: AuthDeps, body: Body): string {
  const temporaryProof = optionalString(body, 'temporaryProof');
  if (temporaryProof) {
    const phoneNumber = checkPhoneNumber(requiredString(body, 'phoneNumber', 'MISSING_PHONE_NUMBER'));
    const proof = deps.store.getPhoneProof(temporaryProof);
    if (!proof || proof.phoneNumber !== phoneNumber) throw new AuthError('INVALID_TEMPORARY_PROOF');
    return phoneNumber;
  }
  const sessionInfo = requiredString(body, 'sessionInfo', 'MISSING_SESSION_INFO');
  const code = requiredString(body, 'code', 'MISSING_CODE');
  const session = deps.store.getPhoneSession(sessionInfo);
  if (!session) throw new AuthError('INVALID_SESSION_INFO');
  if (deps.clock.now() - session.createdAt > SESSION_LIFETIME_MS) throw new AuthError('SESSION_EXPIRED');
  const attempt = beginAttempt(deps, codeSubject(sessionInfo));
  if (session.code !== code) throw new AuthError('INVALID_CODE');
  attempt.succeeded();
  deps.store.deletePhoneSession(sessionInfo);
  return session.phoneNumber;
}
