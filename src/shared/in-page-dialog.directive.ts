import { DestroyRef, Directive, ElementRef, effect, inject, input, output } from '@angular/core';

const FOCUSABLE = 'button:not([disabled]), ion-button:not([disabled]), a[href], input, textarea, select, [tabindex="0"]';
let dialogs = 0;

/** The focused element itself, inside the shadow roots of the toolkit's controls. */
function deepActiveElement(): HTMLElement | null {
  let active = document.activeElement;
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
  return active instanceof HTMLElement ? active : null;
}

/**
 * A panel drawn over its screen (a bottom sheet, a confirmation) that behaves
 * as a modal dialog while it is open: it is announced as a dialog named by its
 * element marked `dialogTitle`, takes the focus and keeps Tab inside, leaves
 * everything else on the page inert, closes on Escape (`dismiss`), and gives
 * the focus back to where it was when it closes.
 *
 *   <div class="sheet" [inPageDialog]="open()" (dismiss)="close()">
 *     <p dialogTitle>Join?</p> ...
 */
@Directive({
  selector: '[inPageDialog]',
  host: {
    role: 'dialog',
    'aria-modal': 'true',
    tabindex: '-1',
    '[attr.aria-hidden]': "inPageDialog() ? null : 'true'",
    '(keydown)': 'keydown($event)',
  },
})
export class InPageDialog {
  readonly inPageDialog = input.required<boolean>();
  readonly dismiss = output<void>();

  private host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private returnFocus: HTMLElement | null = null;
  private madeInert: HTMLElement[] = [];

  constructor() {
    effect(() => (this.inPageDialog() ? this.opened() : this.closed()));
    inject(DestroyRef).onDestroy(() => this.releaseBackground());
  }

  private opened(): void {
    const title = this.host.querySelector<HTMLElement>('[dialogTitle]');
    if (title) {
      title.id ||= `in-page-dialog-title-${++dialogs}`;
      this.host.setAttribute('aria-labelledby', title.id);
    }
    this.returnFocus = deepActiveElement();
    this.makeBackgroundInert();
    this.host.focus({ preventScroll: true });
  }

  private closed(): void {
    this.releaseBackground();
    const target = this.returnFocus;
    this.returnFocus = null;
    const focusLeft = this.host.contains(document.activeElement) || document.activeElement === document.body;
    if (target?.isConnected && focusLeft) target.focus({ preventScroll: true });
  }

  /** Every sibling of the panel and of its ancestors, up to the document body. */
  private makeBackgroundInert(): void {
    for (let node: HTMLElement | null = this.host; node && node !== document.body; node = node.parentElement) {
      for (const sibling of Array.from(node.parentElement?.children ?? [])) {
        if (sibling === node || !(sibling instanceof HTMLElement) || sibling.inert) continue;
        sibling.inert = true;
        this.madeInert.push(sibling);
      }
    }
  }

  private releaseBackground(): void {
    for (const element of this.madeInert) element.inert = false;
    this.madeInert = [];
  }

  protected keydown(event: KeyboardEvent): void {
    if (!this.inPageDialog()) return;
    if (event.key === 'Escape') {
      event.preventDefault();
      event.stopPropagation();
      this.dismiss.emit();
      return;
    }
    if (event.key !== 'Tab') return;
    const focusable = Array.from(this.host.querySelectorAll<HTMLElement>(FOCUSABLE));
    if (!focusable.length) return;
    const first = focusable[0];
    const last = focusable[focusable.length - 1];
    const active = document.activeElement;
    if (event.shiftKey && (active === first || active === this.host)) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && active === last) {
      event.preventDefault();
      first.focus();
    }
  }
}
