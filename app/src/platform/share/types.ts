/**
 * What became of a document handed to the platform:
 * - `shared`: the browser's share dialog completed with a target the user chose;
 * - `downloaded`: the browser was given the file as a download under its name;
 * - `sheetClosed`: the Android share sheet was shown and has closed (Android does not say whether
 *   the user picked a target);
 * - `cancelled`: the user dismissed the browser's share dialog; nothing was sent.
 */
export type PdfShareOutcome = 'shared' | 'downloaded' | 'sheetClosed' | 'cancelled';

/** The platform's print and share service for finished PDF documents. */
export interface PdfShareLayer {
  /**
   * Offers `bytes` as a PDF file named `fileName` (a plain name ending in ".pdf"). Fails when the
   * platform cannot share or save the file; never reports an outcome that did not happen.
   */
  sharePdf(bytes: Uint8Array, fileName: string): Promise<PdfShareOutcome>;
}
