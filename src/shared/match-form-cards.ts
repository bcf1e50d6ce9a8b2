import { Component, input, output } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonCard } from '@ionic/angular/ion-card';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonNote } from '@ionic/angular/ion-note';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { TranslatePipe } from '@ngx-translate/core';
import type { MatchFormState } from './match-form-state';
import { Pressable } from './pressable.directive';

/** The place, size and number cards both match forms show. */
@Component({
  selector: 'match-place-cards',
  imports: [IonCard, IonItem, IonLabel, IonSelect, IonSelectOption, TranslatePipe, Pressable],
  templateUrl: './match-place-cards.html',
})
export class MatchPlaceCards {
  readonly form = input.required<MatchFormState>();
  /** Whether the area card looks filled: each form has its own rule. */
  readonly areaFilled = input(false);
  /** A card's picker is asked for; the form opens it, or not, by its own rules. */
  readonly pick = output<'area' | 'pitch' | 'numberOfPlayers'>();
}

/** The privacy toggles, notes and administrators' colour cards both match forms show. */
@Component({
  selector: 'match-option-cards',
  imports: [FormsModule, IonCard, IonItem, IonLabel, IonListHeader, IonNote, IonTextarea, IonToggle, TranslatePipe, Pressable],
  templateUrl: './match-option-cards.html',
})
export class MatchOptionCards {
  readonly form = input.required<MatchFormState>();
  readonly notesPlaceholder = input('');
  readonly notesReadonly = input(false);
  readonly pick = output<'matchColor'>();
}
