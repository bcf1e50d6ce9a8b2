import { Injectable } from '@angular/core';
import { MissingTranslationHandler, type MissingTranslationHandlerParams, type TranslateService } from '@ngx-translate/core';

/** Keys some screens ask for under another spelling than the tables hold. */
export const TRANSLATION_KEY_ALIASES: Readonly<Record<string, string>> = {
  anErrorOccurred: 'anErrorOcurred',
  successfullyJoinedTournament: 'successfullyJoined',
  email: 'yourEmail',
  'Submit Team': 'SubmitTeam',
  Delete: 'delete',
  From: 'Starts',
  To: 'Ends',
};

/**
 * Shows the table's text for an aliased key; any other missing key shows as itself once a table is
 * there, and as nothing while the first one is still loading (no raw key flashes at a slow start).
 */
@Injectable()
export class AliasedKeyHandler implements MissingTranslationHandler {
  handle({ key, translateService, interpolateParams }: MissingTranslationHandlerParams): string {
    const alias = TRANSLATION_KEY_ALIASES[key];
    if (!alias) return tableLoaded(translateService) ? key : '';
    const text = translateService.instant(alias, interpolateParams);
    return typeof text === 'string' && text !== alias ? text : key;
  }
}

function tableLoaded(translate: TranslateService): boolean {
  return [translate.getCurrentLang(), translate.getFallbackLang()].some((language) => !!language && translate.getTranslations(language) !== undefined);
}
