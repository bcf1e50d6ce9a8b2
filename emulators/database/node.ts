/*
 * Holds database values as a tree of leaves and branches and converts it to and from JSON.
 * parseValue checks incoming JSON and builds a detached node, resolving server values against the
 * node being replaced; toJson and toPlainJson turn nodes back into JSON. Absent data is undefined
 * here and null in JSON. nodeHash caches its result on the nodes, and a parent's hash is built
 * from its children's, so a change below makes the cached hashes of the ancestors stale as well.
 */
import { createHash } from 'node:crypto';
import { invalidData } from './errors.ts';
import { checkPathSize, isValidKey, MAX_PATH_BYTES, shorten, toPathString, type Path } from './paths.ts';
import type { ChildIndex } from './order.ts';

export type Primitive = string | number | boolean;
export type Priority = string | number;

/**
 * Value and priority are fixed at construction, so changing either means putting a new leaf in its
 * place.
 */
export class Leaf {
  hashCache?: string;
  constructor(readonly value: Primitive, readonly priority?: Priority) {}
}

/** An object node. Mutated in place by the tree only, which keeps `hashCache` and `indexes` current. */
export class Branch {
  /**
   * The map keeps insertion order, which is not query order; code that needs sorted children must
   * get the order elsewhere, as nodeHash does through its callback.
   */
  readonly children = new Map<string, DataNode>();
  priority?: Priority;
  hashCache?: string;
  /** Sorted views of the children, built on the first query that needs one. */
  indexes?: Map<string, ChildIndex>;
}

export type DataNode = Leaf | Branch;

export const MAX_STRING_BYTES = 10 * 1024 * 1024;

export function childOf(node: DataNode | undefined, key: string): DataNode | undefined {
  // Lets a path end in .priority like any child. The leaf is made for the call, so it is a copy
  // and not part of the tree.
  if (key === '.priority') return node?.priority === undefined ? undefined : new Leaf(node.priority);
  return node instanceof Branch ? node.children.get(key) : undefined;
}

/**
 * An empty path returns the node itself. A path that goes on below a leaf gives undefined, unless
 * it asks for the priority.
 */
export function descend(node: DataNode | undefined, path: Path): DataNode | undefined {
  for (const key of path) {
    if (node === undefined) return undefined;
    node = childOf(node, key);
  }
  return node;
}

/** The node as JSON; `withPriority` adds `.priority` (and `.value` for leaves) as the wire and exports carry them. */
export function toJson(node: DataNode | undefined, withPriority: boolean): unknown {
  if (node === undefined) return null;
  if (node instanceof Leaf) {
    return withPriority && node.priority !== undefined ? { '.value': node.value, '.priority': node.priority } : node.value;
  }
  // Without a prototype, a child named __proto__ becomes an ordinary property instead of being
  // lost.
  const out: Record<string, unknown> = Object.create(null);
  for (const [key, child] of node.children) out[key] = toJson(child, withPriority);
  if (withPriority && node.priority !== undefined) out['.priority'] = node.priority;
  return out;
}

/** REST's plain form: objects whose keys are mostly small integers come back as arrays, as the SDK's val() does. */
export function toPlainJson(node: DataNode | undefined): unknown {
  if (node === undefined) return null;
  if (node instanceof Leaf) return node.value;
  let maxIndex = -1;
  let allIntegers = true;
  for (const key of node.children.keys()) {
    // Accepts 0 and 12 but not 01 or -1, since those would not come back as the same key. One
    // other key makes the whole node an object.
    if (!/^(0|[1-9]\d{0,8})$/.test(key)) {
      allIntegers = false;
      break;
    }
    maxIndex = Math.max(maxIndex, Number(key));
  }
  // Keys 0, 2 and 3 give 3 < 6, so an array of four with null at index 1. A lone key 5 gives 5 < 2
  // and stays an object. The test also keeps the array to at most twice the number of children.
  if (allIntegers && maxIndex < 2 * node.children.size) {
    const array: unknown[] = new Array(maxIndex + 1).fill(null);
    for (const [key, child] of node.children) array[Number(key)] = toPlainJson(child);
    return array;
  }
  const out: Record<string, unknown> = Object.create(null);
  for (const [key, child] of node.children) out[key] = toPlainJson(child);
  return out;
}

/** The SDK's node hash: what a transaction's `h` is compared with. */
export function nodeHash(node: DataNode | undefined, priorityOrder: (branch: Branch) => Iterable<string>): string {
  if (node === undefined) return '';
  if (node.hashCache !== undefined) return node.hashCache;
  // The priority comes first in the hashed text: a leaf true with priority "p" gives
  // priority:string:p:boolean:true.
  let text = node.priority === undefined ? '' : `priority:${typedText(node.priority)}:`;
  if (node instanceof Leaf) {
    text += typedText(node.value);
  } else {
    // The order of the children is part of the text, so another order would give another hash for
    // equal data.
    for (const key of priorityOrder(node)) {
      const childHash = nodeHash(node.children.get(key), priorityOrder);
      if (childHash !== '') text += `:${key}:${childHash}`;
    }
  }
  const hash = text === '' ? '' : createHash('sha1').update(text, 'utf8').digest('base64');
  node.hashCache = hash;
  return hash;
}

/**
 * The type name keeps the string "1" apart from the number 1. Numbers are written as the hex of
 * their big-endian double, so 1 becomes number:3ff0000000000000.
 */
function typedText(value: Primitive): string {
  if (typeof value !== 'number') return `${typeof value}:${value}`;
  const bytes = Buffer.alloc(8);
  bytes.writeDoubleBE(value);
  return `number:${bytes.toString('hex')}`;
}

/** What server values (`{".sv": ...}`) resolve against. */
export interface ServerValueContext {
  now: number;
}

/**
 * Checks a JSON value written at `path` and builds its node; `existing` is the node it replaces,
 * which `increment` adds to. Empty objects and nulls vanish (undefined).
 */
export function parseValue(json: unknown, path: Path, existing: DataNode | undefined, sv: ServerValueContext): DataNode | undefined {
  // Checked again at each level, because addChild calls back with the path one key longer.
  checkPathSize(path);
  if (json === null || json === undefined) return undefined;
  if (typeof json === 'string') {
    // A UTF-16 unit takes at most three bytes in UTF-8, so strings up to a third of the limit need
    // no byte count.
    if (json.length > MAX_STRING_BYTES / 3 && Buffer.byteLength(json) > MAX_STRING_BYTES) {
      throw invalidData(`String at ${where(path)} is longer than ${MAX_STRING_BYTES} bytes`);
    }
    return new Leaf(json);
  }
  if (typeof json === 'number') {
    if (!Number.isFinite(json)) throw invalidData(`Invalid number at ${where(path)}`);
    return new Leaf(json);
  }
  if (typeof json === 'boolean') return new Leaf(json);
  if (typeof json !== 'object') throw invalidData(`Invalid value at ${where(path)}`);
  if (Array.isArray(json)) {
    const branch = new Branch();
    // Items are keyed by index and null items leave no child: ["a", null, "b"] becomes children 0
    // and 2.
    json.forEach((item, i) => addChild(branch, String(i), item, path, existing, sv));
    return branch.children.size ? branch : undefined;
  }
  const record = json as Record<string, unknown>;
  // Parsed before the children, so an invalid priority is refused even when the node turns out
  // empty.
  const priority = '.priority' in record ? parsePriority(record['.priority'], path, sv) : undefined;
  if ('.sv' in record || '.value' in record) {
    const extra = Object.keys(record).filter((key) => key !== '.priority' && key !== '.sv' && key !== '.value');
    if (extra.length || ('.sv' in record && '.value' in record)) {
      throw invalidData(`${'.sv' in record ? '.sv' : '.value'} may not be used together with other children at ${where(path)}`);
    }
    let value = '.sv' in record ? resolveServerValue(record['.sv'], path, existing, sv) : record['.value'];
    // A server value may stand as the value beside a priority: {".value": {".sv": …}, ".priority": …}.
    if (isServerValue(value)) value = resolveServerValue(value['.sv'], path, existing, sv);
    // A null value removes the node even when a priority stands beside it.
    if (value === null) return undefined;
    if (typeof value === 'object') throw invalidData(`.value must be a string, number or boolean at ${where(path)}`);
    // Going back through parseValue holds the value to the same size and finite-number checks as a
    // bare one, which also refuses an increment whose sum overflows.
    const leaf = parseValue(value, path, undefined, sv) as Leaf;
    return priority === undefined ? leaf : new Leaf(leaf.value, priority);
  }
  const branch = new Branch();
  for (const key of Object.keys(record)) {
    if (key === '.priority') continue;
    addChild(branch, key, record[key], path, existing, sv);
  }
  // A priority alone does not keep a node: {".priority": 1} is no data.
  if (branch.children.size === 0) return undefined;
  branch.priority = priority;
  return branch;
}

function addChild(branch: Branch, key: string, json: unknown, path: Path, existing: DataNode | undefined, sv: ServerValueContext): void {
  if (!isValidKey(key)) {
    throw invalidData(`Invalid key "${shorten(key)}" at ${where(path)}: keys must be non-empty and can't contain ".", "#", "$", "/", "[", "]", control characters or unpaired surrogates`);
  }
  // The stored node is followed in step with the JSON, so a nested increment adds to the value at
  // its own path.
  const child = parseValue(json, [...path, key], childOf(existing, key), sv);
  // Dropping empty children here makes emptiness travel upwards: {"a": {"b": null}} leaves neither
  // a nor its parent.
  if (child !== undefined) branch.children.set(key, child);
}

function parsePriority(json: unknown, path: Path, sv: ServerValueContext): Priority | undefined {
  if (json === null) return undefined;
  // A priority sorts like a key and is sent with every read of its node: it is held to a key's size.
  if (typeof json === 'string' && Buffer.byteLength(json, 'utf8') <= MAX_PATH_BYTES) return json;
  if (typeof json === 'number' && Number.isFinite(json)) return json;
  if (typeof json === 'object' && !Array.isArray(json) && '.sv' in json) {
    // No existing node is passed, so an increment used as a priority yields just its delta.
    const value = resolveServerValue((json as Record<string, unknown>)['.sv'], path, undefined, sv);
    if (typeof value === 'number') return value;
  }
  throw invalidData(`Invalid .priority at ${where(path)}: must be a string of at most ${MAX_PATH_BYTES} bytes, a number or null`);
}

function isServerValue(value: unknown): value is { '.sv': unknown } {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && '.sv' in value && Object.keys(value).length === 1;
}

function resolveServerValue(spec: unknown, path: Path, existing: DataNode | undefined, sv: ServerValueContext): Primitive {
  // Each timestamp resolved with the same context gets the same time.
  if (spec === 'timestamp') return sv.now;
  if (typeof spec === 'object' && spec !== null && !Array.isArray(spec)) {
    const keys = Object.keys(spec);
    const delta = (spec as Record<string, unknown>)['increment'];
    if (keys.length === 1 && typeof delta === 'number' && Number.isFinite(delta)) {
      // With 5 stored, an increment of 2 gives 7; with nothing or a non-number stored, it gives 2.
      return existing instanceof Leaf && typeof existing.value === 'number' ? existing.value + delta : delta;
    }
  }
  throw invalidData(`Unknown server value at ${where(path)}`);
}

function where(path: Path): string {
  return shorten(toPathString(path));
}
