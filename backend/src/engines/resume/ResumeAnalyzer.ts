import type { ResumeAnalysisRecord } from './resumeAnalysisRecord.js';

/**
 * What the candidate told the profile wizard (`users/{uid}`); it steers the inferred domains and
 * roles only, never what the resume is read to say.
 */
export interface ResumeProfileHints {
  readonly skills?: readonly string[];
  readonly domains?: readonly string[];
  readonly targetRoles?: readonly string[];
  readonly degree?: string;
  readonly specialization?: string;
}

export interface ResumeAnalysisInput {
  readonly bytes: Uint8Array;
  readonly fileName: string;
  readonly contentType?: string;
  readonly profile?: ResumeProfileHints;
}

/** Turns an uploaded resume into the record the candidate reviews. */
export interface ResumeAnalyzer {
  analyze(input: ResumeAnalysisInput): Promise<ResumeAnalysisRecord>;
}
