/*
 * Follows the interview language model from its parts to the finished file: reading a general
 * model in binary form, estimating a model from sentences, mixing the two, and building the result
 * only when needed. The general model is tiny and converted by the sphinx tools in beforeAll, so
 * expected values can be worked out by hand. The main check is that probabilities after a given
 * history sum to one, for the estimate as well as for the mixture. The last test compares the real
 * interview model with the general one.
 */
import { spawnSync } from 'node:child_process';
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { questionBank } from '../../../src/engines/questions/bank/questionBank.js';
import { debianModel } from '../../../src/engines/speech/debianModel.js';
import { buildInterviewLanguageModel } from '../../../src/engines/speech/languageModel/buildInterviewLanguageModel.js';
import {
  estimateInterviewModel,
  ngramSeparator,
} from '../../../src/engines/speech/languageModel/estimateInterviewModel.js';
import { writeInterpolatedArpa } from '../../../src/engines/speech/languageModel/interpolateLanguageModels.js';
import { interviewLanguageModelPath } from '../../../src/engines/speech/languageModel/interviewLanguageModel.js';
import { readTrieLanguageModel } from '../../../src/engines/speech/languageModel/readTrieLanguageModel.js';
import { failureOf, scratchDir } from '../speechFixtures.js';

// A general model small enough to check by hand (every distribution sums to one), in the
// binary form Debian ships.
const generalArpa = `\\data\\
ngram 1=6
ngram 2=6
ngram 3=3

\\1-grams:
-1.0000 </s>
-99 <s> -0.3522
-0.5229 apple -0.2730
-0.6021 banana -0.4260
-0.6990 cherry -0.2553
-0.8239 date -0.1761

\\2-grams:
-0.3010 <s> apple -0.3010
-0.5229 <s> banana
-0.2218 apple banana -0.4771
-0.1549 banana cherry -0.0969
-0.3010 cherry </s>
-0.3979 date </s>

\\3-grams:
-0.0969 <s> apple banana
-0.0458 apple banana cherry
-0.2218 banana cherry </s>

\\end\\
`;

let scratch: Awaited<ReturnType<typeof scratchDir>>;
let generalBinary: string;
let dictionary: string;
beforeAll(async () => {
  scratch = await scratchDir();
  const arpa = path.join(scratch.dir, 'general.arpa');
  generalBinary = path.join(scratch.dir, 'general.lm.bin');
  await writeFile(arpa, generalArpa);
  // Goes through the real converter, so the reader is tested on a file that sphinx itself has
  // written.
  convert(arpa, generalBinary);
  dictionary = path.join(scratch.dir, 'words.dict');
  // fig is in the dictionary but not in the general model, so it can enter a mixture only through
  // the interview sentences. fig(2) is a second pronunciation of the same word.
  await writeFile(
    dictionary,
    [
      'apple AE P AH L',
      'banana B AH N AE N AH',
      'cherry CH EH R IY',
      'date D EY T',
      'fig F IH G',
      'fig(2) F IY G',
      '',
    ].join('\n'),
  );
});
afterAll(() => scratch.remove());

function convert(input: string, output: string): void {
  const run = spawnSync('sphinx_lm_convert', ['-i', input, '-o', output, '-ofmt', 'bin']);
  if (run.status !== 0) throw new Error(`sphinx_lm_convert failed: ${run.stderr.toString()}`);
}

describe('readTrieLanguageModel', () => {
  it('reads back every probability and back-off weight of the binary model', async () => {
    const model = readTrieLanguageModel(await readFile(generalBinary));
    const id = (word: string) => model.words.indexOf(word);
    const bigrams: string[] = [];
    const trigrams: string[] = [];
    // The trie runs backwards from the newest word. The bigrams of word w lie from unigramNext[w]
    // up to, but not including, unigramNext[w + 1], and name the word before it; bigramNext leads
    // on to the word before that. With w = banana, a bigram entry for apple and below it one for
    // <s>, the output is "apple banana" and "<s> apple banana".
    for (let w = 0; w < model.words.length; w++) {
      for (let b = model.unigramNext[w] as number; b < (model.unigramNext[w + 1] as number); b++) {
        const v = model.words[model.bigramWord[b] as number];
        bigrams.push(
          `${(model.bigramProb[b] as number).toFixed(2)} ${v} ${model.words[w]} ${(model.bigramBackoff[b] as number).toFixed(2)}`,
        );
        for (let t = model.bigramNext[b] as number; t < (model.bigramNext[b + 1] as number); t++) {
          trigrams.push(
            `${(model.trigramProb[t] as number).toFixed(2)} ${model.words[model.trigramWord[t] as number]} ${v} ${model.words[w]}`,
          );
        }
      }
    }
    expect(model.unigramProb[id('banana')]).toBeCloseTo(-0.6021, 4);
    expect(model.unigramBackoff[id('cherry')]).toBeCloseTo(-0.2553, 4);
    // Both sides are sorted because the trie's order differs from that of the text. An entry
    // listed without a back-off weight reads as 0.00, which is a factor of one in logarithms.
    expect(bigrams.sort()).toEqual(
      [
        '-0.30 <s> apple -0.30',
        '-0.52 <s> banana 0.00',
        '-0.22 apple banana -0.48',
        '-0.15 banana cherry -0.10',
        '-0.30 cherry </s> 0.00',
        '-0.40 date </s> 0.00',
      ].sort(),
    );
    expect(trigrams.sort()).toEqual(
      ['-0.10 <s> apple banana', '-0.05 apple banana cherry', '-0.22 banana cherry </s>'].sort(),
    );
  });

  // One input is wrong from its first byte, the other starts correctly and lacks its last 20
  // bytes. Both must end in the same readable message and not in a half-read model.
  it.each([
    ['a text file', (bytes: Buffer) => Buffer.from(`not a model ${bytes.length}`.padEnd(80))],
    ['a file cut short', (bytes: Buffer) => bytes.subarray(0, bytes.length - 20)],
  ])('rejects %s with a clear error', async (_what, spoil) => {
    const bytes = spoil(await readFile(generalBinary));
    expect(() => readTrieLanguageModel(bytes)).toThrow(/general language model is unreadable/);
  });
});

describe('estimateInterviewModel', () => {
  const known = (word: string) => word !== 'zyx';
  const model = estimateInterviewModel(
    [
      ['i', 'like', 'apple', 'pie'],
      ['i', 'like', 'banana', 'zyx', 'pie'],
      ['you', 'like', 'apple'],
    ],
    known,
  );
  const vocabulary = [...model.unigram.keys()];
  // Looks a word up with back-off. The length of the history picks the table; if the n-gram is not
  // listed, the history's weight, or 1 without one, multiplies the probability after the history
  // without its oldest word. These are plain probabilities, so they are multiplied, while
  // parseArpa adds logarithms. A word unknown even as a unigram gives 0 and ends the recursion.
  const p = (history: string[], word: string): number => {
    const key = [...history, word].join(ngramSeparator);
    const table = [model.unigram, model.bigram, model.trigram][history.length] as Map<
      string,
      number
    >;
    const seen = table.get(key);
    if (seen !== undefined) return seen;
    if (history.length === 0) return 0;
    return (model.backoff.get(history.join(ngramSeparator)) ?? 1) * p(history.slice(1), word);
  };

  it.each([[['<s>', 'i']], [['i', 'like']], [['like']], [['like', 'apple']]])(
    'gives a distribution that sums to one after %j',
    (history) => {
      // Listed and backed-off words together have to use up the whole probability, which fails if
      // a back-off weight does not match what the listed words leave over.
      expect(vocabulary.reduce((sum, word) => sum + p(history, word), 0)).toBeCloseTo(1, 9);
    },
  );

  it('cuts sentences at words the dictionary lacks instead of joining across them', () => {
    expect(vocabulary).not.toContain('zyx');
    // "i like banana zyx pie" is to be counted as "i like banana" and "pie". Hence banana is never
    // followed by pie, and pie appears as the start of a sentence.
    expect(model.bigram.has(['banana', 'pie'].join(ngramSeparator))).toBe(false);
    expect(model.bigram.has(['<s>', 'pie'].join(ngramSeparator))).toBe(true);
  });
});

describe('writeInterpolatedArpa', () => {
  it('mixes both models over both vocabularies and keeps every distribution whole', async () => {
    const general = readTrieLanguageModel(await readFile(generalBinary));
    const interview = estimateInterviewModel(
      [
        ['apple', 'fig'],
        ['fig', 'banana', 'cherry'],
      ],
      () => true,
    );
    const file = path.join(scratch.dir, 'mixed.arpa');
    // 0.3 is the share of the interview model and 0.7 that of the general one. For "apple banana"
    // the general model lists 10^-0.2218 = 0.6 and contributes 0.42; the interview model has no
    // such pair and contributes 0.3 times its backed-off value.
    await writeInterpolatedArpa(file, general, interview, 0.3);
    const arpa = parseArpa(await readFile(file, 'utf8'));

    // A bigram only the general model has, and one only the interview model has.
    expect(10 ** (arpa.prob.get('apple banana') as number)).toBeCloseTo(
      0.3 *
        (interview.backoff.get('apple') as number) *
        (interview.unigram.get('banana') as number) +
        0.7 * 10 ** -0.2218,
      3,
    );
    // The general model does not know fig at all, so its 0.7 share adds nothing here.
    expect(10 ** (arpa.prob.get('apple fig') as number)).toBeCloseTo(
      0.3 * (interview.bigram.get(`apple${ngramSeparator}fig`) as number),
      3,
    );
    // The histories include some known to one model only, such as fig, and two of two words. The
    // sums may be off by 0.005, which allows for rounding in the written file.
    for (const history of ['apple', 'banana', 'fig', '<s>', 'apple banana', 'fig banana']) {
      const sum = arpa.vocabulary.reduce(
        (total, word) => total + 10 ** arpa.logProb(history.split(' '), word),
        0,
      );
      expect(sum).toBeCloseTo(1, 2);
    }
    // And sphinx reads it.
    convert(file, path.join(scratch.dir, 'mixed.lm.bin'));
  });
});

describe('buildInterviewLanguageModel', () => {
  // Calls without an output of their own share one path, so a later call finds what an earlier one
  // has built.
  const build = (overrides: Partial<Parameters<typeof buildInterviewLanguageModel>[0]> = {}) =>
    buildInterviewLanguageModel({
      sentences: [['apple', 'fig', 'banana']],
      generalModel: generalBinary,
      dictionary,
      output: path.join(scratch.dir, 'built', 'interview.lm.bin'),
      converter: 'sphinx_lm_convert',
      interviewWeight: 0.3,
      ...overrides,
    });

  it('builds once, then only when the sentences change', async () => {
    expect(await build()).toBe(true);
    expect(await build()).toBe(false);
    expect(await build({ sentences: [['fig', 'date']] })).toBe(true);
    const words = readTrieLanguageModel(
      await readFile(path.join(scratch.dir, 'built', 'interview.lm.bin')),
    ).words;
    // apple is no longer in the new sentences and remains because the general model's vocabulary
    // is kept; fig can only come from the sentences.
    expect(words).toEqual(expect.arrayContaining(['fig', 'apple', 'date']));
  });

  it.each([
    [
      'without the converter',
      { converter: '/nonexistent/sphinx_lm_convert' },
      /sphinxbase-utils.*TARVESK_SPHINX_LM_CONVERT/,
    ],
    [
      'without the general model',
      { generalModel: '/nonexistent/en-us.lm.bin' },
      /pocketsphinx-en-us.*TARVESK_POCKETSPHINX_GENERAL_LM/,
    ],
  ])('fails %s saying what to install', async (_what, overrides, message) => {
    // The length of the title makes the name unique, 21 and 25 here, so the file cannot exist from
    // another case.
    const output = path.join(scratch.dir, `never-${_what.length}.lm.bin`);
    expect(await failureOf(build({ ...overrides, output }))).toMatchObject({
      code: 'engine-unavailable',
      message: expect.stringMatching(message),
    });
    // A failed build must leave no file at the output path, where it could be taken for a finished
    // model.
    await expect(readFile(output)).rejects.toThrow();
  });

  it('made the interview model from the bank: its answers read as likelier than to the general model', () => {
    const answer =
      questionBank.find((question) => question.family === 'general')?.modelAnswer ?? '';
    // Reduces the first sentence of the answer to lower-case words, keeping apostrophes, so that
    // punctuation and capitals do not count as unknown words.
    const text =
      answer
        .split('.')[0]
        ?.toLowerCase()
        .replace(/[^a-z' ]/g, ' ') ?? '';
    const perplexity = (lm: string) => {
      const run = spawnSync('sphinx_lm_eval', ['-lm', lm, '-text', text], { encoding: 'utf8' });
      // Both streams are searched, so it does not matter where the tool prints its result. Without
      // a match the value is NaN, and the comparison below then fails.
      return Number(/perplexity: ([\d.]+)/.exec(run.stdout + run.stderr)?.[1]);
    };
    // Lower perplexity means the model finds the text likelier. The interview model must already
    // have been built when this runs.
    expect(perplexity(interviewLanguageModelPath)).toBeLessThan(perplexity(debianModel.lm));
  });
});

/** An ARPA model read back, with back-off, to check what was written. */
function parseArpa(text: string) {
  const prob = new Map<string, number>();
  const backoff = new Map<string, number>();
  for (const line of text.split('\n')) {
    const fields = line.split('\t');
    // Skips headings, counts and blank lines: an entry has at least two tab-separated fields and
    // starts with a number.
    if (fields.length < 2 || !/^-?\d/.test(fields[0] as string)) continue;
    prob.set(fields[1] as string, Number(fields[0]));
    if (fields[2] !== undefined) backoff.set(fields[1] as string, Number(fields[2]));
  }
  // Leaves the single words that can follow a history. <s> only ever opens a sentence and is not
  // predicted, so it must stay out of the sums.
  const vocabulary = [...prob.keys()].filter((key) => !key.includes(' ') && key !== '<s>');
  const logProb = (history: string[], word: string): number => {
    const listed = prob.get([...history, word].join(' '));
    if (listed !== undefined) return listed;
    // For the history "fig banana" this tries the trigram, then the bigram after banana, then the
    // single word, adding a back-off weight at each step. The word has to come from vocabulary, as
    // its unigram entry is what ends the recursion.
    return (backoff.get(history.join(' ')) ?? 0) + logProb(history.slice(1), word);
  };
  return { prob, vocabulary, logProb };
}
