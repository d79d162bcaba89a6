import type { ResumeAnalysisInput, ResumeAnalyzer } from '../ResumeAnalyzer.js';
import type { ResumeAnalysisRecord } from '../resumeAnalysisRecord.js';
import { extractInProcess } from '../extractInProcess.js';
import type { ResumeTextExtractor } from '../worker/ResumeExtractionPool.js';
import { analyzeResumeLines, type LocalAnalysis } from './analyzeResumeLines.js';
import { SkillVocabulary } from './SkillVocabulary.js';

/** The offline engine: text extraction, then section and entry rules and the skills vocabulary. */
export class LocalResumeAnalyzer implements ResumeAnalyzer {
  constructor(
    private readonly vocabulary: SkillVocabulary = new SkillVocabulary(),
    private readonly extract: ResumeTextExtractor = extractInProcess,
  ) {}

  async analyze(input: ResumeAnalysisInput): Promise<ResumeAnalysisRecord> {
    return (await this.read(input)).record;
  }

  /** The record plus the contact details found at the top (name, e-mail, phone). */
  async read(input: ResumeAnalysisInput): Promise<LocalAnalysis> {
    const document = await this.extract(input);
    return analyzeResumeLines(document.lines, this.vocabulary, input.profile);
  }
}
