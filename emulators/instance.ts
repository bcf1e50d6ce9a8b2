import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { startAuth } from './auth/index.ts';
import { startDatabase } from './database/index.ts';
import { startFunctions } from './functions/index.ts';
import { createContext, type EmulatorContext, type RulesFiles, type RunningService, type ServiceStarter } from './shared/context.ts';
import type { ServiceName } from './shared/config.ts';
import { usableDataDir } from './shared/files.ts';
import { createLogger } from './shared/log.ts';
import { AllowedOrigins } from './shared/origins.ts';
import { DataQuota } from './shared/quota.ts';
import { TokenService } from './shared/tokens.ts';
import { startStorage } from './storage/index.ts';

export interface EmulatorOptions {
  projectId: string;
  dataDir: string;
  host?: string;
  /** 0 picks a free port. */
  ports: Record<ServiceName, number>;
  /** A JSON tree loaded into the default database namespace when it is empty. */
  importFile?: string;
  quiet?: boolean;
  /** Access rules to enforce; none: everything is allowed. */
  rulesFiles?: RulesFiles;
  /** Web origins whose pages may call the stand-ins; none: only callers that send no origin (curl, Node). */
  allowedOrigins?: string[];
  /** The most the data folder may hold (bytes); none: `DEFAULT_DATA_QUOTA_BYTES`. */
  dataQuotaBytes?: number;
  /** Host names served besides the loopback ones and `host` (a request naming any other `Host` answers 403). */
  allowedHosts?: string[];
  /** Unsigned test tokens (`mockUserToken`) act as whoever they name: for test instances only, off by default. */
  mockTokens?: boolean;
  /** The folder of the functions package to run (firebase.json's `functions.source`); none: no functions run. */
  functionsSource?: string;
}

export interface RunningEmulators {
  readonly projectId: string;
  readonly host: string;
  readonly ports: Record<ServiceName, number>;
  readonly dataDir: string;
  readonly context: EmulatorContext;
  stop(): Promise<void>;
}

/** Room enough for any developer's data, yet a client filling the disk stops long before the disk does. */
export const DEFAULT_DATA_QUOTA_BYTES = 4 * 1024 ** 3;

/** In start order: each after what it reads (the database and storage check revocation with auth; functions reach all three). */
const STARTERS: ReadonlyArray<[ServiceName, ServiceStarter]> = [
  ['auth', startAuth],
  ['database', startDatabase],
  ['storage', startStorage],
  ['functions', startFunctions],
];

/** Starts every stand-in in one process. */
export async function startEmulators(options: EmulatorOptions): Promise<RunningEmulators> {
  const host = options.host ?? '127.0.0.1';
  const dataDir = resolve(options.dataDir);
  usableDataDir(dataDir);
  const quiet = options.quiet ?? false;
  const { context, setPort } = createContext({
    projectId: options.projectId,
    host,
    dataDir,
    dataQuota: new DataQuota(dataDir, options.dataQuotaBytes ?? DEFAULT_DATA_QUOTA_BYTES),
    tokens: new TokenService(resolve(dataDir, 'auth', 'token-secret'), options.projectId, options.mockTokens ?? false),
    registry: new Map(),
    quiet,
    logger: (service) => createLogger(service, quiet),
    origins: new AllowedOrigins(options.allowedOrigins, [host, ...(options.allowedHosts ?? [])]),
    rulesFiles: options.rulesFiles,
    functionsSource: options.functionsSource,
  });
  const running: RunningService[] = [];
  const ports = { ...options.ports };
  try {
    for (const [name, start] of STARTERS) {
      const service = await start(context, options.ports[name]);
      running.push(service);
      ports[name] = service.port;
      setPort(name, service.port);
    }
    if (options.importFile) {
      const tree = JSON.parse(readFileSync(options.importFile, 'utf8'));
      const db = context.database;
      const imported = await db.importIfEmpty(db.defaultNamespace, tree);
      context.logger('database').info(imported ? `imported ${options.importFile}` : `database not empty, ${options.importFile} not imported`);
    }
  } catch (error) {
    await stopAll(running);
    throw error;
  }
  let stopped: Promise<void> | undefined;
  return {
    projectId: options.projectId,
    host,
    ports,
    dataDir,
    context,
    stop: () => (stopped ??= stopAll(running)),
  };
}

async function stopAll(running: RunningService[]): Promise<void> {
  for (const service of [...running].reverse()) await service.close();
}
