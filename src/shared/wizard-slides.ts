import { Component, computed, input, model, ViewEncapsulation } from '@angular/core';

/** How far a swipe must travel, in pixels, to move a slide. */
const SWIPE_PX = 50;

/**
 * Slides side by side, one shown at a time; moves take 300 ms. The slides are the
 * projected `.wizard-slide` elements. Swiping is off unless `swipe` is set.
 */
@Component({
  styleUrl: './wizard-slides.scss',
  encapsulation: ViewEncapsulation.None,
  selector: 'wizard-slides',
  template: `
    <div class="wizard-track" [style.transform]="offset()" (pointerdown)="swipeStart($event)" (pointerup)="swipeEnd($event)">
      <ng-content />
    </div>
    @if (pager()) {
      <div class="wizard-pager">
        @for (dot of dots(); track dot) {
          <span class="wizard-dot" [class.active]="dot === active()"></span>
        }
      </div>
    }
  `,
})
export class WizardSlides {
  readonly active = model(0);
  readonly count = input.required<number>();
  readonly pager = input(false);
  readonly swipe = input(false);

  // In a right-to-left layout the slides run the other way.
  protected readonly offset = computed(() => `translateX(${(rtl() ? 100 : -100) * this.active()}%)`);
  protected readonly dots = computed(() => Array.from({ length: this.count() }, (_, index) => index));
  private swipeFrom: number | undefined;

  next(): void {
    this.active.update((index) => Math.min(index + 1, this.count() - 1));
  }

  prev(): void {
    this.active.update((index) => Math.max(index - 1, 0));
  }

  protected swipeStart(event: PointerEvent): void {
    this.swipeFrom = this.swipe() ? event.clientX : undefined;
  }

  protected swipeEnd(event: PointerEvent): void {
    if (this.swipeFrom === undefined) return;
    const travelled = event.clientX - this.swipeFrom;
    this.swipeFrom = undefined;
    const forward = rtl() ? travelled > SWIPE_PX : travelled < -SWIPE_PX;
    const back = rtl() ? travelled < -SWIPE_PX : travelled > SWIPE_PX;
    if (forward) this.next();
    else if (back) this.prev();
  }
}

function rtl(): boolean {
  return globalThis.document?.documentElement.dir === 'rtl';
}
