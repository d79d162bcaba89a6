import type { PdfCanvas } from './PdfCanvas';

/** The two parts of a laid-out block cut to fit a space: null where a part is empty. */
export interface BlockSplit {
  readonly head: LaidOutBlock | null;
  readonly tail: LaidOutBlock | null;
}

/** A block laid out at a known width: its height is fixed and it can be cut between pages. */
export interface LaidOutBlock {
  readonly height: number;
  /** True for blank space, which is dropped where a page breaks. */
  readonly isSpace?: boolean;
  /**
   * Cuts the block so that the head fits in `space` points of height. With `force` (the block
   * starts a fresh page) the head must hold something even when it does not fit, so the flow always
   * advances.
   */
  split(space: number, force: boolean): BlockSplit;
  /** Draws the block with its top-left corner at (x, top). */
  draw(canvas: PdfCanvas, x: number, top: number): void;
}

/** Something that can be placed in the flow; its height follows from the width it is given. */
export interface PdfBlock {
  layout(width: number): LaidOutBlock;
}

/** A block that can also be laid out to a minimum height (a row stretching its cells). */
export interface FillableBlock extends PdfBlock {
  layoutFilled(width: number, height: number): LaidOutBlock;
}

/** Rounding slack when comparing heights, so sums of fractional heights fit where they should. */
export const FIT_TOLERANCE = 0.001;

export const fits = (height: number, space: number): boolean => height <= space + FIT_TOLERANCE;

export const WHOLE = (block: LaidOutBlock): BlockSplit => ({ head: block, tail: null });
export const MOVED = (block: LaidOutBlock): BlockSplit => ({ head: null, tail: block });

/** A block that never splits: it goes whole where it fits, or to the next page. */
export function atomic(
  height: number,
  draw: (canvas: PdfCanvas, x: number, top: number) => void,
): LaidOutBlock {
  const block: LaidOutBlock = {
    height,
    split: (space, force) => (fits(height, space) || force ? WHOLE(block) : MOVED(block)),
    draw,
  };
  return block;
}
