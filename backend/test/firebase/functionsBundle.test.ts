/*
 * Builds the functions bundle into a temporary folder, then checks what it exports and which
 * packages and Node version its package.json names. The build, the reading of the manifest and the
 * import happen once in beforeAll, in that order, because the later steps need the files of the
 * first. A second suite covers how functionSecrets parses its setting.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
// @ts-expect-error A plain script without types.
import { buildFunctions } from '../../scripts/buildFunctions.mjs';
import { functionSecrets } from '../../src/firebase/functionSecrets.js';
import { createFunctionRegistry } from '../../src/functions/registry.js';
import type { Store } from '../../src/store/DocumentStore.js';

/**
 * Two levels up from this test's folder, independent of the directory the tests are started from.
 */
const backendDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const own = JSON.parse(fs.readFileSync(path.join(backendDir, 'package.json'), 'utf8'));

describe('the functions bundle', () => {
  let manifest: { engines: { node: string }; dependencies: Record<string, string> };
  let exported: Record<string, unknown>;
  // Inside backend/ so that the bundle's packages resolve; its own folder, so a running emulator
  // keeps the bundle it loaded.
  fs.mkdirSync(path.join(backendDir, 'dist'), { recursive: true });
  // mkdtempSync adds a random suffix but does not create parent folders, which is why dist is made
  // first.
  const dir = fs.mkdtempSync(path.join(backendDir, 'dist', 'bundle-check-'));
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));
  beforeAll(async () => {
    await buildFunctions(dir, { withSettings: false });
    manifest = JSON.parse(fs.readFileSync(path.join(dir, 'package.json'), 'utf8'));
    // A project that is never contacted: loading the bundle only builds its functions.
    process.env.FIREBASE_CONFIG ??= JSON.stringify({
      projectId: 'demo-tarvesk',
      storageBucket: 'demo-tarvesk.appspot.com',
    });
    // Building and loading can take longer than the default hook timeout, so the hook gets 60
    // seconds.
    exported = await import(path.join(dir, 'index.js'));
  }, 60_000);

  it('loads on its own and exports every callable and the profile trigger', () => {
    const names = Object.keys(createFunctionRegistry({ store: {} as Store }));
    // Sorted on both sides because export order does not matter. The equality catches an extra
    // export as well as a missing one.
    expect(Object.keys(exported).sort()).toEqual([...names, 'stampProfileCreation'].sort());
  });

  it('names each package it imports at the version this workspace pins, and no server package', () => {
    // A package missing from the workspace's dependencies yields undefined and fails too. An empty
    // list would pass this loop, but not the check for the two Firebase packages after it.
    for (const [name, version] of Object.entries(manifest.dependencies)) {
      expect(own.dependencies[name]).toBe(version);
    }
    expect(Object.keys(manifest.dependencies)).toEqual(
      expect.arrayContaining(['firebase-admin', 'firebase-functions']),
    );
    expect(Object.keys(manifest.dependencies)).not.toContain('better-sqlite3');
    expect(Object.keys(manifest.dependencies)).not.toContain('fastify');
  });

  it('runs on Node 22, as firebase.json deploys it from the bundle folder', () => {
    const config = JSON.parse(fs.readFileSync(path.join(backendDir, 'firebase.json'), 'utf8'));
    // The version stands in two places, the bundle's engines field and the runtime in
    // firebase.json, and a Node upgrade has to change both.
    expect(manifest.engines.node).toBe('22');
    expect(config.functions[0]).toMatchObject({ source: 'dist/functions', runtime: 'nodejs22' });
    // The paths in firebase.json are resolved against backend/, the folder that holds it.
    for (const file of [config.firestore.rules, config.firestore.indexes, config.storage.rules]) {
      expect(fs.existsSync(path.join(backendDir, file))).toBe(true);
    }
  });
});

describe('functionSecrets', () => {
  // Names are split at commas and trimmed, empty pieces are dropped, so a trailing comma does no
  // harm, and a repeated name is kept once. An unset variable gives an empty list.
  it.each([
    [undefined, []],
    ['', []],
    [
      ' TARVESK_LLM_API_KEY , TARVESK_CLOUD_STT_API_KEY,',
      ['TARVESK_LLM_API_KEY', 'TARVESK_CLOUD_STT_API_KEY'],
    ],
    ['TARVESK_LLM_API_KEY,TARVESK_LLM_API_KEY', ['TARVESK_LLM_API_KEY']],
  ])('reads %j as %j', (value, expected) => {
    expect(functionSecrets({ TARVESK_FUNCTION_SECRETS: value })).toEqual(expected);
  });

  // HOME is a well-formed variable name and is refused all the same, as are lower case and a
  // hyphen. The error must contain the offending name.
  it.each(['HOME', 'tarvesk_llm_api_key', 'TARVESK_LLM-KEY'])('refuses %s', (name) => {
    expect(() => functionSecrets({ TARVESK_FUNCTION_SECRETS: name })).toThrow(name);
  });
});
