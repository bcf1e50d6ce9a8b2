import { computed, Directive, ElementRef, inject, input, signal } from '@angular/core';

/**
 * Makes a clickable element that is not a native control (a card, a row, a
 * title, a photo) reachable by Tab and pressed with Enter or Space, announced
 * with the given role ("button" unless told otherwise). The element's own
 * (click) handler does the work: a key press clicks it.
 *
 *   <ion-card pressable (click)="open()">...</ion-card>
 *   <div pressable [pressableLabel]="'viewPhoto' | translate" (click)="zoom()">
 *
 * An element that is a control only at times sets `[pressableInactive]`
 * while it is none; a component using it as a host directive sets `inactive`.
 */
@Directive({
  selector: '[pressable]',
  host: {
    '[attr.role]': "off() ? null : pressable() || 'button'",
    '[attr.tabindex]': 'off() ? null : pressableDisabled() ? -1 : 0',
    '[attr.aria-disabled]': "!off() && pressableDisabled() ? 'true' : null",
    '[attr.aria-label]': 'pressableLabel() || null',
    '(keydown)': 'keydown($event)',
    '(keyup)': 'keyup($event)',
  },
})
export class Pressable {
  /** The role to announce; empty means "button". */
  readonly pressable = input('');
  readonly pressableLabel = input<string | undefined>(undefined);
  readonly pressableDisabled = input(false);
  readonly pressableInactive = input(false);
  readonly inactive = signal(false);
  protected readonly off = computed(() => this.inactive() || this.pressableInactive());

  private host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  protected keydown(event: KeyboardEvent): void {
    if (event.target !== this.host || this.off()) return;
    if (event.key === 'Enter' && !event.repeat) {
      event.preventDefault();
      this.host.click();
    } else if (event.key === ' ') {
      // Space presses on release, like a button; here it must not scroll the page.
      event.preventDefault();
    }
  }

  protected keyup(event: KeyboardEvent): void {
    if (event.target !== this.host || this.off() || event.key !== ' ') return;
    event.preventDefault();
    this.host.click();
  }
}
