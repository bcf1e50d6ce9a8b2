import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import type { PrivacyOption } from './models/settings';

/** The match privacy choices the create and edit forms offer. */
@Injectable({ providedIn: 'root' })
export class PrivacyDataService {
  private translateService = inject(TranslateService);

  getPrivacyData(): PrivacyOption[] {
    throw new Error('not built yet');
  }
}
