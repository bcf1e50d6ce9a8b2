/*
 * Parses the command line, starts the emulators with the merged settings and keeps the process
 * running until it is told to stop. Flags are combined with the configuration read from the
 * project folder: a host given by flag replaces the configured one, while extra origins and host
 * names are added to those configured. The result goes to `startEmulators` as one options object.
 * A start that fails exits with code 1; after a good one the addresses are printed and the signal
 * handlers are installed.
 */
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { buildFunctionsIfNeeded } from './functions/build.ts';
import { startEmulators } from './instance.ts';
import { RulesSyntaxError } from './rules/expression.ts';
import { DataFolderError } from './shared/files.ts';
import { ALLOWED_HOSTS_VARIABLE, ALLOWED_ORIGINS_VARIABLE, loadConfig, SERVICE_NAMES } from './shared/config.ts';

const HELP = `Usage: npm run emulators -- [--data DIR] [--data-quota MB] [--import FILE] [--host HOST] [--free-ports] [--no-rules] [--allow-origin ORIGIN]... [--allow-host NAME]... [--mock-tokens] [--quiet]
  --data DIR     data folder (default .data/)
  --data-quota MB  the most the data folder may hold (default 4096); past it, writes answer 503 like a full disk
  --import FILE  JSON tree loaded into the database when it is empty
  --host HOST    address to bind (default from firebase.json, 127.0.0.1)
  --free-ports   let the system pick free ports instead of firebase.json's
  --no-rules     allow every read and write instead of enforcing firebase.json's rules files
  --allow-origin ORIGIN  also answer web pages of ORIGIN; the app's own origins (angular.json's serve port
                 on localhost and 127.0.0.1, or the comma-separated list in ${ALLOWED_ORIGINS_VARIABLE}) always
  --allow-host NAME  also answer requests naming host NAME (besides loopback names and addresses, --host,
                 and the comma-separated list in ${ALLOWED_HOSTS_VARIABLE})
  --mock-tokens  take unsigned test tokens (the SDK's mockUserToken) as the user they name, for rules tests;
                 without it they are refused like any forged token`;

/**
 * `parseArgs` is strict by default, so a misspelt flag throws here, before a folder is touched or
 * a port is bound.
 */
const { values } = parseArgs({
  options: {
    data: { type: 'string', default: '.data' },
    'data-quota': { type: 'string' },
    import: { type: 'string' },
    host: { type: 'string' },
    'free-ports': { type: 'boolean', default: false },
    'no-rules': { type: 'boolean', default: false },
    'allow-origin': { type: 'string', multiple: true, default: [] },
    'allow-host': { type: 'string', multiple: true, default: [] },
    'mock-tokens': { type: 'boolean', default: false },
    quiet: { type: 'boolean', default: false },
    help: { type: 'boolean', default: false },
  },
});

if (values.help) {
  console.log(HELP);
  process.exit(0);
}

const quotaMb = values['data-quota'] === undefined ? undefined : Number(values['data-quota']);
// Written as a negated comparison because NaN fails every comparison: `--data-quota abc` gives
// NaN, which `quotaMb <= 0` would let through. Zero and negative numbers are refused by the same
// test.
if (quotaMb !== undefined && !(quotaMb > 0)) {
  console.error(`--data-quota takes a number of megabytes, not ${values['data-quota']}`);
  process.exit(1);
}

const projectDir = resolve(import.meta.dirname, '..');
const config = loadConfig(projectDir);
/**
 * Copied so that zeroing the ports below leaves the loaded configuration as it was.
 */
const ports = { ...config.ports };
if (values['free-ports']) for (const name of SERVICE_NAMES) ports[name] = 0;
buildFunctionsIfNeeded(config.functionsSource);

/**
 * Relative `--data` and `--import` paths resolve against the working directory, not the project
 * folder. A quota of 100 becomes 100 * 1024 * 1024 = 104857600 bytes; undefined leaves the default
 * to `startEmulators`, and undefined rules files mean that nothing is enforced.
 */
const emulators = await startEmulators({
  projectId: config.projectId,
  dataDir: resolve(values.data),
  dataQuotaBytes: quotaMb === undefined ? undefined : quotaMb * 1024 * 1024,
  host: values.host ?? config.host,
  ports,
  importFile: values.import ? resolve(values.import) : undefined,
  quiet: values.quiet,
  rulesFiles: values['no-rules'] ? undefined : config.rulesFiles,
  allowedOrigins: [...config.allowedOrigins, ...values['allow-origin']],
  allowedHosts: [...config.allowedHosts, ...values['allow-host']],
  mockTokens: values['mock-tokens'],
  functionsSource: config.functionsSource,
}).catch((error: unknown) => {
  // A rules file that would not deploy, or a data folder that takes no file, stops the start with one line, not a stack trace.
  if (error instanceof RulesSyntaxError) console.error(`rules refused: ${error.message}`);
  else if (error instanceof DataFolderError) console.error(error.message);
  else throw error;
  process.exit(1);
});

// Prints the ports the services report, so with `--free-ports` the real numbers appear instead of
// 0.
for (const name of SERVICE_NAMES) {
  console.log(`${name}: http://${emulators.host}:${emulators.ports[name]}`);
}
console.log(`project ${emulators.projectId}, data in ${emulators.dataDir}`);
console.log(`pages of ${emulators.context.origins.list().join(', ') || 'no web origin'} may call the emulators`);
console.log('emulators ready');

/**
 * Makes a second signal do nothing while the first one's stop is still closing services.
 */
let stopping = false;
const stop = async (signal: string) => {
  if (stopping) return;
  stopping = true;
  console.log(`${signal}: stopping emulators`);
  await emulators.stop();
  process.exit(0);
};
process.on('SIGINT', () => void stop('SIGINT'));
process.on('SIGTERM', () => void stop('SIGTERM'));
