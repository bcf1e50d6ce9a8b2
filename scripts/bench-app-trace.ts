/**
 * Where a cold start's time goes (`npm run bench:app -- --trace`): one signed-in cold start at 4x CPU
 * slow-down with the browser's performance trace, summarised as a time line from the navigation to the
 * first match card: files fetched, screens that appear, navigation changes, database requests with their
 * answers, and the main thread's work between those steps. The raw trace is written beside the summary.
 * Then the main thread's work by whose code ran, from the JavaScript profiler (`profileStart`).
 */
import { readFileSync, writeFileSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { signInOnPage, type TestAccount } from '../e2e/support/accounts.ts';
import type { RunningApp } from '../e2e/support/app.ts';
import { newPhonePage } from '../e2e/support/browser.ts';

/** Elements whose first appearance is a step of the start. */
const STEPS: Record<string, string> = {
  'start page drawn': '.start-look',
  'loading screen': 'page-loading-screen',
  'tabs frame': 'ion-tabs',
  'matches list': 'page-explore-matches',
  'matches list loader': 'page-explore-matches ion-spinner',
  'first match card': 'page-explore-matches .match-card',
};

/**
 * What the page gathers during the start. Times are whole milliseconds from the navigation, as
 * `performance.now()` counts them. `recorder` fills all but `resources`, which `collect` adds at
 * the end. It must stay plain data, since `page.evaluate` hands it over to Node as a copy.
 */
interface PageRecord {
  steps: Record<string, number>;
  events: { at: number; what: string }[];
  requests: { id: number; at: number; action: string; path: string; answeredAt?: number; status?: string }[];
  pushes: { at: number; path: string; bytes: number }[];
  resources: { name: string; start: number; end: number; kind: string; bytes: number }[];
  longTasks: { at: number; ms: number }[];
}

/** Records, from before the app's first script, the steps above and the database socket's traffic. */
function recorder(steps: Record<string, string>): void {
  // The function reaches the page as source text, so it can use only its parameter and the page's
  // globals; a constant or import of this module would be undefined there.
  const w = window as unknown as { __startRecord: PageRecord };
  const record: PageRecord = { steps: {}, events: [], requests: [], pushes: [], resources: [], longTasks: [] };
  w.__startRecord = record;
  const now = () => Math.round(performance.now());
  // Class changes are watched as well as added nodes, because some selectors match by class. A
  // step keeps the time of its first match, even if the element goes away and comes back. The time
  // tells when the element was in the document, not when it was painted.
  new MutationObserver(() => {
    for (const [name, selector] of Object.entries(steps)) {
      if (record.steps[name] === undefined && document.querySelector(selector)) record.steps[name] = now();
    }
  }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] });
  // Listened to in the capture phase on the document, which also sees events that do not bubble.
  for (const type of ['ionNavWillChange', 'ionNavDidChange', 'ionViewWillEnter', 'ionViewDidEnter', 'ionTabsDidChange']) {
    document.addEventListener(type, (event) => {
      const target = event.target as Element;
      record.events.push({ at: now(), what: `${type} on ${target.id ? `#${target.id}` : target.tagName.toLowerCase()}` });
    }, true);
  }
  // Bound to `indexedDB`, since the browser's method throws when called without its own object.
  const open = indexedDB.open.bind(indexedDB);
  indexedDB.open = (name: string, version?: number) => {
    const request = open(name, version);
    record.events.push({ at: now(), what: `IndexedDB "${name}" opened` });
    request.addEventListener('success', () => record.events.push({ at: now(), what: `IndexedDB "${name}" ready` }));
    return request;
  };
  // The native class is kept and extended, so the app gets a working socket with the same
  // interface. The replacement has to be in place before the app opens its connection.
  const Socket = window.WebSocket;
  window.WebSocket = class extends Socket {
    constructor(url: string | URL, protocols?: string | string[]) {
      super(url, protocols);
      record.events.push({ at: now(), what: `socket to ${String(url).replace(/\?.*/, '')}` });
      this.addEventListener('open', () => record.events.push({ at: now(), what: 'socket open' }));
      this.addEventListener('message', (event: MessageEvent) => {
        const text = String(event.data);
        try {
          const frame = JSON.parse(text) as { t?: string; d?: { r?: number; a?: string; b?: { p?: string; s?: string } } };
          const data = frame.d;
          // Control frames carry no request number and are noted as events.
          if (frame.t === 'c') record.events.push({ at: now(), what: 'socket handshake' });
          else if (data?.r !== undefined) {
            // An answer repeats the number `r` of its request, which is how the two are paired. If
            // two sockets used the same number, the first request recorded would take both
            // answers.
            const request = record.requests.find((candidate) => candidate.id === data.r);
            if (request) Object.assign(request, { answeredAt: now(), status: data.b?.s });
          } else if (data?.a === 'd' || data?.a === 'm') record.pushes.push({ at: now(), path: data.b?.p ?? '', bytes: text.length });
        } catch {
          // Long messages arrive split over several frames, and a part is rarely valid JSON by
          // itself. Its size still counts, under a shared label, as its path is unknown.
          // `text.length` counts characters, so text outside ASCII weighs a little more on the
          // wire.
          record.pushes.push({ at: now(), path: '(frame part)', bytes: text.length });
        }
      });
    }
    override send(data: string | ArrayBufferLike | Blob | ArrayBufferView): void {
      try {
        const frame = JSON.parse(String(data)) as { d?: { r?: number; a?: string; b?: { p?: string; q?: object } } };
        const body = frame.d;
        if (body?.r !== undefined) {
          // The query is added to the path only when it has keys, so two listeners on one path
          // with different queries can be told apart.
          const query = body.b?.q && Object.keys(body.b.q).length ? ` ${JSON.stringify(body.b.q)}` : '';
          record.requests.push({ id: body.r, at: now(), action: body.a ?? '?', path: `${body.b?.p ?? ''}${query}` });
        }
      } catch {
        // not a request frame
      }
      // Outside the `try`, so a frame that cannot be parsed is sent all the same.
      super.send(data);
    }
  };
  // `buffered` also delivers long tasks that ended before this observer was set up.
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) record.longTasks.push({ at: Math.round(entry.startTime), ms: Math.round(entry.duration) });
  }).observe({ type: 'longtask', buffered: true });
}

/**
 * One entry of the browser's trace. `ts` and `dur` are in microseconds, and `ph` 'X' marks a
 * complete event, which has its duration with it.
 */
interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  pid: number;
  args?: { data?: { url?: string; functionName?: string; type?: string; frame?: string } };
}

/** The main thread's work from the trace: busy time by kind in each stretch between two steps. */
function mainThreadWork(trace: { traceEvents: TraceEvent[] }, steps: [string, number][]): string[] {
  const events = trace.traceEvents;
  const origin = events.find((event) => event.name === 'navigationStart' && event.args?.data && 'documentLoaderURL' in event.args.data);
  // The trace covers several processes, each with its own threads, so the main thread is looked up
  // in the process of the navigation.
  const rendererMain = events.find((event) => event.name === 'thread_name' && (event.args as { name?: string })?.name === 'CrRendererMain' && event.pid === origin?.pid);
  if (!origin || !rendererMain) return ['  (no renderer main thread in the trace)'];
  const main = events.filter((event) => event.pid === origin.pid && event.tid === rendererMain.tid && event.ph === 'X' && event.dur !== undefined);
  // Microseconds to milliseconds from the navigation: an event 2,500,000 after the origin is at
  // 2500.
  const at = (event: TraceEvent) => (event.ts - origin.ts) / 1000;
  // Event names by kind of work. Durations include nested events, so one kind can lie inside
  // another and the kinds need not add up to the busy time.
  const kinds: Record<string, string[]> = {
    'script compile': ['v8.compile', 'v8.compileModule', 'CompileScript', 'CompileModule'],
    'module/script evaluation': ['EvaluateScript', 'v8.evaluateModule'],
    'style': ['UpdateLayoutTree', 'RecalculateStyles'],
    'layout': ['Layout'],
    'paint': ['Paint', 'PaintImage', 'Layerize', 'UpdateLayer'],
    'garbage collection': ['MajorGC', 'MinorGC', 'V8.GC_MARK_COMPACTOR', 'V8.GC_SCAVENGER'],
  };
  const lines: string[] = [];
  // Neighbouring bounds make the stretches, so `steps` must come sorted by time. Steps at 400 and
  // 900 give 0 to 400 and 400 to 900; work after the last step is left out.
  const bounds: [string, number][] = [['navigation', 0], ...steps];
  for (let i = 1; i < bounds.length; i++) {
    const [fromName, from] = bounds[i - 1];
    const [toName, to] = bounds[i];
    // An event belongs wholly to the stretch it starts in. A 50 ms task starting at 390 counts in
    // full before a step at 400, so a short stretch can show more busy time than its length.
    const inside = main.filter((event) => at(event) >= from && at(event) < to);
    // Only `RunTask` is summed: the other events run inside tasks and would count the same time
    // twice.
    const busy = inside.filter((event) => event.name === 'RunTask').reduce((sum, event) => sum + event.dur! / 1000, 0);
    const parts = Object.entries(kinds)
      .map(([kind, names]) => [kind, inside.filter((event) => names.includes(event.name)).reduce((sum, event) => sum + event.dur! / 1000, 0)] as const)
      .filter(([, ms]) => ms >= 1)
      .map(([kind, ms]) => `${kind} ${ms.toFixed(0)}`);
    lines.push(`  ${fromName} -> ${toName} (${(to - from).toFixed(0)} ms): main thread busy ${busy.toFixed(0)} ms${parts.length ? `; ${parts.join(', ')}` : ''}`);
    const evaluations = inside
      .filter((event) => ['EvaluateScript', 'v8.evaluateModule', 'FunctionCall', 'TimerFire', 'FireAnimationFrame', 'EventDispatch'].includes(event.name) && event.dur! >= 15_000)
      .map((event) => `${event.name} ${(event.dur! / 1000).toFixed(0)} ms at ${at(event).toFixed(0)}${event.args?.data?.url ? ` ${event.args.data.url.replace(/^.*\//, '')}` : ''}${event.args?.data?.functionName ? ` ${event.args.data.functionName}` : ''}${event.args?.data?.type ? ` ${event.args.data.type}` : ''}`);
    // The first eight in the order of the trace, not the longest eight; each took at least 15 ms.
    for (const line of evaluations.slice(0, 8)) lines.push(`      ${line}`);
  }
  return lines;
}

/** A fresh profile where the player is signed in, its cache empty and its CPU slowed down 4x. */
async function signedInColdPage(browser: Browser, app: RunningApp, player: TestAccount) {
  const { context, page } = await newPhonePage(browser);
  // Signing in comes first, at full speed. Clearing the cache afterwards drops the files that
  // sign-in fetched but keeps the stored session, so the measured start is signed in and still
  // downloads its scripts.
  await signInOnPage(page, app, player);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.clearBrowserCache');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { context, page, cdp };
}

/** One traced cold start; prints the summary and writes it with the raw trace under `out`. */
export async function traceStart(browser: Browser, app: RunningApp, player: TestAccount, firstCard: string, out: string): Promise<void> {
  const { context, page } = await signedInColdPage(browser, app, player);
  try {
    // As source text: the page has none of the helpers the script runner adds to named functions.
    await page.addInitScript({ content: `var __name = (f) => f; (${recorder.toString()})(${JSON.stringify(STEPS)});` });
    // Started before `goto`, so the trace holds the `navigationStart` event that `mainThreadWork`
    // takes as its origin.
    await browser.startTracing(page, {
      categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'blink.user_timing', 'loading', 'v8'],
    });
    await page.goto(app.url);
    await page.locator(firstCard).first().waitFor({ timeout: 60_000 });
    // Leaves time for work and observer entries still under way when the card appears.
    await page.waitForTimeout(300);
    const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] };
    const record = await collect(page);
    const summary = summarise(record, trace);
    console.log(summary.join('\n'));
    writeFileSync(`${out}.txt`, `${summary.join('\n')}\n`);
    writeFileSync(`${out}.json`, JSON.stringify(trace));
    console.log(`(written to ${out}.txt and the raw trace to ${out}.json)`);
  } finally {
    await context.close();
  }
}

async function collect(page: Page): Promise<PageRecord> {
  return page.evaluate(() => {
    const record = (window as unknown as { __startRecord: PageRecord }).__startRecord;
    const navigation = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
    record.resources = [navigation, ...(performance.getEntriesByType('resource') as PerformanceResourceTiming[])].map((entry) => ({
      name: entry.name.replace(/^https?:\/\/[^/]+/, '').replace(/\?.*/, '') || '/',
      start: Math.round(entry.startTime),
      end: Math.round(entry.responseEnd),
      kind: entry.initiatorType,
      bytes: entry.encodedBodySize,
    }));
    return record;
  });
}

function summarise(record: PageRecord, trace: { traceEvents: TraceEvent[] }): string[] {
  const lines: { at: number; text: string }[] = [];
  for (const resource of record.resources) {
    lines.push({ at: resource.start, text: `fetch ${resource.kind} ${resource.name} (${(resource.bytes / 1000).toFixed(1)} kB) until ${resource.end}` });
  }
  for (const [name, at] of Object.entries(record.steps)) lines.push({ at, text: `== ${name}` });
  for (const event of record.events) lines.push({ at: event.at, text: event.what });
  for (const request of record.requests) {
    // A request sent at 800 and answered `ok` at 950 ends in `ok at 950 (+150)`.
    lines.push({ at: request.at, text: `db ${request.action} ${request.path} -> ${request.answeredAt === undefined ? 'no answer' : `${request.status} at ${request.answeredAt} (+${request.answeredAt - request.at})`}` });
  }
  const pushed = new Map<string, { first: number; count: number; bytes: number }>();
  for (const push of record.pushes) {
    // Groups pushes by the first three parts of the path, so `a/b/c/d` counts under `a/b/c`. A
    // leading slash uses up one part: `/a/b/c` becomes `/a/b`.
    const path = push.path.split('/').slice(0, 3).join('/');
    const entry = pushed.get(path) ?? { first: push.at, count: 0, bytes: 0 };
    entry.count += 1;
    entry.bytes += push.bytes;
    pushed.set(path, entry);
  }
  for (const [path, entry] of pushed) lines.push({ at: entry.first, text: `db data ${path}: ${entry.count} frames, ${(entry.bytes / 1000).toFixed(1)} kB` });
  // Sorted as a copy, longest first, which leaves the record in the order of time.
  const longest = [...record.longTasks].sort((a, b) => b.ms - a.ms).slice(0, 10);
  // A step that never appeared is missing here, and its stretch merges into the next one.
  const steps = Object.entries(record.steps).sort((a, b) => a[1] - b[1]);
  return [
    'cold start time line (ms from navigation, signed-in player, 4x CPU):',
    ...lines.sort((a, b) => a.at - b.at).map((line) => `${String(line.at).padStart(6)}  ${line.text}`),
    `long tasks: ${record.longTasks.length}, ${record.longTasks.reduce((sum, task) => sum + task.ms, 0)} ms in all; longest: ${longest.map((task) => `${task.ms} at ${task.at}`).join(', ')}`,
    'main thread between the steps:',
    ...mainThreadWork(trace, steps),
  ];
}

/**
 * The profiler's result: `samples` holds the id of the node running at each sample, and
 * `timeDeltas` the microseconds between neighbouring samples.
 */
interface CpuProfile {
  nodes: { id: number; callFrame: { url: string; functionName: string } }[];
  samples: number[];
  timeDeltas: number[];
}

/**
 * The main thread's work to the first card, by whose code ran: three cold starts with the JavaScript
 * profiler, each sample's self time given to the package (or the app's source folder) that put most
 * bytes into the sample's file, after the build's metafile at `stats`. "(program)" is the browser's own
 * work (loading, compiling, style and layout), "(idle)" the main thread's waiting.
 */
export async function profileStart(browser: Browser, app: RunningApp, player: TestAccount, firstCard: string, stats: string): Promise<void> {
  const outputs = (JSON.parse(readFileSync(stats, 'utf8')) as { outputs: Record<string, { inputs: Record<string, { bytesInOutput: number }> }> }).outputs;
  const owners = new Map<string, string>();
  // The owner of a built file, worked out once per file. A file the metafile does not know is its
  // own owner.
  const ownerOf = (file: string): string => {
    if (!owners.has(file)) {
      const bytes = new Map<string, number>();
      for (const [input, { bytesInOutput }] of Object.entries(outputs[file]?.inputs ?? {})) {
        const key = input.match(/node_modules\/((?:@[^/]+\/)?[^/]+)/)?.[1] ?? input.split('/').slice(0, 2).join('/');
        bytes.set(key, (bytes.get(key) ?? 0) + bytesInOutput);
      }
      // The largest contributor takes the whole file: with 60 kB of one package and 40 kB of
      // another, all its time goes to the first.
      owners.set(file, [...bytes].sort((a, b) => b[1] - a[1])[0]?.[0] ?? file);
    }
    return owners.get(file)!;
  };
  const RUNS = 3;
  const total = new Map<string, number>();
  for (let run = 0; run < RUNS; run++) {
    const { context, page, cdp } = await signedInColdPage(browser, app, player);
    try {
      await cdp.send('Profiler.enable');
      // In microseconds, and it has to be set before the profiler starts.
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
      await page.goto(app.url);
      await page.locator(firstCard).first().waitFor({ timeout: 60_000 });
      const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: CpuProfile };
      const selfTime = new Map<number, number>();
      // A sample lasts until the next one, hence the delta at `i + 1`; the last sample gets 0.
      // Samples 5, 5, 7 with deltas 100, 200, 300 give node 5 500 microseconds and node 7 none.
      profile.samples.forEach((id, i) => selfTime.set(id, (selfTime.get(id) ?? 0) + (profile.timeDeltas[i + 1] ?? 0)));
      for (const node of profile.nodes) {
        const file = node.callFrame.url.split('/').pop();
        // Nodes without a file go under their function name in brackets, or under `native` when
        // that is empty too.
        const owner = file ? ownerOf(file) : `(${node.callFrame.functionName || 'native'})`;
        // Dividing by `RUNS` while adding makes the total a mean: 30,000 microseconds in each of
        // three runs add 10 ms each, 30 ms together.
        total.set(owner, (total.get(owner) ?? 0) + (selfTime.get(node.id) ?? 0) / 1000 / RUNS);
      }
    } finally {
      await context.close();
    }
  }
  const rows = [...total].sort((a, b) => b[1] - a[1]);
  // Summed over all rows, waiting included, so it can exceed the printed ones, which leave out
  // owners below 3 ms.
  const sum = rows.reduce((all, [, ms]) => all + ms, 0);
  console.log(`main thread to the first card, by whose code ran (JavaScript profiler, mean of ${RUNS} starts, ${sum.toFixed(0)} ms in all):`);
  for (const [owner, ms] of rows.filter(([, ms]) => ms >= 3)) console.log(`  ${ms.toFixed(0).padStart(5)} ms  ${owner}`);
}
