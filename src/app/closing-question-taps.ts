const CLOSING = ['ionAlertWillDismiss', 'ionActionSheetWillDismiss'];
const CLOSED = ['ionAlertDidDismiss', 'ionActionSheetDidDismiss'];
const TAPS = ['pointerdown', 'pointerup', 'mousedown', 'mouseup', 'touchstart', 'touchend', 'click', 'dblclick', 'contextmenu'];

/** Where a pointer or touch event happened on the screen, if it is one. */
function pointOf(event: Event): { x: number; y: number } | undefined {
  if (typeof TouchEvent !== 'undefined' && event instanceof TouchEvent) {
    const touch = event.changedTouches[0];
    return touch && { x: touch.clientX, y: touch.clientY };
  }
  // A click from the keyboard has no pointer behind it.
  if (event instanceof MouseEvent && !(event.type === 'click' && event.detail === 0)) return { x: event.clientX, y: event.clientY };
  return undefined;
}

const inside = (box: DOMRect, { x, y }: { x: number; y: number }) => x >= box.left && x <= box.right && y >= box.top && y <= box.bottom;

/**
 * The toolkit lets taps through an alert or action sheet while it plays its leave animation, so the
 * second tap of a double tap on one of its buttons would land on whatever lies under that button.
 * From the moment a question starts closing after a tap on one of its buttons until it has closed,
 * taps on the spot of that button are swallowed; taps elsewhere and the keyboard are left alone.
 * Gives the function that removes the listeners.
 */
export function swallowStrayTapsOfClosingQuestions(doc: Document = document): () => void {
  const view = doc.defaultView;
  let pressed: Element | undefined;
  const closing = new Map<Element, DOMRect>();
  const started = (event: Event) => {
    const question = event.target;
    if (!(question instanceof Element) || !pressed || !question.contains(pressed)) return;
    closing.set(question, (pressed.closest('button') ?? pressed).getBoundingClientRect());
  };
  const ended = (event: Event) => event.target instanceof Element && closing.delete(event.target);
  const tapped = (event: Event) => {
    if (!event.isTrusted) return;
    if (event.type === 'pointerdown' || event.type === 'touchstart') pressed = event.composedPath()[0] as Element | undefined;
    // A question taken away without its closing event counts as closed once it is hidden or gone.
    for (const question of closing.keys()) if (!question.isConnected || question.classList.contains('overlay-hidden')) closing.delete(question);
    const point = closing.size > 0 ? pointOf(event) : undefined;
    if (!point || ![...closing.values()].some((box) => inside(box, point))) return;
    event.preventDefault();
    event.stopImmediatePropagation();
  };
  for (const type of CLOSING) doc.addEventListener(type, started, true);
  for (const type of CLOSED) doc.addEventListener(type, ended, true);
  for (const type of TAPS) view?.addEventListener(type, tapped, { capture: true, passive: false });
  return () => {
    for (const type of CLOSING) doc.removeEventListener(type, started, true);
    for (const type of CLOSED) doc.removeEventListener(type, ended, true);
    for (const type of TAPS) view?.removeEventListener(type, tapped, { capture: true });
  };
}
