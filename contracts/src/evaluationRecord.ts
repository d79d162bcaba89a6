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

/** A rate per minute of speech, or null where the answer has no usable recording. */
const perMinute = z.number().min(0).nullable();

/** How one answer was spoken, measured on the recogniser's words and the recording's length. */
export const answerDeliverySchema = z.object({
  questionIndex: z.number().int().min(0),
  wordsPerMinute: perMinute,
  fillersPerMinute: perMinute,
});

/** The pace and filler rate of the whole interview, and of each answer. */
export const deliverySchema = z.object({
  wordsPerMinute: perMinute,
  fillersPerMinute: perMinute,
  answers: z.array(answerDeliverySchema),
});

/** An answer as the candidate submitted it, so the report can show and replay it. */
export const submittedAnswerSchema = z.object({
  questionIndex: z.number().int().min(0),
  answerText: z.string(),
  /** Where the recording is kept; empty for an answer that was not recorded. */
  audioStoragePath: z.string(),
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
  /** Added by the server from the recordings, whatever engine judged the answers. */
  delivery: deliverySchema.optional(),
  /** Added by the server: the answers that were judged, in the order they were asked. */
  answers: z.array(submittedAnswerSchema).optional(),
});

export type QuestionEvaluationRecord = z.infer<typeof questionEvaluationSchema>;
export type EvaluationRecord = z.infer<typeof evaluationRecordSchema>;
export type DeliveryRecord = z.infer<typeof deliverySchema>;
