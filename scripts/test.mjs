// `npm test`: type check, lint, unit and component tests, then the browser journeys on a
// production web build served by the sandbox. Ends with one line "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { buildWeb } from './build-web.mjs';
import { exportDeviceBundles } from './export-devices.mjs';

const root = resolve(import.meta.dirname, '..');
const reports = join(root, 'e2e/artifacts');
// Recursive mode creates missing parents and accepts an existing folder, so repeat runs don't
// throw here.
mkdirSync(reports, { recursive: true });
let passed = 0;
let failed = 0;

/**
 * Blocks until the command ends, so steps never overlap. A command that can't start or dies by a
 * signal has a null status and counts as not ok; nothing is thrown, so later steps still run.
 * Entries in env override the inherited ones.
 */
function step(name, cmd, args, env = {}) {
  console.log(`\n=== ${name} ===`);
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  return r.status === 0;
}

function count(ok, what) {
  if (ok) passed += 1;
  else {
    failed += 1;
    console.error(`FAILED: ${what}`);
  }
}

count(step('type check', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']), 'type check');
count(step('lint', 'npx', ['eslint', '.', '--max-warnings=0']), 'lint');
count(step('formatting', 'npx', ['prettier', '--check', '.']), 'formatting');

const jestReport = join(reports, 'jest.json');
// A report left by an earlier run would otherwise be counted as this run's result if jest stopped
// before writing one.
rmSync(jestReport, { force: true });
const jestOk = step('unit and component tests', 'npx', ['jest', '--ci', '--json', `--outputFile=${jestReport}`]);
if (existsSync(jestReport)) {
  const r = JSON.parse(readFileSync(jestReport, 'utf8'));
  passed += r.numPassedTests;
  // A suite that crashes while loading has no failed tests to report, so it is added separately: 2
  // failed tests and 1 crashed suite add 3.
  failed += r.numFailedTests + (r.numRuntimeErrorTestSuites ?? 0);
  // Jest can exit non-zero with no failure in its report; one is added so the run can't end green.
  if (!jestOk && r.numFailedTests === 0 && !r.numRuntimeErrorTestSuites) failed += 1;
} else count(false, 'jest produced no report');

console.log('\n=== device bundles (Android, iOS) ===');
count(exportDeviceBundles(), 'device bundles');

const e2eReport = join(reports, 'e2e.json');
rmSync(e2eReport, { force: true });
// A successful build adds nothing to passed; a failed one skips the journeys and counts as one
// failure.
if (buildWeb()) {
  const ok = step('browser journeys', 'npx', ['tsx', 'e2e/run.ts'], { E2E_REPORT: e2eReport });
  if (existsSync(e2eReport)) {
    const r = JSON.parse(readFileSync(e2eReport, 'utf8'));
    passed += r.passed;
    failed += r.failed;
    if (!ok && r.failed === 0) failed += 1;
  } else count(false, 'browser journeys produced no report');
} else count(false, 'web build');

// The fast part of the fault harness: the ordering path's first requests, each failed once (one
// fault kind each), on the build just made; the full harness stays `npm run test:faults`.
if (existsSync(join(root, 'apps/pellacor/dist/index.html'))) {
  count(
    step('fault replays of the ordering path', 'npx', ['tsx', 'e2e/faults.ts', '--fast', '--workers=4']),
    'fault replays of the ordering path',
  );
}

// The library's demo app carries the portal entries: its journeys run on its own build.
const demoReport = join(reports, 'e2e-demo.json');
rmSync(demoReport, { force: true });
if (buildWeb({ app: 'demo' })) {
  const ok = step('browser journeys (demo app)', 'npx', ['tsx', 'e2e/run.ts'], {
    E2E_REPORT: demoReport,
    E2E_APP: 'demo',
  });
  if (existsSync(demoReport)) {
    const r = JSON.parse(readFileSync(demoReport, 'utf8'));
    passed += r.passed;
    failed += r.failed;
    if (!ok && r.failed === 0) failed += 1;
  } else count(false, 'demo journeys produced no report');
} else count(false, 'demo web build');

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
