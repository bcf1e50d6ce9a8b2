/*
 * Starts the storage service: loads the access rules if a file is given, opens the state, then
 * listens. The state is closed again if listening fails, and after the server on a normal stop.
 */
import { loadStorageAccessRules } from '../rules/storage-access.ts';
import type { ServiceStarter } from '../shared/context.ts';
import { closeServer, createHttpService, listen } from '../shared/http.ts';
import { ownHost } from '../shared/origins.ts';
import { handleStorageRequest } from './server.ts';
import { StorageState } from './state.ts';

export const startStorage: ServiceStarter = async (ctx, port) => {
  const log = ctx.logger('storage');
  const rules = ctx.rulesFiles?.storage ? loadStorageAccessRules(ctx.rulesFiles.storage) : undefined;
  const state = new StorageState(ctx.dataDir, ctx.dataQuota);
  state.rules = rules;
  // Filled in once `listen` reports the bound port; the handler reads it at each request, and
  // resumable upload addresses are built from it.
  let origin = '';
  const server = createHttpService('storage', (req, res) => handleStorageRequest(ctx, state, origin, req, res), (error) => log.error(String(error)), ctx.origins, ctx.dataQuota);
  try {
    const bound = await listen(server, ctx.host, port);
    origin = `http://${ownHost(ctx.host)}:${bound}`;
    return {
      name: 'storage',
      port: bound,
      close: async () => {
        await closeServer(server);
        state.close();
      },
    };
  } catch (error) {
    state.close();
    throw error;
  }
};
