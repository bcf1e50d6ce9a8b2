/*
 * Checks how the device's language and the stored one together settle the translation tables, the
 * document's language and direction, and the date locale. The tests call the two apply methods in
 * different orders and read the outcome from the translate service, the root element and dayjs.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs/esm';
import { InterfaceLanguage } from './interface-language';

describe('InterfaceLanguage', () => {
  let language: InterfaceLanguage;
  let translate: TranslateService;

  beforeEach(() => {
    // The root element and the dayjs locale are global and outlive the test module, so each test
    // puts them back to English.
    document.documentElement.lang = 'en';
    document.documentElement.dir = 'ltr';
    dayjs.locale('en');
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    language = TestBed.inject(InterfaceLanguage);
    translate = TestBed.inject(TranslateService);
  });

  /** The document's language and direction, and the date locale. */
  const documentLanguage = () => [document.documentElement.lang, document.documentElement.dir, dayjs.locale()];

  it.each([
    ['en-US', 'en', ['en', 'ltr', 'en']],
    ['ar-EG', 'ar', ['ar', 'rtl', 'ar']],
    [undefined, 'en', ['en', 'ltr', 'en']],
    ['fr-FR', 'en', ['en', 'ltr', 'en']],
  ])('the device language %s alone sets the fallback %s and the document and date locale %j', (tag, fallback, expected) => {
    if (tag === 'fr-FR') document.documentElement.lang = 'en';
    language.applyDeviceLanguage(tag);
    expect(translate.getFallbackLang()).toBe(fallback);
    // The device's answer sets only the fallback table; the current one stays unset until a stored
    // language arrives.
    expect(translate.getCurrentLang()).toBeFalsy();
    expect(documentLanguage()).toEqual(expected);
  });

  // Hour 0 is below 12 and reads as morning, 00:05 giving 12:05ص, while hour 12 is not, 12:41
  // giving 12:41م.
  it.each([
    ['00:05', '12:05ص'],
    ['11:59', '11:59ص'],
    ['12:00', '12:00م'],
    ['12:41', '12:41م'],
    ['23:10', '11:10م'],
  ])('in Arabic %s reads %s', (time, expected) => {
    language.applyStoredLanguage('ar');
    expect(dayjs(`2027-01-03T${time}`).format('hh:mmA')).toBe(expected);
  });

  it('sets no direction for a device language without a table', () => {
    // Starts from the direction English would not give, so a wrongly applied `ltr` would show.
    document.documentElement.dir = 'rtl';
    language.applyDeviceLanguage('fr-FR');
    expect(document.documentElement.dir).toBe('rtl');
  });

  it.each([
    ['device first', ['device', 'stored']],
    ['stored first', ['stored', 'device']],
  ])('a stored "ar" decides over a British English device, %s', (_, order) => {
    // With the device first, its English is overwritten; with the stored language first, the
    // device call still sets the fallback but leaves the document alone.
    for (const step of order) {
      if (step === 'device') language.applyDeviceLanguage('en-GB');
      else language.applyStoredLanguage('ar');
    }
    expect(translate.getCurrentLang()).toBe('ar');
    expect(translate.getFallbackLang()).toBe('en');
    expect(documentLanguage()).toEqual(['ar', 'rtl', 'ar']);
  });

  it.each([
    ['ar-eg', ['ar', 'rtl', 'ar']],
    ['en', ['en', 'ltr', 'en']],
  ] as const)('a stored %s is the current table, with the document and date locale %j', (stored, expected) => {
    // Starting from Arabic makes the `en` row turn the direction and date locale back. The `ar-eg`
    // row keeps its full tag for the table, while the document gets plain `ar`.
    language.applyDeviceLanguage('ar-EG');
    language.applyStoredLanguage(stored);
    expect(translate.getCurrentLang()).toBe(stored);
    expect(documentLanguage()).toEqual(expected);
  });

  it('leaves the device answer in force when nothing is stored', () => {
    language.applyDeviceLanguage('ar-EG');
    language.applyStoredLanguage(undefined);
    expect(documentLanguage()).toEqual(['ar', 'rtl', 'ar']);
  });
});
