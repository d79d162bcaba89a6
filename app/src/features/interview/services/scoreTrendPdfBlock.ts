/*
 * Draws score histories as a line chart of fixed height. `trendLegend` turns a trend into
 * labelled, coloured series, and `scoreTrendBlock` plots exactly those, so a legend written from
 * the same function matches the drawing. The block learns its width at layout time and paints the
 * grid first, then the interview numbers, then the series.
 */
import { hexColor, atomic, type FontPair, type PdfBlock } from '@/core/pdf';

import { SCORE_CRITERIA, type CriterionName, type ScoreTrend } from '../models/scoreTrend';

const HEIGHT = 150;
/**
 * Room around the plot for the labels: score ticks on the left, interview numbers below. With a
 * height of 150 the plot itself is 150 - 8 - 18 = 124 high.
 */
const PAD = { left: 22, right: 8, top: 8, bottom: 18 };
const GRID = hexColor('#E0E0E0');
const AXIS_TEXT = hexColor('#616161');
const OVERALL = hexColor('#1769E0');
const WEAK = hexColor('#C62828');
const CRITERION: Record<CriterionName, ReturnType<typeof hexColor>> = {
  Relevance: hexColor('#6A8CC7'),
  Content: hexColor('#4E9F8C'),
  Clarity: hexColor('#B08A2E'),
  Communication: hexColor('#8E6BB8'),
};

/** The colour and label of each line, the two weakest criteria in red. */
export function trendLegend(trend: ScoreTrend) {
  // Overall comes first and is therefore painted first, so the thinner criterion lines lie on top
  // of it where they cross.
  return [
    { label: 'Overall', color: OVERALL, values: trend.points.map((p) => p.overall), thick: true },
    ...SCORE_CRITERIA.map(([name]) => {
      const weak = trend.weakest.includes(name);
      return {
        label: weak ? `${name} (weakest)` : name,
        color: weak ? WEAK : CRITERION[name],
        values: trend.points.map((p) => p.criteria[name]),
        thick: false,
      };
    }),
  ];
}

/**
 * The candidate's overall and per-criterion scores over their evaluated interviews, oldest on
 * the left, drawn as lines on a 0–10 scale and kept whole on one page.
 */
export function scoreTrendBlock(fonts: FontPair, trend: ScoreTrend): PdfBlock {
  const lines = trendLegend(trend);
  return {
    layout: (width) =>
      atomic(HEIGHT, (canvas, left, top) => {
        const plotWidth = width - PAD.left - PAD.right;
        const plotHeight = HEIGHT - PAD.top - PAD.bottom;
        const count = trend.points.length;
        // Spreads the points evenly from edge to edge: with three, they sit at 0, half and the
        // full plot width. A single point goes to the middle, which also avoids dividing by zero.
        const x = (i: number) =>
          left + PAD.left + (count <= 1 ? plotWidth / 2 : (i / (count - 1)) * plotWidth);
        // Positions grow downwards from `top`, so the score is inverted: 10 lies on the upper edge
        // and 7.5 lies 0.25 × 124 = 31 below it. Values outside 0 to 10 are drawn at the nearest
        // edge.
        const y = (score: number) =>
          top + PAD.top + (1 - Math.min(10, Math.max(0, score)) / 10) * plotHeight;
        const font = fonts.regular;
        for (const tick of [0, 5, 10]) {
          canvas.line(left + PAD.left, y(tick), left + width - PAD.right, y(tick), 0.6, GRID);
          const label = String(tick);
          // Subtracting the label's width right-aligns it, so "5" and "10" both end 4 before the
          // plot. The 2.5 moves the text down to sit beside its grid line.
          canvas.text(
            label,
            left + PAD.left - 4 - font.widthOf(label, 7),
            y(tick) + 2.5,
            font.font,
            7,
            AXIS_TEXT,
          );
        }
        trend.points.forEach((_point, i) => {
          const label = String(i + 1);
          canvas.text(
            label,
            x(i) - font.widthOf(label, 7) / 2,
            top + HEIGHT - 4,
            font.font,
            7,
            AXIS_TEXT,
          );
        });
        for (const line of lines) {
          // The point to connect from, started afresh for each series so that no line runs from
          // one series into the next. A null score clears it: 6, null, 8 draws two separate
          // markers with no line bridging the missing score.
          let previous: [number, number] | null = null;
          line.values.forEach((value, i) => {
            if (value === null) {
              previous = null;
              return;
            }
            const point: [number, number] = [x(i), y(value)];
            if (previous) {
              canvas.line(
                previous[0],
                previous[1],
                point[0],
                point[1],
                line.thick ? 2 : 1,
                line.color,
              );
            }
            // A 3 by 3 square centred on the point, which keeps a score visible even when it has
            // no neighbour to be joined to.
            canvas.rect(point[0] - 1.5, point[1] - 1.5, 3, 3, { fill: line.color });
            previous = point;
          });
        }
      }),
  };
}
