import dayjs from 'dayjs/esm';

const DAY = 86_400_000;

function calendarDays(ms: number, nowMs: number): number {
  return Math.round((dayjs(ms).startOf('day').valueOf() - dayjs(nowMs).startOf('day').valueOf()) / DAY);
}

/** A message's time: today's clock, "Yesterday", the weekday of the past week, else the date. */
export function messageTime(timestamp: number, nowMs: number): string {
  const days = calendarDays(Number(timestamp), nowMs);
  const time = dayjs(Number(timestamp));
  if (days === 0) return time.format('h:mm A');
  if (days === -1) return `Yesterday ${time.format('h:mm A')}`;
  if (days >= -6 && days < -1) return time.format('dddd h:mm A');
  return time.format('DD/MM/YYYY h:mm A');
}

/** The header's day and start: "Today", "Tmrw" or "MMM D", then the start clock time. */
export function chatSubTitle(date: unknown, timeStart: unknown, nowMs: number): string {
  const day = dayjs(Number(date));
  const days = calendarDays(day.valueOf(), nowMs);
  const dayText = days === 0 ? 'Today' : days === 1 ? 'Tmrw' : day.format('MMM D');
  const [hour, minute] = String(timeStart ?? '00:00').split(':').map(Number);
  return `${dayText} - ${day.hour(hour || 0).minute(minute || 0).format('hh:mmA')}`;
}
