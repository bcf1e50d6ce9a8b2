import { spawn } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

// Type-checks the Node side and the app's tests (the app build checks the app itself), both at once.
const ROOT = resolve(import.meta.dirname, '..');
const CACHE = join(ROOT, '.tmp', 'tsc');
const PROJECTS = ['tsconfig.node.json', 'tsconfig.test.json'];

function check(project: string): Promise<boolean> {
  const buildInfo = join(CACHE, project.replace(/\.json$/, '.tsbuildinfo'));
  const tsc = join(ROOT, 'node_modules', 'typescript', 'bin', 'tsc');
  return new Promise((done) => {
    const child = spawn(process.execPath, [tsc, '-p', project, '--noEmit', '--incremental', '--tsBuildInfoFile', buildInfo, '--pretty'], { cwd: ROOT, stdio: 'inherit' });
    child.on('error', () => done(false));
    child.on('exit', (code) => done(code === 0));
  });
}

mkdirSync(CACHE, { recursive: true });
const results = await Promise.all(PROJECTS.map(check));
PROJECTS.forEach((project, i) => console.log(`${results[i] ? 'ok    ' : 'errors'} ${project}`));
const report = process.argv.find((arg) => arg.startsWith('--report='))?.slice('--report='.length);
const failed = results.filter((ok) => !ok).length;
// The same counts as a test runner's JSON report: one per project.
if (report) writeFileSync(report, JSON.stringify({ numPassedTests: results.length - failed, numFailedTests: failed }));
process.exit(failed === 0 ? 0 : 1);
