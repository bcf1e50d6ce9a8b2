import dayjs from 'dayjs/esm';
import type { MatchItem } from '../../services/models/match';

const HOUR = 3_600_000;

/** Whole hours from `fromMs` to `toMs`, truncated toward zero. */
function wholeHours(fromMs: number, toMs: number): number {
  return Math.trunc((toMs - fromMs) / HOUR);
}

/** The share prompt: within an hour of creation, or within 24 whole hours of the start (or after it). */
export function displayShareMessage(match: Pick<MatchItem, 'createdOn' | 'date' | 'timeStart'>, nowMs: number): boolean {
  const created = match.createdOn === undefined || match.createdOn === null ? nowMs : Number(match.createdOn);
  if (wholeHours(created, nowMs) < 1) return true;
  const [hour, minute] = String(match.timeStart ?? '00:00').split(':').map(Number);
  const start = dayjs(Number(match.date)).hour(hour || 0).minute(minute || 0).second(0).millisecond(0).valueOf();
  return wholeHours(nowMs, start) <= 24;
}

/** Leaving is refused while fewer than 3 whole hours remain before kickoff. */
export function leaveRefused(date: unknown, nowMs: number): boolean {
  return wholeHours(nowMs, Number(date)) < 3;
}
