/*
 * Builds a synthetic tree in memory, wraps it once as a node view and times rule decisions on it.
 * The write and read scenarios share that one root and the rules loaded at the top, so setup stays
 * out of their figures. Each scenario is a closure that `time` calls with the run index, which the
 * write scenarios use to vary the request. Results are only printed, so a changed allowed count
 * does not fail the run.
 */
import { resolve } from 'node:path';
import { parseValue } from '../database/node.ts';
import { nodeView } from './database-access.ts';
import { jsonView } from './data-view.ts';
import { DatabaseRules } from './database-rules.ts';

// Rule checks per write and per read against a populated tree: `npx tsx emulators/rules/bench.ts`.
const rules = DatabaseRules.load(resolve(import.meta.dirname, '..', '..', 'database.rules.json'));
const MATCHES = 20_000;
const USERS = 5_000;
const tree: Record<string, Record<string, unknown>> = { userProfile: {}, globalMatchList2: {}, matchesWithPlayers2: {} };
for (let u = 0; u < USERS; u++) tree.userProfile[`u${u}`] = { firstName: `F${u}`, lastName: 'L', userLevel: u === 0 ? 1 : 0 };
for (let m = 0; m < MATCHES; m++) {
  // Ownership wraps around the users, so each owns four matches: u3 has m3, m5003, m10003 and
  // m15003.
  const owner = `u${m % USERS}`;
  tree.globalMatchList2[`m${m}`] = { date: '1800000000000', dateEnd: '1800007200000', matchType: 'five', numberOfPlayers: 10, playersJoined: 2, privacyType: 1, matchOwner: owner, createdOn: 1 };
  tree.matchesWithPlayers2[`m${m}`] = { [owner]: { uid: owner, role: 'owner', team: 1, date: '1800000000000' }, u7: { uid: 'u7', role: 'member', team: '2', date: '1800000000000' } };
}
// The stand-in's own nodes, as the database keeps them.
const root = nodeView(parseValue(tree, [], undefined, { now: Date.now() }));
const auth = (uid: string) => ({ uid, provider: 'password', token: { sub: uid } });

function time(label: string, runs: number, check: (i: number) => boolean): void {
  const start = process.hrtime.bigint();
  let allowed = 0;
  for (let i = 0; i < runs; i++) if (check(i)) allowed++;
  // Subtracting as bigint keeps nanosecond precision before the conversion; 2,000,000,000 ns over
  // 20,000 runs gives 100 µs.
  const micros = Number(process.hrtime.bigint() - start) / 1000 / runs;
  console.log(`${label}: ${micros.toFixed(1)} µs per check (${allowed}/${runs} allowed)`);
}

time('load and compile database.rules.json', 20, () => Boolean(DatabaseRules.load(resolve(import.meta.dirname, '..', '..', 'database.rules.json'))));
// u9 already has an entry in the four matches it owns (m9, m5009 and so on), so there the write
// replaces a node instead of adding one.
time('join: membership copy', 20_000, (i) => rules.canWrite({
  auth: auth('u9'), root, now: Date.now(),
  writes: [{ path: ['matchesWithPlayers2', `m${i % MATCHES}`, 'u9'], value: jsonView({ uid: 'u9', role: 'member', team: '1', date: '1800000000000', pitch: 'x' }) }],
}));
time('leave: playersJoined one lower', 20_000, (i) => rules.canWrite({ auth: auth('u9'), root, now: Date.now(), writes: [{ path: ['globalMatchList2', `m${i % MATCHES}`, 'playersJoined'], value: jsonView(1) }] }));
// The uid must follow the same wrap-around as the seeding, or the caller would not be the owner:
// run 5003 edits m5003 as u3. Both keys go into one request.
time('edit a match (owner)', 20_000, (i) => rules.canWrite({
  auth: auth(`u${i % MATCHES % USERS}`), root, now: Date.now(),
  writes: ['notes', 'numberOfPlayers'].map((key) => ({ path: ['globalMatchList2', `m${i % MATCHES}`, key], value: jsonView(key === 'notes' ? 'n' : 12) })),
}));
// The `new` prefix keeps the path clear of the seeded ids, so nothing exists there beforehand.
time('create a whole match', 20_000, (i) => rules.canWrite({
  auth: auth('u3'), root, now: Date.now(),
  writes: [{ path: ['globalMatchList2', `new${i}`], value: jsonView({ ...(tree.globalMatchList2.m3 as object), matchOwner: 'u3', playersJoined: 1, timeStart: '20:00', timeEnd: '22:00', notes: '' }) }],
}));
time('read the match list', 20_000, () => rules.canRead({ path: ['globalMatchList2'], auth: null, root }));
