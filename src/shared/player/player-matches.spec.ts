/*
 * Checks the data behind a player's match lists: day labels, cards, area lines, grouping by day
 * and the count of hidden entries. All times are built in local time around one fixed noon that is
 * passed in as the current moment, so the results do not depend on when the tests run.
 */
import type { AreaItem } from '../../services/models/area';
import type { MatchItem } from '../../services/models/match';
import { matchAreaLine, moreCount, playerDayLabel, playerMatchCard, upcomingMatchDays, withMatchDay } from './player-matches';

/**
 * Months count from 0, so 5 is June; the labels below rely on June 15, 2025 being a Sunday.
 */
const at = (day: number, hour: number, minute = 0) => new Date(2025, 5, day, hour, minute).getTime();
const NOW = at(15, 12);
const areas: AreaItem[] = [
  { ID: 'a1', title: 'المعادي', englishTitle: 'Maadi', disabled: false },
  { ID: 'a2', title: 'الزمالك', englishTitle: '', disabled: false },
];
/**
 * Dates are millisecond values held as strings, and the end is two hours after the start. Later
 * fields override the defaults, even with undefined, which is how a case removes the area key.
 */
const match = (ID: string, start: number, fields: Partial<MatchItem> = {}): MatchItem => ({
  ID,
  date: String(start),
  dateEnd: String(start + 7_200_000),
  playersJoined: 8,
  numberOfPlayers: 10,
  areaID: 'a1',
  ...fields,
});

describe('player match lists', () => {
  // The year appears from seven days away in either direction: June 21 is six days ahead and has
  // none, June 22 has one.
  it.each([
    [at(15, 0), 'Today'],
    [at(16, 23), 'Tomorrow'],
    [at(14, 9), 'Saturday, June 14'],
    [at(21, 20), 'Saturday, June 21'],
    [at(22, 20), 'Sunday, June 22, 2025'],
    [at(8, 20), 'Sunday, June 8, 2025'],
  ])('labels %i as %s', (ms, label) => {
    expect(playerDayLabel(ms, NOW)).toBe(label);
  });

  // Guests add to the 8 players joined, so 2 guests make 10/10 and the match full; a guest count
  // that is undefined adds 0.
  it.each([
    [0, 10, '8/10', false],
    [1, 10, '9/10', false],
    [2, 10, '10/10', true],
    [undefined, 10, '8/10', false],
  ])('counts %s guests: %s, full %s', (guests, capacity, counter, full) => {
    const card = playerMatchCard(match('m', at(16, 20), { numberOfPlayers: capacity }), guests, areas, 'en', NOW);
    expect([card.counter, card.full, card.time]).toEqual([counter, full, '08:00PM']);
  });

  // An empty English title falls back to the other title, and a key found in no listed area falls
  // back to the name stored on the match.
  it.each([
    [{ areaID: 'a1' }, 'en', 'Maadi'],
    [{ areaID: 'a1' }, 'ar', 'المعادي'],
    [{ areaID: 'a2' }, 'en', 'الزمالك'],
    [{ areaID: undefined, area: 'Typed place' }, 'en', 'Typed place'],
    [{ areaID: '', area: 'Typed place' }, 'ar', 'Typed place'],
    [{ areaID: '-1', area: 'Typed place' }, 'en', 'Typed place'],
    [{ areaID: 'gone', area: '' }, 'en', ''],
  ])('area line of %o in %s is %s', (fields, lang, line) => {
    expect(matchAreaLine(match('m', NOW, fields), areas, lang)).toBe(line);
  });

  it('lists each upcoming match once under the day it starts, days sorted when the stream completes', () => {
    // This match ends after midnight, yet it must be listed only under the 16th, the day it
    // starts.
    const late = match('late', at(16, 23), { dateEnd: String(at(17, 1)) });
    const first = match('first', at(15, 18));
    const second = match('second', at(15, 21));
    let days: number[] = [];
    for (const arrived of [late, first, second]) days = withMatchDay(days, arrived);
    // Days stay in arrival order and the second match of the 15th adds none, which is why the
    // caller sorts them before grouping.
    expect(days).toEqual([at(16, 0), at(15, 0)]);
    const grouped = upcomingMatchDays([...days].sort((a, b) => a - b), [late, first, second], {}, areas, 'en', NOW);
    expect(grouped.map((day) => [day.label, day.cards.map((card) => card.ID)])).toEqual([
      ['Today', ['first', 'second']],
      ['Tomorrow', ['late']],
    ]);
  });

  it.each([
    [4, 4, null],
    [7, 4, 3],
    [11, 10, 1],
    [10, 10, null],
  ])('%i entries with %i shown give a more count of %s', (total, shown, more) => {
    expect(moreCount(total, shown)).toBe(more);
  });
});
