/*
 * Lays out a ruled grid of cells and breaks it across pages between rows. Each row becomes an
 * atomic block as tall as its tallest cell plus padding, and the leading rows are set apart as the
 * header. Both parts of a split hold the same header blocks, so the height of a continued table
 * counts the header again.
 */
import type { Color } from 'pdf-lib';

import { WHOLE, atomic, fits, type BlockSplit, type LaidOutBlock, type PdfBlock } from './PdfBlock';
import type { PdfCanvas } from './PdfCanvas';
import { insets, type Insets } from './PdfBox';
import { columnWidths } from './PdfRow';

export interface TableRow {
  readonly cells: readonly PdfBlock[];
  readonly fill?: Color;
}

export interface TableOptions {
  /** Relative widths of the columns, e.g. [3, 1]. */
  readonly columns: readonly number[];
  readonly rows: readonly TableRow[];
  readonly borderColor: Color;
  readonly borderWidth?: number;
  readonly cellPadding?: Insets;
  /** How many leading rows form the header; they are repeated at the top of each later page. */
  readonly headerRows?: number;
}

class LaidOutTable implements LaidOutBlock {
  readonly height: number;

  constructor(
    private readonly header: readonly LaidOutBlock[],
    private readonly body: readonly LaidOutBlock[],
  ) {
    this.height = [...header, ...body].reduce((sum, r) => sum + r.height, 0);
  }

  split(space: number, force: boolean): BlockSplit {
    if (fits(this.height, space)) return WHOLE(this);
    // The header is charged first because every part repeats it. With a header of 20, three rows
    // of 30 and a space of 75, one row fits (50, then 80 is too much); the tail holds the header
    // and two rows, 80 high.
    let used = this.header.reduce((sum, r) => sum + r.height, 0);
    let count = 0;
    while (count < this.body.length && fits(used + this.body[count].height, space)) {
      used += this.body[count].height;
      count++;
    }
    // A header alone on a page says nothing: at least one body row goes with it.
    if (count === 0 && !force) return { head: null, tail: this };
    // Reached with 0 only when forced: one row is then placed even if it overflows, so the tail is
    // shorter than this table and repeated splitting ends.
    count = Math.max(count, 1);
    const rest = this.body.slice(count);
    return {
      head: new LaidOutTable(this.header, this.body.slice(0, count)),
      tail: rest.length > 0 ? new LaidOutTable(this.header, rest) : null,
    };
  }

  draw(canvas: PdfCanvas, x: number, top: number): void {
    let y = top;
    for (const row of [...this.header, ...this.body]) {
      row.draw(canvas, x, y);
      y += row.height;
    }
  }
}

/** A table with every cell ruled; rows are never cut, the table breaks between them. */
export function table(options: TableOptions): PdfBlock {
  const { columns, rows, borderColor, borderWidth = 1, cellPadding = insets(5) } = options;
  const headerRows = options.headerRows ?? 0;
  return {
    layout: (width) => {
      // No gap is passed, so the columns touch and fill the width: [3, 1] over 400 points gives
      // 300 and 100.
      const widths = columnWidths(
        columns.map((flex) => ({ flex })),
        width,
      );
      const laidOutRows = rows.map((tableRow) => layoutRow(tableRow, widths));
      return new LaidOutTable(laidOutRows.slice(0, headerRows), laidOutRows.slice(headerRows));
    },
  };

  function layoutRow(tableRow: TableRow, widths: readonly number[]): LaidOutBlock {
    // Walks the columns, not the cells: a short row is filled up with empty cells, and cells
    // beyond the last column are not drawn.
    const cells = widths.map((w, i) =>
      (tableRow.cells[i] ?? EMPTY).layout(w - cellPadding.left - cellPadding.right),
    );
    const height =
      Math.max(0, ...cells.map((c) => c.height)) + cellPadding.top + cellPadding.bottom;
    return atomic(height, (canvas, x, top) => {
      let left = x;
      cells.forEach((cell, i) => {
        // The rectangle comes before the content, which its fill would otherwise cover. It takes
        // the row's height, not the cell's, so the borders line up across the row.
        canvas.rect(left, top, widths[i], height, {
          fill: tableRow.fill,
          border: borderColor,
          borderWidth,
        });
        cell.draw(canvas, left + cellPadding.left, top + cellPadding.top);
        left += widths[i];
      });
    });
  }
}

const EMPTY: PdfBlock = { layout: () => atomic(0, () => undefined) };
