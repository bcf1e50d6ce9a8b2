import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

function newest(path: string): number {
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let latest = stat.mtimeMs;
  for (const entry of readdirSync(path)) latest = Math.max(latest, newest(join(path, entry)));
  return latest;
}

function run(command: string, args: string[], cwd: string, what: string): void {
  const result = spawnSync(command, args, { cwd, stdio: 'inherit', shell: process.platform === 'win32' });
  if (result.status !== 0) throw new Error(`${what} failed in ${cwd}`);
}

/**
 * Installs the functions package's dependencies when its lock file changed, and compiles it to
 * lib/ when a source is newer than the build. Both are skipped when up to date (a few ms).
 */
export function buildFunctionsIfNeeded(source: string): void {
  const installed = join(source, 'node_modules', '.package-lock.json');
  if (!existsSync(installed) || statSync(installed).mtimeMs < statSync(join(source, 'package-lock.json')).mtimeMs) {
    console.log(`installing the functions package's dependencies (${source}) ...`);
    run('npm', ['ci', '--no-audit', '--no-fund', '--loglevel=error'], source, 'npm ci');
  }
  const built = join(source, 'lib', 'index.js');
  const sources = Math.max(newest(join(source, 'src')), statSync(join(source, 'tsconfig.json')).mtimeMs, statSync(installed).mtimeMs);
  if (existsSync(built) && statSync(built).mtimeMs >= sources) return;
  console.log('building the functions package ...');
  run(process.execPath, [join(source, 'node_modules', 'typescript', 'bin', 'tsc'), '-p', join(source, 'tsconfig.json')], source, 'the functions build');
}
