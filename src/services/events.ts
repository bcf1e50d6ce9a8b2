import { Injectable } from '@angular/core';

/** Any handler: each topic's publishers and subscribers agree on its arguments. */
export type EventHandler = (...args: never[]) => unknown;

/** The app-wide publish / subscribe bus: events travel by name. */
@Injectable({ providedIn: 'root' })
export class Events {
  private readonly channels = new Map<string, EventHandler[]>();

  subscribe(topic: string, ...handlers: EventHandler[]): void {
    this.channels.set(topic, [...(this.channels.get(topic) ?? []), ...handlers]);
  }

  /** Removes one handler, or every handler of the topic when none is given; tells whether any was removed. */
  unsubscribe(topic: string, handler?: EventHandler): boolean {
    const handlers = this.channels.get(topic);
    if (!handlers) return false;
    if (!handler) return this.channels.delete(topic);
    const rest = handlers.filter((h) => h !== handler);
    if (rest.length === handlers.length) return false;
    if (rest.length) this.channels.set(topic, rest);
    else this.channels.delete(topic);
    return true;
  }

  /** Calls every handler of the topic in turn and returns what each returned. */
  publish(topic: string, ...args: unknown[]): unknown[] | null {
    const handlers = this.channels.get(topic);
    if (!handlers) return null;
    return [...handlers].map((handler) => (handler as (...values: unknown[]) => unknown)(...args));
  }
}
