import { questionBank } from '../../questions/bank/questionBank.js';
import { contentStems } from './analyseText.js';

let documentFrequency: Map<string, number> | null = null;

function frequencies(): Map<string, number> {
  if (documentFrequency) return documentFrequency;
  const counts = new Map<string, number>();
  for (const q of questionBank) {
    for (const s of contentStems(`${q.text} ${q.keyPoints.join(' ')} ${q.modelAnswer}`)) {
      counts.set(s, (counts.get(s) ?? 0) + 1);
    }
  }
  documentFrequency = counts;
  return counts;
}

/**
 * How telling a word is: rare across the bank ("b-tree", "cavitation") weighs much more than
 * words every answer uses ("team", "work"). Inverse document frequency over the curated bank.
 */
export function termWeight(stemmed: string): number {
  const df = frequencies().get(stemmed) ?? 0;
  return Math.log((questionBank.length + 1) / (df + 1)) + 0.5;
}
