import { sharePdfInBrowser } from './sharePdfInBrowser';
import type { PdfShareLayer } from './types';

/** The web build: the browser's share dialog where it can share files, else a download. */
export const pdfShare = {
  sharePdf: (bytes, fileName) => sharePdfInBrowser(bytes, fileName, globalThis),
} satisfies PdfShareLayer;

export * from './types';
