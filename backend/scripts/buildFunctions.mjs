// Bundles the Cloud Functions entry into backend/dist/functions: one index.js, a package.json
// that names the packages the bundle imports (at the versions this workspace pins) and, when
// backend/functions.env exists, its copy as .env; the same folder serves the emulators here and
// `firebase deploy`.
import {
  copyFileSync,
  cpSync,
  existsSync,
  mkdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { isBuiltin } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { build } from 'esbuild';

const backendDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const functionsDir = path.join(backendDir, 'dist', 'functions');

// Files that the sources find beside themselves (import.meta.url), and where the bundle keeps them:
// the resume worker becomes a bundle of its own (no TypeScript loader at run time), and the
// language data and the speech model, built beside the sources, are copied in. A replaced text
// that is missing fails the build.
const besideSources = [
  {
    file: 'src/engines/resume/worker/ResumeExtractionPool.ts',
    from: "new URL('./startResumeWorker.mjs', import.meta.url)",
    to: "new URL('./resumeExtractionWorker.js', import.meta.url)",
  },
  {
    file: 'src/engines/speech/languageModel/interviewLanguageModel.ts',
    from: "'../../../../build/speech/interview-en-us.lm.bin'",
    to: "'./build/speech/interview-en-us.lm.bin'",
  },
  {
    file: 'src/engines/evaluation/language/languageDataFolder.ts',
    from: "'../../../../generated/language'",
    to: "'./generated/language'",
  },
];

const besideSourcesPlugin = {
  name: 'beside-sources',
  setup(build) {
    for (const { file, from, to } of besideSources) {
      const absolute = path.join(backendDir, file);
      build.onLoad(
        { filter: new RegExp(`${path.basename(file).replace('.', '\\.')}$`) },
        (args) => {
          if (args.path !== absolute) return undefined;
          const source = readFileSync(absolute, 'utf8');
          if (!source.includes(from)) throw new Error(`${file} no longer contains ${from}.`);
          return { contents: source.replace(from, to), loader: 'ts' };
        },
      );
    }
  },
};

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
  const own = JSON.parse(readFileSync(path.join(backendDir, 'package.json'), 'utf8'));
  // Installed packages stay imports; the workspace's own (TypeScript) packages are bundled in.
  const installed = Object.keys(own.dependencies).filter((name) => !name.startsWith('@tarvesk/'));
  const result = await build({
    entryPoints: {
      index: path.join(backendDir, 'src/firebase/index.ts'),
      resumeExtractionWorker: path.join(
        backendDir,
        'src/engines/resume/worker/resumeExtractionWorker.ts',
      ),
    },
    outdir: outDir,
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    external: installed,
    plugins: [besideSourcesPlugin],
    metafile: true,
    logLevel: 'warning',
  });
  const languageData = path.join(backendDir, 'generated/language');
  if (!existsSync(languageData)) {
    throw new Error('backend/generated/language is missing: run `npm install` first.');
  }
  cpSync(languageData, path.join(outDir, 'generated/language'), { recursive: true });
  // Built by `npm run build:speech-model` (npm test and npm start build it); without it the
  // pocketsphinx engine says so, and Cloud Functions uses a cloud speech engine anyway.
  const speechModel = path.join(backendDir, 'build/speech/interview-en-us.lm.bin');
  if (existsSync(speechModel)) {
    mkdirSync(path.join(outDir, 'build/speech'), { recursive: true });
    copyFileSync(speechModel, path.join(outDir, 'build/speech/interview-en-us.lm.bin'));
  }
  const imported = new Set();
  for (const output of Object.values(result.metafile.outputs)) {
    for (const { path: specifier, external } of output.imports) {
      if (external && !specifier.startsWith('node:') && !isBuiltin(specifier)) {
        imported.add(packageOf(specifier));
      }
    }
  }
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
