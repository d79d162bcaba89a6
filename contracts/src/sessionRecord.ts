import { z } from 'zod';
import { interviewLevels } from './interviewConfig.ts';
import { jsonMapSchema, timestampJsonSchema } from './wireValues.ts';

export const sessionStatuses = ['active', 'interrupted', 'completed'] as const;
export type SessionStatus = (typeof sessionStatuses)[number];

/**
 * An interview session as every reply carries it: the record's fields only (the questions still
 * to come and the answers stay on the server). `completedAt` comes once the session is completed,
 * `evaluation` once it is evaluated; sessions stored before an evaluation field existed carry
 * whatever they were given, so the evaluation is a plain map here. The server reads its stored
 * records with the same fields, given its own timestamp and map schemas.
 */
export function interviewSessionRecordFields<
  TimeSchema extends z.ZodType,
  MapSchema extends z.ZodType,
>(timestamp: TimeSchema, map: MapSchema) {
  return {
    sessionId: z.string().min(1),
    userId: z.string().min(1),
    level: z.enum(interviewLevels),
    voiceId: z.string().min(1),
    questionCount: z.number().int().min(1),
    timeLimitMinutes: z.number().int().min(1),
    status: z.enum(sessionStatuses),
    currentQuestionIndex: z.number().int().min(0),
    completedQuestions: z.number().int().min(0),
    currentQuestionId: z.string().min(1),
    currentQuestionText: z.string().min(1),
    startedAt: timestamp,
    expiresAt: timestamp,
    lastActivityAt: timestamp,
    completedAt: timestamp.optional(),
    reattemptAllowed: z.boolean(),
    reattemptUsed: z.boolean(),
    evaluation: map.optional(),
  };
}

export const interviewSessionRecordSchema = z.object(
  interviewSessionRecordFields(timestampJsonSchema, jsonMapSchema),
);
export type InterviewSessionRecord = z.infer<typeof interviewSessionRecordSchema>;
export type InterviewSessionRecordKey = keyof InterviewSessionRecord;
