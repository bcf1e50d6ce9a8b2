/*
 * Checks how the device's language and a stored one together decide the translation tables and the
 * document's lang and dir. The device tag sets the fallback table, a stored language sets the
 * current one, and the document follows the stored one where there is one. The document outlives a
 * single test, so it is put back to English, left to right, before each.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { InterfaceLanguage } from './interface-language';

describe('InterfaceLanguage', () => {
  let language: InterfaceLanguage;
  let translate: TranslateService;

  beforeEach(() => {
    document.documentElement.lang = 'en';
    document.documentElement.dir = 'ltr';
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    language = TestBed.inject(InterfaceLanguage);
    translate = TestBed.inject(TranslateService);
  });

  const documentLanguage = () => [document.documentElement.lang, document.documentElement.dir];

  it.each([
    ['en-US', 'en', ['en', 'ltr']],
    ['ar-EG', 'ar', ['ar', 'rtl']],
    [undefined, 'en', ['en', 'ltr']],
    ['fr-FR', 'en', ['en', 'ltr']],
  ])('the device language %s alone sets the fallback %s and the document %j', (tag, fallback, expected) => {
    if (tag === 'fr-FR') document.documentElement.lang = 'en';
    language.applyDeviceLanguage(tag);
    expect(translate.getFallbackLang()).toBe(fallback);
    // No current language may be set here: that place is left to a stored choice.
    expect(translate.getCurrentLang()).toBeFalsy();
    expect(documentLanguage()).toEqual(expected);
  });

  it('sets no direction for a device language without a table', () => {
    // The direction starts as rtl because the usual ltr would hide an unwanted write of ltr.
    document.documentElement.dir = 'rtl';
    language.applyDeviceLanguage('fr-FR');
    expect(document.documentElement.dir).toBe('rtl');
  });

  it.each([
    ['device first', ['device', 'stored']],
    ['stored first', ['stored', 'device']],
  ])('a stored "ar" decides over a British English device, %s', (_, order) => {
    // Both orders must end alike: a device tag applied after the stored language may change
    // neither the current table nor the document.
    for (const step of order) {
      if (step === 'device') language.applyDeviceLanguage('en-GB');
      else language.applyStoredLanguage('ar');
    }
    expect(translate.getCurrentLang()).toBe('ar');
    expect(translate.getFallbackLang()).toBe('en');
    expect(documentLanguage()).toEqual(['ar', 'rtl']);
  });

  it.each([
    ['ar-eg', ['ar', 'rtl']],
    ['en', ['en', 'ltr']],
  ] as const)('a stored %s is the current table, with the document %j', (stored, expected) => {
    // An Arabic device puts the document in rtl first, so the 'en' row also proves the turn back
    // to ltr. In the other row the current table keeps the stored spelling 'ar-eg', while the
    // document gets the bare 'ar'.
    language.applyDeviceLanguage('ar-EG');
    language.applyStoredLanguage(stored);
    expect(translate.getCurrentLang()).toBe(stored);
    expect(documentLanguage()).toEqual(expected);
  });

  it('leaves the device answer in force when nothing is stored', () => {
    language.applyDeviceLanguage('ar-EG');
    language.applyStoredLanguage(undefined);
    expect(documentLanguage()).toEqual(['ar', 'rtl']);
  });
});
