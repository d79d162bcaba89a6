import type { PDFFont } from 'pdf-lib';

import { encodableText } from './encodableText';

/**
 * A font of the document with the measuring the layout needs. Widths are the sum of the characters'
 * own advances: pdf-lib's `widthOfTextAtSize` subtracts kerning that `drawText` never applies, which
 * would shift right-aligned and centred text.
 */
export class PdfFont {
  private readonly supported: ReadonlySet<number>;
  private readonly advances = new Map<string, number>();
  private readonly ascentPerPoint: number;
  private readonly heightPerPoint: number;

  constructor(readonly font: PDFFont) {
    this.supported = new Set(font.getCharacterSet());
    this.ascentPerPoint = font.heightAtSize(1000, { descender: false }) / 1000;
    this.heightPerPoint = font.heightAtSize(1000) / 1000;
  }

  /** The text with every character the font cannot encode substituted (see `encodableText`). */
  encodable(text: string): string {
    return encodableText(text, this.supported);
  }

  /** Width of already encodable text at `size`. */
  widthOf(text: string, size: number): number {
    let total = 0;
    for (const char of text) {
      let advance = this.advances.get(char);
      if (advance === undefined) {
        advance = this.font.widthOfTextAtSize(char, 1000) / 1000;
        this.advances.set(char, advance);
      }
      total += advance;
    }
    return total * size;
  }

  /** Distance from the top of a line to its baseline. */
  ascent(size: number): number {
    return this.ascentPerPoint * size;
  }

  /** Height of one line without extra spacing: ascender to descender. */
  lineHeight(size: number): number {
    return this.heightPerPoint * size;
  }
}
