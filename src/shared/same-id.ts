/**
 * Whether two identifiers name the same record. Identifiers arrive as numbers or as their text
 * ("-1" and -1 are the same), and a missing one (null or undefined) matches only a missing one.
 */
export function sameID(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return (a ?? null) === (b ?? null);
  if (typeof a === typeof b) return a === b;
  if (isScalar(a) && isScalar(b)) return Number(a) === Number(b);
  return false;
}

function isScalar(value: unknown): value is string | number | boolean {
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean';
}
