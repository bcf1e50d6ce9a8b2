import { join } from 'node:path';
import type { DatabaseAccess, ServiceStarter } from '../shared/context.ts';
import { closeServer, createHttpService, HttpError, listen } from '../shared/http.ts';
import { parseValue, toPlainJson } from './node.ts';
import { parsePath } from './paths.ts';
import { DatabaseState } from './state.ts';
import { DurableStore } from './store.ts';

export const startDatabase: ServiceStarter = async (ctx, port) => {
  const log = ctx.logger('database');
  const state = new DatabaseState(new DurableStore(join(ctx.dataDir, 'database')), log);
  const durable = () => new Promise<void>((resolve, reject) => state.afterDurable(resolve, () => reject(new Error('write not stored'))));
  const write = (ns: string, path: string, value: unknown) => {
    const keys = parsePath(path);
    const tree = state.tree(ns);
    state.record(ns, tree.set(keys, parseValue(value, keys, tree.get(keys), { now: Date.now() })));
    return durable();
  };
  const access: DatabaseAccess = {
    defaultNamespace: `${ctx.projectId}-default-rtdb`,
    read: (ns, path) => toPlainJson(state.tree(ns).get(parsePath(path))),
    write,
    importIfEmpty: async (ns, tree) => {
      if (state.tree(ns).root !== undefined) return false;
      await write(ns, '/', tree);
      return true;
    },
  };
  ctx.database = access;
  const server = createHttpService('database', () => {
    throw new HttpError(404, 'Not found');
  }, (error) => log.error(String(error)));
  const bound = await listen(server, ctx.host, port);
  return {
    name: 'database',
    port: bound,
    close: async () => {
      await closeServer(server);
      state.close();
    },
  };
};
