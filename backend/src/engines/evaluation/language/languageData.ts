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

let loaded: LanguageData | null = null;

/** Word vectors and the WordNet lexicon, read once per process from the files built at install. */
export function languageData(folder = languageDataFolder): LanguageData {
  if (loaded) return loaded;
  const vectorsFile = path.join(folder, 'wordVectors.bin');
  const lexiconFile = path.join(folder, 'lexicon.json');
  if (!existsSync(vectorsFile) || !existsSync(lexiconFile)) {
    throw new EvaluationError(
      'not-configured',
      'The rubric needs its language data, which "npm install" builds (node backend/scripts/buildLanguageData.mjs).',
    );
  }
  loaded = { vectors: WordVectors.fromFile(vectorsFile), lexicon: Lexicon.fromFile(lexiconFile) };
  return loaded;
}
