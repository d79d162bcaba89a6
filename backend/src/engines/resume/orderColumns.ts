export interface PlacedLine {
  readonly raw: string;
  readonly x: number;
  readonly end: number;
  /** Baseline, in PDF units (larger is higher on the page). */
  readonly y: number;
  readonly size: number;
  readonly bold: boolean;
  /** Empty space above the line, in line heights. */
  readonly gapAbove: number;
  /** The runs of text between wide gaps, where they stand (a line with no gap has one). */
  readonly cells?: readonly PlacedCell[];
}

export interface PlacedCell {
  readonly raw: string;
  readonly x: number;
  readonly end: number;
  readonly y: number;
  readonly size: number;
  readonly bold: boolean;
}

/**
 * Puts a two-column page into reading order: the page is cut into bands at lines that span the
 * gutter (a header, a full-width heading), and inside each band the left column is read before
 * the right one, each top to bottom. A page without a clear gutter keeps its stream order, which
 * keeps right-aligned dates and places beside the entry they belong to.
 */
export function orderColumns(input: readonly PlacedLine[], pageWidth: number): PlacedLine[] {
  // Some writers print a two-column page row by row, so one stream line holds text of both
  // columns: the gutter is looked for between the runs of text, not between whole lines.
  const gutter = findGutter(input.flatMap(cellLines), pageWidth);
  if (gutter === undefined) return [...input];
  const lines = input.flatMap((line) => splitAtGutter(line, gutter));
  const spanning = lines
    .filter((line) => line.x < gutter && line.end > gutter)
    .sort((a, b) => b.y - a.y);
  const out: PlacedLine[] = [];
  let upper = Number.POSITIVE_INFINITY;
  for (const limit of [...spanning, undefined]) {
    const lower = limit ? limit.y : Number.NEGATIVE_INFINITY;
    const band = lines.filter((line) => line.y < upper && line.y > lower && !spans(line, gutter));
    out.push(...byHeight(band.filter((line) => line.end <= gutter)));
    out.push(...byHeight(band.filter((line) => line.x >= gutter)));
    if (limit) out.push(limit);
    upper = lower;
  }
  // Lines level with a spanning line but outside it are kept, after it.
  for (const line of lines) if (!out.includes(line)) out.push(line);
  return withColumnGaps(out, gutter);
}

function cellLines(line: PlacedLine): PlacedLine[] {
  if (!line.cells || line.cells.length < 2) return [line];
  return line.cells.map((cell) => ({ ...line, ...cell }));
}

/** A stream line with text on both sides of the gutter becomes one line per side. */
function splitAtGutter(line: PlacedLine, gutter: number): PlacedLine[] {
  const cells = line.cells ?? [];
  if (cells.length < 2 || cells.some((cell) => cell.x < gutter && cell.end > gutter)) return [line];
  const left = cells.filter((cell) => cell.end <= gutter);
  const right = cells.filter((cell) => cell.x >= gutter);
  if (!left.length || !right.length) return [line];
  return [left, right].map((side) => {
    const first = side[0] as PlacedCell;
    return {
      ...line,
      raw: side.map((cell) => cell.raw).join('\t'),
      x: first.x,
      end: (side[side.length - 1] as PlacedCell).end,
      y: first.y,
      size: Math.max(...side.map((cell) => cell.size)),
      bold: side.every((cell) => cell.bold),
      cells: side,
    };
  });
}

/** Space above each line measured against the line above it in the same column. */
function withColumnGaps(lines: readonly PlacedLine[], gutter: number): PlacedLine[] {
  const above = new Map<string, PlacedLine>();
  return lines.map((line) => {
    const side = spans(line, gutter) ? 'both' : line.end <= gutter ? 'left' : 'right';
    const previous = side === 'both' ? undefined : above.get(side);
    if (side === 'both') above.clear();
    else above.set(side, line);
    const gapAbove = previous
      ? (previous.y - line.y - line.size) / Math.max(line.size, 1)
      : side === 'both'
        ? line.gapAbove
        : 1;
    return { ...line, gapAbove: Math.round(gapAbove * 10) / 10 };
  });
}

function spans(line: PlacedLine, gutter: number): boolean {
  return line.x < gutter && line.end > gutter;
}

function byHeight(lines: PlacedLine[]): PlacedLine[] {
  return lines
    .map((line, index) => ({ line, index }))
    .sort((a, b) => (Math.abs(a.line.y - b.line.y) < 1 ? a.index - b.index : b.line.y - a.line.y))
    .map(({ line }) => line);
}

function findGutter(lines: readonly PlacedLine[], pageWidth: number): number | undefined {
  const body = lines.filter((line) => line.raw.trim().length > 3);
  if (body.length < 12) return undefined;
  let best: { at: number; crossing: number; smaller: number } | undefined;
  for (const candidate of body) {
    const at = candidate.end + 2;
    if (at < pageWidth * 0.2 || at > pageWidth * 0.8) continue;
    let left = 0;
    let right = 0;
    let crossing = 0;
    let leftTop = -Infinity;
    let leftBottom = Infinity;
    let rightTop = -Infinity;
    let rightBottom = Infinity;
    for (const line of body) {
      if (line.end <= at) {
        left++;
        leftTop = Math.max(leftTop, line.y);
        leftBottom = Math.min(leftBottom, line.y);
      } else if (line.x >= at) {
        right++;
        rightTop = Math.max(rightTop, line.y);
        rightBottom = Math.min(rightBottom, line.y);
      } else crossing++;
    }
    const smaller = Math.min(left, right);
    if (smaller < 5 || smaller < body.length * 0.15) continue;
    if (crossing > Math.max(2, body.length * 0.1)) continue;
    // The two sides must stand side by side, not one above the other.
    const overlap = Math.min(leftTop, rightTop) - Math.max(leftBottom, rightBottom);
    const shorter = Math.min(leftTop - leftBottom, rightTop - rightBottom);
    if (shorter <= 0 || overlap < shorter * 0.5) continue;
    // Right-aligned dates and places sit level with the entry lines they belong to; a column
    // beside another may be level with it too, but its lines start at one edge.
    const rightLines = body.filter((line) => line.x >= at);
    const leftLines = body.filter((line) => line.end <= at);
    const level = rightLines.filter((line) =>
      leftLines.some((other) => Math.abs(other.y - line.y) < 1.5),
    ).length;
    if (level > rightLines.length * 0.6 && !leftAligned(rightLines)) continue;
    if (
      !best ||
      crossing < best.crossing ||
      (crossing === best.crossing && smaller > best.smaller)
    ) {
      best = { at, crossing, smaller };
    }
  }
  return best?.at;
}

/** Most lines start at one edge, and more of them share a start than share an end. */
function leftAligned(lines: readonly PlacedLine[]): boolean {
  const share = (values: readonly number[]) => {
    let best = 0;
    for (const value of values) {
      best = Math.max(best, values.filter((other) => Math.abs(other - value) < 3).length);
    }
    return best / Math.max(values.length, 1);
  };
  const starts = share(lines.map((line) => line.x));
  const ends = share(lines.map((line) => line.end));
  return starts >= 0.6 && starts > ends;
}
