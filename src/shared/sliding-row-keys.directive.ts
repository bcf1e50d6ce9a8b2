import { DestroyRef, Directive, ElementRef, inject, type AfterViewInit } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

type SlidingElement = HTMLElement & { open(side?: 'start' | 'end'): Promise<void>; close(): Promise<void> };

const nextFrame = (): Promise<void> => new Promise((resolve) => requestAnimationFrame(() => resolve()));

/** The control inside a toolkit option, whose own button sits in its shadow tree. */
function focusTarget(option: HTMLElement): HTMLElement {
  return option.shadowRoot?.querySelector<HTMLElement>('button, a') ?? option;
}

/**
 * Opens a swipe row's options without a pointer. A visually hidden "More
 * options" button follows the row's item in the Tab order (it shows while it
 * has the focus); pressing it slides the options open and focuses the first
 * one, and Escape among them slides them shut with the focus back on it.
 * The button tells whether the options are out, however they were opened.
 * Swiping and tapping are left to the toolkit.
 *
 *   <ion-item-sliding slidingRowKeys>...</ion-item-sliding>
 */
@Directive({
  selector: 'ion-item-sliding[slidingRowKeys]',
  host: { '(keydown)': 'keydown($event)' },
})
export class SlidingRowKeys implements AfterViewInit {
  private host = inject<ElementRef<SlidingElement>>(ElementRef).nativeElement;
  private translate = inject(TranslateService);
  private destroyRef = inject(DestroyRef);
  private button = document.createElement('button');

  ngAfterViewInit(): void {
    const button = this.button;
    button.type = 'button';
    button.className = 'sliding-row-options';
    // The toolkit marks the row's classes while its options are out, and at once when they start to close.
    const expanded = () => {
      const classes = this.host.classList;
      const out = (classes.contains('item-sliding-active-options-end') || classes.contains('item-sliding-active-options-start')) && !classes.contains('item-sliding-closing');
      button.setAttribute('aria-expanded', String(out));
    };
    expanded();
    const watch = new MutationObserver(expanded);
    watch.observe(this.host, { attributes: true, attributeFilter: ['class'] });
    this.destroyRef.onDestroy(() => watch.disconnect());
    button.addEventListener('click', () => void this.openOptions());
    const label = this.translate.stream('moreOptions').subscribe((text: string) => (button.textContent = text));
    this.destroyRef.onDestroy(() => label.unsubscribe());
    const item = this.host.querySelector(':scope > ion-item');
    if (item) item.after(button);
    else this.host.prepend(button);
  }

  private async openOptions(): Promise<void> {
    // Options without a side are the toolkit's end side.
    const end = this.host.querySelector(':scope > ion-item-options:not([side="start"])');
    const options = end ?? this.host.querySelector(':scope > ion-item-options');
    if (!options) return;
    await this.host.open(end ? 'end' : 'start');
    // The toolkit slides on the next frame; the options can take the focus once drawn.
    await nextFrame();
    await nextFrame();
    const first = options.querySelector<HTMLElement>('ion-item-option:not([disabled])');
    if (first) focusTarget(first).focus();
  }

  protected keydown(event: KeyboardEvent): void {
    if (event.key !== 'Escape' || !(event.target instanceof Element) || !event.target.closest('ion-item-options')) return;
    event.preventDefault();
    event.stopPropagation();
    void this.host.close();
    this.button.focus();
  }
}
