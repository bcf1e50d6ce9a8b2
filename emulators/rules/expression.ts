/**
 * The expression language shared by the database and storage rules: literals, identifiers,
 * member access, calls, `! - * / % + - < <= > >= == != === !== && || ?:`. Expressions are parsed
 * once and compiled to closures; a language supplies what identifiers, members and calls mean.
 */

export class RulesSyntaxError extends Error {}

/** Raised while evaluating (wrong type, member of null, ...): the rule then counts as false. */
export class RuleEvaluationError extends Error {}

/**
 * `at` is the offset in the source, used in error messages. tokenize closes the list with one
 * 'end' token, which lets the parser peek without a bounds check.
 */
export type Token =
  | { kind: 'number'; value: number; at: number }
  | { kind: 'string'; value: string; at: number }
  | { kind: 'regex'; value: RegExp; at: number }
  | { kind: 'name'; value: string; at: number }
  | { kind: 'op'; value: string; at: number }
  | { kind: 'end'; at: number };

/**
 * The first match wins, so longer operators must stand before their prefixes: with '==' ahead of
 * '===', the text `===` would split into '==' and '='.
 */
const OPERATORS = ['===', '!==', '==', '!=', '<=', '>=', '&&', '||', '<', '>', '!', '+', '-', '*', '/', '%', '?', ':', '(', ')', '[', ']', '{', '}', '.', ',', ';', '='];

/** Splits `source` into tokens; `/` starts a regex literal where an operand is expected. */
export function tokenize(source: string, options: { regexLiterals: boolean } = { regexLiterals: true }): Token[] {
  const tokens: Token[] = [];
  let i = 0;
  // Decides what a slash means. After a name, a literal, ')' or ']' it divides, as in `a / b`; at
  // the start or after another operator, as in `matches(/b/)`, it opens a regex.
  const operandEnded = () => {
    const last = tokens[tokens.length - 1];
    return last !== undefined && (last.kind !== 'op' || last.value === ')' || last.value === ']');
  };
  while (i < source.length) {
    const ch = source[i];
    if (/\s/.test(ch)) {
      i++;
      continue;
    }
    // Comments are tested before regex literals, so `//` is skipped to the end of the line and not
    // read as an empty pattern.
    if (ch === '/' && source[i + 1] === '/') {
      while (i < source.length && source[i] !== '\n') i++;
      continue;
    }
    if (ch === '/' && source[i + 1] === '*') {
      const end = source.indexOf('*/', i + 2);
      if (end < 0) throw new RulesSyntaxError(`unclosed comment at ${i}`);
      i = end + 2;
      continue;
    }
    const at = i;
    // A dot starts a number only when a digit follows, so `.5` is a number while the dot in `a.b`
    // falls through to the operators. A leading minus is left to parseUnary.
    if (/[0-9]/.test(ch) || (ch === '.' && /[0-9]/.test(source[i + 1] ?? ''))) {
      const m = /^(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/.exec(source.slice(i))!;
      tokens.push({ kind: 'number', value: Number(m[0]), at });
      i += m[0].length;
      continue;
    }
    if (/[A-Za-z_$]/.test(ch)) {
      const m = /^[A-Za-z_$][A-Za-z0-9_$]*/.exec(source.slice(i))!;
      tokens.push({ kind: 'name', value: m[0], at });
      i += m[0].length;
      continue;
    }
    if (ch === '"' || ch === "'") {
      const [value, next] = readString(source, i);
      tokens.push({ kind: 'string', value, at });
      i = next;
      continue;
    }
    // When this test fails, the slash falls through to the operator list and becomes a division.
    if (ch === '/' && options.regexLiterals && !operandEnded()) {
      const [value, next] = readRegex(source, i);
      tokens.push({ kind: 'regex', value, at });
      i = next;
      continue;
    }
    const op = OPERATORS.find((candidate) => source.startsWith(candidate, i));
    if (!op) throw new RulesSyntaxError(`unexpected character "${ch}" at ${i}`);
    tokens.push({ kind: 'op', value: op, at });
    i += op.length;
  }
  tokens.push({ kind: 'end', at: source.length });
  return tokens;
}

/**
 * Returns the decoded text and the index just past the closing quote, where tokenize goes on.
 */
function readString(source: string, start: number): [string, number] {
  const quote = source[start];
  let out = '';
  let i = start + 1;
  while (i < source.length && source[i] !== quote) {
    if (source[i] === '\\') {
      const next = source[i + 1];
      const escapes: Record<string, string> = { n: '\n', t: '\t', r: '\r', '\\': '\\', "'": "'", '"': '"', '/': '/' };
      if (next === 'u' && /^[0-9a-fA-F]{4}$/.test(source.slice(i + 2, i + 6))) {
        out += String.fromCharCode(parseInt(source.slice(i + 2, i + 6), 16));
        i += 6;
        continue;
      }
      if (next === undefined || !(next in escapes)) throw new RulesSyntaxError(`bad escape in string at ${i}`);
      out += escapes[next];
      i += 2;
      continue;
    }
    out += source[i++];
  }
  if (i >= source.length) throw new RulesSyntaxError(`unclosed string at ${start}`);
  return [out, i + 1];
}

function readRegex(source: string, start: number): [RegExp, number] {
  let i = start + 1;
  // A slash inside a character class does not end the literal: `/[/]/` has the body `[/]`.
  let inClass = false;
  while (i < source.length) {
    const ch = source[i];
    if (ch === '\\') {
      // Steps over the escaped character, so `\/` does not close the literal. A backslash at the
      // very end moves past the source length, which the `>=` test after the loop still catches.
      i += 2;
      continue;
    }
    if (ch === '[') inClass = true;
    else if (ch === ']') inClass = false;
    else if (ch === '/' && !inClass) break;
    i++;
  }
  if (i >= source.length) throw new RulesSyntaxError(`unclosed regular expression at ${start}`);
  const body = source.slice(start + 1, i);
  // Reads the whole run of letters, so `/a/gi` is refused as one flag string instead of leaving a
  // stray name behind.
  const flags = /^[a-z]*/.exec(source.slice(i + 1))![0];
  if (flags !== '' && flags !== 'i') throw new RulesSyntaxError(`unsupported regular expression flags "${flags}" at ${start}`);
  // Runs before the RegExp constructor, which would accept constructs outside the subset, such as
  // `(?:a)`.
  const unsupported = outsideRegexSubset(body);
  if (unsupported) throw new RulesSyntaxError(`unsupported regular expression /${body}/ at ${start}: ${unsupported}`);
  try {
    return [new RegExp(body, flags), i + 1 + flags.length];
  } catch (error) {
    // Turns the engine's own SyntaxError into the error type used for bad rules, with the position
    // added.
    throw new RulesSyntaxError(`invalid regular expression at ${start}: ${(error as Error).message}`);
  }
}

/**
 * What a regular expression uses beyond the rules language's subset (anchors only at the ends, no
 * empty alternatives, no `(?` groups, back-references or property escapes); undefined when none.
 */
function outsideRegexSubset(body: string): string | undefined {
  // A stack with one flag for the whole pattern and one more per open group; a flag is true while
  // the current alternative has no content. In `(a|)` the group pushes true, `a` clears it, `|`
  // sets it again, and `)` pops true, which reports an empty alternative.
  const empty: boolean[] = [true];
  let inClass = false;
  for (let i = 0; i < body.length; i++) {
    const ch = body[i];
    if (ch === '\\') {
      const next = body[i + 1] ?? '';
      if (/[1-9k]/.test(next)) return `back-reference \\${next}`;
      if (next === 'p' || next === 'P') return `property escape \\${next}`;
      empty[empty.length - 1] = false;
      // Together with the loop's own step this skips the escaped character, so `\(` opens no group
      // and `\|` splits nothing.
      i++;
      continue;
    }
    if (inClass) {
      if (ch === ']') inClass = false;
      continue;
    }
    switch (ch) {
      case '[':
        inClass = true;
        // "]" or "^]" right after "[" is a member of the class.
        if (body[i + 1] === '^') i++;
        if (body[i + 1] === ']') i++;
        empty[empty.length - 1] = false;
        break;
      case '^':
        // Anchors do not clear the flag, so an alternative made of an anchor alone counts as
        // empty: `^|a` is refused.
        if (i !== 0) return '^ only at the start';
        break;
      case '$':
        if (i !== body.length - 1) return '$ only at the end';
        break;
      case '(':
        if (body[i + 1] === '?') return `(?${body[i + 2] ?? ''} groups`;
        empty.push(true);
        break;
      case ')':
        if (empty.length === 1) return 'unbalanced )';
        // Also catches `()`. Once a group with content closes, it counts as content of the
        // alternative around it.
        if (empty.pop()) return 'an empty alternative';
        empty[empty.length - 1] = false;
        break;
      case '|':
        if (empty[empty.length - 1]) return 'an empty alternative';
        empty[empty.length - 1] = true;
        break;
      default:
        empty[empty.length - 1] = false;
    }
  }
  // The last alternative of the whole pattern has no closing parenthesis to check it, so `a|` is
  // caught here. The test for `|` keeps `^$` allowed, whose flag is still true. An unclosed group
  // is left to the RegExp constructor.
  if (body.includes('|') && empty[empty.length - 1]) return 'an empty alternative';
  return undefined;
}

/**
 * The tree both compile and the type check walk. Parentheses leave no node of their own, and a
 * literal holds a string, number, boolean, null or RegExp.
 */
export type Expr =
  | { type: 'literal'; value: unknown }
  | { type: 'name'; name: string }
  | { type: 'array'; items: Expr[] }
  | { type: 'member'; object: Expr; name: string }
  | { type: 'index'; object: Expr; index: Expr }
  | { type: 'call'; callee: Expr; args: Expr[] }
  | { type: 'unary'; op: string; operand: Expr }
  | { type: 'binary'; op: string; left: Expr; right: Expr }
  | { type: 'conditional'; test: Expr; then: Expr; otherwise: Expr };

/**
 * Ordered from loosest to tightest binding; parseBinary uses the index as its level, so moving a
 * row changes how rules are grouped.
 */
const BINARY_LEVELS = [['||'], ['&&'], ['==', '!=', '===', '!=='], ['<', '<=', '>', '>='], ['+', '-'], ['*', '/', '%']];

/** A recursive-descent parser over a token list; `parseExpression` stops at the first token it cannot use. */
export class ExpressionParser {
  /**
   * Index of the next unread token. The methods here step past a token only after recognising it,
   * and none accepts 'end' as one to consume, so peek stays within the list.
   */
  pos = 0;
  constructor(readonly tokens: Token[], readonly source: string) {}

  peek(): Token {
    return this.tokens[this.pos];
  }

  isOp(value: string): boolean {
    const t = this.peek();
    return t.kind === 'op' && t.value === value;
  }

  isName(value: string): boolean {
    const t = this.peek();
    return t.kind === 'name' && t.value === value;
  }

  expectOp(value: string): void {
    if (!this.isOp(value)) this.fail(`expected "${value}"`);
    this.pos++;
  }

  /**
   * Returns the consumed name. Words such as `null` and `true` are plain name tokens, so they are
   * allowed after a dot.
   */
  expectName(value?: string): string {
    const t = this.peek();
    if (t.kind !== 'name' || (value !== undefined && t.value !== value)) this.fail(value ? `expected "${value}"` : 'expected a name');
    this.pos++;
    return (t as { value: string }).value;
  }

  /**
   * Reports the token at the current position, so it has to be called before stepping past the
   * offending one. Long sources are cut to 200 characters.
   */
  fail(message: string): never {
    const t = this.peek();
    throw new RulesSyntaxError(`${message} at position ${t.at} in: ${this.source.length > 200 ? this.source.slice(0, 200) + '...' : this.source}`);
  }

  parseExpression(): Expr {
    const test = this.parseBinary(0);
    if (!this.isOp('?')) return test;
    this.pos++;
    const then = this.parseExpression();
    this.expectOp(':');
    // Recursing here groups to the right: `a ? b : c ? d : e` is read as `a ? b : (c ? d : e)`.
    const otherwise = this.parseExpression();
    return { type: 'conditional', test, then, otherwise };
  }

  private parseBinary(level: number): Expr {
    if (level === BINARY_LEVELS.length) return this.parseUnary();
    // Operands come from the next tighter level, so `1 + 2 * 3` reaches the '+' row with `2 * 3`
    // already built as its right side.
    let left = this.parseBinary(level + 1);
    for (;;) {
      const t = this.peek();
      if (t.kind !== 'op' || !BINARY_LEVELS[level].includes(t.value)) return left;
      this.pos++;
      // Folding into `left` makes operators of one level group to the left: `10 - 4 - 3` becomes
      // `(10 - 4) - 3`, which is 3.
      left = { type: 'binary', op: t.value, left, right: this.parseBinary(level + 1) };
    }
  }

  private parseUnary(): Expr {
    if (this.isOp('!') || this.isOp('-')) {
      const op = (this.peek() as { value: string }).value;
      this.pos++;
      // Recursion allows `!!a`. The operand takes its postfix parts first and no binary operator,
      // so `-a.b` negates the member and `!a == b` means `(!a) == b`.
      return { type: 'unary', op, operand: this.parseUnary() };
    }
    return this.parsePostfix(this.parsePrimary());
  }

  /**
   * Wraps the expression once per suffix, so in `root.child('a').val()` the last call is the
   * outermost node. Whether a callee makes sense is decided later, by compile or the type check.
   */
  private parsePostfix(expr: Expr): Expr {
    for (;;) {
      if (this.isOp('.')) {
        this.pos++;
        expr = { type: 'member', object: expr, name: this.expectName() };
      } else if (this.isOp('[')) {
        this.pos++;
        const index = this.parseExpression();
        this.expectOp(']');
        expr = { type: 'index', object: expr, index };
      } else if (this.isOp('(')) {
        this.pos++;
        expr = { type: 'call', callee: expr, args: this.parseList(')') };
      } else {
        return expr;
      }
    }
  }

  /**
   * Expects the opening bracket to be consumed already and consumes the closing one itself. A
   * trailing comma fails, because an expression must follow it.
   */
  private parseList(close: string): Expr[] {
    const items: Expr[] = [];
    if (this.isOp(close)) {
      this.pos++;
      return items;
    }
    for (;;) {
      items.push(this.parseExpression());
      if (this.isOp(close)) {
        this.pos++;
        return items;
      }
      this.expectOp(',');
    }
  }

  private parsePrimary(): Expr {
    const t = this.peek();
    switch (t.kind) {
      case 'number':
      case 'string':
      case 'regex':
        this.pos++;
        return { type: 'literal', value: t.value };
      case 'name':
        this.pos++;
        // The constants become literals here, so a language's identifier() is not asked about
        // them.
        if (t.value === 'true' || t.value === 'false') return { type: 'literal', value: t.value === 'true' };
        if (t.value === 'null') return { type: 'literal', value: null };
        return { type: 'name', name: t.value };
      case 'op':
        if (t.value === '(') {
          this.pos++;
          const inner = this.parseExpression();
          this.expectOp(')');
          return inner;
        }
        if (t.value === '[') {
          this.pos++;
          return { type: 'array', items: this.parseList(']') };
        }
        break;
      case 'end':
        this.fail('unexpected end of expression');
    }
    this.fail('unexpected token');
  }
}

/** Parses a whole expression; anything after it is an error. */
export function parseExpression(source: string): Expr {
  const parser = new ExpressionParser(tokenize(source), source);
  const expr = parser.parseExpression();
  if (parser.peek().kind !== 'end') parser.fail('unexpected token');
  return expr;
}

/**
 * Compiled once and then run against any number of environments; the per-request data comes in
 * through `env`.
 */
export type Evaluator<E> = (env: E) => unknown;

/** What a rules language makes of names, members and method calls. */
export interface Language<E> {
  /** The evaluator of a bare identifier; throws RulesSyntaxError for names the language does not know. */
  identifier(name: string): Evaluator<E>;
  /**
   * Also serves `a["b"]` and `a[0]`, with the key turned into a string. The object is an evaluated
   * value of any kind, so an implementation has to deal with null itself.
   */
  member(object: unknown, name: string): unknown;
  /**
   * Receives evaluated arguments, whereas callFunction is given their evaluators while compiling
   * and returns an evaluator.
   */
  call(object: unknown, name: string, args: unknown[], env: E): unknown;
  /** What `x / 0` gives when not plain JavaScript's (Infinity). */
  divideByZero?: number;
  /** A call of a bare name (storage functions); absent when the language has none. */
  callFunction?(name: string, args: Evaluator<E>[]): Evaluator<E>;
}

/**
 * For faults found while a rule runs; holds turns them into false. Faults found while compiling
 * throw RulesSyntaxError instead.
 */
export function fail(message: string): never {
  throw new RuleEvaluationError(message);
}

/** Compiles a parsed expression to a closure over an environment. */
export function compile<E>(expr: Expr, language: Language<E>): Evaluator<E> {
  switch (expr.type) {
    case 'literal': {
      // The same value is returned on each run. A regex literal can be shared this way because
      // readRegex allows no flag that makes a RegExp remember its position.
      const value = expr.value;
      return () => value;
    }
    case 'name':
      return language.identifier(expr.name);
    case 'array': {
      const items = expr.items.map((item) => compile(item, language));
      return (env) => items.map((item) => item(env));
    }
    case 'member': {
      const object = compile(expr.object, language);
      const name = expr.name;
      return (env) => language.member(object(env), name);
    }
    case 'index': {
      const object = compile(expr.object, language);
      const index = compile(expr.index, language);
      return (env) => {
        // The key is evaluated and checked before the object, so a bad key fails first.
        const key = index(env);
        if (typeof key !== 'string' && typeof key !== 'number') fail('index must be a string or a number');
        return language.member(object(env), String(key));
      };
    }
    case 'call': {
      const args = expr.args.map((arg) => compile(arg, language));
      if (expr.callee.type === 'name') {
        // Thrown while compiling, so a rule calling a bare name in a language without functions
        // does not get as far as running.
        if (!language.callFunction) throw new RulesSyntaxError(`${expr.callee.name} is not a function`);
        return language.callFunction(expr.callee.name, args);
      }
      if (expr.callee.type === 'index') {
        // A method picked by name: root["exists"]().
        const object = compile(expr.callee.object, language);
        const index = compile(expr.callee.index, language);
        return (env) => {
          const target = object(env);
          // The name must be a string here; a number key, which plain indexing accepts, fails the
          // evaluation.
          return language.call(target, string(index(env)), args.map((arg) => arg(env)), env);
        };
      }
      if (expr.callee.type !== 'member') throw new RulesSyntaxError('only methods can be called');
      const object = compile(expr.callee.object, language);
      const name = expr.callee.name;
      return (env) => language.call(object(env), name, args.map((arg) => arg(env)), env);
    }
    case 'unary': {
      const operand = compile(expr.operand, language);
      if (expr.op === '!') return (env) => !boolean(operand(env));
      // No coercion: negating the string "1" is an evaluation error, not -1.
      return (env) => -number(operand(env));
    }
    case 'conditional': {
      const test = compile(expr.test, language);
      const then = compile(expr.then, language);
      const otherwise = compile(expr.otherwise, language);
      // Only the chosen branch runs, so an error the other would raise has no effect.
      return (env) => (boolean(test(env)) ? then(env) : otherwise(env));
    }
    case 'binary':
      return binary(expr.op, compile(expr.left, language), compile(expr.right, language), language.divideByZero);
  }
}

function binary<E>(op: string, left: Evaluator<E>, right: Evaluator<E>, divideByZero?: number): Evaluator<E> {
  switch (op) {
    case '&&':
      // The right side runs only when the left is true, so in `auth != null && auth.uid == 'x'`
      // the member is not read on a null auth. An error on the left is not rescued, not even by a
      // true right side of ||.
      return (env) => boolean(left(env)) && boolean(right(env));
    case '||':
      return (env) => boolean(left(env)) || boolean(right(env));
    // No type coercion in rules: == is ===.
    case '==':
    case '===':
      return (env) => left(env) === right(env);
    case '!=':
    case '!==':
      return (env) => left(env) !== right(env);
    case '+':
      return (env) => {
        const a = left(env);
        const b = right(env);
        if (typeof a === 'number' && typeof b === 'number') return a + b;
        // `1 + 2` took the numeric path above; `1 + 'a'` gives "1a". Null and booleans are refused
        // rather than turned into text.
        if ((typeof a === 'string' || typeof a === 'number') && (typeof b === 'string' || typeof b === 'number')) return String(a) + String(b);
        fail('+ needs numbers or strings');
      };
    case '-':
      return (env) => number(left(env)) - number(right(env));
    case '*':
      return (env) => number(left(env)) * number(right(env));
    case '/':
      if (divideByZero === undefined) return (env) => number(left(env)) / number(right(env));
      return (env) => {
        const a = number(left(env));
        const b = number(right(env));
        // Applies to any dividend, 0 included. Without a divideByZero the plain JavaScript results
        // stand: Infinity, or NaN for 0 / 0.
        return b === 0 ? divideByZero : a / b;
      };
    case '%':
      // The result takes the sign of the left side, so -5 % 3 is -2. divideByZero plays no part,
      // and a zero right side gives NaN.
      return (env) => number(left(env)) % number(right(env));
    // Takes the four ordering operators. Mixed types fail, and two strings compare by character
    // code, so "10" < "9" is true.
    default:
      return (env) => {
        const a = left(env);
        const b = right(env);
        if (!((typeof a === 'number' && typeof b === 'number') || (typeof a === 'string' && typeof b === 'string'))) {
          fail(`${op} needs two numbers or two strings`);
        }
        switch (op) {
          case '<':
            return a < b;
          case '<=':
            return a <= b;
          case '>':
            return a > b;
          default:
            return a >= b;
        }
      };
  }
}

/**
 * Stands in for JavaScript's truthiness: 0, "" or null as a condition is an evaluation error, not
 * false. number and string below guard their types the same way.
 */
export function boolean(value: unknown): boolean {
  if (typeof value !== 'boolean') fail('expected a boolean');
  return value;
}

export function number(value: unknown): number {
  if (typeof value !== 'number') fail('expected a number');
  return value;
}

export function string(value: unknown): string {
  if (typeof value !== 'string') fail('expected a string');
  return value;
}

/** The string members both languages share (`length` and the methods of the database rules). */
export function stringMember(value: string, name: string): unknown {
  if (name === 'length') return value.length;
  fail(`strings have no member ${name}`);
}

export function stringMethod(value: string, name: string, args: unknown[]): unknown {
  // A missing argument is undefined and fails the string check, so too few arguments raise an
  // evaluation error; extra ones are ignored.
  const arg = (i: number) => string(args[i]);
  switch (name) {
    case 'contains':
      return value.includes(arg(0));
    case 'beginsWith':
      return value.startsWith(arg(0));
    case 'endsWith':
      return value.endsWith(arg(0));
    case 'replace':
      // Replaces every occurrence as literal text: "a.b.c" with "." and "-" gives "a-b-c". An
      // empty search text returns the value unchanged, since splitting on it would insert between
      // all characters: "ab" with "x" would become "axb".
      return arg(0) === '' ? value : value.split(arg(0)).join(arg(1));
    case 'toLowerCase':
      return value.toLowerCase();
    case 'toUpperCase':
      return value.toUpperCase();
    // `matches` ends here too, so a language offering it has to handle it before delegating to
    // this function.
    default:
      fail(`strings have no method ${name}`);
  }
}

/** Runs a compiled rule: true only when it yields true without an error. */
export function holds<E>(rule: Evaluator<E>, env: E): boolean {
  try {
    // A truthy result such as 1 or "yes" does not count as true.
    return rule(env) === true;
  } catch (error) {
    if (error instanceof RuleEvaluationError) return false;
    // Other errors are passed on, so a programming mistake is not mistaken for a rule that said
    // no.
    throw error;
  }
}
