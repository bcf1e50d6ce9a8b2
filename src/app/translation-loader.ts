import { Injectable } from '@angular/core';
import { TranslateLoader, type TranslationObject } from '@ngx-translate/core';
import { from, type Observable } from 'rxjs';

const TABLES = './assets/i18n/';

/**
 * Reads a language's table from "./assets/i18n/<language>.json" with the browser's own fetch (the
 * framework's HTTP client would serve nothing else at start). A table that cannot be read counts as
 * empty, so the keys' fallbacks show, and the failure is written to the console.
 */
@Injectable()
export class TableLoader implements TranslateLoader {
  getTranslation(language: string): Observable<TranslationObject> {
    return from(this.read(language));
  }

  private async read(language: string): Promise<TranslationObject> {
    try {
      if (/^\.{1,2}$/.test(language)) throw new Error(`"${language}" is a path segment, not a language`);
      const answer = await fetch(`${TABLES}${encodeURIComponent(language)}.json`);
      if (!answer.ok) throw new Error(`${answer.status} ${answer.statusText}`);
      return (await answer.json()) as TranslationObject;
    } catch (error) {
      console.warn(`error loading the translation table ${language}:`, error);
      return {};
    }
  }
}
