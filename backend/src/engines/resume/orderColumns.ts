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
}

/**
 * Puts a two-column page into reading order: the page is cut into bands at lines that span the
 * gutter (a header, a full-width heading), and inside each band the left column is read before
 * the right one, each top to bottom. A page without a clear gutter keeps its stream order, which
 * keeps right-aligned dates and places beside the entry they belong to.
 */
export function orderColumns(lines: readonly PlacedLine[], pageWidth: number): PlacedLine[] {
  const gutter = findGutter(lines, pageWidth);
  if (gutter === undefined) return [...lines];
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
  return out;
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
    // Right-aligned dates and places sit level with the entry lines they belong to.
    const rightLines = body.filter((line) => line.x >= at);
    const leftLines = body.filter((line) => line.end <= at);
    const level = rightLines.filter((line) =>
      leftLines.some((other) => Math.abs(other.y - line.y) < 1.5),
    ).length;
    if (level > rightLines.length * 0.6) continue;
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
