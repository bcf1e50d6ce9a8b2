/** How long a profile read may take before the start asks whether the record exists at all. */
export const PROFILE_READ_GRACE_MS = 1500;

/**
 * The own profile read waits for a record a sign-in is still writing. When it has not settled within
 * the grace, `exists` is asked once, and `missing` runs if there is no record and the read still waits;
 * a read that answers in time costs no second request.
 */
export function whenProfileMissing(read: Promise<unknown>, exists: () => Promise<boolean>, missing: () => void): void {
  let settled = false;
  read.then(
    () => (settled = true),
    () => (settled = true),
  );
  setTimeout(() => {
    if (settled) return;
    exists().then(
      (found) => {
        if (!found && !settled) missing();
      },
      () => undefined,
    );
  }, PROFILE_READ_GRACE_MS);
}
