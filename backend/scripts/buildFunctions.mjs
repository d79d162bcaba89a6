// Bundles the Cloud Functions entry into backend/dist/functions: one index.js, a package.json
// that names the packages the bundle imports (at the versions this workspace pins) and, when
// backend/functions.env exists, its copy as .env; the same folder serves the emulators here and
// `firebase deploy`.
import { copyFileSync, existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { build } from 'esbuild';

const backendDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const functionsDir = path.join(backendDir, 'dist', 'functions');

/** The package a bare import names: `firebase-admin/app` → `firebase-admin`. */
function packageOf(specifier) {
  const parts = specifier.split('/');
  return specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
}

/**
 * Builds into `outDir` (default backend/dist/functions), which must lie inside backend/; tests
 * leave the deployment's settings out with `withSettings: false`.
 */
export async function buildFunctions(outDir = functionsDir, { withSettings = true } = {}) {
  rmSync(outDir, { recursive: true, force: true });
  mkdirSync(outDir, { recursive: true });
  const result = await build({
    entryPoints: [path.join(backendDir, 'src/firebase/index.ts')],
    outfile: path.join(outDir, 'index.js'),
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    packages: 'external',
    metafile: true,
    logLevel: 'warning',
  });
  const imported = new Set();
  for (const output of Object.values(result.metafile.outputs)) {
    for (const { path: specifier, external } of output.imports) {
      if (external && !specifier.startsWith('node:')) imported.add(packageOf(specifier));
    }
  }
  const own = JSON.parse(readFileSync(path.join(backendDir, 'package.json'), 'utf8'));
  const dependencies = {};
  for (const name of [...imported].sort()) {
    const version = own.dependencies?.[name];
    if (!version)
      throw new Error(`The functions import ${name}, which backend/package.json lacks.`);
    dependencies[name] = version;
  }
  const manifest = {
    name: 'tarvesk-functions',
    private: true,
    type: 'module',
    main: 'index.js',
    engines: { node: '22' },
    dependencies,
  };
  writeFileSync(path.join(outDir, 'package.json'), `${JSON.stringify(manifest, null, 2)}\n`);
  // The deployment's settings for the functions (engine choices, secret names; never secret
  // values), which Cloud Functions reads from the source folder's .env.
  const settings = path.join(backendDir, 'functions.env');
  if (withSettings && existsSync(settings)) copyFileSync(settings, path.join(outDir, '.env'));
  return { dir: outDir, dependencies };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { dir, dependencies } = await buildFunctions();
  console.log(`Functions bundled in ${path.relative(process.cwd(), dir) || '.'}`);
  console.log(`Dependencies: ${Object.keys(dependencies).join(', ')}`);
}
