/*
 * Shows a short list of actions and hands the tapped one back to whoever opened the popover. The
 * input record is filtered against the fixed table of rows, the template draws what is left, and a
 * tap dismisses the popover with the row's choice as its data. The action itself is carried out by
 * the opener.
 */
import { Component, computed, inject, input, ViewEncapsulation } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { PopoverController } from '@ionic/angular/popover-controller';
import type { PlayerOptionChoice, PlayerOptions, PlayerOptionsResult } from '../../screen-base/screen-results';

/** The rows in their order, with their fixed labels. */
export const PLAYER_OPTION_ROWS: readonly { choice: PlayerOptionChoice; label: string }[] = [
  { choice: 'removeFriend', label: 'Remove Friend' },
  { choice: 'reportUser', label: 'Report User' },
  { choice: 'makeAdmin', label: 'Make Admin' },
  { choice: 'removeAdmin', label: 'Remove Admin' },
  { choice: 'getNumber', label: 'Get Phone Number' },
  { choice: 'getEmail', label: 'Get Email' },
];

/** The rows a record allows. */
export function playerOptionRows(data: PlayerOptions | undefined) {
  // Filtering the table, not the record, keeps the order fixed. A flag must be exactly true, so a
  // missing record, a missing key and false all hide the row.
  return PLAYER_OPTION_ROWS.filter((row) => data?.[row.choice] === true);
}

/** The menu of a friend's profile; closes with the tapped row's choice. */
@Component({
  styleUrl: './user-profile-options-popover.page.scss',
  encapsulation: ViewEncapsulation.None,
  selector: 'page-user-profile-options-popover',
  imports: [IonContent, IonList, IonItem, IonLabel],
  template: `<ion-content>
    <ion-list lines="none">
      @for (row of rows(); track row.choice) {
        <ion-item button [detail]="false" [class]="'option-' + row.choice" [class.destructive]="row.choice === 'removeFriend'" (click)="chooseOption(row.choice)">
          <ion-label [color]="row.choice === 'removeFriend' ? 'danger' : undefined">{{ row.label }}</ion-label>
        </ion-item>
      }
    </ion-list>
  </ion-content>`,
})
export class UserProfileOptionsPopoverPage {
  readonly data = input<PlayerOptions>();
  private popoverCtrl = inject(PopoverController);

  readonly rows = computed(() => playerOptionRows(this.data()));

  /**
   * The result travels as the dismiss data, so the opener reads it from onDidDismiss; closing
   * without a tap gives it no choice.
   */
  chooseOption(choice: PlayerOptionChoice): void {
    const result: PlayerOptionsResult = { choice };
    void this.popoverCtrl.dismiss(result);
  }
}
