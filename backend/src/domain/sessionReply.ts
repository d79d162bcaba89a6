import type { InterviewSessionRecord, JsonMap, JsonValue, TimestampJson } from '@tarvesk/contracts';
import { DocumentReference, Timestamp, type Value } from '../store/values.js';
import type { SessionRecord } from './InterviewSession.js';

export type { JsonValue, TimestampJson };

/** A timestamp as Cloud Functions serialises one, the same on both hosts. */
export function timestampJson(timestamp: Timestamp): TimestampJson {
  return { _seconds: timestamp.seconds, _nanoseconds: timestamp.nanoseconds };
}

/** Plain JSON of a stored value; timestamps inside (an evaluation's) become `{_seconds, _nanoseconds}`. */
export function jsonOf(value: Value): JsonValue {
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map(jsonOf);
  if (value instanceof Timestamp) return timestampJson(value);
  if (value instanceof DocumentReference) return value.path;
  return jsonMapOf(value);
}

export function jsonMapOf(value: { [key: string]: Value }): JsonMap {
  const map: JsonMap = {};
  for (const [key, entry] of Object.entries(value)) map[key] = jsonOf(entry);
  return map;
}

export type SessionReply = InterviewSessionRecord;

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
  if (session.evaluation) reply.evaluation = jsonMapOf(session.evaluation);
  return reply;
}
