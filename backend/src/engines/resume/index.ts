export type { ResumeAnalyzer, ResumeAnalysisInput, ResumeProfileHints } from './ResumeAnalyzer.js';
export { ResumeAnalysisError, type ResumeAnalysisErrorCode } from './ResumeAnalysisError.js';
export {
  resumeAnalysisRecordSchema,
  CURRENT_POSITION_END_DATE,
  type ResumeAnalysisRecord,
  type EducationEntry,
  type ExperienceEntry,
  type ProjectEntry,
} from './resumeAnalysisRecord.js';
export { createResumeAnalyzer } from './createResumeAnalyzer.js';
export { LocalResumeAnalyzer } from './local/LocalResumeAnalyzer.js';
export type { LocalAnalysis } from './local/analyzeResumeLines.js';
export type { ContactDetails } from './local/readContact.js';
export { CloudResumeAnalyzer } from './cloud/CloudResumeAnalyzer.js';
export { extractText, MAX_RESUME_BYTES } from './extractText.js';
