/*
 * Checks the helpers behind the news list: where a dragged post lands, the numbers it is stored
 * with and how its age reads.
 */
import { moved, orderUpdates, postAge } from './news-posts';

describe('reordering news posts', () => {
  const posts = ['a', 'b', 'c', 'd'].map((ID) => ({ ID }));

  it.each([
    [0, 2, ['b', 'c', 'a', 'd']],
    [3, 0, ['d', 'a', 'b', 'c']],
    [1, 1, ['a', 'b', 'c', 'd']],
  ])('moving %i to %i gives %o', (from, to, expected) => {
    // `to` counts in the list without the dragged post: taking out a leaves b, c, d, and index 2
    // there lies between c and d.
    expect(moved(posts, from, to).map((post) => post.ID)).toEqual(expected);
  });

  it('gives every post its position, 0 at the top, without gaps', () => {
    expect(orderUpdates(moved(posts, 2, 0))).toEqual([
      { ID: 'c', order: 0 },
      { ID: 'a', order: 1 },
      { ID: 'b', order: 2 },
      { ID: 'd', order: 3 },
    ]);
  });
});

describe('a post\'s age line', () => {
  it.each([
    ['written after the clock\'s last tick', 10_000, 'a few seconds ago'],
    ['written three hours ago', -3 * 3_600_000, '3 hours ago'],
  ])('%s reads "%s"', (_case, offset, expected) => {
    const now = Date.UTC(2027, 0, 1, 12);
    // The offset of 10,000 ms lies ahead of `now`; without the clamp it would read as a time to
    // come.
    expect(postAge(now + offset, now)).toBe(expected);
  });
});
