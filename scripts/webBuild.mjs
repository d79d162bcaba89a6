// Exports the app's web build when it is missing or older than its sources.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  existsSync,
  readFileSync,
  readdirSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { paintFirstInBuild } from './paintFirst.mjs';

const SOURCES = [
  // How the pages start the script is part of the build.
  '../scripts/paintFirst.mjs',
  'src',
  'assets',
  'public',
  'app.config.ts',
  'package.json',
  'babel.config.js',
  'metro.config.js',
  'iconGlyphs.js',
  // The wire's schemas are bundled into the app.
  '../contracts/src',
  '../contracts/package.json',
];
const STAMP = '.tarvesk-build.json';

function* files(entry) {
  const stat = statSync(entry);
  if (stat.isFile()) {
    yield entry;
    return;
  }
  for (const name of readdirSync(entry).sort()) {
    if (name === 'node_modules' || name.endsWith('.test.ts') || name.endsWith('.test.tsx'))
      continue;
    yield* files(path.join(entry, name));
  }
}

/** The environment settings that app.config.ts reads. */
function buildSettingNames(appDir) {
  const config = readFileSync(path.join(appDir, 'app.config.ts'), 'utf8');
  return [...new Set(config.match(/\bTARVESK_[A-Z0-9_]+/g) ?? [])].sort();
}

/** A fingerprint of everything the web build is made from, settings included. */
export function sourceFingerprint(appDir, rootDir) {
  const hash = createHash('sha256');
  for (const source of SOURCES) {
    const entry = path.join(appDir, source);
    if (!existsSync(entry)) continue;
    for (const file of files(entry)) {
      hash.update(path.relative(appDir, file));
      hash.update(readFileSync(file));
    }
  }
  const lock = path.join(rootDir, 'package-lock.json');
  if (existsSync(lock)) hash.update(readFileSync(lock));
  // Only the settings the build reads (the server's own settings leave the build alone).
  for (const key of buildSettingNames(appDir)) hash.update(`${key}=${process.env[key] ?? ''}`);
  return hash.digest('hex');
}

/** Kinds of file that shrink when compressed (images and archives are compressed already). */
const COMPRESSIBLE = /\.(js|mjs|css|html|json|map|svg|ttf|otf|ico|txt|webmanifest)$/;

/**
 * Writes a brotli (.br) and a gzip (.gz) copy beside every file worth compressing, so the server
 * sends them as they are instead of compressing each request. A copy that saves little is skipped.
 */
export function compressWebBuild(dir) {
  for (const entry of readdirSync(dir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile()) continue;
    const file = path.join(entry.parentPath, entry.name);
    if (!COMPRESSIBLE.test(file)) continue;
    const bytes = readFileSync(file);
    if (bytes.length < 1024) continue;
    const brotli = brotliCompressSync(bytes, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: 11,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    });
    const gzip = gzipSync(bytes, { level: 9 });
    if (brotli.length < bytes.length * 0.9) writeFileSync(`${file}.br`, brotli);
    if (gzip.length < bytes.length * 0.9) writeFileSync(`${file}.gz`, gzip);
  }
}

export function ensureWebBuild(appDir, rootDir) {
  const distDir = path.join(appDir, 'dist');
  const stampFile = path.join(distDir, STAMP);
  const fingerprint = sourceFingerprint(appDir, rootDir);
  if (existsSync(stampFile)) {
    try {
      if (JSON.parse(readFileSync(stampFile, 'utf8')).fingerprint === fingerprint) return distDir;
    } catch {
      // An unreadable stamp means the build is rebuilt.
    }
  }
  console.log('Building the web app (this takes about a minute the first time)...');
  // Built beside the old one and swapped in whole, so a server serving dist never sees half a build.
  const building = `dist.building-${process.pid}`;
  const buildDir = path.join(appDir, building);
  rmSync(buildDir, { recursive: true, force: true });
  const run = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', building], {
    cwd: appDir,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (run.status !== 0) {
    rmSync(buildDir, { recursive: true, force: true });
    throw new Error(`The web build failed (exit ${run.status}).`);
  }
  paintFirstInBuild(buildDir);
  compressWebBuild(buildDir);
  writeFileSync(
    path.join(buildDir, STAMP),
    JSON.stringify({ fingerprint, builtAt: new Date().toISOString() }),
  );
  const retired = path.join(appDir, `dist.old-${process.pid}`);
  if (existsSync(distDir)) renameSync(distDir, retired);
  renameSync(buildDir, distDir);
  rmSync(retired, { recursive: true, force: true });
  return distDir;
}
