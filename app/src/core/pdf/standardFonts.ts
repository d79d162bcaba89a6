import { StandardFonts, type PDFDocument } from 'pdf-lib';

import { PdfFont } from './PdfFont';

export interface FontPair {
  readonly regular: PdfFont;
  readonly bold: PdfFont;
}

/**
 * The built-in Helvetica pair: nothing to download or embed. It covers WinAnsi only; `PdfFont`
 * substitutes every other character (see `encodableText`) instead of letting pdf-lib throw.
 */
export async function embedHelvetica(doc: PDFDocument): Promise<FontPair> {
  const [regular, bold] = await Promise.all([
    doc.embedFont(StandardFonts.Helvetica),
    doc.embedFont(StandardFonts.HelveticaBold),
  ]);
  return { regular: new PdfFont(regular), bold: new PdfFont(bold) };
}
