/*
 * Shows the current area and size filters in a popover and reports which one the user wants to
 * change. The opener passes the data in, ngOnInit turns it into display signals once, and
 * chooseFilter hands the choice back through the popover's dismissal; no filter is changed here.
 */
import { Component, inject, input, signal, type OnInit } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { PopoverController } from '@ionic/angular/popover-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import type { PitchesFilterChoice, PitchesFilterResult } from '../../screen-base/screen-results';

/** The tab's filters as the popover shows them. */
export interface PitchesFilterData {
  area?: string;
  type?: number | '';
}

/**
 * Not a plain falsy test: the number 0 would count as a set value.
 */
const isEmpty = (value: unknown) => value === undefined || value === null || value === '';

/** The pitches tab's filter menu: it only says which filter to change. */
@Component({
  selector: 'page-pitches-filter-popover',
  imports: [IonList, IonListHeader, IonItem, IonLabel, IonIcon, TranslatePipe],
  templateUrl: './pitches-filter-popover.page.html',
})
export class PitchesFilterPopoverPage implements OnInit {
  readonly dataParam = input<PitchesFilterData | undefined>(undefined, { alias: 'data' });

  private popoverCtrl = inject(PopoverController);

  readonly area = signal('');
  readonly size = signal('');
  readonly showReset = signal(false);

  constructor() {
    addIcons({ close });
  }

  ngOnInit(): void {
    const data = this.dataParam() ?? {};
    this.area.set(isEmpty(data.area) ? '' : String(data.area));
    // A size of 7 becomes '7v7', while an empty size stays an empty string.
    this.size.set(isEmpty(data.type) ? '' : `${data.type}v${data.type}`);
    // Reset is offered as soon as either filter is set.
    this.showReset.set(!(isEmpty(data.area) && isEmpty(data.type)));
  }

  chooseFilter(filterChoice: PitchesFilterChoice): void {
    const result: PitchesFilterResult = { filterChoice };
    void this.popoverCtrl.dismiss(result);
  }
}
