export type Criterion = 'relevance' | 'content' | 'clarity' | 'communication';

/** One observation about an answer; the highest weights are shown first. */
export interface Finding {
  readonly kind: 'strength' | 'improvement';
  readonly criterion: Criterion;
  readonly text: string;
  readonly weight: number;
}

export interface CriterionResult {
  /** 0–10. */
  readonly score: number;
  readonly findings: readonly Finding[];
}
