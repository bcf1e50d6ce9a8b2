/*
 * Checks the wording of message times and of the chat header against a fixed current time, so the
 * results do not depend on the day of the run.
 */
import { chatSubTitle, messageTime } from './chat-times';

describe('chat times', () => {
  // Months count from zero: this is Wednesday 10 June 2026, noon, local time.
  const now = new Date(2026, 5, 10, 12, 0).getTime();

  it.each([
    ['today', new Date(2026, 5, 10, 9, 5), '9:05 AM'],
    ['the day before', new Date(2026, 5, 9, 21, 5), 'Yesterday 9:05 PM'],
    ['three days before', new Date(2026, 5, 7, 21, 5), 'Sunday 9:05 PM'],
    ['eight days before', new Date(2026, 5, 2, 21, 5), '02/06/2026 9:05 PM'],
  ])('a message sent %s', (_name, sent, text) => expect(messageTime(sent.getTime(), now)).toBe(text));

  it.each([
    [new Date(2026, 5, 11), '20:30', 'Tmrw - 08:30PM'],
    [new Date(2026, 5, 10), '09:00', 'Today - 09:00AM'],
    [new Date(2026, 6, 1), '18:15', 'Jul 1 - 06:15PM'],
  ])('the header of a match on %s at %s', (day, timeStart, text) => expect(chatSubTitle(day.getTime(), timeStart, now)).toBe(text));
});
