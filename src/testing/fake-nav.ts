/*
 * Backs navigation calls with one in-memory array: `pop` shortens it, `getActive` and `canGoBack`
 * read it, while `push` and `setRoot` leave it unchanged.
 */
import type { NavElement } from '../screen-base/nav-element';

/** A navigation stack of screen host elements, recording what screens ask of it. */
export function fakeNav(screens: HTMLElement[] = [document.createElement('div')]) {
  // Copied so that pops don't shorten the caller's array.
  const stack = [...screens];
  const nav = {
    stack,
    getActive: vi.fn(async () => (stack.length ? { element: stack.at(-1) } : undefined)),
    canGoBack: vi.fn(async () => stack.length > 1),
    pop: vi.fn(async (_options?: unknown) => {
      // On an empty stack this removes nothing, yet still resolves true.
      stack.pop();
      return true;
    }),
    push: vi.fn(async (_component: unknown, _params?: unknown, _options?: unknown) => true),
    setRoot: vi.fn(async (_component: unknown, _params?: unknown) => true),
  };
  return nav as typeof nav & NavElement;
}
