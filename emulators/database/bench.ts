/**
 * Database stand-in figures (prints them; asserts nothing): durable writes per second from 50
 * concurrent SDK clients, write-to-listener latency over 200 listening clients, and the
 * orderByChild('date').startAt(x).limitToFirst(50) query over 10 000 and 100 000 children.
 * The stand-in runs as its own process, as in development; the clients run here.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { get, limitToFirst, onValue, orderByChild, query, ref, set, startAt } from 'firebase/database';
import { spawnEmulators, type SpawnedEmulators } from '../testing/index.ts';
import { openClient, rest, type TestClient } from './test-clients.ts';

const NS = 'bench';
const WRITE_SECONDS = 5;

/**
 * Expects ascending input. For 30 runs, p50 takes index 15 and p99 index 29, the last; the cap
 * keeps p = 100 inside the array. An empty array gives undefined.
 */
function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

const ms = (n: number) => `${n.toFixed(1)} ms`;

/**
 * Waits until each client reports a live connection, so that connecting is not counted in the
 * figures that follow.
 */
async function connected(clients: TestClient[]): Promise<void> {
  await Promise.all(clients.map((c) => new Promise<void>((resolve) => {
    const off = onValue(ref(c.db, '.info/connected'), (s) => { if (s.val()) { off(); resolve(); } });
  })));
}

async function durableWrites(server: SpawnedEmulators): Promise<void> {
  const clients = Array.from({ length: 50 }, () => openClient(server, NS));
  await connected(clients);
  let count = 0;
  const end = performance.now() + WRITE_SECONDS * 1000;
  const started = performance.now();
  await Promise.all(clients.map(async (client, c) => {
    for (let i = 0; performance.now() < end; i++) {
      // The names repeat after 100 writes, which keeps the tree at 5 000 children at most however
      // fast the run is. Awaiting each set leaves one write in flight per client.
      await set(ref(client.db, `writes/c${c}/w${i % 100}`), { i, by: c, note: 'durable write' });
      count++;
    }
  }));
  // Measured again rather than taken as WRITE_SECONDS, since writes begun before the deadline
  // finish after it.
  const seconds = (performance.now() - started) / 1000;
  console.log(`durable writes, 50 SDK clients, each awaiting its ack: ${Math.round(count / seconds)} writes/s (${count} in ${seconds.toFixed(1)} s)`);
  await Promise.all(clients.map((c) => c.close()));
}

async function fanOut(server: SpawnedEmulators): Promise<void> {
  const writer = openClient(server, NS);
  const listeners = Array.from({ length: 200 }, () => openClient(server, NS));
  await connected([writer, ...listeners]);
  const latencies: number[] = [];
  let sentAt = 0;
  let expect = -1;
  let received = 0;
  let allReceived: () => void = () => {};
  for (const listener of listeners) {
    onValue(ref(listener.db, 'fan/latest'), (s) => {
      // Skips the first snapshot, delivered on subscribing, and any value that is not from the
      // current round; `expect` starts at -1, which no round writes.
      if (s.val()?.n !== expect) return;
      latencies.push(performance.now() - sentAt);
      if (++received === listeners.length) allReceived();
    });
  }
  // Gives the 200 subscriptions time to reach the server before the first timed write.
  await new Promise((resolve) => setTimeout(resolve, 500));
  for (let n = 0; n < 60; n++) {
    // The resolver and the counters must be in place before the write, as the listeners use them
    // as soon as the value arrives. The next round starts only after all 200 have it.
    const done = new Promise<void>((resolve) => { allReceived = resolve; });
    expect = n;
    received = 0;
    sentAt = performance.now();
    void set(ref(writer.db, 'fan/latest'), { n, text: 'score update' });
    await done;
  }
  // Drops the first 10 rounds as warm-up: 2 000 of 12 000 deliveries, leaving 10 000. The slice
  // has to precede the sort, while the entries are still in order of arrival.
  const warm = latencies.slice(10 * listeners.length).sort((a, b) => a - b);
  console.log(`write to 200 listening clients: p50 ${ms(percentile(warm, 50))}, p99 ${ms(percentile(warm, 99))}, max ${ms(warm[warm.length - 1])} (${warm.length} deliveries)`);
  await Promise.all([writer, ...listeners].map((c) => c.close()));
}

async function dateQuery(server: SpawnedEmulators): Promise<void> {
  const client = openClient(server, NS);
  const results: Record<number, number> = {};
  for (const size of [10_000, 100_000]) {
    const path = `matches${size}`;
    const matches: Record<string, { date: number; pitch: string; playersJoined: number }> = {};
    // 7919 shares no factor with either size, so each minute slot is used exactly once but out of
    // key order: with 10 000 children, i = 2 lands in slot 5 838.
    for (let i = 0; i < size; i++) matches[`m${String(i).padStart(6, '0')}`] = { date: 1_750_000_000_000 + ((i * 7919) % size) * 60_000, pitch: `pitch ${i % 50}`, playersJoined: i % 12 };
    const seeded = await rest(server, 'PUT', `/${path}`, matches, '&print=silent', { ns: NS, headers: { Authorization: 'Bearer owner' } });
    if (seeded.status !== 204) throw new Error(`seeding ${size} children failed: ${seeded.status}`);
    // Starts at the middle slot, so half of the children match and the limit of 50 is always
    // reached; `time` relies on that when it checks the size.
    const from = 1_750_000_000_000 + Math.floor(size / 2) * 60_000;
    const q = query(ref(client.db, path), orderByChild('date'), startAt(from), limitToFirst(50));
    const time = async () => {
      const started = performance.now();
      const snap = await get(q);
      if (snap.size !== 50) throw new Error(`query answered ${snap.size} children`);
      return performance.now() - started;
    };
    // Timed apart from the 30 runs, so that its cost does not shift their median.
    const first = await time();
    const runs: number[] = [];
    for (let i = 0; i < 30; i++) runs.push(await time());
    runs.sort((a, b) => a - b);
    results[size] = percentile(runs, 50);
    console.log(`query over ${size} children: first ${ms(first)} (builds the index), then median ${ms(results[size])}, p99 ${ms(percentile(runs, 99))}`);
  }
  console.log(`query growth from 10 000 to 100 000 children: x${(results[100_000] / results[10_000]).toFixed(2)}`);
  await client.close();
}

const dir = mkdtempSync(join(tmpdir(), 'db-bench-'));
const server = await spawnEmulators(dir, ['--quiet']);
try {
  await durableWrites(server);
  await fanOut(server);
  await dateQuery(server);
} finally {
  // The process goes first, so it is not still writing in the folder being removed.
  await server.kill();
  rmSync(dir, { recursive: true, force: true });
}
// Ends the process even if the SDK still holds timers or sockets open.
process.exit(0);
