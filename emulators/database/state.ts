import type { Logger } from '../shared/log.ts';
import type { DurableStore } from './store.ts';
import { Tree, type RowChange } from './tree.ts';

interface Waiter {
  done(): void;
  failed(): void;
}

/**
 * The trees of all namespaces and their durability. Changes apply in memory at once and are
 * committed together at the end of the event-loop turn (group commit); whatever must not be seen
 * before the data is on disk (acks, pushes, read answers) waits in `afterDurable`.
 */
export class DatabaseState {
  private readonly trees: Map<string, Tree>;
  private pending: Array<{ ns: string; change: RowChange }> = [];
  private waiting: Waiter[] = [];
  private scheduled = false;
  /** Called after a failed commit put `namespaces` back to their state on disk. */
  onReloaded: (namespaces: string[]) => void = () => {};

  constructor(private readonly store: DurableStore, private readonly log: Logger) {
    this.trees = store.loadAll();
  }

  tree(ns: string): Tree {
    let tree = this.trees.get(ns);
    if (!tree) {
      tree = new Tree();
      this.trees.set(ns, tree);
    }
    return tree;
  }

  record(ns: string, change: RowChange | null): void {
    if (!change) return;
    this.pending.push({ ns, change });
    if (!this.scheduled) {
      this.scheduled = true;
      setImmediate(() => this.flush());
    }
  }

  /** Runs `done` once every change recorded so far is on disk (at once when none is waiting), `failed` if that commit failed. */
  afterDurable(done: () => void, failed: () => void = () => {}): void {
    if (this.pending.length === 0 && this.waiting.length === 0) done();
    else this.waiting.push({ done, failed });
  }

  flush(): void {
    this.scheduled = false;
    const changes = this.pending;
    const waiting = this.waiting;
    this.pending = [];
    this.waiting = [];
    let ok = true;
    if (changes.length) {
      try {
        this.store.commit(changes);
      } catch (error) {
        ok = false;
        this.log.error(`commit of ${changes.length} changes failed, reloading from disk: ${String(error)}`);
        const namespaces = [...new Set(changes.map((c) => c.ns))];
        try {
          for (const ns of namespaces) this.trees.set(ns, this.store.load(ns));
          this.onReloaded(namespaces);
        } catch (reloadError) {
          this.log.error(`reloading from disk failed too: ${String(reloadError)}`);
        }
      }
    }
    for (const waiter of waiting) {
      try {
        if (ok) waiter.done();
        else waiter.failed();
      } catch (error) {
        this.log.error(`delivery after commit failed: ${String(error)}`);
      }
    }
  }

  close(): void {
    this.flush();
    this.store.close();
  }
}
