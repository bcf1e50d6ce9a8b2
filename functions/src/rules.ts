/**
 * The app's rules about records, as the functions apply them. The package is deployed on its own and
 * cannot import the app, so the app's tests hold these to agreeing with the app's own.
 */

/** All guests of a match; an entry that is not a number of guests counts as none. */
export function guestsTotal(guests: unknown): number {
  if (typeof guests !== 'object' || guests === null) return 0;
  return Object.values(guests).reduce((sum: number, entry: unknown) => {
    const count = Number(typeof entry === 'object' && entry !== null ? (entry as { numberOfGuests?: unknown }).numberOfGuests : undefined);
    return sum + (Number.isFinite(count) && count > 0 ? count : 0);
  }, 0);
}

/** Full: joined players plus all guests reach the number wanted, all read as numbers; a count that is not one is never full. */
export function isMatchFull(match: { numberOfPlayers?: unknown; playersJoined?: unknown }, guests: number): boolean {
  return Number(match.playersJoined) + guests >= Number(match.numberOfPlayers);
}

/** Levels 1 and 100 are administrators, stored as numbers (the database rules hold them to that). */
export function isAdministratorLevel(level: unknown): boolean {
  return level === 1 || level === 100;
}
