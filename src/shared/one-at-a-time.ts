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

/**
 * Like `oneAtATime`, per key (of the first argument): a tap for a key whose run has not settled is ignored, and a tap for another
 * key waits for the running one and then runs, so a tap on the next row is never dropped.
 */
export function oneAtATimeEach<A extends unknown[]>(keyOf: (first: NoInfer<A>[0]) => string, action: (...args: A) => unknown): (...args: A) => Promise<void> {
  const waiting = new Set<string>();
  let queue: Promise<unknown> = Promise.resolve();
  return (...args: A) => {
    const key = keyOf(args[0]);
    if (waiting.has(key)) return Promise.resolve();
    waiting.add(key);
    const run = queue.then(() => action(...args)).finally(() => waiting.delete(key));
    queue = run.catch(() => undefined);
    return run.then(() => undefined);
  };
}

/** A guard for a screen's entries: while one opens its screen, a double click or another entry opens nothing more. */
export function oneOpeningAtATime(): (open: () => unknown) => Promise<void> {
  return oneAtATime((open: () => unknown) => open());
}
