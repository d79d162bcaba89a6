import type { DocumentData } from '../store/values.js';

/** `interviewCandidates/{uid}`: written by the functions only. */
export interface CandidateRecord {
  latestSessionId: string | null;
  /** Question ids of earlier interviews, most recent first. */
  recentQuestionIds: string[];
}

export const maxRecentQuestionIds = 300;

export function readCandidateRecord(data: DocumentData | undefined): CandidateRecord {
  const latest = data?.latestSessionId;
  const recent = data?.recentQuestionIds;
  return {
    latestSessionId: typeof latest === 'string' && latest !== '' ? latest : null,
    recentQuestionIds: Array.isArray(recent)
      ? recent.filter((id): id is string => typeof id === 'string')
      : [],
  };
}
