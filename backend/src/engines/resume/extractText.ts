import { ResumeAnalysisError } from './ResumeAnalysisError.js';
import { extractDocx } from './extractDocx.js';
import { extractPdf } from './extractPdf.js';
import { pdfInflatesWithinLimits } from './pdfInflateBudget.js';
import type { ExtractedResume } from './TextLine.js';

export const MAX_RESUME_BYTES = 10 * 1024 * 1024;
const MAX_LINES = 3000;

const DOCX_TYPE = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document';

export interface ResumeFile {
  readonly bytes: Uint8Array;
  readonly fileName: string;
  readonly contentType?: string;
}

/**
 * Reads the text of a PDF or DOCX resume in reading order. The file's own bytes decide the
 * format; the name and type only tell a damaged resume from a file of another kind.
 */
export async function extractText(file: ResumeFile): Promise<ExtractedResume> {
  const { bytes } = file;
  if (bytes.byteLength > MAX_RESUME_BYTES) {
    throw new ResumeAnalysisError(
      'unreadable-document',
      'The resume file is larger than 10 MB. Upload a smaller PDF or DOCX.',
    );
  }
  const kind = declaredKind(file);
  let extracted: ExtractedResume;
  if (isPdf(bytes)) extracted = await readPdf(bytes);
  else if (isZip(bytes) && kind === 'docx') extracted = await readDocx(bytes);
  else if (kind === 'pdf' || kind === 'docx') {
    throw new ResumeAnalysisError(
      'unreadable-document',
      `The file "${file.fileName}" is damaged or is not really a ${kind.toUpperCase()} document. Export it again and upload the new file.`,
    );
  } else {
    throw new ResumeAnalysisError(
      'unsupported-format',
      `The file "${file.fileName}" is not a supported resume format. Upload a PDF or DOCX file.`,
    );
  }
  if (!extracted.lines.some((line) => /[\p{L}\p{N}]/u.test(line.text))) {
    throw new ResumeAnalysisError(
      'no-text',
      extracted.format === 'pdf'
        ? 'This PDF has no readable text; it looks like a scanned image. Upload a text-based PDF (exported from your editor, not scanned) or a DOCX file.'
        : 'This DOCX document has no text. Upload the resume that has your details in it.',
    );
  }
  // Resumes are a few pages; a document of thousands of lines is cut rather than parsed whole.
  return extracted.lines.length > MAX_LINES
    ? { ...extracted, lines: extracted.lines.slice(0, MAX_LINES) }
    : extracted;
}

async function readPdf(bytes: Uint8Array): Promise<ExtractedResume> {
  if (!pdfInflatesWithinLimits(bytes)) {
    throw new ResumeAnalysisError(
      'unreadable-document',
      'The PDF file is damaged or incomplete and cannot be read: it unpacks to far more than a resume holds. Export it again and upload the new file.',
    );
  }
  return extractPdf(bytes).catch((error: unknown) => {
    throw damagedUnlessExplained(
      error,
      'The PDF file is damaged or incomplete and cannot be read. Export it again and upload the new file.',
    );
  });
}

function readDocx(bytes: Uint8Array): Promise<ExtractedResume> {
  return extractDocx(bytes).catch((error: unknown) => {
    throw damagedUnlessExplained(
      error,
      'The DOCX file is damaged or incomplete and cannot be read. Save it again and upload the new file.',
    );
  });
}

/** A structure the reader does not expect (a cyclic page tree, a broken font) is a damaged file. */
function damagedUnlessExplained(error: unknown, message: string): ResumeAnalysisError {
  if (error instanceof ResumeAnalysisError) return error;
  return new ResumeAnalysisError('unreadable-document', message, { cause: error });
}

function declaredKind(file: ResumeFile): 'pdf' | 'docx' | 'other' {
  const name = file.fileName.toLowerCase();
  const type = (file.contentType ?? '').toLowerCase();
  if (name.endsWith('.pdf') || type === 'application/pdf') return 'pdf';
  if (name.endsWith('.docx') || type === DOCX_TYPE) return 'docx';
  return 'other';
}

function isPdf(bytes: Uint8Array): boolean {
  // The header may follow a little junk; readers accept it within the first kilobyte.
  const head = new TextDecoder('latin1').decode(bytes.subarray(0, 1024));
  return head.includes('%PDF-');
}

function isZip(bytes: Uint8Array): boolean {
  return bytes[0] === 0x50 && bytes[1] === 0x4b && bytes[2] === 0x03 && bytes[3] === 0x04;
}
