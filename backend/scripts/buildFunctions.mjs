// Bundles the Cloud Functions entry into backend/dist/functions: one index.js, and a package.json
// that names the packages the bundle imports (at the versions this workspace pins), so the same
// folder serves the emulators here and `firebase deploy`.
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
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

/** Builds into `outDir` (default backend/dist/functions), which must lie inside backend/. */
export async function buildFunctions(outDir = functionsDir) {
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
  return { dir: outDir, dependencies };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { dir, dependencies } = await buildFunctions();
  console.log(`Functions bundled in ${path.relative(process.cwd(), dir) || '.'}`);
  console.log(`Dependencies: ${Object.keys(dependencies).join(', ')}`);
}
