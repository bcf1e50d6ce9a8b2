/*
 * Checks the rules engine through its public calls: small rule trees are compiled, then asked
 * about reads and writes over plain JSON data. The helpers turn slash-separated paths into key
 * lists and JSON into data views, so a case needs little more than a path, a value, a caller and
 * the expected answer. Later groups check which rule texts are refused at load and with what
 * message, and the last one loads the project's own rules file and looks up its indexes. The
 * helpers pass a fixed `now`, so results do not depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import { jsonView } from './data-view.ts';
import { DatabaseRules, NO_QUERY, type RulesAuth, type RulesQuery } from './database-rules.ts';
import { RulesSyntaxError } from './expression.ts';

const NOW = 1_700_000_000_000;

/**
 * The extra claims are spread last, so a test can add to the token or replace its `sub`.
 */
function auth(uid: string, token: Record<string, unknown> = {}): RulesAuth {
  return { uid, provider: 'password', token: { sub: uid, ...token } };
}

function rules(tree: object): DatabaseRules {
  return DatabaseRules.parse({ rules: tree });
}

/**
 * Dropping empty parts makes '/' the empty list, which is the root, and '/users/u1' the keys
 * 'users' and 'u1'.
 */
const split = (path: string) => path.split('/').filter(Boolean);

function canRead(r: DatabaseRules, data: unknown, path: string, who: RulesAuth | null, query?: Partial<RulesQuery>): boolean {
  // A test names only the query fields it cares about. Without a query the field stays undefined
  // and `canRead` applies `NO_QUERY` itself.
  return r.canRead({ path: split(path), auth: who, root: jsonView(data), now: NOW, query: query && { ...NO_QUERY, ...query } });
}

function canSet(r: DatabaseRules, data: unknown, path: string, value: unknown, who: RulesAuth | null): boolean {
  return r.canWrite({ writes: [{ path: split(path), value: jsonView(value) }], auth: who, root: jsonView(data), now: NOW });
}

function canUpdate(r: DatabaseRules, data: unknown, path: string, children: Record<string, unknown>, who: RulesAuth | null): boolean {
  // A child name may itself be a path: 'u1/name' under '/users' becomes users, u1, name. All of
  // them go into one request, so the rules judge them as one change.
  const writes = Object.entries(children).map(([rel, value]) => ({ path: [...split(path), ...split(rel)], value: jsonView(value) }));
  return r.canWrite({ writes, auth: who, root: jsonView(data), now: NOW });
}

describe('database rules: cascading', () => {
  const r = rules({
    open: { '.read': true, closed: { '.read': false } },
    users: {
      $uid: {
        '.read': 'auth != null && auth.uid == $uid',
        '.write': 'auth != null && auth.uid == $uid',
        level: { '.write': false },
      },
    },
    deep: { a: { b: { '.write': true } } },
  });
  const data = { open: { closed: { x: 1 } }, users: { u1: { name: 'a', level: 0 } } };

  // '/' and '/users' are refused because the walk ends before it meets a `.read` that grants;
  // being allowed to read /users/u1 does not open the list that holds it.
  it.each([
    ['/open', null, true],
    ['/open/closed/x', null, true],
    ['/', null, false],
    ['/users', auth('u1'), false],
    ['/users/u1', auth('u1'), true],
    ['/users/u1/name', auth('u1'), true],
    ['/users/u1', auth('u2'), false],
    ['/users/u1', null, false],
  ])('read %s as %j: %s', (path, who, expected) => {
    expect(canRead(r, data, path, who)).toBe(expected);
  });

  it('a grant above cannot be taken back below, and a grant below does not open the parent', () => {
    // The `$uid` rule grants first and ends the walk, so the `false` on `level` is never
    // evaluated.
    expect(canSet(r, data, '/users/u1/level', 100, auth('u1'))).toBe(true);
    expect(canSet(r, {}, '/deep/a/b', 1, null)).toBe(true);
    // The walk stops at `a`, one step short of the `.write` on `b`, although the written value
    // contains `b`.
    expect(canSet(r, {}, '/deep/a', { b: 1 }, null)).toBe(false);
  });

  it('a multi-path update needs every path granted', () => {
    expect(canUpdate(r, data, '/users', { 'u1/name': 'b', 'u1/x': 1 }, auth('u1'))).toBe(true);
    // One refused path, u2/name, refuses the whole update, including the u1/name part that is
    // granted on its own.
    expect(canUpdate(r, data, '/users', { 'u1/name': 'b', 'u2/name': 'c' }, auth('u1'))).toBe(false);
  });
});

describe('database rules: data, newData, root and $ variables', () => {
  // The two profile rules work as a pair. The owner may rewrite the profile only with `level`
  // unchanged, and `level` itself opens only to a caller whose stored level is 100, and only while
  // the target's level is not 100.
  const r = rules({
    profiles: {
      $uid: {
        '.write': "auth != null && auth.uid == $uid && newData.child('level').val() == data.child('level').val()",
        level: { '.write': "root.child('profiles').child(auth.uid).child('level').val() == 100 && data.val() != 100" },
      },
    },
    counters: {
      $id: { '.write': 'auth != null && data.exists() && (newData.val() == data.val() + 1 || newData.val() == data.val() - 1)' },
    },
    stamps: { $k: { '.write': '!data.exists() && newData.val() == now' } },
    pairs: { $k: { '.write': "newData.parent().child('flag').val() == true" }, flag: { '.write': true } },
  });
  const data = { profiles: { p: { level: 0, name: 'x' }, boss: { level: 100 }, other: { level: 100 } }, counters: { c: 5 } };

  // When p sets level 100, the profile rule compares 100 with the stored 0 and fails, and the
  // level rule looks p up in `root`, which still holds 0. A write therefore cannot grant itself
  // the level it is writing. For the counter at 5, only 6 and 4 pass.
  it.each([
    ['a player setting their own level', '/profiles/p/level', 100, 'p', false],
    ['a player rewriting their profile with a level', '/profiles/p', { level: 1, name: 'x' }, 'p', false],
    ['a player rewriting their profile, level kept', '/profiles/p', { level: 0, name: 'y' }, 'p', true],
    ['a super administrator granting a level', '/profiles/p/level', 1, 'boss', true],
    ['a super administrator changing another 100', '/profiles/other/level', 1, 'boss', false],
    ['one up', '/counters/c', 6, 'p', true],
    ['one down', '/counters/c', 4, 'p', true],
    ['two up', '/counters/c', 7, 'p', false],
    ['a counter that does not exist', '/counters/d', 1, 'p', false],
    ['a new stamp at server time', '/stamps/s', NOW, 'p', true],
    ['a new stamp at another time', '/stamps/s', NOW - 1, 'p', false],
  ])('%s', (_, path, value, uid, expected) => {
    expect(canSet(r, data, path, value, auth(uid))).toBe(expected);
  });

  it('newData.parent() sees the other paths of the same update', () => {
    // The rule for `a` climbs to /pairs in the merged new tree, where `flag` is already true. In
    // the second update no flag is written or stored, so the same lookup gives null.
    expect(canUpdate(r, {}, '/pairs', { a: 1, flag: true }, null)).toBe(true);
    expect(canUpdate(r, {}, '/pairs', { a: 1 }, null)).toBe(false);
  });
});

describe('database rules: .validate', () => {
  // The `.write` at the top grants any change, so a false result in this group can come only from
  // `.validate`.
  const r = rules({
    '.write': true,
    matches: {
      $id: {
        '.validate': "newData.hasChildren(['date', 'size'])",
        date: { '.validate': 'newData.isString() && newData.val().matches(/^[0-9]{13}$/)' },
        size: { '.validate': 'newData.isNumber() && newData.val() >= 10 && newData.val() <= 30' },
        kind: { '.validate': "newData.val() == 'five' || newData.val() == 'seven'" },
        $other: { '.validate': false },
      },
    },
  });
  const good = { date: '1700000000000', size: 10 };

  // The missing `size` fails on the record's own rule, since a rule on an absent child never runs.
  // The extra field falls to `$other`, which refuses it; `kind` is optional because `hasChildren`
  // does not list it.
  it.each([
    ['a whole good record', '/matches/m', good, true],
    ['a date stored as a number', '/matches/m', { ...good, date: 1700000000000 }, false],
    ['a short date', '/matches/m', { ...good, date: '170000' }, false],
    ['too many players', '/matches/m', { ...good, size: 31 }, false],
    ['an unknown field', '/matches/m', { ...good, extra: 1 }, false],
    ['a missing required field', '/matches/m', { date: good.date }, false],
    ['a good kind', '/matches/m', { ...good, kind: 'seven' }, true],
    ['a removal (validation skipped)', '/matches/m', null, true],
  ])('%s', (_, path, value, expected) => {
    expect(canSet(r, { matches: { m: good } }, path, value, null)).toBe(expected);
  });

  it('checks ancestors of a deep write against the merged new data', () => {
    const data = { matches: { m: good } };
    expect(canSet(r, data, '/matches/m/size', 12, null)).toBe(true);
    // The write touches only `size`, but the rule on the record above it runs again on the merged
    // data, finds `size` gone and refuses.
    expect(canSet(r, data, '/matches/m/size', null, null)).toBe(false);
    expect(canSet(r, data, '/matches/m/date', 5, null)).toBe(false);
    expect(canUpdate(r, data, '/matches/m', { size: 20, kind: 'five' }, null)).toBe(true);
    expect(canUpdate(r, data, '/matches/m', { size: 20, other: 1 }, null)).toBe(false);
  });
});

describe('database rules: expressions', () => {
  // Each row is a `.write` rule, the value written to /x in an empty database, and the expected
  // answer. A rule that ends in something other than a boolean grants nothing. In the last row
  // `val()` is null, so `null > 0` refuses the whole rule before `|| true` can rescue it.
  const cases: Array<[string, unknown, boolean]> = [
    ["newData.val().length == 3 && newData.val().contains('b')", 'abc', true],
    ["newData.val().beginsWith('ab') && newData.val().endsWith('bc')", 'abc', true],
    ["newData.val().replace('b', 'x') == 'axcx'", 'abcb', true],
    ["newData.val().toUpperCase() == 'ABC' && newData.val().toLowerCase() == 'abc'", 'aBc', true],
    ['newData.val().matches(/^AB/i)', 'abc', true],
    ['newData.val().matches(/^AB/)', 'abc', false],
    ["newData.val() == 'a' + 1", 'a1', true],
    ['newData.val() % 2 == 1 && -newData.val() < 0 && newData.val() * 2 / 2 == newData.val()', 3, true],
    ["newData.val() > 'b'", 'c', true],
    ["newData.val() > 'b'", 3, false],
    ['newData.isBoolean() && newData.val() === true', true, true],
    ["newData.val() == null + 'a'", 'nulla', false],
    ["newData.hasChild('a/b') && newData.hasChildren() && !newData.hasChildren(['a', 'z'])", { a: { b: 1 } }, true],
    ["newData.child('a').hasChildren()", { a: 1 }, false],
    ['newData.getPriority() == 5', { '.value': 1, '.priority': 5 }, true],
    ['newData.getPriority() == null', 1, true],
    ['newData.val() ? true : false', true, true],
    ['newData.val()', 'not a boolean', false],
    ["newData.child('a').val().length > 0 || true", {}, false],
  ];
  it.each(cases)('%s with %j: %s', (rule, value, expected) => {
    expect(canSet(rules({ x: { '.write': rule } }), {}, '/x', value, null)).toBe(expected);
  });

  it('reads token claims and nested claim objects; a member of null is null', () => {
    // For the signed-out caller, `auth.token` and the members read from it are null, and null ==
    // true is false: the rule refuses without an error.
    const r = rules({ x: { '.read': "auth.token.email_verified == true && auth.token.firebase.sign_in_provider == 'password' && auth.token.missing == null" } });
    expect(canRead(r, {}, '/x', auth('a', { email_verified: true, firebase: { sign_in_provider: 'password' } }))).toBe(true);
    expect(canRead(r, {}, '/x', auth('a', { email_verified: false, firebase: { sign_in_provider: 'password' } }))).toBe(false);
    expect(canRead(r, {}, '/x', null)).toBe(false);
  });

  it('query rules see how a read is ordered and bounded', () => {
    // u2 may read u1's inbox only through a query by key that is pinned to u2's own id; the same
    // read without a query, or pinned to u3, is refused.
    const r = rules({ inbox: { $uid: { '.read': "auth.uid == $uid || (query.orderByKey && query.equalTo == auth.uid)" } } });
    expect(canRead(r, {}, '/inbox/u1', auth('u2'), { orderByKey: true, startAt: 'u2', endAt: 'u2', equalTo: 'u2' })).toBe(true);
    expect(canRead(r, {}, '/inbox/u1', auth('u2'), { orderByKey: true, equalTo: 'u3' })).toBe(false);
    expect(canRead(r, {}, '/inbox/u1', auth('u2'))).toBe(false);
    expect(canRead(r, {}, '/inbox/u1', auth('u1'))).toBe(true);
  });

  it('lists the children indexed at a path', () => {
    // `.indexOn` may be a list or a single string, and both come back as a list. A path with no
    // rule node, such as areas, gives an empty one.
    const r = rules({ matches: { '.indexOn': ['date', 'dateEnd'] }, chats: { $id: { '.indexOn': 'timestamp' } } });
    expect(r.indexOn(['matches'])).toEqual(['date', 'dateEnd']);
    expect(r.indexOn(['chats', 'm1'])).toEqual(['timestamp']);
    expect(r.indexOn(['areas'])).toEqual([]);
  });
});

describe('database rules: refused rule files', () => {
  // These trees must fail while loading, before any request is made, so a mistake cannot hide
  // until a rule happens to be evaluated.
  it.each([
    [{ x: { '.read': 'newData.exists()' } }, /newData is not available/],
    [{ x: { '.write': 'query.orderByKey' } }, /query is only available/],
    [{ x: { '.read': 'unknown == 1' } }, /unknown variable unknown/],
    [{ x: { '.read': '$id == 1' } }, /unknown variable \$id/],
    [{ x: { '.read': 'auth != null &&' } }, /unexpected end/],
    [{ x: { '.read': "'open" } }, /unclosed string/],
    [{ x: { '.read': 'data.val().matches(/a/g)' } }, /unsupported regular expression flags/],
    [{ x: { $a: {}, $b: {} } }, /two wildcards/],
    [{ x: { '.indexOn': [1] } }, /\.indexOn/],
    [{ x: { '.value': true } }, /unknown rule/],
    [{ x: { '.read': 1 } }, /must be a boolean or an expression/],
  ])('%j', (tree, message) => {
    // `toThrow` checks either a class or a message, hence two calls for each tree.
    expect(() => rules(tree)).toThrow(RulesSyntaxError);
    expect(() => rules(tree)).toThrow(message);
  });

  // What the hosted service refuses at deploy time; the message names the rule's path and expression.
  it.each([
    ['7', /must be a boolean, not number/],
    ["'foo'", /must be a boolean, not string/],
    ['auth.uid', /must be a boolean, not string/],
    ['data', /must be a boolean, not snapshot/],
    ['auth.foo.contains(7)', /argument 1 of contains must be string, not number/],
    ["root.hasChildren(['foo', 7])", /hasChildren takes a list of strings/],
    ["root.hasChildren('foo')", /hasChildren takes a list of strings/],
    ["root.child('foo') != null", /!= compares values, not snapshot/],
    ['data == root', /== compares values, not snapshot/],
    ['data.val() > true', /right side of > must be number or string, not boolean/],
    ['data.val() < null', /right side of < must be number or string, not null/],
    ["now > 'x'", /> compares number with string/],
    ['query.foo == 1', /query has no property foo/],
    ['data.exists', /must be a boolean, not the method exists/],
    ['data.size() > 0', /snapshots have no method size/],
    ["root['size']()", /snapshots have no method size/],
    ["data.val().trim() == ''", /no method trim/],
    ['auth.uid.length() > 0', /length is a property/],
    ["data.val().matches('a')", /regular expression literal/],
    ['now.x == 1', /number has no property x/],
    ["!'x'", /operand of ! must be boolean/],
    ["auth != null && 'x'", /right side of && must be boolean/],
    ["data.child(1).exists()", /argument 1 of child must be string/],
    ['data.val().matches(/(^foo$|bar)/)', /\^ only at the start/],
    ['data.val().matches(/^(foo|)$/)', /empty alternative/],
    ['data.val().matches(/^a$b/)', /\$ only at the end/],
    ['data.val().matches(/^(?:a|b)$/)', /\(\?: groups/],
    ['data.val().matches(/^a(?=b)/)', /\(\?= groups/],
    ['data.val().matches(/^(a)\\1$/)', /back-reference/],
    ['data.val().matches(/|a/)', /empty alternative/],
    ['root.val().x == 1', /a stored value has no property x/],
    ["data.val()['x'] == 1", /a stored value has no property x/],
    ['data.val()[auth.uid] == 1', /value cannot be indexed/],
    ['data.getPriority().x == 1', /a stored value has no property x/],
    ["root['exi' + 'sts']()", /a snapshot method must be named as written, not computed/],
    ['data[auth.uid]()', /a snapshot method must be named as written, not computed/],
  ])('refuses .read %s', (rule, message) => {
    expect(() => rules({ x: { '.read': rule } })).toThrow(RulesSyntaxError);
    expect(() => rules({ x: { '.read': rule } })).toThrow(message);
    // Pins the whole message: kind and path, the reason, then the expression. The inner `replace`
    // escapes the expression's special characters so that it matches literally inside the new
    // pattern.
    expect(() => rules({ x: { '.read': rule } })).toThrow(new RegExp(`^\\.read at /x: .*, in: ${rule.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`));
  });

  // Guards against a type check that is too strict. A method named by a string literal in brackets
  // loads, for example, while one put together from parts is refused above.
  it.each([
    ['.read', "root['exists']()"],
    ['.read', "auth.uid !== 'x'"],
    ['.read', 'auth == null || auth.token.email_verified == true'],
    ['.write', 'data.val() > 1 && newData.val() >= data.val()'],
    ['.validate', "newData.hasChildren(['a', 'b']) && newData.child('a').val().length <= 10"],
    ['.validate', 'newData.val().matches(/^[a-z|]+(-[0-9]{2}|x)?$/i)'],
    ['.write', '(data.exists() ? data.val() : 0) + 1 > 0'],
    ['.read', "query.orderByChild == 'date' && query.limitToFirst <= 50"],
    ['.validate', "newData.val().contains('a') && newData.val()['length'] > 0"],
  ])('loads %s %s', (kind, rule) => {
    expect(() => rules({ x: { [kind]: rule } })).not.toThrow();
  });

  it('loads a rules file with line and block comments, and keeps comment marks inside strings', () => {
    const text = `{
      // who may read
      "rules": { /* the match list */ "x": { ".read": "auth.uid == '//a' || auth.uid == '/*b*/'", ".write": false } } // end
    }`;
    const loaded = DatabaseRules.fromText(text, 'commented.json');
    // The first two ids can match only if the comment marks inside the rule's strings survive the
    // blanking.
    expect(['//a', '/*b*/', 'c'].map((uid) => canRead(loaded, null, 'x', auth(uid)))).toEqual([true, true, false]);
    expect(() => DatabaseRules.fromText('{"rules": {} /* open', 'open.json')).toThrow(/open\.json: unclosed \/\* comment/);
  });
});

describe('database.rules.json', () => {
  // This runs while the tests are being collected, so a rules file that does not compile fails
  // here, before any index is looked up.
  const project = DatabaseRules.load(new URL('../../database.rules.json', import.meta.url).pathname);

  it.each([
    ['globalMatchList2', 'date'],
    ['playersWithMatches2/u1', 'date'],
    ['matchUpdates/m1', 'event'],
    ['chats/m1', 'timestamp'],
    ['chats/m1', 'reversetime'],
    ['userProfile', 'firstName'],
    ['userProfile', 'lastName'],
    ['tournamentData/tournamentList', 'endDate'],
    ['userAddedPitches', 'timestamp'],
    ['feedback', 'timestamp'],
    ['app/announcements', 'order'],
  ])('indexes %s by %s', (path, child) => {
    // `toContain` leaves room for further indexes on the same node.
    expect(project.indexOn(split(path))).toContain(child);
  });
});
