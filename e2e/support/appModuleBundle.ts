import { build } from 'esbuild';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../app');

/**
 * The app's own modules, bundled for a page the way the web build resolves them (`.web.ts`
 * first, `@/` for the app's src), exposed on `window[globalName]`. For layers that have no
 * screen of their own yet: the test runs the real modules in a page of the app server.
 */
export async function appModuleBundle(exports: string[], globalName: string): Promise<string> {
  const result = await build({
    stdin: { contents: exports.join('\n'), resolveDir: appDir, loader: 'ts' },
    tsconfig: path.join(appDir, 'tsconfig.json'),
    resolveExtensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.js'],
    bundle: true,
    format: 'iife',
    globalName,
    platform: 'browser',
    define: { __DEV__: 'false', 'process.env.NODE_ENV': '"production"' },
    write: false,
  });
  return result.outputFiles[0].text;
}
