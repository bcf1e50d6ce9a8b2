/*
 * Checks which values pass as database keys, and that checkedKey turns integers into text but
 * throws for the rest, naming the kind of key.
 */
import { describe, expect, it } from 'vitest';
import { checkedKey, isValidKey } from './keys';

describe('database keys', () => {
  // The last row is 769 one-byte characters, one above the 768-byte limit.
  it.each([
    ['-Nabc123', true],
    ['user_1', true],
    ['12', true],
    ['', false],
    ['a/b', false],
    ['a.b', false],
    ['a#b', false],
    ['$a', false],
    ['a[0]', false],
    ['tab\there', false],
    ['x'.repeat(769), false],
  ])('%j is valid: %s', (key, valid) => {
    expect(isValidKey(key)).toBe(valid);
  });

  it('accepts integers as text and refuses other values with a clear error', () => {
    expect(checkedKey(7, 'match')).toBe('7');
    expect(() => checkedKey('../x', 'match')).toThrow('Invalid match');
    expect(() => checkedKey(undefined, 'user')).toThrow('Invalid user');
  });
});
