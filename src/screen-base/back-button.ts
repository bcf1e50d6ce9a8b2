import { DOCUMENT, DestroyRef, ElementRef, Injectable, inject } from '@angular/core';
import { AppNavigation } from './app-navigation';

const OVERLAYS = 'ion-modal, ion-alert, ion-action-sheet, ion-popover, ion-loading, ion-picker';

type OverlayElement = HTMLElement & { backdropDismiss?: boolean; dismiss(data?: unknown, role?: string): Promise<boolean> };
type NavElement = HTMLElement & { getActive(): Promise<{ element?: HTMLElement } | undefined>; canGoBack(): Promise<boolean>; pop(): Promise<boolean> };

/** The hardware back actions of the screens that define one, by their host element. */
@Injectable({ providedIn: 'root' })
export class BackButtonActions {
  private readonly actions = new WeakMap<Element, () => void>();

  set(screen: Element, action: () => void): void {
    this.actions.set(screen, action);
  }

  remove(screen: Element): void {
    this.actions.delete(screen);
  }

  of(screen: Element | undefined | null): (() => void) | undefined {
    return screen ? this.actions.get(screen) : undefined;
  }
}

/**
 * Gives the calling screen its own hardware back action, in place of popping
 * its stack; an empty action disables the back button. Call it while the
 * screen is constructed.
 */
export function defineBackButtonAction(action: () => void): void {
  const screen = inject(ElementRef<HTMLElement>).nativeElement;
  const actions = inject(BackButtonActions);
  actions.set(screen, action);
  inject(DestroyRef).onDestroy(() => actions.remove(screen));
}

/** What one press of the hardware back button does; it never closes the app. */
@Injectable({ providedIn: 'root' })
export class HardwareBackButton {
  private app = inject(AppNavigation);
  private actions = inject(BackButtonActions);
  private document = inject(DOCUMENT);

  async press(): Promise<void> {
    const overlay = this.topOverlay();
    if (overlay) return this.overlayBack(overlay);
    const nav = await this.app.getActiveNav();
    const top = await nav?.getActive();
    if (!nav || !top) return;
    const action = this.actions.of(top.element);
    if (action) return action();
    if (await nav.canGoBack()) {
      await nav.pop();
      return;
    }
    this.app.tabsFrameOf(nav)?.selectTab(0);
  }

  /** The presented overlay in front, if any. */
  private topOverlay(): OverlayElement | undefined {
    const presented = [...this.document.querySelectorAll<OverlayElement>(OVERLAYS)].filter(
      (overlay) => !overlay.classList.contains('overlay-hidden'),
    );
    return presented.at(-1);
  }

  /**
   * A modal screen's own back action; a modal holding a stack of its own pops it first. Otherwise
   * the overlay closes where a backdrop tap would close it.
   */
  private async overlayBack(overlay: OverlayElement): Promise<void> {
    let page = overlay.tagName === 'ION-MODAL' ? overlay.querySelector<HTMLElement>(':scope > .ion-page') : null;
    if (page?.tagName === 'ION-NAV') {
      const nav = page as NavElement;
      page = (await nav.getActive())?.element ?? null;
      const action = this.actions.of(page);
      if (action) return action();
      if (await nav.canGoBack()) {
        await nav.pop();
        return;
      }
    }
    const action = this.actions.of(page);
    if (action) return action();
    if (overlay.backdropDismiss) await overlay.dismiss(undefined, 'backdrop');
  }
}
