/*
 * Sets up the application's providers: change detection without zones, the toolkit's options,
 * translations, the backend clients and the error handler. Before the root component starts, the
 * initializer installs two document-wide helpers, and the one for assistive technology draws its
 * names from the translation service provided further down the list.
 */
import { ErrorHandler, inject, provideAppInitializer, provideZonelessChangeDetection, type ApplicationConfig } from '@angular/core';
import { provideAnimationsAsync } from '@angular/platform-browser/animations/async';
import { TranslateService, provideMissingTranslationHandler, provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { environment } from '../environments/environment';
import { applyAssistiveDefaults } from './assistive-defaults';
import { provideBackend } from './backend';
import { swallowStrayTapsOfClosingQuestions } from './closing-question-taps';
import { AppErrorHandler } from './error-handler';
import { provideToolkit } from './toolkit';
import { AliasedKeyHandler } from './translation';
import { TableLoader } from './translation-loader';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    // An icon-only back button in every language; navigation parameters reach screens as their inputs;
    // an opened screen takes the focus on its heading.
    provideToolkit({ backButtonText: '', swipeBackEnabled: true, useSetInputAPI: true, focusManagerPriority: ['heading', 'banner', 'content'] }),
    provideAppInitializer(() => {
      // Taken synchronously here, because the injection context is gone by the time a label
      // function runs.
      const translate = inject(TranslateService);
      // Labels are functions, so a name is looked up when an element needs it, in the language
      // current at that moment.
      applyAssistiveDefaults({
        loading: () => translate.instant('loading') as string,
        back: () => translate.instant('back') as string,
        close: () => translate.instant('closeButton') as string,
        reset: () => translate.instant('reset') as string,
      });
      // The returned remover is dropped, so the listeners last as long as the page.
      swallowStrayTapsOfClosingQuestions();
    }),
    provideAnimationsAsync(),
    provideTranslateService({
      loader: provideTranslateLoader(TableLoader),
      missingTranslationHandler: provideMissingTranslationHandler(AliasedKeyHandler),
    }),
    provideBackend(environment),
    { provide: ErrorHandler, useClass: AppErrorHandler },
  ],
};
