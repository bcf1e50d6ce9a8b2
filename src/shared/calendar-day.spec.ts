/*
 * Sets up a translation service with one language's table, then checks the sentence calendarDay
 * builds for yesterday at 18:00. The words must come from the table, while the AM/PM mark follows
 * the date library's locale.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs/esm';
import 'dayjs/esm/locale/ar';
import ar from '../../public/assets/i18n/ar.json';
import arEg from '../../public/assets/i18n/ar-eg.json';
import en from '../../public/assets/i18n/en.json';
import { calendarDay } from './calendar-day';

describe('calendarDay', () => {
  // The date library's locale is global, so it is put back for the next case.
  afterEach(() => dayjs.locale('en'));

  it.each([
    ['en', en, 'en', 'Yesterday at 6:00 PM'],
    ['ar', ar, 'ar', 'أمس الساعة 6:00 م'],
    ['ar-eg', arEg, 'ar', 'Embare7 el sa3a 6:00 م'],
  ])('words yesterday evening in %s from its own table', (language, table, locale, expected) => {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation(language, table);
    void translate.use(language);
    dayjs.locale(locale);
    // Counted back from now, so the "yesterday" form applies whatever day the test runs.
    const yesterdayEvening = dayjs().subtract(1, 'day').hour(18).minute(0).valueOf();
    expect(calendarDay(yesterdayEvening, translate)).toBe(expected);
  });
});
