/**
 * List figures of the app bench (prints nothing itself; `bench-app.ts` prints what it answers):
 * - the chats list with 100 chats: a tap on the chats button of the matches list to every card
 *   showing its latest message;
 * - the pitches tab: a tap on the tab to its sections, and a tap on an area with 50 pitches to its
 *   50 cards.
 * Each run is a signed-in player in a fresh browser profile, measured at 4x CPU slow-down.
 */
import type { Browser, Page } from 'playwright-core';
import { adminDatabase, createAccount, signInOnPage, type TestAccount } from '../e2e/support/accounts.ts';
import type { RunningApp } from '../e2e/support/app.ts';
import { newPhonePage } from '../e2e/support/browser.ts';

const DAY = 24 * 60 * 60 * 1000;
const CHATS = 100;
const MESSAGES_PER_CHAT = 10;
const BIG_AREA_PITCHES = 50;
const OTHER_AREAS = 7;
const PITCHES_PER_OTHER_AREA = 5;

export interface ListFigures {
  /** Tap on the chats button to the first card and to every card with its latest message. */
  chats: { firstCardMs: number; everyCardMs: number; cards: number };
  /** Tap on the pitches tab to its first section. */
  pitchesTab: { firstEntryMs: number };
  /** Tap on the area with 50 pitches to its first card and to all of its cards. */
  pitchesArea: { firstCardMs: number; everyCardMs: number; cards: number };
}

export interface ListBenchOptions {
  browser: Browser;
  runs: number;
  /** Starts the stand-ins and serves the bench build on them. */
  startApp: () => Promise<RunningApp>;
  /** A match record as the app stores it, owned by `owner`, starting at `start`. */
  match: (owner: string, start: number, index: number, extra?: object) => object;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** A player in 100 upcoming matches, each with a chat of ten messages; every third chat has unread ones. */
export async function seedChats(app: RunningApp, player: TestAccount, match: ListBenchOptions['match']): Promise<void> {
  const db = adminDatabase(app);
  const now = Date.now();
  const organiser = 'organiser-0001';
  const matches: Record<string, object> = {};
  const players: Record<string, object> = {};
  const playerMatches: Record<string, object> = {};
  const chats: Record<string, object> = {};
  const states: Record<string, object> = {};
  for (let i = 0; i < CHATS; i++) {
    const id = `chat${String(i).padStart(4, '0')}`;
    const record = match(organiser, now + 2 * 60 * 60 * 1000 + Math.floor((i / CHATS) * 14 * DAY), i, { guestsJoined: 0 }) as { date: string };
    matches[id] = record;
    const member = { uid: player.uid, role: 'member', team: '1', date: record.date };
    players[id] = { [organiser]: { uid: organiser, role: 'owner', team: '1', date: record.date }, [player.uid]: member };
    playerMatches[id] = member;
    const messages: Record<string, object> = {};
    for (let m = 0; m < MESSAGES_PER_CHAT; m++) {
      const timestamp = now - (MESSAGES_PER_CHAT - m) * 60_000 - i * 1000;
      messages[`msg${String(m).padStart(3, '0')}`] = { id: organiser, username: 'Omar H.', message: `Message ${m} of chat ${i}`, timestamp, reversetime: -timestamp };
    }
    chats[id] = messages;
    states[id] = { notifications: true, lastRead: i % 3 === 0 ? now - 60 * 60 * 1000 : now };
  }
  await db.write('globalMatchList2', matches);
  await db.write('matchesWithPlayers2', players);
  await db.write(`playersWithMatches2/${player.uid}`, playerMatches);
  await db.write('chats', chats);
  await db.write(`userPrivate/${player.uid}/chats`, states);
}

/** Eight areas: one with 50 pitches, seven with five each. */
export async function seedPitches(app: RunningApp): Promise<void> {
  const db = adminDatabase(app);
  const areas: Record<string, object> = { area0: { title: 'المعادي', englishTitle: 'Maadi', disabled: false } };
  for (let a = 1; a <= OTHER_AREAS; a++) areas[`area${a}`] = { title: `منطقة ${a}`, englishTitle: `Area ${a}`, disabled: false };
  const pitches: Record<string, object> = {};
  const pitch = (areaID: string, n: number) => ({
    title: `ملعب ${areaID} ${String(n).padStart(3, '0')}`,
    englishTitle: `Pitch ${n} of ${areaID}`,
    areaID,
    type: { five: true, seven: n % 2 === 0, eleven: n % 5 === 0 },
    ballAvailable: n % 2 === 0,
    drinks: n % 3 === 0,
    changingRoom: n % 4 === 0,
    price5: '300',
    price7: '450',
    price11: '900',
    phoneNumber: '+20212345678',
    coordinates: '29.96,31.25',
    placeID: '',
    hours: Array.from({ length: 7 }, () => ({ open: '09:00', close: '23:00' })),
  });
  for (let n = 0; n < BIG_AREA_PITCHES; n++) pitches[`pitch0-${n}`] = pitch('area0', n);
  for (let a = 1; a <= OTHER_AREAS; a++) for (let n = 0; n < PITCHES_PER_OTHER_AREA; n++) pitches[`pitch${a}-${n}`] = pitch(`area${a}`, n);
  await db.write('areas', areas);
  await db.write('pitches', pitches);
}

/**
 * Clicks what `target` selects and answers the milliseconds to the first instant `first` holds and to
 * the first instant `done` holds (both tested after every change of the page's elements).
 */
export async function timeTap(page: Page, target: string, first: string, done: string): Promise<{ firstMs: number; doneMs: number }> {
  // Handed over as text: the script runner's helpers do not exist in the page.
  return page.evaluate<{ firstMs: number; doneMs: number }>(`new Promise((resolve, reject) => {
    const element = document.querySelector(${JSON.stringify(target)});
    if (!element) return reject(new Error('nothing matches the tap target'));
    const start = performance.now();
    const shown = {};
    // Each instant is counted to the frame that shows it: laid out and painted.
    const stamp = (name) => {
      shown[name] = -1;
      requestAnimationFrame(() => setTimeout(() => {
        shown[name] = performance.now() - start;
        if (shown.first > 0 && shown.done > 0) {
          clearTimeout(timeout);
          resolve({ firstMs: shown.first, doneMs: shown.done });
        }
      }));
    };
    const observer = new MutationObserver(() => {
      if (shown.first === undefined && (${first})) stamp('first');
      if (shown.first !== undefined && (${done})) {
        observer.disconnect();
        stamp('done');
      }
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
    const timeout = setTimeout(() => {
      observer.disconnect();
      reject(new Error('not done after 60 s'));
    }, 60000);
    element.click();
  })`);
}

async function signedInPage(options: ListBenchOptions, app: RunningApp, player: TestAccount) {
  const { context, page } = await newPhonePage(options.browser);
  await signInOnPage(page, app, player);
  await page.goto(app.url);
  return { context, page, slowDown: async () => (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: 4 }) };
}

const CHAT_CARDS = "[...document.querySelectorAll('page-messages .chat-card')]";
const PITCH_CARDS = "[...document.querySelectorAll('page-pitches .pitch-card')]";

async function chatsRun(options: ListBenchOptions, app: RunningApp, player: TestAccount): Promise<ListFigures['chats']> {
  const { context, page, slowDown } = await signedInPage(options, app, player);
  try {
    await page.locator('page-explore-matches ion-button.messages-button').waitFor();
    await page.waitForTimeout(1000);
    await slowDown();
    const { firstMs, doneMs } = await timeTap(
      page,
      'page-explore-matches ion-button.messages-button',
      `${CHAT_CARDS}.length > 0`,
      `${CHAT_CARDS}.filter((card) => card.querySelector('.chat-last-message')?.textContent.trim()).length >= ${CHATS}`,
    );
    const cards = await page.locator('page-messages .chat-card').count();
    return { firstCardMs: firstMs, everyCardMs: doneMs, cards };
  } finally {
    await context.close();
  }
}

async function pitchesRun(options: ListBenchOptions, app: RunningApp, player: TestAccount): Promise<Omit<ListFigures, 'chats'>> {
  const { context, page, slowDown } = await signedInPage(options, app, player);
  try {
    await page.locator('page-explore-matches').waitFor();
    await page.waitForTimeout(1000);
    await slowDown();
    const dividers = "document.querySelectorAll('page-pitches ion-item-divider.area-divider').length > 0";
    const entry = await timeTap(page, 'ion-tab-button[tab="pitches"]', dividers, dividers);
    await page.waitForTimeout(500);
    await page.evaluate(`[...document.querySelectorAll('page-pitches ion-item-divider.area-divider')]
      .find((divider) => divider.textContent.includes('Maadi'))?.setAttribute('data-bench', 'big-area')`);
    const area = await timeTap(
      page,
      '[data-bench="big-area"]',
      `${PITCH_CARDS}.length > 0`,
      `${PITCH_CARDS}.length >= ${BIG_AREA_PITCHES}`,
    );
    const cards = await page.locator('page-pitches .pitch-card').count();
    return {
      pitchesTab: { firstEntryMs: entry.firstMs },
      pitchesArea: { firstCardMs: area.firstMs, everyCardMs: area.doneMs, cards },
    };
  } finally {
    await context.close();
  }
}

/** The chats list and pitches tab figures, medians of `runs` runs after one warm-up. */
export async function listFigures(options: ListBenchOptions): Promise<ListFigures> {
  const app = await options.startApp();
  try {
    const player = await createAccount(app, '+201000000002');
    await adminDatabase(app).writeProfile(player.uid, { firstName: 'Bench', lastName: 'Chatter', gender: 'Male', phoneNumber: '+201000000002', email: player.email });
    await seedChats(app, player, options.match);
    await seedPitches(app);
    const chats: ListFigures['chats'][] = [];
    const pitches: Omit<ListFigures, 'chats'>[] = [];
    for (let i = 0; i <= options.runs; i++) {
      const chatsFigures = await chatsRun(options, app, player);
      const pitchesFigures = await pitchesRun(options, app, player);
      if (i === 0) continue; // warms the stand-ins
      chats.push(chatsFigures);
      pitches.push(pitchesFigures);
    }
    return {
      chats: {
        firstCardMs: median(chats.map((run) => run.firstCardMs)),
        everyCardMs: median(chats.map((run) => run.everyCardMs)),
        cards: median(chats.map((run) => run.cards)),
      },
      pitchesTab: {
        firstEntryMs: median(pitches.map((run) => run.pitchesTab.firstEntryMs)),
      },
      pitchesArea: {
        firstCardMs: median(pitches.map((run) => run.pitchesArea.firstCardMs)),
        everyCardMs: median(pitches.map((run) => run.pitchesArea.everyCardMs)),
        cards: median(pitches.map((run) => run.pitchesArea.cards)),
      },
    };
  } finally {
    await app.stop();
  }
}

/** The figures as the bench prints them. */
export function listFigureLines(figures: ListFigures): string[] {
  const ms = (value: number) => `${value.toFixed(0)} ms`;
  return [
    `  chats list, ${CHATS} chats: tap to the first card ${ms(figures.chats.firstCardMs)}, to every card with its latest message ${ms(figures.chats.everyCardMs)} (${figures.chats.cards} cards)`,
    `  pitches tab: tap on the tab to its sections ${ms(figures.pitchesTab.firstEntryMs)}`,
    `  pitches tab, opening an area of ${BIG_AREA_PITCHES} pitches: first card ${ms(figures.pitchesArea.firstCardMs)}, all its cards ${ms(figures.pitchesArea.everyCardMs)} (${figures.pitchesArea.cards} cards)`,
  ];
}
