/*
 * Checks how orderColumns puts the positioned lines of a page into reading order, given the lines
 * and the page width. Two tests build a real two-column page, once with separate lines and once
 * with rows that span both columns. The other two build pages that must come back unchanged, so
 * column detection is held from both sides.
 */
import { describe, expect, it } from 'vitest';
import { orderColumns, type PlacedLine } from '../../src/engines/resume/orderColumns.js';

/**
 * The end edge is derived from x plus width, so a case sets the empty strip between columns
 * through these two numbers.
 */
const at = (raw: string, x: number, y: number, width = 150): PlacedLine => ({
  raw,
  x,
  end: x + width,
  y,
  size: 10,
  bold: false,
  gapAbove: 0.2,
});

describe('orderColumns', () => {
  // A header across the page, then a main column and a sidebar whose lines arrive interleaved.
  const header = at('Jane Smith, Senior Engineer, jane@example.com', 40, 780, 500);
  const main = Array.from({ length: 8 }, (_, index) =>
    at(`main ${index}`, 40, 700 - index * 14, 280),
  );
  const side = Array.from({ length: 8 }, (_, index) =>
    at(`side ${index}`, 380, 706 - index * 14, 160),
  );
  const interleaved = [header, ...main.flatMap((line, index) => [line, side[index] as PlacedLine])];

  it('reads the header, then the left column, then the right one', () => {
    const order = orderColumns(interleaved, 595).map((line) => line.raw);
    expect(order).toEqual([
      header.raw,
      ...main.map((line) => line.raw),
      ...side.map((line) => line.raw),
    ]);
  });

  it('splits stream lines that run across both columns, as row-by-row writers print them', () => {
    // Each row holds a sidebar item and a main-column line on one baseline, a wide gap between.
    const rows = Array.from({ length: 10 }, (_, index): PlacedLine => {
      const y = 700 - index * 14;
      const sideText = `skill ${index}`;
      const mainText = index === 3 ? 'Staff Nurse\t03/2022 – Present' : `duty ${index}`;
      // The sidebar cell ends at 180 and main cells start at 222, so the gap holds in every row
      // while the right edges vary from 300 to 381. Row 3 alone has a third cell, a date at 500.
      const mainCells = mainText.split('\t').map((raw, cell) => ({
        raw,
        x: cell === 0 ? 222 : 500,
        end: cell === 0 ? 300 + index * 9 : 572,
        y,
        size: 10,
        bold: index === 3 && cell === 0,
      }));
      return {
        raw: `${sideText}\t${mainText}`,
        x: 40,
        end: 572,
        y,
        size: 10,
        bold: false,
        gapAbove: 0.35,
        cells: [{ raw: sideText, x: 40, end: 180, y, size: 10, bold: false }, ...mainCells],
      };
    });
    const order = orderColumns([header, ...rows], 612);
    expect(order.map((line) => line.raw)).toEqual([
      header.raw,
      ...rows.map((_, index) => `skill ${index}`),
      ...rows.map((_, index) => (index === 3 ? 'Staff Nurse\t03/2022 – Present' : `duty ${index}`)),
    ]);
    // A column's first line starts a new flow; the rest follow the line above in their column.
    expect(order[11]?.gapAbove).toBe(1);
    // The rows came in with 0.35. A 14 unit step less the size of 10, divided by 10, gives 0.4.
    expect(order[12]?.gapAbove).toBeCloseTo(0.4, 1);
    // The title cell is bold but its date cell is not, so the rejoined line does not count as
    // bold.
    expect(order.find((line) => line.raw.startsWith('Staff Nurse'))?.bold).toBe(false);
  });

  it('keeps right-aligned dates level with their entries in stream order', () => {
    // Dates start at 460, well clear of the bullets that end at 350, yet they belong to the entry
    // on the same baseline and must not become a column.
    const entries = Array.from({ length: 8 }, (_, index) => [
      at(`Engineer ${index}`, 40, 700 - index * 30, 280),
      at(`Jan 20${10 + index} – Dec 20${11 + index}`, 460, 700 - index * 30, 90),
      at(`• built thing ${index}`, 50, 686 - index * 30, 300),
    ]).flat();
    expect(orderColumns(entries, 612)).toEqual(entries);
  });

  it('keeps a one-column page as it is', () => {
    const page = Array.from({ length: 20 }, (_, index) =>
      at(`line ${index}`, 50, 700 - index * 14, 480),
    );
    expect(orderColumns(page, 612)).toEqual(page);
  });
});
