import type { TextAnalysis } from './analyseText.js';
import { contentStems, quote, stem, words } from './analyseText.js';

export interface KeyPointMatch {
  readonly keyPoint: string;
  /** Share of the key point's content words found in the answer. */
  readonly ratio: number;
  readonly covered: boolean;
  readonly partly: boolean;
  /** Where the answer comes closest to the point, verbatim. */
  readonly evidence: string;
}

export function matchKeyPoint(keyPoint: string, answer: TextAnalysis): KeyPointMatch {
  const wanted = contentStems(keyPoint);
  const found = [...wanted].filter((s) => answer.stems.has(s));
  const ratio = wanted.size === 0 ? 0 : found.length / wanted.size;
  let evidence = '';
  let best = 0;
  for (const sentence of answer.sentences) {
    const stems = new Set(words(sentence).map(stem));
    const hits = [...wanted].filter((s) => stems.has(s)).length;
    if (hits > best) {
      best = hits;
      evidence = quote(sentence, 14, (w) => wanted.has(stem(w)));
    }
  }
  const covered = ratio >= 0.5 || found.length >= 3;
  return { keyPoint, ratio, covered, partly: !covered && ratio >= 0.25, evidence };
}

/** 1 for a covered point, half for a partly covered one. */
export function coverageCredit(matches: readonly KeyPointMatch[]): number {
  if (matches.length === 0) return 0;
  return matches.reduce((sum, m) => sum + (m.covered ? 1 : m.partly ? 0.5 : 0), 0) / matches.length;
}
