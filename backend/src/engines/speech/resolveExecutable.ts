import { constants } from 'node:fs';
import { access, stat } from 'node:fs/promises';
import path from 'node:path';
import { SpeechToTextError } from './SpeechToTextError.js';

export interface ExecutableNeed {
  /** A bare name searched on PATH, or a path. */
  command: string;
  /** The setting that overrides it, named in the error. */
  setting: string;
  /** What to install, e.g. "Debian package `ffmpeg`". */
  install: string;
}

/** Finds an executable before it is needed, so a missing tool fails with what to install. */
export async function resolveExecutable(need: ExecutableNeed): Promise<string> {
  const { command } = need;
  const candidates = command.includes(path.sep)
    ? [path.resolve(command)]
    : (process.env.PATH ?? '')
        .split(path.delimiter)
        .filter((dir) => dir !== '')
        .map((dir) => path.join(dir, command));
  for (const candidate of candidates) {
    if (await isExecutable(candidate)) return candidate;
  }
  const where = command.includes(path.sep) ? `at ${command}` : 'on PATH';
  throw new SpeechToTextError(
    'engine-unavailable',
    `${path.basename(command)} was not found ${where}. Install ${need.install} or set ${need.setting} to the program's path.`,
  );
}

async function isExecutable(file: string): Promise<boolean> {
  try {
    await access(file, constants.X_OK);
    return (await stat(file)).isFile();
  } catch {
    return false;
  }
}
