import { overviewReport, userProgressReport, type UserEntry } from '../domain/adminReports.js';
import { readSessionRecord } from '../domain/InterviewSession.js';
import { parseData, requireAdmin, type CallableHandler } from './CallableHandler.js';
import type { FunctionContext } from './FunctionContext.js';
import { noDataSchema } from './requestFields.js';
import { sessionsCollection } from './sessionAccess.js';

async function loadAll(context: FunctionContext) {
  const [userSnapshots, sessionSnapshots] = await Promise.all([
    context.store.documents.query({ collection: 'users' }),
    context.store.documents.query({ collection: sessionsCollection }),
  ]);
  const users: UserEntry[] = userSnapshots.map((s) => ({
    uid: s.id,
    data: s.data ?? {},
    createTime: s.createTime,
  }));
  const sessions = sessionSnapshots.map((s) => readSessionRecord(s.data, s.path));
  return { users, sessions };
}

export function getAdminReports(context: FunctionContext): CallableHandler {
  return async (request) => {
    requireAdmin(request);
    parseData(noDataSchema, request.data);
    const { users, sessions } = await loadAll(context);
    return overviewReport(users, sessions, context.now());
  };
}

export function getAdminUserProgressReport(context: FunctionContext): CallableHandler {
  return async (request) => {
    requireAdmin(request);
    parseData(noDataSchema, request.data);
    const { users, sessions } = await loadAll(context);
    return { users: userProgressReport(users, sessions, context.now()) };
  };
}
