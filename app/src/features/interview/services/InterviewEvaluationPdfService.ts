import type { Timestamp } from '@/core/Timestamp';
import type { EvaluationMap } from '@/features/interview/models/InterviewEvaluation';

import type { ScoreTrend } from '../models/scoreTrend';

/** File name under which the report is shared. */
export const INTERVIEW_EVALUATION_PDF_FILE_NAME = 'tarvesk_interview_evaluation.pdf';

/**
 * Builds the printable evaluation report of one interview. The PDF library is loaded on first use,
 * so the web build keeps it out of the main bundle. Keeps no state between calls.
 */
export const InterviewEvaluationPdfService = {
  async generate(
    candidateName: string,
    evaluation: EvaluationMap | null,
    interviewDate: Timestamp | Date | null,
    level: string,
    trend?: ScoreTrend,
  ): Promise<Uint8Array> {
    const { buildInterviewEvaluationPdf } = await import('@/services/pdfBuilders');
    return buildInterviewEvaluationPdf({
      candidateName,
      evaluation,
      interviewDate,
      level,
      generatedAt: new Date(),
      trend,
    });
  },
};
