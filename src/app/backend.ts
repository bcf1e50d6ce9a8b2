import { InjectionToken, type Provider } from '@angular/core';
import { getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, type Auth } from 'firebase/auth';
import { connectDatabaseEmulator, forceWebSockets, getDatabase, type Database } from 'firebase/database';
import { connectFunctionsEmulator, getFunctions, type Functions } from 'firebase/functions';
import { connectStorageEmulator, getStorage, type FirebaseStorage } from 'firebase/storage';
import { emulatorHosts, type AppSettings, type EmulatorHosts } from '../environments/settings';

/** The backend clients, received by services under the wiring's property names. */
export const AF_AUTH = new InjectionToken<Auth>('afAuth');
export const AFD = new InjectionToken<Database>('afd');
export const AFS = new InjectionToken<FirebaseStorage>('afs');
export const FNS = new InjectionToken<Functions>('fns');
export const APP_SETTINGS = new InjectionToken<AppSettings>('appSettings');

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
  if (hosts && !existing) connectEmulators({ auth, database, storage, functions }, hosts);
  return { app, auth, database, storage, functions };
}

let webSocketsForced = false;

function connectEmulators(clients: Omit<BackendClients, 'app'>, hosts: EmulatorHosts): void {
  const { host, ports } = hosts;
  connectAuthEmulator(clients.auth, `http://${host}:${ports.auth}`, { disableWarnings: true });
  connectDatabaseEmulator(clients.database, host, ports.database);
  // A browser that once failed to open a WebSocket falls back to long polling, which the emulators do not serve.
  // The setting is global to the SDK and may be made once.
  if (!webSocketsForced) {
    forceWebSockets();
    webSocketsForced = true;
  }
  connectStorageEmulator(clients.storage, host, ports.storage);
  connectFunctionsEmulator(clients.functions, host, ports.functions);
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
