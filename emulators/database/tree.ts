/*
 * Keeps a namespace as a tree of branches and leaves and translates each change into the row
 * deletions and insertions that store it. A change walks from the root, edits the branches in
 * place, refreshes the caches of the branches above and returns a `RowChange` for the caller to
 * record. On startup or after a failed commit, `treeFromRows` goes the other way, from rows to a
 * tree.
 */
import { Branch, descend, Leaf, type DataNode, type Priority } from './node.ts';
import type { Path } from './paths.ts';

/** What one change does to the stored rows: clear a path (or its whole subtree), then add rows. */
export interface RowChange {
  clear?: { path: string; subtree: boolean };
  rows: Array<[path: string, json: string]>;
}

/** The data of one namespace, kept in memory; every change hands back the row change that makes it durable. */
export class Tree {
  root: DataNode | undefined;

  get(path: Path): DataNode | undefined {
    return descend(this.root, path);
  }

  /** Replaces the node at `path` (undefined removes it); a trailing `.priority` sets a priority. */
  set(path: Path, value: DataNode | undefined): RowChange | null {
    if (path[path.length - 1] === '.priority') {
      // A boolean, a branch or undefined is no priority here and removes the one that is set.
      const priority = value instanceof Leaf && typeof value.value !== 'boolean' ? value.value : undefined;
      return this.setPriority(path.slice(0, -1), priority);
    }
    if (path.length === 0) {
      this.root = value;
      return rewrite([], value);
    }
    // `chain[i]` is the branch that holds the key `path[i]`. The walk stops early at a leaf or a
    // gap, and `node` is then what stands at depth `chain.length`.
    const chain: Branch[] = [];
    let node = this.root;
    while (chain.length < path.length && node instanceof Branch) {
      chain.push(node);
      node = node.children.get(path[chain.length - 1]);
    }
    const last = path.length - 1;
    if (value === undefined) {
      if (chain.length < path.length || node === undefined) return null;
      chain[last].children.delete(path[last]);
      // Branches left empty go too. Removing a/b/c when c was the last child of b also takes b out
      // of a, ends with `top` at 1 and clears the rows from a/b down, including b's priority row.
      let top = last;
      while (top > 0 && chain[top].children.size === 0) {
        chain[top - 1].children.delete(path[top - 1]);
        top--;
      }
      if (top === 0 && chain[0].children.size === 0) {
        this.root = undefined;
        return rewrite([], undefined);
      }
      this.refresh(chain.slice(0, top + 1), path);
      return rewrite(path.slice(0, top + 1), undefined);
    }
    if (chain.length === path.length) {
      chain[last].children.set(path[last], value);
      this.refresh(chain, path);
      return rewrite(path, value);
    }
    // The node at depth `chain.length` is a leaf or absent: it becomes a branch, keeping a leaf's priority.
    const depth = chain.length;
    // With a = 5, setting a/b/c to 1 stops at depth 1: the leaf at a becomes a branch holding b.
    // The rows are rewritten from a, not from a/b/c, because the old row for a has to go.
    const created = new Branch();
    created.priority = node?.priority;
    let parent = created;
    for (let i = depth; i < last; i++) {
      const next = new Branch();
      parent.children.set(path[i], next);
      parent = next;
    }
    parent.children.set(path[last], value);
    if (depth === 0) this.root = created;
    else chain[depth - 1].children.set(path[depth - 1], created);
    this.refresh(chain, path);
    return rewrite(path.slice(0, depth), created);
  }

  private setPriority(path: Path, priority: Priority | undefined): RowChange | null {
    const node = this.get(path);
    if (node === undefined) return null;
    // A leaf is replaced through `set`, which rewrites its value row as well; a branch is changed
    // in place and touches just its priority row, however much lies below it.
    if (node instanceof Leaf) return this.set(path, new Leaf(node.value, priority));
    node.priority = priority;
    // The chain built below holds the ancestors but not the node itself, so its own hash is
    // dropped here.
    node.hashCache = undefined;
    const chain: Branch[] = [];
    let at: DataNode | undefined = this.root;
    for (let i = 0; i < path.length && at instanceof Branch; i++) {
      chain.push(at);
      at = at.children.get(path[i]);
    }
    this.refresh(chain, path);
    const rowPath = priorityRow(encodePath(path));
    return { clear: { path: rowPath, subtree: false }, rows: priority === undefined ? [] : [[rowPath, JSON.stringify(priority)]] };
  }

  /** After a change below them: drops cached hashes and re-places the changed child in each branch's indexes. */
  private refresh(chain: readonly Branch[], path: Path): void {
    // The chain must start at the root, because a branch's position in it picks the key in `path`.
    // After a removal `child` is undefined.
    chain.forEach((branch, depth) => {
      branch.hashCache = undefined;
      if (!branch.indexes) return;
      const key = path[depth];
      const child = branch.children.get(key);
      for (const index of branch.indexes.values()) index.update(key, child);
    });
  }
}

export function encodePath(path: Path): string {
  return path.join('/');
}

export function priorityRow(encoded: string): string {
  return encoded === '' ? '.priority' : `${encoded}/.priority`;
}

function rewrite(path: Path, node: DataNode | undefined): RowChange {
  const encoded = encodePath(path);
  const rows: RowChange['rows'] = [];
  if (node) rowsOf(node, encoded, rows);
  return { clear: { path: encoded, subtree: true }, rows };
}

function rowsOf(node: DataNode, path: string, rows: RowChange['rows']): void {
  if (node.priority !== undefined) rows.push([priorityRow(path), JSON.stringify(node.priority)]);
  if (node instanceof Leaf) {
    rows.push([path, JSON.stringify(node.value)]);
    return;
  }
  // A branch has no row of its own, so an empty one without a priority leaves nothing on disk. The
  // root's children get no leading slash.
  for (const [key, child] of node.children) rowsOf(child, path === '' ? key : `${path}/${key}`, rows);
}

/** Rebuilds a tree from its stored rows (in any order). */
export function treeFromRows(rows: Iterable<{ path: string; value: string }>): Tree {
  const tree = new Tree();
  // Priorities wait until the values are in, since a priority row may come before the node it
  // belongs to. One whose node does not exist is dropped.
  const priorities: Array<[string[], Priority]> = [];
  for (const row of rows) {
    const keys = row.path === '' ? [] : row.path.split('/');
    const value = JSON.parse(row.value);
    if (keys[keys.length - 1] === '.priority') {
      priorities.push([keys.slice(0, -1), value]);
      continue;
    }
    if (keys.length === 0) {
      tree.root = new Leaf(value);
      continue;
    }
    if (!(tree.root instanceof Branch)) tree.root = new Branch();
    let branch: Branch = tree.root;
    for (let i = 0; i < keys.length - 1; i++) {
      let next = branch.children.get(keys[i]);
      if (!(next instanceof Branch)) {
        next = new Branch();
        branch.children.set(keys[i], next);
      }
      branch = next;
    }
    branch.children.set(keys[keys.length - 1], new Leaf(value));
  }
  for (const [keys, priority] of priorities) {
    const node = tree.get(keys);
    if (node instanceof Branch) node.priority = priority;
    else if (node instanceof Leaf) tree.set(keys, new Leaf(node.value, priority));
  }
  return tree;
}
