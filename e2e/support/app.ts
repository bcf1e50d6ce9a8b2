import type { Server } from 'node:http';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { startTestEmulators, type TestEmulators } from '../../emulators/testing/index.ts';
import { serveApp } from '../../scripts/serve-app.ts';

export const APP_PROJECT_ID = (JSON.parse(readFileSync(resolve(import.meta.dirname, '..', '..', '.firebaserc'), 'utf8')) as {
  projects: { default: string };
}).projects.default;

export interface RunningApp {
  url: string;
  emulators: TestEmulators;
  stop(): Promise<void>;
}

/**
 * The built app on a free port, talking to a fresh emulator instance of the
 * app's own project. The test runner builds the app before the browser suites.
 */
export async function startApp(): Promise<RunningApp> {
  const emulators = await startTestEmulators({ projectId: APP_PROJECT_ID, rules: true });
  let server: Server | undefined;
  try {
    const served = await serveApp({ port: 0, emulators: { host: emulators.host, ports: emulators.ports } });
    server = served.server;
    emulators.context.origins.add(served.url);
    return {
      url: served.url,
      emulators,
      stop: async () => {
        server?.close();
        server?.closeAllConnections();
        await emulators.stop();
      },
    };
  } catch (error) {
    await emulators.stop();
    throw error;
  }
}
