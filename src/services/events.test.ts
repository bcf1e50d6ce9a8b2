import '@angular/compiler';
import { describe, expect, it, vi } from 'vitest';
import { Events } from './events';

describe('Events', () => {
  it('delivers to every subscriber of a topic until it unsubscribes', () => {
    const events = new Events();
    const first = vi.fn();
    const second = vi.fn();
    events.subscribe('userIsLoggedIn', first, second);
    events.publish('userIsLoggedIn', 1, 'a');
    expect(events.unsubscribe('userIsLoggedIn', first)).toBe(true);
    events.publish('userIsLoggedIn');
    expect(first.mock.calls).toEqual([[1, 'a']]);
    expect(second).toHaveBeenCalledTimes(2);
    expect(events.publish('nobodyListens')).toBeNull();
  });
});
