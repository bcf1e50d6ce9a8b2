/*
 * Turns listen and get queries, in wire or REST form, into one `Query` and applies it to a node.
 * `parseRestQuery` rewrites its parameters as a wire object and hands that to `parseWireQuery`, so
 * the checks on index, bounds and limit are written once. `runQuery` then cuts a slice out of a
 * child index sorted by value and key, while `inRange` tests a single child against the same
 * bounds without building an index. Bad input throws `invalidQuery`; nothing here changes the node
 * that is read.
 */
import { invalidQuery } from './errors.ts';
import { Branch, type DataNode } from './node.ts';
import {
  childIndex, compareEntries, entry, extractIndexValue, indexSpec, MAX_NAME, MIN_NAME, PRIORITY_INDEX,
  primitiveValue, type IndexEntry, type IndexSpec,
} from './order.ts';
import { isValidKey } from './paths.ts';

/**
 * A position in the index rather than a bare value: the entry pairs a value with a key, so a bound
 * can fall between children that share a value.
 */
interface Bound {
  entry: IndexEntry;
  inclusive: boolean;
}

/** A range and/or limit over one index; a listen or get without either reads all data. */
export interface Query {
  spec: IndexSpec;
  start?: Bound;
  end?: Bound;
  limit?: number;
  /**
   * Which end a limit keeps: the first entries when true, the last when false. `runQuery` looks at
   * it only when the limit cuts something off.
   */
  fromLeft: boolean;
}

export interface QueryResult {
  node: Branch | undefined;
  /** Keys in the result, in index order. */
  keys: string[];
}

/** The wire form `{i, sp, sn, sin, ep, en, ein, l, vf}`; undefined when it neither ranges nor limits. */
export function parseWireQuery(q: unknown): Query | undefined {
  if (q === undefined || q === null) return undefined;
  if (typeof q !== 'object' || Array.isArray(q)) throw invalidQuery('Query must be an object');
  const o = q as Record<string, unknown>;
  const spec = parseIndex(o['i']);
  // Presence is tested with `in`, because null is a legal bound value: `{sp: null}` starts at
  // null, while a missing `sp` leaves that side open.
  const start = 'sp' in o ? bound(spec, o['sp'], o['sn'], o['sin'], MIN_NAME, 'start') : undefined;
  const end = 'ep' in o ? bound(spec, o['ep'], o['en'], o['ein'], MAX_NAME, 'end') : undefined;
  let limit: number | undefined;
  if ('l' in o) {
    limit = o['l'] as number;
    if (!Number.isInteger(limit) || limit <= 0) throw invalidQuery('Query limit must be a positive integer');
    if (o['vf'] !== undefined && o['vf'] !== 'l' && o['vf'] !== 'r') throw invalidQuery('Query vf must be "l" or "r"');
  }
  if (!start && !end && limit === undefined) return undefined;
  // Without `vf`, a start bound makes the limit count from the left and its absence from the
  // right: `{ep: 9, l: 2}` keeps the last two entries up to 9.
  const fromLeft = o['vf'] === undefined ? start !== undefined : o['vf'] === 'l';
  return { spec, start, end, limit, fromLeft };
}

export interface RestQueryParams {
  orderBy?: string;
  startAt?: string;
  startAfter?: string;
  endAt?: string;
  endBefore?: string;
  equalTo?: string;
  limitToFirst?: string;
  limitToLast?: string;
}

/** The REST form (`orderBy="$key"&startAt=...`): values are JSON, optionally followed by `,"key"`. */
export function parseRestQuery(params: RestQueryParams): Query | undefined {
  const { orderBy, ...rest } = params;
  // A caller may pass each name with an undefined value, so those are dropped before asking
  // whether a parameter came without `orderBy`.
  const given = Object.entries(rest).filter(([, v]) => v !== undefined);
  if (orderBy === undefined) {
    if (given.length) throw invalidQuery('orderBy must be defined when other query parameters are defined');
    return undefined;
  }
  const name = restJson(orderBy, 'orderBy');
  if (typeof name !== 'string') throw invalidQuery('orderBy must be a string');
  const id = name === '$key' ? '.key' : name === '$value' ? '.value' : name === '$priority' ? '.priority' : name;
  const q: Record<string, unknown> = { i: id };
  const setBound = (text: string, side: 's' | 'e', inclusive: boolean) => {
    const parts = restJson(`[${text}]`, side === 's' ? 'startAt' : 'endAt') as unknown[];
    // The text is wrapped in brackets before parsing, so `3,"a"` yields value 3 and key "a". An
    // empty text parses as an empty list and is refused here.
    if (parts.length < 1 || parts.length > 2) throw invalidQuery(`Invalid ${side === 's' ? 'start' : 'end'} value`);
    q[`${side}p`] = parts[0];
    // An exclusive bound without a key has to leave out each child with that value. `startAfter=2`
    // therefore becomes (2, MAX_NAME), past all keys at 2; the usual start default, MIN_NAME,
    // would let them through. Under `$key` the value is itself the key, so no name is needed.
    if (parts.length === 2) q[`${side}n`] = parts[1];
    else if (!inclusive && id !== '.key') q[`${side}n`] = side === 's' ? MAX_NAME : MIN_NAME;
    q[`${side}in`] = inclusive;
  };
  // One value serves as both bounds. With no key given, `bound` fills in MIN_NAME and MAX_NAME, so
  // `equalTo=3` spans all keys whose value is 3.
  if (params.equalTo !== undefined) {
    if (params.startAt !== undefined || params.endAt !== undefined || params.startAfter !== undefined || params.endBefore !== undefined) {
      throw invalidQuery('equalTo cannot be combined with startAt, startAfter, endAt or endBefore');
    }
    setBound(params.equalTo, 's', true);
    setBound(params.equalTo, 'e', true);
  }
  if (params.startAt !== undefined && params.startAfter !== undefined) throw invalidQuery('startAt and startAfter cannot be combined');
  if (params.endAt !== undefined && params.endBefore !== undefined) throw invalidQuery('endAt and endBefore cannot be combined');
  if (params.startAt !== undefined) setBound(params.startAt, 's', true);
  if (params.startAfter !== undefined) setBound(params.startAfter, 's', false);
  if (params.endAt !== undefined) setBound(params.endAt, 'e', true);
  if (params.endBefore !== undefined) setBound(params.endBefore, 'e', false);
  if (params.limitToFirst !== undefined && params.limitToLast !== undefined) throw invalidQuery('limitToFirst and limitToLast cannot be combined');
  const limit = params.limitToFirst ?? params.limitToLast;
  if (limit !== undefined) {
    // The pattern lets "0" through; `parseWireQuery` refuses it afterwards.
    if (!/^\d+$/.test(limit)) throw invalidQuery('limitToFirst and limitToLast must be positive integers');
    q['l'] = Number(limit);
    q['vf'] = params.limitToFirst !== undefined ? 'l' : 'r';
  }
  // `orderBy` alone has no range or limit, so the wire parser returns undefined, though only after
  // checking the index. The REST form still yields a query then, one that takes the index from end
  // to end.
  return parseWireQuery(q) ?? { spec: indexSpec(id), fromLeft: true };
}

export function runQuery(node: DataNode | undefined, query: Query): QueryResult {
  // A leaf or a missing node has no children to order, so the result is empty whatever the bounds
  // say.
  if (!(node instanceof Branch)) return { node: undefined, keys: [] };
  const index = childIndex(node, query.spec);
  // `lo` is the first position kept and `hi` the first one past the end. The second argument moves
  // the position beyond an equal entry, which is why it is negated for the start and passed
  // straight for the end.
  let lo = query.start ? index.lowerBound(query.start.entry, !query.start.inclusive) : 0;
  let hi = query.end ? index.lowerBound(query.end.entry, query.end.inclusive) : index.size;
  // With five entries and a start that skips one, `lo` is 1 and `hi` is 5; a limit of 2 gives 1 to
  // 3 from the left, or 3 to 5 from the right. Bounds that cross make the difference negative, so
  // the limit is passed over and the loop below collects nothing.
  if (query.limit !== undefined && hi - lo > query.limit) {
    if (query.fromLeft) hi = lo + query.limit;
    else lo = hi - query.limit;
  }
  const keys: string[] = [];
  for (let i = lo; i < hi; i++) keys.push(index.at(i).key);
  if (keys.length === 0) return { node: undefined, keys };
  const result = new Branch();
  // The child nodes are put into the new branch as they are, not copied, so they are shared with
  // the source node.
  for (const key of keys) result.children.set(key, node.children.get(key)!);
  return { node: result, keys };
}

/** Whether a child lies in the query's range (limits aside). */
export function inRange(query: Query, key: string, child: DataNode | undefined): boolean {
  if (child === undefined) return false;
  const e = entry(key, extractIndexValue(query.spec, child));
  if (query.start) {
    const cmp = compareEntries(query.spec, query.start.entry, e);
    if (cmp > 0 || (cmp === 0 && !query.start.inclusive)) return false;
  }
  if (query.end) {
    const cmp = compareEntries(query.spec, e, query.end.entry);
    if (cmp > 0 || (cmp === 0 && !query.end.inclusive)) return false;
  }
  return true;
}

function parseIndex(i: unknown): IndexSpec {
  // A query that names no index is ordered by priority.
  if (i === undefined) return PRIORITY_INDEX;
  if (typeof i !== 'string' || i === '') throw invalidQuery('Query index must be a non-empty string');
  if (i === '.key' || i === '.value' || i === '.priority') return indexSpec(i);
  // Empty segments are dropped, so `a//b/` and `a/b` give the same index, while a lone `/` leaves
  // no keys and is refused.
  const keys = i.split('/').filter((key) => key !== '');
  if (keys.length === 0 || !keys.every(isValidKey)) throw invalidQuery(`Invalid query index "${i.slice(0, 80)}"`);
  return indexSpec(keys.join('/'));
}

function bound(spec: IndexSpec, value: unknown, name: unknown, inclusive: unknown, defaultName: string, side: string): Bound {
  if (inclusive !== undefined && typeof inclusive !== 'boolean') throw invalidQuery(`Query ${side} inclusiveness must be a boolean`);
  if (name !== undefined && typeof name !== 'string') throw invalidQuery(`Query ${side} name must be a string`);
  // Ordering by key, the bound's value is the key to compare, so it goes into the key slot with
  // null as the value. A separate name is type-checked but otherwise ignored.
  if (spec.kind === 'key') {
    if (typeof value !== 'string') throw invalidQuery(`When ordering by key, the ${side} value must be a string`);
    return { entry: entry(value, primitiveValue(null)), inclusive: inclusive !== false };
  }
  if (value !== null && typeof value !== 'string' && typeof value !== 'number' && typeof value !== 'boolean') {
    throw invalidQuery(`Query ${side} value must be null, a string, a number or a boolean`);
  }
  if (spec.kind === 'priority' && typeof value === 'boolean') throw invalidQuery(`When ordering by priority, the ${side} value must be null, a string or a number`);
  // A missing name falls to the outer edge of its side, so a plain value bound includes all
  // children that have that value. A missing inclusive flag counts as true.
  return { entry: entry(name ?? defaultName, primitiveValue(value)), inclusive: inclusive !== false };
}

function restJson(text: string, what: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw invalidQuery(`${what} must be valid JSON`);
  }
}
