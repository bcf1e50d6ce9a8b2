/*
 * Renders a team's players as a card and reports taps to the parent screen, which owns the list
 * and passes the changed one back in. The first entry is treated as the captain and gets a
 * pressable row without options; the others get a sliding row with Edit and Remove, also reachable
 * by keyboard. Indexes sent out are positions in the full list. The add button still emits when
 * the team is full: only its class changes, so the parent decides what a tap then means.
 */
import { Component, input, output } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { Pressable } from '../pressable.directive';
import { SlidingRowKeys } from '../sliding-row-keys.directive';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add, create, trash } from 'ionicons/icons';
import type { TeamPlayer } from '../../services/models/tournament';

/** A team's editable player list: the captain first, the others editable and removable by swiping. */
@Component({
  selector: 'team-players-card',
  imports: [IonCard, IonCardHeader, IonCardTitle, IonButton, IonIcon, IonList, IonItem, IonLabel, IonBadge, IonItemSliding,
    SlidingRowKeys, Pressable, IonItemOptions, IonItemOption, TranslatePipe],
  template: `
    <ion-card class="team-players">
      <ion-card-header class="players-header">
        <ion-card-title>{{ 'players' | translate }} ({{ players().length }}/{{ playersPerTeam() }})</ion-card-title>
        <ion-button fill="clear" class="add-player" [attr.aria-label]="'addPlayer' | translate" [class.full]="players().length === size()" (click)="addPlayer.emit()"><ion-icon slot="icon-only" name="add" /></ion-button>
      </ion-card-header>
      @if (players().length > 1) {
        <p class="swipe-hint">{{ 'Swipe left on a name for more options' | translate }}</p>
      }
      <ion-list>
        @for (player of players(); track player) {
          @if ($index === 0) {
            <ion-item class="captain" pressable (click)="tappedOnCaptain.emit()">
              <ion-label><h3>1. {{ player.name }} <ion-badge>C</ion-badge></h3><p><bdi class="phone" dir="ltr">{{ player.phone }}</bdi></p></ion-label>
            </ion-item>
          } @else {
            <ion-item-sliding slidingRowKeys class="player">
              <ion-item><ion-label><h3>{{ $index + 1 }}. {{ player.name }}</h3><p><bdi class="phone" dir="ltr">{{ player.phone }}</bdi></p></ion-label></ion-item>
              <ion-item-options side="end">
                <ion-item-option class="edit-player" (click)="editPlayer.emit($index)"><ion-icon slot="start" name="create" />{{ 'Edit' | translate }}</ion-item-option>
                <ion-item-option class="remove-player" color="danger" (click)="remove(player, $index)"><ion-icon slot="start" name="trash" />{{ 'Remove' | translate }}</ion-item-option>
              </ion-item-options>
            </ion-item-sliding>
          }
        }
      </ion-list>
    </ion-card>
  `,
})
export class TeamPlayersCard {
  /**
   * Order matters, as position 0 is the captain. Rows are tracked and removals remembered by
   * object identity, so a copy of a player counts as a new one.
   */
  readonly players = input.required<readonly TeamPlayer[]>();
  /** The players the team needs, which is also the most it may list. */
  readonly size = input.required<number>();
  /** The tournament's figure as shown beside the count. */
  readonly playersPerTeam = input<number | string | null | undefined>(undefined);
  readonly addPlayer = output();
  /**
   * The index counts the captain, so the first editable player is 1, although the row itself is
   * numbered 2.
   */
  readonly editPlayer = output<number>();
  readonly removePlayer = output<number>();
  /**
   * Carries no index, since it can only concern position 0.
   */
  readonly tappedOnCaptain = output();

  // A second tap on a row's Remove while the row leaves removes no other player.
  private readonly removed = new WeakSet<TeamPlayer>();

  /**
   * ion-icon finds an icon by name among the registered ones, so those the template names are
   * registered before it renders.
   */
  constructor() {
    addIcons({ add, create, trash });
  }

  /**
   * Asks the parent to remove the player and leaves the list untouched. Edit has no such guard,
   * because repeating it shifts no positions.
   */
  remove(player: TeamPlayer, index: number): void {
    // The check is by player and not by index, because after a removal the same index belongs to
    // the next player.
    if (this.removed.has(player)) return;
    // Recorded before the emit because output listeners run synchronously and may change the list
    // during it. The set holds its players weakly, so it does not keep removed ones in memory.
    this.removed.add(player);
    this.removePlayer.emit(index);
  }
}
