import {
  contentDocument,
  readSessionContent,
  readSessionRecord,
  recordDocument,
  type InterviewSession,
  type SessionRecord,
} from '../domain/InterviewSession.js';
import {
  settleDeadline,
  transitionSession,
  type SessionEvent,
} from '../domain/sessionTransitions.js';
import type { DocumentSnapshot, Transaction } from '../store/DocumentStore.js';
import { isPlainMap, type DocumentData, type Value } from '../store/values.js';
import type { FunctionContext } from './FunctionContext.js';
import { HttpsError } from './HttpsError.js';

export const sessionsCollection = 'interviewSessions';
export const sessionPath = (sessionId: string) => `${sessionsCollection}/${sessionId}`;
export const contentPath = (sessionId: string) =>
  `${sessionsCollection}/${sessionId}/private/content`;
/** Per candidate: the latest session, every session id and the recent question ids (server-only). */
export const candidatePath = (uid: string) => `interviewCandidates/${uid}`;

/** Another user's session reads exactly like a missing one, so nothing about it leaks. */
export function ownSession(snapshot: DocumentSnapshot, uid: string): SessionRecord {
  if (!snapshot.exists || snapshot.data?.userId !== uid) {
    throw new HttpsError('not-found', 'No such interview session.');
  }
  return readSessionRecord(snapshot.data, snapshot.path);
}

/** The evaluation's keys that lists of sessions carry: the scores and the summary. */
export const evaluationSummaryKeys = [
  'overallScore',
  'relevanceScore',
  'contentScore',
  'clarityScore',
  'communicationScore',
  'overallSummary',
] as const;

/** The session with only the scores and summary of its evaluation, kept as stored. */
export function withEvaluationSummary(session: SessionRecord): SessionRecord {
  if (!session.evaluation) return session;
  const summary: DocumentData = {};
  for (const key of evaluationSummaryKeys) {
    const value = session.evaluation[key];
    if (value !== undefined) summary[key] = value;
  }
  return { ...session, evaluation: summary };
}

/**
 * Like `ownSession` with the evaluation cut to its scores and summary before the record is
 * checked, so a list of sessions never walks whole evaluations.
 */
export function ownSessionSummary(snapshot: DocumentSnapshot, uid: string): SessionRecord {
  if (!snapshot.exists || snapshot.data?.userId !== uid) {
    throw new HttpsError('not-found', 'No such interview session.');
  }
  const { evaluation, ...record } = snapshot.data;
  if (evaluation === undefined) return readSessionRecord(record, snapshot.path);
  // Not a map: the full check names the fault.
  if (!isPlainMap(evaluation)) return readSessionRecord(snapshot.data, snapshot.path);
  const summary: DocumentData = {};
  for (const key of evaluationSummaryKeys) {
    const value = evaluation[key];
    if (value !== undefined) summary[key] = value as Value;
  }
  return readSessionRecord({ ...record, evaluation: summary }, snapshot.path);
}

/** The caller's session with its questions and answers, inside a transaction. */
export async function ownFullSession(
  tx: Transaction,
  uid: string,
  sessionId: string,
): Promise<InterviewSession> {
  const record = ownSession(await tx.get(sessionPath(sessionId)), uid);
  const content = await tx.get(contentPath(sessionId));
  return { ...record, ...readSessionContent(content.data, content.path) };
}

/**
 * The caller's session as it stands now. A session past its deadline is completed and stored so
 * before it is returned; reads of sessions with time left do not write.
 */
export async function readOwnSession(context: FunctionContext, uid: string, sessionId: string) {
  const session = ownSession(await context.store.documents.get(sessionPath(sessionId)), uid);
  if (settleDeadline(session, context.now()) === session) return session;
  return settleStored(context, uid, sessionId);
}

/** Completes an overdue session inside a transaction; returns it as stored. */
export async function settleStored(context: FunctionContext, uid: string, sessionId: string) {
  const path = sessionPath(sessionId);
  return context.store.documents.runTransaction(async (tx) => {
    const stored = ownSession(await tx.get(path), uid);
    const settled = settleDeadline(stored, context.now());
    if (settled !== stored) tx.set(path, recordDocument(settled));
    return settled;
  });
}

export interface AppliedEvent {
  session: InterviewSession;
  repeated: boolean;
}

/**
 * Applies one event atomically: the store retries the transaction when the session changed
 * under it, so two concurrent events are judged one after the other. A refusal is raised after
 * the commit, so a deadline settled on the way is kept.
 */
export async function applySessionEvent(
  context: FunctionContext,
  uid: string,
  sessionId: string,
  event: SessionEvent,
): Promise<AppliedEvent> {
  const result = await context.store.documents.runTransaction(async (tx) => {
    const stored = await ownFullSession(tx, uid, sessionId);
    const outcome = transitionSession(stored, event, context.now());
    if (outcome.changed) tx.set(sessionPath(sessionId), recordDocument(outcome.session));
    if (outcome.session.answers !== stored.answers)
      tx.set(contentPath(sessionId), contentDocument(outcome.session));
    return outcome;
  });
  if (!result.ok) throw new HttpsError('failed-precondition', result.refusal.message);
  return { session: result.session, repeated: result.repeated };
}
