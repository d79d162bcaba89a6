import { atomic, type FillableBlock, type LaidOutBlock, type PdfBlock } from './PdfBlock';

export type VerticalAlign = 'top' | 'center' | 'bottom';

/** A column of a row: a share of the free width (`flex`) or a fixed `width` in points. */
export interface RowCell {
  readonly content: PdfBlock;
  readonly flex?: number;
  readonly width?: number;
}

export interface RowOptions {
  /** Space between two neighbouring columns. */
  readonly gap?: number;
  readonly align?: VerticalAlign;
  /** Gives every column the row's height (for cells that draw a background). */
  readonly stretch?: boolean;
}

/** Widths of columns sharing `total` points: fixed ones first, the rest split by their ratio. */
export function columnWidths(
  cells: readonly Pick<RowCell, 'flex' | 'width'>[],
  total: number,
  gap = 0,
): number[] {
  const fixed = cells.reduce((sum, c) => sum + (c.width ?? 0), 0);
  const free = Math.max(0, total - fixed - gap * Math.max(0, cells.length - 1));
  const flexSum = cells.reduce((sum, c) => sum + (c.width === undefined ? (c.flex ?? 1) : 0), 0);
  return cells.map((c) => c.width ?? (flexSum > 0 ? (free * (c.flex ?? 1)) / flexSum : 0));
}

/** Columns side by side; the row is kept on one page. */
export function row(cells: readonly RowCell[], options: RowOptions = {}): PdfBlock {
  const { gap = 0, align = 'top', stretch = false } = options;
  return {
    layout: (width) => {
      const widths = columnWidths(cells, width, gap);
      let laidOut: LaidOutBlock[] = cells.map((cell, i) => cell.content.layout(widths[i]));
      const height = Math.max(0, ...laidOut.map((c) => c.height));
      if (stretch) laidOut = cells.map((cell, i) => stretched(cell.content, widths[i], height));
      return atomic(height, (canvas, x, top) => {
        let left = x;
        laidOut.forEach((cell, i) => {
          const offset =
            align === 'center'
              ? (height - cell.height) / 2
              : align === 'bottom'
                ? height - cell.height
                : 0;
          cell.draw(canvas, left, top + offset);
          left += widths[i] + gap;
        });
      });
    },
  };
}

/** The cell laid out to the row's height when it can grow (a box), else as it is. */
function stretched(content: PdfBlock, width: number, height: number): LaidOutBlock {
  const fillable = content as Partial<FillableBlock>;
  return fillable.layoutFilled ? fillable.layoutFilled(width, height) : content.layout(width);
}
