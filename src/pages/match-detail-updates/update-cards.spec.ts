/*
 * Checks how a feed entry is worded, in which order entries are listed and how their time reads.
 * The card cases vary the event and the guests record; the time cases measure against a fixed
 * noon, so they do not depend on the real clock.
 */
import type { MatchUpdate } from '../../services/models/match';
import { displayTimestamp, newestFirst, updateCard } from './update-cards';

const entry = (event: string, playerID = 'p1') => ({ event, playerID }) as MatchUpdate;

describe('updates feed', () => {
  it.each([
    ['join', {}, [{ key: 'playerJoinedTheMatch' }], 'log-in'],
    ['guests', { p1: { numberOfGuests: 1 } }, [{ key: 'playerChangedGuests1' }, { text: ' 1' }, { key: 'playerChangedGuests2' }], 'people'],
    ['guests', { p1: { numberOfGuests: 0 } }, [{ key: 'playerRemovedGuests' }], 'people'],
    ['guests', {}, null, 'people'],
    ['goalkeeper', {}, [{ key: 'playerIsPlayingAsGoalkeeper' }], 'hand-right'],
    ['rain', {}, null, null],
  ])('a "%s" entry with guests %j', (event, guests, message, icon) => {
    const card = updateCard(entry(event), guests);
    expect(card.message).toEqual(message);
    expect(card.icon).toBe(icon);
  });

  it('lists the newest push key first', () => {
    // Neither this insertion order (b, a, c) nor its reverse gives c, b, a, so the test passes
    // only if the keys are really sorted.
    const feed = { '-b': entry('join', 'b'), '-a': entry('create', 'a'), '-c': entry('leave', 'c') };
    expect(newestFirst(feed).map((update) => update.playerID)).toEqual(['c', 'b', 'a']);
  });

  // Months count from 0, so 5 is June. Midnight of 10 June is the zero point: 9 June 21:30 lies
  // about 0.1 days before it, 7 June about 2.1 and 31 May about 9.1, which passes the six-day
  // limit for weekday names.
  it.each([
    [new Date(2026, 5, 10, 9, 5), '9:05 AM'],
    [new Date(2026, 5, 9, 21, 30), 'Yesterday 9:30 PM'],
    [new Date(2026, 5, 7, 21, 30), 'Sunday 9:30 PM'],
    [new Date(2026, 4, 31, 21, 30), '31/05/2026 9:30 PM'],
  ])('an entry of %s reads %s', (at, text) => {
    expect(displayTimestamp(at.getTime(), new Date(2026, 5, 10, 12, 0).getTime())).toBe(text);
  });

  it('shows no time without a timestamp', () => expect(displayTimestamp(undefined, Date.now())).toBe(''));
});
