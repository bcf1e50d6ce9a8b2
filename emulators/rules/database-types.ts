/*
 * Infers the types of a parsed rule bottom-up and throws a RulesSyntaxError at the first misfit it
 * meets, without evaluating anything. checkRuleTypes is the entry: it gets the type of the whole
 * tree from typeOf and then requires a boolean. typeOf recurses into the children and passes their
 * types to member, call and binary, which look names up in the tables and give back the type of
 * the result. No state is kept between checks; what a bare name stands for comes from the caller's
 * nameType callback.
 */
import { RulesSyntaxError, type Expr } from './expression.ts';

/**
 * The load-time type check of one database rule, refusing what the hosted service refuses at
 * deploy: a rule that is not boolean, wrong argument types, snapshots compared or added, ordering
 * comparisons of booleans or null, unknown members and methods, properties of stored values and
 * method names computed at run time. `any` is a value only known when the rule runs (token claims);
 * it passes every check. `value` is a stored value (`val()`): a string, number, boolean or null,
 * so only what strings have may follow it.
 */
type Type = 'boolean' | 'number' | 'string' | 'null' | 'any' | 'value' | 'snapshot' | 'auth' | 'query' | 'regex' | 'array' | 'method';

/**
 * `items` is set exactly when the type is 'array' and `method` exactly when it is 'method';
 * checkArgs and describe read them on that assumption.
 */
interface Typed {
  type: Type;
  /** The element types of an array literal. */
  items?: Type[];
  /** The method a member or index of a snapshot names, called next. */
  method?: string;
}

/**
 * The 'any' entries pass later checks, so `query.limitToFirst <= 10` is accepted, while the
 * boolean ones cannot be ordered: `query.orderByKey < 1` is refused.
 */
const QUERY_MEMBERS: Record<string, Type> = {
  orderByKey: 'boolean', orderByPriority: 'boolean', orderByValue: 'boolean', orderByChild: 'any',
  startAt: 'any', endAt: 'any', equalTo: 'any', limitToFirst: 'any', limitToLast: 'any',
};

/** Snapshot methods: the argument types they take and what they return. */
const SNAPSHOT_METHODS: Record<string, { args: Array<Type | 'string-list'>[]; returns: Type }> = {
  val: { args: [[]], returns: 'value' },
  exists: { args: [[]], returns: 'boolean' },
  child: { args: [['string']], returns: 'snapshot' },
  parent: { args: [[]], returns: 'snapshot' },
  hasChild: { args: [['string']], returns: 'boolean' },
  hasChildren: { args: [[], ['string-list']], returns: 'boolean' },
  isString: { args: [[]], returns: 'boolean' },
  isNumber: { args: [[]], returns: 'boolean' },
  isBoolean: { args: [[]], returns: 'boolean' },
  getPriority: { args: [[]], returns: 'value' },
};

/**
 * `args` lists the accepted argument lists: `[[]]` is one form taking nothing. checkArgs picks a
 * form by its length alone, so two forms of equal length would leave the second unreachable.
 */
const STRING_METHODS: Record<string, { args: Array<Type | 'string-list'>[]; returns: Type }> = {
  contains: { args: [['string']], returns: 'boolean' },
  beginsWith: { args: [['string']], returns: 'boolean' },
  endsWith: { args: [['string']], returns: 'boolean' },
  replace: { args: [['string', 'string']], returns: 'string' },
  toLowerCase: { args: [[]], returns: 'string' },
  toUpperCase: { args: [[]], returns: 'string' },
  matches: { args: [['regex']], returns: 'boolean' },
};

/**
 * The operand types == and != accept. binary lets 'auth' through separately, so that `auth !=
 * null` works while snapshots, queries and arrays are refused.
 */
const PRIMITIVE: ReadonlySet<Type> = new Set(['boolean', 'number', 'string', 'null', 'any', 'value']);

/** Known only when the rule runs: passes where any primitive would. */
const unknown = (t: Typed) => t.type === 'any' || t.type === 'value';

/**
 * The result has no value for an unrecognised name, so a callback has to refuse one by throwing.
 */
export type NameType = (name: string) => 'auth' | 'number' | 'snapshot' | 'query' | 'string';

/** Throws a RulesSyntaxError naming the fault when the rule would not deploy. */
export function checkRuleTypes(expr: Expr, nameType: NameType): void {
  const result = typeOf(expr, nameType);
  // An unknown result is let through: `auth.token.admin` has type 'any' and loads, and holds then
  // accepts nothing but a real true.
  if (result.type !== 'boolean' && !unknown(result)) typeError(`the rule must be a boolean, not ${describe(result)}`);
}

/**
 * The `never` return type lets the compiler narrow after a call, as with `name` once the undefined
 * case has thrown.
 */
function typeError(message: string): never {
  throw new RulesSyntaxError(`type error: ${message}`);
}

function describe(t: Typed): string {
  return t.type === 'method' ? `the method ${t.method} (not called)` : t.type;
}

/**
 * Unknown types pass whatever is allowed: `!root.val()` loads even though the stored value may
 * turn out to be a string.
 */
function expect(t: Typed, allowed: readonly Type[], what: string): void {
  if (!unknown(t) && !allowed.includes(t.type)) typeError(`${what} must be ${allowed.join(' or ')}, not ${describe(t)}`);
}

function typeOf(expr: Expr, nameType: NameType): Typed {
  const of = (e: Expr) => typeOf(e, nameType);
  switch (expr.type) {
    case 'literal': {
      const v = expr.value;
      if (v === null) return { type: 'null' };
      // Must come before the typeof below, which would give 'object' for a RegExp, a type the cast
      // would hide.
      if (v instanceof RegExp) return { type: 'regex' };
      return { type: typeof v as 'boolean' | 'number' | 'string' };
    }
    case 'name':
      return { type: nameType(expr.name) };
    case 'array':
      return { type: 'array', items: expr.items.map((item) => of(item).type) };
    case 'member':
      return member(of(expr.object), expr.name);
    case 'index': {
      const object = of(expr.object);
      const index = of(expr.index);
      expect(index, ['string', 'number'], 'an index');
      // A literal key is treated like a written member name, so `auth["uid"]` equals `auth.uid`
      // and the key 0 becomes "0". Null and regex literals were already refused by the check
      // above.
      const name = expr.index.type === 'literal' ? String(expr.index.value) : undefined;
      if (object.type === 'snapshot') {
        if (name === undefined) typeError('a snapshot method must be named as written, not computed');
        if (!(name in SNAPSHOT_METHODS)) typeError(`snapshots have no method ${name}`);
        return { type: 'method', method: name };
      }
      if (name !== undefined) return member(object, name);
      // A computed key cannot be looked up in a table, so the result stays open here. Strings and
      // stored values go on to the error below.
      if (object.type === 'query' || object.type === 'auth' || object.type === 'any' || object.type === 'null') return { type: 'any' };
      return typeError(`${describe(object)} cannot be indexed`);
    }
    case 'call':
      // Gets the whole node, because the method's signature depends on the type of the object
      // before the name.
      return call(expr, nameType);
    case 'unary': {
      const operand = of(expr.operand);
      if (expr.op === '!') {
        expect(operand, ['boolean'], 'the operand of !');
        return { type: 'boolean' };
      }
      expect(operand, ['number'], 'the operand of -');
      return { type: 'number' };
    }
    case 'conditional': {
      expect(of(expr.test), ['boolean'], 'the condition of ?:');
      const then = of(expr.then);
      const otherwise = of(expr.otherwise);
      // Differing branches widen to 'any': `c ? 1 : true` loads as a rule, and a result of 1 then
      // counts as false in holds.
      return then.type === otherwise.type ? then : { type: 'any' };
    }
    case 'binary':
      // Both sides are typed whatever the operator; `false && 1` is refused although the right
      // side would not run.
      return binary(expr.op, of(expr.left), of(expr.right));
  }
}

function member(object: Typed, name: string): Typed {
  switch (object.type) {
    case 'auth':
      // Other names are accepted unchecked as 'any', so `auth.token` can be followed by further
      // members.
      return { type: name === 'uid' || name === 'provider' ? 'string' : 'any' };
    case 'any':
    case 'null':
      return { type: 'any' };
    case 'query':
      if (!(name in QUERY_MEMBERS)) typeError(`query has no property ${name}`);
      return { type: QUERY_MEMBERS[name] };
    case 'string':
    case 'value':
      if (name === 'length') return { type: 'number' };
      if (name in STRING_METHODS) return { type: 'method', method: name };
      return typeError(object.type === 'value' ? `a stored value has no property ${name}` : `strings have no property ${name}`);
    case 'snapshot':
      if (!(name in SNAPSHOT_METHODS)) typeError(`snapshots have no method ${name}`);
      return { type: 'method', method: name };
    default:
      return typeError(`${describe(object)} has no property ${name}`);
  }
}

function call(expr: Extract<Expr, { type: 'call' }>, nameType: NameType): Typed {
  const callee = expr.callee;
  if (callee.type !== 'member' && callee.type !== 'index') typeError('only methods can be called');
  const object = typeOf(callee.object, nameType);
  const args = expr.args.map((arg) => typeOf(arg, nameType));
  const name = callee.type === 'member' ? callee.name : callee.index.type === 'literal' ? String(callee.index.value) : undefined;
  // Run for its checks alone, the result being dropped: the key must be a string or number, and on
  // a snapshot it must be a literal.
  if (callee.type === 'index') typeOf(callee, nameType);
  if (object.type === 'snapshot') {
    if (name === undefined) return { type: 'any' };
    if (!(name in SNAPSHOT_METHODS)) typeError(`snapshots have no method ${name}`);
    return checkArgs(name, SNAPSHOT_METHODS[name], args);
  }
  // Even an 'any' object is limited to string methods: `auth.token.email.contains('x')` loads,
  // `auth.token.email.foo()` does not.
  if (object.type === 'string' || unknown(object)) {
    if (name === undefined) return { type: 'any' };
    if (name === 'length') typeError('length is a property, not a method');
    if (!(name in STRING_METHODS)) typeError(`no method ${name} on ${object.type === 'string' ? 'strings' : 'a value'}`);
    return checkArgs(name, STRING_METHODS[name], args);
  }
  return typeError(`${describe(object)} has no method ${name ?? ''}`.trim());
}

function checkArgs(name: string, method: { args: Array<Type | 'string-list'>[]; returns: Type } | undefined, args: Typed[]): Typed {
  if (!method) return typeError(`no method ${name}`);
  // `hasChildren()` matches the empty form and `hasChildren(['a'])` the list form; two arguments
  // match neither and give "takes 0 or 1 argument(s), not 2".
  const form = method.args.find((form) => form.length === args.length);
  if (!form) typeError(`${name} takes ${method.args.map((f) => f.length).join(' or ')} argument(s), not ${args.length}`);
  form.forEach((want, i) => {
    const arg = args[i];
    if (want === 'string-list') {
      if (unknown(arg)) return;
      if (arg.type !== 'array') typeError(`${name} takes a list of strings, not ${describe(arg)}`);
      // Unknown elements pass, and so does an empty list, which has no bad element to find.
      const bad = arg.items!.find((item) => item !== 'string' && item !== 'any' && item !== 'value');
      if (bad) typeError(`${name} takes a list of strings, not a list holding ${bad}`);
      return;
    }
    // Does not go through expect, so here an 'any' or stored value is refused as well.
    if (want === 'regex') {
      if (arg.type !== 'regex') typeError(`${name} takes a regular expression literal, not ${describe(arg)}`);
      return;
    }
    expect(arg, [want], `argument ${i + 1} of ${name}`);
  });
  return { type: method.returns };
}

function binary(op: string, left: Typed, right: Typed): Typed {
  switch (op) {
    case '&&':
    case '||':
      expect(left, ['boolean'], `the left side of ${op}`);
      expect(right, ['boolean'], `the right side of ${op}`);
      return { type: 'boolean' };
    case '==':
    case '===':
    case '!=':
    case '!==':
      for (const side of [left, right]) {
        // Whether the two types agree is not checked: `1 == 'a'` loads and is simply false when
        // run.
        if (!PRIMITIVE.has(side.type) && side.type !== 'auth') typeError(`${op} compares values, not ${describe(side)}`);
      }
      return { type: 'boolean' };
    case '<':
    case '<=':
    case '>':
    case '>=':
      expect(left, ['number', 'string'], `the left side of ${op}`);
      expect(right, ['number', 'string'], `the right side of ${op}`);
      // With both types known they must match, so `auth.uid < 5` is refused; `root.val() < 5`
      // passes and is settled at run time.
      if (!unknown(left) && !unknown(right) && left.type !== right.type) typeError(`${op} compares ${left.type} with ${right.type}`);
      return { type: 'boolean' };
    case '+':
      expect(left, ['number', 'string', 'null', 'boolean'], 'the left side of +');
      expect(right, ['number', 'string', 'null', 'boolean'], 'the right side of +');
      // One known string makes a string, two numbers a number. Other mixes, such as `root.val() +
      // 1`, stay 'any'; `1 + null` loads too, but the evaluator then fails it.
      return { type: left.type === 'number' && right.type === 'number' ? 'number' : left.type === 'string' || right.type === 'string' ? 'string' : 'any' };
    default:
      expect(left, ['number'], `the left side of ${op}`);
      expect(right, ['number'], `the right side of ${op}`);
      return { type: 'number' };
  }
}
