// The one test command: typecheck, lint, the phone bundles, the native projects' generation,
// Jest, then Playwright on the web export.
// Stops at the first failing stage; ends with a plain "N passed, N failed" line.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

import { findChromium, NO_CHROMIUM_MESSAGE } from './chromium.mjs';

if (!findChromium()) {
  console.error(NO_CHROMIUM_MESSAGE);
  process.exit(1);
}

mkdirSync('e2e/.out', { recursive: true });
const jestReport = 'e2e/.out/jest.json';
const e2eReport = 'e2e/.out/report.json';
// finish() counts whatever reports it finds, so those of an earlier run must go first, or a run
// that stops at lint would print old totals.
for (const file of [jestReport, e2eReport]) rmSync(file, { force: true });

const counts = { passed: 0, failed: 0, skipped: 0 };

/**
 * A command that could not start or was ended by a signal has a null status, so it counts as
 * failed too.
 */
function stage(name, command, args) {
  console.log(`\n=== ${name}`);
  const result = spawnSync(command, args, { stdio: 'inherit' });
  return result.status === 0;
}

/**
 * Gives undefined when the run stopped before the report was written; finish() then adds nothing
 * for it.
 */
function readJson(file) {
  return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : undefined;
}

function finish(ok) {
  const jest = readJson(jestReport);
  if (jest) {
    counts.passed += jest.numPassedTests;
    // A suite that crashed before its tests ran adds nothing to numFailedTests: 2 failed tests and
    // 1 such suite make 3.
    counts.failed += jest.numFailedTests + (jest.numRuntimeErrorTestSuites ?? 0);
    counts.skipped += jest.numPendingTests + jest.numTodoTests;
  }
  const e2e = readJson(e2eReport);
  if (e2e) {
    // A flaky test failed at first but passed on a retry, so it counts as passed.
    counts.passed += e2e.stats.expected + e2e.stats.flaky;
    counts.failed += e2e.stats.unexpected;
    counts.skipped += e2e.stats.skipped;
  }
  // Stages such as typecheck write no report, so their failure would otherwise print "0 failed".
  if (!ok && counts.failed === 0) counts.failed = 1;
  console.log(
    `\ntests: ${counts.passed} passed, ${counts.failed} failed, ${counts.skipped} skipped`,
  );
  process.exit(ok ? 0 : 1);
}

const ok =
  stage('typecheck', 'npx', ['tsc', '--noEmit']) &&
  stage('lint', 'npx', ['eslint', '.', '--max-warnings=0']) &&
  stage('format', 'npx', ['prettier', '--check', '.']) &&
  stage('icon glyphs', 'node', ['scripts/icon-glyphs.mjs', '--check']) &&
  stage('native bundles', 'node', ['scripts/export-native.mjs']) &&
  stage('native projects', 'node', ['scripts/prebuild-native.mjs']) &&
  stage('jest', 'npx', ['jest', '--ci', '--json', `--outputFile=${jestReport}`]) &&
  stage('playwright', 'node', ['e2e/run.mjs']);
finish(ok);
