/*
 * Feeds the functions runtime from two sources, database writes and timers. For each write,
 * watchDatabase notes the matching paths and their old values before it is applied, matches again
 * afterwards, and builds an event where the value changed as the trigger asks. The events are
 * delivered only once the write is durable. Writes made by functions pass through a LoopGuard, so
 * that a trigger cannot keep firing itself without end. Schedules are separate: their text becomes
 * an interval, and each gets its own timer.
 */
import { randomUUID } from 'node:crypto';
import { isDeepStrictEqual } from 'node:util';
import type { Caller, DatabaseAccess, ObservedWrite, TreeView } from '../shared/context.ts';
import type { Logger } from '../shared/log.ts';
import type { FunctionsRuntime } from './runtime.ts';

/**
 * One step of a path: a wildcard takes any key in its place, a key only itself. The wildcard's
 * name plays no part in matching.
 */
type Segment = { wildcard: string } | { key: string };

/**
 * The pattern is parsed once at the start, so a write costs only the matching.
 */
interface DatabaseTrigger {
  name: string;
  eventType: string;
  pattern: Segment[];
}

/**
 * Cut off the front of an event type to get the word `fires` switches on: `created`, `deleted`,
 * `updated` or `written`.
 */
const EVENT = 'google.firebase.database.ref.v1.';
/** A trigger fired more often than this by the functions' own writes within the window is stopped for the window. */
const LOOP_LIMIT = 50;
/**
 * Measured from the first counted firing, not as a sliding span.
 */
const LOOP_WINDOW_MS = 5000;

/** `a/{b}/c` as segments; multi-segment wildcards (`{x=**}`) are not run. */
export function parsePattern(path: string): Segment[] | undefined {
  const segments: Segment[] = [];
  // Empty parts are dropped, so leading, trailing and doubled slashes do not matter:
  // `/rooms/{id}/` gives the key `rooms` and the wildcard `id`.
  for (const part of path.split('/').filter((p) => p !== '')) {
    const wildcard = /^\{([A-Za-z_][A-Za-z0-9_]*)\}$/.exec(part);
    if (wildcard) segments.push({ wildcard: wildcard[1] });
    else if (part.includes('{') || part.includes('*')) return undefined;
    else segments.push({ key: part });
  }
  return segments;
}

const fits = (segment: Segment, key: string) => 'wildcard' in segment || segment.key === key;

/** The paths of the pattern's shape that a change at `changed` may touch, found in `view`. */
export function instancesAt(pattern: Segment[], changed: readonly string[], view: TreeView): string[][] {
  const depth = Math.min(pattern.length, changed.length);
  // One mismatch in the part both paths share rules the pattern out.
  for (let i = 0; i < depth; i++) if (!fits(pattern[i], changed[i])) return [];
  // A change at or below the pattern's depth touches one instance: for `users/{id}`, a change at
  // `users/u1/name` gives `users/u1`.
  if (changed.length >= pattern.length) return [changed.slice(0, pattern.length)];
  const found: string[][] = [];
  // The change lies above the pattern, so the missing steps are filled in. For `users/{id}/name`
  // and a change at `users`, the keys in the view give `users/u1/name`, `users/u2/name` and so on.
  // Literal keys are added without looking whether they exist; `fires` later drops paths that are
  // empty on both sides.
  const expand = (path: string[]) => {
    if (path.length === pattern.length) {
      found.push(path);
      return;
    }
    const segment = pattern[path.length];
    if ('key' in segment) expand([...path, segment.key]);
    else for (const key of view.keys(path)) expand([...path, key]);
  };
  expand([...changed]);
  return found;
}

/** What firebase-functions applies to `before` to get `after`: changed children, and null for removed ones. */
export function deltaOf(before: unknown, after: unknown): unknown {
  const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);
  // Only two plain objects are compared key by key; arrays, scalars and null are replaced whole.
  if (!isObject(before) || !isObject(after)) return after;
  const delta: Record<string, unknown> = {};
  // From `{a: 1, b: {x: 1, y: 2}, c: 3}` to `{a: 1, b: {x: 1, y: 5}}` the delta is `{b: {y: 5}, c:
  // null}`: equal children are left out and the removed one is null.
  for (const [key, value] of Object.entries(after)) if (!isDeepStrictEqual(before[key], value)) delta[key] = deltaOf(before[key], value);
  for (const key of Object.keys(before)) if (!(key in after)) delta[key] = null;
  return delta;
}

/**
 * Null stands for no data. A write that leaves the instance as it was fires nothing, not even
 * `written`, and neither does an unknown type.
 */
function fires(eventType: string, before: unknown, after: unknown): boolean {
  if (isDeepStrictEqual(before, after)) return false;
  switch (eventType.slice(EVENT.length)) {
    case 'created': return before === null;
    case 'deleted': return after === null;
    case 'updated': return before !== null && after !== null;
    case 'written': return true;
    default: return false;
  }
}

function authOf(caller: Caller): { authtype: string; authid?: string } {
  if (caller.kind === 'admin') return { authtype: 'admin' };
  if (caller.kind === 'user') return { authtype: 'app_user', authid: caller.uid };
  return { authtype: 'unauthenticated' };
}

/**
 * Hands every write of the project's namespace to the database triggers whose paths it touches,
 * as the hosted service's CloudEvents: before data, delta, the instance path and the caller.
 */
export function watchDatabase(database: DatabaseAccess, runtime: FunctionsRuntime, log: Logger, deliveries: () => number = () => 1): void {
  const triggers: DatabaseTrigger[] = [];
  for (const endpoint of runtime.endpoints) {
    if (endpoint.kind !== 'database') continue;
    const pattern = parsePattern(endpoint.path);
    if (pattern) triggers.push({ name: endpoint.name, eventType: endpoint.eventType, pattern });
    else log.warn(`${endpoint.name}: the path ${endpoint.path} is not run (only {name} wildcards are)`);
  }
  // Without triggers the database is not observed at all, so its writes carry no extra cost.
  if (!triggers.length) return;
  const ns = database.defaultNamespace;
  const guard = new LoopGuard(log);
  // What `before` hands to `after` for one write: the instances found so far with their old
  // values, and the release of the runtime's hold.
  type Token = { write: ObservedWrite; found: Map<string, { trigger: DatabaseTrigger; path: string[]; before: unknown }>; release: () => void };

  // Runs on the old view and again on the new one, since a removed instance shows only in the
  // first and an added one only in the second.
  const collect = (token: Token, view: TreeView, withBefore: boolean) => {
    for (const trigger of triggers) {
      for (const changed of token.write.paths) {
        for (const path of instancesAt(trigger.pattern, changed, view)) {
          const key = `${trigger.name}\u0000${path.join('/')}`;
          // The first find is kept. Several changed paths can meet the same instance, and the
          // second pass must not replace an old value with null.
          if (!token.found.has(key)) token.found.set(key, { trigger, path, before: withBefore ? view.json(path) : null });
        }
      }
    }
  };

  database.observeWrites({
    before(write, view) {
      // Returning undefined makes `after` skip writes to other namespaces.
      if (write.ns !== ns) return undefined;
      const token: Token = { write, found: new Map(), release: runtime.hold() };
      collect(token, view, true);
      return token;
    },
    after(value, view) {
      const token = value as Token | undefined;
      if (!token) return;
      collect(token, view, false);
      const events: Array<{ trigger: DatabaseTrigger; path: string; event: unknown }> = [];
      for (const { trigger, path, before } of token.found.values()) {
        const after = view.json(path);
        if (!fires(trigger.eventType, before, after)) continue;
        const ref = path.join('/');
        // Comes after the `fires` check because `allow` counts each time it is asked; a write that
        // fires nothing must not use up the limit.
        if (token.write.caller.kind === 'admin' && token.write.caller.origin === 'functions' && !guard.allow(trigger.name, ref)) continue;
        events.push({
          trigger,
          path: ref,
          event: {
            specversion: '1.0',
            id: randomUUID(),
            source: `//firebasedatabase.googleapis.com/projects/_/locations/us-central1/instances/${ns}`,
            type: trigger.eventType,
            time: new Date().toISOString(),
            instance: ns,
            ref,
            firebasedatabasehost: 'firebaseio.com',
            location: 'us-central1',
            ...authOf(token.write.caller),
            data: { data: before, delta: deltaOf(before, after) },
          },
        });
      }
      // Triggers see a write once it is on disk, as listeners do.
      database.afterDurable(() => {
        // Asked once per write. A count of 2 delivers each event twice with the same id, and 0
        // delivers none.
        const times = deliveries();
        for (const { trigger, path, event } of events) for (let i = 0; i < times; i++) runtime.deliver(trigger.name, path, event);
        // Reached even when no event was built, because the hold taken in `before` has to be
        // released for every write.
        token.release();
      });
    },
  });
}

/** Stops a trigger that the functions' own writes keep firing, for the rest of the window. */
class LoopGuard {
  private readonly counts = new Map<string, { since: number; count: number; stopped: boolean }>();

  constructor(private readonly log: Logger) {}

  /**
   * Counts per trigger name, whatever the path. Within one window calls 1 to 50 pass, call 51 is
   * refused and logged, and later ones are refused silently. The first call more than 5000 ms
   * after the window began starts a new count.
   */
  allow(name: string, path: string): boolean {
    const now = Date.now();
    let entry = this.counts.get(name);
    if (!entry || now - entry.since > LOOP_WINDOW_MS) this.counts.set(name, (entry = { since: now, count: 0, stopped: false }));
    entry.count++;
    if (entry.count <= LOOP_LIMIT) return true;
    if (!entry.stopped) {
      entry.stopped = true;
      this.log.error(`function ${name} stopped at /${path}: the functions' own writes fired it ${LOOP_LIMIT} times within ${LOOP_WINDOW_MS / 1000} s (it keeps re-triggering itself)`);
    }
    return false;
  }
}

/** The interval of an "every N minutes" or "every N hours" schedule, in ms; undefined for other forms. */
export function scheduleInterval(schedule: string): number | undefined {
  // `every 5 minutes` gives 300,000 and `every 2 hours` 7,200,000.
  const every = /^every (\d+) (minute|minutes|hour|hours)$/.exec(schedule.trim());
  if (every) return Number(every[1]) * (every[2].startsWith('hour') ? 3_600_000 : 60_000);
  const cron = /^\*\/(\d+) \* \* \* \*$/.exec(schedule.trim());
  if (cron) return Number(cron[1]) * 60_000;
  return undefined;
}

/** Runs each scheduled function on its clock; returns the function that stops them. */
export function startSchedules(runtime: FunctionsRuntime, log: Logger): () => void {
  const timers: NodeJS.Timeout[] = [];
  for (const endpoint of runtime.endpoints) {
    if (endpoint.kind !== 'schedule') continue;
    const interval = scheduleInterval(endpoint.schedule);
    if (interval === undefined) {
      log.warn(`${endpoint.name}: schedule "${endpoint.schedule}" is not understood; run it at once through the run endpoint`);
      continue;
    }
    // The first run comes one full interval after the start, not at once.
    const timer = setInterval(() => {
      // A failed run must not become an unhandled rejection, and the next tick runs regardless.
      runtime.runSchedule(endpoint.name).catch(() => undefined);
    }, interval);
    // The timer alone does not keep the process alive.
    timer.unref();
    timers.push(timer);
  }
  return () => timers.forEach(clearInterval);
}
