/*
 * Checks the time limits of leaving a match and of the share prompt against a fixed clock, with
 * kickoff and creation given as offsets from it in milliseconds.
 */
import { displayShareMessage, leaveRefused } from './match-status';

const HOUR = 3_600_000;
const MINUTE = 60_000;

describe('details tab rules', () => {
  it.each([
    ['3 hours exactly', 3 * HOUR, false],
    ['2 hours 59 minutes', 3 * HOUR - MINUTE, true],
    ['started', -HOUR, true],
  ])('leaving with kickoff %s away refused: %s', (_name, away, refused) => {
    const now = Date.UTC(2026, 5, 1, 12);
    expect(leaveRefused(String(now + away), now)).toBe(refused);
  });

  // Hours are truncated, so 24 hours 50 minutes counts as 24 and still shows the prompt. A missing
  // creation time counts as created just now.
  it.each([
    ['created 30 minutes ago, starting in 3 days', -30 * MINUTE, 72 * HOUR, true],
    ['created 2 hours ago, starting in 30 hours', -2 * HOUR, 30 * HOUR, false],
    ['created 2 hours ago, starting in 24 hours 50 minutes', -2 * HOUR, 24 * HOUR + 50 * MINUTE, true],
    ['without a creation time', undefined, 72 * HOUR, true],
  ])('share prompt, %s: %s', (_name, created, startsIn, shown) => {
    const now = new Date(2026, 5, 1, 10, 0).getTime();
    const start = new Date(now + startsIn);
    // Written in local time, because displayShareMessage sets this hour and minute on the date in
    // local time.
    const timeStart = `${String(start.getHours()).padStart(2, '0')}:${String(start.getMinutes()).padStart(2, '0')}`;
    const match = { createdOn: created === undefined ? undefined : now + created, date: String(start.getTime()), timeStart };
    expect(displayShareMessage(match, now)).toBe(shown);
  });
});
