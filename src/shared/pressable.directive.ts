import { Directive, ElementRef, inject, input, signal } from '@angular/core';

/**
 * Makes a clickable element that is not a native control (a card, a row, a
 * title, a photo) reachable by Tab and pressed with Enter or Space, announced
 * with the given role ("button" unless told otherwise). The element's own
 * (click) handler does the work: a key press clicks it.
 *
 *   <ion-card pressable (click)="open()">...</ion-card>
 *   <div pressable [pressableLabel]="'viewPhoto' | translate" (click)="zoom()">
 *
 * A component whose host is a control only at times uses it as a host
 * directive and sets `inactive` while it is none.
 */
@Directive({
  selector: '[pressable]',
  host: {
    '[attr.role]': "inactive() ? null : pressable() || 'button'",
    '[attr.tabindex]': 'inactive() ? null : pressableDisabled() ? -1 : 0',
    '[attr.aria-disabled]': "!inactive() && pressableDisabled() ? 'true' : null",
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
  readonly inactive = signal(false);

  private host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  protected keydown(event: KeyboardEvent): void {
    if (event.target !== this.host || this.inactive()) return;
    if (event.key === 'Enter' && !event.repeat) {
      event.preventDefault();
      this.host.click();
    } else if (event.key === ' ') {
      // Space presses on release, like a button; here it must not scroll the page.
      event.preventDefault();
    }
  }

  protected keyup(event: KeyboardEvent): void {
    if (event.target !== this.host || this.inactive() || event.key !== ' ') return;
    event.preventDefault();
    this.host.click();
  }
}
