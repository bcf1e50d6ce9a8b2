/*
 * Shows the current match-list filters in a popover and reports which row was tapped. The filter
 * values come in through the `data` input and pass through computed signals, which also decide
 * whether the reset row is offered. A tap dismisses the popover with the choice as its result; no
 * filter value is changed here.
 */
import { Component, computed, inject, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { PopoverController } from '@ionic/angular/popover-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { EnglishDatePipe } from '../../shared/english-date.pipe';

/** The filter values the popover shows. */
export interface ExploreFilters {
  area?: string;
  dateChanged?: boolean;
  date?: Date | string | number;
  time?: string;
  type?: string | number;
}

export type FilterChoice = 'area' | 'date' | 'time' | 'matchType' | 'reset';

export interface FilterPopoverResult {
  filterChoice: FilterChoice;
}

/** Whether any filter is set, which offers the reset row. */
export function anyFilterSet(data: ExploreFilters | null | undefined): boolean {
  // Undefined, null and the empty string count as unset, but a `type` of 0 counts as set. A `date`
  // alone does not count: only `dateChanged` being true makes it a filter.
  return !!data && ((data.area ?? '') !== '' || data.dateChanged === true || (data.time ?? '') !== '' || (data.type ?? '') !== '');
}

/** A menu of match-list filters that hands back which filter was tapped. */
@Component({
  selector: 'page-explore-filter-popover',
  imports: [IonContent, IonList, IonListHeader, IonItem, IonLabel, IonIcon, EnglishDatePipe, TranslatePipe],
  templateUrl: './explore-filter-popover.page.html',
})
export class ExploreFilterPopoverPage {
  readonly dataParam = input<ExploreFilters | undefined>(undefined, { alias: 'data' });

  private popoverCtrl = inject(PopoverController);

  /**
   * Falls back to an empty object, so readers need no check for missing input.
   */
  readonly data = computed(() => this.dataParam() ?? {});
  readonly showReset = computed(() => anyFilterSet(this.data()));

  constructor() {
    addIcons({ close });
  }

  chooseFilter(choice: FilterChoice): void {
    const result: FilterPopoverResult = { filterChoice: choice };
    void this.popoverCtrl.dismiss(result);
  }
}
