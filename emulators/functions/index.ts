import type { ServiceStarter } from '../shared/context.ts';
import { closeServer, createHttpService, HttpError, listen } from '../shared/http.ts';

export const startFunctions: ServiceStarter = async (ctx, port) => {
  const log = ctx.logger('functions');
  const server = createHttpService('functions', () => {
    throw new HttpError(404, 'Not found');
  }, (error) => log.error(String(error)));
  const bound = await listen(server, ctx.host, port);
  return { name: 'functions', port: bound, close: () => closeServer(server) };
};
