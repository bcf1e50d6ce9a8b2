const CLOSING = ['ionAlertWillDismiss', 'ionActionSheetWillDismiss'];
const CLOSED = ['ionAlertDidDismiss', 'ionActionSheetDidDismiss'];
const TAPS = ['pointerdown', 'pointerup', 'mousedown', 'mouseup', 'touchstart', 'touchend', 'click', 'dblclick', 'contextmenu'];

/**
 * The toolkit lets taps through an alert or action sheet while it plays its leave animation, so the
 * second tap of a double tap on one of its buttons would land on whatever lies under it. From the
 * moment one starts closing until it has closed, pointer and touch input is swallowed (a keyboard's
 * click is left alone). Gives the function that removes the listeners.
 */
export function swallowTapsWhileQuestionsClose(doc: Document = document): () => void {
  const closing = new Set<Element>();
  const started = (event: Event) => event.target instanceof Element && closing.add(event.target);
  const ended = (event: Event) => event.target instanceof Element && closing.delete(event.target);
  const swallow = (event: Event) => {
    // A question taken away without its closing event counts as closed once it is hidden or gone.
    for (const question of closing) if (!question.isConnected || question.classList.contains('overlay-hidden')) closing.delete(question);
    if (closing.size === 0 || !event.isTrusted) return;
    if (event.type === 'click' && (event as MouseEvent).detail === 0) return;
    event.preventDefault();
    event.stopImmediatePropagation();
  };
  for (const type of CLOSING) doc.addEventListener(type, started, true);
  for (const type of CLOSED) doc.addEventListener(type, ended, true);
  const view = doc.defaultView;
  for (const type of TAPS) view?.addEventListener(type, swallow, { capture: true, passive: false });
  return () => {
    for (const type of CLOSING) doc.removeEventListener(type, started, true);
    for (const type of CLOSED) doc.removeEventListener(type, ended, true);
    for (const type of TAPS) view?.removeEventListener(type, swallow, { capture: true });
  };
}
