import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { startEmulators, type RunningEmulators } from '../instance.ts';
import { functionsSourceOf, rulesFilesOf, type ServiceName } from '../shared/config.ts';

export const TEST_PROJECT_ID = 'demo-test';

/** The database URL the SDK uses for a namespace of a running instance. */
export function databaseUrl(emulators: { host: string; ports: Record<ServiceName, number> }, ns: string): string {
  return `http://${emulators.host}:${emulators.ports.database}?ns=${ns}`;
}

export interface TestEmulators extends RunningEmulators {
  /** Removes the temporary data folder too. */
  stop(): Promise<void>;
}

const PROJECT_DIR = resolve(import.meta.dirname, '..', '..');

/**
 * A fresh in-process instance on free ports with its own temporary data folder.
 * Unsigned test tokens are taken unless `mockTokens` is false.
 * `rules: true` enforces the project's access rules (as the app meets them); the stand-ins' own tests run without.
 * The project's functions package runs unless `functions` is false or names another package's folder.
 */
export async function startTestEmulators(
  options: { dataDir?: string; importFile?: string; projectId?: string; rules?: boolean; allowedOrigins?: string[]; allowedHosts?: string[]; dataQuotaBytes?: number; functions?: boolean | string; mockTokens?: boolean } = {},
): Promise<TestEmulators> {
  const ownDir = options.dataDir === undefined;
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'emulators-'));
  const running = await startEmulators({
    projectId: options.projectId ?? TEST_PROJECT_ID,
    dataDir,
    ports: { database: 0, auth: 0, storage: 0, functions: 0 },
    importFile: options.importFile,
    quiet: true,
    rulesFiles: options.rules ? rulesFilesOf(PROJECT_DIR) : undefined,
    allowedOrigins: options.allowedOrigins,
    allowedHosts: options.allowedHosts,
    dataQuotaBytes: options.dataQuotaBytes,
    mockTokens: options.mockTokens ?? true,
    functionsSource: options.functions === false ? undefined : typeof options.functions === 'string' ? options.functions : functionsSourceOf(PROJECT_DIR),
  });
  return {
    ...running,
    context: running.context,
    stop: async () => {
      await running.stop();
      if (ownDir) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export interface SpawnedEmulators {
  readonly host: string;
  readonly ports: Record<ServiceName, number>;
  readonly process: ChildProcess;
  /** Ends the process with the given signal and waits for it to exit. */
  kill(signal?: NodeJS.Signals): Promise<void>;
}

/** Starts the emulators as a child process (for crash and restart tests, without access rules) and waits until they are ready. */
export function spawnEmulators(dataDir: string, extraArgs: string[] = []): Promise<SpawnedEmulators> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(PROJECT_DIR, 'emulators', 'main.ts'), '--data', dataDir, '--free-ports', '--no-rules', ...extraArgs], {
    cwd: PROJECT_DIR,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolvePromise, reject) => {
    const ports: Partial<Record<ServiceName, number>> = {};
    let output = '';
    let errors = '';
    const exited = new Promise<void>((done) => child.once('exit', () => done()));
    child.stderr.on('data', (chunk: Buffer) => { errors += chunk.toString(); });
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      for (const match of output.matchAll(/^(database|auth|storage|functions): http:\/\/[^:]+:(\d+)$/gm)) {
        ports[match[1] as ServiceName] = Number(match[2]);
      }
      if (/^emulators ready$/m.test(output)) {
        resolvePromise({
          host: '127.0.0.1',
          ports: ports as Record<ServiceName, number>,
          process: child,
          kill: async (signal = 'SIGTERM') => {
            if (child.exitCode === null && child.signalCode === null) child.kill(signal);
            await exited;
          },
        });
      }
    });
    child.once('exit', (code) => reject(new Error(`emulators exited (${code}) before ready:\n${output}${errors}`)));
  });
}
