import { callables } from '@tarvesk/contracts';
import {
  countedSessionFields,
  overviewReport,
  readCountedSession,
  userProgressReport,
  type CountedSession,
  type UserEntry,
} from '../domain/adminReports.js';
import type { DocumentSnapshot } from '../store/DocumentStore.js';
import { parseData, requireAdmin, type ContractHandler } from './CallableHandler.js';
import type { FunctionContext } from './FunctionContext.js';
import { sessionsCollection } from './sessionAccess.js';

/**
 * The fields the reports read of a profile. The e-mail is not among them: a candidate writes
 * their own profile, so it comes from the account instead.
 */
const reportedUserFields = ['role', 'displayName', 'createdAt'];

/** What the reports read, per collection: a store may keep these at hand (SQLite indexes them). */
export const reportedFields = {
  [sessionsCollection]: countedSessionFields,
  users: reportedUserFields,
} as const;

/** Sessions checked between two turns of the event loop, so no other caller waits long. */
const sessionsPerTurn = 1000;

async function readCountedSessions(snapshots: readonly DocumentSnapshot[]) {
  const sessions: CountedSession[] = [];
  for (let start = 0; start < snapshots.length; start += sessionsPerTurn) {
    if (start > 0) await new Promise((resolve) => setImmediate(resolve));
    const end = Math.min(snapshots.length, start + sessionsPerTurn);
    for (let i = start; i < end; i++) {
      sessions.push(readCountedSession(snapshots[i]!.data, snapshots[i]!.path));
    }
  }
  return sessions;
}

/** Only the counted fields are read, never whole sessions with their evaluations. */
async function loadAll(context: FunctionContext) {
  const [userSnapshots, sessionSnapshots] = await Promise.all([
    context.store.documents.query({ collection: 'users', select: reportedUserFields }),
    context.store.documents.query({
      collection: sessionsCollection,
      select: [...countedSessionFields],
    }),
  ]);
  const emails =
    (await context.store.accounts?.emailsOf(userSnapshots.map((s) => s.id))) ?? new Map();
  const users: UserEntry[] = userSnapshots.map((s) => ({
    uid: s.id,
    data: { ...s.data, email: emails.get(s.id) ?? null },
    createTime: s.createTime,
  }));
  const sessions = await readCountedSessions(sessionSnapshots);
  return { users, sessions };
}

export function getAdminReports(context: FunctionContext): ContractHandler<'getAdminReports'> {
  return async (request) => {
    requireAdmin(request);
    parseData(callables.getAdminReports.request, request.data);
    const { users, sessions } = await loadAll(context);
    return overviewReport(users, sessions, context.now());
  };
}

export function getAdminUserProgressReport(
  context: FunctionContext,
): ContractHandler<'getAdminUserProgressReport'> {
  return async (request) => {
    requireAdmin(request);
    parseData(callables.getAdminUserProgressReport.request, request.data);
    const { users, sessions } = await loadAll(context);
    return { users: userProgressReport(users, sessions, context.now()) };
  };
}
