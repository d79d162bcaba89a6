// Runs every unit-test workspace and ends with one line: "N passed, N failed[, N skipped]".
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { installNodeModulesIfMissing } from './nodeModules.mjs';
import { ensureSpeechModel } from './speechModel.mjs';
import { ensureSystemPackages } from './systemPackages.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * A fresh directory per run means a report left by an earlier run can't be read as this run's
 * result.
 */
const reports = mkdtempSync(path.join(tmpdir(), 'tarvesk-test-'));
/**
 * These go to both runners, so an option given here has to be valid for Jest and for Vitest.
 */
const extraArgs = process.argv.slice(2);

/**
 * In each entry, `report` must be the same path as the output file in `command`, since the loop
 * below reads its counts from there.
 */
const suites = [
  {
    name: 'app',
    cwd: path.join(root, 'app'),
    command: ['npx', 'jest', '--json', `--outputFile=${path.join(reports, 'app.json')}`],
    report: path.join(reports, 'app.json'),
  },
  {
    name: 'backend',
    cwd: path.join(root, 'backend'),
    command: [
      'npx',
      'vitest',
      'run',
      '--reporter=default',
      '--reporter=json',
      `--outputFile.json=${path.join(reports, 'backend.json')}`,
    ],
    report: path.join(reports, 'backend.json'),
  },
];

installNodeModulesIfMissing(root);
// Unlike start.mjs, which goes on without the packages, a test run stops here when any name is
// still missing.
if (ensureSystemPackages().length > 0) {
  console.error('The speech and PDF tests need these packages.');
  process.exit(1);
}
if (!ensureSpeechModel(root)) process.exit(1);

const totals = { passed: 0, failed: 0, skipped: 0 };

for (const suite of suites) {
  console.log(`\n=== ${suite.name} ===`);
  const [command, ...args] = suite.command;
  const run = spawnSync(command, [...args, ...extraArgs], { cwd: suite.cwd, stdio: 'inherit' });
  let report;
  // A missing file and broken JSON both end in the catch and count as one failure, so a suite
  // without results can't leave the exit code at 0.
  try {
    report = JSON.parse(readFileSync(suite.report, 'utf8'));
  } catch {
    console.error(`${suite.name}: the test runner wrote no report (exit ${run.status}).`);
    totals.failed += 1;
    continue;
  }
  totals.passed += report.numPassedTests;
  totals.failed += report.numFailedTests;
  // Without the fallback, a report lacking numTodoTests would turn the sum into NaN, and the
  // skipped part would vanish from the last line.
  totals.skipped += report.numPendingTests + (report.numTodoTests ?? 0);
  // A test file that fails to load counts no test, so it is counted as one failure.
  if (run.status !== 0 && report.numFailedTests === 0) {
    console.error(
      `${suite.name}: the test runner failed (exit ${run.status}) with no failing test.`,
    );
    totals.failed += 1;
  }
}

rmSync(reports, { recursive: true, force: true });
const skipped = totals.skipped > 0 ? `, ${totals.skipped} skipped` : '';
console.log(`\n${totals.passed} passed, ${totals.failed} failed${skipped}`);
// Runner failures were added to the total too: a suite that exits 1 with 0 failed tests still
// gives "1 failed" and exit code 1.
process.exit(totals.failed > 0 ? 1 : 0);
