/*
 * Follows the marker that narrows later starts to local storage: `rememberSessionStore` writes it
 * and `authPersistence` reads it. The tests use the browser's real stores, except where a store
 * has to refuse.
 */
import { browserLocalPersistence, browserSessionPersistence, indexedDBLocalPersistence, type Auth } from 'firebase/auth';
import { afterEach, describe, expect, it } from 'vitest';
import { authPersistence, rememberSessionStore, SESSION_STORE_KEY } from './auth-persistence';

const restored = { authStateReady: async () => undefined } as unknown as Auth;

describe('where the session is kept', () => {
  // A marker or session key left behind would change which stores the next test is given.
  afterEach(() => {
    localStorage.clear();
    sessionStorage.clear();
  });

  it('looks in every store, local storage first, until a start has found the session there', async () => {
    expect(authPersistence()).toEqual([browserLocalPersistence, indexedDBLocalPersistence, browserSessionPersistence]);
    await rememberSessionStore(restored);
    expect(localStorage.getItem(SESSION_STORE_KEY)).toBe('local');
    expect(authPersistence()).toEqual([browserLocalPersistence]);
  });

  it('keeps looking in every store while the session lies in the tab\'s store, or local storage refuses', async () => {
    // The key begins with `firebase:authUser:`, which is enough to make `rememberSessionStore`
    // return before it writes the marker.
    sessionStorage.setItem('firebase:authUser:key:[DEFAULT]', '{}');
    await rememberSessionStore(restored);
    expect(localStorage.getItem(SESSION_STORE_KEY)).toBeNull();
    // Without this the session key would end the call early and the refusing `setItem` would never
    // be reached.
    sessionStorage.clear();
    const refusing = { getItem: () => null, setItem: () => { throw new Error('quota'); } };
    await expect(rememberSessionStore(restored, refusing)).resolves.toBeUndefined();
    expect(authPersistence(refusing)).toHaveLength(3);
    expect(authPersistence({ getItem: () => { throw new Error('blocked'); }, setItem: () => undefined })).toHaveLength(3);
  });
});
