import type { Auth, User } from 'firebase/auth';

/** An operation that acts for the signed-in user was called while nobody is. */
export class NotSignedInError extends Error {
  constructor() {
    super('Nobody is signed in');
    this.name = 'NotSignedInError';
  }
}

/** The signed-in account; throws `NotSignedInError` when there is none. */
export function signedInUser(auth: Auth): User {
  const user = auth.currentUser;
  if (!user) throw new NotSignedInError();
  return user;
}

/** The signed-in uid; throws `NotSignedInError` when nobody is signed in. */
export function signedInUid(auth: Auth): string {
  return signedInUser(auth).uid;
}
