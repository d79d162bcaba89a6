import { z } from 'zod';

const score = z.number().min(0).max(10);
const texts = z.array(z.string());

export const questionEvaluationSchema = z.object({
  questionIndex: z.number().int().min(0),
  questionId: z.string(),
  questionText: z.string(),
  score,
  strengths: texts,
  improvements: texts,
  suggestedAnswer: z.string(),
});

/** The evaluation stored on a session; every score is on a 0–10 scale. */
export const evaluationRecordSchema = z.object({
  overallScore: score,
  relevanceScore: score,
  contentScore: score,
  clarityScore: score,
  communicationScore: score,
  overallSummary: z.string(),
  overallStrengths: texts,
  overallImprovements: texts,
  questionEvaluations: z.array(questionEvaluationSchema),
});

export type QuestionEvaluationRecord = z.infer<typeof questionEvaluationSchema>;
export type EvaluationRecord = z.infer<typeof evaluationRecordSchema>;
