// `npm run test:firebase`: bundles the Cloud Functions, starts the emulated Firebase stack on
// loopback ports, runs the app's Firebase adapter tests against it (the backend contract and a
// journey through the callables) and stops every process it started, also when something fails.
// Ends with one line: "N passed, N failed[, N skipped]".
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildFunctions } from '../backend/scripts/buildFunctions.mjs';
import { startEmulators } from './firebase/emulators.mjs';
import { ensureSpeechModel } from './speechModel.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const verbose = process.argv.includes('--verbose');
/**
 * The `--verbose` flag is meant for this script and is held back; the other arguments reach Jest
 * unchanged.
 */
const jestArgs = process.argv.slice(2).filter((arg) => arg !== '--verbose');

/**
 * Resolves with Jest's exit code, or 1 when a signal ended it and the code is null. The spawn is
 * asynchronous so that the signal handlers can run during the tests. `env` replaces the whole
 * environment, as process.env isn't merged in here.
 */
function runJest(env, reportFile) {
  return new Promise((resolve) => {
    const child = spawn(
      process.execPath,
      [
        path.join(root, 'node_modules/jest/bin/jest.js'),
        '--config',
        'jest.emulators.config.js',
        '--maxWorkers=2',
        '--json',
        `--outputFile=${reportFile}`,
        ...jestArgs,
      ],
      { cwd: path.join(root, 'app'), env, stdio: 'inherit' },
    );
    child.once('exit', (code) => resolve(code ?? 1));
  });
}

const started = Date.now();
/**
 * Elapsed time with one decimal: 12340 ms gives "12.3".
 */
const seconds = (from) => ((Date.now() - from) / 1000).toFixed(1);
const reports = mkdtempSync(path.join(tmpdir(), 'tarvesk-firebase-report-'));
let stack;
/**
 * Stays 1 unless a report is read and shows no failure, so every early error ends as a failed run.
 */
let exitCode = 1;
/**
 * The stack is cleared before the await, so a second call, from a signal and then the finally
 * block, doesn't stop it twice. With no stack yet, only the report directory is removed.
 */
const shutdown = async () => {
  const current = stack;
  stack = undefined;
  await current?.stop();
  rmSync(reports, { recursive: true, force: true });
};
// An interrupted run exits with 130 whatever exitCode holds, and only after shutdown has finished.
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.once(signal, () => void shutdown().then(() => process.exit(130)));
}

try {
  // Throwing instead of exiting lets the finally block clean up.
  if (!ensureSpeechModel(root)) throw new Error('The speech model could not be built.');
  // The engines' defaults, whatever a deployment's functions.env chooses.
  const { dir } = await buildFunctions(undefined, { withSettings: false });
  console.log(`Functions bundled (${seconds(started)} s).`);
  const before = Date.now();
  stack = await startEmulators({
    functionsSource: dir,
    log: verbose ? (text) => process.stdout.write(text) : undefined,
  });
  console.log(
    `Emulators ready in ${seconds(before)} s on 127.0.0.1: ${Object.entries(stack.ports)
      .map(([name, port]) => `${name} ${port}`)
      .join(', ')}.`,
  );
  const reportFile = path.join(reports, 'report.json');
  const jestExit = await runJest(
    {
      ...stack.env,
      TARVESK_FIREBASE_EMULATORS: JSON.stringify({
        projectId: stack.projectId,
        storageBucket: stack.storageBucket,
        ports: stack.ports,
      }),
    },
    reportFile,
  );
  // Left undefined when the file can't be read or parsed; the totals are then not printed and
  // exitCode keeps its 1.
  let report;
  try {
    report = JSON.parse(readFileSync(reportFile, 'utf8'));
  } catch {
    console.error(`Jest wrote no report (exit ${jestExit}).`);
  }
  if (report) {
    // A test file that fails to load has no assertion results and is absent from numFailedTests.
    // Each one adds a failure: 12 passed, 0 failed and one such file prints "12 passed, 1 failed".
    const unloaded = report.testResults.filter(
      (file) => file.status === 'failed' && file.assertionResults.length === 0,
    ).length;
    const failed = report.numFailedTests + unloaded;
    const skipped = report.numPendingTests + (report.numTodoTests ?? 0);
    exitCode = failed > 0 || jestExit !== 0 ? 1 : 0;
    // With `--verbose` the log callback has already printed the emulator output, so it is shown
    // here only for a quiet run that failed.
    if (exitCode !== 0 && !verbose) console.log(stack.output.text);
    console.log(`\nFirebase run took ${seconds(started)} s.`);
    console.log(`${report.numPassedTests} passed, ${failed} failed, ${skipped} skipped`);
  }
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
} finally {
  // Awaited because process.exit below would cut off a stop still in progress.
  await shutdown();
}
process.exit(exitCode);
