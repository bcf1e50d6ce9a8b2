import { Injectable, inject } from '@angular/core';
import type { DatabaseReference } from 'firebase/database';
import { TranslateService } from '@ngx-translate/core';
import { AFD } from '../app/backend';
import type { AreaGroupItem, AreaItem } from './models/area';

const NOT_BUILT = 'not built yet';

/** Districts of the city and groups of districts. */
@Injectable({ providedIn: 'root' })
export class AreaDataService {
  private translateService = inject(TranslateService);
  private afd = inject(AFD);

  loadAreaData(includeDisabled = false): Promise<AreaItem[]> {
    throw new Error(NOT_BUILT + includeDisabled);
  }

  loadGroupsData(includeDisabled = false): Promise<AreaGroupItem[]> {
    throw new Error(NOT_BUILT + includeDisabled);
  }

  loadAreaNameByID(areaID: string): Promise<string> {
    throw new Error(NOT_BUILT + areaID);
  }

  loadGroupNameByID(groupID: string): Promise<string> {
    throw new Error(NOT_BUILT + groupID);
  }

  toggleArea(areaID: string, disabled: boolean): Promise<void> {
    throw new Error(NOT_BUILT + areaID + disabled);
  }

  toggleGroup(groupID: string, disabled: boolean): Promise<void> {
    throw new Error(NOT_BUILT + groupID + disabled);
  }

  addNewArea(title: string, englishTitle: string): Promise<DatabaseReference> {
    throw new Error(NOT_BUILT + title + englishTitle);
  }

  addNewGroup(title: string, englishTitle: string, areaIDs: string[]): Promise<DatabaseReference> {
    throw new Error(NOT_BUILT + title + englishTitle + areaIDs);
  }

  getCurrentLang(): Promise<string> {
    throw new Error(NOT_BUILT + String(this.translateService) + String(this.afd));
  }
}
