/*
 * Checks the card time, the assignment line and the reply body against fixed inputs. Dates are
 * built from local time parts, so the expected texts do not depend on the machine's time zone.
 */
import { assignmentText, feedbackReplyBody, feedbackTimeText } from './feedback-texts';

/**
 * Noon on Sunday, 15 March 2026; the month argument counts from zero.
 */
const NOW = new Date(2026, 2, 15, 12, 0).getTime();
/**
 * Date carries the day over: at(10) is 5 March, and at(-1) is 16 March, a future day shown as a
 * plain date.
 */
const at = (daysBack: number, hour = 9, minute = 5) => new Date(2026, 2, 15 - daysBack, hour, minute).getTime();

describe('feedback times', () => {
  it.each([
    [at(0), '9:05 AM'],
    [at(0, 21, 40), '9:40 PM'],
    [at(1), 'Yesterday'],
    [at(3), 'Thursday'],
    [at(6), 'Monday'],
    [at(10), '2026-03-05'],
    [at(-1), '2026-03-16'],
  ])('%s reads %j', (timestamp, text) => {
    expect(feedbackTimeText(timestamp, NOW)).toBe(text);
  });
});

describe('feedback footer and reply', () => {
  it.each([
    ['', 'Not Assigned Yet'],
    [undefined, 'Not Assigned Yet'],
    ['Mona Adel', 'Assigned To: Mona Adel'],
  ])('%j shows %j', (assignedTo, text) => {
    expect(assignmentText(assignedTo)).toBe(text);
  });

  it('quotes the message as text under the send date', () => {
    expect(feedbackReplyBody(at(0), 'Great app')).toBe('<b>On March 15, 2026, you said:</b><br><i>Great app</i>');
    expect(feedbackReplyBody(at(0), '<img src=x onerror=alert(1)> & "more"')).toBe(
      '<b>On March 15, 2026, you said:</b><br><i>&#60;img src=x onerror=alert(1)&#62; &#38; &#34;more&#34;</i>',
    );
  });
});
