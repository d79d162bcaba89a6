/**
 * A back-off trigram model of interview text. Keys join words with `ngramSeparator`, history
 * first; probabilities are plain (not log), and `backoff` holds the weight of every history that
 * has continuations.
 */
export interface InterviewModel {
  unigram: Map<string, number>;
  bigram: Map<string, number>;
  trigram: Map<string, number>;
  backoff: Map<string, number>;
}

export const sentenceStart = '<s>';
export const sentenceEnd = '</s>';
export const ngramSeparator = '\u0001';

/**
 * Estimates a trigram model from interview sentences with interpolated absolute discounting
 * (Ney's discount from the counts of counts at each order). `known` keeps out words the
 * pronunciation dictionary lacks: a sentence is cut where such a word stood.
 */
export function estimateInterviewModel(
  sentences: readonly (readonly string[])[],
  known: (word: string) => boolean,
): InterviewModel {
  const counts = [new Map<string, number>(), new Map<string, number>(), new Map<string, number>()];
  for (const sentence of sentences) {
    for (const run of knownRuns(sentence, known)) {
      const words = [sentenceStart, ...run, sentenceEnd];
      for (let i = 1; i < words.length; i++) {
        for (let n = 1; n <= 3 && i - n + 1 >= 0; n++) {
          const key = words.slice(i - n + 1, i + 1).join(ngramSeparator);
          const map = counts[n - 1] as Map<string, number>;
          map.set(key, (map.get(key) ?? 0) + 1);
        }
      }
    }
  }
  const [uniCounts, biCounts, triCounts] = counts as [
    Map<string, number>,
    Map<string, number>,
    Map<string, number>,
  ];
  const total = [...uniCounts.values()].reduce((sum, c) => sum + c, 0);
  const unigram = new Map([...uniCounts].map(([word, c]) => [word, c / total]));
  const backoff = new Map<string, number>();
  const unigramOf = (key: string) => unigram.get(lastWord(key)) ?? 0;
  const bigram = discounted(biCounts, unigramOf, backoff);
  const fullBigram = (key: string) =>
    bigram.get(key) ?? (backoff.get(dropLast(key)) ?? 1) * unigramOf(key);
  const trigram = discounted(triCounts, (key) => fullBigram(dropFirst(key)), backoff);
  return { unigram, bigram, trigram, backoff };
}

/**
 * p(w|h) = (c(h,w) - D) / c(h) + D * N1+(h) / c(h) * p_lower(w|h'). The weight of p_lower,
 * D * N1+(h) / c(h), is also exactly the back-off weight for the words `h` was never followed by.
 */
function discounted(
  counts: Map<string, number>,
  lower: (key: string) => number,
  backoff: Map<string, number>,
): Map<string, number> {
  let once = 0;
  let twice = 0;
  for (const c of counts.values()) {
    if (c === 1) once++;
    else if (c === 2) twice++;
  }
  const discount = once + twice > 0 ? Math.min(0.9, Math.max(0.1, once / (once + 2 * twice))) : 0.5;
  const histories = new Map<string, { total: number; types: number }>();
  for (const [key, c] of counts) {
    const history = dropLast(key);
    const entry = histories.get(history) ?? { total: 0, types: 0 };
    entry.total += c;
    entry.types += 1;
    histories.set(history, entry);
  }
  const probs = new Map<string, number>();
  for (const [key, c] of counts) {
    const { total, types } = histories.get(dropLast(key)) as { total: number; types: number };
    probs.set(key, (c - discount) / total + ((discount * types) / total) * lower(key));
  }
  for (const [history, { total, types }] of histories)
    backoff.set(history, (discount * types) / total);
  return probs;
}

/** Runs of consecutive known words. */
function knownRuns(sentence: readonly string[], known: (word: string) => boolean): string[][] {
  const runs: string[][] = [[]];
  for (const word of sentence) {
    if (known(word)) (runs.at(-1) as string[]).push(word);
    else runs.push([]);
  }
  return runs.filter((run) => run.length > 0);
}

export const lastWord = (key: string) => key.slice(key.lastIndexOf(ngramSeparator) + 1);
export const dropLast = (key: string) => key.slice(0, Math.max(0, key.lastIndexOf(ngramSeparator)));
export const dropFirst = (key: string) => key.slice(key.indexOf(ngramSeparator) + 1);
