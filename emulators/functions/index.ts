import type { ServiceStarter } from '../shared/context.ts';
import { closeServer, createHttpService, listen } from '../shared/http.ts';
import { Messaging } from './messaging.ts';
import { handleFunctionsRequest, type FunctionsDeps } from './server.ts';

/** Callable functions and, on the same port, the push-messaging stand-in (`ctx.registry.get('messaging')`). */
export const startFunctions: ServiceStarter = async (ctx, port) => {
  const log = ctx.logger('functions');
  const messaging = new Messaging(ctx.dataDir, ctx.logger('messaging'));
  ctx.registry.set('messaging', messaging);
  const deps: FunctionsDeps = { ctx, messaging, log };
  const server = createHttpService('functions', (req, res) => handleFunctionsRequest(deps, req, res), (error) => log.error(String(error)), ctx.origins);
  try {
    const bound = await listen(server, ctx.host, port);
    return {
      name: 'functions',
      port: bound,
      close: async () => {
        await closeServer(server);
        messaging.close();
      },
    };
  } catch (error) {
    messaging.close();
    throw error;
  }
};
