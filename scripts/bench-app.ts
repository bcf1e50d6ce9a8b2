/**
 * App start figures (prints them; asserts nothing). Builds the production bundle and a blank tabs
 * starter (bench/starter: the same toolkit, framework and compiler, three tabs of a header and a
 * content) and measures the JavaScript of each: the initial files (the start page's scripts and
 * their static imports) and what the first screen loads on top (the frame and first tab's chunks).
 * Then, with a build of the app's settings that talks to the local stand-ins, seeds 200 upcoming
 * and 10 000 past matches and times, for a signed-in player in a fresh browser profile at 4x CPU
 * slow-down, the navigation to the first match card of the matches list (median of five cold
 * runs), with the bytes received over the database connection; the same with 10 upcoming matches;
 * the starter's navigation to its first tab's content the same way; both again over a slow network
 * (`SLOW_NETWORK`, three starts); and a page of the backend clients alone (bench/clients-only),
 * restoring the same player and drawing a field of the profile; and the starter whose first tab
 * restores the player through the same clients and draws the upcoming matches of one query (the
 * least a first screen of this stack can do: where the app stands against its floor).
 *
 *   npm run bench:app [-- --runs 5] [-- --no-build] [-- --trace]
 *
 * `--trace` also traces one more cold start of each size and prints where its time went, and profiles three
 * more by whose code the main thread ran (scripts/bench-app-trace.ts).
 */
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build as bundle } from 'esbuild';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { buildFunctionsIfNeeded } from '../emulators/functions/build.ts';
import { functionsSourceOf } from '../emulators/shared/config.ts';
import { adminDatabase, createAccount, signInOnPage, type TestAccount } from '../e2e/support/accounts.ts';
import { APP_PROJECT_ID, type RunningApp } from '../e2e/support/app.ts';
import { launchBrowser, newPhonePage } from '../e2e/support/browser.ts';
import { startTestEmulators } from '../emulators/testing/index.ts';
import { listFigureLines, listFigures } from './bench-lists.ts';
import { ngBuild } from './ng-build.ts';
import { serveApp } from './serve-app.ts';
import { profileStart, traceStart } from './bench-app-trace.ts';

const ROOT = resolve(import.meta.dirname, '..');
const OUT = join(ROOT, '.tmp', 'bench-app');
const PRODUCTION_DIR = join(OUT, 'production');
const STAND_INS_DIR = join(OUT, 'stand-ins');
const STARTER_DIR = join(OUT, 'starter');
const STARTER_PROJECT = join(ROOT, 'bench', 'starter');
const STARTER_BACKEND_DIR = join(OUT, 'starter-backend');
const FIRST_CARD = 'page-explore-matches .match-card';
const STARTER_FIRST_TAB = 'app-tab1 ion-content p';
const STARTER_BACKEND_FIRST_CARD = 'app-tab1 .match-card';
/** The source files whose chunks the first screen loads beside the initial ones. */
const APP_FIRST_SCREEN = ['src/app/tabs.page.ts', 'src/pages/explore-matches/explore-matches.page.ts'];
const STARTER_FIRST_SCREEN = ['src/app/tabs/tabs.routes.ts', 'src/app/tab1/tab1.page.ts'];
const DAY = 24 * 60 * 60 * 1000;

const args = process.argv.slice(2);
const RUNS = Number(args[args.indexOf('--runs') + 1]) > 0 && args.includes('--runs') ? Number(args[args.indexOf('--runs') + 1]) : 5;

/** Builds with the root's Angular CLI; `configuration` null is the project's default. */
function build(project: string, configuration: string | null, outputPath: string): void {
  rmSync(outputPath, { recursive: true, force: true });
  const options = configuration ? ['--configuration', configuration] : [];
  if (ngBuild([...options, '--stats-json', '--output-path', outputPath], project, ['ignore', 'ignore', 'inherit']) !== 0) throw new Error(`the ${configuration ?? 'starter'} build failed`);
}

interface Bytes {
  files: number;
  raw: number;
  gzip: number;
}

/** The initial JavaScript, and that plus the chunks of `firstScreen`'s sources with their static imports. */
function javaScript(dir: string, firstScreen: string[]): { initial: Bytes; firstScreen: Bytes } {
  const html = readFileSync(join(dir, 'browser', 'index.html'), 'utf8');
  const initial = [...html.matchAll(/<script[^>]*\bsrc="([^"]+\.js)"/g)].map((m) => m[1]);
  const outputs = (JSON.parse(readFileSync(join(dir, 'stats.json'), 'utf8')) as { outputs: Record<string, { entryPoint?: string; inputs?: Record<string, unknown> }> }).outputs;
  // Merged chunks keep no entry point: a source's chunk is the one holding it.
  const chunks = firstScreen.map((source) => {
    const found = Object.entries(outputs).find(([name, output]) => name.endsWith('.js') && (output.entryPoint === source || source in (output.inputs ?? {})));
    if (!found) throw new Error(`no chunk of ${source} in ${dir}`);
    return found[0];
  });
  return { initial: closure(join(dir, 'browser'), initial), firstScreen: closure(join(dir, 'browser'), [...new Set([...initial, ...chunks])]) };
}

/** The files and every module they import statically. */
function closure(dir: string, files: string[]): Bytes {
  const pending = [...files];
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

interface Target {
  url: string;
  /** What is awaited: the first element of this selector. */
  selector: string;
  /** The database connection whose bytes are counted. */
  databasePort?: number;
  /** Run in the fresh profile before the measured opening. */
  prepare?: (page: Page) => Promise<void>;
  /** Opened over the slow network of `SLOW_NETWORK` (the median of three starts). */
  slowNetwork?: boolean;
}

/** A poor mobile connection: about 180 kB/s down, 560 ms round trips. */
const SLOW_NETWORK = { offline: false, latency: 560, downloadThroughput: 180 * 1024, uploadThroughput: 90 * 1024 };
const SLOW_RUNS = 3;

/** One cold start: a fresh profile, the start page opened at 4x CPU slow-down. */
async function coldStart(browser: Browser, target: Target): Promise<StartFigures> {
  const { context, page } = await newPhonePage(browser);
  try {
    await target.prepare?.(page);
    const cdp: CDPSession = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.clearBrowserCache');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    if (target.slowNetwork) await cdp.send('Network.emulateNetworkConditions', SLOW_NETWORK);
    const databaseSockets = new Set<string>();
    let received = 0;
    cdp.on('Network.webSocketCreated', ({ requestId, url }) => {
      if (target.databasePort && url.includes(`:${target.databasePort}`)) databaseSockets.add(requestId);
    });
    cdp.on('Network.webSocketFrameReceived', ({ requestId, response }) => {
      if (databaseSockets.has(requestId)) received += Buffer.byteLength(response.payloadData);
    });
    // The bytes to the first card are counted in the page, the messages its client had taken when the card came.
    await page.addInitScript(([selector, port]) => {
      const w = window as unknown as { __firstCard?: number; __bytes: number; __bytesToFirstCard?: number };
      w.__bytes = 0;
      const Native = WebSocket;
      const encoder = new TextEncoder();
      window.WebSocket = class extends Native {
        constructor(url: string | URL, protocols?: string | string[]) {
          super(url, protocols);
          if (port && String(url).includes(`:${port}`)) {
            this.addEventListener('message', (event: MessageEvent) => {
              w.__bytes += typeof event.data === 'string' ? encoder.encode(event.data).length : 0;
            });
          }
        }
      };
      new MutationObserver((_changes, observer) => {
        if (document.querySelector(selector)) {
          w.__firstCard = performance.now();
          w.__bytesToFirstCard = w.__bytes;
          observer.disconnect();
        }
      }).observe(document, { childList: true, subtree: true });
    }, [target.selector, target.databasePort ?? 0] as const);
    await page.goto(target.url);
    await page.locator(target.selector).first().waitFor({ timeout: 60_000 });
    const { firstCardMs, bytesToFirstCard } = await page.evaluate(() => {
      const w = window as unknown as { __firstCard: number; __bytesToFirstCard: number };
      return { firstCardMs: w.__firstCard, bytesToFirstCard: w.__bytesToFirstCard };
    });
    // The list is complete once no card has come for 1.5 s.
    let cards = 0;
    let still = 0;
    while (still < 3) {
      await page.waitForTimeout(500);
      const now = await page.locator(target.selector).count();
      still = now === cards ? still + 1 : 0;
      cards = now;
    }
    return { firstCardMs, bytesToFirstCard, bytesToListComplete: received, cards };
  } finally {
    await context.close();
  }
}

/** A warm-up start (it warms the servers, not the browser), then the median of the measured cold starts. */
async function medianStart(browser: Browser, target: Target): Promise<StartFigures> {
  await coldStart(browser, target);
  const runs: StartFigures[] = [];
  for (let i = 0; i < (target.slowNetwork ? SLOW_RUNS : RUNS); i++) runs.push(await coldStart(browser, target));
  return {
    firstCardMs: median(runs.map((run) => run.firstCardMs)),
    bytesToFirstCard: median(runs.map((run) => run.bytesToFirstCard)),
    bytesToListComplete: median(runs.map((run) => run.bytesToListComplete)),
    cards: median(runs.map((run) => run.cards)),
  };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;

async function timeStarts(browser: Browser, dir: string, upcoming: number, past: number, slowNetwork = false): Promise<StartFigures & { slow?: StartFigures }> {
  const app = await startApp(dir);
  try {
    const player = await createAccount(app, '+201000000001');
    await adminDatabase(app).writeProfile(player.uid, { firstName: 'Bench', lastName: 'Player', gender: 'Male', phoneNumber: '+201000000001', email: player.email });
    await seed(app, player, upcoming, past);
    const target: Target = {
      url: app.url,
      selector: FIRST_CARD,
      databasePort: app.emulators.ports.database,
      prepare: (page) => signInOnPage(page, app, player),
    };
    const figures: StartFigures & { slow?: StartFigures } = await medianStart(browser, target);
    if (slowNetwork) figures.slow = await medianStart(browser, { ...target, slowNetwork });
    if (args.includes('--trace')) {
      await traceStart(browser, app, player, FIRST_CARD, join(OUT, `trace-${upcoming}`));
      await profileStart(browser, app, player, FIRST_CARD, join(dir, '..', 'stats.json'));
    }
    return figures;
  } finally {
    await app.stop();
  }
}

/**
 * The backend clients alone: a page holding only them restores the same signed-in player and draws a
 * field of the profile. Served beside the app's build, on the origin the emulators let in.
 */
async function timeClientsOnly(browser: Browser, dir: string): Promise<StartFigures> {
  await bundle({ entryPoints: [join(ROOT, 'bench', 'clients-only', 'page.ts')], bundle: true, minify: true, format: 'esm', target: 'es2022', outfile: join(dir, 'clients-only.js'), logLevel: 'silent' });
  writeFileSync(join(dir, 'clients-only.html'), '<!doctype html><html><head><meta charset="utf-8"><script type="module" src="/clients-only.js"></script></head><body></body></html>');
  const app = await startApp(dir);
  try {
    const player = await createAccount(app, '+201000000002');
    await adminDatabase(app).writeProfile(player.uid, { firstName: 'Bench', lastName: 'Clients', gender: 'Male', phoneNumber: '+201000000002', email: player.email });
    const { environment } = (await import(join(ROOT, 'src', 'environments', 'environment.ts'))) as { environment: { backend: object } };
    const hosts = JSON.stringify({ host: app.emulators.host, ports: app.emulators.ports });
    return await medianStart(browser, {
      url: `${app.url}/clients-only.html?backend=${encodeURIComponent(JSON.stringify(environment.backend))}&hosts=${encodeURIComponent(hosts)}`,
      selector: '.first-name',
      prepare: (page) => signInOnPage(page, app, player),
    });
  } finally {
    await app.stop();
  }
}

/**
 * The starter's backend configuration: its first tab restores the same player through the app's clients
 * and draws the upcoming matches of one query, over the same seeded data as the small start.
 */
async function timeStarterWithBackend(browser: Browser): Promise<StartFigures> {
  const dir = join(STARTER_BACKEND_DIR, 'browser');
  // The sign-in fixture runs on a plain file of the origin.
  writeFileSync(join(dir, 'manifest.json'), '{}');
  const app = await startApp(dir);
  try {
    const player = await createAccount(app, '+201000000003');
    await adminDatabase(app).writeProfile(player.uid, { firstName: 'Bench', lastName: 'Starter', gender: 'Male', phoneNumber: '+201000000003', email: player.email });
    await seed(app, player, 10, 10_000);
    const { environment } = (await import(join(ROOT, 'src', 'environments', 'environment.ts'))) as { environment: { backend: object } };
    const settings = JSON.stringify({ backend: environment.backend, host: app.emulators.host, ports: app.emulators.ports });
    return await medianStart(browser, {
      url: app.url,
      selector: STARTER_BACKEND_FIRST_CARD,
      databasePort: app.emulators.ports.database,
      prepare: async (page) => {
        await signInOnPage(page, app, player);
        await page.evaluate((value) => localStorage.setItem('benchBackend', value), settings);
      },
    });
  } finally {
    await app.stop();
  }
}

async function timeStarter(browser: Browser): Promise<StartFigures & { slow: StartFigures }> {
  const { server, url } = await serveApp({ port: 0, dir: join(STARTER_DIR, 'browser') });
  try {
    const figures = await medianStart(browser, { url, selector: STARTER_FIRST_TAB });
    return { ...figures, slow: await medianStart(browser, { url, selector: STARTER_FIRST_TAB, slowNetwork: true }) };
  } finally {
    server.close();
    server.closeAllConnections();
  }
}

const ratio = (app: number, starter: number) => `${(app / starter).toFixed(2)}x`;

function printJavaScript(what: string, app: Bytes, starter: Bytes): void {
  console.log(`  ${what}: app ${app.files} files, ${kB(app.raw)} raw, ${kB(app.gzip)} gzip; ` +
    `starter ${starter.files} files, ${kB(starter.raw)} raw, ${kB(starter.gzip)} gzip; ` +
    `app/starter ${ratio(app.raw, starter.raw)} raw, ${ratio(app.gzip, starter.gzip)} gzip`);
}

function printStart(what: string, figures: StartFigures, starter: StartFigures): void {
  console.log(`  ${what}: first match card ${figures.firstCardMs.toFixed(0)} ms (${ratio(figures.firstCardMs, starter.firstCardMs)} the starter's); ` +
    `database bytes received ${kB(figures.bytesToFirstCard)} to the first card, ${kB(figures.bytesToListComplete)} to the complete list (${figures.cards} cards)`);
}

async function main(): Promise<void> {
  // The stand-ins run the functions package's build, as the test suites do.
  buildFunctionsIfNeeded(functionsSourceOf(ROOT));
  const built = [PRODUCTION_DIR, STAND_INS_DIR, STARTER_DIR, STARTER_BACKEND_DIR].every((dir) => existsSync(join(dir, 'stats.json')));
  if (!args.includes('--no-build') || !built) {
    console.log('building the production bundle, the same build for the local stand-ins, the blank starter and the starter with the backend ...');
    build(ROOT, 'production', PRODUCTION_DIR);
    build(ROOT, 'bench', STAND_INS_DIR);
    build(STARTER_PROJECT, null, STARTER_DIR);
    build(STARTER_PROJECT, 'backend', STARTER_BACKEND_DIR);
  }
  const app = javaScript(PRODUCTION_DIR, APP_FIRST_SCREEN);
  const starter = javaScript(STARTER_DIR, STARTER_FIRST_SCREEN);
  const starterWithBackend = javaScript(STARTER_BACKEND_DIR, STARTER_FIRST_SCREEN);
  const browser = await launchBrowser();
  try {
    const large = await timeStarts(browser, join(STAND_INS_DIR, 'browser'), 200, 10_000);
    const small = await timeStarts(browser, join(STAND_INS_DIR, 'browser'), 10, 10_000, true);
    const blank = await timeStarter(browser);
    const clientsOnly = await timeClientsOnly(browser, join(STAND_INS_DIR, 'browser'));
    const floor = await timeStarterWithBackend(browser);
    console.log('JavaScript (production builds):');
    printJavaScript('initial', app.initial, starter.initial);
    printJavaScript('with the first screen (frame + first tab)', app.firstScreen, starter.firstScreen);
    const withBackend = starterWithBackend.firstScreen;
    console.log(`  the starter with the backend, with its first screen: ${withBackend.files} files, ${kB(withBackend.raw)} raw, ${kB(withBackend.gzip)} gzip ` +
      `(${ratio(withBackend.gzip, starter.firstScreen.gzip)} the starter's with its first screen, ${ratio(withBackend.gzip, starter.initial.gzip)} its initial, gzip)`);
    console.log(`fresh profile, 4x CPU slow-down, median of ${RUNS} cold starts:`);
    console.log(`  blank starter: first tab's content ${blank.firstCardMs.toFixed(0)} ms`);
    console.log('  signed-in player:');
    printStart('200 upcoming + 10 000 past matches', large, blank);
    printStart(' 10 upcoming + 10 000 past matches', small, blank);
    console.log(`  the backend clients alone (a page with only them, restoring the same player and drawing a profile field): ${clientsOnly.firstCardMs.toFixed(0)} ms (${ratio(clientsOnly.firstCardMs, blank.firstCardMs)} the starter's)`);
    console.log(`  the starter with the backend (its first tab restores the player through the same clients and draws the 10 upcoming matches of one query): first card ${floor.firstCardMs.toFixed(0)} ms (${ratio(floor.firstCardMs, blank.firstCardMs)} the starter's; the app's ${ratio(small.firstCardMs, floor.firstCardMs)} this)`);
    const slow = small.slow;
    if (slow) {
      console.log(`slow network (${SLOW_NETWORK.downloadThroughput / 1024} kB/s, ${SLOW_NETWORK.latency} ms round trips), 4x CPU, median of ${SLOW_RUNS} cold starts:`);
      console.log(`  first match card (10 upcoming) ${slow.firstCardMs.toFixed(0)} ms; the starter's first tab ${blank.slow.firstCardMs.toFixed(0)} ms (${ratio(slow.firstCardMs, blank.slow.firstCardMs)})`);
    }
    const lists = await listFigures({ browser, runs: RUNS, startApp: () => startApp(join(STAND_INS_DIR, 'browser')), match });
    for (const line of listFigureLines(lists)) console.log(line);
  } finally {
    await browser.close();
  }
}

await main();
