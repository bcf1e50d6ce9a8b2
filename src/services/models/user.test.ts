/*
 * Runs one table of stored levels through both level checks: text levels count like numbers, 100
 * passes both, and blanks, booleans, other numbers and words pass neither.
 */
import { describe, expect, it } from 'vitest';
import { isAdministrator, isSuperAdministrator } from './user';

describe('administrator levels', () => {
  it.each([
    [1, true, false],
    [100, true, true],
    ['1', true, false],
    ['100', true, true],
    [0, false, false],
    ['', false, false],
    [null, false, false],
    [undefined, false, false],
    [false, false, false],
    [true, false, false],
    [2, false, false],
    ['admin', false, false],
  ])('%o: administrator %s, super administrator %s', (level, admin, superAdmin) => {
    expect(isAdministrator(level)).toBe(admin);
    expect(isSuperAdministrator(level)).toBe(superAdmin);
  });
});
