// Builds the interview language model of the pocketsphinx engine when its sources changed.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

/** Returns false (after printing why) when the model could not be built. */
export function ensureSpeechModel(root) {
  const run = spawnSync(
    process.execPath,
    [
      path.join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'),
      path.join(root, 'backend', 'src', 'engines', 'speech', 'languageModel', 'buildModelCli.ts'),
    ],
    { cwd: root, stdio: 'inherit' },
  );
  return run.status === 0;
}
