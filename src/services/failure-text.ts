/** Table keys of the plain sentences a failed action is told with. */
export const FAILURE_KEYS = {
  generic: 'failureGeneric',
  noConnection: 'failureNoConnection',
  notAllowed: 'failureNotAllowed',
  noAccount: 'failureNoAccount',
  wrongSignIn: 'failureWrongSignIn',
  emailTaken: 'failureEmailTaken',
  tooManyTries: 'failureTooManyTries',
  signInAgain: 'failureSignInAgain',
  notAPicture: 'failureNotAPicture',
  noticeNotSent: 'failureNoticeNotSent',
  matchStarted: 'failureMatchStarted',
  codeNotActive: 'failureCodeNotActive',
  femaleOnly: 'failureFemaleOnly',
  friendsOnly: 'failureFriendsOnly',
  matchFull: 'matchIsFull',
} as const;

/**
 * Exact error codes and the table key each is told with. Several codes share one key, and a few
 * lead to keys outside `FAILURE_KEYS`, such as 'pleaseEnterValidEmail'.
 */
const BY_CODE: Readonly<Record<string, string>> = {
  'auth/user-not-found': FAILURE_KEYS.noAccount,
  'auth/user-disabled': FAILURE_KEYS.notAllowed,
  'auth/wrong-password': FAILURE_KEYS.wrongSignIn,
  'auth/invalid-credential': FAILURE_KEYS.wrongSignIn,
  'auth/invalid-login-credentials': FAILURE_KEYS.wrongSignIn,
  'auth/invalid-email': 'pleaseEnterValidEmail',
  'auth/missing-email': 'pleaseEnterValidEmail',
  'auth/email-already-in-use': FAILURE_KEYS.emailTaken,
  'auth/weak-password': 'signUpPasswordRequirement',
  'auth/too-many-requests': FAILURE_KEYS.tooManyTries,
  'auth/network-request-failed': FAILURE_KEYS.noConnection,
  'auth/requires-recent-login': FAILURE_KEYS.signInAgain,
  'auth/user-token-expired': FAILURE_KEYS.signInAgain,
  PERMISSION_DENIED: FAILURE_KEYS.notAllowed,
  'permission-denied': FAILURE_KEYS.notAllowed,
  'functions/permission-denied': FAILURE_KEYS.notAllowed,
  'functions/unauthenticated': FAILURE_KEYS.signInAgain,
  'functions/unavailable': FAILURE_KEYS.noConnection,
  'functions/deadline-exceeded': FAILURE_KEYS.noConnection,
  'functions/resource-exhausted': FAILURE_KEYS.tooManyTries,
  'storage/unauthorized': FAILURE_KEYS.notAllowed,
  'storage/retry-limit-exceeded': FAILURE_KEYS.noConnection,
  'not-a-picture': FAILURE_KEYS.notAPicture,
};

/** The table key that tells this failure in plain words; never the failure's own text. */
export function failureKey(error: unknown): string {
  // Null, a bare string or an object without a message all give an empty text here, so nothing
  // below has to check the shape of the error again.
  const message = String((error as { message?: unknown } | null)?.message ?? '');
  // "Firebase: Error (auth/wrong-password)." carries its code in the text.
  const code = (error as { code?: unknown } | null)?.code ?? /\(((?:auth|storage|functions)\/[a-z-]+)\)/.exec(message)?.[1];
  // The error's own `code` goes before one found in the text. A code that is not a string, or not
  // in the table, falls through to the message checks.
  if (typeof code === 'string') {
    // The second lookup catches codes written in lower case: 'permission_denied' becomes
    // 'PERMISSION_DENIED'.
    const key = BY_CODE[code] ?? BY_CODE[code.toUpperCase()];
    if (key) return key;
  }
  // The dot stands for any one character, so both 'permission_denied' and 'Permission denied'
  // match.
  if (/permission.denied/i.test(message)) return FAILURE_KEYS.notAllowed;
  // Matches texts such as 'TOO_MANY_ATTEMPTS_TRY_LATER', which carry no code in brackets.
  if (/too.many.(attempts|requests)/i.test(message)) return FAILURE_KEYS.tooManyTries;
  // The optional letters cover 'timeout', 'time out' and 'timed out'.
  if (/network|offline|timed? ?out/i.test(message)) return FAILURE_KEYS.noConnection;
  // An unknown failure still gets a sentence, so callers have a key to show in any case.
  return FAILURE_KEYS.generic;
}
