import { z } from 'zod';
import { interviewLevels } from '../engines/questions/InterviewQuestion.js';
import { Timestamp, type DocumentData, type Value } from '../store/values.js';

export const sessionStatuses = ['active', 'interrupted', 'completed'] as const;
export type SessionStatus = (typeof sessionStatuses)[number];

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
});

/**
 * `interviewSessions/{id}`. Only the functions write it; clients never read it directly, so the
 * upcoming questions in `questions` stay on the server.
 */
export const interviewSessionSchema = z.object({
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
  /** How the session ended: every question answered, or out of time. */
  completionReason: z.enum(['answered', 'expired']).optional(),
  questions: z.array(sessionQuestionSchema).min(1),
  answers: z.array(sessionAnswerSchema),
  /** Recordings transcribed so far, with their length, so answers can carry their pace. */
  recordings: z.array(sessionRecordingSchema).optional(),
  evaluation: z.record(z.string(), value).optional(),
  evaluationEngine: z.string().optional(),
  evaluatedAt: timestamp.optional(),
});

export type SessionQuestion = z.infer<typeof sessionQuestionSchema>;
export type SessionAnswer = z.infer<typeof sessionAnswerSchema>;
export type SessionRecording = z.infer<typeof sessionRecordingSchema>;
export type InterviewSession = z.infer<typeof interviewSessionSchema>;

/** Reads a stored session; a document that does not fit is a server fault, not a client's. */
export function readInterviewSession(
  data: DocumentData | undefined,
  path: string,
): InterviewSession {
  const result = interviewSessionSchema.safeParse(data);
  if (!result.success) {
    const issue = result.error.issues[0];
    throw new Error(
      `Stored session ${path} is malformed at "${issue?.path.join('.') ?? ''}": ${issue?.message ?? ''}`,
    );
  }
  return result.data;
}

/** The document form: optional fields left out rather than stored as undefined. */
export function sessionDocument(session: InterviewSession): DocumentData {
  const document: DocumentData = {};
  for (const [key, field] of Object.entries(session)) {
    if (field !== undefined) document[key] = field as Value;
  }
  return document;
}

export function isUnfinished(session: Pick<InterviewSession, 'status'>): boolean {
  return session.status !== 'completed';
}
