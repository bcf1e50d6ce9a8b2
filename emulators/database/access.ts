import type { Caller } from '../shared/context.ts';
import type { DataNode } from './node.ts';
import type { Path } from './paths.ts';

/** One part of a change as it will be applied: `value` replaces the node at `path` (undefined removes it). */
export interface ProposedWrite {
  readonly path: Path;
  readonly value: DataNode | undefined;
}

export type AccessRequest =
  | { op: 'read'; caller: Caller; ns: string; path: Path; root: DataNode | undefined }
  /** `change` holds every path of the change, so rules see the whole new tree (`newData`) at once. */
  | { op: 'write'; caller: Caller; ns: string; path: Path; root: DataNode | undefined; change: readonly ProposedWrite[] };

/**
 * The one place that decides whether a caller may read (get, listen) or write a path.
 * `root` is the namespace's data before the change; old data at `path` is found under it,
 * new data by laying `change` over it. Everything is allowed until access rules are loaded.
 */
export function authorize(request: AccessRequest): boolean {
  void request;
  return true;
}
