import { z } from 'zod';
import { interviewSessionRecordFields } from '@tarvesk/contracts';
import { Timestamp, type DocumentData, type Value } from '../store/values.js';

export { sessionStatuses, type SessionStatus } from '@tarvesk/contracts';

const timestamp = z.instanceof(Timestamp);
const value: z.ZodType<Value> = z.lazy(() =>
  z.union([
    z.null(),
    z.boolean(),
    z.number(),
    z.string(),
    timestamp,
    z.array(value),
    z.record(z.string(), value),
  ]),
) as z.ZodType<Value>;

/** A question as the session keeps it: what was asked and what the evaluation needs. */
export const sessionQuestionSchema = z.object({
  id: z.string().min(1),
  text: z.string().min(1),
  kind: z.string(),
  family: z.string(),
  topics: z.array(z.string()),
  keyPoints: z.array(z.string()),
  modelAnswer: z.string(),
});

export const sessionAnswerSchema = z.object({
  questionIndex: z.number().int().min(0),
  questionId: z.string().min(1),
  answerText: z.string(),
  answerMode: z.string(),
  audioStoragePath: z.string(),
  transcriptSource: z.string(),
  durationSeconds: z.number().min(0),
  submittedAt: timestamp,
});

export const sessionRecordingSchema = z.object({
  storagePath: z.string().min(1),
  durationSeconds: z.number().min(0),
  /** What the recogniser heard, before the candidate corrected it: pace is measured on this. */
  recognizedText: z.string().optional(),
  /** How far the deadline moved while this recording was transcribed; set once per recording. */
  pausedMillis: z.number().min(0).optional(),
});

const { evaluation, ...recordFields } = interviewSessionRecordFields(
  timestamp,
  z.record(z.string(), value),
);

/**
 * `interviewSessions/{id}`: the session as replies show it, read on every call, and how it ended
 * and was evaluated (fields in the order stored documents have always had). Only the functions
 * write it; clients never read it directly.
 */
export const sessionRecordSchema = z.object({
  ...recordFields,
  /** How the session ended: every question answered, or out of time. */
  completionReason: z.enum(['answered', 'expired']).optional(),
  evaluation,
  evaluationEngine: z.string().optional(),
  evaluatedAt: timestamp.optional(),
});

/**
 * `interviewSessions/{id}/private/content`: the questions (those still to come stay on the
 * server) and the answers. Kept apart so reads of the session do not load them.
 */
export const sessionContentSchema = z.object({
  questions: z.array(sessionQuestionSchema).min(1),
  answers: z.array(sessionAnswerSchema),
  /** Recordings transcribed so far, with their length, so answers can carry their pace. */
  recordings: z.array(sessionRecordingSchema).optional(),
});

export type SessionQuestion = z.infer<typeof sessionQuestionSchema>;
export type SessionAnswer = z.infer<typeof sessionAnswerSchema>;
export type SessionRecording = z.infer<typeof sessionRecordingSchema>;
export type SessionRecord = z.infer<typeof sessionRecordSchema>;
export type SessionContent = z.infer<typeof sessionContentSchema>;
/** A session with its content, as the state machine works on it. */
export type InterviewSession = SessionRecord & SessionContent;

function parsed<T>(schema: z.ZodType<T>, data: DocumentData | undefined, path: string): T {
  const result = schema.safeParse(data);
  if (!result.success) {
    // A stored document that does not fit is a server fault, not the caller's.
    const issue = result.error.issues[0];
    throw new Error(
      `Stored document ${path} is malformed at "${issue?.path.join('.') ?? ''}": ${issue?.message ?? ''}`,
    );
  }
  return result.data;
}

export const readSessionRecord = (data: DocumentData | undefined, path: string) =>
  parsed(sessionRecordSchema, data, path);
export const readSessionContent = (data: DocumentData | undefined, path: string) =>
  parsed(sessionContentSchema, data, path);

/** The fields of `shape` that are set, as a document (optional fields left out, not undefined). */
function documentOf(source: object, keys: readonly string[]): DocumentData {
  const document: DocumentData = {};
  for (const key of keys) {
    const field = (source as Record<string, unknown>)[key];
    if (field !== undefined) document[key] = field as Value;
  }
  return document;
}

const recordKeys = Object.keys(sessionRecordSchema.shape);
const contentKeys = Object.keys(sessionContentSchema.shape);

export const recordDocument = (session: SessionRecord): DocumentData =>
  documentOf(session, recordKeys);
export const contentDocument = (session: SessionContent): DocumentData =>
  documentOf(session, contentKeys);

export function isUnfinished(session: Pick<SessionRecord, 'status'>): boolean {
  return session.status !== 'completed';
}
