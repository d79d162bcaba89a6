import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** The repository root, found from this file's location (never from the working directory). */
export const repoRoot = path.resolve(fileURLToPath(new URL('../../../', import.meta.url)));

/** Where `npm start` exports the web build of the app. */
export const defaultWebDir = path.join(repoRoot, 'app', 'dist');

/** The embedded server's data directory unless TARVESK_DATA_DIR or --data-dir says otherwise. */
export const defaultDataDir = path.join(repoRoot, '.tarvesk-data');

/**
 * A path the user typed, resolved against the directory they typed the command in. `npm run`
 * starts scripts inside the workspace, so it keeps that directory in INIT_CWD.
 */
export function resolveUserPath(typed: string, env: NodeJS.ProcessEnv = process.env): string {
  const base = env.INIT_CWD !== undefined && env.INIT_CWD !== '' ? env.INIT_CWD : process.cwd();
  return path.resolve(base, typed);
}
