import { provideHttpClient } from '@angular/common/http';
import { ErrorHandler, provideZonelessChangeDetection, type ApplicationConfig } from '@angular/core';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideAnimationsAsync } from '@angular/platform-browser/animations/async';
import { provideMissingTranslationHandler, provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';
import { environment } from '../environments/environment';
import { provideBackend } from './backend';
import { AppErrorHandler } from './error-handler';
import { AliasedKeyHandler } from './translation';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    // An icon-only back button in every language; navigation parameters reach screens as their inputs.
    provideIonicAngular({ backButtonText: '', swipeBackEnabled: true, useSetInputAPI: true }),
    provideAnimationsAsync(),
    provideHttpClient(),
    provideTranslateService({
      loader: provideTranslateHttpLoader({ prefix: './assets/i18n/', suffix: '.json' }),
      missingTranslationHandler: provideMissingTranslationHandler(AliasedKeyHandler),
    }),
    provideBackend(environment),
    { provide: ErrorHandler, useClass: AppErrorHandler },
  ],
};
