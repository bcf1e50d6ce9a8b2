import { DestroyRef, Directive, ElementRef, inject, type AfterViewInit } from '@angular/core';

type ToolkitElement = HTMLElement & { componentOnReady?: () => Promise<unknown> };

/** The link the toolkit draws inside a tab button, once it is drawn. */
async function drawnLink(button: ToolkitElement): Promise<HTMLAnchorElement | null> {
  await customElements.whenDefined('ion-tab-button');
  await button.componentOnReady?.();
  for (let frame = 0; frame < 120; frame++) {
    const native = button.shadowRoot?.querySelector('a');
    if (native) return native;
    await new Promise((drawn) => requestAnimationFrame(drawn));
  }
  return null;
}

/**
 * Puts the tab bar's buttons in the Tab order, under their current names. The
 * toolkit draws each tab button as a link without an address, which takes no
 * focus; it selects a tab with Enter or Space itself. A button without a tab
 * (an action such as "create") is clicked with Enter or Space; it stays a tab
 * of the tab list, which may hold nothing else.
 */
@Directive({ selector: 'ion-tab-bar[keyboardTabs]' })
export class KeyboardTabs implements AfterViewInit {
  private bar = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private observers: MutationObserver[] = [];

  constructor() {
    inject(DestroyRef).onDestroy(() => this.observers.forEach((observer) => observer.disconnect()));
  }

  ngAfterViewInit(): void {
    for (const button of Array.from(this.bar.querySelectorAll<ToolkitElement>('ion-tab-button'))) {
      void drawnLink(button).then((native) => native && this.makeFocusable(button, native));
    }
  }

  private makeFocusable(button: HTMLElement, native: HTMLAnchorElement): void {
    native.setAttribute('tabindex', '0');
    // The toolkit moves the button's name onto the link only once; a name that
    // changes later (the translation arrives, the language changes) follows it here.
    const moveName = () => {
      const name = button.getAttribute('aria-label');
      if (name === null) return;
      native.setAttribute('aria-label', name);
      button.removeAttribute('aria-label');
    };
    moveName();
    const observer = new MutationObserver(moveName);
    observer.observe(button, { attributeFilter: ['aria-label'] });
    this.observers.push(observer);
    if (button.hasAttribute('tab')) return;
    button.addEventListener('keyup', (event) => {
      if (event.key === 'Enter' || event.key === ' ') button.click();
    });
    button.addEventListener('keydown', (event) => {
      if (event.key === ' ') event.preventDefault();
    });
  }
}
