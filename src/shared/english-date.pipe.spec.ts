/*
 * Checks that the pipe formats dates, epoch milliseconds and unusable values as expected, and that
 * a global Arabic locale does not reach its output.
 */
import dayjs from 'dayjs/esm';
import 'dayjs/esm/locale/ar';
import { EnglishDatePipe } from './english-date.pipe';

describe('EnglishDatePipe', () => {
  const pipe = new EnglishDatePipe();
  // Built from local parts with a zero-based month (11 is December), so the expected day holds in
  // any time zone.
  const day = new Date(2026, 11, 19, 18, 30);

  afterEach(() => void dayjs.locale('en'));

  it.each([
    ['the filter day', day, 'MM/DD/YY', '12/19/26'],
    ['the form day', day, 'dddd, MMM DD YYYY', 'Saturday, Dec 19 2026'],
    ['epoch milliseconds', day.getTime(), 'MM/DD/YY', '12/19/26'],
    ['nothing', undefined, 'MM/DD/YY', ''],
    ['no date', 'soon', 'MM/DD/YY', ''],
  ])('%s', (_, value, pattern, expected) => {
    expect(pipe.transform(value, pattern)).toBe(expected);
  });

  it('stays English while the app formats in Arabic', () => {
    dayjs.locale('ar');
    expect(pipe.transform(day, 'dddd, MMM DD YYYY')).toBe('Saturday, Dec 19 2026');
  });
});
