import type { Auth } from 'firebase/auth';
import type { Database } from 'firebase/database';
import type { Functions } from 'firebase/functions';
import type { FirebaseStorage } from 'firebase/storage';
import type { makeDevCredential } from '../../emulators/auth/dev-credentials';
import type { EmulatorHosts } from '../environments/settings';

/**
 * What only development and test builds carry (dev-only.ts): the emulator connection and the
 * development sign-in credentials. A production build has dev-only.production.ts in its place, which has none.
 */
export interface DevOnly {
  connectEmulators(clients: { auth: Auth; database: Database }, hosts: EmulatorHosts): void;
  /** File storage and the functions are connected when their code has loaded. */
  connectStorage(storage: FirebaseStorage, hosts: EmulatorHosts): Promise<void>;
  connectFunctions(functions: Functions, hosts: EmulatorHosts): Promise<void>;
  makeDevCredential: typeof makeDevCredential;
}
