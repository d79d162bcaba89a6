import { DocumentReference, Timestamp, type Value } from '../store/values.js';
import type { SessionRecord } from './InterviewSession.js';

/** A timestamp as Cloud Functions serialises one, the same on both hosts. */
export type TimestampJson = { _seconds: number; _nanoseconds: number };

export function timestampJson(timestamp: Timestamp): TimestampJson {
  return { _seconds: timestamp.seconds, _nanoseconds: timestamp.nanoseconds };
}

export type JsonValue =
  null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

/** Plain JSON of a stored value; timestamps inside (an evaluation's) become `{_seconds, _nanoseconds}`. */
export function jsonOf(value: Value): JsonValue {
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map(jsonOf);
  if (value instanceof Timestamp) return timestampJson(value);
  if (value instanceof DocumentReference) return value.path;
  const map: { [key: string]: JsonValue } = {};
  for (const [key, entry] of Object.entries(value)) map[key] = jsonOf(entry);
  return map;
}

export type SessionReply = { [key: string]: JsonValue };

/**
 * The session as replies carry it: the record's fields only. The questions still to come and the
 * stored answers stay on the server.
 */
export function sessionReply(session: SessionRecord): SessionReply {
  const reply: SessionReply = {
    sessionId: session.sessionId,
    userId: session.userId,
    level: session.level,
    voiceId: session.voiceId,
    questionCount: session.questionCount,
    timeLimitMinutes: session.timeLimitMinutes,
    status: session.status,
    currentQuestionIndex: session.currentQuestionIndex,
    completedQuestions: session.completedQuestions,
    currentQuestionId: session.currentQuestionId,
    currentQuestionText: session.currentQuestionText,
    startedAt: timestampJson(session.startedAt),
    expiresAt: timestampJson(session.expiresAt),
    lastActivityAt: timestampJson(session.lastActivityAt),
    reattemptAllowed: session.reattemptAllowed,
    reattemptUsed: session.reattemptUsed,
  };
  if (session.completedAt) reply.completedAt = timestampJson(session.completedAt);
  if (session.evaluation) reply.evaluation = jsonOf(session.evaluation);
  return reply;
}
