/*
 * Starts the auth service: one store and one clock are put into a shared `deps` object that every
 * request handler receives. The revocation check and the handle are registered on the context
 * before the port is bound, so both exist once requests arrive. The returned `close` stops the
 * server before the store.
 */
import type { ServiceStarter } from '../shared/context.ts';
import { closeServer, createHttpService, listen } from '../shared/http.ts';
import { SendWindow } from '../shared/limits.ts';
import { ownHost } from '../shared/origins.ts';
import { MAX_ACCOUNTS_PER_CALLER, MAX_CODES_PER_CALLER, MAX_CODES_PER_NUMBER, SEND_WINDOW_MS } from './attempts.ts';
import { handleAuthRequest } from './server.ts';
import { Clock, isRevoked, type AuthDeps } from './sessions.ts';
import { AuthStore } from './state.ts';

/** What other stand-ins and tests reach through `ctx.registry.get('auth')`. */
export interface AuthHandle {
  readonly store: AuthStore;
  readonly clock: Clock;
}

export const startAuth: ServiceStarter = async (ctx, port) => {
  const log = ctx.logger('auth');
  const store = new AuthStore(ctx.dataDir);
  // Holds the requested port until `listen` returns the real one. `origin` reads it at each call,
  // so links built later carry the bound port.
  let bound = port;
  const deps: AuthDeps = {
    store,
    tokens: ctx.tokens,
    clock: new Clock(),
    log,
    projectId: ctx.projectId,
    origin: () => `http://${ownHost(ctx.host)}:${bound}`,
    sessionsEnded: (uid) => ctx.endSessions(uid),
    codeSends: { perNumber: new SendWindow(MAX_CODES_PER_NUMBER, SEND_WINDOW_MS), perCaller: new SendWindow(MAX_CODES_PER_CALLER, SEND_WINDOW_MS) },
    accountCreations: new SendWindow(MAX_ACCOUNTS_PER_CALLER, SEND_WINDOW_MS),
  };
  ctx.provide('isRevoked', (claims) => isRevoked(deps, claims));
  // Shares the clock in `deps`, so advancing it through the handle also ages codes and sign-ins.
  const handle: AuthHandle = { store, clock: deps.clock };
  ctx.registry.set('auth', handle);
  const server = createHttpService('auth', (req, res) => handleAuthRequest(deps, req, res), (error) => log.error(String(error)), ctx.origins, ctx.dataQuota);
  try {
    bound = await listen(server, ctx.host, port);
  } catch (error) {
    // No `close` is returned when binding fails, so the store is closed here.
    store.close();
    throw error;
  }
  log.info('development Facebook and Apple credentials are accepted (no real provider is asked)');
  return {
    name: 'auth',
    port: bound,
    close: async () => {
      await closeServer(server);
      store.close();
    },
  };
};
