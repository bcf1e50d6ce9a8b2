/*
 * Checks how suggestions are grouped by local day and how each day's header reads. Both functions
 * take the current time as an argument, so the tests pass a fixed one and do not depend on the day
 * they run.
 */
import type { UserAddedPitchItem, UserPitchData } from '../../services/models/pitch';
import { dateDividerText, suggestionDays } from './suggestion-days';

/**
 * Months count from zero, so 2 is March: noon on Sunday, March 15, 2026, in local time. Day
 * offsets are counted from this date.
 */
const NOW = new Date(2026, 2, 15, 12, 0).getTime();
const day = (offset: number, hour = 12, minute = 0) => new Date(2026, 2, 15 + offset, hour, minute).getTime();
const midnight = (offset: number) => new Date(2026, 2, 15 + offset).getTime();

describe('day headers', () => {
  // The rows sit on the edges of the rule: six days back has no year, seven days back has one.
  it.each([
    [-1, 'No Date'],
    [midnight(0), 'Today'],
    [midnight(1), 'Tomorrow'],
    [midnight(-1), 'Saturday, March 14'],
    [midnight(-6), 'Monday, March 9'],
    [midnight(-7), 'Sunday, March 8, 2026'],
    [midnight(3), 'Wednesday, March 18'],
    [midnight(7), 'Sunday, March 22, 2026'],
  ])('%s reads %j', (start, text) => {
    expect(dateDividerText(start, NOW)).toBe(text);
  });
});

describe('suggestions by day', () => {
  const item = (ID: string, timestamp: number) => ({ ID, title: ID, timestamp }) as UserAddedPitchItem;

  it('puts each suggestion under its local day, oldest first, the undated ones last', () => {
    // One minute before midnight and one minute after it fall under different days, though only
    // two minutes apart.
    const items = [item('undated', -1), item('lateYesterday', day(-1, 23, 59)), item('early', day(0, 0, 1)), item('noon', day(0))];
    const loaded: UserPitchData = {
      data: Object.fromEntries(items.map((pitch) => [pitch.ID, pitch])),
      datesData: [midnight(0), midnight(-1), -1],
      pitchKeys: new Set(['undated', 'lateYesterday', 'early', 'noon']),
    };
    expect(suggestionDays(loaded, NOW).map((group) => [group.header, group.pitches.map((pitch) => pitch.ID)])).toEqual([
      ['Today', ['early', 'noon']],
      ['Saturday, March 14', ['lateYesterday']],
      ['No Date', ['undated']],
    ]);
  });

  it('shows only the empty "No Date" group without suggestions', () => {
    expect(suggestionDays({ data: {}, datesData: [-1], pitchKeys: new Set() }, NOW)).toEqual([{ day: -1, header: 'No Date', pitches: [] }]);
  });
});
