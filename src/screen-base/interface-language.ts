import { DOCUMENT, Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs/esm';
import arabic from 'dayjs/esm/locale/ar';
import type { AppLanguage } from '../services/models/settings';

// The date library's Arabic table calls the noon hour (12:00-12:59) morning.
const arabicDates = { ...arabic, meridiem: (hour: number) => (hour < 12 ? 'ص' : 'م') };
dayjs.locale(arabicDates, undefined, true);

/**
 * The interface language, at start and when the settings change it: the device's language gives
 * the fallback table, a stored language the current one; the document's language and direction
 * and the date locale follow the stored language when there is one, whichever answer comes first.
 */
@Injectable({ providedIn: 'root' })
export class InterfaceLanguage {
  private translate = inject(TranslateService);
  private document = inject(DOCUMENT);
  private storedApplied = false;

  /** The device's preferred language tag ("en-US"), or undefined when the device cannot tell. */
  applyDeviceLanguage(tag: string | undefined): void {
    const language = tag === undefined ? 'en' : tag.split('-')[0];
    if (language !== 'en' && language !== 'ar') {
      // No table of the device's language: English stands in rather than bare keys.
      void this.translate.setFallbackLang('en');
      return;
    }
    void this.translate.setFallbackLang(language);
    if (!this.storedApplied) this.setDocumentLanguage(language);
  }

  /** The language of the local settings record, when one is stored. */
  applyStoredLanguage(language: AppLanguage | undefined): void {
    if (!language) return;
    this.storedApplied = true;
    void this.translate.use(language);
    this.setDocumentLanguage(language === 'en' ? 'en' : 'ar');
  }

  private setDocumentLanguage(language: 'en' | 'ar'): void {
    const root = this.document.documentElement;
    root.lang = language;
    root.dir = language === 'en' ? 'ltr' : 'rtl';
    dayjs.locale(language);
  }
}
