/*
 * Parses storage rules text and decides whether it grants a request. The parser moves one cursor
 * through the source and builds a tree of match blocks, and it compiles the conditions only after
 * the whole service block is read, since a condition may call a function declared further down.
 * Compiled conditions are closures over an environment holding the request, the stored object and
 * the path variables. A decision walks the tree with that environment and stops at the first allow
 * that holds.
 */
import { readFileSync } from 'node:fs';
import {
  compile, ExpressionParser, fail, holds, RulesSyntaxError, string, stringMethod, tokenize,
  type Evaluator, type Expr, type Language,
} from './expression.ts';

/**
 * The storage rules language, as far as this project's storage.rules uses it: `rules_version`,
 * `service firebase.storage`, nested `match` blocks with `{name}` and `{name=**}` segments,
 * `function` declarations and `allow <methods>: if <expr>;`.
 */

export type StorageMethod = 'get' | 'list' | 'create' | 'update' | 'delete';

/** An object as `resource` and `request.resource` show it. */
export interface StorageResource {
  name: string;
  bucket: string;
  size: number;
  contentType: string | null;
  /**
   * Rules see null as an empty map, so reading a key fails as a missing member and not as a read
   * of null.
   */
  metadata: Record<string, string> | null;
}

export interface StorageRequest {
  method: StorageMethod;
  bucket: string;
  /** The object name (for list, the prefix). */
  name: string;
  auth: { uid: string; token: Record<string, unknown> } | null;
  /** The stored object, null when there is none (a create). */
  resource: StorageResource | null;
  /** The object as it would be after a create or update; null otherwise. */
  incoming: StorageResource | null;
  /**
   * Milliseconds for `request.time`; the current time when left out.
   */
  now?: number;
}

/**
 * What a compiled rule reads while it runs. Nested matches and function calls get a copy with new
 * `vars`, so sibling blocks do not see each other's variables. `depth` counts function calls, not
 * match nesting.
 */
interface Env {
  request: Record<string, unknown>;
  resource: Record<string, unknown> | null;
  vars: Record<string, unknown>;
  depth: number;
}

type Rule = Evaluator<Env>;

interface Segment {
  literal?: string;
  variable?: string;
  rest?: boolean;
}

/**
 * `scope` is where the function was declared, not where it is called. `compiled` is filled by the
 * first call and then reused.
 */
interface FunctionDecl {
  name: string;
  params: string[];
  body: Expr;
  scope: Scope;
  compiled?: Rule;
}

/**
 * Names known at compile time; the values of `vars` are in `Env.vars` at run time.
 */
interface Scope {
  parent?: Scope;
  functions: Map<string, FunctionDecl>;
  vars: Set<string>;
}

interface MatchBlock {
  segments: Segment[];
  allows: Array<{ methods: Set<StorageMethod>; rule: Rule }>;
  matches: MatchBlock[];
}

/**
 * The keys are the words `allow` accepts. `write` includes delete, for which `request.resource` is
 * null, so a write condition that reads a member of it cannot grant a delete through that read.
 */
const METHODS: Record<string, StorageMethod[]> = {
  read: ['get', 'list'],
  get: ['get'],
  list: ['list'],
  write: ['create', 'update', 'delete'],
  create: ['create'],
  update: ['update'],
  delete: ['delete'],
};

/**
 * Ends runaway recursion with an evaluation failure. Depth starts at 0, so 20 nested calls run and
 * the 21st fails.
 */
const MAX_CALL_DEPTH = 20;

export class StorageRules {
  private constructor(private readonly blocks: MatchBlock[]) {}

  static parse(source: string): StorageRules {
    return new StorageRules(new StorageRulesParser(source).file());
  }

  /**
   * The file is read before `fromText` begins, so a missing file throws its own error and not a
   * `RulesSyntaxError`.
   */
  static load(file: string): StorageRules {
    return StorageRules.fromText(readFileSync(file, 'utf8'), file);
  }

  /** Rules from their text; errors name `source` (a file, or where the text came from). */
  static fromText(text: string, source: string): StorageRules {
    try {
      return StorageRules.parse(text);
    } catch (error) {
      if (error instanceof RulesSyntaxError) throw new RulesSyntaxError(`${source}: ${error.message}`);
      throw error;
    }
  }

  /** True when some `allow` of a match block that matches the object's whole path grants the method. */
  allows(request: StorageRequest): boolean {
    // Object `a/b.jpg` in bucket `x` becomes b, x, o, a, b.jpg, which lines up with `match
    // /b/{bucket}/o`. An empty name still adds one empty segment, which a variable segment can
    // match.
    const path = ['b', request.bucket, 'o', ...request.name.split('/')];
    const env: Env = {
      request: {
        auth: request.auth,
        resource: request.incoming && resourceObject(request.incoming),
        method: request.method,
        path: `/b/${request.bucket}/o/${request.name}`,
        time: request.now ?? Date.now(),
      },
      resource: request.resource && resourceObject(request.resource),
      vars: {},
      depth: 0,
    };
    // Rules only grant: no block can take back what another allows, and without a grant the
    // request is refused.
    return this.blocks.some((block) => granted(block, path, env, request.method));
  }
}

function resourceObject(r: StorageResource): Record<string, unknown> {
  return { name: r.name, bucket: r.bucket, size: r.size, contentType: r.contentType, metadata: r.metadata ?? {} };
}

/**
 * Matches the block's segments against the start of `path`, then tries its own allows, then its
 * children on what is left. For `/b/{bucket}/o` and the path b, x, o, open, f, three segments are
 * used up and the children see open, f.
 */
function granted(block: MatchBlock, path: readonly string[], env: Env, method: StorageMethod): boolean {
  const vars = { ...env.vars };
  let i = 0;
  for (const segment of block.segments) {
    // Takes everything left, even nothing: `/files/{rest=**}` on `files` binds rest to an empty
    // text.
    if (segment.rest) {
      vars[segment.variable!] = path.slice(i).join('/');
      i = path.length;
      break;
    }
    if (i >= path.length) return false;
    if (segment.literal !== undefined && segment.literal !== path[i]) return false;
    if (segment.variable !== undefined) vars[segment.variable] = path[i];
    i++;
  }
  const inner: Env = { ...env, vars };
  // The block's own allows count only when its segments use up the whole path, so an allow
  // directly under `/b/{bucket}/o` does not reach the objects below it.
  if (i === path.length && block.allows.some((allow) => allow.methods.has(method) && holds(allow.rule, inner))) return true;
  const rest = path.slice(i);
  return rest.length > 0 && block.matches.some((child) => granted(child, rest, inner, method));
}

/**
 * Searches from the inside out, so an inner declaration hides an outer one of the same name.
 */
function lookupFunction(scope: Scope | undefined, name: string): FunctionDecl | undefined {
  for (let s = scope; s; s = s.parent) {
    const found = s.functions.get(name);
    if (found) return found;
  }
  return undefined;
}

/**
 * Builds a new set each time, so `language` can add parameters without changing the scope.
 */
function visibleVars(scope: Scope | undefined): Set<string> {
  const all = new Set<string>();
  for (let s = scope; s; s = s.parent) for (const v of s.vars) all.add(v);
  return all;
}

/**
 * Resolves names while compiling, so an unknown variable or function is refused when the rules
 * load and not at the first request.
 */
function language(scope: Scope, params: readonly string[] = []): Language<Env> {
  const vars = visibleVars(scope);
  for (const p of params) vars.add(p);
  return {
    identifier(name) {
      if (name === 'request') return (env) => env.request;
      if (name === 'resource') return (env) => env.resource;
      if (vars.has(name)) return (env) => env.vars[name];
      throw new RulesSyntaxError(`unknown variable ${name}`);
    },
    member(object, name) {
      if (typeof object !== 'object' || object === null || Array.isArray(object)) fail(`cannot read ${name} of ${object === null ? 'null' : typeof object}`);
      // Own properties only, so names such as `constructor` are not found through the prototype. A
      // member that holds null is returned, but a missing one fails.
      const value = Object.prototype.hasOwnProperty.call(object, name) ? (object as Record<string, unknown>)[name] : undefined;
      if (value === undefined) fail(`no member ${name}`);
      return value;
    },
    call(object, name, args) {
      if (typeof object === 'string') {
        if (name === 'matches') return fullMatch(string(args[0])).test(object);
        if (name === 'size') return object.length;
        if (name === 'lower') return object.toLowerCase();
        if (name === 'upper') return object.toUpperCase();
        return stringMethod(object, name, args);
      }
      if (typeof object === 'object' && object !== null && name === 'keys' && !Array.isArray(object)) return Object.keys(object);
      fail(`cannot call ${name} on ${object === null ? 'null' : typeof object}`);
    },
    callFunction(name, args) {
      const decl = lookupFunction(scope, name);
      if (!decl) throw new RulesSyntaxError(`unknown function ${name}`);
      if (decl.params.length !== args.length) throw new RulesSyntaxError(`${name} takes ${decl.params.length} arguments`);
      return (env) => {
        if (env.depth >= MAX_CALL_DEPTH) fail('functions call each other too deeply');
        // Compiled at the first call, not when the call is compiled, so functions that call each
        // other do not make the compiler recurse forever. The declaring scope decides which names
        // the body may use.
        decl.compiled ??= compile(decl.body, language(decl.scope, decl.params));
        const bound: Record<string, unknown> = { ...env.vars };
        // Arguments are evaluated in the caller's environment before the body runs, so a failing
        // argument fails the call even if the body does not use it. Parameters replace path
        // variables of the same name.
        decl.params.forEach((param, i) => (bound[param] = args[i](env)));
        return decl.compiled({ ...env, vars: bound, depth: env.depth + 1 });
      };
    },
  };
}

/**
 * Compiled patterns by their text, shared by all rule sets in the process.
 */
const patterns = new Map<string, RegExp>();

/** Storage rules match the whole string. */
function fullMatch(pattern: string): RegExp {
  let regex = patterns.get(pattern);
  if (!regex) {
    try {
      // The group keeps both anchors on every alternative: `a|b` without it would become `^a|b$`
      // and accept `ax`.
      regex = new RegExp(`^(?:${pattern})$`);
    } catch {
      fail(`invalid regular expression ${pattern}`);
    }
    patterns.set(pattern, regex);
  }
  return regex;
}

/**
 * A recursive descent parser for one use: `file` runs once from the start of the source. Only
 * expressions go to `ExpressionParser`; the structure around them is read here character by
 * character.
 */
class StorageRulesParser {
  private i = 0;
  /**
   * Compilations put off until `file` has read the whole service block.
   */
  private readonly pending: Array<() => void> = [];

  constructor(private readonly source: string) {}

  file(): MatchBlock[] {
    this.space();
    if (this.peekWord() === 'rules_version') {
      this.word();
      this.expect('=');
      const version = this.quoted();
      if (version !== '2') this.fail('only rules_version 2 is supported');
      this.expect(';');
    }
    this.keyword('service');
    this.space();
    // Read raw because `word` would stop at the dot in `firebase.storage`.
    const service = this.raw((ch) => /\s|\{/.test(ch));
    if (service !== 'firebase.storage') this.fail(`expected service firebase.storage, found ${service}`);
    const scope: Scope = { functions: new Map(), vars: new Set() };
    const blocks = this.block(scope);
    this.space();
    if (this.i < this.source.length) this.fail('unexpected text after the service block');
    // By now each scope holds all its functions; compiling earlier would refuse a call to one
    // declared later.
    for (const compileLater of this.pending) compileLater();
    return blocks;
  }

  /** `{ (function | match | allow)* }`; allows are only valid inside a match. */
  private block(scope: Scope, allows?: MatchBlock['allows']): MatchBlock[] {
    this.expect('{');
    const matches: MatchBlock[] = [];
    for (;;) {
      this.space();
      if (this.source[this.i] === '}') {
        this.i++;
        return matches;
      }
      // At the end of the source this finds no name and throws, so an unclosed block cannot loop
      // forever.
      const word = this.word();
      if (word === 'function') this.functionDecl(scope);
      else if (word === 'match') matches.push(this.match(scope));
      else if (word === 'allow' && allows) this.allow(scope, allows);
      else this.fail(`unexpected "${word}"`);
    }
  }

  private match(outer: Scope): MatchBlock {
    this.space();
    // A `{` opens a variable right after a slash and the block anywhere else.
    const text = this.raw((ch, prev) => /\s/.test(ch) || (ch === '{' && prev !== '/'));
    if (!text.startsWith('/')) this.fail('a match path starts with /');
    // Dropping the first slash turns `/b/{bucket}/o` into b, {bucket}, o. A doubled or trailing
    // slash leaves an empty part, which is refused as an invalid segment.
    const segments: Segment[] = text.slice(1).split('/').map((part, index, all) => {
      const variable = /^\{([A-Za-z_][A-Za-z0-9_]*)(=\*\*)?\}$/.exec(part);
      if (variable) {
        if (variable[2] && index !== all.length - 1) this.fail('a {name=**} segment must come last');
        return { variable: variable[1], rest: Boolean(variable[2]) };
      }
      if (!/^[A-Za-z0-9_.-]+$/.test(part)) this.fail(`invalid match segment "${part}"`);
      return { literal: part };
    });
    const scope: Scope = { parent: outer, functions: new Map(), vars: new Set(segments.flatMap((s) => (s.variable ? [s.variable] : []))) };
    const allows: MatchBlock['allows'] = [];
    // Fills `allows` as it reads and returns only the nested matches.
    const matches = this.block(scope, allows);
    return { segments, allows, matches };
  }

  private allow(scope: Scope, allows: MatchBlock['allows']): void {
    const methods = new Set<StorageMethod>();
    for (;;) {
      const name = this.word();
      const expanded = METHODS[name];
      if (!expanded) this.fail(`unknown method ${name}`);
      expanded.forEach((m) => methods.add(m));
      this.space();
      if (this.source[this.i] !== ',') break;
      this.i++;
    }
    this.space();
    if (this.source[this.i] === ';') {
      this.i++;
      allows.push({ methods, rule: () => true });
      return;
    }
    this.expect(':');
    this.keyword('if');
    const expr = this.expression(';');
    // Denies until the pending step puts in the compiled condition. That step must change this
    // same object, because it is already in the block's list.
    const entry = { methods, rule: (() => false) as Rule };
    allows.push(entry);
    this.pending.push(() => (entry.rule = compile(expr, language(scope))));
  }

  private functionDecl(scope: Scope): void {
    const name = this.word();
    this.expect('(');
    const params: string[] = [];
    this.space();
    if (this.source[this.i] !== ')') {
      for (;;) {
        params.push(this.word());
        this.space();
        if (this.source[this.i] !== ',') break;
        this.i++;
      }
    }
    this.expect(')');
    this.expect('{');
    this.keyword('return');
    const body = this.expression(';');
    this.expect('}');
    // Checks this scope only; a nested match may declare the name again and hide the outer
    // function.
    if (scope.functions.has(name)) this.fail(`function ${name} is declared twice`);
    const decl: FunctionDecl = { name, params, body, scope };
    scope.functions.set(name, decl);
    // Compiling the body checks its names; calls compile it again lazily with the call's language.
    this.pending.push(() => void compile(body, language(scope, params)));
  }

  /** Parses an expression that ends at `terminator` (outside quotes and brackets), and consumes the terminator. */
  private expression(terminator: string): Expr {
    const start = this.i;
    let depth = 0;
    let quote = '';
    for (; this.i < this.source.length; this.i++) {
      const ch = this.source[this.i];
      if (quote) {
        // Skips the escaped character, so an escaped quote does not end the text.
        if (ch === '\\') this.i++;
        else if (ch === quote) quote = '';
      } else if (ch === "'" || ch === '"') quote = ch;
      else if ('([{'.includes(ch)) depth++;
      else if (')]}'.includes(ch)) depth--;
      else if (ch === terminator && depth === 0) break;
    }
    if (this.i >= this.source.length) this.fail(`expected "${terminator}"`);
    const text = this.source.slice(start, this.i);
    const parser = new ExpressionParser(tokenize(text, { regexLiterals: false }), text);
    const expr = parser.parseExpression();
    // The expression must use up the whole slice; `true true;` would otherwise pass with its
    // second half ignored.
    if (parser.peek().kind !== 'end') parser.fail('unexpected token');
    this.i++;
    return expr;
  }

  /**
   * Loops because a comment may be followed by more space or another comment.
   */
  private space(): void {
    for (;;) {
      while (this.i < this.source.length && /\s/.test(this.source[this.i])) this.i++;
      if (this.source.startsWith('//', this.i)) {
        while (this.i < this.source.length && this.source[this.i] !== '\n') this.i++;
      } else if (this.source.startsWith('/*', this.i)) {
        const end = this.source.indexOf('*/', this.i + 2);
        if (end < 0) this.fail('unclosed comment');
        this.i = end + 2;
      } else {
        return;
      }
    }
  }

  /**
   * Looks at the cursor without moving it or skipping space, so callers skip space first.
   */
  private peekWord(): string {
    return /^[A-Za-z_][A-Za-z0-9_]*/.exec(this.source.slice(this.i))?.[0] ?? '';
  }

  private word(): string {
    this.space();
    const word = this.peekWord();
    if (!word) this.fail('expected a name');
    this.i += word.length;
    return word;
  }

  private keyword(word: string): void {
    if (this.word() !== word) this.fail(`expected "${word}"`);
  }

  private expect(ch: string): void {
    this.space();
    if (this.source[this.i] !== ch) this.fail(`expected "${ch}"`);
    this.i++;
  }

  /**
   * Knows no escapes: the text ends at the next quote of the same kind.
   */
  private quoted(): string {
    this.space();
    const quote = this.source[this.i];
    if (quote !== "'" && quote !== '"') this.fail('expected a quoted text');
    const end = this.source.indexOf(quote, this.i + 1);
    if (end < 0) this.fail('unclosed text');
    const text = this.source.slice(this.i + 1, end);
    this.i = end + 1;
    return text;
  }

  /**
   * Stops before the character that ends it and skips no space. `stop` also gets the previous
   * character, which lets `match` tell `/{name}` from the brace that opens a block.
   */
  private raw(stop: (ch: string, prev: string) => boolean): string {
    const start = this.i;
    while (this.i < this.source.length && !stop(this.source[this.i], this.source[this.i - 1])) this.i++;
    return this.source.slice(start, this.i);
  }

  /**
   * Counts lines from 1 up to the cursor, which may already be past the word at fault.
   */
  private fail(message: string): never {
    const line = this.source.slice(0, this.i).split('\n').length;
    throw new RulesSyntaxError(`${message} (line ${line})`);
  }
}
