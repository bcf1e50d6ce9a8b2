import type { DatabaseAccessRules } from '../rules/database-access.ts';
import type { Caller } from '../shared/context.ts';
import type { DataNode } from './node.ts';
import type { Path } from './paths.ts';
import type { Query } from './query.ts';

/** One part of a change as it will be applied: `value` replaces the node at `path` (undefined removes it). */
export interface ProposedWrite {
  readonly path: Path;
  readonly value: DataNode | undefined;
}

export type AccessRequest =
  | { op: 'read'; caller: Caller; ns: string; path: Path; root: DataNode | undefined; query?: Query }
  /**
   * `change` holds every path of the change, so rules see the whole new tree (`newData`) at once;
   * `now` is the time its server values resolved to.
   */
  | { op: 'write'; caller: Caller; ns: string; path: Path; root: DataNode | undefined; change: readonly ProposedWrite[]; now: number };

/**
 * The one place that decides whether a caller may read (get, listen) or write a path.
 * `root` is the namespace's data before the change; old data at `path` is found under it,
 * new data by laying `change` over it. Without rules everything is allowed; the owner passes every rule.
 */
export function authorize(request: AccessRequest, rules: DatabaseAccessRules | undefined): boolean {
  if (!rules || request.caller.kind === 'admin') return true;
  if (request.op === 'read') return rules.canRead(request.caller, request.path, request.root, request.query);
  return rules.canWrite(request.caller, request.root, request.change, request.now);
}
