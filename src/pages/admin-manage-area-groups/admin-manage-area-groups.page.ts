/*
 * Manages groups of areas on top of the shared AreaListAdmin screen, supplying the group-specific
 * loading, paths and dialogs. Adding and editing each run in two steps, names first and then the
 * area chooser, and nothing is written unless both are completed. The chooser works from the areas
 * signal, which is filled separately from the list of groups.
 */
import { Component, signal, type OnInit } from '@angular/core';
import { ref, update } from 'firebase/database';
import { areaPaths, type AreaGroupItem, type AreaGroupRecord, type AreaItem } from '../../services/models/area';
import { answerOf } from '../../shared/question';
import { AREA_LIST_IMPORTS, AreaListAdmin, areaChoices, groupUpdate, tickedInListOrder } from '../../shared/area-admin';

/** Every group of districts, disabled ones included: add, edit names and areas, enable or disable, delete. */
@Component({
  selector: 'page-admin-manage-area-groups',
  imports: AREA_LIST_IMPORTS,
  templateUrl: '../admin-manage-areas/area-list.html',
})
export class AdminManageAreaGroupsPage extends AreaListAdmin<AreaGroupItem> implements OnInit {
  protected readonly kind = 'group';
  readonly title = 'Manage Area Groups';
  /** The chooser's areas, read once when the screen is first loaded. */
  readonly areas = signal<AreaItem[]>([]);

  override ngOnInit(): void {
    super.ngOnInit();
    // Not awaited, so the group list doesn't wait for the areas. The second callback absorbs a
    // failed load, which leaves areas empty.
    this.areaData.loadAreaData(true).then(
      (areas) => this.areas.set(areas),
      () => undefined,
    );
  }

  protected load(): Promise<AreaGroupItem[]> {
    return this.areaData.loadGroupsData(true);
  }

  protected recordPath(groupID: string): string {
    return areaPaths.group(groupID);
  }

  async addNewGroup(): Promise<void> {
    const names = await this.namePrompt(this.texts().add, 'Next');
    // A cancelled name prompt skips the chooser. An empty array still counts as an answer in the
    // next check, so a group without areas can be saved, whereas null from the chooser stops the
    // write.
    const areaIDs = names && (await this.chooseAreas([]));
    if (names && areaIDs) await this.written(() => this.areaData.addNewGroup(names.title, names.englishTitle, areaIDs), `${names.title} added successfully`);
  }

  async editGroupName(groupID: string): Promise<void> {
    // The record is read afresh before the prompts open, so they start from the stored names and
    // areas. Without a record the edit ends here.
    const stored = await this.readRecord<AreaGroupRecord>(groupID);
    if (!stored) return;
    const names = await this.namePrompt(this.texts().edit, 'Next', stored);
    // A group saved with no areas has no areaIDs in the database, hence the fallback to an empty
    // list.
    const areaIDs = names && (await this.chooseAreas(stored.areaIDs ?? []));
    if (names && areaIDs)
      await this.written(() => update(ref(this.afd, areaPaths.group(groupID)), groupUpdate(names.title, names.englishTitle, areaIDs)), `${names.title} updated successfully`);
  }

  toggleGroup(groupID: string, disabled: boolean): Promise<void> {
    return this.toggle(groupID, disabled);
  }

  deleteGroup(groupID: string): Promise<void> {
    return this.delete(groupID);
  }

  protected addNew(): Promise<void> {
    return this.addNewGroup();
  }

  protected edit(groupID: string): Promise<void> {
    return this.editGroupName(groupID);
  }

  /** The ticked areas in list order, or null for "Cancel". */
  private async chooseAreas(ticked: readonly string[]): Promise<string[] | null> {
    const areas = this.areas();
    const { role, values } = await answerOf<unknown[]>(this.alertCtrl, {
      header: 'Choose areas in this group',
      inputs: areaChoices(areas, ticked),
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Done', role: 'submit' },
      ],
    });
    // Only "Done" carries the submit role, so closing the alert in another way gives null and not
    // an empty choice. The picked values are put in list order, whatever order they arrive in.
    return role === 'submit' ? tickedInListOrder(areas, values) : null;
  }
}
