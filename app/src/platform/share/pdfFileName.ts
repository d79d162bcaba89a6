import { PlainError } from '@/core/errors';

// One plain name: no folders, so the name can never point outside the cache directory.
const PLAIN_PDF_NAME = /^[A-Za-z0-9][A-Za-z0-9._ -]{0,120}\.pdf$/;

/** Checks a document's file name before it becomes a path or a download name. */
export function checkedPdfFileName(fileName: string): string {
  if (!PLAIN_PDF_NAME.test(fileName) || fileName.includes('..')) {
    throw new PlainError(`Not a plain PDF file name: ${JSON.stringify(fileName)}.`);
  }
  return fileName;
}
