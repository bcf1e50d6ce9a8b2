import { DOCUMENT, Injectable, inject } from '@angular/core';

/** Hides the tab bar for screens that must cover it. */
@Injectable({ providedIn: 'root' })
export class TabsService {
  private document = inject(DOCUMENT);

  hide(): void {
    for (const bar of this.elements('.tabbar')) {
      bar.style.zIndex = '-1';
      bar.style.display = 'none';
    }
    // Once the bar has gone, footers take the space it held.
    setTimeout(() => {
      for (const footer of this.elements('ion-footer')) footer.style.bottom = '0px';
    }, 0);
  }

  show(): void {
    for (const bar of this.elements('.tabbar')) {
      bar.style.zIndex = '1';
      bar.style.display = '';
    }
  }

  private elements(selector: string): HTMLElement[] {
    return [...this.document.querySelectorAll<HTMLElement>(selector)];
  }
}
