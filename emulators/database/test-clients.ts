import { deleteApp, initializeApp } from 'firebase/app';
import { connectDatabaseEmulator, getDatabase, type Database } from 'firebase/database';
import type { ServiceName } from '../shared/config.ts';
import { databaseUrl, type TestEmulators } from '../testing/index.ts';

type Target = { host: string; ports: Record<ServiceName, number> };

let appCount = 0;

export interface TestClient {
  db: Database;
  close(): Promise<void>;
}

/** One SDK app instance of its own (its own connection) against the test database. */
export function openClient(emulators: Target, ns = (emulators as TestEmulators).context.database.defaultNamespace): TestClient {
  const app = initializeApp({ projectId: 'demo-test', apiKey: 'test-key', databaseURL: databaseUrl(emulators, ns) }, `db-client-${process.pid}-${++appCount}`);
  const db = getDatabase(app);
  connectDatabaseEmulator(db, emulators.host, emulators.ports.database);
  return { db, close: () => deleteApp(app) };
}

/** Resolves with the first value `subscribe` reports that passes `accept`. */
export function nextValue<T>(subscribe: (report: (value: T) => void) => () => void, accept: (value: T) => boolean = () => true): Promise<T> {
  return new Promise((resolve) => {
    let done = false;
    const unsubscribe = subscribe((value) => {
      if (done || !accept(value)) return;
      done = true;
      resolve(value);
      queueMicrotask(() => unsubscribe?.());
    });
    if (done) unsubscribe();
  });
}

/** A REST request against the test database; the body is JSON. */
export async function rest(
  emulators: Target, method: string, path: string, body?: unknown, query = '',
  { ns = (emulators as TestEmulators).context?.database.defaultNamespace, headers = {} }: { ns?: string; headers?: Record<string, string> } = {},
) {
  const response = await fetch(`http://${emulators.host}:${emulators.ports.database}${path}.json?ns=${ns}${query}`, {
    method,
    headers,
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  });
  const text = await response.text();
  return { status: response.status, body: text ? JSON.parse(text) : undefined };
}

/** Collects reports and lets a test wait until they satisfy a condition. */
export class Recorder<T> {
  readonly items: T[] = [];
  private waiters: Array<{ until: (items: T[]) => boolean; resolve: () => void }> = [];

  readonly add = (item: T): void => {
    this.items.push(item);
    this.waiters = this.waiters.filter((w) => {
      if (!w.until(this.items)) return true;
      w.resolve();
      return false;
    });
  };

  waitFor(until: (items: T[]) => boolean): Promise<T[]> {
    if (until(this.items)) return Promise.resolve(this.items);
    return new Promise((resolve) => this.waiters.push({ until, resolve: () => resolve(this.items) }));
  }

  /** Waits until the latest report equals `expected` (as toEqual compares). */
  waitForLast(matches: (last: T) => boolean): Promise<T> {
    return this.waitFor((items) => items.length > 0 && matches(items[items.length - 1])).then((items) => items[items.length - 1]);
  }
}
