/*
 * Defines the contract of the callable functions as Zod schemas, gathered in one table that pairs
 * a request with a reply under the function's name. The types at the end are derived from that
 * table, so a changed schema changes what callers and handlers must compile against. Trimming and
 * defaults run while a request is parsed, which is why the type a caller sends differs from the
 * type a handler gets. The history's default page size is not filled in by parsing: a missing
 * `pageSize` stays missing, and only the maximum is enforced.
 */
import { z } from 'zod';
import { evaluationRecordSchema } from './evaluationRecord.ts';
import { interviewLevels } from './interviewConfig.ts';
import { appRoutePattern } from './notificationRecord.ts';
import {
  boundedText,
  noDataSchema,
  requiredTrimmedText,
  sessionIdSchema,
  trimmedText,
} from './requestFields.ts';
import { interviewSessionRecordSchema, sessionStatuses } from './sessionRecord.ts';
import { jsonMapSchema } from './wireValues.ts';

/**
 * These four limits apply after surrounding white space is trimmed and count string length, not
 * bytes. An answer of 20,000 characters followed by three spaces passes, one of 20,001 fails, and
 * one of spaces alone is refused as empty.
 */
export const maxAnswerLength = 20_000;
/**
 * Remarks may be empty, unlike the answer, title and message, and a request that leaves them out
 * is parsed as having an empty text.
 */
export const maxRemarksLength = 2000;
export const maxNotificationTitleLength = 120;
export const maxNotificationMessageLength = 2000;

/**
 * Shared by the requests that carry nothing but a session id. Unknown extra keys are dropped
 * during parsing, not refused.
 */
const sessionRequest = z.object({ sessionId: sessionIdSchema });

/** Sessions per page of the history: what a page holds unless asked otherwise, and at most. */
export const historyPageSizes = { default: 25, max: 100 } as const;
/**
 * Replies that include a session use this record, where the evaluation is a loose map; the reply
 * of `evaluateInterview` instead checks the full evaluation record.
 */
const session = interviewSessionRecordSchema;
/**
 * Only `true` parses, so a failure cannot be expressed as `success: false` in a reply and has to
 * reach the caller another way.
 */
const success = z.literal(true);

/**
 * The common reply to interrupting, resuming and expiring a session. `status` stands beside the
 * session's own `status` field, and the schema does not compare them, so a handler must fill both
 * from the same record.
 */
const sessionControlReply = z.object({
  success,
  status: z.enum(sessionStatuses),
  session,
});

/**
 * Each total is checked on its own as a whole number from 0. Nothing here ties them together, for
 * example that the three levels add up to `totalInterviews`, so that agreement rests with whoever
 * computes the report.
 */
const overviewReportSchema = z.object({
  totalRegisteredUsers: z.number().int().min(0),
  totalInterviews: z.number().int().min(0),
  completedInterviews: z.number().int().min(0),
  activeInterviews: z.number().int().min(0),
  interruptedInterviews: z.number().int().min(0),
  basicInterviews: z.number().int().min(0),
  intermediateInterviews: z.number().int().min(0),
  advancedInterviews: z.number().int().min(0),
});

const count = z.number().int().min(0);
/**
 * One user's row in the progress report. The nullable fields must still be present: `email: null`
 * parses, a row without `email` does not. Attempted and completed are separate counts with no
 * check that completed stays within attempted.
 */
const userProgressSchema = z.object({
  uid: z.string(),
  displayName: z.string().nullable(),
  email: z.string().nullable(),
  /** ISO 8601 texts; null when unknown. */
  createdAt: z.string().nullable(),
  lastActivityAt: z.string().nullable(),
  basicAttempted: count,
  basicCompleted: count,
  intermediateAttempted: count,
  intermediateCompleted: count,
  advancedAttempted: count,
  advancedCompleted: count,
});

/**
 * Every callable function: its request and its reply. The backend validates requests with
 * `request` and types what it returns by `reply`; the app parses replies with `reply`, except
 * the records inside, which its record classes read field by field (`records` names them).
 */
export const callables = {
  startInterview: {
    request: z.object({
      level: z.enum(interviewLevels, { error: 'must be basic, intermediate or advanced' }),
      voiceId: boundedText(300),
    }),
    reply: z.object({ success, sessionId: z.string().min(1) }),
  },
  getCurrentInterviewSession: {
    request: noDataSchema,
    reply: z.object({ hasSession: z.boolean(), session: session.nullable() }),
  },
  getInterviewSession: { request: sessionRequest, reply: z.object({ session }) },
  submitInterviewAnswer: {
    request: z.object({
      sessionId: sessionIdSchema,
      questionId: boundedText(200),
      questionIndex: z
        .number({ error: 'must be a number' })
        .int('must be a whole number')
        .min(0, 'must not be negative'),
      answerText: requiredTrimmedText(maxAnswerLength),
      durationSeconds: z
        .number({ error: 'must be a number' })
        .min(0, 'must not be negative')
        .max(86_400)
        .default(0),
      answerMode: z.enum(['voice', 'text'], { error: 'must be voice or text' }),
      audioStoragePath: trimmedText(1024).default(''),
      transcriptSource: z
        .string({ error: 'must be a text' })
        .regex(/^[a-z][a-z_]{0,39}$/, 'must be a lower-case word such as speech_to_text'),
    }),
    reply: z.object({ success, repeated: z.boolean(), session }),
  },
  interruptInterview: { request: sessionRequest, reply: sessionControlReply },
  resumeInterview: { request: sessionRequest, reply: sessionControlReply },
  expireInterviewSession: { request: sessionRequest, reply: sessionControlReply },
  getInterviewHistory: {
    request: z.union([
      z.null(),
      z.undefined(),
      z.strictObject({
        pageSize: z
          .number({ error: 'must be a number' })
          .int('must be a whole number')
          .min(1, 'must be at least 1')
          .max(historyPageSizes.max, `must be at most ${historyPageSizes.max}`)
          .optional(),
        pageToken: sessionIdSchema.optional(),
      }),
    ]),
    /**
     * One page, newest first; each session's evaluation carries only its scores and summary.
     * `nextPageToken` is there while more follow.
     */
    reply: z.object({ sessions: z.array(session), nextPageToken: z.string().min(1).optional() }),
  },
  transcribeVoiceAnswer: {
    request: z.object({ storagePath: boundedText(1024), sessionId: sessionIdSchema }),
    reply: z.object({ transcript: z.string() }),
  },
  evaluateInterview: {
    request: sessionRequest,
    reply: z.object({ success, evaluation: evaluationRecordSchema }),
  },
  hasUserFeedback: { request: sessionRequest, reply: z.object({ submitted: z.boolean() }) },
  submitUserFeedback: {
    request: z.object({
      sessionId: sessionIdSchema,
      rating: z
        .number({ error: 'must be a number' })
        .int('must be a whole number')
        .min(1, 'must be 1 to 5')
        .max(5, 'must be 1 to 5'),
      remarks: trimmedText(maxRemarksLength).default(''),
    }),
    reply: z.object({ success }),
  },
  getAdminReports: { request: noDataSchema, reply: overviewReportSchema },
  getAdminUserProgressReport: {
    request: noDataSchema,
    reply: z.object({ users: z.array(userProgressSchema) }),
  },
  sendAdminNotification: {
    request: z.object({
      title: requiredTrimmedText(maxNotificationTitleLength),
      message: requiredTrimmedText(maxNotificationMessageLength),
      actionRoute: trimmedText(200)
        .pipe(
          z.string().regex(appRoutePattern, 'must be empty or a route of the app such as /home'),
        )
        .default(''),
    }),
    reply: z.object({ success, notificationId: z.string().min(1) }),
  },
  analyzeCandidateResume: {
    request: noDataSchema,
    reply: z.object({
      resumeAnalysis: jsonMapSchema,
      resumeFileName: z.string(),
      contentType: z.string(),
      size: z.number().int().min(0),
    }),
  },
  saveResumeAnalysisReview: {
    request: z.object({ resumeAnalysis: z.unknown() }),
    reply: z.object({ success, message: z.string(), resumeAnalysis: jsonMapSchema }),
  },
  confirmResumeAnalysis: {
    request: noDataSchema,
    reply: z.object({ success, message: z.string() }),
  },
} as const satisfies Record<string, { request: z.ZodType; reply: z.ZodType }>;

/**
 * The table is declared with `satisfies` and not with a type annotation, so its exact keys survive
 * and this is a union of the function names, not plain `string`.
 */
export type CallableName = keyof typeof callables;
/**
 * `Object.keys` is typed as returning plain strings, hence the cast; it holds because the table is
 * a literal with exactly these keys. The names come in the order they are declared, beginning with
 * `startInterview`.
 */
export const callableNames = Object.keys(callables) as CallableName[];

/** What a caller sends (defaults may be left out). */
export type CallableRequestData<N extends CallableName> = z.input<(typeof callables)[N]['request']>;
/** What a handler works with once the request is validated. */
export type ParsedCallableRequest<N extends CallableName> = z.output<
  (typeof callables)[N]['request']
>;
/** What a handler returns and a caller receives. */
export type CallableReply<N extends CallableName> = z.infer<(typeof callables)[N]['reply']>;

export type OverviewReport = z.infer<typeof overviewReportSchema>;
/**
 * Follows the schema: a total added to or removed from the report changes this union, and code
 * that lists the keys is checked against it.
 */
export type OverviewReportKey = keyof OverviewReport;
export type UserProgress = z.infer<typeof userProgressSchema>;
export type UserProgressKey = keyof UserProgress;
