import type { DatabaseAccessRules } from '../rules/database-access.ts';
import type { Caller, TreeView, WriteObserver } from '../shared/context.ts';
import type { DataQuota } from '../shared/quota.ts';
import { authorize, type ProposedWrite } from './access.ts';
import { dataFolderFull, DatabaseError, invalidData, permissionDenied } from './errors.ts';
import { ListenerRegistry, sendNow, sendResult, type Listen, type Send, type Subscriber } from './listeners.ts';
import { Branch, Leaf, nodeHash, parseValue, toPlainJson, type DataNode } from './node.ts';
import { priorityOrder } from './order.ts';
import { checkPathSize, contains, isValidKey, type Path } from './paths.ts';
import { runQuery, type Query } from './query.ts';
import type { DatabaseState } from './state.ts';

export interface WriteRequest {
  ns: string;
  caller: Caller;
  path: Path;
  /** A put's value, or a merge's children by relative path ("a/b": 1; null removes). */
  data: unknown;
  merge: boolean;
  /** A transaction's hash of the value it was based on. */
  hash?: string;
}

/** The database's operations, shared by the wire protocol, REST and the in-process access. */
export class DatabaseOperations {
  private readonly registries = new Map<string, ListenerRegistry>();
  private readonly listensBySubscriber = new Map<Subscriber, Map<string, { ns: string; listen: Listen }>>();
  /** Rules a test loaded for a namespace; they replace the project's rules there too. */
  private readonly loadedRules = new Map<string, { rules: DatabaseAccessRules; text: string }>();
  private readonly observers: WriteObserver[] = [];

  /** `rules` guard the project's own namespace; other namespaces (scratch trees, curl tries) are open. */
  constructor(
    readonly state: DatabaseState,
    private readonly rules?: DatabaseAccessRules,
    private readonly rulesNamespace?: string,
    private readonly quota?: DataQuota,
  ) {
    state.onReloaded = (namespaces) => {
      for (const ns of namespaces) for (const listen of this.registries.get(ns)?.all() ?? []) sendResult(state.tree(ns), listen, sendNow);
    };
  }

  read(ns: string, caller: Caller, path: Path, query?: Query): DataNode | undefined {
    if (!this.mayRead(ns, caller, path, query)) throw permissionDenied();
    const node = this.state.tree(ns).get(path);
    return query ? runQuery(node, query).node : node;
  }

  /** Makes `rules` guard `ns` from now on (the listens already open stay). */
  setRules(ns: string, rules: DatabaseAccessRules, text: string): void {
    this.loadedRules.set(ns, { rules, text });
  }

  /** The rules text a test loaded for `ns`, if any. */
  loadedRulesText(ns: string): string | undefined {
    return this.loadedRules.get(ns)?.text;
  }

  /** Starts (or restarts) a listen and pushes its current data to the subscriber. */
  listen(ns: string, caller: Caller, subscriber: Subscriber, path: Path, query: Query | undefined, tag: number | undefined): void {
    const tree = this.state.tree(ns);
    if (!this.mayRead(ns, caller, path, query)) throw permissionDenied();
    this.unlisten(ns, subscriber, path, tag);
    const listen: Listen = { subscriber, path, query, tag: query ? tag : undefined };
    this.registry(ns).add(listen);
    let own = this.listensBySubscriber.get(subscriber);
    if (!own) this.listensBySubscriber.set(subscriber, (own = new Map()));
    own.set(listenKey(ns, path, tag), { ns, listen });
    this.whenDurable((send) => sendResult(tree, listen, send));
  }

  unlisten(ns: string, subscriber: Subscriber, path: Path, tag: number | undefined): void {
    const own = this.listensBySubscriber.get(subscriber);
    const key = listenKey(ns, path, tag);
    const found = own?.get(key);
    if (!found) return;
    own!.delete(key);
    this.registry(ns).remove(found.listen);
  }

  /** Ends the subscriber's listens that `caller` may not read (after a sign-in change) and returns them. */
  revokeUnreadable(subscriber: Subscriber, caller: Caller): Listen[] {
    const revoked: Listen[] = [];
    for (const [key, { ns, listen }] of this.listensBySubscriber.get(subscriber) ?? []) {
      if (this.mayRead(ns, caller, listen.path, listen.query)) continue;
      this.listensBySubscriber.get(subscriber)!.delete(key);
      this.registry(ns).remove(listen);
      revoked.push(listen);
    }
    return revoked;
  }

  dropSubscriber(subscriber: Subscriber): void {
    for (const { ns, listen } of this.listensBySubscriber.get(subscriber)?.values() ?? []) this.registry(ns).remove(listen);
    this.listensBySubscriber.delete(subscriber);
  }

  /** Checks, authorizes and applies a put or merge as one change, then tells every listener it concerns. */
  write(request: WriteRequest): ProposedWrite[] {
    const tree = this.state.tree(request.ns);
    if (request.hash !== undefined) {
      // A transaction compares what is stored, so it needs read access: otherwise its answer would tell the value.
      if (!this.mayRead(request.ns, request.caller, request.path)) throw permissionDenied();
      // A reader's stale transaction is sent back to retry on the current value before the write rules judge it.
      if (nodeHash(tree.get(request.path), priorityOrder) !== request.hash) throw new DatabaseError('datastale', 'Transaction hash does not match');
    }
    const change = this.prepare(request);
    if (this.quota && change.some((w) => w.value !== undefined) && this.quota.full()) throw dataFolderFull();
    const rels = change.map((w) => w.path.slice(request.path.length));
    const registry = this.registries.get(request.ns);
    const plan = registry?.plan(tree, request.path, rels, request.merge);
    const view = this.observers.length ? treeView(tree) : undefined;
    const paths = change.map((w) => (w.path[w.path.length - 1] === '.priority' ? w.path.slice(0, -1) : w.path));
    const tokens = this.observers.map((observer) => observer.before({ ns: request.ns, caller: request.caller, paths }, view!));
    for (const w of change) this.state.record(request.ns, tree.set(w.path, w.value));
    this.observers.forEach((observer, i) => observer.after(tokens[i], view!));
    if (registry && plan) this.whenDurable((send) => registry.deliver(tree, plan, send));
    return change;
  }

  observe(observer: WriteObserver): void {
    this.observers.push(observer);
  }

  /** Validates a write and resolves its server values without applying it (also used for on-disconnect writes). */
  prepare(request: WriteRequest): ProposedWrite[] {
    const tree = this.state.tree(request.ns);
    const now = Date.now();
    const entries = request.merge ? mergeEntries(request.path, request.data) : [{ path: request.path, json: request.data }];
    const change = entries.map(({ path, json }) => {
      checkPathSize(path);
      const value = parseValue(json, path, tree.get(path), { now });
      if (path[path.length - 1] === '.priority' && value !== undefined && !(value instanceof Leaf && typeof value.value !== 'boolean')) {
        throw invalidData('A priority must be a string, a number or null');
      }
      return { path, value };
    });
    if (!authorize({ op: 'write', caller: request.caller, ns: request.ns, path: request.path, root: tree.root, change, now }, this.rulesOf(request.ns))) throw permissionDenied();
    return change;
  }

  /** Pushes computed now are sent once what they show is on disk, and dropped if it never gets there. */
  private whenDurable(compute: (send: Send) => void): void {
    const held: Array<[Subscriber, string]> = [];
    compute((subscriber, text) => held.push([subscriber, text]));
    if (held.length) this.state.afterDurable(() => { for (const [subscriber, text] of held) subscriber.push(text); });
  }

  private mayRead(ns: string, caller: Caller, path: Path, query?: Query): boolean {
    return authorize({ op: 'read', caller, ns, path, root: this.state.tree(ns).root, query }, this.rulesOf(ns));
  }

  private rulesOf(ns: string): DatabaseAccessRules | undefined {
    const loaded = this.loadedRules.get(ns);
    if (loaded) return loaded.rules;
    return this.rulesNamespace === undefined || ns === this.rulesNamespace ? this.rules : undefined;
  }

  private registry(ns: string): ListenerRegistry {
    let registry = this.registries.get(ns);
    if (!registry) this.registries.set(ns, (registry = new ListenerRegistry()));
    return registry;
  }
}

function mergeEntries(base: Path, data: unknown): Array<{ path: Path; json: unknown }> {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) throw invalidData('An update must be an object of the children to change');
  const entries = Object.entries(data).map(([rel, json]) => {
    const keys = rel.split('/').filter((key) => key !== '');
    keys.forEach((key, i) => {
      if (key === '.priority' && i === keys.length - 1) return;
      if (!isValidKey(key)) throw invalidData(`Invalid key "${rel.slice(0, 80)}" in update: keys can't contain ".", "#", "$", "[", "]" or control characters`);
    });
    return { path: [...base, ...keys], json };
  });
  // Sorted key by key, an ancestor comes right before one of its descendants.
  const sorted = entries.map((e) => e.path).sort((a, b) => (a.join('\u0000') < b.join('\u0000') ? -1 : 1));
  for (let i = 1; i < sorted.length; i++) {
    if (contains(sorted[i - 1], sorted[i])) throw invalidData(`Update path /${sorted[i - 1].join('/')} contains another path of the same update`);
  }
  return entries;
}

function treeView(tree: { get(path: Path): DataNode | undefined }): TreeView {
  return {
    json: (path) => toPlainJson(tree.get(path)),
    keys: (path) => {
      const node = tree.get(path);
      return node instanceof Branch ? [...node.children.keys()] : [];
    },
  };
}

function listenKey(ns: string, path: Path, tag: number | undefined): string {
  return `${ns}|${path.join('/')}|${tag ?? ''}`;
}
