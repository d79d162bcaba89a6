/*
 * Runs the service end to end and reads the text back out of the PDF, to show that its arguments
 * reach the report.
 */
import { pdfPageTexts, squash } from '@/core/pdf/testing/pdfPageTexts';

import { InterviewEvaluationPdfService } from './InterviewEvaluationPdfService';

describe('InterviewEvaluationPdfService.generate', () => {
  it('returns the bytes of the report for the given session', async () => {
    const bytes = await InterviewEvaluationPdfService.generate(
      'Jane Doe',
      { overallScore: 8.2, overallStrengths: ['Clear answers.'] },
      new Date(2025, 2, 5, 21, 7),
      'advanced',
    );
    expect(bytes).toBeInstanceOf(Uint8Array);
    // The first five bytes are the signature that PDF files begin with.
    expect(new TextDecoder().decode(bytes.slice(0, 5))).toBe('%PDF-');
    const [page, ...rest] = pdfPageTexts(bytes).map(squash);
    expect(rest).toEqual([]);
    expect(page).toContain('Interview Evaluation Report');
    expect(page).toContain('Jane Doe Interview Advanced Date & Time Mar 5, 2025, 9:07 PM');
    expect(page).toContain('Excellent effort!');
    expect(page).toContain('Strengths + Clear answers.');
    // The service stamps the report with the current time, so only the shape of the date can be
    // checked.
    expect(page).toMatch(/Generated on [A-Z][a-z]{2} \d{1,2}, \d{4}, \d{1,2}:\d{2} [AP]M/);
  });
});
