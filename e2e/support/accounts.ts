import type { Page } from 'playwright-core';
import type { RunningApp } from './app.ts';
import { bundleFixture } from './bundle.ts';

export interface TestAccount {
  uid: string;
  email: string;
  password: string;
}

let accounts = 0;
let phones = 0;

/** A phone number no other account of this test process has, even when two are made at once. */
export function newPhoneNumber(): string {
  return `+2010${String(process.pid % 10_000).padStart(4, '0')}${String(++phones).padStart(4, '0')}`;
}

async function post<T>(url: string, body: object): Promise<T> {
  const response = await fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  if (!response.ok) throw new Error(`${url}: ${response.status} ${await response.text()}`);
  return (await response.json()) as T;
}

function authBase(app: RunningApp): string {
  return `http://${app.emulators.host}:${app.emulators.ports.auth}`;
}

/** An e-mail account in the app's auth emulator, with a linked phone number when one is given. */
export async function createAccount(app: RunningApp, phoneNumber?: string): Promise<TestAccount> {
  const email = `player${++accounts}-${process.pid}@example.com`;
  const password = 'correct-horse-7';
  const identity = `${authBase(app)}/identitytoolkit.googleapis.com/v1`;
  const { localId, idToken } = await post<{ localId: string; idToken: string }>(`${identity}/accounts:signUp?key=test`, {
    email,
    password,
    returnSecureToken: true,
  });
  if (phoneNumber) {
    const { sessionInfo } = await post<{ sessionInfo: string }>(`${identity}/accounts:sendVerificationCode?key=test`, { phoneNumber });
    const codes = (await (await fetch(`${authBase(app)}/emulator/v1/projects/${app.emulators.projectId}/verificationCodes`)).json()) as {
      verificationCodes: { sessionInfo: string; code: string }[];
    };
    const code = codes.verificationCodes.find((entry) => entry.sessionInfo === sessionInfo)!.code;
    await post(`${identity}/accounts:signInWithPhoneNumber?key=test`, { sessionInfo, code, idToken });
  }
  return { uid: localId, email, password };
}

/** The code of the latest SMS the auth stand-in "sent" to the number, once there is one. */
export async function latestSmsCode(app: RunningApp, phoneNumber: string): Promise<string> {
  const listed = `${authBase(app)}/emulator/v1/projects/${app.emulators.projectId}/verificationCodes`;
  for (let attempt = 0; attempt < 50; attempt++) {
    const { verificationCodes } = (await (await fetch(listed)).json()) as { verificationCodes: { phoneNumber: string; code: string }[] };
    const code = verificationCodes.filter((entry) => entry.phoneNumber === phoneNumber).at(-1)?.code;
    if (code) return code;
    await new Promise((wait) => setTimeout(wait, 200));
  }
  throw new Error(`no SMS code was sent to ${phoneNumber}`);
}

/** What other players may read of a profile; the rest lives under `/userPrivate/<uid>`. */
const PUBLIC_PROFILE_FIELDS = ['firstName', 'lastName', 'profilePhoto', 'position', 'userLevel'];

/** Reads and writes the app's database as its administrator. */
export function adminDatabase(app: RunningApp) {
  const { host, ports, projectId } = app.emulators;
  const call = async (method: string, path: string, body?: unknown) => {
    const response = await fetch(`http://${host}:${ports.database}/${path}.json?ns=${projectId}-default-rtdb`, {
      method,
      headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`${method} /${path}: ${response.status} ${await response.text()}`);
    return response.json();
  };
  return {
    read: (path: string) => call('GET', path),
    write: (path: string, value: unknown) => call('PUT', path, value),
    /** Every profile, public and private fields together, by uid. */
    readProfiles: async (): Promise<Record<string, any>> => {
      const [profiles, privates] = await Promise.all([call('GET', 'userProfile'), call('GET', 'userPrivate')]);
      return Object.fromEntries(Object.entries(profiles ?? {}).map(([uid, profile]) => [uid, { ...(profile as object), ...privates?.[uid] }]));
    },
    readProfile: async (uid: string): Promise<any> => {
      const [profile, extra] = await Promise.all([call('GET', `userProfile/${uid}`), call('GET', `userPrivate/${uid}`)]);
      return profile === null && extra === null ? null : { ...profile, ...extra };
    },
    /** Stores a whole profile, its public and private fields each in their own tree. */
    writeProfile: async (uid: string, record: Record<string, unknown>) => {
      const entries = Object.entries(record);
      const isPublic = ([field]: [string, unknown]) => PUBLIC_PROFILE_FIELDS.includes(field);
      await call('PUT', `userPrivate/${uid}`, Object.fromEntries(entries.filter((entry) => !isPublic(entry))));
      await call('PUT', `userProfile/${uid}`, Object.fromEntries(entries.filter(isPublic)));
    },
  };
}

/**
 * Signs the account in on the app's own origin (a page the app's server serves, so
 * the browser lets it reach the emulators), keeping the session where the app keeps
 * its own: the next load of the app starts signed in. `keptBy` "earlier version"
 * keeps it where the app's earlier versions did (the auth client's database store).
 */
export async function signInOnPage(page: Page, app: RunningApp, account: TestAccount, keptBy: 'app' | 'earlier version' = 'app'): Promise<void> {
  await page.goto(`${app.url}/manifest.json`);
  await page.addScriptTag({ content: await bundleFixture('app-sign-in') });
  const backend = (await appBuildSettings()).backend;
  await page.evaluate(
    ([config, authUrl, email, password, where]) =>
      (globalThis as unknown as { signInAsApp(c: object, a: string, e: string, p: string, w: string): Promise<string> }).signInAsApp(config, authUrl, email, password, where),
    [backend, authBase(app), account.email, account.password, keptBy] as const,
  );
}

/** The development build's settings, whose backend app the session belongs to. */
async function appBuildSettings(): Promise<{ backend: Record<string, string> }> {
  // Loaded at run time: the app's sources follow the app's module rules, not the test scripts'.
  const source = '../../src/environments/environment.ts';
  return ((await import(source)) as { environment: { backend: Record<string, string> } }).environment;
}

/** Keeps a stored settings record on the device before the app starts. */
export async function storeSettings(page: Page, settings: object): Promise<void> {
  await page.addInitScript((record) => localStorage.setItem('CapacitorStorage.userSettings', record), JSON.stringify(settings));
}
