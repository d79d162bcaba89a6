// Generates the Android project offline and checks that its manifest declares what the app needs
// on a phone. It works on a copy of the app placed inside the repository's node_modules, so the
// hoisted packages resolve and app/android (a developer's own prebuild) is never touched.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const cacheDir = path.join(appDir, '..', 'node_modules', '.cache');
mkdirSync(cacheDir, { recursive: true });
/**
 * The random suffix gives each run its own folder, so two checks at once cannot overwrite or
 * delete each other's copy.
 */
const workDir = mkdtempSync(path.join(cacheDir, 'tarvesk-prebuild-'));
const copyDir = path.join(workDir, 'app');
const skipped = new Set(['node_modules', 'dist', 'android', 'ios', '.expo', 'web-build']);

const REQUIRED_PERMISSIONS = ['android.permission.RECORD_AUDIO', 'android.permission.CAMERA'];
const REQUIRED_QUERY_ACTION = 'android.intent.action.TTS_SERVICE';

/**
 * Sets the exit code instead of calling process.exit, which would skip the finally block and leave
 * the copy behind. Later checks still run, so one pass can report several failures.
 */
function fail(message) {
  console.error(`Android prebuild check failed: ${message}`);
  process.exitCode = 1;
}

try {
  cpSync(appDir, copyDir, {
    recursive: true,
    // Only the first segment of the path below the app is compared: `android/app` is skipped,
    // while a folder such as `src/android` would be copied. The app folder itself gives an empty
    // segment and passes.
    filter: (source) => !skipped.has(path.relative(appDir, source).split(path.sep)[0]),
  });
  const run = spawnSync(
    'npx',
    ['expo', 'prebuild', '--platform', 'android', '--no-install', '--clean'],
    {
      cwd: copyDir,
      stdio: 'inherit',
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_GIT_STATUS: '1' },
    },
  );
  // A process ended by a signal has a null status, so the message then names the signal. The
  // generated files are read only after a successful prebuild.
  if (run.status !== 0) {
    fail(`expo prebuild exited with ${run.status ?? run.signal}`);
  } else {
    const manifest = readFileSync(
      path.join(copyDir, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
      'utf8',
    );
    // This is an exact text match, so an element with a further attribute or other spacing counts
    // as missing.
    for (const permission of REQUIRED_PERMISSIONS) {
      if (!manifest.includes(`<uses-permission android:name="${permission}"/>`)) {
        fail(`AndroidManifest.xml lacks the permission ${permission}`);
      }
    }
    // Joins the contents of every <queries> element, so the action may sit in any of them but does
    // not count elsewhere in the manifest, such as in an activity's intent filter.
    const queries = [...manifest.matchAll(/<queries>([\s\S]*?)<\/queries>/g)]
      .map((match) => match[1])
      .join('');
    if (!queries.includes(`<action android:name="${REQUIRED_QUERY_ACTION}"/>`)) {
      fail(`AndroidManifest.xml has no <queries> entry for ${REQUIRED_QUERY_ACTION}`);
    }
    const gradle = readFileSync(path.join(copyDir, 'android', 'app', 'build.gradle'), 'utf8');
    // The same fallback as in app.config.ts, and it must change with it. With `||`, an empty
    // variable also selects the default in both places.
    const packageName = process.env.TARVESK_ANDROID_PACKAGE || 'app.tarvesk.mobile';
    if (!gradle.includes(`applicationId '${packageName}'`)) {
      fail(`android/app/build.gradle does not set applicationId '${packageName}'`);
    }
    const usesGoogleServices = gradle.includes('com.google.gms.google-services');
    // Checks both directions: the plugin must be applied exactly when the variable is non-empty.
    if (usesGoogleServices !== Boolean(process.env.TARVESK_GOOGLE_SERVICES_FILE)) {
      fail(
        usesGoogleServices
          ? 'the Google services Gradle plugin is applied without TARVESK_GOOGLE_SERVICES_FILE'
          : 'TARVESK_GOOGLE_SERVICES_FILE is set but the Google services Gradle plugin is not applied',
      );
    }
    // The exit code doubles as the record of earlier failures, so success is printed only if no
    // check called fail.
    if (process.exitCode !== 1) {
      console.log(
        `Android prebuild: ${packageName} declares ${REQUIRED_PERMISSIONS.join(', ')} and the ${REQUIRED_QUERY_ACTION} query.`,
      );
    }
  }
} finally {
  rmSync(workDir, { recursive: true, force: true });
}
