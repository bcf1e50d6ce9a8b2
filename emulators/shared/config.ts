import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

export type ServiceName = 'database' | 'auth' | 'storage' | 'functions';
export const SERVICE_NAMES: readonly ServiceName[] = ['database', 'auth', 'storage', 'functions'];

export interface EmulatorConfig {
  projectId: string;
  host: string;
  ports: Record<ServiceName, number>;
  rulesFiles: { database: string; storage: string };
}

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
  };
}

/** The database and storage rules files that firebase.json names. */
export function rulesFilesOf(projectDir: string): EmulatorConfig['rulesFiles'] {
  const firebase = readJson(resolve(projectDir, 'firebase.json')) as { database?: { rules?: string }; storage?: { rules?: string } };
  return {
    database: resolve(projectDir, firebase.database?.rules ?? 'database.rules.json'),
    storage: resolve(projectDir, firebase.storage?.rules ?? 'storage.rules'),
  };
}

function readJson(file: string): unknown {
  return JSON.parse(readFileSync(file, 'utf8'));
}
