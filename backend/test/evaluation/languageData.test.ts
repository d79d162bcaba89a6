/*
 * Checks the word vectors and the lexicon that are loaded from disk, and then the reader that
 * splits text into tagged sentences. The first group uses the installed data, so that data must
 * have been built before the tests run. Damaged input is made from copies in a temporary folder,
 * which leaves the installed data untouched.
 */
import { copyFileSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { EvaluationError } from '../../src/engines/evaluation/EvaluationError.js';
import {
  languageData,
  loadLanguageData,
} from '../../src/engines/evaluation/language/languageData.js';
import { languageDataFolder } from '../../src/engines/evaluation/language/languageDataFolder.js';
import { readSentences } from '../../src/engines/evaluation/language/readSentences.js';

/**
 * The random suffix gives each run its own folder, so parallel runs do not collide.
 */
const scratch = mkdtempSync(path.join(tmpdir(), 'tarvesk-language-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

describe('language data built at install', () => {
  // Loaded while tests are being collected, so missing data fails before any test in this group
  // starts.
  const { vectors, lexicon } = languageData();

  it('keeps the common English words and the bank words, with meaningful similarities', () => {
    expect(vectors.size).toBeGreaterThan(50_000);
    for (const word of ['cavitation', 'antiparallel', 'the', 'nurse', 'behaviour', 'optimise']) {
      // Comparing an object that includes the word makes a failure name the missing word, where a
      // bare true or false would not.
      expect({ word, known: vectors.has(word) }).toEqual({ word, known: true });
    }
    expect(vectors.similarity('nurse', 'doctor')).toBeGreaterThan(0.6);
    expect(vectors.similarity('nurse', 'banana')).toBeLessThan(0.3);
    // An unknown word gives null and not 0, so callers can tell "no data" from "unrelated".
    expect(vectors.similarity('nurse', 'not-a-word')).toBeNull();
  });

  // Null means no recorded relation. The pair "much" and "little" must give null even though
  // everyday use treats them as opposites.
  it.each([
    ['fast', 'slow', 'antonym'],
    ['increase', 'reduce', 'antonym'],
    ['safe', 'unsafe', 'antonym'],
    ['buy', 'purchase', 'synonym'],
    ['mistake', 'error', 'synonym'],
    ['much', 'little', null],
    ['nurse', 'banana', null],
  ])('relates %s and %s as %s', (a, b, relation) => {
    expect(lexicon.relation(a, b)).toBe(relation);
  });

  it('knows which nouns are physical things', () => {
    // Using `every` for the physical nouns and `some` for the abstract ones makes a single
    // misjudged word fail either line.
    expect(['supervisor', 'sensor', 'tube'].every((n) => lexicon.isConcrete(n))).toBe(true);
    expect(['situation', 'idea', 'deadline'].some((n) => lexicon.isConcrete(n))).toBe(false);
  });

  it('fails with not-configured when the files are missing or damaged', () => {
    expect(() => loadLanguageData(path.join(scratch, 'missing'))).toThrow(EvaluationError);
    expect(() => loadLanguageData(path.join(scratch, 'missing'))).toThrow(/npm install/);

    const bytes = readFileSync(path.join(languageDataFolder, 'wordVectors.bin'));
    const folder = mkdtempSync(path.join(scratch, 'truncated-'));
    // Dropping the last 7 bytes leaves a readable but incomplete binary. The lexicon is copied
    // whole, so the vectors are the only possible cause of the failure.
    writeFileSync(path.join(folder, 'wordVectors.bin'), bytes.subarray(0, bytes.length - 7));
    copyFileSync(path.join(languageDataFolder, 'lexicon.json'), path.join(folder, 'lexicon.json'));
    // Catching the error by hand lets one load serve both the class check and the code and message
    // check.
    let failure: unknown;
    try {
      loadLanguageData(folder);
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(EvaluationError);
    expect(failure).toMatchObject({ code: 'not-configured', message: /truncated or damaged/ });
  });
});

describe('readSentences', () => {
  const negatedWords = (text: string) =>
    readSentences(text)
      .flatMap((s) => s.tokens)
      .filter((t) => t.negated)
      .map((t) => t.word);

  // Negation marks the words after "not" or "never" up to the end of the sentence, not the
  // negating word itself. "Whether or not" negates nothing, and neither does a verb such as
  // "prevent".
  it.each([
    ['I did not test the second stage.', ['test', 'the', 'second', 'stage']],
    ['We never reached the deadline.', ['reached', 'the', 'deadline']],
    ['I call every customer whether or not they ordered.', []],
    ['Engaging lessons prevent misbehaviour.', []],
  ])('reads the negation in "%s"', (text, negated) => {
    expect(negatedWords(text)).toEqual(negated);
  });

  it('cuts unpunctuated speech into clause-sized pieces and keeps lemmas and parts of speech', () => {
    const speech =
      'so i checked each filter stage and found the carbon stage was clogging then i shared the data with the team ' +
      'and we redesigned that stage together and as a result we finished on time and won second prize';
    const sentences = readSentences(speech);
    expect(sentences.length).toBeGreaterThanOrEqual(3);
    // The 20-token limit matters because the input has no full stops and would otherwise stay one
    // long sentence.
    expect(sentences.every((s) => s.tokens.length <= 20)).toBe(true);
    // Joining the pieces with single spaces must rebuild the input exactly, so no word may be
    // lost, repeated or moved.
    expect(sentences.map((s) => s.text).join(' ')).toBe(speech);
    const checked = sentences[0]?.tokens.find((t) => t.word === 'checked');
    expect(checked).toMatchObject({ lemma: 'check', pos: 'VERB', content: true });
  });
});
