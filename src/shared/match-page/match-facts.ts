/*
 * Draws the read-only cards of a match: one component shows a colour's name and description, the
 * other the place, pitch, female-only notice, type, size, privacy and notes. Both take their data
 * through signal inputs and emit nothing, so the host refreshes them by passing new values. Card
 * titles in the facts go through the translate pipe, while the colour record carries its own
 * Arabic texts, chosen by a language input.
 */
import { Component, input } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonRow } from '@ionic/angular/ion-row';
import { TranslatePipe } from '@ngx-translate/core';
import type { MatchColor } from '../../services/models/app';
import type { MatchPageMatch } from './match-page-events';

/** The match's colour with its description, in the interface's language. */
@Component({
  selector: 'match-colour-card',
  imports: [IonCard, IonCardContent],
  template: `
    <ion-card class="colour-card">
      <ion-card-content>
        <div class="card-title" [style.color]="colour().color">{{ lang() === 'ar' ? colour().nameAr : colour().name }}</div>
        <div class="card-text">{{ lang() === 'ar' ? colour().descriptionAr : colour().description }}</div>
      </ion-card-content>
    </ion-card>
  `,
})
export class MatchColourCard {
  /**
   * Required, so the template reads the colour's fields without a null check; its `color` value
   * also tints the title.
   */
  readonly colour = input.required<MatchColor>();
  /**
   * Compared with 'ar' exactly: 'ar' picks the Arabic fields, and any other value, such as 'fr',
   * gets the unsuffixed ones.
   */
  readonly lang = input('en');
}

/** The match's facts as visitors and players read them: place, pitch, who may play, size, privacy and notes. */
@Component({
  selector: 'match-facts',
  imports: [IonCard, IonCardContent, IonGrid, IonRow, IonCol, TranslatePipe],
  template: `
    <ion-card class="location-card">
      <ion-card-content>
        <div class="card-title">{{ 'PitchLocation' | translate }}</div>
        <div class="card-text">{{ match().localizedArea }}</div>
      </ion-card-content>
    </ion-card>
    @if (showPitch()) {
      <ion-card class="pitch-card">
        <ion-card-content>
          <div class="card-title">{{ 'thePitch' | translate }}@if (match().pitchReserved) { - {{ 'reserved' | translate }}}</div>
          <div class="card-text pitch-name">{{ pitchName() ?? ('joinMatchToSeeLocation' | translate) }}</div>
        </ion-card-content>
      </ion-card>
    }
    @if (match().femaleOnly) {
      <ion-card class="female-only-card">
        <ion-card-content>
          <div class="card-title">{{ 'femaleOnly' | translate }}</div>
          <div class="card-text">{{ 'femaleOnlyExplanation' | translate }}</div>
        </ion-card-content>
      </ion-card>
    }
    <ion-card class="facts-card">
      <ion-grid>
        <ion-row>
          <ion-col><div class="card-title">{{ 'matchType' | translate }}</div><div class="card-text">{{ matchType() }}</div></ion-col>
          <ion-col><div class="card-title">{{ 'players' | translate }}</div><div class="card-text">{{ match().numberOfPlayers }}</div></ion-col>
          <ion-col><div class="card-title">{{ 'privacy' | translate }}</div><div class="card-text">{{ 'privacy' + match().privacyType | translate }}</div></ion-col>
        </ion-row>
      </ion-grid>
    </ion-card>
    @if (match().notes) {
      <ion-card class="notes-card">
        <ion-card-content>
          <div class="card-title">{{ 'captainsNotes' | translate }}</div>
          <div class="card-text notes-text">{{ match().notes }}</div>
        </ion-card-content>
      </ion-card>
    }
  `,
})
export class MatchFacts {
  /**
   * The area name is printed as it comes, so the host fills localizedArea before passing the
   * match. The privacy text is looked up by a joined key: privacyType 1 or '1' both give
   * 'privacy1', because the pipe applies after the concatenation.
   */
  readonly match = input.required<MatchPageMatch>();
  /**
   * Printed without the translate pipe, so it has to be a ready label; while undefined, the column
   * keeps its title over an empty text.
   */
  readonly matchType = input<string | undefined>(undefined);
  /**
   * False drops the whole pitch card, the reserved mark included. A null pitchName is different:
   * the card stays and asks the reader to join to see the location.
   */
  readonly showPitch = input(true);
  /** Null while the pitch is kept from the reader: only players see where they play. */
  readonly pitchName = input<string | null>(null);
}
