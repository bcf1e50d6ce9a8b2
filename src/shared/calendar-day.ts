import type { TranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs/esm';
import calendar from 'dayjs/esm/plugin/calendar';

dayjs.extend(calendar);

/** The date library's calendar forms by name, each a format whose bracketed words come from the translation tables. */
const CALENDAR_KEYS = {
  sameDay: 'calendarSameDay',
  nextDay: 'calendarNextDay',
  nextWeek: 'calendarNextWeek',
  lastDay: 'calendarLastDay',
  lastWeek: 'calendarLastWeek',
  sameElse: 'calendarSameElse',
} as const;

/**
 * An instant in the calendar form relative to today ("Yesterday at 6:00 PM"), its words in the
 * interface language: the date library's Arabic locale has no words of its own for these.
 */
export function calendarDay(ms: number, translate: TranslateService): string {
  const formats: Record<string, string> = {};
  for (const [form, key] of Object.entries(CALENDAR_KEYS)) {
    const format = translate.instant(key) as string;
    if (format && format !== key) formats[form] = format;
  }
  return dayjs(ms).calendar(null, formats);
}
