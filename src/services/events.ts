import { Injectable } from '@angular/core';

/** Every topic of the app's buses, with the arguments its publishers send and its subscribers take. */
export interface EventTopics {
  /** The signed-in player's id; none when the start found nobody signed in. */
  userIsLoggedIn: [uid?: string];
  numOfUnreadNotifications: [count: number];
  numOfUnreadChats: [count: number];
  /** On a match page's own bus: a tab asks the page to load the match again. */
  reloadMatchData: [];
}

export type EventTopic = keyof EventTopics;

export type EventHandler<T extends EventTopic> = (...args: EventTopics[T]) => unknown;

type AnyHandler = (...args: unknown[]) => unknown;

/** The app-wide publish / subscribe bus: events travel by topic. */
@Injectable({ providedIn: 'root' })
export class Events {
  private readonly channels = new Map<EventTopic, AnyHandler[]>();

  subscribe<T extends EventTopic>(topic: T, ...handlers: EventHandler<T>[]): void {
    this.channels.set(topic, [...(this.channels.get(topic) ?? []), ...(handlers as AnyHandler[])]);
  }

  /** Removes one handler, or every handler of the topic when none is given; tells whether any was removed. */
  unsubscribe<T extends EventTopic>(topic: T, handler?: EventHandler<T>): boolean {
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
  publish<T extends EventTopic>(topic: T, ...args: EventTopics[T]): unknown[] | null {
    const handlers = this.channels.get(topic);
    if (!handlers) return null;
    return [...handlers].map((handler) => handler(...args));
  }
}
