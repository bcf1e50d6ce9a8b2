import { Component, signal, type OnInit } from '@angular/core';
import { ref, update } from 'firebase/database';
import { areaPaths, type AreaGroupItem, type AreaGroupRecord, type AreaItem } from '../../services/models/area';
import { AREA_LIST_IMPORTS, AreaListAdmin, areaChoices, groupUpdate, tickedInListOrder } from '../admin-manage-areas/area-admin';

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
    await this.namePrompt(this.texts().add, 'Next', (title, englishTitle) =>
      this.chooseAreas([], async (areaIDs) => {
        try {
          await this.areaData.addNewGroup(title, englishTitle, areaIDs);
        } catch {
          return;
        }
        this.done(`${title} added successfully`);
      }),
    );
  }

  async editGroupName(groupID: string): Promise<void> {
    const stored = await this.readRecord<AreaGroupRecord>(groupID);
    if (!stored) return;
    await this.namePrompt(
      this.texts().edit,
      'Next',
      (title, englishTitle) =>
        this.chooseAreas(stored.areaIDs ?? [], async (areaIDs) => {
          try {
            await update(ref(this.afd, areaPaths.group(groupID)), groupUpdate(title, englishTitle, areaIDs));
          } catch {
            return;
          }
          this.done(`${title} updated successfully`);
        }),
      stored,
    );
  }

  toggleGroup(groupID: string, disabled: boolean): Promise<void> {
    return this.toggle(groupID, disabled);
  }

  deleteGroup(groupID: string): Promise<void> {
    return this.delete(groupID);
  }

  addRecord(): Promise<void> {
    return this.addNewGroup();
  }

  editRecord(groupID: string): Promise<void> {
    return this.editGroupName(groupID);
  }

  private async chooseAreas(ticked: readonly string[], done: (areaIDs: string[]) => void): Promise<void> {
    const areas = this.areas();
    const alert = await this.alertCtrl.create({
      header: 'Choose areas in this group',
      inputs: areaChoices(areas, ticked),
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Done', handler: (values: unknown[] | undefined) => done(tickedInListOrder(areas, values)) },
      ],
    });
    await alert.present();
  }
}
