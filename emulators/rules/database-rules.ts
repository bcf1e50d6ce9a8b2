/*
 * Compiles a JSON tree of database rules once and then answers reads and writes against it.
 * Loading blanks out comments, parses the JSON and builds a tree of `RuleNode`s whose expressions
 * are already compiled and type-checked, so a bad rule fails at load. A request walks that tree
 * along its path, binding `$` variables on the way, and evaluates the rules it meets with an `Env`
 * made for each place. A write first builds one merged view of the new data, then needs every path
 * granted, and only then runs validation. The compiled tree is not changed by requests, so one
 * instance can serve many.
 */
import { readFileSync } from 'node:fs';
import { checkRuleTypes, type NameType } from './database-types.ts';
import { descendView, overlayView, viewToJson, type DataView, type Primitive } from './data-view.ts';
import {
  compile, fail, holds, parseExpression, RulesSyntaxError, string, stringMember, stringMethod,
  type Evaluator, type Language,
} from './expression.ts';

/** `auth` as the rules see it: null when signed out. */
export interface RulesAuth {
  uid: string;
  provider: string;
  token: Record<string, unknown>;
}

/** `query` in `.read` rules; every field null or false when the read is not a query. */
export interface RulesQuery {
  orderByKey: boolean;
  orderByPriority: boolean;
  orderByValue: boolean;
  orderByChild: string | null;
  startAt: Primitive | null;
  endAt: Primitive | null;
  equalTo: Primitive | null;
  limitToFirst: number | null;
  limitToLast: number | null;
}

/**
 * Frozen because this one object is shared by writes and by reads without a query.
 */
export const NO_QUERY: RulesQuery = Object.freeze({
  orderByKey: false, orderByPriority: false, orderByValue: false, orderByChild: null,
  startAt: null, endAt: null, equalTo: null, limitToFirst: null, limitToLast: null,
});

/**
 * `path` holds the keys from the root, and an empty list is the root itself. An undefined `root`
 * is an empty database, and without `now` the current time is used.
 */
export interface ReadRequest {
  path: readonly string[];
  auth: RulesAuth | null;
  root: DataView | undefined;
  query?: RulesQuery;
  now?: number;
}

export interface WriteRequest {
  /** Every path of one change (a set has one, a multi-path update several), each replacing its node. */
  writes: ReadonlyArray<{ path: readonly string[]; value: DataView | undefined }>;
  auth: RulesAuth | null;
  root: DataView | undefined;
  /** Must be the time the change's server timestamps resolved to, so that `newData.val() == now` holds for them. */
  now?: number;
}

/**
 * What a compiled rule reads when it runs. `root` and `data` show the state before a write,
 * `newData` the state after it. `data`, `newData` and `vars` depend on the depth reached, so each
 * evaluated node gets its own `Env`.
 */
interface Env {
  auth: RulesAuth | null;
  now: number;
  root: Snapshot;
  data: Snapshot;
  newData: Snapshot | undefined;
  query: RulesQuery;
  vars: Record<string, string>;
}

type Rule = Evaluator<Env>;

/**
 * A missing `read` or `write` leaves the decision to other nodes on the path, while a missing
 * `validate` passes.
 */
interface RuleNode {
  read?: Rule;
  write?: Rule;
  validate?: Rule;
  indexOn: string[];
  children: Map<string, RuleNode>;
  wildcard?: { name: string; node: RuleNode };
}

/**
 * The characters a key may not hold: square brackets, '.', '#', '$', '/' and control characters.
 */
const INVALID_KEY = /[[\].#$/\u0000-\u001F\u007F]/;

/** A rules snapshot: `data`, `newData`, `root` and what their methods return. */
class Snapshot {
  /**
   * `view` is the node at `path`, and `tree` is the whole tree it was taken from. Keeping the tree
   * lets `parent()` climb without mixing states: from `newData` it stays in the new data, from
   * `data` in the old.
   */
  constructor(readonly view: DataView | undefined, readonly path: readonly string[], private readonly tree: DataView | undefined) {}

  call(name: string, args: unknown[]): unknown {
    // `leaf` is undefined both for an absent node and for one with children, so the cases below
    // also look at `view` where the two must differ.
    const leaf = this.view?.leaf();
    switch (name) {
      case 'val':
        // `??` rather than `||` keeps stored values such as 0, false and '' from being taken for a
        // node with children.
        return this.view === undefined ? null : (leaf ?? viewToJson(this.view));
      case 'exists':
        return this.view !== undefined;
      case 'child': {
        const keys = childPath(args[0]);
        // A missing child still gives a snapshot with its full path, so a rule can go on to call
        // `exists()` or `parent()` on it.
        return new Snapshot(keys.some(hasDot) ? undefined : descendView(this.view, keys), [...this.path, ...keys], this.tree);
      }
      case 'parent': {
        if (this.path.length === 0) fail('the root has no parent');
        const up = this.path.slice(0, -1);
        return new Snapshot(descendView(this.tree, up), up, this.tree);
      }
      case 'hasChild':
        return present(this.view, childPath(args[0]));
      case 'hasChildren': {
        // Without arguments this asks for any children at all, so an absent node and a plain value
        // both give false.
        if (args.length === 0) return this.view !== undefined && leaf === undefined;
        const list = args[0];
        if (!Array.isArray(list)) fail('hasChildren takes a list of child names');
        return list.every((name) => present(this.view, childPath(name)));
      }
      case 'isString':
        return typeof leaf === 'string';
      case 'isNumber':
        return typeof leaf === 'number';
      case 'isBoolean':
        return typeof leaf === 'boolean';
      case 'getPriority':
        return this.view?.priority() ?? null;
      default:
        fail(`snapshots have no method ${name}`);
    }
  }
}

/** A key holding "." names no child the database can hold: the child is absent, as on the hosted service. */
const hasDot = (key: string) => key.includes('.');

function present(view: DataView | undefined, keys: string[]): boolean {
  return !keys.some(hasDot) && descendView(view, keys) !== undefined;
}

/**
 * '/a//b/' gives the keys a and b, and a path with no keys fails. A key with a dot skips the
 * character check because its callers treat it as absent: 'a.b' is simply not there, while 'a#b'
 * is an error.
 */
function childPath(arg: unknown): string[] {
  const keys = string(arg).split('/').filter((key) => key !== '');
  if (keys.length === 0 || keys.some((key) => !hasDot(key) && INVALID_KEY.test(key))) fail(`invalid child path "${arg}"`);
  return keys;
}

type RuleKind = '.read' | '.write' | '.validate';

/** The type of each name a rule may use (`compile` has already refused the others). */
function nameType(name: string): ReturnType<NameType> {
  switch (name) {
    case 'auth':
      return 'auth';
    case 'now':
      return 'number';
    case 'query':
      return 'query';
    case 'root':
    case 'data':
    case 'newData':
      return 'snapshot';
    // What is left are the `$` variables, which hold a key from the path and so are strings.
    default:
      return 'string';
  }
}

/** The database rules language for one rule: which names it may use. */
function language(kind: RuleKind, vars: ReadonlySet<string>): Language<Env> {
  return {
    divideByZero: NaN,
    // Names are resolved once, at compile time, to a getter on `Env`. That is why an unknown or
    // misplaced name fails when the rules load, not when a request arrives.
    identifier(name) {
      switch (name) {
        case 'auth':
          return (env) => env.auth;
        case 'now':
          return (env) => env.now;
        case 'root':
          return (env) => env.root;
        case 'data':
          return (env) => env.data;
        case 'newData':
          if (kind === '.read') throw new RulesSyntaxError('newData is not available in .read rules');
          return (env) => env.newData;
        case 'query':
          if (kind !== '.read') throw new RulesSyntaxError('query is only available in .read rules');
          return (env) => env.query;
      }
      // `vars` holds only the wildcards bound at or above this rule, so a `$id` declared further
      // down is unknown here.
      if (name.startsWith('$') && vars.has(name)) return (env) => env.vars[name];
      throw new RulesSyntaxError(`unknown variable ${name}`);
    },
    member(object, name) {
      if (typeof object === 'string') return stringMember(object, name);
      if (object instanceof Snapshot) fail(`snapshot methods must be called: ${name}()`);
      // A property of null is null (auth.uid signed out); null fails only where a string or number is needed.
      if (object === null) return null;
      if (typeof object !== 'object') fail(`cannot read ${name} of ${typeof object}`);
      // Only own properties count; otherwise a name such as 'constructor' would find what every
      // object inherits instead of null.
      const value = Object.prototype.hasOwnProperty.call(object, name) ? (object as Record<string, unknown>)[name] : undefined;
      return value === undefined ? null : value;
    },
    call(object, name, args) {
      if (object instanceof Snapshot) return object.call(name, args);
      if (typeof object === 'string') {
        if (name === 'matches') {
          if (!(args[0] instanceof RegExp)) fail('matches takes a regular expression literal');
          return args[0].test(object);
        }
        return stringMethod(object, name, args);
      }
      fail(`cannot call ${name} on ${object === null ? 'null' : typeof object}`);
    },
  };
}

/** Parsed and compiled database rules; evaluating never re-parses. */
export class DatabaseRules {
  private constructor(private readonly top: RuleNode) {}

  /**
   * The top level may hold nothing but `rules`, and no `$` variable is bound there yet.
   */
  static parse(json: unknown): DatabaseRules {
    if (typeof json !== 'object' || json === null || Array.isArray(json) || !('rules' in json)) {
      throw new RulesSyntaxError('database rules must be an object with a "rules" member');
    }
    const extra = Object.keys(json).filter((key) => key !== 'rules');
    if (extra.length) throw new RulesSyntaxError(`unknown top-level key ${extra[0]}`);
    return new DatabaseRules(compileNode(json.rules, [], new Set()));
  }

  static load(file: string): DatabaseRules {
    return DatabaseRules.fromText(readFileSync(file, 'utf8'), file);
  }

  /** Rules from their JSON text; errors name `source` (a file, or where the text came from). */
  static fromText(text: string, source: string): DatabaseRules {
    let json: unknown;
    try {
      json = JSON.parse(withoutComments(text));
    } catch (error) {
      throw new RulesSyntaxError(`${source}: ${(error as Error).message}`);
    }
    // Only rule errors get the source name put in front; any other error passes through unchanged,
    // so that a programming mistake is not reported as a bad rules file.
    try {
      return DatabaseRules.parse(json);
    } catch (error) {
      if (error instanceof RulesSyntaxError) throw new RulesSyntaxError(`${source}: ${error.message}`);
      throw error;
    }
  }

  /** `.read` cascades: a grant at the path or any ancestor allows the read. */
  canRead(request: ReadRequest): boolean {
    const root = new Snapshot(request.root, [], request.root);
    const query = request.query ?? NO_QUERY;
    const now = request.now ?? Date.now();
    // Refusal is the default: a path that meets no `.read` stays refused.
    let granted = false;
    this.walk(request.path, (node, depth, vars) => {
      if (!node.read) return true;
      const here = request.path.slice(0, depth);
      const env: Env = { auth: request.auth, now, root, data: new Snapshot(descendView(request.root, here), here, request.root), newData: undefined, query, vars };
      granted = holds(node.read, env);
      // A rule that gives false does not end the walk, since a deeper node on the path may still
      // grant. The first grant does.
      return !granted;
    });
    return granted;
  }

  /** Every path must be granted by a `.write` on it or an ancestor, and every `.validate` the change reaches must hold. */
  canWrite(request: WriteRequest): boolean {
    const now = request.now ?? Date.now();
    // All writes are merged before any rule runs, so a rule on one path sees the others through
    // `newData`.
    const newRoot = overlayView(request.root, request.writes);
    const root = new Snapshot(request.root, [], request.root);
    const envAt = (here: readonly string[], vars: Record<string, string>): Env => ({
      auth: request.auth,
      now,
      root,
      data: new Snapshot(descendView(request.root, here), here, request.root),
      newData: new Snapshot(descendView(newRoot, here), here, newRoot),
      query: NO_QUERY,
      vars,
    });
    for (const { path } of request.writes) {
      let granted = false;
      this.walk(path, (node, depth, vars) => {
        if (!node.write) return true;
        granted = holds(node.write, envAt(path.slice(0, depth), vars));
        return !granted;
      });
      if (!granted) return false;
    }
    // Paths of one update share ancestors: writing m/size and m/kind reaches m twice, but its rule
    // runs once. Marking a place before its rule has run is sound because a failure refuses the
    // whole change.
    const checked = new Set<string>();
    const validateAt = (node: RuleNode, here: readonly string[], vars: Record<string, string>): boolean => {
      if (!node.validate) return true;
      const id = here.join('/');
      if (checked.has(id)) return true;
      checked.add(id);
      const env = envAt(here, vars);
      // Where the new data holds nothing there is nothing to validate, which lets a removal
      // through. Rules on ancestors that still exist do run.
      return env.newData!.view === undefined || holds(node.validate, env);
    };
    for (const { path } of request.writes) {
      let ok = true;
      let reached: { node: RuleNode; vars: Record<string, string> } | undefined;
      this.walk(path, (node, depth, vars) => {
        ok = validateAt(node, path.slice(0, depth), vars);
        // Set only if the rules go as deep as the written path; if they end earlier, no rule lies
        // below it.
        if (depth === path.length) reached = { node, vars };
        return ok;
      });
      if (!ok) return false;
      if (reached && !validateBelow(reached.node, descendView(newRoot, path), path, reached.vars, validateAt)) return false;
    }
    return true;
  }

  /** The `.indexOn` children declared for the node at `path`. */
  indexOn(path: readonly string[]): string[] {
    let found: string[] = [];
    this.walk(path, (node, depth) => {
      // Only the node at the full path counts, as indexes are not inherited from above. The
      // returned list is the node's own array, so callers must not change it.
      if (depth === path.length) found = node.indexOn;
      return true;
    });
    return found;
  }

  /** Visits the rule nodes along `path` from the top, with the `$` variables bound so far, while `visit` returns true. */
  private walk(path: readonly string[], visit: (node: RuleNode, depth: number, vars: Record<string, string>) => boolean): void {
    let node: RuleNode | undefined = this.top;
    let vars: Record<string, string> = {};
    for (let depth = 0; node; depth++) {
      if (!visit(node, depth, vars)) return;
      // For users/u1 the visits are at depths 0, 1 and 2. The check comes after the visit, so the
      // target is included, and before `path[depth]`, so no key past the end is read.
      if (depth === path.length) return;
      const key = path[depth];
      // A literal child wins over the wildcard, and there is no way back: if the literal branch
      // has no rule for the rest of the path, `$` rules beside it are not tried.
      const literal: RuleNode | undefined = node.children.get(key);
      if (literal) {
        node = literal;
      } else if (node.wildcard) {
        // A fresh object each time, because an `Env` or `reached` may still hold the earlier one.
        vars = { ...vars, [node.wildcard.name]: key };
        node = node.wildcard.node;
      } else {
        node = undefined;
      }
    }
  }
}

/** Runs the `.validate` rules of the new data below a written node (the node itself is checked by the caller). */
function validateBelow(
  node: RuleNode,
  view: DataView | undefined,
  here: readonly string[],
  vars: Record<string, string>,
  validateAt: (node: RuleNode, here: readonly string[], vars: Record<string, string>) => boolean,
): boolean {
  if (view === undefined || view.leaf() !== undefined) return true;
  if (node.children.size === 0 && !node.wildcard) return true;
  // The loop follows the data's keys, not the rules', so a rule for a child that is not there
  // never runs. Requiring a child is the job of `hasChildren` on its parent.
  for (const key of view.keys()) {
    let child = node.children.get(key);
    let childVars = vars;
    if (!child && node.wildcard) {
      child = node.wildcard.node;
      childVars = { ...vars, [node.wildcard.name]: key };
    }
    // A key that no rule names is accepted; a rule set that wants to refuse unknown keys needs a
    // wildcard with a false `.validate`.
    if (!child) continue;
    const path = [...here, key];
    if (!validateAt(child, path, childVars)) return false;
    if (!validateBelow(child, view.child(key), path, childVars, validateAt)) return false;
  }
  return true;
}

function compileNode(json: unknown, at: readonly string[], vars: ReadonlySet<string>): RuleNode {
  const where = at.length ? '/' + at.join('/') : '/';
  if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new RulesSyntaxError(`rules at ${where} must be an object`);
  const node: RuleNode = { indexOn: [], children: new Map() };
  for (const [key, value] of Object.entries(json)) {
    if (key === '.read' || key === '.write' || key === '.validate') {
      const rule = compileRule(key, value, vars, where);
      if (key === '.read') node.read = rule;
      else if (key === '.write') node.write = rule;
      else node.validate = rule;
    } else if (key === '.indexOn') {
      const list = typeof value === 'string' ? [value] : value;
      if (!Array.isArray(list) || list.some((item) => typeof item !== 'string' || item === '')) {
        throw new RulesSyntaxError(`.indexOn at ${where} must be a child name or a list of them`);
      }
      node.indexOn = list as string[];
    } else if (key.startsWith('.')) {
      throw new RulesSyntaxError(`unknown rule ${key} at ${where}`);
    } else if (key.startsWith('$')) {
      if (node.wildcard) throw new RulesSyntaxError(`two wildcards at ${where}: ${node.wildcard.name} and ${key}`);
      // Reusing a name would let the inner key replace the outer one in `vars`, so it is refused.
      if (vars.has(key)) throw new RulesSyntaxError(`wildcard ${key} at ${where} is already bound above`);
      if (!/^\$[A-Za-z_][A-Za-z0-9_]*$/.test(key)) throw new RulesSyntaxError(`invalid wildcard name ${key} at ${where}`);
      // The copied set keeps the name inside this branch; literal siblings must not be able to use
      // it.
      node.wildcard = { name: key, node: compileNode(value, [...at, key], new Set([...vars, key])) };
    } else {
      if (INVALID_KEY.test(key)) throw new RulesSyntaxError(`invalid key "${key}" at ${where}`);
      node.children.set(key, compileNode(value, [...at, key], vars));
    }
  }
  return node;
}

function compileRule(kind: RuleKind, value: unknown, vars: ReadonlySet<string>, where: string): Rule {
  // A constant rule skips parsing and type checks and gives the same answer for any request.
  if (typeof value === 'boolean') return () => value;
  if (typeof value !== 'string') throw new RulesSyntaxError(`${kind} at ${where} must be a boolean or an expression`);
  try {
    const expr = parseExpression(value);
    // This order matters: `compile` refuses unknown names first, and `nameType` would take any it
    // does not list for a string.
    const rule = compile(expr, language(kind, vars));
    checkRuleTypes(expr, nameType);
    return rule;
  } catch (error) {
    if (!(error instanceof RulesSyntaxError)) throw error;
    const shown = value.length > 200 ? value.slice(0, 200) + '...' : value;
    throw new RulesSyntaxError(`${kind} at ${where}: ${error.message}${error.message.includes(' in: ') ? '' : `, in: ${shown}`}`);
    throw error;
  }
}

// The rules text with its line and block comments blanked out (strings kept as they are), as the
// hosted service reads a rules file; line and column numbers of parse errors stay right.
function withoutComments(text: string): string {
  let out = '';
  let i = 0;
  while (i < text.length) {
    const c = text[i];
    if (c === '"') {
      let end = i + 1;
      // A backslash skips two characters, so an escaped quote does not end the string. An unclosed
      // string is copied to the end and left for `JSON.parse` to report.
      while (end < text.length && text[end] !== '"') end += text[end] === '\\' ? 2 : 1;
      out += text.slice(i, end + 1);
      i = end + 1;
    } else if (c === '/' && (text[i + 1] === '/' || text[i + 1] === '*')) {
      const block = text[i + 1] === '*';
      // A line comment ends before its newline, which is then copied like any other character. One
      // on the last line has no newline and runs to the end of the text.
      const close = block ? text.indexOf('*/', i + 2) : text.indexOf('\n', i);
      if (block && close < 0) throw new RulesSyntaxError('unclosed /* comment');
      const end = close < 0 ? text.length : block ? close + 2 : close;
      out += text.slice(i, end).replace(/[^\n]/g, ' ');
      i = end;
    } else {
      out += c;
      i++;
    }
  }
  return out;
}
