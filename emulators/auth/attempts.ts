import { AuthError } from './errors.ts';
import type { AuthDeps } from './sessions.ts';

/** Wrong answers in a row that lock an account's password or a number's codes. */
export const MAX_FAILED_ATTEMPTS = 5;
/** How long the lock holds after the last wrong answer; a wrong answer older than this is forgotten. */
export const LOCK_MS = 10 * 60 * 1000;

export const passwordSubject = (localId: string) => `password:${localId}`;
/** Wrong answers count against the code sent, never the number: a stranger's guesses cannot lock the owner out. */
export const codeSubject = (sessionInfo: string) => `code:${sessionInfo}`;

const LOCKED_DETAIL: Record<string, string> = {
  password: 'Access to this account has been temporarily disabled due to many failed login attempts. You can immediately restore it by resetting your password or you can try again later.',
  code: 'Too many wrong answers to this code. Send a new one.',
};

/** SMS codes sent to one number, and by one caller (an address), within `SEND_WINDOW_MS`. */
export const MAX_CODES_PER_NUMBER = 10;
export const MAX_CODES_PER_CALLER = 150;
export const SEND_WINDOW_MS = 60 * 60 * 1000;
/** New accounts one caller (an address) may make within `SEND_WINDOW_MS`, as the hosted service limits sign-ups. */
export const MAX_ACCOUNTS_PER_CALLER = 100;

/** Counts a new account against the caller's allowance: every per-account limit would mean nothing if accounts were free. */
export function takeAccountCreation(deps: AuthDeps, caller: string): void {
  if (!deps.accountCreations.take(caller, deps.clock.now())) throw new AuthError('TOO_MANY_ATTEMPTS_TRY_LATER', 'Too many accounts created from this caller; try again later.');
}

/**
 * Counts one attempt as failed before it is checked, so answers sent side by side cannot
 * slip past the limit; `succeeded` forgets them. A locked subject is refused, even with the right answer.
 */
export function beginAttempt(deps: AuthDeps, subject: string): { succeeded(): void } {
  const now = deps.clock.now();
  const previous = deps.store.getFailedAttempts(subject);
  const fresh = previous !== undefined && now - previous.lastFailure < LOCK_MS;
  if (fresh && previous.failures >= MAX_FAILED_ATTEMPTS) {
    throw new AuthError('TOO_MANY_ATTEMPTS_TRY_LATER', LOCKED_DETAIL[subject.split(':')[0]]);
  }
  deps.store.setFailedAttempts(subject, { failures: (fresh ? previous.failures : 0) + 1, lastFailure: now });
  return { succeeded: () => deps.store.clearFailedAttempts(subject) };
}
