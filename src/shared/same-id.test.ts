/*
 * Runs sameID over each ordered pair of fifteen sample values and compares it with JavaScript's
 * loose ==, so both argument orders are covered.
 */
import { describe, expect, it } from 'vitest';
import { sameID } from './same-id';

describe('sameID', () => {
  it('compares identifiers as the loose equality the screens relied on, for every scalar pair', () => {
    const values = [-1, '-1', 0, '0', '', 'abc', 'ABC', 7, '7', ' 7 ', null, undefined, true, false, Number.NaN];
    // eslint-disable-next-line eqeqeq -- the reference behaviour
    const differing = values.flatMap((a) => values.filter((b) => sameID(a, b) !== (a == b)).map((b) => [a, b]));
    // Comparing the collected pairs with an empty list makes a failure print the pairs that
    // disagree.
    expect(differing).toEqual([]);
  });
});
