import type { ServiceStarter } from '../shared/context.ts';
import { closeServer, createHttpService, HttpError, listen } from '../shared/http.ts';

export const startStorage: ServiceStarter = async (ctx, port) => {
  const log = ctx.logger('storage');
  const server = createHttpService('storage', () => {
    throw new HttpError(404, 'Not found');
  }, (error) => log.error(String(error)));
  const bound = await listen(server, ctx.host, port);
  return { name: 'storage', port: bound, close: () => closeServer(server) };
};
