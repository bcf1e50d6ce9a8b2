/*
 * Follows two handlers of one topic through publishing and removal: the removed one keeps its
 * single call, the other gets both, and publishing a topic without handlers returns null instead
 * of an empty list.
 */
import '@angular/compiler';
import { describe, expect, it, vi } from 'vitest';
import { Events } from './events';

describe('Events', () => {
  it('delivers to every subscriber of a topic until it unsubscribes', () => {
    const events = new Events();
    const first = vi.fn();
    const second = vi.fn();
    events.subscribe('userIsLoggedIn', first, second);
    events.publish('userIsLoggedIn', 'uid-1');
    expect(events.unsubscribe('userIsLoggedIn', first)).toBe(true);
    events.publish('userIsLoggedIn');
    expect(first.mock.calls).toEqual([['uid-1']]);
    expect(second).toHaveBeenCalledTimes(2);
    expect(events.publish('reloadMatchData')).toBeNull();
  });
});
