import type { ResumeFile } from './extractText.js';
import type { ExtractedResume } from './TextLine.js';

/**
 * Reads a resume on the calling thread, for tools and tests; the server reads through the worker
 * pool instead. Loaded on first use so that importing an analyzer never loads pdf.js.
 */
export async function extractInProcess(file: ResumeFile): Promise<ExtractedResume> {
  const { extractText } = await import('./extractText.js');
  return extractText(file);
}
