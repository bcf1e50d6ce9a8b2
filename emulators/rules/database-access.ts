/*
 * Translates the emulated database's nodes, callers and queries into the plain shapes that
 * `DatabaseRules` evaluates, and hands its yes or no back. Both ways of loading, from a file or
 * from text, end in one adapter that closes over the compiled rules. For a write, the stored tree
 * is passed as it was before the change, next to the list of proposed writes, and `DatabaseRules`
 * merges the two itself.
 */
import type { ProposedWrite } from '../database/access.ts';
import { Branch, childOf, Leaf, type DataNode } from '../database/node.ts';
import type { Path } from '../database/paths.ts';
import type { Query } from '../database/query.ts';
import type { Caller } from '../shared/context.ts';
import { jsonView, type DataView, type Primitive } from './data-view.ts';
import { DatabaseRules, NO_QUERY, type RulesAuth, type RulesQuery } from './database-rules.ts';

/** The database stand-in's view of its rules: decisions on its own nodes, queries and callers. */
export interface DatabaseAccessRules {
  canRead(caller: Caller, path: Path, root: DataNode | undefined, query: Query | undefined): boolean;
  canWrite(caller: Caller, root: DataNode | undefined, change: readonly ProposedWrite[], now: number): boolean;
}

export function loadDatabaseAccessRules(file: string): DatabaseAccessRules {
  return databaseAccessRules(DatabaseRules.load(file));
}

function databaseAccessRules(rules: DatabaseRules): DatabaseAccessRules {
  return {
    // No `now` is passed, so `DatabaseRules.canRead` takes the current clock time.
    canRead: (caller, path, root, query) => rules.canRead({ path, auth: rulesAuth(caller), root: nodeView(root), query: rulesQuery(query) }),
    canWrite: (caller, root, change, now) => {
      const rootView = nodeView(root);
      const writes = change.map((w) => rulesWrite(w, root));
      return rules.canWrite({ writes, auth: rulesAuth(caller), root: rootView, now });
    },
  };
}

/** Rules sent as text (a test's own rules); a refused text throws `RulesSyntaxError`. */
export function parseDatabaseAccessRules(text: string, source: string): DatabaseAccessRules {
  return databaseAccessRules(DatabaseRules.fromText(text, source));
}

/**
 * A caller that is not a user becomes null, the rules' signed-out value. A provider 'x.com'
 * becomes 'x' and a missing one 'custom', while `token` keeps the claims unchanged.
 */
export function rulesAuth(caller: Caller): RulesAuth | null {
  if (caller.kind !== 'user') return null;
  const provider = caller.claims.firebase?.sign_in_provider ?? 'custom';
  return { uid: caller.uid, provider: provider.replace(/\.com$/, ''), token: caller.claims };
}

/** A stored node as the rules see it, wrapped lazily. */
export function nodeView(node: DataNode | undefined): DataView | undefined {
  if (node === undefined) return undefined;
  if (node instanceof Leaf) {
    // A leaf answers only for '.priority'; any other child of it is absent.
    return { child: (key) => (key === '.priority' ? nodeView(childOf(node, key)) : undefined), keys: () => [], leaf: () => node.value, priority: () => node.priority };
  }
  return { child: (key) => nodeView(childOf(node, key)), keys: () => node.children.keys(), leaf: () => undefined, priority: () => node.priority };
}

/** A priority write is checked as a write of its node with the new priority. */
function rulesWrite(w: ProposedWrite, root: DataNode | undefined): { path: Path; value: DataView | undefined } {
  if (w.path[w.path.length - 1] !== '.priority') return { path: w.path, value: nodeView(w.value) };
  // A write to /a/b/.priority is judged as a write of /a/b.
  const path = w.path.slice(0, -1);
  let node = root;
  for (const key of path) node = node instanceof Branch ? node.children.get(key) : undefined;
  const base = nodeView(node);
  // With no node to carry the priority, this counts as writing nothing: `.write` must still grant
  // it, but `.validate` is skipped at that path.
  if (!base) return { path, value: undefined };
  const priority = w.value instanceof Leaf && typeof w.value.value !== 'boolean' ? w.value.value : undefined;
  // The stored value stays and only the priority differs, so both ways to read it,
  // `child('.priority')` and `priority()`, are replaced together.
  return { path, value: { ...base, child: (key) => (key === '.priority' ? jsonView(priority) : base.child(key)), priority: () => priority } };
}

function rulesQuery(query: Query | undefined): RulesQuery {
  if (!query) return NO_QUERY;
  const { spec, start, end, limit } = query;
  const bound = (b: typeof start): Primitive | null => {
    if (!b) return null;
    if (spec.kind === 'key') return b.entry.key;
    return b.entry.value.value ?? null;
  };
  const startAt = bound(start);
  const endAt = bound(end);
  // Start 5 and end 5, both inclusive, give `equalTo` 5; if either is exclusive it stays null.
  const equal = start !== undefined && end !== undefined && start.inclusive && end.inclusive && startAt === endAt;
  return {
    orderByKey: spec.kind === 'key',
    orderByPriority: spec.kind === 'priority',
    orderByValue: spec.kind === 'value',
    orderByChild: spec.kind === 'child' ? spec.path.join('/') : null,
    startAt,
    endAt,
    equalTo: equal ? startAt : null,
    limitToFirst: limit !== undefined && query.fromLeft ? limit : null,
    limitToLast: limit !== undefined && !query.fromLeft ? limit : null,
  };
}
