import type { Color } from 'pdf-lib';

import { FIT_TOLERANCE, MOVED, WHOLE, fits, type LaidOutBlock, type PdfBlock } from './PdfBlock';
import type { PdfCanvas } from './PdfCanvas';
import type { PdfFont } from './PdfFont';

export type TextAlign = 'left' | 'center' | 'right';

export interface TextStyle {
  readonly font: PdfFont;
  readonly size: number;
  readonly color: Color;
  /** Extra points between two lines of the same paragraph. */
  readonly lineSpacing?: number;
  readonly align?: TextAlign;
}

export interface TextLine {
  readonly text: string;
  readonly width: number;
}

/**
 * Breaks encodable text into lines no wider than `maxWidth`: at spaces where possible, inside a word
 * only when the word alone is too wide. A line break in the text always starts a new line.
 */
export function wrapText(text: string, font: PdfFont, size: number, maxWidth: number): TextLine[] {
  const lines: TextLine[] = [];
  const spaceWidth = font.widthOf(' ', size);
  for (const paragraph of text.split(/\r\n|\r|\n/)) {
    let current = '';
    let currentWidth = 0;
    const push = () => {
      lines.push({ text: current, width: currentWidth });
      current = '';
      currentWidth = 0;
    };
    for (const word of paragraph.split(/[ \t]+/).filter((w) => w.length > 0)) {
      const wordWidth = font.widthOf(word, size);
      const joined = current.length === 0 ? wordWidth : currentWidth + spaceWidth + wordWidth;
      if (joined <= maxWidth) {
        current = current.length === 0 ? word : `${current} ${word}`;
        currentWidth = joined;
        continue;
      }
      if (current.length > 0) push();
      if (wordWidth <= maxWidth) {
        current = word;
        currentWidth = wordWidth;
        continue;
      }
      // A word wider than the line is cut into pieces that each fit (at least one character).
      for (const char of word) {
        const charWidth = font.widthOf(char, size);
        if (current.length > 0 && currentWidth + charWidth > maxWidth) push();
        current += char;
        currentWidth += charWidth;
      }
    }
    if (current.length > 0 || lines.length === 0 || paragraph.length === 0) push();
  }
  return lines;
}

class LaidOutText implements LaidOutBlock {
  readonly height: number;

  constructor(
    private readonly lines: readonly TextLine[],
    private readonly style: TextStyle,
    private readonly width: number,
  ) {
    this.height = lines.length === 0 ? 0 : this.lineStep * lines.length - this.gap;
  }

  private get gap(): number {
    return this.style.lineSpacing ?? 0;
  }

  private get lineStep(): number {
    return this.style.font.lineHeight(this.style.size) + this.gap;
  }

  split(space: number, force: boolean) {
    if (fits(this.height, space)) return WHOLE(this);
    // Lines that fit: n lines take n * step - gap.
    let count = Math.floor((space + this.gap + FIT_TOLERANCE) / this.lineStep);
    if (count >= this.lines.length) return WHOLE(this);
    if (count <= 0) {
      if (!force) return MOVED(this);
      count = 1;
    }
    return {
      head: new LaidOutText(this.lines.slice(0, count), this.style, this.width),
      tail: new LaidOutText(this.lines.slice(count), this.style, this.width),
    };
  }

  draw(canvas: PdfCanvas, x: number, top: number): void {
    const { font, size, color, align = 'left' } = this.style;
    const ascent = font.ascent(size);
    this.lines.forEach((line, index) => {
      const offset =
        align === 'right'
          ? this.width - line.width
          : align === 'center'
            ? (this.width - line.width) / 2
            : 0;
      canvas.text(
        line.text,
        x + offset,
        top + index * this.lineStep + ascent,
        font.font,
        size,
        color,
      );
    });
  }
}

/** A paragraph that wraps to the width it is given and may break between its lines. */
export function text(content: string, style: TextStyle): PdfBlock {
  const encoded = content
    .split(/\r\n|\r|\n/)
    .map((paragraph) => style.font.encodable(paragraph))
    .join('\n');
  return {
    layout: (width) =>
      new LaidOutText(wrapText(encoded, style.font, style.size, width), style, width),
  };
}
