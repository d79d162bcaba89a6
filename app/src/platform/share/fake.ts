import type { PdfShareLayer, PdfShareOutcome } from './types';

export interface SharedPdf {
  readonly bytes: Uint8Array;
  readonly fileName: string;
}

/** Records every shared document; `failWith` or `outcome` script the next answers. */
export class FakePdfShare implements PdfShareLayer {
  readonly shared: SharedPdf[] = [];
  outcome: PdfShareOutcome = 'sheetClosed';
  failWith: Error | undefined;

  async sharePdf(bytes: Uint8Array, fileName: string): Promise<PdfShareOutcome> {
    if (this.failWith) throw this.failWith;
    this.shared.push({ bytes, fileName });
    return this.outcome;
  }
}
