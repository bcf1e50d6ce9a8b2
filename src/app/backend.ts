import type { Provider } from '@angular/core';
import { getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import { getAuth, type Auth } from 'firebase/auth';
import { getDatabase, ref, type Database } from 'firebase/database';
import { getFunctions, type Functions } from 'firebase/functions';
import { getStorage, type FirebaseStorage } from 'firebase/storage';
import { devOnly } from '../backend/dev-only';
import { AF_AUTH, AFD, AFS, APP_SETTINGS, FNS } from '../backend/tokens';
import { emulatorHosts, type AppSettings } from '../environments/settings';

export { AF_AUTH, AFD, AFS, APP_SETTINGS, FNS } from '../backend/tokens';

export interface BackendClients {
  app: FirebaseApp;
  auth: Auth;
  database: Database;
  storage: FirebaseStorage;
  functions: Functions;
}

/**
 * Creates the clients of one backend app, connected to the emulators when the
 * settings name them. The default app is used unless `appName` is given (tests
 * run several apps side by side).
 */
export function createBackendClients(settings: AppSettings, appName?: string): BackendClients {
  const existing = getApps().find((app) => app.name === (appName ?? '[DEFAULT]'));
  const app = existing ?? initializeApp(settings.backend, appName);
  const auth = getAuth(app);
  const database = getDatabase(app);
  const storage = getStorage(app);
  const functions = getFunctions(app);
  const hosts = emulatorHosts(settings);
  if (hosts && !existing) {
    if (!devOnly) throw new Error('this build cannot connect to emulators');
    devOnly.connectEmulators({ auth, database, storage, functions }, hosts);
  }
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
