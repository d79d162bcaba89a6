/*
 * Loads the word vectors and the lexicon as a pair and keeps them for the life of the process.
 * Missing or unreadable files both surface as a 'not-configured' EvaluationError that names the
 * build script.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import { EvaluationError } from '../EvaluationError.js';
import { languageDataFolder } from './languageDataFolder.js';
import { Lexicon } from './Lexicon.js';
import { WordVectors } from './WordVectors.js';

export interface LanguageData {
  readonly vectors: WordVectors;
  readonly lexicon: Lexicon;
}

/** Reads the word vectors and the WordNet lexicon that the install step built in `folder`. */
export function loadLanguageData(folder: string): LanguageData {
  const vectorsFile = path.join(folder, 'wordVectors.bin');
  const lexiconFile = path.join(folder, 'lexicon.json');
  if (!existsSync(vectorsFile) || !existsSync(lexiconFile)) {
    throw new EvaluationError(
      'not-configured',
      'The rubric needs its language data, which "npm install" builds (node backend/scripts/buildLanguageData.mjs).',
    );
  }
  // Parse, schema and format errors from either loader end up here, with their message kept as the
  // reason.
  try {
    return { vectors: WordVectors.fromFile(vectorsFile), lexicon: Lexicon.fromFile(lexiconFile) };
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new EvaluationError(
      'not-configured',
      `The rubric's language data cannot be read (${reason}); rebuild it with node backend/scripts/buildLanguageData.mjs.`,
    );
  }
}

let loaded: LanguageData | null = null;

/** The installed language data, read once per process. */
export function languageData(): LanguageData {
  // Assigned only after a successful load, so a failed call leaves null and the next one tries
  // again.
  loaded ??= loadLanguageData(languageDataFolder);
  return loaded;
}
