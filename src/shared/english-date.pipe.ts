import { Pipe, type PipeTransform } from '@angular/core';
import dayjs from 'dayjs/esm';

/** A date in English whatever the app's language, in the date library's pattern ("dddd, MMM DD YYYY"). */
@Pipe({ name: 'englishDate' })
export class EnglishDatePipe implements PipeTransform {
  transform(value: Date | string | number | null | undefined, pattern: string): string {
    if (value === null || value === undefined || value === '') return '';
    const day = dayjs(value);
    return day.isValid() ? day.locale('en').format(pattern) : '';
  }
}
