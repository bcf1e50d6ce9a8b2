import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { buildFunctionsIfNeeded } from '../emulators/functions/build.ts';
import { functionsSourceOf } from '../emulators/shared/config.ts';
import { ESLint } from 'eslint';
import { buildIfNeeded } from './build-if-needed.ts';

// Runs every suite in turn and ends with one line adding them all up.
const ROOT = resolve(import.meta.dirname, '..');
const OUT = join(ROOT, '.tmp', 'test-results');
rmSync(OUT, { recursive: true, force: true });
mkdirSync(OUT, { recursive: true });
const bin = (pkg: string, file: string) => join(ROOT, 'node_modules', pkg, file);
// The same flags as `npm run lint`: any warning fails, and unchanged files are not linted again.
const LINT_ARGS = ['--max-warnings=0', '--cache', '--cache-strategy=content', `--cache-location=${join(ROOT, '.tmp', 'eslint-cache')}`];

interface Suite {
  name: string;
  args: string[];
  report: string;
  before?: () => void;
  /** Reads the report into counts; the default reads a test runner's JSON report. */
  count?: (file: string) => Promise<Counts>;
}

interface Counts {
  passed: number;
  failed: number;
  /** The failed tests, each with the start of its message, printed again at the end. */
  failures?: string[];
}

const only = process.argv.slice(2);
const suites: Suite[] = [
  {
    name: 'lint (ESLint)',
    args: [bin('eslint', 'bin/eslint.js'), '.', ...LINT_ARGS, '--format=json', `--output-file=${join(OUT, 'lint.json')}`],
    report: join(OUT, 'lint.json'),
    count: countLint,
  },
  {
    name: 'types (tsc)',
    args: ['--import', 'tsx', join(ROOT, 'scripts', 'typecheck.ts'), `--report=${join(OUT, 'types.json')}`],
    report: join(OUT, 'types.json'),
  },
  {
    name: 'emulators and services (Node)',
    args: [bin('vitest', 'vitest.mjs'), 'run', '--config', 'vitest.config.ts', '--reporter=default', '--reporter=json', `--outputFile.json=${join(OUT, 'node.json')}`],
    report: join(OUT, 'node.json'),
  },
  {
    name: 'screens (jsdom)',
    args: [bin('@angular/cli', 'bin/ng.js'), 'test', '--watch=false', '--progress=false', '--reporters=json', '--reporters=default', `--output-file=${join(OUT, 'screens.json')}`],
    report: join(OUT, 'screens.json'),
  },
  {
    name: 'browser (Chromium)',
    args: [bin('vitest', 'vitest.mjs'), 'run', '--config', 'e2e/vitest.config.ts', '--reporter=default', '--reporter=json', `--outputFile.json=${join(OUT, 'e2e.json')}`],
    report: join(OUT, 'e2e.json'),
    before: () => buildIfNeeded(),
  },
].filter((suite) => only.length === 0 || only.some((word) => suite.name.includes(word)));

let passed = 0;
let failed = 0;
const lines: string[] = [];
const failures: string[] = [];
// Every emulator instance of the suites runs the functions package's build.
buildFunctionsIfNeeded(functionsSourceOf(ROOT));
for (const suite of suites) {
  console.log(`\n=== ${suite.name} ===`);
  let counts: Counts;
  try {
    suite.before?.();
    const run = spawnSync(process.execPath, suite.args, { cwd: ROOT, stdio: 'inherit', env: { ...process.env, FORCE_COLOR: '1' } });
    counts = await (suite.count ?? readCounts)(suite.report);
    // A suite that exits badly with every test passing (a crash, a failed build) still counts as a failure.
    if (run.status !== 0 && counts.failed === 0) counts.failed = 1;
  } catch (error) {
    console.error(error);
    counts = { passed: 0, failed: 1 };
  }
  passed += counts.passed;
  failed += counts.failed;
  lines.push(`${suite.name}: ${counts.passed} passed, ${counts.failed} failed`);
  for (const failure of counts.failures ?? []) failures.push(`${suite.name}: ${failure}`);
}
// The failures again, last, where a log cut to its tail still shows them.
if (failures.length > 0) console.log(`\nFailed:\n${failures.join('\n')}`);
console.log(`\n${lines.join('\n')}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);

async function readCounts(file: string): Promise<Counts> {
  if (!existsSync(file)) return { passed: 0, failed: 0 };
  const report = JSON.parse(readFileSync(file, 'utf8')) as TestReport;
  const failures: string[] = [];
  for (const result of report.testResults ?? []) {
    const file = relative(ROOT, result.name);
    for (const test of result.assertionResults ?? []) {
      if (test.status !== 'failed') continue;
      const message = (test.failureMessages ?? []).join('\n').split('\n').slice(0, 6).join('\n    ');
      failures.push(`${file} > ${test.fullName}\n    ${message}`);
    }
    // A file that fails outside its tests (an import error, a hook) has no failed test of its own.
    if (result.status === 'failed' && !(result.assertionResults ?? []).some((test) => test.status === 'failed')) {
      failures.push(`${file}\n    ${(result.message ?? '').split('\n').slice(0, 6).join('\n    ')}`);
    }
  }
  return { passed: report.numPassedTests, failed: report.numFailedTests, failures };
}

interface TestReport {
  numPassedTests: number;
  numFailedTests: number;
  testResults?: {
    name: string;
    status?: string;
    message?: string;
    assertionResults?: { fullName: string; status: string; failureMessages?: string[] }[];
  }[];
}

/** Each linted file counts once: passed when clean, failed with any finding, which is printed. */
async function countLint(file: string): Promise<Counts> {
  if (!existsSync(file)) return { passed: 0, failed: 0 };
  const results = JSON.parse(readFileSync(file, 'utf8')) as ESLint.LintResult[];
  const findings = results.filter((result) => result.messages.length > 0);
  if (findings.length > 0) {
    const formatter = await new ESLint({ cwd: ROOT }).loadFormatter('stylish');
    console.log(await formatter.format(findings));
  }
  return { passed: results.length - findings.length, failed: findings.length };
}
