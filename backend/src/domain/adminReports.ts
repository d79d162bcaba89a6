import { interviewLevels } from '../engines/questions/InterviewQuestion.js';
import { Timestamp, type DocumentData } from '../store/values.js';
import { sessionRecordSchema, type SessionRecord } from './InterviewSession.js';
import { isPastDeadline } from './sessionTransitions.js';

/** The fields of a session that the reports count: all they read, and all they check. */
export const countedSessionFields = [
  'userId',
  'level',
  'status',
  'questionCount',
  'completedQuestions',
  'expiresAt',
  'lastActivityAt',
] as const;

const countedSessionSchema = sessionRecordSchema.pick(
  Object.fromEntries(countedSessionFields.map((field) => [field, true])) as {
    [K in (typeof countedSessionFields)[number]]: true;
  },
);

export type CountedSession = Pick<SessionRecord, (typeof countedSessionFields)[number]>;

/** A session's counted fields as stored; a stored session that does not fit is a server fault. */
export function readCountedSession(data: DocumentData | undefined, path: string): CountedSession {
  const result = countedSessionSchema.safeParse(data);
  if (result.success) return result.data;
  const issue = result.error.issues[0];
  throw new Error(
    `Stored document ${path} is malformed at "${issue?.path.join('.') ?? ''}": ${issue?.message ?? ''}`,
  );
}

/** The status a session has now: one past its deadline is completed (see `settleDeadline`). */
const settled = (session: CountedSession, now: Timestamp): CountedSession =>
  session.status !== 'completed' && isPastDeadline(session, now)
    ? { ...session, status: 'completed' }
    : session;

/** A `users/{uid}` document with the time the store created it (for profiles made before `createdAt`). */
export interface UserEntry {
  uid: string;
  data: DocumentData;
  createTime?: Timestamp;
}

export interface OverviewReport {
  totalRegisteredUsers: number;
  totalInterviews: number;
  completedInterviews: number;
  activeInterviews: number;
  interruptedInterviews: number;
  basicInterviews: number;
  intermediateInterviews: number;
  advancedInterviews: number;
}

export interface UserProgress {
  uid: string;
  displayName: string | null;
  email: string | null;
  createdAt: string | null;
  lastActivityAt: string | null;
  basicAttempted: number;
  basicCompleted: number;
  intermediateAttempted: number;
  intermediateCompleted: number;
  advancedAttempted: number;
  advancedCompleted: number;
}

/** Administrators run the platform; they are not counted among its users. */
export const isCandidate = (user: UserEntry) => user.data.role !== 'admin';

/**
 * An interview whose time ran out before any answer ended, but nothing in it was completed: both
 * reports leave it out of their completed counts (it still counts as started).
 */
export const endedWithoutAnswers = (
  session: Pick<SessionRecord, 'status' | 'completedQuestions'>,
) => session.status === 'completed' && session.completedQuestions === 0;

/**
 * Counts see sessions as they stand now: one past its deadline counts as completed, unless it
 * ended without a single answer.
 */
export function overviewReport(
  users: readonly UserEntry[],
  sessions: readonly CountedSession[],
  now: Timestamp,
): OverviewReport {
  const current = sessions.map((session) => settled(session, now));
  const count = (test: (session: CountedSession) => boolean) => current.filter(test).length;
  return {
    totalRegisteredUsers: users.filter(isCandidate).length,
    totalInterviews: current.length,
    completedInterviews: count((s) => s.status === 'completed' && !endedWithoutAnswers(s)),
    activeInterviews: count((s) => s.status === 'active'),
    interruptedInterviews: count((s) => s.status === 'interrupted'),
    basicInterviews: count((s) => s.level === 'basic'),
    intermediateInterviews: count((s) => s.level === 'intermediate'),
    advancedInterviews: count((s) => s.level === 'advanced'),
  };
}

const text = (value: unknown): string | null =>
  typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
const iso = (timestamp: Timestamp | undefined): string | null =>
  timestamp ? timestamp.toDate().toISOString() : null;

/**
 * Per candidate and level: interviews started, and interviews completed with every question
 * answered (an interview that ran out of time was attempted, not completed).
 */
export function userProgressReport(
  users: readonly UserEntry[],
  sessions: readonly CountedSession[],
  now: Timestamp,
): UserProgress[] {
  const byUser = new Map<string, CountedSession[]>();
  for (const session of sessions) {
    const list = byUser.get(session.userId) ?? [];
    list.push(settled(session, now));
    byUser.set(session.userId, list);
  }
  const rows = users.filter(isCandidate).map((user) => {
    const own = byUser.get(user.uid) ?? [];
    const createdAt =
      user.data.createdAt instanceof Timestamp ? user.data.createdAt : user.createTime;
    const last = own.reduce<Timestamp | undefined>(
      (latest, s) =>
        !latest || s.lastActivityAt.toMillis() > latest.toMillis() ? s.lastActivityAt : latest,
      undefined,
    );
    const row: UserProgress = {
      uid: user.uid,
      displayName: text(user.data.displayName),
      email: text(user.data.email),
      createdAt: iso(createdAt),
      lastActivityAt: iso(last),
      basicAttempted: 0,
      basicCompleted: 0,
      intermediateAttempted: 0,
      intermediateCompleted: 0,
      advancedAttempted: 0,
      advancedCompleted: 0,
    };
    for (const level of interviewLevels) {
      const atLevel = own.filter((s) => s.level === level);
      row[`${level}Attempted`] = atLevel.length;
      row[`${level}Completed`] = atLevel.filter(
        (s) => s.status === 'completed' && s.completedQuestions >= s.questionCount,
      ).length;
    }
    return { row, createdMillis: createdAt?.toMillis() ?? Number.MAX_SAFE_INTEGER };
  });
  // Oldest registration first, so the list reads in the order people joined.
  rows.sort((a, b) => a.createdMillis - b.createdMillis || (a.row.uid < b.row.uid ? -1 : 1));
  return rows.map(({ row }) => row);
}
