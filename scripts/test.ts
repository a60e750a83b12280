/**
 * Runs every check in turn: the type check, the linter, the import-cycle
 * check, the unit tests and the end-to-end journeys against the production
 * build. Ends with one line that adds up the test runners' results, and fails
 * when any step failed.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Both test runners write their JSON reports under this directory, and the steps below read them
 * back.
 */
const reports = join('test-results', 'reports');
// Reports of an earlier run go first: if a runner died before writing its file, the old counts
// would otherwise be added to this run's total.
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

interface Tally {
  passed: number;
  failed: number;
  skipped: number;
}
const total: Tally = { passed: 0, failed: 0, skipped: 0 };
/**
 * The exit code rests on this list and not on the tally, so a failed lint step fails the run
 * although it adds nothing to the counts.
 */
const failedSteps: string[] = [];

/**
 * Blocks until the command ends, with its output going straight to this terminal. The status is
 * null when the command could not start or a signal ended it, so that counts as a failure too.
 * Entries in env win over inherited variables of the same name.
 */
function run(name: string, command: string, args: string[], env: NodeJS.ProcessEnv = {}): boolean {
  console.log(`\n=== ${name}: ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  const ok = result.status === 0;
  if (!ok) failedSteps.push(name);
  return ok;
}

/**
 * A missing file gives undefined, which the callers treat as a runner that stopped before
 * reporting; malformed JSON throws.
 */
function readJson(path: string): unknown {
  return existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : undefined;
}

/**
 * Without arguments no step is filtered out; `unit e2e` leaves just those two.
 */
const only = process.argv.slice(2);
const wants = (step: string): boolean => only.length === 0 || only.includes(step);

if (wants('typecheck')) run('type check', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']);
if (wants('lint')) run('lint', 'npx', ['eslint', '.']);
if (wants('cycles')) run('import cycles', 'npx', ['tsx', 'scripts/check-import-cycles.ts']);

if (wants('unit')) {
  const file = join(reports, 'vitest.json');
  const ok = run('unit tests', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile=${file}`]);
  const report = readJson(file) as { numPassedTests: number; numFailedTests: number; numPendingTests: number } | undefined;
  if (report) {
    total.passed += report.numPassedTests;
    total.failed += report.numFailedTests;
    total.skipped += report.numPendingTests;
  } else if (!ok) {
    // There is nothing to count from, so the failed runner itself counts as one failure.
    total.failed += 1;
  }
}

if (wants('e2e') && existsSync('playwright.config.ts')) {
  const built = run('production build', 'npx', ['vite', 'build']);
  if (built) {
    const file = join(reports, 'playwright.json');
    const ok = run('end-to-end tests', 'npx', ['playwright', 'test'], { PLAYWRIGHT_JSON_OUTPUT_NAME: file });
    const report = readJson(file) as { stats?: { expected: number; unexpected: number; flaky: number; skipped: number } } | undefined;
    if (report?.stats) {
      // A flaky test failed at first and passed on a retry, so 10 expected and 1 flaky add 11 to
      // the passed count.
      total.passed += report.stats.expected + report.stats.flaky;
      total.failed += report.stats.unexpected;
      total.skipped += report.stats.skipped;
    } else if (!ok) {
      total.failed += 1;
    }
  } else {
    total.failed += 1;
  }
}

if (failedSteps.length > 0) console.log(`\nFailed steps: ${failedSteps.join(', ')}`);
console.log(`\n${total.passed} passed, ${total.failed} failed, ${total.skipped} skipped`);
process.exit(failedSteps.length > 0 ? 1 : 0);
