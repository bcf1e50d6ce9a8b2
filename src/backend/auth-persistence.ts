import { browserLocalPersistence, browserSessionPersistence, indexedDBLocalPersistence, type Auth, type Persistence } from 'firebase/auth';

/** Says the session has been looked for in every store and is kept in local storage. */
export const SESSION_STORE_KEY = 'authSessionStore';

type Store = Pick<Storage, 'getItem' | 'setItem'>;

/**
 * Where the signed-in user is kept: local storage, read at once (opening and checking the browser's
 * database store, the auth client's first choice, costs about 200 ms of every start). Until a start has
 * found local storage usable, the database store and the tab's store are looked in too, and a user kept
 * in the database store by an earlier version is moved to local storage.
 */
export function authPersistence(storage: Store | undefined = deviceStorage()): Persistence[] {
  if (attempt(() => storage?.getItem(SESSION_STORE_KEY)) === 'local') return [browserLocalPersistence];
  return [browserLocalPersistence, indexedDBLocalPersistence, browserSessionPersistence];
}

/**
 * Once the user has been restored (and moved), later starts read local storage only. A session found in
 * the tab's store cannot be moved (the auth client keeps it there): every store stays to be looked in.
 */
export async function rememberSessionStore(auth: Auth, storage: Store | undefined = deviceStorage()): Promise<void> {
  await auth.authStateReady();
  const tabStore = attempt(() => globalThis.sessionStorage);
  if (tabStore && Object.keys(tabStore).some((key) => key.startsWith('firebase:authUser:'))) return;
  // A refused write (storage blocked or full) leaves every store to be looked in at the next start.
  attempt(() => storage?.setItem(SESSION_STORE_KEY, 'local'));
}

function attempt<T>(work: () => T): T | undefined {
  try {
    return work();
  } catch {
    return undefined;
  }
}

// Reading `localStorage` itself throws where the web view blocks storage.
const deviceStorage = (): Storage | undefined => attempt(() => globalThis.localStorage);
