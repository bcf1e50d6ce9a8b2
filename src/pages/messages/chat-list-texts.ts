import dayjs from 'dayjs/esm';

const DAY = 86_400_000;

function calendarDays(ms: number, nowMs: number): number {
  return Math.round((dayjs(ms).startOf('day').valueOf() - dayjs(nowMs).startOf('day').valueOf()) / DAY);
}

/** Device-local midnight of a match's start: the key of its day group. */
export function dayKey(date: unknown): number {
  return dayjs(Number(date)).startOf('day').valueOf();
}

/** A day group's heading. */
export function dayHeading(key: number, nowMs: number): string {
  const days = calendarDays(key, nowMs);
  if (days === 0) return 'Today';
  if (days === 1) return 'Tomorrow';
  return dayjs(key).format(Math.abs(days) <= 6 ? 'dddd, MMMM D' : 'dddd, MMMM D, YYYY');
}

/** The latest message's time on a card. */
export function cardTime(timestamp: number, nowMs: number): string {
  const days = calendarDays(Number(timestamp), nowMs);
  if (days === 0) return dayjs(Number(timestamp)).format('h:mm A');
  if (days === -1) return 'Yesterday';
  if (days >= -6 && days < -1) return dayjs(Number(timestamp)).format('dddd');
  return dayjs(Number(timestamp)).format('YYYY-MM-DD');
}

/** The sender as a card shows it: one full stop at the very end is dropped, so an initial reads "A:". */
export function lastChatUser(username: string | undefined): string {
  if (!username) return '';
  return username.endsWith('.') ? username.slice(0, -1) : username;
}
