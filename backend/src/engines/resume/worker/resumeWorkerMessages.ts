import type { ResumeAnalysisErrorCode } from '../ResumeAnalysisError.js';
import type { ResumeFile } from '../extractText.js';
import type { ExtractedResume } from '../TextLine.js';

/** The main thread's request: one file to read. */
export interface ExtractionJob {
  readonly id: number;
  readonly file: ResumeFile;
}

/** The worker's answer: the lines, or the candidate-facing failure. */
export type ExtractionReply =
  | { readonly id: number; readonly ok: true; readonly resume: ExtractedResume }
  | {
      readonly id: number;
      readonly ok: false;
      readonly code: ResumeAnalysisErrorCode | 'internal';
      readonly message: string;
    };
