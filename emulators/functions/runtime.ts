import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { Worker } from 'node:worker_threads';
import type { Logger } from '../shared/log.ts';
import { CallableError, type CallableStatus } from './errors.ts';

export type Endpoint = { name: string; timeoutSeconds: number } & (
  | { kind: 'callable' }
  | { kind: 'schedule'; schedule: string; timeZone?: string }
  | { kind: 'database'; eventType: string; path: string }
);

type Invocation =
  | { kind: 'callable'; name: string; data: unknown; auth?: { uid: string; token: Record<string, unknown> } }
  | { kind: 'schedule'; name: string }
  | { kind: 'event'; name: string; event: unknown };

type Reply =
  | { type: 'done'; id: number; result: unknown }
  | { type: 'failed'; id: number; status?: string; message: string; details?: unknown; stack?: string };

type WorkerMessage =
  | Reply
  | { type: 'ready'; endpoints: Endpoint[] }
  | { type: 'loadFailed'; message: string }
  | { type: 'log'; level: 'info' | 'warn' | 'error'; text: string };

const RUNNER = resolve(import.meta.dirname, 'runner.cjs');
const MAX_RESTARTS = 5;
const STATUSES: readonly string[] = ['DEADLINE_EXCEEDED', 'INVALID_ARGUMENT', 'FAILED_PRECONDITION', 'UNAUTHENTICATED', 'PERMISSION_DENIED', 'NOT_FOUND', 'ALREADY_EXISTS', 'RESOURCE_EXHAUSTED', 'INTERNAL'];

/** The entry file of a functions package: its package.json's `main`. */
export function functionsEntry(source: string): string {
  const manifest = JSON.parse(readFileSync(join(source, 'package.json'), 'utf8')) as { main?: string };
  return resolve(source, manifest.main ?? 'index.js');
}

/**
 * The built functions package, loaded in a worker thread of its own (its own environment, module
 * cache and Admin SDK app) and invoked there as the hosted service invokes functions.
 */
export class FunctionsRuntime {
  private nextId = 0;
  private readonly waiting = new Map<number, { resolve(value: unknown): void; reject(error: unknown): void }>();
  private busy = 0;
  private idleWaiters: Array<() => void> = [];
  private worker!: Worker;
  endpoints: Endpoint[] = [];
  private closing = false;
  private stopped = false;
  private restarts = 0;

  private constructor(private readonly entry: string, private readonly env: Record<string, string>, private readonly log: Logger) {}

  /** Starts the worker with `env` added to this process's environment; resolves once the package is loaded. */
  static async start(entry: string, env: Record<string, string>, log: Logger): Promise<FunctionsRuntime> {
    if (!existsSync(entry)) throw new Error(`${entry} does not exist: the functions package is not built (npm test and npm start build it)`);
    const runtime = new FunctionsRuntime(entry, env, log);
    await runtime.spawn();
    return runtime;
  }

  /** A worker that ends by itself (a function ending the process) is started again, a few times at most. */
  private spawn(): Promise<void> {
    const worker = new Worker(RUNNER, { workerData: { entry: this.entry }, env: { ...process.env, ...this.env }, stdout: false, stderr: false });
    this.worker = worker;
    return new Promise((resolvePromise, reject) => {
      let ready = false;
      worker.on('message', (message: WorkerMessage) => {
        if (message.type === 'ready') {
          ready = true;
          this.endpoints = message.endpoints;
          resolvePromise();
        } else if (message.type === 'loadFailed') {
          reject(new Error(`the functions package failed to load: ${message.message}`));
          void worker.terminate();
        } else if (message.type === 'log') {
          this.log[message.level](message.text);
        } else {
          this.settle(message);
        }
      });
      worker.on('error', (error) => {
        this.log.error(`the functions worker failed: ${error.stack ?? String(error)}`);
        if (!ready) reject(error);
      });
      worker.on('exit', (code) => {
        if (!ready) reject(new Error(`the functions worker exited (${code}) before loading the package`));
        if (this.closing || this.worker !== worker) return;
        this.failAll(new Error(`the functions worker exited (${code})`));
        if (!ready || ++this.restarts > MAX_RESTARTS) {
          this.stopped = true;
          this.log.error(`the functions worker exited (${code}); functions no longer run`);
          return;
        }
        this.log.error(`the functions worker exited (${code}); starting it again`);
        this.spawn().catch((error) => this.log.error(String(error)));
      });
    });
  }

  has(kind: Endpoint['kind'], name: string): boolean {
    return this.endpoints.some((endpoint) => endpoint.kind === kind && endpoint.name === name);
  }

  /** Runs a callable; its `HttpsError` comes back as a `CallableError`, anything else as INTERNAL (and is logged). */
  async call(name: string, data: unknown, auth: { uid: string; token: Record<string, unknown> } | undefined): Promise<unknown> {
    try {
      return await this.invoke({ kind: 'callable', name, data, auth });
    } catch (error) {
      const failure = error as Extract<Reply, { type: 'failed' }>;
      if (failure.status && STATUSES.includes(failure.status)) throw new CallableError(failure.status as CallableStatus, failure.message, failure.details);
      this.log.error(`function ${name} failed: ${failure.stack ?? failure.message ?? String(error)}`);
      throw new CallableError('INTERNAL', 'INTERNAL');
    }
  }

  /** Runs a scheduled function now; a failure is logged and rethrown. */
  async runSchedule(name: string): Promise<void> {
    try {
      await this.invoke({ kind: 'schedule', name });
    } catch (error) {
      this.log.error(`function ${name} (schedule) failed: ${describe(error)}`);
      throw new Error(`${name} failed`);
    }
  }

  /** Hands a database event to a trigger; a failure is logged with the function's name and path and stops nothing. */
  deliver(name: string, path: string, event: unknown): void {
    this.invoke({ kind: 'event', name, event }).catch((error) => this.log.error(`function ${name} failed at /${path}: ${describe(error)}`));
  }

  /** Counts work that is about to reach the worker, so `idle` waits for it too. */
  hold(): () => void {
    this.busy++;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.busy--;
      if (this.busy === 0) for (const waiter of this.idleWaiters.splice(0)) waiter();
    };
  }

  /** Resolves once no invocation is running or about to run. */
  idle(): Promise<void> {
    if (this.busy === 0) return Promise.resolve();
    return new Promise((done) => this.idleWaiters.push(done));
  }

  async close(): Promise<void> {
    this.closing = true;
    await this.worker.terminate();
  }

  private invoke(invocation: Invocation): Promise<unknown> {
    // A failure travels in the worker's own message shape, which callers read.
    // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors
    if (this.stopped) return Promise.reject({ type: 'failed', id: 0, message: 'the functions worker has stopped' });
    const id = ++this.nextId;
    const release = this.hold();
    const seconds = this.endpoints.find((endpoint) => endpoint.name === invocation.name)?.timeoutSeconds ?? 60;
    let timer: NodeJS.Timeout | undefined;
    return new Promise<unknown>((resolvePromise, reject) => {
      this.waiting.set(id, { resolve: resolvePromise, reject });
      this.worker.postMessage({ id, ...invocation });
      // As on the hosted service, nobody waits for a function past its time-out.
      timer = setTimeout(() => {
        this.waiting.delete(id);
        // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors
        reject({ type: 'failed', id, status: 'DEADLINE_EXCEEDED', message: `${invocation.name} did not finish within ${seconds} s` });
      }, seconds * 1000);
    }).finally(() => {
      clearTimeout(timer);
      release();
    });
  }

  private settle(reply: Reply): void {
    const waiter = this.waiting.get(reply.id);
    if (!waiter) return;
    this.waiting.delete(reply.id);
    if (reply.type === 'done') waiter.resolve(reply.result);
    else waiter.reject(reply);
  }

  private failAll(error: Error): void {
    for (const waiter of this.waiting.values()) waiter.reject({ type: 'failed', id: 0, message: error.message });
    this.waiting.clear();
  }
}

function describe(error: unknown): string {
  const failure = error as { stack?: string; message?: string };
  return failure?.stack ?? failure?.message ?? String(error);
}
