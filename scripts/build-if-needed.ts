/*
 * Compares the modification time of the built index.html with the newest one among the source
 * paths, and builds only when a source is newer, the page is absent or the caller forces it. A
 * failed build throws, so the caller goes no further.
 */
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { ngBuild } from './ng-build.ts';
import { APP_DIR } from './serve-app.ts';

const ROOT = resolve(import.meta.dirname, '..');
const SOURCES = ['src', 'public', 'angular.json', 'tsconfig.json', 'tsconfig.app.json', 'package-lock.json'];

/**
 * A directory's own time counts too: deleting an entry changes it, though no newer file is left
 * behind.
 */
function newest(path: string): number {
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let latest = stat.mtimeMs;
  for (const entry of readdirSync(path)) latest = Math.max(latest, newest(join(path, entry)));
  return latest;
}

/** Builds the app (development build, pointing at the emulators) unless the last build is newer than its sources. */
export function buildIfNeeded(force = false): void {
  const built = join(APP_DIR, 'index.html');
  if (!force && existsSync(built)) {
    const sourcesTime = Math.max(...SOURCES.map((s) => join(ROOT, s)).filter(existsSync).map(newest));
    if (statSync(built).mtimeMs >= sourcesTime) return;
  }
  console.log('building the app ...');
  // A null status, from a build ended by a signal, counts as a failure too.
  if (ngBuild([]) !== 0) throw new Error('the app build failed');
}

if (import.meta.url === `file://${process.argv[1]}`) buildIfNeeded(process.argv.includes('--force'));
