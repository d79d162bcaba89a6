import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** Built by `scripts/buildLanguageData.mjs` when the dependencies are installed. */
export const languageDataFolder = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '../../../../generated/language',
);
