/*
 * Checks the pure rules behind the matches list: who sees a match, where posts go, what cards say,
 * and how the list grows and is drawn in parts. The cases call the functions directly with small
 * literal records, without a page or a database. Times are either offsets from one fixed instant
 * or local calendar dates, so results do not depend on the current clock.
 */
import type { MatchItem } from '../../services/models/match';
import { isMatchFull } from '../../services/models/match';
import { admits, colorBlock, counterText, dayTrackKey, firstCards, postAfterGroup, postLink, withAdmitted, withDay } from './explore-list';

const T0 = 1_800_000_000_000;
/**
 * Starts one minute after T0 by default, so a row that leaves `date` alone passes the time check
 * and tests only its other fields.
 */
const match = (fields: Partial<MatchItem>): MatchItem => ({ ID: 'm1', date: String(T0 + 60_000), dateEnd: String(T0 + 7_200_000), ...fields });

describe('matches list rules', () => {
  it.each([
    ['starting at T0', match({ date: String(T0) }), {}, false],
    ['starting a millisecond later', match({ date: String(T0 + 1) }), {}, true],
    ['female-only to a woman', match({ femaleOnly: true }), { gender: 'Female' }, true],
    ['female-only to a man', match({ femaleOnly: true }), { gender: 'Male' }, false],
    ['female-only to a profile without gender', match({ femaleOnly: true }), { gender: '' }, false],
    ['female-only before the profile answered', match({ femaleOnly: true }), null, false],
    ['female-only to an administrator', match({ femaleOnly: true }), { gender: 'Male', admin: true }, true],
  ] as const)('%s: admitted %s', (_label, m, viewer, admitted) => {
    // A null viewer stands for a profile that has not arrived, which must hide female-only matches
    // just as an empty gender does.
    const userData = viewer && 'gender' in viewer ? ({ ID: 'u', gender: viewer.gender } as never) : null;
    const userIsAdmin = !!viewer && 'admin' in viewer && viewer.admin === true;
    expect(admits(m, T0, { userData, userIsAdmin })).toBe(admitted);
  });

  it.each([
    [3, 3, ['p0', undefined, 'p1']],
    [1, 2, ['p0']],
    [0, 2, []],
    [5, 2, ['p0', undefined, 'p1', undefined, undefined]],
  ])('%i day groups with %i posts place %j', (groups, posts, placed) => {
    const list = Array.from({ length: posts }, (_, i) => `p${i}`);
    // Groups 0, 2 and 4 ask for posts 0, 1 and 2; with five groups and two posts, group 4 finds
    // none.
    expect(Array.from({ length: groups }, (_, g) => postAfterGroup(list, g))).toEqual(placed);
  });

  it('counts guests in the counter and in the full marking', () => {
    const m = match({ playersJoined: 8, numberOfPlayers: 10 });
    // With 8 players, 3 guests make 11 of 10, which is full and shown uncapped, while 1 guest
    // makes 9.
    expect([counterText(m, 3), isMatchFull(m, 3), counterText(m, 1), isMatchFull(m, 1)]).toEqual(['11/10', true, '9/10', false]);
  });

  it.each([
    ['en', 'c1', 'Red - Red shirts'],
    ['ar', 'c1', 'أحمر - قمصان حمراء'],
    ['ar-eg', 'c1', null],
    ['en', 'gone', null],
  ])('in %s the colour %s reads %j', (lang, key, text) => {
    const colors = { c1: { name: 'Red', nameAr: 'أحمر', color: '#ff0000', description: 'Red shirts', descriptionAr: 'قمصان حمراء' } };
    // The language must match exactly, so `ar-eg` gets no block even though Arabic texts exist.
    expect(colorBlock(match({ matchColor: key }), colors, lang)?.text ?? null).toBe(text);
    expect(colorBlock(match({ matchColor: key }), null, lang)).toBeNull();
  });

  it.each([
    ['https://Example.com/A?B=1', 'https://example.com/A?B=1'],
    ['HTTP://x.org', 'http://x.org'],
    ['Example.com/Page', 'http://example.com/Page'],
    ['youtu.be/dQw4w9WgXcQ?t=1', 'http://youtu.be/dQw4w9WgXcQ?t=1'],
  ])('a post link %j opens %j', (url, opened) => {
    expect(postLink(url)).toBe(opened);
  });

  it('keeps the days ascending without duplicates and names rows by day of the year', () => {
    expect(withDay(withDay(withDay([], 30), 10), 30)).toEqual([10, 30]);
    // Dates are built in local time because the key counts from local midnight, so the expected
    // values hold in any time zone.
    expect(dayTrackKey(new Date(2027, 0, 7).getTime())).toBe('0072027');
    expect(dayTrackKey(new Date(2027, 11, 31).getTime())).toBe('3652027');
  });

  it('admits a batch in order: a key already listed keeps its place and takes the newer record, days ascending once each', () => {
    const day = (d: number, h: number) => String(new Date(2027, 0, d, h).getTime());
    const held = withAdmitted({ keys: [], matches: {}, days: [] }, [match({ ID: 'a', date: day(9, 18) })]);
    const list = withAdmitted(held, [
      match({ ID: 'b', date: day(8, 20) }),
      match({ ID: 'a', date: day(9, 18), area: 'newer' }),
      match({ ID: 'c', date: day(9, 10) }),
      match({ ID: 'b', date: day(8, 20) }),
    ]);
    // `a` was held already and stays first; the second `b` adds no key.
    expect(list.keys).toEqual(['a', 'b', 'c']);
    expect(list.matches['a'].area).toBe('newer');
    // `a` and `c` both start on 9 January and share one day, and 8 January sorts before it though
    // it was admitted later.
    expect(list.days).toEqual([new Date(2027, 0, 8).getTime(), new Date(2027, 0, 9).getTime()]);
    // The earlier list must stay untouched, since `withAdmitted` works on copies.
    expect(held.keys).toEqual(['a']);
  });

  describe('drawing a long list a part at a time', () => {
    const groups = [
      { key: 'd1', cards: ['a', 'b'], post: 'p1' },
      { key: 'd2', cards: ['c', 'd', 'e'], post: 'p2' },
      { key: 'd3', cards: ['f'], post: undefined },
    ];
    it.each([
      [0, []],
      [2, [['d1', ['a', 'b'], 'p1']]],
      [4, [['d1', ['a', 'b'], 'p1'], ['d2', ['c', 'd'], undefined]]],
      [6, [['d1', ['a', 'b'], 'p1'], ['d2', ['c', 'd', 'e'], 'p2'], ['d3', ['f'], undefined]]],
      [50, [['d1', ['a', 'b'], 'p1'], ['d2', ['c', 'd', 'e'], 'p2'], ['d3', ['f'], undefined]]],
    ] as const)('the first %i cards, with a post only after a whole group', (limit, expected) => {
      // With a limit of 4, `d1` uses two cards and `d2` is cut to its first two, losing `p2`; at 6
      // it is whole and keeps it.
      expect(firstCards(groups, limit).map((group) => [group.key, group.cards, group.post])).toEqual(expected);
    });
  });
});

