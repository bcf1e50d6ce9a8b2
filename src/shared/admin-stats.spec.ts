/*
 * Checks the statistics functions against small hand-made maps whose totals can be counted by eye.
 * One fixed instant yields the start of the week window, and the match, area and user tests place
 * their times exactly on that bound, a millisecond before it or days away. The order of the
 * entries matters as well: counting follows key order, and that order settles ties, so moving an
 * entry can change an expected result.
 */
import type { MatchRecord } from '../services/models/match';
import type { UserProfileRecord } from '../services/models/user';
import {
  areaWeekFigures,
  matchFigures,
  overviewFigures,
  pitchBreakdown,
  share,
  uniqueOwners,
  userFigures,
  weekBound,
  type MatchMap,
} from './admin-stats';

/**
 * Month 2 is March, because Date counts months from 0. Building the instant from local parts gives
 * the same clock time in whatever time zone the tests run.
 */
const NOW = new Date(2026, 2, 15, 10, 30, 0, 0);
const BOUND = weekBound(NOW);
const DAY = 86_400_000;

/**
 * The defaults describe a match that is not full (1 of 10) and carries neither createdOn nor date,
 * so it stays outside both windows until a test sets them. The fields are spread last, so an
 * explicit undefined also replaces a default.
 */
function match(fields: Partial<MatchRecord>): Partial<MatchRecord> {
  return { area: 'Maadi', pitch: 'P1', playersJoined: 1, numberOfPlayers: 10, privacyType: 1, matchOwner: 'u1', ...fields };
}

describe('the last-7-days bound', () => {
  it('is the same local clock time seven calendar days earlier', () => {
    expect(new Date(BOUND)).toEqual(new Date(2026, 2, 8, 10, 30, 0, 0));
  });
});

describe('overview figures', () => {
  it('counts every match, the full ones as played, and ranks areas; a tie goes to the area met last for the headline', () => {
    // 10 of 10 and 11 of 10 both count as played; e has no joined count and therefore does not,
    // yet still adds to the total and to Giza.
    const matches: MatchMap = {
      a: match({ area: 'Maadi', playersJoined: 10 }),
      b: match({ area: 'Zamalek', playersJoined: 11 }),
      c: match({ area: 'Maadi' }),
      d: match({ area: 'Zamalek' }),
      e: match({ area: 'Giza', playersJoined: undefined }),
    };
    const figures = overviewFigures(matches);
    expect(figures.totalMatchesCreated).toBe(5);
    expect(figures.playedMatchList).toEqual(['a', 'b']);
    expect(figures.areaNamesArray).toEqual(['Maadi', 'Zamalek', 'Giza']);
    expect(figures.areaTotalsArray).toEqual([2, 2, 1]);
    // Maadi is the first candidate with 2, Zamalek's equal 2 replaces it, and Giza's 1 does not.
    // The ranked list above sorts stably instead, so Maadi stays ahead there.
    expect(figures.mostPopularArea).toBe('Zamalek');
  });

  it('gives 0 matches and "None" without matches', () => {
    expect(overviewFigures({})).toMatchObject({ totalMatchesCreated: 0, playedMatchList: [], areaNamesArray: [], mostPopularArea: 'None' });
  });

  it('keeps an area stored under two names apart', () => {
    expect(overviewFigures({ a: match({ area: 'Maadi' }), b: match({ area: 'المعادي' }) }).areaNamesArray).toEqual(['Maadi', 'المعادي']);
  });
});

describe('shares', () => {
  // 1 of 8 is 12.5 and rounds up to 13. 29 of 200 is 14.5 on paper, but the floating-point product
  // falls just below it and gives 14. The zero denominator must give 0, not NaN.
  it.each([
    [1, 8, 13],
    [29, 200, 14],
    [0, 0, 0],
    [3, 3, 100],
  ])('%i of %i is %i%', (count, denominator, expected) => {
    expect(share(count, denominator)).toBe(expected);
  });
});

describe('match figures', () => {
  it('counts the window by creation for created, by start for scheduled, and full scheduled ones as played', () => {
    // The window has no upper end, so a start next week counts as scheduled. Created inside are
    // fullNextWeek and atBound; scheduled inside are fullNextWeek and oldStartsTomorrow, since
    // atBound starts one millisecond too early and an unreadable date is outside.
    const matches: MatchMap = {
      fullNextWeek: match({ createdOn: NOW.getTime() - DAY, date: String(NOW.getTime() + 7 * DAY), playersJoined: 10, privacyType: 3 }),
      oldStartsTomorrow: match({ createdOn: NOW.getTime() - 8 * DAY, date: String(NOW.getTime() + DAY) }),
      atBound: match({ createdOn: BOUND, date: String(BOUND - 1), privacyType: '2' }),
      noCreatedOn: match({ date: 'not a time' }),
    };
    const figures = matchFigures(matches, ['fullNextWeek'], BOUND);
    expect(figures).toMatchObject({ totalMatchesCreated: 4, matchesPlayed: 1, createdInLastWeek: 2, scheduledForPastWeek: 2, playedLastWeek: 1 });
    expect(figures.lifetimeShares).toEqual({ public: 50, private: 25, friends: 25 });
    // Only the two matches created in the window form the denominator: one private and one
    // friends, the latter stored as the text '2' and converted before the lookup.
    expect(figures.weekShares).toEqual({ public: 0, private: 50, friends: 50 });
  });

  it('shows 0% everywhere without matches', () => {
    const figures = matchFigures({}, [], BOUND);
    expect([figures.lifetimeShares, figures.weekShares]).toEqual([
      { public: 0, private: 0, friends: 0 },
      { public: 0, private: 0, friends: 0 },
    ]);
  });
});

describe('area figures', () => {
  const matches: MatchMap = {
    a: match({ area: 'Maadi', pitch: 'P1', createdOn: NOW.getTime() }),
    b: match({ area: 'Zamalek', pitch: 'P2', createdOn: NOW.getTime() }),
    c: match({ area: 'Maadi', pitch: 'P2', createdOn: NOW.getTime() - 10 * DAY }),
    d: match({ area: 'Zamalek', pitch: 'P2', createdOn: BOUND }),
    e: match({ area: 'Maadi', pitch: 'P2' }),
  };

  it('counts the areas of the matches created in the window, the bound included', () => {
    const week = areaWeekFigures(matches, BOUND);
    // Spreading the map checks its order too: a is met before b and d, so Maadi leads here
    // although Zamalek ranks first below. c is too old and e has no creation time.
    expect([...week.matchesCreatedInEachAreaThisWeek]).toEqual([['Maadi', 1], ['Zamalek', 2]]);
    expect(week.mostPopularAreaPastWeek).toBe('Zamalek');
    expect(week.areaNamesArrayPastWeek).toEqual(['Zamalek', 'Maadi']);
  });

  it('answers "None" and no rows when nothing was created in the window', () => {
    expect(areaWeekFigures({ c: matches['c'] }, BOUND)).toMatchObject({ mostPopularAreaPastWeek: 'None', areaNamesArrayPastWeek: [], areaTotalsArrayPastWeek: [] });
  });

  it('breaks an area down by pitch, highest first, ties in first-met order; a bound keeps the window only', () => {
    expect([...pitchBreakdown(matches, 'Maadi')]).toEqual([['P2', 2], ['P1', 1]]);
    expect([...pitchBreakdown(matches, 'Maadi', BOUND)]).toEqual([['P1', 1]]);
    expect([...pitchBreakdown(matches, 'Zamalek')]).toEqual([['P2', 2]]);
  });
});

describe('user figures', () => {
  const profiles: Record<string, UserProfileRecord> = {
    a: { firstLogin: false, registeredOn: BOUND, preferredLocationID: 'area2', loginHistory: { k1: NOW.getTime() - 20 * DAY, k2: BOUND } },
    b: { firstLogin: true, registeredOn: BOUND - 1, preferredLocationID: 'area1', loginHistory: { k1: BOUND - 1 } },
    c: { preferredLocationID: '' },
    d: { firstLogin: false, preferredLocationID: 'area1' },
    e: { firstLogin: false, preferredLocationID: 'area2' },
  };

  it('counts each profile once, the bound included to the millisecond', () => {
    // Logged in once needs firstLogin to be exactly false, so a, d and e count while c, without
    // the field, does not. Only a is active, its last history key holding the bound itself. Both
    // areas total 2, and area2 leads because a is met first.
    expect(userFigures(profiles, BOUND)).toEqual({
      totalUsersCount: 5,
      usersLoggedInOnce: 3,
      usersActiveInLastWeek: 1,
      usersRegisteredInLastWeek: 1,
      usersPreferredAreaNames: ['area2', 'area1'],
      usersPreferredAreaTotals: [2, 2],
    });
  });

  it('counts a user active from the recorded sign-in stamps too, but only listed users', () => {
    // The stamp under the last key decides, so d is active through '-Nb' although '-Na' is too
    // old. The count walks the profiles' keys, which leaves ghost out; a and d make 2.
    const signIns = { d: { '-Na': BOUND - DAY, '-Nb': NOW.getTime() }, ghost: { '-Na': NOW.getTime() } };
    expect(userFigures(profiles, BOUND, signIns).usersActiveInLastWeek).toBe(2);
  });

  it('counts an owner of many matches once', () => {
    expect(uniqueOwners({ a: match({ matchOwner: 'u1' }), b: match({ matchOwner: 'u1' }), c: match({ matchOwner: 'u2' }) })).toBe(2);
  });
});
