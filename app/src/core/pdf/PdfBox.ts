import {
  WHOLE,
  fits,
  type BlockSplit,
  type FillableBlock,
  type LaidOutBlock,
  type PdfBlock,
} from './PdfBlock';
import type { PdfCanvas, RectStyle } from './PdfCanvas';

export interface Insets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export function insets(all: number): Insets;
export function insets(horizontal: number, vertical: number): Insets;
export function insets(horizontal: number, vertical = horizontal): Insets {
  return { left: horizontal, top: vertical, right: horizontal, bottom: vertical };
}

export interface BoxStyle extends RectStyle {
  readonly padding?: Insets;
  /** Where the content sits when a row stretches the box taller than it. */
  readonly contentAlign?: 'top' | 'center';
}

const NO_INSETS = insets(0);

class LaidOutBox implements LaidOutBlock {
  readonly height: number;

  constructor(
    private readonly inner: LaidOutBlock,
    private readonly style: BoxStyle,
    private readonly width: number,
    minHeight = 0,
  ) {
    const pad = style.padding ?? NO_INSETS;
    this.height = Math.max(minHeight, inner.height + pad.top + pad.bottom);
  }

  split(space: number, force: boolean): BlockSplit {
    if (fits(this.height, space)) return WHOLE(this);
    const pad = this.style.padding ?? NO_INSETS;
    // Each part of a box cut by a page break is drawn as a box of its own, padding included.
    const { head, tail } = this.inner.split(space - pad.top - pad.bottom, force);
    return {
      head: head ? new LaidOutBox(head, this.style, this.width) : null,
      tail: tail ? new LaidOutBox(tail, this.style, this.width) : null,
    };
  }

  draw(canvas: PdfCanvas, x: number, top: number): void {
    const pad = this.style.padding ?? NO_INSETS;
    canvas.rect(x, top, this.width, this.height, this.style);
    const extra = this.height - this.inner.height - pad.top - pad.bottom;
    const offset = this.style.contentAlign === 'center' ? extra / 2 : 0;
    this.inner.draw(canvas, x + pad.left, top + pad.top + offset);
  }
}

/**
 * A rectangle (optionally rounded, filled and outlined) around its content at the full width; its
 * height follows the content.
 */
export function box(content: PdfBlock, style: BoxStyle): FillableBlock {
  const pad = style.padding ?? NO_INSETS;
  const layoutFilled = (width: number, height: number) =>
    new LaidOutBox(content.layout(width - pad.left - pad.right), style, width, height);
  return { layout: (width) => layoutFilled(width, 0), layoutFilled };
}
