/*
 * Draws one place of a team as an avatar, an optional captain label and a name, from a card that
 * may be a player, a guest or a free place. Guests and free places share ID -1, so that value
 * alone turns off the photo and the press, and the role field tells the two apart.
 */
import { Component, effect, inject, input, ViewEncapsulation } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { personCircle } from 'ionicons/icons';
import { ImgLoader } from '../../platform/image-cache';
import { Pressable } from '../pressable.directive';
import type { TeamCard } from './match-teams';

/** One card of a team list: a player, a guest or a free place; a player's card opens the player. */
@Component({
  styleUrl: './match-player-card.scss',
  encapsulation: ViewEncapsulation.None,
  selector: 'match-player-card',
  imports: [IonIcon, ImgLoader],
  hostDirectives: [Pressable],
  host: { class: 'player-card', '[class.free-place]': 'card().ID === -1', '[class.guest]': 'guest()' },
  template: `
    <div class="avatar">
      @if (card().ID !== -1 && photo()) {
        <img-loader [src]="photo()" />
      } @else {
        <ion-icon name="person-circle" />
      }
    </div>
    @if (captain()) {
      <div class="captain-label">Captain</div>
    }
    <div class="player-name">{{ name() }}</div>
  `,
})
export class MatchPlayerCard {
  readonly card = input.required<TeamCard>();
  readonly currUserID = input<string | 0>(0);

  constructor() {
    addIcons({ personCircle });
    const pressable = inject(Pressable);
    // Runs again when the card input changes, so a reused card switches its press on or off.
    // Reading the required input directly in the constructor would throw, as it has no value yet.
    effect(() => pressable.inactive.set(this.card().ID === -1));
  }

  protected guest(): boolean {
    // A free place has no role in the union, hence the cast; its role reads as undefined and
    // compares false.
    return (this.card() as { role?: string }).role === 'guest';
  }

  protected captain(): boolean {
    return (this.card() as { role?: string }).role === 'owner';
  }

  protected photo(): string | undefined {
    return (this.card() as { profilePhoto?: string }).profilePhoto;
  }

  /** "You" on the viewer's own card; a guest's whole label; nothing on a free place. */
  protected name(): string {
    const card = this.card() as { ID: string | -1; firstName?: string; lastName?: string };
    if (card.ID === -1) return this.guest() ? (card.firstName ?? '') : '';
    // The default viewer ID 0 equals no text ID, so without a viewer no card reads "You".
    if (card.ID === this.currUserID()) return 'You';
    return `${card.firstName ?? ''} ${card.lastName ?? ''}`;
  }
}
