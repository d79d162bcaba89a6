import type { CallableFunctions } from '@/backend';
import { callContract } from '@/shared/replyMap';

export type ResumeReply = Record<string, unknown>;

/** A text-keyed copy of a callable's reply; a reply that is not a map is a type error. */
function replyMap(value: unknown): ResumeReply {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) throw new TypeError();
  return { ...(value as Record<string, unknown>) };
}

/**
 * The resume analysis callables. One call per operation: no state, no caching, no retries, and
 * every failure reaches the caller unchanged.
 */
export class BackendRepository {
  constructor(private readonly functions: CallableFunctions) {}

  /** Analyses the resume that the caller's profile names; the backend needs no request data. */
  async analyzeResume(): Promise<ResumeReply> {
    return replyMap(await callContract(this.functions, 'analyzeCandidateResume'));
  }

  async saveResumeAnalysisReview(record: Readonly<Record<string, unknown>>): Promise<ResumeReply> {
    return replyMap(
      await callContract(this.functions, 'saveResumeAnalysisReview', { resumeAnalysis: record }),
    );
  }

  async confirmResumeAnalysis(): Promise<ResumeReply> {
    return replyMap(await callContract(this.functions, 'confirmResumeAnalysis'));
  }
}
