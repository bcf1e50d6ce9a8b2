import type Database from 'better-sqlite3';
import { join } from 'node:path';
import { openPrivateDatabase } from '../shared/files.ts';
import { treeFromRows, type RowChange, type Tree } from './tree.ts';

/**
 * The data on disk: one row per leaf value and per priority, keyed by namespace and path.
 * WAL with synchronous=FULL: a committed transaction survives kill -9 and power loss.
 */
export class DurableStore {
  private readonly db: Database.Database;
  private readonly insertRow: Database.Statement;
  private readonly deleteRow: Database.Statement;
  private readonly deleteBelow: Database.Statement;
  private readonly deleteNamespace: Database.Statement;
  private readonly commitChanges: (changes: ReadonlyArray<{ ns: string; change: RowChange }>) => void;

  constructor(dir: string) {
    this.db = openPrivateDatabase(join(dir, 'data.sqlite'));
    this.db.pragma('journal_mode = WAL');
    this.db.pragma('synchronous = FULL');
    this.db.exec(`CREATE TABLE IF NOT EXISTS nodes (
      ns TEXT NOT NULL, path TEXT NOT NULL, value TEXT NOT NULL, PRIMARY KEY (ns, path)) WITHOUT ROWID`);
    this.insertRow = this.db.prepare('INSERT OR REPLACE INTO nodes (ns, path, value) VALUES (?, ?, ?)');
    this.deleteRow = this.db.prepare('DELETE FROM nodes WHERE ns = ? AND path = ?');
    // Keys never hold "/", so below a path is everything from "path/" up to "path0" (one index range; an OR would scan).
    this.deleteBelow = this.db.prepare('DELETE FROM nodes WHERE ns = ? AND path >= ? AND path < ?');
    this.deleteNamespace = this.db.prepare('DELETE FROM nodes WHERE ns = ?');
    this.commitChanges = this.db.transaction((changes) => {
      for (const { ns, change } of changes) this.apply(ns, change);
    });
  }

  loadAll(): Map<string, Tree> {
    const trees = new Map<string, Tree>();
    const namespaces = this.db.prepare('SELECT DISTINCT ns FROM nodes').pluck().all() as string[];
    for (const ns of namespaces) trees.set(ns, this.load(ns));
    return trees;
  }

  load(ns: string): Tree {
    return treeFromRows(this.db.prepare('SELECT path, value FROM nodes WHERE ns = ?').iterate(ns) as Iterable<{ path: string; value: string }>);
  }

  /** Writes all changes in one transaction; returns once it is on disk, throws when it is not. */
  commit(changes: ReadonlyArray<{ ns: string; change: RowChange }>): void {
    this.commitChanges(changes);
  }

  close(): void {
    this.db.close();
  }

  private apply(ns: string, change: RowChange): void {
    const clear = change.clear;
    if (clear) {
      if (clear.subtree && clear.path === '') {
        this.deleteNamespace.run(ns);
      } else {
        this.deleteRow.run(ns, clear.path);
        if (clear.subtree) this.deleteBelow.run(ns, `${clear.path}/`, `${clear.path}0`);
      }
    }
    for (const [path, json] of change.rows) this.insertRow.run(ns, path, json);
  }
}
