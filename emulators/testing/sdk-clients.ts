/*
 * Builds a Firebase app under a fresh name, points its auth, storage and functions at a running
 * instance's ports, and returns them with a close that deletes the app.
 */
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, type Auth } from 'firebase/auth';
import { connectFunctionsEmulator, getFunctions, type Functions } from 'firebase/functions';
import { connectStorageEmulator, getStorage, type FirebaseStorage } from 'firebase/storage';
import type { ServiceName } from '../shared/config.ts';

export interface SdkClients {
  app: FirebaseApp;
  auth: Auth;
  storage: FirebaseStorage;
  functions: Functions;
  close(): Promise<void>;
}

/**
 * Raised before use, so a process's first names end in -1 and -2. Under a repeated name
 * initializeApp returns the existing app or throws, so two clients could share one sign-in.
 */
let counter = 0;

/** A separate SDK app (its own signed-in user) wired to a running instance, as the app's dev build wires it. */
export function sdkClients(emulators: { projectId: string; host: string; ports: Record<ServiceName, number> }): SdkClients {
  const app = initializeApp(
    { apiKey: 'fake-api-key', projectId: emulators.projectId, storageBucket: `${emulators.projectId}.appspot.com`, appId: 'test-app' },
    `client-${process.pid}-${++counter}`,
  );
  const auth = getAuth(app);
  // Must come before the first sign-in: Auth refuses to switch to an emulator once it has made a
  // network call.
  connectAuthEmulator(auth, `http://${emulators.host}:${emulators.ports.auth}`, { disableWarnings: true });
  const storage = getStorage(app);
  connectStorageEmulator(storage, emulators.host, emulators.ports.storage);
  const functions = getFunctions(app);
  connectFunctionsEmulator(functions, emulators.host, emulators.ports.functions);
  // Kept from the first close, so repeated or overlapping calls await the same deletion.
  let closed: Promise<void> | undefined;
  return { app, auth, storage, functions, close: () => (closed ??= deleteApp(app)) };
}
