/*
 * Checks the pipe on plain records with one shared instance, which works because the pipe keeps no
 * state between calls. The cases cover order, repeats, missing lists and how IDs are compared.
 */
import { SymmetricDifferencePipe } from './symmetric-difference.pipe';

describe('SymmetricDifferencePipe', () => {
  const pipe = new SymmetricDifferencePipe();
  const a = { ID: 'a' };
  const b = { ID: 'b' };
  const c = { ID: 'c' };
  const x = { ID: 'x' };

  // Each item is tested against the opposite list only, so both copies of a survive in the
  // repeated case.
  it.each([
    ['friends less the mutual ones', [a, b, c], [b], [a, c]],
    ['an empty first list', [], [x], [x]],
    ['two empty lists', [], [], []],
    ['items of both sides, first list first', [a, b], [b, x], [a, x]],
    ['a repeated item stays repeated', [a, a], [b], [a, a, b]],
  ])('%s', (_, list, other, expected) => {
    expect(pipe.transform(list, other)).toEqual(expected);
  });

  it('hands back the same records and leaves the arguments alone', () => {
    const list = [a, b];
    const other = [b];
    const result = pipe.transform(list, other)!;
    expect(result[0]).toBe(a);
    expect(list).toEqual([a, b]);
    expect(other).toEqual([b]);
  });

  // A missing first list gives undefined even when the second has items; the second is not used as
  // a substitute.
  it('gives the first list itself when either list is missing', () => {
    const list = [a];
    expect(pipe.transform(list, undefined)).toBe(list);
    expect(pipe.transform(undefined, list)).toBeUndefined();
  });

  it('compares IDs by type and value', () => {
    expect(pipe.transform([{ ID: 5 }], [{ ID: '5' }])).toEqual([{ ID: 5 }, { ID: '5' }]);
    // Two absent IDs are both undefined and strictly equal, so the records cancel out despite
    // their different names.
    expect(pipe.transform<{ ID?: string; name: string }>([{ name: 'no id' }], [{ name: 'none either' }])).toEqual([]);
  });
});
