/** Lets pending promise callbacks and overlay steps run. */
export const settle = () => new Promise<void>((done) => setTimeout(done));

/**
 * A backend write as a screen's service double: each call stays under way until the test settles it,
 * so a test can tap again while it is open.
 */
export function heldWrite() {
  const open: { resolve: () => void; reject: (error: unknown) => void }[] = [];
  const write = vi.fn((..._args: unknown[]) => new Promise<void>((resolve, reject) => open.push({ resolve, reject })));
  return {
    write,
    /** Acknowledges the oldest open call. */
    acknowledge: () => open.shift()?.resolve(),
    /** Refuses the oldest open call. */
    refuse: (error: unknown = new Error('refused')) => open.shift()?.reject(error),
  };
}
