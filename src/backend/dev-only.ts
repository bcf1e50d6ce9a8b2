import { connectAuthEmulator } from 'firebase/auth';
import { connectDatabaseEmulator, forceWebSockets } from 'firebase/database';
import { makeDevCredential } from '../../emulators/auth/dev-credentials';
import type { DevOnly } from './dev-only-shape';

let webSocketsForced = false;

/** The emulator connection and the development sign-in credentials (see dev-only-shape.ts). */
export const devOnly: DevOnly | null = {
  connectEmulators(clients, { host, ports }) {
    connectAuthEmulator(clients.auth, `http://${host}:${ports.auth}`, { disableWarnings: true });
    connectDatabaseEmulator(clients.database, host, ports.database);
    // A browser that once failed to open a WebSocket falls back to long polling, which the emulators do not serve.
    // The setting is global to the SDK and may be made once.
    if (!webSocketsForced) {
      forceWebSockets();
      webSocketsForced = true;
    }
  },
  async connectStorage(storage, { host, ports }) {
    (await import('firebase/storage')).connectStorageEmulator(storage, host, ports.storage);
  },
  async connectFunctions(functions, { host, ports }) {
    (await import('firebase/functions')).connectFunctionsEmulator(functions, host, ports.functions);
  },
  makeDevCredential,
};
