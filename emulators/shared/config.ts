import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

export type ServiceName = 'database' | 'auth' | 'storage' | 'functions';
export const SERVICE_NAMES: readonly ServiceName[] = ['database', 'auth', 'storage', 'functions'];

export interface EmulatorConfig {
  projectId: string;
  host: string;
  ports: Record<ServiceName, number>;
  rulesFiles: { database: string; storage: string };
  /** Web origins whose pages may call the stand-ins. */
  allowedOrigins: string[];
  /** Host names served besides the loopback ones (EMULATORS_ALLOWED_HOSTS). */
  allowedHosts: string[];
  /** The functions package's folder (firebase.json's `functions.source`). */
  functionsSource: string;
}

/** Replaces the allowed origins: a comma-separated list (`http://localhost:8100,capacitor://localhost`). */
export const ALLOWED_ORIGINS_VARIABLE = 'EMULATORS_ALLOWED_ORIGINS';

/** Adds host names the stand-ins answer to besides the loopback ones: a comma-separated list (`mybox.lan,192.168.1.20`). */
export const ALLOWED_HOSTS_VARIABLE = 'EMULATORS_ALLOWED_HOSTS';

const DEFAULT_PORTS: Record<ServiceName, number> = { database: 9000, auth: 9099, storage: 9199, functions: 5001 };

/** Reads ports and rules files from firebase.json and the project id from .firebaserc, as the Firebase CLI does. */
export function loadConfig(projectDir: string): EmulatorConfig {
  const firebase = readJson(resolve(projectDir, 'firebase.json')) as {
    emulators?: Partial<Record<ServiceName, { host?: string; port?: number }>>;
  };
  const rc = readJson(resolve(projectDir, '.firebaserc')) as { projects?: { default?: string } };
  const projectId = rc.projects?.default;
  if (!projectId) throw new Error('.firebaserc names no default project');
  const ports = { ...DEFAULT_PORTS };
  for (const name of SERVICE_NAMES) {
    const port = firebase.emulators?.[name]?.port;
    if (port !== undefined) ports[name] = port;
  }
  return {
    projectId,
    host: firebase.emulators?.database?.host ?? '127.0.0.1',
    ports,
    rulesFiles: rulesFilesOf(projectDir),
    allowedOrigins: allowedOriginsOf(projectDir),
    allowedHosts: listOf(process.env[ALLOWED_HOSTS_VARIABLE]),
    functionsSource: functionsSourceOf(projectDir),
  };
}

/** The port the app is served on by the dev server (`npm run dev`) and by `npm start`: angular.json's serve port. */
export function appPort(projectDir: string): number {
  const angular = readJson(resolve(projectDir, 'angular.json')) as {
    projects?: Record<string, { architect?: { serve?: { options?: { port?: number } } } }>;
  };
  const ports = Object.values(angular.projects ?? {}).map((project) => project.architect?.serve?.options?.port);
  return ports.find((port) => port !== undefined) ?? 4200;
}

/** The app's own origins (both names of the loopback address), or the list in EMULATORS_ALLOWED_ORIGINS. */
export function allowedOriginsOf(projectDir: string, env: NodeJS.ProcessEnv = process.env): string[] {
  const listed = env[ALLOWED_ORIGINS_VARIABLE];
  if (listed !== undefined) return listOf(listed);
  const port = appPort(projectDir);
  return [`http://localhost:${port}`, `http://127.0.0.1:${port}`];
}

/** The database and storage rules files that firebase.json names. */
export function rulesFilesOf(projectDir: string): EmulatorConfig['rulesFiles'] {
  const firebase = readJson(resolve(projectDir, 'firebase.json')) as { database?: { rules?: string }; storage?: { rules?: string } };
  return {
    database: resolve(projectDir, firebase.database?.rules ?? 'database.rules.json'),
    storage: resolve(projectDir, firebase.storage?.rules ?? 'storage.rules'),
  };
}

/** The folder of the functions package that firebase.json names. */
export function functionsSourceOf(projectDir: string): string {
  const firebase = readJson(resolve(projectDir, 'firebase.json')) as { functions?: { source?: string } | Array<{ source?: string }> };
  const functions = Array.isArray(firebase.functions) ? firebase.functions[0] : firebase.functions;
  return resolve(projectDir, functions?.source ?? 'functions');
}

function listOf(text: string | undefined): string[] {
  return (text ?? '').split(',').map((item) => item.trim()).filter(Boolean);
}

function readJson(file: string): unknown {
  return JSON.parse(readFileSync(file, 'utf8'));
}
