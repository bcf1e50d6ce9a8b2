/*
 * Sorts the children of a tree branch for queries and hashing, and stores the sorted lists so
 * later reads can reuse them. An index id becomes a spec, the spec pulls one comparable value out
 * of a child, and that value plus the key form an entry, compared by value first and key second.
 * Lists sit on the branch under the spec's id, are built on first request and then changed in
 * place by binary search, which relies on them staying sorted.
 */
import { Branch, descend, Leaf, type DataNode, type Primitive } from './node.ts';

/**
 * Query bounds that sort before and after other keys. isValidKey in paths.ts refuses square
 * brackets, so a key it accepts can't equal either one.
 */
export const MIN_NAME = '[MIN_NAME]';
export const MAX_NAME = '[MAX_NAME]';

const INTEGER_KEY = /^-?(0*)\d{1,10}$/;

/** A key's 32-bit integer value when it looks like one (such keys sort first, numerically). */
export function integerKey(key: string): number | null {
  if (!INTEGER_KEY.test(key)) return null;
  const value = Number(key);
  // Ten digits can exceed 32 bits: "2147483647" is an integer key, while "2147483648" gives null
  // and sorts as text after the integer keys.
  return value >= -2147483648 && value <= 2147483647 ? value : null;
}

/**
 * compareEntries passes the integers stored in its entries, null included, so a sort doesn't run
 * the pattern again for each comparison.
 */
export function compareKeys(a: string, b: string, aInt = integerKey(a), bInt = integerKey(b)): number {
  if (a === b) return 0;
  if (a === MIN_NAME || b === MAX_NAME) return -1;
  if (b === MIN_NAME || a === MAX_NAME) return 1;
  if (aInt !== null) {
    if (bInt === null) return -1;
    return aInt === bInt ? a.length - b.length : aInt - bInt;
  }
  if (bInt !== null) return 1;
  return a < b ? -1 : 1;
}

/**
 * Where a value sorts: absent < false < true < numbers < strings < objects.
 * Objects all sort equal; ties fall back to the key.
 */
export interface IndexValue {
  rank: number;
  value?: Primitive;
}

const ABSENT: IndexValue = { rank: 0 };
const OBJECT: IndexValue = { rank: 4 };

export function indexValueOf(node: DataNode | undefined): IndexValue {
  if (node === undefined) return ABSENT;
  if (node instanceof Branch) return OBJECT;
  return primitiveValue(node.value);
}

export function primitiveValue(value: Primitive | null | undefined): IndexValue {
  if (value === null || value === undefined) return ABSENT;
  return { rank: typeof value === 'boolean' ? 1 : typeof value === 'number' ? 2 : 3, value };
}

/**
 * The < runs just when ranks match, so a number isn't coerced against a string: 2.5 against "a"
 * gives 2 - 3 = -1. Two absent values, or two objects, both hold undefined and come out equal.
 */
export function compareIndexValues(a: IndexValue, b: IndexValue): number {
  if (a.rank !== b.rank) return a.rank - b.rank;
  if (a.value === b.value) return 0;
  return (a.value as Primitive) < (b.value as Primitive) ? -1 : 1;
}

/** An ordering of children: `.priority` (the default), `.key`, `.value` or a child path. */
export interface IndexSpec {
  readonly id: string;
  readonly kind: 'priority' | 'key' | 'value' | 'child';
  readonly path: readonly string[];
}

export const PRIORITY_INDEX: IndexSpec = { id: '.priority', kind: 'priority', path: [] };

export function indexSpec(id: string): IndexSpec {
  if (id === '.priority') return PRIORITY_INDEX;
  if (id === '.key') return { id, kind: 'key', path: [] };
  if (id === '.value') return { id, kind: 'value', path: [] };
  // Empty parts are dropped, so "meta/rank" gives ["meta", "rank"]. The id stays as given, because
  // childIndex stores the list under it.
  return { id, kind: 'child', path: id.split('/').filter((key) => key !== '') };
}

export function extractIndexValue(spec: IndexSpec, child: DataNode | undefined): IndexValue {
  switch (spec.kind) {
    case 'key':
      // Key order ignores values; this constant also lets update() return early for a child
      // already listed.
      return ABSENT;
    case 'priority':
      return primitiveValue(child?.priority);
    case 'value':
      return indexValueOf(child);
    case 'child':
      // A leaf has no children to descend into, so it sorts as absent under a child path.
      return indexValueOf(child instanceof Leaf ? undefined : descend(child, spec.path));
  }
}

/** A child's place in an index, or a query bound (whose key may be MIN_NAME / MAX_NAME). */
export interface IndexEntry {
  readonly key: string;
  readonly int: number | null;
  readonly value: IndexValue;
}

export function entry(key: string, value: IndexValue): IndexEntry {
  return { key, int: integerKey(key), value };
}

export function compareEntries(spec: IndexSpec, a: IndexEntry, b: IndexEntry): number {
  if (spec.kind !== 'key') {
    const byValue = compareIndexValues(a.value, b.value);
    if (byValue !== 0) return byValue;
  }
  return compareKeys(a.key, b.key, a.int, b.int);
}

/** The children of one branch sorted by one index, kept current by the tree on every write below it. */
export class ChildIndex {
  private entries: IndexEntry[];
  private readonly byKey = new Map<string, IndexEntry>();
  private readonly compare: (a: IndexEntry, b: IndexEntry) => number;

  constructor(readonly spec: IndexSpec, branch: Branch) {
    this.compare = (a, b) => compareEntries(spec, a, b);
    this.entries = [];
    for (const [key, child] of branch.children) {
      const e = entry(key, extractIndexValue(spec, child));
      this.entries.push(e);
      this.byKey.set(key, e);
    }
    this.entries.sort(this.compare);
  }

  get size(): number {
    return this.entries.length;
  }

  at(i: number): IndexEntry {
    return this.entries[i];
  }

  entryOf(key: string): IndexEntry | undefined {
    return this.byKey.get(key);
  }

  /** Re-places one child after it changed (undefined: removed). */
  update(key: string, child: DataNode | undefined): void {
    const old = this.byKey.get(key);
    if (child === undefined) {
      if (old) this.remove(old);
      return;
    }
    const value = extractIndexValue(this.spec, child);
    if (old) {
      // Same key and same value mean the same position, so a write to some other field of the
      // child leaves the list alone.
      if (compareIndexValues(old.value, value) === 0) return;
      this.remove(old);
    }
    const e = entry(key, value);
    this.entries.splice(this.lowerBound(e, false), 0, e);
    this.byKey.set(key, e);
  }

  /** First position whose entry is >= bound (> bound when `exclusive`). */
  lowerBound(bound: IndexEntry, exclusive: boolean): number {
    // With values 1, 2, 2, 3, a bound of 2 with MIN_NAME gives 1 and with MAX_NAME gives 3, the
    // two ends of the run of 2s. A result equal to the list's length means no entry qualifies.
    let lo = 0;
    let hi = this.entries.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      const cmp = this.compare(this.entries[mid], bound);
      if (cmp < 0 || (exclusive && cmp === 0)) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }

  keys(): IterableIterator<string> {
    return this.entries.map((e) => e.key).values();
  }

  private remove(e: IndexEntry): void {
    // Searches with the stored entry, whose old value still matches its place in the list; the new
    // value could lead to another position.
    const at = this.lowerBound(e, false);
    this.entries.splice(at, 1);
    this.byKey.delete(e.key);
  }
}

export function childIndex(branch: Branch, spec: IndexSpec): ChildIndex {
  branch.indexes ??= new Map();
  let index = branch.indexes.get(spec.id);
  if (!index) {
    index = new ChildIndex(spec, branch);
    branch.indexes.set(spec.id, index);
  }
  return index;
}

/** Children in priority order, as the node hash needs them. */
export function priorityOrder(branch: Branch): Iterable<string> {
  const index = branch.indexes?.get(PRIORITY_INDEX.id);
  if (index) return index.keys();
  // Without a stored priority index this sorts a one-off list and doesn't save it, so the branch
  // gains no index to maintain.
  const entries = [...branch.children].map(([key, child]) => entry(key, extractIndexValue(PRIORITY_INDEX, child)));
  return entries.sort((a, b) => compareEntries(PRIORITY_INDEX, a, b)).map((e) => e.key);
}
