/*
 * Manages single areas on top of the shared AreaListAdmin screen, supplying the loading, record
 * paths and dialogs for an area. Adding and renaming ask for the names in one prompt and write
 * only if it returns some.
 */
import { Component } from '@angular/core';
import { ref, update } from 'firebase/database';
import { areaPaths, type AreaItem, type AreaRecord } from '../../services/models/area';
import { AREA_LIST_IMPORTS, AreaListAdmin } from '../../shared/area-admin';

/** Every district, disabled ones included: add, rename, enable or disable, delete. */
@Component({
  selector: 'page-admin-manage-areas',
  imports: AREA_LIST_IMPORTS,
  templateUrl: './area-list.html',
})
export class AdminManageAreasPage extends AreaListAdmin<AreaItem> {
  protected readonly kind = 'area';
  readonly title = 'Manage Areas';

  protected load(): Promise<AreaItem[]> {
    return this.areaData.loadAreaData(true);
  }

  protected recordPath(areaID: string): string {
    return areaPaths.area(areaID);
  }

  protected addNew(): Promise<void> {
    return this.addNewArea();
  }

  protected edit(areaID: string): Promise<void> {
    return this.editAreaName(areaID);
  }

  async addNewArea(): Promise<void> {
    // No names means no write. The write is passed as a function, so it doesn't start until
    // written calls it.
    const names = await this.namePrompt(this.texts().add, 'Add');
    if (names) await this.written(() => this.areaData.addNewArea(names.title, names.englishTitle), `${names.title} added successfully`);
  }

  async editAreaName(areaID: string): Promise<void> {
    // Read from the database so that the prompt starts from the stored names. A missing record
    // ends the edit.
    const stored = await this.readRecord<AreaRecord>(areaID);
    if (!stored) return;
    const names = await this.namePrompt(this.texts().edit, 'Save', stored);
    // An update touches just the fields in names and leaves the record's other fields as they are.
    if (names) await this.written(() => update(ref(this.afd, areaPaths.area(areaID)), { ...names }), `${names.title} updated successfully`);
  }

  toggleArea(areaID: string, disabled: boolean): Promise<void> {
    return this.toggle(areaID, disabled);
  }

  deleteArea(areaID: string): Promise<void> {
    return this.delete(areaID);
  }
}
