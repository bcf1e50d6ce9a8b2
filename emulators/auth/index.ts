import type { ServiceStarter } from '../shared/context.ts';
import { closeServer, createHttpService, HttpError, listen } from '../shared/http.ts';

export const startAuth: ServiceStarter = async (ctx, port) => {
  const log = ctx.logger('auth');
  const server = createHttpService('auth', () => {
    throw new HttpError(404, 'Not found');
  }, (error) => log.error(String(error)));
  const bound = await listen(server, ctx.host, port);
  return { name: 'auth', port: bound, close: () => closeServer(server) };
};
