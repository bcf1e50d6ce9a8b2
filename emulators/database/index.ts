/*
 * Starts the database emulator: it builds one state over the durable store and puts in-process
 * access, REST and WebSocket sessions on top of it. Two servers share that state, one for clients
 * and one for backend functions, and differ only in the `functionsOrigin` mark of their
 * environment. Closing runs the other way, from sessions to servers to store.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { loadDatabaseAccessRules } from '../rules/database-access.ts';
import type { Caller, DatabaseAccess, ServiceStarter } from '../shared/context.ts';
import { closeServer, createHttpService, listen } from '../shared/http.ts';
import { storageFailed } from './errors.ts';
import { toPlainJson } from './node.ts';
import { DatabaseOperations } from './operations.ts';
import { parsePath } from './paths.ts';
import { handleRest } from './rest.ts';
import { RealtimeServer } from './server.ts';
import { DatabaseState } from './state.ts';
import { DurableStore } from './store.ts';

const ADMIN: Caller = { kind: 'admin' };

/** The realtime database stand-in: WebSocket protocol v5 and REST on one port, data durable under `<dataDir>/database`. */
export const startDatabase: ServiceStarter = async (ctx, port) => {
  const log = ctx.logger('database');
  const rulesFile = ctx.rulesFiles?.database;
  const rules = rulesFile ? loadDatabaseAccessRules(rulesFile) : undefined;
  const state = new DatabaseState(new DurableStore(join(ctx.dataDir, 'database')), log);
  const defaultNamespace = `${ctx.projectId}-default-rtdb`;
  const ops = new DatabaseOperations(state, rules, defaultNamespace, ctx.dataQuota);
  const env = { ops, tokens: ctx.tokens, isRevoked: ctx.isRevoked, log, defaultNamespace, projectRulesText: rulesFile ? readFileSync(rulesFile, 'utf8') : undefined };
  // Turns the state's callbacks into a promise that resolves once the data is durable and rejects
  // with a 503 error when storing fails.
  const durable = () => new Promise<void>((resolve, reject) => state.afterDurable(resolve, () => reject(storageFailed())));
  const write = async (ns: string, path: string, value: unknown) => {
    // The change is applied before the wait, as the admin caller that passes every rule. `merge:
    // false` replaces the node at the path.
    ops.write({ ns, caller: ADMIN, path: parsePath(path), data: value, merge: false });
    await durable();
  };
  const functionsEnv = { ...env, functionsOrigin: true };
  const access: DatabaseAccess = {
    defaultNamespace,
    functionsPort: 0,
    observeWrites: (observer) => ops.observe(observer),
    afterDurable: (done) => state.afterDurable(done),
    read: (ns, path) => toPlainJson(ops.read(ns, ADMIN, parsePath(path))),
    write,
    importIfEmpty: async (ns, tree) => {
      // No await lies between this check and the write being applied, so no other request can fill
      // the namespace in between.
      if (state.tree(ns).root !== undefined) return false;
      await write(ns, '/', tree);
      return true;
    },
  };
  ctx.provide('database', access);

  const server = createHttpService('database', (req, res) => handleRest(env, req, res), (error) =>
    log.error(`unexpected failure: ${error instanceof Error ? error.stack : String(error)}`), ctx.origins);
  const realtime = new RealtimeServer(env, log, ctx.origins);
  realtime.attach(server);
  ctx.onSessionsEnded((uid) => realtime.endRevoked(uid));
  // The backend's functions reach the database on a port of their own, so their writes are known as theirs.
  const functionsServer = createHttpService('database', (req, res) => handleRest(functionsEnv, req, res), (error) =>
    log.error(`unexpected failure: ${error instanceof Error ? error.stack : String(error)}`), ctx.origins);
  const functionsRealtime = new RealtimeServer(functionsEnv, log, ctx.origins);
  functionsRealtime.attach(functionsServer);
  const bound = await listen(server, ctx.host, port);
  // Port 0 lets the system choose a free port. The access object was handed out earlier with 0 in
  // this field, so the real number is set on that same object, and readers must wait until the
  // start is complete.
  (access as { functionsPort: number }).functionsPort = await listen(functionsServer, ctx.host, 0);
  return {
    name: 'database',
    port: bound,
    close: async () => {
      // Sessions end first, because an open WebSocket would keep its HTTP server from finishing
      // its close. The state closes last, so requests still running can reach it.
      realtime.closeAll();
      functionsRealtime.closeAll();
      await closeServer(server);
      await closeServer(functionsServer);
      state.close();
    },
  };
};
