import type { EmulatorContext, ServiceStarter } from '../shared/context.ts';
import { closeServer, createHttpService, listen } from '../shared/http.ts';
import type { Logger } from '../shared/log.ts';
import { SendWindow } from '../shared/limits.ts';
import { ownHost } from '../shared/origins.ts';
import { DEVICE_WINDOW_MS, MAX_DEVICES_PER_CALLER, Messaging } from './messaging.ts';
import { functionsEntry, FunctionsRuntime } from './runtime.ts';
import { handleFunctionsRequest, type FunctionsDeps } from './server.ts';
import { startSchedules, watchDatabase } from './triggers.ts';

/** What tests reach in-process through `ctx.registry.get('functions')`. */
export interface FunctionsHandle {
  /** Runs a scheduled function now. */
  runSchedule(name: string): Promise<void>;
  /** Resolves once no function is running or about to run. */
  idle(): Promise<void>;
  /**
   * How many times each database event is handed to its trigger (1 by default); more, at once and with
   * the same event id, as the hosted service's at-least-once delivery may.
   */
  deliveries: number;
}

/**
 * The backend's functions package, run from its build, and on the same port the push-messaging
 * stand-in (`ctx.registry.get('messaging')`).
 */
export const startFunctions: ServiceStarter = async (ctx, port) => {
  const log = ctx.logger('functions');
  const messaging = new Messaging(ctx.dataDir, ctx.logger('messaging'));
  ctx.registry.set('messaging', messaging);
  const deps: FunctionsDeps = { ctx, messaging, log, deviceRegistrations: new SendWindow(MAX_DEVICES_PER_CALLER, DEVICE_WINDOW_MS) };
  const server = createHttpService('functions', (req, res) => handleFunctionsRequest(deps, req, res), (error) => log.error(String(error)), ctx.origins, ctx.dataQuota);
  let stopSchedules = () => {};
  try {
    const bound = await listen(server, ctx.host, port);
    if (ctx.functionsSource) {
      deps.runtime = await startRuntime(ctx, ctx.functionsSource, bound, log);
      const runtime = deps.runtime;
      const handle: FunctionsHandle = { runSchedule: (name) => runtime.runSchedule(name), idle: () => runtime.idle(), deliveries: 1 };
      watchDatabase(ctx.database, runtime, log, () => handle.deliveries);
      stopSchedules = startSchedules(runtime, log);
      ctx.registry.set('functions', handle);
      log.info(`running ${runtime.endpoints.map((endpoint) => endpoint.name).join(', ')}`);
    }
    return {
      name: 'functions',
      port: bound,
      close: async () => {
        stopSchedules();
        await deps.runtime?.close();
        await closeServer(server);
        messaging.close();
      },
    };
  } catch (error) {
    await closeServer(server).catch(() => undefined);
    messaging.close();
    throw error;
  }
};

/** The package's Admin SDK reaches these stand-ins through the standard emulator settings. */
function startRuntime(ctx: EmulatorContext, source: string, functionsPort: number, log: Logger): Promise<FunctionsRuntime> {
  const database = ctx.database;
  const host = ownHost(ctx.host);
  const bucket = `${ctx.projectId}.appspot.com`;
  return FunctionsRuntime.start(functionsEntry(source), {
    FUNCTIONS_EMULATOR: 'true',
    GCLOUD_PROJECT: ctx.projectId,
    FIREBASE_CONFIG: JSON.stringify({ projectId: ctx.projectId, databaseURL: `https://${database.defaultNamespace}.firebaseio.com`, storageBucket: bucket }),
    FIREBASE_DATABASE_EMULATOR_HOST: `${host}:${database.functionsPort}`,
    FIREBASE_AUTH_EMULATOR_HOST: `${host}:${ctx.ports.auth}`,
    FIREBASE_STORAGE_EMULATOR_HOST: `${host}:${ctx.ports.storage}`,
    MESSAGING_EMULATOR_HOST: `${host}:${functionsPort}`,
  }, log);
}
