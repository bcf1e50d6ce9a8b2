import { spawnSync, type SpawnSyncOptions } from 'node:child_process';
import { join, resolve } from 'node:path';

const ROOT = resolve(import.meta.dirname, '..');

/**
 * Runs `ng build` with `args` in `cwd`. Optimised builds merge their chunks: without it the start page
 * gets some fifty small files it discovers import by import, a round trip each level on a slow network.
 */
export function ngBuild(args: string[], cwd = ROOT, stdio: SpawnSyncOptions['stdio'] = 'inherit'): number | null {
  const ng = join(ROOT, 'node_modules', '@angular', 'cli', 'bin', 'ng.js');
  return spawnSync(process.execPath, [ng, 'build', ...args], { cwd, stdio, env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' } }).status;
}

if (import.meta.url === `file://${process.argv[1]}`) process.exit(ngBuild(process.argv.slice(2)) ?? 1);
