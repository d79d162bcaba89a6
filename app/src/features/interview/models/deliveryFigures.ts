import { _maps } from './InterviewEvaluation';

/** A comfortable pace for listeners to follow, in words per minute. */
export const COMPREHENSION_BAND = { low: 130, high: 160 } as const;
/** What fluent speakers usually produce, in filler words per minute. */
export const FLUENT_FILLERS_PER_MINUTE = { low: 1, high: 2 } as const;

export interface AnswerDelivery {
  /** 1-based, like the question cards. */
  readonly questionNumber: number;
  readonly wordsPerMinute: number | null;
  readonly fillersPerMinute: number | null;
}

export interface DeliveryFigures {
  readonly wordsPerMinute: number | null;
  readonly fillersPerMinute: number | null;
  readonly answers: readonly AnswerDelivery[];
}

const rate = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : null;

/**
 * The evaluation's `delivery` map, read tolerantly; undefined when there is none (evaluations
 * stored before it existed) or when no answer has a measured rate.
 */
export function readDeliveryFigures(value: unknown): DeliveryFigures | undefined {
  const [map] = _maps([value]);
  if (!map) return undefined;
  const answers = _maps(map.answers).map((entry, position) => {
    const index = entry.questionIndex;
    const zeroBased =
      typeof index === 'number' && Number.isFinite(index) ? Math.trunc(index) : position;
    return {
      questionNumber: zeroBased + 1,
      wordsPerMinute: rate(entry.wordsPerMinute),
      fillersPerMinute: rate(entry.fillersPerMinute),
    };
  });
  const figures = {
    wordsPerMinute: rate(map.wordsPerMinute),
    fillersPerMinute: rate(map.fillersPerMinute),
    answers,
  };
  const measured =
    figures.wordsPerMinute !== null || answers.some((answer) => answer.wordsPerMinute !== null);
  return measured ? figures : undefined;
}

/** How a pace compares with the comprehension band. */
export function paceVerdict(wordsPerMinute: number): 'slow' | 'comfortable' | 'fast' {
  if (wordsPerMinute < COMPREHENSION_BAND.low) return 'slow';
  if (wordsPerMinute > COMPREHENSION_BAND.high) return 'fast';
  return 'comfortable';
}
