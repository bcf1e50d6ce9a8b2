import { childOf, toJson, type DataNode } from './node.ts';
import type { Path } from './paths.ts';
import { inRange, runQuery, type Query } from './query.ts';
import type { Tree } from './tree.ts';

/** A client connection as the database sees it: something that receives pushes. */
export interface Subscriber {
  /** Sends one server push (already serialized) at once; the caller has waited for durability. */
  push(text: string): void;
}

/** Where a push goes: sent at once, or held until the change is on disk. */
export type Send = (subscriber: Subscriber, text: string) => void;

export const sendNow: Send = (subscriber, text) => subscriber.push(text);

export interface Listen {
  readonly subscriber: Subscriber;
  readonly path: Path;
  /** Set for tagged listens (a range or a limit): they get their own result under their tag. */
  readonly query?: Query;
  readonly tag?: number;
  /** Keys of the last result sent to a limited query. */
  window?: string[];
}

class ListenNode {
  readonly listens = new Set<Listen>();
  readonly children = new Map<string, ListenNode>();
}

/** What one change must tell whom, found before the change is applied. */
interface Plan {
  base: Path;
  rels: readonly Path[];
  merge: boolean;
  /** Subscribers with an untagged listen at or above the base: one message at the base covers them. */
  atBase: Set<Subscriber>;
  /** Untagged listens below the base, by subscriber and listen path: one message each. */
  below: Map<Subscriber, Map<string, Anchor>>;
  /** Tagged listens whose whole result may have changed, or only some children (with their membership before). */
  full: Set<Listen>;
  children: Map<Listen, Map<string, boolean>>;
}

/** An untagged listen below the base: replaced whole (a changed path holds it) or changed at some paths beneath it. */
interface Anchor {
  path: Path;
  whole: boolean;
  changed: Path[];
}

function pushMessage(action: 'd' | 'm', path: Path, data: unknown, tag?: number): string {
  const body: Record<string, unknown> = { p: path.join('/'), d: data };
  if (tag !== undefined) body['t'] = tag;
  return JSON.stringify({ t: 'd', d: { a: action, b: body } });
}

/**
 * The listens of one namespace in a tree by path, so a change visits only the listens at, above
 * and below the paths it touches.
 */
export class ListenerRegistry {
  private readonly root = new ListenNode();

  add(listen: Listen): void {
    let node = this.root;
    for (const key of listen.path) {
      let next = node.children.get(key);
      if (!next) {
        next = new ListenNode();
        node.children.set(key, next);
      }
      node = next;
    }
    node.listens.add(listen);
  }

  remove(listen: Listen): void {
    const trail: ListenNode[] = [this.root];
    for (const key of listen.path) {
      const next = trail[trail.length - 1].children.get(key);
      if (!next) return;
      trail.push(next);
    }
    trail[trail.length - 1].listens.delete(listen);
    for (let i = trail.length - 1; i > 0; i--) {
      const node = trail[i];
      if (node.listens.size || node.children.size) break;
      trail[i - 1].children.delete(listen.path[i - 1]);
    }
  }

  all(): Listen[] {
    const out: Listen[] = [];
    forEachBelow(this.root, (listen) => out.push(listen), true);
    return out;
  }

  /** Finds who a change at `base` (at `rels` below it; [[]] for a put) concerns, reading membership before it applies. */
  plan(tree: Tree, base: Path, rels: readonly Path[], merge: boolean): Plan {
    const plan: Plan = { base, rels, merge, atBase: new Set(), below: new Map(), full: new Set(), children: new Map() };
    const childChanged = (listen: Listen, key: string) => {
      if (key === '.priority') return;
      let keys = plan.children.get(listen);
      if (!keys) plan.children.set(listen, (keys = new Map()));
      if (!keys.has(key)) keys.set(key, listen.query!.limit === undefined && inRange(listen.query!, key, childOf(tree.get(listen.path), key)));
    };
    const anchor = (subscriber: Subscriber, path: Path, changed?: Path) => {
      if (plan.atBase.has(subscriber)) return;
      let anchors = plan.below.get(subscriber);
      if (!anchors) plan.below.set(subscriber, (anchors = new Map()));
      const key = path.join('/');
      let found = anchors.get(key);
      if (!found) anchors.set(key, (found = { path, whole: false, changed: [] }));
      if (changed) found.changed.push(changed);
      else found.whole = true;
    };
    let node: ListenNode | undefined = this.root;
    for (let depth = 0; ; depth++) {
      for (const listen of node.listens) {
        if (!listen.query) plan.atBase.add(listen.subscriber);
        else if (depth < base.length) childChanged(listen, base[depth]);
        else
          for (const rel of rels) {
            if (rel.length) childChanged(listen, rel[0]);
            else plan.full.add(listen);
          }
      }
      if (depth === base.length) break;
      node = node.children.get(base[depth]);
      if (!node) return plan;
    }
    for (const rel of rels) {
      const changed = [...base, ...rel];
      let at: ListenNode | undefined = node;
      for (let j = 0; j < rel.length && at; j++) {
        at = at.children.get(rel[j]);
        if (!at) break;
        for (const listen of at.listens) {
          if (j < rel.length - 1) {
            if (listen.query) childChanged(listen, rel[j + 1]);
            else anchor(listen.subscriber, listen.path, changed);
          } else if (listen.query) plan.full.add(listen);
          else anchor(listen.subscriber, listen.path);
        }
      }
      if (!at) continue;
      forEachBelow(at, (listen) => {
        if (listen.query) plan.full.add(listen);
        else anchor(listen.subscriber, listen.path);
      }, false);
    }
    return plan;
  }

  /** Sends every subscriber of the plan what changed, once the change has been applied to `tree`. */
  deliver(tree: Tree, plan: Plan, send: Send): void {
    const texts = new Map<string, string>();
    const untagged = (path: Path) => {
      const key = path.join('/');
      let text = texts.get(key);
      if (text === undefined) {
        text = pushMessage('d', path, toJson(tree.get(path), true));
        texts.set(key, text);
      }
      return text;
    };
    if (plan.atBase.size) {
      let text: string;
      if (plan.merge) {
        const data: Record<string, unknown> = Object.create(null);
        for (const rel of plan.rels) data[rel.join('/')] = toJson(tree.get([...plan.base, ...rel]), true);
        text = pushMessage('m', plan.base, data);
      } else {
        text = untagged(plan.base);
      }
      for (const subscriber of plan.atBase) send(subscriber, text);
    }
    // One message per listen: a listen below another of the same subscriber is covered by it.
    const merges = new Map<string, string>();
    for (const [subscriber, anchors] of plan.below) {
      if (plan.atBase.has(subscriber)) continue;
      for (const [key, anchor] of anchors) {
        if (anchors.size > 1 && coveredBy(anchors, anchor.path)) continue;
        if (anchor.whole || anchor.changed.length === 0) send(subscriber, untagged(anchor.path));
        else if (anchor.changed.length === 1) send(subscriber, untagged(anchor.changed[0]));
        else {
          let text = merges.get(key);
          if (text === undefined) {
            const data: Record<string, unknown> = Object.create(null);
            for (const path of anchor.changed) data[path.slice(anchor.path.length).join('/')] = toJson(tree.get(path), true);
            merges.set(key, (text = pushMessage('m', anchor.path, data)));
          }
          send(subscriber, text);
        }
      }
    }
    for (const listen of plan.full) sendResult(tree, listen, send);
    for (const [listen, keys] of plan.children) {
      if (!plan.full.has(listen)) sendChildren(tree, listen, keys, send);
    }
  }
}

/** The full current data of a listen, as its first push or after its whole result may have changed. */
export function sendResult(tree: Tree, listen: Listen, send: Send): void {
  const node = tree.get(listen.path);
  if (!listen.query) {
    send(listen.subscriber, pushMessage('d', listen.path, toJson(node, true)));
    return;
  }
  const result = runQuery(node, listen.query);
  if (listen.query.limit !== undefined) listen.window = result.keys;
  send(listen.subscriber, pushMessage('d', listen.path, toJson(result.node, true), listen.tag));
}

function sendChildren(tree: Tree, listen: Listen, keys: Map<string, boolean>, send: Send): void {
  const query = listen.query!;
  const node = tree.get(listen.path);
  const child = (key: string) => childOf(node, key);
  const pushChild = (key: string, value: DataNode | undefined) =>
    send(listen.subscriber, pushMessage('d', [...listen.path, key], toJson(value, true), listen.tag));
  // Several children changed by one write reach the query as one merge.
  const changed: Array<[string, DataNode | undefined]> = [];
  const flush = () => {
    if (changed.length === 1) pushChild(changed[0][0], changed[0][1]);
    else if (changed.length > 1) {
      const data: Record<string, unknown> = Object.create(null);
      for (const [key, value] of changed) data[key] = toJson(value, true);
      send(listen.subscriber, pushMessage('m', listen.path, data, listen.tag));
    }
  };
  if (query.limit === undefined) {
    for (const [key, wasIn] of keys) {
      const isIn = inRange(query, key, child(key));
      if (wasIn || isIn) changed.push([key, isIn ? child(key) : undefined]);
    }
    flush();
    return;
  }
  const result = runQuery(node, query);
  const before = new Set(listen.window ?? []);
  if (result.keys.length !== before.size || result.keys.some((key) => !before.has(key))) {
    listen.window = result.keys;
    send(listen.subscriber, pushMessage('d', listen.path, toJson(result.node, true), listen.tag));
    return;
  }
  for (const key of keys.keys()) if (before.has(key)) changed.push([key, child(key)]);
  flush();
}

function coveredBy(anchors: Map<string, Anchor>, path: Path): boolean {
  for (let i = path.length - 1; i >= 0; i--) if (anchors.has(path.slice(0, i).join('/'))) return true;
  return false;
}

function forEachBelow(node: ListenNode, visit: (listen: Listen) => void, includeSelf: boolean): void {
  if (includeSelf) node.listens.forEach(visit);
  for (const child of node.children.values()) forEachBelow(child, visit, true);
}
