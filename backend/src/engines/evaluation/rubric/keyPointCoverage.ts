import type { TextAnalysis } from './analyseText.js';
import { contentStems, quote, stem, words } from './analyseText.js';
import {
  countNumbers,
  learningPhrases,
  mentions,
  mentionsAction,
  outcomePhrases,
  situationPhrases,
} from './cuePhrases.js';
import { termWeight } from './termWeights.js';

export interface KeyPointMatch {
  readonly keyPoint: string;
  /** Weighted share of the key point's content words found in the answer. */
  readonly ratio: number;
  readonly covered: boolean;
  readonly partly: boolean;
  /** Where the answer comes closest to the point, verbatim. */
  readonly evidence: string;
}

/**
 * Key points of story questions name parts of the answer ("states the result", "what was
 * learnt") that candidates express in their own words; these cues stand in for such words.
 */
const concepts: readonly [prefix: string, present: (text: string) => boolean][] = [
  ['result', (t) => mentions(t, outcomePhrases) || countNumbers(t) > 0],
  ['measur', (t) => countNumbers(t) > 0],
  ['quantif', (t) => countNumbers(t) > 0],
  ['numb', (t) => countNumbers(t) > 0],
  ['achiev', (t) => mentions(t, outcomePhrases)],
  ['learn', (t) => mentions(t, learningPhrases)],
  ['lesson', (t) => mentions(t, learningPhrases)],
  ['reflect', (t) => mentions(t, learningPhrases)],
  ['situat', (t) => mentions(t, situationPhrases)],
  ['context', (t) => mentions(t, situationPhrases)],
  ['action', mentionsAction],
  ['step', mentionsAction],
];
const conceptWeight = 2.5;

function conceptOf(stemmed: string): ((text: string) => boolean) | undefined {
  return concepts.find(([prefix]) => stemmed.startsWith(prefix))?.[1];
}

export function matchKeyPoint(keyPoint: string, answer: TextAnalysis): KeyPointMatch {
  const wanted = [...contentStems(keyPoint)];
  let found = 0;
  let weightFound = 0;
  let weightWanted = 0;
  for (const s of wanted) {
    const concept = conceptOf(s);
    const weight = concept ? conceptWeight : termWeight(s);
    weightWanted += weight;
    if (answer.stems.has(s) || concept?.(answer.text)) {
      found += 1;
      weightFound += weight;
    }
  }
  const ratio = weightWanted === 0 ? 0 : weightFound / weightWanted;
  const wantedSet = new Set(wanted);
  let evidence = '';
  let best = 0;
  for (const sentence of answer.sentences) {
    const stems = new Set(words(sentence).map(stem));
    const hits = wanted.filter((s) => stems.has(s)).length;
    if (hits > best) {
      best = hits;
      evidence = quote(sentence, 14, (w) => wantedSet.has(stem(w)));
    }
  }
  const covered = ratio >= 0.5 || (found >= 3 && ratio >= 0.35);
  return { keyPoint, ratio, covered, partly: !covered && ratio >= 0.25, evidence };
}

/** 1 for a covered point, half for a partly covered one. */
export function coverageCredit(matches: readonly KeyPointMatch[]): number {
  if (matches.length === 0) return 0;
  return matches.reduce((sum, m) => sum + (m.covered ? 1 : m.partly ? 0.5 : 0), 0) / matches.length;
}
