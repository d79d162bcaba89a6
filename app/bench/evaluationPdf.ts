// Build time and size of the interview evaluation PDF. Run from app/: npx tsx bench/evaluationPdf.ts
import { performance } from 'node:perf_hooks';

import { PDFDocument } from 'pdf-lib';

import { buildInterviewEvaluationPdf } from '../src/features/interview/services/buildInterviewEvaluationPdf';
import { sampleEvaluation } from './evaluationSample';

/**
 * Counts only the timed runs; the loop makes WARM_UP more before them, so each size builds the PDF
 * 18 times.
 */
const RUNS = 15;
const WARM_UP = 3;

/**
 * Sorts a copy, so the caller's array keeps its order. An even count averages the two middle
 * values; an empty array would give NaN.
 */
function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

async function measure(questionCount: number): Promise<void> {
  const input = {
    candidateName: 'Jane Doe',
    evaluation: sampleEvaluation(questionCount),
    interviewDate: new Date(2025, 2, 5, 21, 7),
    level: 'intermediate',
    generatedAt: new Date(),
  };
  const times: number[] = [];
  let bytes: Uint8Array = new Uint8Array();
  for (let run = 0; run < WARM_UP + RUNS; run++) {
    const start = performance.now();
    bytes = await buildInterviewEvaluationPdf(input);
    // The first runs also pay for module loading and JIT compilation, so their times are dropped
    // to keep them out of the median.
    if (run >= WARM_UP) times.push(performance.now() - start);
  }
  // Pages are counted by parsing the last build's bytes, outside the timed section.
  const pages = (await PDFDocument.load(bytes)).getPageCount();
  console.log(
    `${String(questionCount).padStart(2)} questions: median ${median(times).toFixed(1)} ms ` +
      `(min ${Math.min(...times).toFixed(1)}, max ${Math.max(...times).toFixed(1)}, ${RUNS} runs), ` +
      `${pages} pages, ${(bytes.length / 1024).toFixed(1)} KB`,
  );
}

(async () => {
  // Awaiting each size in turn keeps the two measurements from competing for the same thread.
  for (const questionCount of [15, 40]) await measure(questionCount);
})().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
