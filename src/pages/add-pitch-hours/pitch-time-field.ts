import { Component, model, input, signal, computed } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonModal } from '@ionic/angular/ion-modal';
import dayjs from 'dayjs/esm';

/** "9:00 AM" for "09:00": the pattern "h:mm A" in the date library's current locale. */
export function clockText(hhmm: string): string {
  return dayjs(`2000-01-01T${hhmm}`).format('h:mm A');
}

/** The "HH:mm" part of what the time picker hands out (a time or a whole date-time text). */
export function pickedTime(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const match = /(?:^|T)(\d{2}:\d{2})/.exec(value);
  return match ? match[1] : null;
}

/** A time of day on a quarter-hour wheel, written as 24-hour "HH:mm"; "Choose" while empty. */
@Component({
  selector: 'pitch-time-field',
  imports: [IonButton, IonModal, IonDatetime],
  template: `
    <ion-button fill="clear" class="time-value" [class.placeholder]="!value()" (click)="open.set(true)">{{ shown() }}</ion-button>
    <ion-modal class="time-picker" [isOpen]="open()" (didDismiss)="open.set(false)" [initialBreakpoint]="0.4" [breakpoints]="[0, 0.4]">
      <ng-template>
        <ion-datetime
          presentation="time"
          hourCycle="h12"
          minuteValues="0,15,30,45"
          [showDefaultButtons]="true"
          [value]="value() || start()"
          (ionChange)="picked($event.detail.value)"
        />
      </ng-template>
    </ion-modal>
  `,
})
export class PitchTimeField {
  readonly value = model<string | null>(null);
  /** Where the wheel starts on an empty field. */
  readonly start = input('09:00');
  protected readonly open = signal(false);
  protected readonly shown = computed(() => {
    const value = this.value();
    return value ? clockText(value) : 'Choose';
  });

  protected picked(value: unknown): void {
    const time = pickedTime(value);
    if (time) this.value.set(time);
    this.open.set(false);
  }
}
