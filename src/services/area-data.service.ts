/*
 * Reads and writes the areas and the groups of areas in the database. Both lists pass through one
 * loader, which turns the snapshot into items, drops the disabled ones unless they are asked for,
 * and sorts by the name shown in the interface language. Lists are not kept here, so each load
 * reads the database again and sees earlier toggles and additions. Groups refer to their areas by
 * key.
 */
import { Injectable, inject } from '@angular/core';
import { get, push, ref, update, type DatabaseReference } from 'firebase/database';
import { TranslateService } from '@ngx-translate/core';
import { AFD } from '../backend/tokens';
import {
  areaPaths,
  compareByDisplayName,
  displayName,
  nameLanguage,
  type AreaGroupItem,
  type AreaGroupRecord,
  type AreaItem,
  type AreaRecord,
} from './models/area';
import { childItems } from './snapshot-items';

const AREAS = areaPaths.areas();
const GROUPS = areaPaths.groups();
/**
 * These builders are called without areaPaths in front, so they must not rely on `this`.
 */
const areaPath = areaPaths.area;
const groupPath = areaPaths.group;

/** Only these fields are listed, whatever else a record holds. */
function listedArea(ID: string, area: AreaRecord): AreaItem {
  return { ID, title: area.title, englishTitle: area.englishTitle, disabled: area.disabled };
}

/** Districts of the city and groups of districts. */
@Injectable({ providedIn: 'root' })
export class AreaDataService {
  private translateService = inject(TranslateService);
  private afd = inject(AFD);

  loadAreaData(includeDisabled = false): Promise<AreaItem[]> {
    return this.loadList<AreaRecord, AreaItem>(AREAS, includeDisabled, listedArea);
  }

  loadGroupsData(includeDisabled = false): Promise<AreaGroupItem[]> {
    // The areaIDs property is left out when the record has none, instead of being present as
    // undefined.
    return this.loadList<AreaGroupRecord, AreaGroupItem>(GROUPS, includeDisabled, (ID, group) => ({
      ...listedArea(ID, group),
      ...(group.areaIDs === undefined ? {} : { areaIDs: group.areaIDs }),
    }));
  }

  /** The area's name in the interface language; the empty text when no area has the key. */
  async loadAreaNameByID(areaID: string): Promise<string> {
    const area = (await get(ref(this.afd, areaPath(areaID)))).val() as AreaRecord | null;
    return area ? displayName(area, this.language()) : '';
  }

  /**
   * Gives the stored title whatever the language, unlike the area's name above.
   */
  async loadGroupNameByID(groupID: string): Promise<string> {
    const group = (await get(ref(this.afd, groupPath(groupID)))).val() as AreaGroupRecord | null;
    return group?.title ?? '';
  }

  async toggleArea(areaID: string, disabled: boolean): Promise<void> {
    // Merges the one field; setting the whole record would erase its names.
    await update(ref(this.afd, areaPath(areaID)), { disabled });
  }

  async toggleGroup(groupID: string, disabled: boolean): Promise<void> {
    await update(ref(this.afd, groupPath(groupID)), { disabled });
  }

  async addNewArea(title: string, englishTitle: string): Promise<DatabaseReference> {
    const area: AreaRecord = { title, disabled: false, englishTitle };
    return await push(ref(this.afd, AREAS), area);
  }

  async addNewGroup(title: string, englishTitle: string, areaIDs: string[]): Promise<DatabaseReference> {
    const group: AreaGroupRecord = { title, disabled: false, englishTitle };
    // The database keeps no empty arrays, so a group without areas is stored without the field and
    // read back the same way.
    if (areaIDs?.length) group.areaIDs = areaIDs;
    return await push(ref(this.afd, GROUPS), group);
  }

  async getCurrentLang(): Promise<string> {
    return this.language();
  }

  private language(): string {
    return nameLanguage(this.translateService.getCurrentLang());
  }

  private async loadList<R, T extends AreaItem>(path: string, includeDisabled: boolean, item: (key: string, record: R) => T): Promise<T[]> {
    const items = childItems(await get(ref(this.afd, path)), item);
    // Only a stored true hides a record, so one lacking the field counts as enabled. The filter
    // returns a new array, which sort may then reorder in place.
    return items.filter((listed) => includeDisabled || listed.disabled !== true).sort(compareByDisplayName(this.language()));
  }
}
