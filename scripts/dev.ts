/*
 * Starts two child processes on this terminal and ties their lives together: when either exits, or
 * a stop signal arrives, whatever still runs is told to stop and the script ends.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { join, resolve } from 'node:path';

// The Angular dev server (rebuilds on change) beside the emulators.
const ROOT = resolve(import.meta.dirname, '..');
const children: ChildProcess[] = [
  spawn(process.execPath, ['--import', 'tsx', join(ROOT, 'emulators', 'main.ts'), '--import', join(ROOT, 'emulators', 'seed', 'demo-data.json')], { cwd: ROOT, stdio: 'inherit' }),
  spawn(process.execPath, [join(ROOT, 'node_modules', '@angular', 'cli', 'bin', 'ng.js'), 'serve'], { cwd: ROOT, stdio: 'inherit' }),
];

let stopping = false;
const stop = (code = 0) => {
  // A stopped child fires its own exit handler, which calls this again; the first exit code
  // stands.
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  setTimeout(() => process.exit(code), 500);
};
for (const child of children) child.on('exit', (code) => stop(code ?? 1));
process.on('SIGINT', () => stop());
process.on('SIGTERM', () => stop());
