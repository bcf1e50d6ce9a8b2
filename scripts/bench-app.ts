/**
 * App start figures (prints them; asserts nothing). Builds the production bundle and measures its
 * initial JavaScript (raw and gzip). Then, with a build of the same settings that talks to the local
 * stand-ins, seeds 200 upcoming and 10 000 past matches and times, for a signed-in player in a fresh
 * browser profile at 4x CPU slow-down, the navigation to the first match card of the matches list
 * (median of five cold runs), with the bytes received over the database connection; and the same
 * time with 10 upcoming matches.
 *
 *   npm run bench:app [-- --runs 5] [-- --no-build] [-- --trace]
 *
 * `--trace` also traces one more cold start of each size and prints where its time went (scripts/bench-app-trace.ts).
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, CDPSession } from 'playwright-core';
import { buildFunctionsIfNeeded } from '../emulators/functions/build.ts';
import { functionsSourceOf } from '../emulators/shared/config.ts';
import { adminDatabase, createAccount, signInOnPage, type TestAccount } from '../e2e/support/accounts.ts';
import { APP_PROJECT_ID, type RunningApp } from '../e2e/support/app.ts';
import { launchBrowser, newPhonePage } from '../e2e/support/browser.ts';
import { startTestEmulators } from '../emulators/testing/index.ts';
import { listFigureLines, listFigures } from './bench-lists.ts';
import { serveApp } from './serve-app.ts';
import { traceStart } from './bench-app-trace.ts';

const ROOT = resolve(import.meta.dirname, '..');
const OUT = join(ROOT, '.tmp', 'bench-app');
const PRODUCTION_DIR = join(OUT, 'production');
const STAND_INS_DIR = join(OUT, 'stand-ins');
const FIRST_CARD = 'page-explore-matches ion-card.match-card';
const DAY = 24 * 60 * 60 * 1000;

const args = process.argv.slice(2);
const RUNS = Number(args[args.indexOf('--runs') + 1]) > 0 && args.includes('--runs') ? Number(args[args.indexOf('--runs') + 1]) : 5;

function build(configuration: string, outputPath: string): void {
  rmSync(outputPath, { recursive: true, force: true });
  const ng = join(ROOT, 'node_modules', '@angular', 'cli', 'bin', 'ng.js');
  const result = spawnSync(process.execPath, [ng, 'build', '--configuration', configuration, '--output-path', outputPath], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (result.status !== 0) throw new Error(`the ${configuration} build failed`);
}

/** The start page's scripts and every module they import statically: what loads before any screen asks for more. */
function initialJavaScript(dir: string): { files: number; raw: number; gzip: number } {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const pending = [...html.matchAll(/<script[^>]*\bsrc="([^"]+\.js)"/g)].map((m) => m[1]);
  const seen = new Set<string>();
  let raw = 0;
  let gzip = 0;
  while (pending.length) {
    const name = pending.pop()!.replace(/^\.\//, '');
    if (seen.has(name)) continue;
    seen.add(name);
    const bytes = readFileSync(join(dir, name));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
    // Static imports only: `import("./chunk.js")` loads on demand.
    for (const m of bytes.toString('utf8').matchAll(/(?:from\s*|import\s*)["'](\.\/[^"']+\.js)["']/g)) pending.push(m[1]);
  }
  return { files: seen.size, raw, gzip };
}

async function startApp(dir: string): Promise<RunningApp> {
  const emulators = await startTestEmulators({ projectId: APP_PROJECT_ID, rules: true });
  const { server, url } = await serveApp({ port: 0, dir, emulators: { host: emulators.host, ports: emulators.ports } });
  emulators.context.origins.add(url);
  return {
    url,
    emulators,
    stop: async () => {
      server.close();
      server.closeAllConnections();
      await emulators.stop();
    },
  };
}

function match(owner: string, start: number, index: number, extra: object = {}) {
  return {
    date: String(start),
    dateEnd: String(start + 90 * 60 * 1000),
    area: 'Maadi',
    areaID: 'area1',
    pitch: `Pitch ${index % 7}`,
    pitchID: `pitch${index % 7}`,
    matchType: 'football',
    numberOfTeams: 2,
    numberOfPlayers: 10,
    playersJoined: 1 + (index % 9),
    privacyType: index % 10 === 0 ? 3 : 1,
    timeStart: '20:00',
    timeEnd: '21:30',
    pitchReserved: true,
    femaleOnly: false,
    customPitch: false,
    customArea: false,
    endsNextDay: false,
    notes: '',
    matchOwner: owner,
    createdOn: start - 7 * DAY,
    ...extra,
  };
}

/**
 * Upcoming matches over the next two weeks (the player owns or has joined every tenth, some bring
 * guests, counted on the match as joins count them) and past matches over the last three years (the
 * player played in every twentieth).
 */
async function seed(app: RunningApp, player: TestAccount, upcoming: number, past: number): Promise<void> {
  const db = adminDatabase(app);
  const now = Date.now();
  const organiser = 'organiser-0001';
  const matches: Record<string, object> = {};
  const players: Record<string, Record<string, object>> = {};
  const playerMatches: Record<string, object> = {};
  const guests: Record<string, object> = {};
  const membership = (id: string, record: { date: string }, role: 'owner' | 'member', uid: string) => {
    const entry = { uid, role, team: '1', date: record.date };
    (players[id] ??= {})[uid] = entry;
    if (uid === player.uid) playerMatches[id] = entry;
  };
  for (let i = 0; i < past; i++) {
    const id = `past${String(i).padStart(6, '0')}`;
    const numberOfGuests = i % 5 === 0 ? 1 : 0;
    const record = match(organiser, now - 2 * DAY - Math.floor((i / past) * 3 * 365 * DAY), i, { guestsJoined: numberOfGuests });
    matches[id] = record;
    membership(id, record, 'owner', organiser);
    if (i % 20 === 0) membership(id, record, 'member', player.uid);
    if (numberOfGuests) guests[id] = { [organiser]: { numberOfGuests } };
  }
  for (let i = 0; i < upcoming; i++) {
    const id = `next${String(i).padStart(6, '0')}`;
    const owner = i % 10 === 3 ? player.uid : organiser;
    const numberOfGuests = i % 3 === 0 ? 1 + (i % 3) : 0;
    const record = match(owner, now + 2 * 60 * 60 * 1000 + Math.floor((i / upcoming) * 14 * DAY), i, { guestsJoined: numberOfGuests });
    matches[id] = record;
    membership(id, record, 'owner', owner);
    if (i % 10 === 6) membership(id, record, 'member', player.uid);
    if (numberOfGuests) guests[id] = { [organiser]: { numberOfGuests } };
  }
  await db.write('globalMatchList2', matches);
  await db.write('matchesWithPlayers2', players);
  await db.write(`playersWithMatches2/${player.uid}`, playerMatches);
  await db.write('matchesWithGuests', guests);
  await db.write('areas', { area1: { title: 'المعادي', englishTitle: 'Maadi', disabled: false } });
}

interface StartFigures {
  firstCardMs: number;
  bytesToFirstCard: number;
  bytesToListComplete: number;
  cards: number;
}

/** One cold start: a fresh profile, signed in, the app opened at 4x CPU slow-down. */
async function coldStart(browser: Browser, app: RunningApp, player: TestAccount): Promise<StartFigures> {
  const { context, page } = await newPhonePage(browser);
  try {
    await signInOnPage(page, app, player);
    const cdp: CDPSession = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.clearBrowserCache');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const databaseSockets = new Set<string>();
    let received = 0;
    const port = `:${app.emulators.ports.database}`;
    cdp.on('Network.webSocketCreated', ({ requestId, url }) => {
      if (url.includes(port)) databaseSockets.add(requestId);
    });
    cdp.on('Network.webSocketFrameReceived', ({ requestId, response }) => {
      if (databaseSockets.has(requestId)) received += Buffer.byteLength(response.payloadData);
    });
    await page.addInitScript((selector) => {
      const w = window as unknown as { __firstCard?: number };
      new MutationObserver((_changes, observer) => {
        if (document.querySelector(selector)) {
          w.__firstCard = performance.now();
          observer.disconnect();
        }
      }).observe(document, { childList: true, subtree: true });
    }, FIRST_CARD);
    await page.goto(app.url);
    await page.locator(FIRST_CARD).first().waitFor({ timeout: 60_000 });
    const firstCardMs = await page.evaluate(() => (window as unknown as { __firstCard: number }).__firstCard);
    const bytesToFirstCard = received;
    // The list is complete once no card has come for 1.5 s.
    let cards = 0;
    let still = 0;
    while (still < 3) {
      await page.waitForTimeout(500);
      const now = await page.locator(FIRST_CARD).count();
      still = now === cards ? still + 1 : 0;
      cards = now;
    }
    return { firstCardMs, bytesToFirstCard, bytesToListComplete: received, cards };
  } finally {
    await context.close();
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;

async function timeStarts(browser: Browser, dir: string, upcoming: number, past: number): Promise<StartFigures> {
  const app = await startApp(dir);
  try {
    const player = await createAccount(app, '+201000000001');
    await adminDatabase(app).writeProfile(player.uid, { firstName: 'Bench', lastName: 'Player', gender: 'Male', phoneNumber: '+201000000001', email: player.email });
    await seed(app, player, upcoming, past);
    await coldStart(browser, app, player); // warms the stand-ins, not the browser: every measured run has a fresh profile
    const runs: StartFigures[] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await coldStart(browser, app, player));
    if (args.includes('--trace')) await traceStart(browser, app, player, FIRST_CARD, join(OUT, `trace-${upcoming}`));
    return {
      firstCardMs: median(runs.map((run) => run.firstCardMs)),
      bytesToFirstCard: median(runs.map((run) => run.bytesToFirstCard)),
      bytesToListComplete: median(runs.map((run) => run.bytesToListComplete)),
      cards: median(runs.map((run) => run.cards)),
    };
  } finally {
    await app.stop();
  }
}

async function main(): Promise<void> {
  // The stand-ins run the functions package's build, as the test suites do.
  buildFunctionsIfNeeded(functionsSourceOf(ROOT));
  if (!args.includes('--no-build') || !existsSync(join(STAND_INS_DIR, 'browser', 'index.html'))) {
    console.log('building the production bundle and the same build for the local stand-ins ...');
    build('production', PRODUCTION_DIR);
    build('bench', STAND_INS_DIR);
  }
  const bundle = initialJavaScript(join(PRODUCTION_DIR, 'browser'));
  const browser = await launchBrowser();
  try {
    const large = await timeStarts(browser, join(STAND_INS_DIR, 'browser'), 200, 10_000);
    const small = await timeStarts(browser, join(STAND_INS_DIR, 'browser'), 10, 10_000);
    console.log(`initial JavaScript (production build): ${bundle.files} files, ${kB(bundle.raw)} raw, ${kB(bundle.gzip)} gzip`);
    console.log(`signed-in player, 4x CPU slow-down, median of ${RUNS} cold starts:`);
    console.log(`  200 upcoming + 10 000 past matches: first match card ${large.firstCardMs.toFixed(0)} ms; ` +
      `database bytes received ${kB(large.bytesToFirstCard)} to the first card, ${kB(large.bytesToListComplete)} to the complete list (${large.cards} cards)`);
    console.log(`   10 upcoming + 10 000 past matches: first match card ${small.firstCardMs.toFixed(0)} ms; ` +
      `database bytes received ${kB(small.bytesToFirstCard)} to the first card, ${kB(small.bytesToListComplete)} to the complete list (${small.cards} cards)`);
    const lists = await listFigures({ browser, runs: RUNS, startApp: () => startApp(join(STAND_INS_DIR, 'browser')), match });
    for (const line of listFigureLines(lists)) console.log(line);
  } finally {
    await browser.close();
  }
}

await main();
