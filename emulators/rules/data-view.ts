/** A read-only view of one stored node, as the rules see it; `undefined` stands for an absent node. */
export interface DataView {
  child(key: string): DataView | undefined;
  /** The keys of a branch's children (none for a leaf). */
  keys(): Iterable<string>;
  /** A leaf's value; undefined for a branch. */
  leaf(): string | number | boolean | undefined;
  priority(): string | number | undefined;
}

export type Primitive = string | number | boolean;

/** A view of a plain JSON value (as stored: no empty objects, no nulls inside). */
export function jsonView(json: unknown): DataView | undefined {
  if (json === null || json === undefined) return undefined;
  if (typeof json !== 'object') return jsonLeaf(json as Primitive, undefined);
  const record = json as Record<string, unknown>;
  const priority = record['.priority'] as string | number | undefined;
  if ('.value' in record) return jsonLeaf(record['.value'] as Primitive, priority);
  const present = (key: string) => key !== '.priority' && Object.prototype.hasOwnProperty.call(record, key) && jsonView(record[key]) !== undefined;
  const keys = () => Object.keys(record).filter(present);
  let any = false;
  for (const key in record) if ((any = present(key))) break;
  if (!any) return undefined;
  return {
    child: (key) => (key === '.priority' ? jsonView(priority) : present(key) ? jsonView(record[key]) : undefined),
    keys,
    leaf: () => undefined,
    priority: () => priority,
  };
}

function jsonLeaf(value: Primitive, priority: string | number | undefined): DataView {
  return { child: () => undefined, keys: () => [], leaf: () => value, priority: () => priority };
}

export function descendView(view: DataView | undefined, path: readonly string[]): DataView | undefined {
  for (const key of path) {
    if (view === undefined) return undefined;
    view = view.child(key);
  }
  return view;
}

/** A node's plain JSON value (objects for branches, null when absent). */
export function viewToJson(view: DataView | undefined): unknown {
  if (view === undefined) return null;
  const leaf = view.leaf();
  if (leaf !== undefined) return leaf;
  const out: Record<string, unknown> = {};
  for (const key of view.keys()) out[key] = viewToJson(view.child(key));
  return out;
}

export interface ViewWrite {
  /** Relative to the view the write is laid over. */
  readonly path: readonly string[];
  readonly value: DataView | undefined;
}

/**
 * The node that results from laying `writes` (each replacing the node at its path) over `base`,
 * without copying: children are worked out when asked for. Undefined when nothing remains.
 */
export function overlayView(base: DataView | undefined, writes: readonly ViewWrite[]): DataView | undefined {
  if (writes.length === 0) return base;
  const whole = writes.find((w) => w.path.length === 0);
  if (whole) return whole.value;
  const byKey = new Map<string, ViewWrite[]>();
  for (const w of writes) {
    const list = byKey.get(w.path[0]);
    const shifted = { path: w.path.slice(1), value: w.value };
    if (list) list.push(shifted);
    else byKey.set(w.path[0], [shifted]);
  }
  // Writing below a leaf turns it into a branch, unless every such write removes something.
  const baseLeaf = base?.leaf() !== undefined;
  const children = new Map<string, DataView | undefined>();
  const childOf = (key: string): DataView | undefined => {
    if (children.has(key)) return children.get(key);
    const own = byKey.get(key);
    const under = baseLeaf ? undefined : base?.child(key);
    const child = own ? overlayView(under, own) : under;
    children.set(key, child);
    return child;
  };
  const keys = (): string[] => {
    const all = new Set<string>(baseLeaf || !base ? [] : base.keys());
    for (const key of byKey.keys()) all.add(key);
    return [...all].filter((key) => childOf(key) !== undefined);
  };
  if (!anyChild(base, baseLeaf, byKey, childOf)) return baseLeaf ? base : undefined;
  let listed: string[] | undefined;
  return {
    child: (key) => (key === '.priority' ? (base?.priority() === undefined ? undefined : jsonView(base.priority())) : childOf(key)),
    keys: () => (listed ??= keys()),
    leaf: () => undefined,
    priority: () => base?.priority(),
  };
}

/** Whether the laid-over node keeps a child, looking no further than needed (a branch may be large). */
function anyChild(base: DataView | undefined, baseLeaf: boolean, byKey: Map<string, unknown>, childOf: (key: string) => DataView | undefined): boolean {
  if (base && !baseLeaf) for (const key of base.keys()) if (!byKey.has(key)) return true;
  for (const key of byKey.keys()) if (childOf(key) !== undefined) return true;
  return false;
}
