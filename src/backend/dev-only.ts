import { connectAuthEmulator } from 'firebase/auth';
import { connectDatabaseEmulator, forceWebSockets } from 'firebase/database';
import { connectFunctionsEmulator } from 'firebase/functions';
import { connectStorageEmulator } from 'firebase/storage';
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
    connectStorageEmulator(clients.storage, host, ports.storage);
    connectFunctionsEmulator(clients.functions, host, ports.functions);
  },
  makeDevCredential,
};
