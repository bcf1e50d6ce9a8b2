/*
 * Looks up keys in the app's own translation tables through a real TranslateService, with
 * AliasedKeyHandler wired in as the handler for missing keys. Each lookup builds a fresh service
 * from its own injector, so no loaded table carries over from one case to the next. Tables must be
 * loaded before `instant` is called, because it reads only what is already in memory; the last
 * test looks before that point on purpose.
 */
import '@angular/compiler';
import { Injector } from '@angular/core';
import { provideMissingTranslationHandler, provideTranslateLoader, provideTranslateService, TranslateService, type TranslateLoader } from '@ngx-translate/core';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { firstValueFrom, of } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { AliasedKeyHandler } from './translation';

// The app's own tables, read from disk instead of over HTTP.
class TableFiles implements TranslateLoader {
  /**
   * `of` emits during subscription, so a table is there as soon as it is asked for. A language
   * code without a file throws out of this call instead of giving an empty table.
   */
  getTranslation(code: string) {
    return of(JSON.parse(readFileSync(resolve(import.meta.dirname, '../../public/assets/i18n', `${code}.json`), 'utf8')));
  }
}

function translateService(): TranslateService {
  const injector = Injector.create({
    providers: [
      provideTranslateService({
        loader: provideTranslateLoader(TableFiles),
        missingTranslationHandler: provideMissingTranslationHandler(AliasedKeyHandler),
      }),
    ],
  });
  return injector.get(TranslateService);
}

/**
 * Waits for both tables, the fallback first, so that a key absent from `current` can be answered
 * from `fallback` by the very next `instant`.
 */
async function translator(current: string, fallback: string): Promise<TranslateService> {
  const translate = translateService();
  await firstValueFrom(translate.setFallbackLang(fallback));
  await firstValueFrom(translate.use(current));
  return translate;
}

describe('translation lookup', () => {
  // Keys are case-sensitive: in English `done` shows "Done" while `Done` shows "Done!". A key that
  // neither table holds and that has no alias comes back from the handler as itself, as "an area
  // nobody named" does.
  it.each([
    ['ar', 'en', 'updateNeededButton', 'تحديث التطبيق'],
    ['ar', 'en', 'LIVE', 'LIVE'],
    ['ar', 'en', 'Maadi', 'المعادي'],
    ['ar', 'en', 'Mutual Friends', 'أصدقاء مشتركون'],
    ['ar', 'en', 'an area nobody named', 'an area nobody named'],
    ['ar-eg', 'en', 'wouldYouLikeJoinMatch', 'Would you like to join team '],
    ['ar-eg', 'en', 'matches', 'Matchat'],
    ['en', 'en', 'Mutual Friends', 'Mutual Friends'],
    ['en', 'en', 'Matches', 'Matches'],
    ['en', 'en', 'done', 'Done'],
    ['en', 'en', 'Done', 'Done!'],
  ])('in %s over %s, %j shows %j', async (current, fallback, key, text) => {
    expect((await translator(current, fallback)).instant(key)).toBe(text);
  });

  it.each([
    ['en', 'anErrorOccurred', 'An Error Occurred'],
    ['en', 'successfullyJoinedTournament', 'You have successfully joined this tournament'],
    ['en', 'email', 'Email'],
    ['ar', 'anErrorOccurred', 'حدث خطأ'],
    ['ar', 'email', 'البريد الإلكتروني'],
    ['ar-eg', 'successfullyJoinedTournament', 'You have successfully joined this tournament'],
  ])('in %s the misspelt key %j shows the text %j', async (current, key, text) => {
    // The handler looks the alias up with `instant`, which falls back too:
    // `successfullyJoinedTournament` becomes `successfullyJoined`, and under ar-eg the English
    // text answers.
    const translate = await translator(current, 'en');
    expect(translate.instant(key)).toBe(text);
    expect(await firstValueFrom(translate.get(key))).toBe(text);
  });

  it('shows nothing for a key while the first table loads, and a key no table holds as itself after', async () => {
    const translate = translateService();
    // No language is set yet, so the handler finds no table and returns an empty string.
    expect(translate.instant('exploreHeader')).toBe('');
    await firstValueFrom(translate.use('en'));
    expect(translate.instant('exploreHeader')).toBe('Matches');
    expect(translate.instant('an area nobody named')).toBe('an area nobody named');
  });
});
