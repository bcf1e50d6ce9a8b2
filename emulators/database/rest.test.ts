/*
 * Runs the REST interface end to end against emulators started once for the whole file. The tests
 * share one database, so each keeps to its own top-level path, apart from `/scores`, which is
 * filled before the first test and only read afterwards. They cover the write methods, the shape
 * of stored data, queries, shallow reads, refusals and the separation of namespaces. Most go
 * through the `rest` helper; the last calls `fetch` directly to choose its own namespace and
 * credentials.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestEmulators, type TestEmulators } from '../testing/index.ts';
import { rest } from './test-clients.ts';

let emulators: TestEmulators;
beforeAll(async () => {
  emulators = await startTestEmulators();
  // Ordered by `s` the children run b, c, a, 7, d with values 1 to 5, an order unlike that of the
  // keys, so a query that sorted by the wrong thing would pick other children. The key "7" is
  // there for the rule that integer-like keys come first.
  await rest(emulators, 'PUT', '/scores', { a: { s: 3 }, b: { s: 1 }, c: { s: 2 }, d: { s: 5 }, '7': { s: 4 } });
});
afterAll(() => emulators.stop());

describe('REST API', () => {
  it('puts, patches, posts, reads and deletes', async () => {
    // The response carries `at` as stored, not as sent, so only `pitch` can be matched exactly
    // here.
    expect(await rest(emulators, 'PUT', '/r/match', { pitch: 'North', at: { '.sv': 'timestamp' } })).toMatchObject({ status: 200, body: { pitch: 'North' } });
    // A PATCH key may be a path, so `teams/one` reaches a grandchild, and null removes `pitch`.
    // The answer uses the keys as they were sent, not the nested form.
    expect((await rest(emulators, 'PATCH', '/r/match', { 'teams/one': 5, pitch: null })).body).toEqual({ 'teams/one': 5, pitch: null });
    const posted = await rest(emulators, 'POST', '/r/chat', { text: 'hi' });
    const again = await rest(emulators, 'POST', '/r/chat', { text: 'again' });
    expect(posted.body.name).toMatch(/^[-0-9A-Za-z_]{20}$/);
    // Generated names have to sort in the order they were made, as plain strings, even for two
    // posts in quick succession.
    expect(posted.body.name < again.body.name).toBe(true);
    const read = await rest(emulators, 'GET', '/r');
    expect(read.body.match.teams).toEqual({ one: 5 });
    // The `.sv` placeholder has been replaced by a number on the server.
    expect(typeof read.body.match.at).toBe('number');
    expect(read.body.chat[posted.body.name]).toEqual({ text: 'hi' });
    expect(await rest(emulators, 'DELETE', '/r/match')).toEqual({ status: 200, body: null });
    expect((await rest(emulators, 'GET', '/r/match')).body).toBeNull();
  });

  it('drops nulls and empty objects, so a tree of nothing vanishes', async () => {
    await rest(emulators, 'PUT', '/sparse', { keep: 1, empty: {}, gone: null, nested: { e: {}, n: null } });
    expect((await rest(emulators, 'GET', '/sparse')).body).toEqual({ keep: 1 });
    // Removing the last remaining child must remove the parent too. The root is then read
    // shallowly, since a null at `/sparse` alone would not show that the key has left its parent.
    await rest(emulators, 'PATCH', '/sparse', { keep: null });
    expect((await rest(emulators, 'GET', '/sparse')).body).toBeNull();
    expect((await rest(emulators, 'GET', '/', undefined, '&shallow=true')).body).not.toHaveProperty('sparse');
  });

  it('reads arrays back as arrays and answers print=silent with no content', async () => {
    expect((await rest(emulators, 'PUT', '/list', [1, 'two', { three: 3 }], '&print=silent')).status).toBe(204);
    expect((await rest(emulators, 'GET', '/list')).body).toEqual([1, 'two', { three: 3 }]);
  });

  // Each row gives a title, the query text and the keys expected. In the last one `startAt=3,"a"`
  // starts exactly at child a, whose value is 3, and the limit of one stops there.
  it.each([
    ['orderBy with startAt', '&orderBy="s"&startAt=2', ['c', '7', 'a', 'd']],
    ['endAt', '&orderBy="s"&endAt=2', ['b', 'c']],
    ['equalTo', '&orderBy="s"&equalTo=3', ['a']],
    ['limitToFirst', '&orderBy="s"&limitToFirst=2', ['b', 'c']],
    ['limitToLast', '&orderBy="s"&limitToLast=2', ['7', 'd']],
    ['orderBy $key', '&orderBy="$key"&startAt="b"', ['b', 'c', 'd']],
    ['orderBy $key with integer-like keys first', '&orderBy="$key"&limitToFirst=2', ['7', 'a']],
    ['startAt with a key', '&orderBy="s"&startAt=3,"a"&limitToFirst=1', ['a']],
  ])('answers queries: %s', async (_name, params, keys) => {
    const { status, body } = await rest(emulators, 'GET', '/scores', undefined, params);
    expect(status).toBe(200);
    // Both sides are sorted, so this checks which children come back and not their order.
    // JavaScript lists an integer-like key such as "7" first in an object anyway, so index order
    // would not survive parsing.
    expect(Object.keys(body).sort()).toEqual([...keys].sort());
  });

  it('keeps a key with a whole surrogate pair as it was sent', async () => {
    await rest(emulators, 'PUT', '/emoji', '{"goal\\ud83d\\ude00":1}');
    expect((await rest(emulators, 'GET', '/emoji')).body).toEqual({ 'goal\u{1F600}': 1 });
  });

  it('answers shallow reads with the keys only', async () => {
    expect((await rest(emulators, 'GET', '/scores', undefined, '&shallow=true')).body).toEqual({ a: true, b: true, c: true, d: true, '7': true });
    // A leaf has no keys to list, so a shallow read gives its value.
    expect((await rest(emulators, 'GET', '/scores/a/s', undefined, '&shallow=true')).body).toBe(3);
  });

  // The columns are title, method, path, body, extra query text, expected status and a part of the
  // error message. Bodies are ready-made text, since some are not valid JSON and others depend on
  // their exact escapes.
  it.each([
    ['a body that is not JSON', 'PUT', '/bad', '{nope', '', 400, "Invalid data; couldn't parse JSON object, array, or value."],
    ['a key with a dot', 'PUT', '/bad', '{"a.b":1}', '', 400, 'Invalid key'],
    ['a priority longer than a key', 'PUT', '/bad', JSON.stringify({ '.value': 1, '.priority': 'p'.repeat(769) }), '', 400, 'Invalid .priority'],
    ['a key with a lone high surrogate', 'PUT', '/bad', '{"a\\ud800":1}', '', 400, 'Invalid key'],
    ['a key with a lone low surrogate', 'PATCH', '/bad', '{"\\udc00b":1}', '', 400, 'Invalid key'],
    ['a key with swapped surrogates', 'PUT', '/bad', '{"\\udc00\\ud800":1}', '', 400, 'Invalid key'],
    ['a path with a bracket', 'GET', '/bad%5B0%5D', undefined, '', 400, 'Invalid path'],
    ['a query without orderBy', 'GET', '/scores', undefined, '&startAt=1', 400, 'orderBy must be defined'],
    ['a forged token', 'GET', '/scores', undefined, '&auth=a.b.c', 401, 'Invalid token signature.'],
    ['a merge with overlapping paths', 'PATCH', '/bad', '{"a":1,"a/b":2}', '', 400, 'contains another path'],
    ['an unknown method', 'PROPFIND', '/bad', undefined, '', 405, 'not allowed'],
  ])('refuses %s', async (_name, method, path, body, query, status, message) => {
    const answer = await rest(emulators, method, path, body, query);
    expect(answer.status).toBe(status);
    expect(answer.body.error).toContain(message);
    // A refused write must leave nothing behind. This relies on no row ever storing anything at
    // `/bad`.
    expect((await rest(emulators, 'GET', '/bad')).body).toBeNull();
  });

  it('takes the owner as administrator and keeps each namespace apart', async () => {
    const base = `http://${emulators.host}:${emulators.ports.database}`;
    const put = await fetch(`${base}/mine.json?ns=other-ns`, { method: 'PUT', headers: { Authorization: 'Bearer owner' }, body: '"theirs"' });
    expect(put.status).toBe(200);
    // Read back without credentials, unlike the write above. The same path in the helper's
    // namespace must still be empty.
    expect(await (await fetch(`${base}/mine.json?ns=other-ns`)).json()).toBe('theirs');
    expect((await rest(emulators, 'GET', '/mine')).body).toBeNull();
    // `%20` decodes to a space, which a namespace may not contain.
    expect((await fetch(`${base}/mine.json?ns=bad%20ns`)).status).toBe(400);
  });
});
