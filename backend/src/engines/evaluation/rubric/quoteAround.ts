import { quote, words } from './analyseText.js';

/** A short verbatim excerpt of a sentence, placed around the words that carried a match. */
export function quoteAround(sentence: string, matchedWords: readonly string[]): string {
  const wanted = new Set(matchedWords.map((w) => w.toLowerCase()));
  return quote(sentence, 14, (word) => wanted.has(word) || words(word).some((w) => wanted.has(w)));
}
