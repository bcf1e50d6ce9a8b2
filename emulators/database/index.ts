import type { ServiceStarter } from '../shared/context.ts';
import { closeServer, createHttpService, HttpError, listen } from '../shared/http.ts';

export const startDatabase: ServiceStarter = async (ctx, port) => {
  const log = ctx.logger('database');
  const server = createHttpService('database', () => {
    throw new HttpError(404, 'Not found');
  }, (error) => log.error(String(error)));
  const bound = await listen(server, ctx.host, port);
  return { name: 'database', port: bound, close: () => closeServer(server) };
};
