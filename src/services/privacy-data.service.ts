import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import type { PrivacyOption } from './models/settings';

/** The match privacy choices the create and edit forms offer: public (1) and friends only (3). */
@Injectable({ providedIn: 'root' })
export class PrivacyDataService {
  private translateService = inject(TranslateService);
  // Titles are taken once, in the language current when the service is first needed.
  private readonly privacyData: PrivacyOption[] = [
    { ID: 1, title: this.translateService.instant('privacy1') },
    { ID: 3, title: this.translateService.instant('privacy3') },
  ];

  getPrivacyData(): PrivacyOption[] {
    return this.privacyData;
  }
}
