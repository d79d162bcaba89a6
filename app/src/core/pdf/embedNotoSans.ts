import type { PDFDocument } from 'pdf-lib';

import { fontkitAdapter, type UpstreamFontkit } from './fontkitAdapter';
import { PdfFont } from './PdfFont';
import type { FontPair } from './standardFonts';

/** The bytes of the two Noto Sans faces (TrueType), as shipped with the app. */
export interface NotoSansFiles {
  readonly regular: Uint8Array;
  readonly bold: Uint8Array;
}

/**
 * Embeds Noto Sans Regular and Bold, subset to the glyphs the document draws (about 20 KB instead
 * of 650 KB). The caller passes upstream fontkit, loaded lazily like pdf-lib itself. Characters
 * the fonts lack are replaced by `PdfFont` rather than drawn as empty boxes.
 */
export async function embedNotoSans(
  doc: PDFDocument,
  files: NotoSansFiles,
  fontkit: UpstreamFontkit,
): Promise<FontPair> {
  doc.registerFontkit(fontkitAdapter(fontkit));
  const [regular, bold] = await Promise.all([
    doc.embedFont(files.regular, { subset: true }),
    doc.embedFont(files.bold, { subset: true }),
  ]);
  return { regular: new PdfFont(regular), bold: new PdfFont(bold) };
}
