import type { DocumentData } from '../store/values.js';

/** `interviewCandidates/{uid}`: written by the functions only. */
export interface CandidateRecord {
  latestSessionId: string | null;
  /** Question ids of earlier interviews, most recent first. */
  recentQuestionIds: string[];
  /** Every session of the candidate, newest first: history reads these by id, with no query. */
  sessionIds: string[];
}

export const maxRecentQuestionIds = 300;

const texts = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];

export function readCandidateRecord(data: DocumentData | undefined): CandidateRecord {
  const latest = data?.latestSessionId;
  const recent = data?.recentQuestionIds;
  const ids = data?.sessionIds;
  return {
    latestSessionId: typeof latest === 'string' && latest !== '' ? latest : null,
    recentQuestionIds: texts(recent),
    sessionIds: texts(ids),
  };
}
