import dayjs from 'dayjs/esm';

/** How a match row names its start day, relative to today: a translation key, or the day in the date library's locale. */
export function matchDayText(startMs: number, nowMs: number): { key: 'today' | 'tomorrow' } | { text: string } {
  const start = dayjs(startMs);
  const days = start.startOf('day').diff(dayjs(nowMs).startOf('day'), 'day');
  if (days === 0) return { key: 'today' };
  if (days === 1) return { key: 'tomorrow' };
  return { text: start.format(Math.abs(days) <= 6 ? 'dddd, MMMM D' : 'dddd, MMMM D, YYYY') };
}

/** The start time as the rows show it: "08:00PM". */
export function matchTimeText(startMs: number): string {
  return dayjs(startMs).format('hh:mmA');
}
