/*
 * Merges two trigram models into one ARPA text file. Words of both models share one id space, and
 * for each n-gram either model lists, both are asked for a probability, backing off where an
 * n-gram is missing, before the two are mixed. While mixing, the code sums per history the mixed
 * probabilities and their lower-order counterparts, which later yield the back-off weights.
 * Unigrams are therefore mixed before bigrams and bigrams before trigrams, and text goes out only
 * through the buffered writer: header, the three sections in order, then the end.
 */
import { createWriteStream } from 'node:fs';
import { once } from 'node:events';
import {
  ngramSeparator as sep,
  sentenceStart,
  type InterviewModel,
} from './estimateInterviewModel.js';
import type { TrigramModel } from './readTrieLanguageModel.js';

/**
 * Writes, as ARPA, the linear interpolation `weight * interview + (1 - weight) * general` of two
 * back-off trigram models over the union of their n-grams and vocabularies; each history's
 * back-off weight is then what its listed continuations leave, over what the next lower order
 * gives them, so every distribution sums to one.
 */
export async function writeInterpolatedArpa(
  file: string,
  general: TrigramModel,
  interview: InterviewModel,
  weight: number,
): Promise<void> {
  const g = general;
  const words = [...g.words];
  // General words keep their ids and interview-only words are appended after them, so an id of
  // generalWords or more means the general model lacks the word. The array lookups below depend on
  // this.
  const idOf = new Map(words.map((word, id) => [word, id]));
  for (const word of interview.unigram.keys()) {
    if (!idOf.has(word)) idOf.set(word, words.push(word) - 1);
  }
  const vocabulary = words.length;
  const generalWords = g.words.length;
  const start = idOf.get(sentenceStart) as number;
  const pow = (log10: number) => 10 ** log10;

  // General model with back-off, by word ids; words it lacks have probability 0.
  const gUni = (w: number) =>
    w < generalWords && w !== start ? pow(g.unigramProb[w] as number) : 0;
  // Bigrams are stored under their last word, so the range searched belongs to w and the value
  // sought is v.
  const gBigramIndex = (v: number, w: number): number => {
    if (v >= generalWords || w >= generalWords) return -1;
    return search(g.bigramWord, g.unigramNext[w] as number, g.unigramNext[w + 1] as number, v);
  };
  // A caller that already knows the general model lacks the bigram passes -1, which skips the
  // search and goes straight to back-off.
  const gBi = (v: number, w: number, index = gBigramIndex(v, w)) =>
    index >= 0
      ? pow(g.bigramProb[index] as number)
      : (v < generalWords ? pow(g.unigramBackoff[v] as number) : 1) * gUni(w);
  // Trigrams hang under their last two words, so without the bigram "v w" there can be no trigram
  // entry. Back-off then uses the weight of the history "u v", or 1 if that is unlisted: a weight
  // of 0.5 and a bigram probability of 0.02 give 0.01.
  const gTri = (u: number, v: number, w: number, bigram = gBigramIndex(v, w)) => {
    if (bigram >= 0 && u < generalWords) {
      const t = search(
        g.trigramWord,
        g.bigramNext[bigram] as number,
        g.bigramNext[bigram + 1] as number,
        u,
      );
      if (t >= 0) return pow(g.trigramProb[t] as number);
    }
    const history = gBigramIndex(u, v);
    return (history >= 0 ? pow(g.bigramBackoff[history] as number) : 1) * gBi(v, w, bigram);
  };

  // Interview model with back-off, by words.
  const m = interview;
  const iUni = (w: string) => m.unigram.get(w) ?? 0;
  const iBi = (v: string, w: string) =>
    m.bigram.get(v + sep + w) ?? (m.backoff.get(v) ?? 1) * iUni(w);
  // A history without a back-off weight was never followed by anything in the interview text, so
  // no trigram needs looking up and the bigram estimate stands unscaled.
  const iTri = (u: string, v: string, w: string) => {
    const history = u + sep + v;
    const backoff = m.backoff.get(history);
    if (backoff === undefined) return iBi(v, w);
    return m.trigram.get(history + sep + w) ?? backoff * iBi(v, w);
  };
  // With weight 0.3, an interview probability of 0.05 and a general one of 0.01 mix to 0.015 +
  // 0.007 = 0.022.
  const mix = (interviewProb: number, generalProb: number) =>
    weight * interviewProb + (1 - weight) * generalProb;

  const unigram = new Float64Array(vocabulary);
  for (let w = 0; w < vocabulary; w++) unigram[w] = mix(iUni(words[w] as string), gUni(w));

  // Bigrams: every general one, then the interview's that the general model lacks.
  const bigramHigh = new Float64Array(vocabulary);
  // Both sums are indexed by the history word v, though the loops below run by the last word w.
  const bigramLow = new Float64Array(vocabulary);
  const generalBigram = new Float64Array(g.bigramWord.length);
  for (let w = 0; w < generalWords; w++) {
    for (let b = g.unigramNext[w] as number; b < (g.unigramNext[w + 1] as number); b++) {
      const v = g.bigramWord[b] as number;
      const p = mix(iBi(words[v] as string, words[w] as string), pow(g.bigramProb[b] as number));
      generalBigram[b] = p;
      bigramHigh[v] += p;
      bigramLow[v] += unigram[w] as number;
    }
  }
  const interviewBigram = new Map<string, number>();
  for (const key of m.bigram.keys()) {
    const [v, w] = key.split(sep).map((word) => idOf.get(word) as number) as [number, number];
    // Bigrams in both models were mixed in the loop above; adding them again would count them
    // twice in the sums and in the header.
    if (gBigramIndex(v, w) >= 0) continue;
    const p = mix(m.bigram.get(key) as number, gBi(v, w, -1));
    interviewBigram.set(key, p);
    bigramHigh[v] += p;
    bigramLow[v] += unigram[w] as number;
  }
  // The cast holds because the interview model counts the bigram "v w" wherever it counts a
  // trigram ending in it, so one of the two stores has it.
  const mixedBigram = (v: number, w: number) => {
    const index = gBigramIndex(v, w);
    return index >= 0
      ? (generalBigram[index] as number)
      : (interviewBigram.get((words[v] as string) + sep + (words[w] as string)) as number);
  };

  // Trigrams likewise; their histories' sums are keyed by the history's two word ids.
  const trigramSums = new Map<number, { high: number; low: number }>();
  const addTrigram = (u: number, v: number, p: number, lower: number) => {
    // Unique per pair because v is below vocabulary: with 1000 words, the history (2, 5) becomes
    // 2005.
    const key = u * vocabulary + v;
    const sums = trigramSums.get(key);
    if (sums) {
      sums.high += p;
      sums.low += lower;
    } else trigramSums.set(key, { high: p, low: lower });
  };
  const out = new ArpaWriter(file);
  const bigramCount = g.bigramWord.length + interviewBigram.size;
  let interviewOnlyTrigrams = 0;
  // ARPA states its counts before any n-gram, so interview-only trigrams are counted in a pass of
  // their own. Its test must match the one that skips shared trigrams below, or the header would
  // disagree with the section.
  for (const key of m.trigram.keys()) {
    const [u, v, w] = key.split(sep).map((word) => idOf.get(word) as number) as [
      number,
      number,
      number,
    ];
    const b = gBigramIndex(v, w);
    const inGeneral =
      b >= 0 &&
      u < generalWords &&
      search(g.trigramWord, g.bigramNext[b] as number, g.bigramNext[b + 1] as number, u) >= 0;
    if (!inGeneral) interviewOnlyTrigrams++;
  }
  const trigramCount = g.trigramWord.length + interviewOnlyTrigrams;
  await out.header([vocabulary, bigramCount, trigramCount]);

  // The trigram section is computed before the bigram one is written, because bigram lines
  // carry the back-off weights that the trigrams determine; trigram lines are kept meanwhile.
  const trigramLines: string[] = [];
  for (let w = 0; w < generalWords; w++) {
    for (let b = g.unigramNext[w] as number; b < (g.unigramNext[w + 1] as number); b++) {
      const v = g.bigramWord[b] as number;
      for (let t = g.bigramNext[b] as number; t < (g.bigramNext[b + 1] as number); t++) {
        const u = g.trigramWord[t] as number;
        const p = mix(
          iTri(words[u] as string, words[v] as string, words[w] as string),
          pow(g.trigramProb[t] as number),
        );
        addTrigram(u, v, p, generalBigram[b] as number);
        trigramLines.push(`${log(p)}\t${words[u]} ${words[v]} ${words[w]}\n`);
      }
    }
  }
  for (const [key, probability] of m.trigram) {
    const [u, v, w] = key.split(sep).map((word) => idOf.get(word) as number) as [
      number,
      number,
      number,
    ];
    const b = gBigramIndex(v, w);
    if (
      b >= 0 &&
      u < generalWords &&
      search(g.trigramWord, g.bigramNext[b] as number, g.bigramNext[b + 1] as number, u) >= 0
    ) {
      continue;
    }
    const p = mix(probability, gTri(u, v, w, b));
    addTrigram(u, v, p, mixedBigram(v, w));
    trigramLines.push(`${log(p)}\t${key.split(sep).join(' ')}\n`);
  }

  // Listed continuations summing to 0.6, whose lower-order probabilities sum to 0.2, give 0.4 /
  // 0.8 = 0.5, written as -0.3010. The floors keep rounding from producing a zero divisor or the
  // logarithm of a negative number.
  const backoffText = (high: number, low: number) =>
    `\t${log(Math.max(1e-12, 1 - high) / Math.max(1e-12, 1 - low))}`;
  await out.section(1);
  for (let w = 0; w < vocabulary; w++) {
    // The sentence start is only ever a history, never predicted, so it gets a token log
    // probability but keeps its real back-off weight.
    const p = w === start ? '-99' : log(unigram[w] as number);
    const hasContinuations = (bigramHigh[w] as number) > 0;
    await out.line(
      `${p}\t${words[w]}${hasContinuations ? backoffText(bigramHigh[w] as number, bigramLow[w] as number) : ''}\n`,
    );
  }
  await out.section(2);
  const bigramLine = async (v: number, w: number, p: number) => {
    // Here the bigram itself is the history, so its own two ids form the key; without trigrams
    // after it, no weight is written.
    const sums = trigramSums.get(v * vocabulary + w);
    await out.line(
      `${log(p)}\t${words[v]} ${words[w]}${sums ? backoffText(sums.high, sums.low) : ''}\n`,
    );
  };
  for (let w = 0; w < generalWords; w++) {
    for (let b = g.unigramNext[w] as number; b < (g.unigramNext[w + 1] as number); b++) {
      await bigramLine(g.bigramWord[b] as number, w, generalBigram[b] as number);
    }
  }
  for (const [key, p] of interviewBigram) {
    const [v, w] = key.split(sep).map((word) => idOf.get(word) as number) as [number, number];
    await bigramLine(v, w, p);
  }
  await out.section(3);
  for (const text of trigramLines) await out.line(text);
  await out.end();
}

/** Index of `value` in the sorted range `[from, to)` of `array`, or -1. */
function search(array: Uint32Array, from: number, to: number, value: number): number {
  let low = from;
  // The upper bound is inclusive from here on, so an empty range skips the loop and yields -1.
  let high = to - 1;
  while (low <= high) {
    const middle = (low + high) >>> 1;
    const at = array[middle] as number;
    if (at === value) return middle;
    if (at < value) low = middle + 1;
    else high = middle - 1;
  }
  return -1;
}

/**
 * Zero would give minus infinity, which the floor turns into -99.0000.
 */
function log(p: number): string {
  return Math.log10(Math.max(p, 1e-99)).toFixed(4);
}

/** Buffered ARPA output that waits for the disk when the buffer is full. */
class ArpaWriter {
  private readonly stream;
  private buffer = '';

  constructor(file: string) {
    this.stream = createWriteStream(file, { mode: 0o600 });
  }

  async header(counts: number[]): Promise<void> {
    await this.line(`\\data\\\n${counts.map((n, i) => `ngram ${i + 1}=${n}\n`).join('')}`);
  }

  async section(order: number): Promise<void> {
    await this.line(`\n\\${order}-grams:\n`);
  }

  async line(text: string): Promise<void> {
    this.buffer += text;
    if (this.buffer.length < 1 << 16) return;
    const chunk = this.buffer;
    // Emptied before the wait, so the chunk cannot be written twice.
    this.buffer = '';
    if (!this.stream.write(chunk)) await once(this.stream, 'drain');
  }

  async end(): Promise<void> {
    // Whatever is still below the buffer threshold goes out with the end marker; the promise
    // settles only once the stream has finished.
    this.stream.end(`${this.buffer}\n\\end\\\n`);
    this.buffer = '';
    await once(this.stream, 'finish');
  }
}
