import { resolve } from 'node:path';
import { buildFunctionsIfNeeded } from '../emulators/functions/build.ts';
import { startEmulators } from '../emulators/instance.ts';
import { DataFolderError } from '../emulators/shared/files.ts';
import { appPort, loadConfig, rulesFilesOf, SERVICE_NAMES } from '../emulators/shared/config.ts';
import { buildIfNeeded } from './build-if-needed.ts';
import { serveApp } from './serve-app.ts';

// The app on the local backend: one process serving the built app and running every emulator.
const ROOT = resolve(import.meta.dirname, '..');
buildIfNeeded();
const config = loadConfig(ROOT);
buildFunctionsIfNeeded(config.functionsSource);
// A first start on an empty database gets a few areas, pitches and shirt colours to try the app with.
const emulators = await startEmulators({
  projectId: config.projectId,
  dataDir: resolve(ROOT, '.data'),
  host: config.host,
  ports: config.ports,
  rulesFiles: rulesFilesOf(ROOT),
  functionsSource: config.functionsSource,
  importFile: resolve(ROOT, 'emulators', 'seed', 'demo-data.json'),
  allowedOrigins: config.allowedOrigins,
  allowedHosts: config.allowedHosts,
}).catch((error: unknown) => {
  if (!(error instanceof DataFolderError)) throw error;
  console.error(error.message);
  process.exit(1);
});
for (const name of SERVICE_NAMES) console.log(`${name}: http://${emulators.host}:${emulators.ports[name]}`);
const { server, url } = await serveApp({ port: appPort(ROOT) });
console.log(`\nThe app runs at ${url}  (Ctrl-C stops everything)`);

let stopping = false;
const stop = async () => {
  if (stopping) return;
  stopping = true;
  server.close();
  server.closeAllConnections();
  await emulators.stop();
  process.exit(0);
};
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
