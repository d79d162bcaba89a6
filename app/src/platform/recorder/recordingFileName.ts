import { PlainError } from '@/core/errors';

import type { RecordingFormat } from './types';

/** Refuses a path whose extension would misname the recorded bytes. */
export function requireExtension(path: string, format: RecordingFormat): void {
  if (!path.toLowerCase().endsWith(`.${format.extension}`)) {
    throw new PlainError(
      `This recorder writes ${format.contentType}; the file name must end in .${format.extension}: ${path}`,
    );
  }
}
