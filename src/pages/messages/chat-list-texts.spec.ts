/*
 * Checks the day headings, message times and sender names of the chat list against a fixed noon on
 * Wednesday 10 June 2026, built in local time as the code under test counts local days.
 */
import { cardTime, dayHeading, dayKey, lastChatUser } from './chat-list-texts';

describe('chats list texts', () => {
  const now = new Date(2026, 5, 10, 12, 0).getTime();

  // Six days away still goes without the year; seven, 17 June, adds it. Yesterday has no word of
  // its own here.
  it.each([
    [new Date(2026, 5, 10, 23, 0), 'Today'],
    [new Date(2026, 5, 11, 1, 0), 'Tomorrow'],
    [new Date(2026, 5, 9, 8, 0), 'Tuesday, June 9'],
    [new Date(2026, 5, 16, 8, 0), 'Tuesday, June 16'],
    [new Date(2026, 5, 17, 8, 0), 'Wednesday, June 17, 2026'],
  ])('a group of %s reads %s', (day, heading) => expect(dayHeading(dayKey(day.getTime()), now)).toBe(heading));

  it.each([
    [new Date(2026, 5, 10, 9, 5), '9:05 AM'],
    [new Date(2026, 5, 9, 9, 5), 'Yesterday'],
    [new Date(2026, 5, 6, 9, 5), 'Saturday'],
    [new Date(2026, 5, 1, 9, 5), '2026-06-01'],
  ])('a message of %s reads %s', (sent, text) => expect(cardTime(sent.getTime(), now)).toBe(text));

  // Two closing stops lose just one.
  it.each([
    ['Sara A.', 'Sara A'],
    ['Sara A..', 'Sara A.'],
    ['Sara Ali', 'Sara Ali'],
    [undefined, ''],
  ])('sender %j shows as %j', (name, shown) => expect(lastChatUser(name)).toBe(shown));
});
