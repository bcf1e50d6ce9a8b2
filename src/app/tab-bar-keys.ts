import { Directive, ElementRef, inject, type AfterViewInit } from '@angular/core';

type ToolkitElement = HTMLElement & { componentOnReady?: () => Promise<unknown> };

/**
 * Puts the tab bar's buttons in the Tab order. The toolkit draws each tab
 * button as a link without an address, which takes no focus; it selects a tab
 * with Enter or Space itself. A button without a tab (an action such as
 * "create") is clicked with Enter or Space; it stays a tab of the tab list,
 * which may hold nothing else.
 */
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

@Directive({ selector: 'ion-tab-bar[keyboardTabs]' })
export class KeyboardTabs implements AfterViewInit {
  private bar = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  ngAfterViewInit(): void {
    for (const button of Array.from(this.bar.querySelectorAll<ToolkitElement>('ion-tab-button'))) {
      void drawnLink(button).then((native) => native && this.makeFocusable(button, native));
    }
  }

  private makeFocusable(button: HTMLElement, native: HTMLAnchorElement): void {
    native.setAttribute('tabindex', '0');
    if (button.hasAttribute('tab')) return;
    button.addEventListener('keyup', (event) => {
      if (event.key === 'Enter' || event.key === ' ') button.click();
    });
    button.addEventListener('keydown', (event) => {
      if (event.key === ' ') event.preventDefault();
    });
  }
}
