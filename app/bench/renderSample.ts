/*
 * Builds one evaluation PDF from sample data and writes it to disk for viewing, taking an optional
 * question count and output path from the command line. The candidate's name exercises letters
 * outside ASCII.
 */
import { writeFileSync } from 'node:fs';

import { buildInterviewEvaluationPdf } from '../src/features/interview/services/buildInterviewEvaluationPdf';
import { sampleEvaluation } from './evaluationSample';

(async () => {
  const n = Number(process.argv[2] ?? 15);
  const bytes = await buildInterviewEvaluationPdf({
    candidateName: 'Łukasz Żółć',
    evaluation: sampleEvaluation(n),
    interviewDate: new Date(2025, 2, 5, 21, 7),
    level: 'intermediate',
    generatedAt: new Date(),
  });
  writeFileSync(process.argv[3] ?? '/tmp/eval.pdf', bytes);
  console.log(bytes.length);
})();
