/**
 * Wraps the action of a button that writes: taps that arrive while the previous run has not settled
 * are ignored, so a double tap writes once. A failure still frees the button for the next tap.
 */
export function oneAtATime<A extends unknown[]>(action: (...args: A) => unknown): (...args: A) => Promise<void> {
  let running = false;
  return async (...args: A) => {
    if (running) return;
    running = true;
    try {
      await action(...args);
    } finally {
      running = false;
    }
  };
}
