// A page with nothing but the backend clients the app starts with: it restores the signed-in player
// the way the app does and draws one field of the profile. `npm run bench:app` times it.
import { initializeApp } from 'firebase/app';
import { connectAuthEmulator, initializeAuth } from 'firebase/auth';
import { connectDatabaseEmulator, forceWebSockets, getDatabase, onValue, ref } from 'firebase/database';
import { authPersistence } from '../../src/backend/auth-persistence.ts';

const query = new URLSearchParams(location.search);
const { host, ports } = JSON.parse(query.get('hosts') ?? '{}') as { host: string; ports: { auth: number; database: number } };
const app = initializeApp(JSON.parse(query.get('backend') ?? '{}'));
const auth = initializeAuth(app, { persistence: authPersistence() });
connectAuthEmulator(auth, `http://${host}:${ports.auth}`, { disableWarnings: true });
const database = getDatabase(app);
connectDatabaseEmulator(database, host, ports.database);
forceWebSockets();
ref(database);
void auth.authStateReady().then(() => {
  onValue(ref(database, `userProfile/${auth.currentUser?.uid}/firstName`), (name) => {
    const line = document.createElement('p');
    line.className = 'first-name';
    line.textContent = String(name.val());
    document.body.append(line);
  });
});
