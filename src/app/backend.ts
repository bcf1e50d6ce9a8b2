import type { Provider } from '@angular/core';
import { getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import { initializeAuth, type Auth, type Persistence } from 'firebase/auth';
import { getDatabase, ref, type Database } from 'firebase/database';
import type { Functions } from 'firebase/functions';
import type { FirebaseStorage } from 'firebase/storage';
import { authPersistence, rememberSessionStore } from '../backend/auth-persistence';
import { devOnly } from '../backend/dev-only';
import type { DevOnly } from '../backend/dev-only-shape';
import { AF_AUTH, AFD, AFS, APP_SETTINGS, FNS, type OnDemand } from '../backend/tokens';
import { emulatorHosts, type AppSettings, type EmulatorHosts } from '../environments/settings';

export interface BackendClients {
  app: FirebaseApp;
  auth: Auth;
  database: Database;
  storage: OnDemand<FirebaseStorage>;
  functions: OnDemand<Functions>;
}

/** Chosen at the first start of a client, so a second call finds the same settings. */
let persistence: Persistence[] | undefined;

/** Clients already pointed at the emulators: the connection may be made once per client. */
const connected = new WeakSet<object>();

/** Loads a client's code when first asked for, and points the client at the emulators when the settings name them. */
function onDemand<T extends object>(create: () => Promise<T>, hosts: EmulatorHosts | undefined, connect: (dev: DevOnly, client: T, hosts: EmulatorHosts) => Promise<void>): OnDemand<T> {
  let client: Promise<T> | undefined;
  return () =>
    (client ??= create().then(async (created) => {
      if (hosts && !connected.has(created)) {
        if (!devOnly) throw new Error('this build cannot connect to emulators');
        connected.add(created);
        await connect(devOnly, created, hosts);
      }
      return created;
    }));
}

/**
 * Creates the clients of one backend app, connected to the emulators when the
 * settings name them. The default app is used unless `appName` is given (tests
 * run several apps side by side).
 */
export function createBackendClients(settings: AppSettings, appName?: string): BackendClients {
  const existing = getApps().find((app) => app.name === (appName ?? '[DEFAULT]'));
  const app = existing ?? initializeApp(settings.backend, appName);
  // Not `getAuth`: the app never uses its pop-up and redirect sign-in (the social sign-in is native),
  // whose code and start-up frame would come with it.
  const auth = initializeAuth(app, { persistence: (persistence ??= authPersistence()) });
  if (!existing) void rememberSessionStore(auth);
  const database = getDatabase(app);
  const hosts = emulatorHosts(settings);
  if (hosts && !existing) {
    if (!devOnly) throw new Error('this build cannot connect to emulators');
    devOnly.connectEmulators({ auth, database }, hosts);
  }
  const storage = onDemand(async () => (await import('firebase/storage')).getStorage(app), hosts, (dev, client, at) => dev.connectStorage(client, at));
  const functions = onDemand(async () => (await import('firebase/functions')).getFunctions(app), hosts, (dev, client, at) => dev.connectFunctions(client, at));
  return { app, auth, database, storage, functions };
}

/**
 * Creates the default app's clients before the app's code starts, so the signed-in user is restored
 * and the database connects (once the user's token is there) while the screens' code still loads.
 */
export function startBackendEarly(settings: AppSettings): void {
  const { database } = createBackendClients(settings);
  // The first reference opens the connection.
  ref(database);
}

/** One backend app for the whole run, created when the first client is asked for. */
export function provideBackend(settings: AppSettings, appName?: string): Provider[] {
  let clients: BackendClients | undefined;
  const get = () => (clients ??= createBackendClients(settings, appName));
  return [
    { provide: APP_SETTINGS, useValue: settings },
    { provide: AF_AUTH, useFactory: () => get().auth },
    { provide: AFD, useFactory: () => get().database },
    { provide: AFS, useFactory: () => get().storage },
    { provide: FNS, useFactory: () => get().functions },
  ];
}
