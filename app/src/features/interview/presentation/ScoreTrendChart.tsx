/*
 * Turns a score trend into an SVG line chart with a legend, a caption and a spoken description.
 * `seriesOf` reshapes the trend into one row of values per line, with a null where a criterion has
 * no score, and the component maps these to pixels once a layout event has told it the width.
 * Lines, dots and legend entries all come from the same rows, so they agree in colour and order.
 */
import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Text } from 'react-native-paper';
import Svg, { Circle, Line, Polyline, Text as SvgText } from 'react-native-svg';

import { AppColors } from '@/theme/colors';

import { SCORE_CRITERIA, type CriterionName, type ScoreTrend } from '../models/scoreTrend';

const HEIGHT = 170;
/**
 * Room around the plot: the score labels sit in the left margin and the interview numbers in the
 * bottom one. Of the height, 170 - 10 - 22 = 138 is left for the scores.
 */
const PAD = { left: 26, right: 12, top: 10, bottom: 22 };
const OVERALL_COLOR = AppColors.seed;
const WEAK_COLOR = '#C62828';
const CRITERION_COLORS: Record<CriterionName, string> = {
  Relevance: '#6A8CC7',
  Content: '#4E9F8C',
  Clarity: '#B08A2E',
  Communication: '#8E6BB8',
};

interface Series {
  /**
   * Also the React key, so labels must differ; the exact text 'Overall' selects the thicker line,
   * larger dots and thicker swatch.
   */
  readonly label: string;
  readonly color: string;
  readonly weak: boolean;
  /**
   * One entry per interview, in the order of the trend's points; a null has no dot but keeps the
   * later positions right.
   */
  readonly values: readonly (number | null)[];
}

function seriesOf(trend: ScoreTrend): Series[] {
  return [
    {
      label: 'Overall',
      color: OVERALL_COLOR,
      weak: false,
      values: trend.points.map((p) => p.overall),
    },
    ...SCORE_CRITERIA.map(([name]) => {
      const weak = trend.weakest.includes(name);
      return {
        label: weak ? `${name} (weakest)` : name,
        color: weak ? WEAK_COLOR : CRITERION_COLORS[name],
        weak,
        values: trend.points.map((p) => p.criteria[name]),
      };
    }),
  ];
}

/** What a screen reader says for the chart, since it cannot see the lines. */
export function trendDescription(trend: ScoreTrend): string {
  // One decimal even for whole scores: 8 is read as "8.0".
  const overall = trend.points.map((p) => p.overall.toFixed(1));
  const weakest =
    trend.weakest.length > 0 ? ` Weakest criteria: ${trend.weakest.join(' and ')}.` : '';
  return `Scores over ${trend.points.length} evaluated interviews, out of 10. Overall: ${overall.join(', ')}.${weakest}`;
}

/**
 * The overall and per-criterion scores of each evaluated interview, oldest on the left, with the
 * two weakest criteria drawn in red and dashed.
 */
export function ScoreTrendChart({ trend }: { trend: ScoreTrend }) {
  // Zero until the first layout. Until then an empty box of the same height stands in, so the
  // content below does not move when the chart appears.
  const [width, setWidth] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const series = seriesOf(trend);
  const count = trend.points.length;
  const plotWidth = Math.max(0, width - PAD.left - PAD.right);
  const plotHeight = HEIGHT - PAD.top - PAD.bottom;
  // Spreads the points evenly from margin to margin: at width 338 the plot is 300 wide and three
  // points fall at 26, 176 and 326. A single point goes to the middle, which also avoids dividing
  // by zero.
  const x = (index: number) =>
    PAD.left + (count <= 1 ? plotWidth / 2 : (index / (count - 1)) * plotWidth);
  // SVG y grows downwards, so the score is inverted: 10 lands at 10, 5 at 79 and 0 at 148. Scores
  // outside 0 to 10 are drawn on the nearest edge.
  const y = (score: number) => PAD.top + (1 - Math.min(10, Math.max(0, score)) / 10) * plotHeight;

  return (
    <View style={styles.box}>
      <View
        onLayout={onLayout}
        accessible
        accessibilityRole="image"
        accessibilityLabel={trendDescription(trend)}
        testID="score-trend-chart"
      >
        {width > 0 ? (
          <Svg width={width} height={HEIGHT}>
            {[0, 5, 10].map((tick) => (
              <Line
                key={tick}
                x1={PAD.left}
                x2={width - PAD.right}
                y1={y(tick)}
                y2={y(tick)}
                stroke={AppColors.border}
                strokeWidth={1}
              />
            ))}
            {[0, 5, 10].map((tick) => (
              <SvgText
                key={`label-${tick}`}
                x={PAD.left - 6}
                y={y(tick) + 4}
                fontSize={10}
                fill={AppColors.secondaryText}
                textAnchor="end"
              >
                {String(tick)}
              </SvgText>
            ))}
            {trend.points.map((point, index) => (
              <SvgText
                key={point.sessionId}
                x={x(index)}
                y={HEIGHT - 6}
                fontSize={10}
                fill={AppColors.secondaryText}
                textAnchor="middle"
              >
                {String(index + 1)}
              </SvgText>
            ))}
            {series.map((line) => {
              // The index is taken before nulls are dropped, so 6, null, 8 becomes a line straight
              // from the first to the third position.
              const placed = line.values
                .map((value, index) => (value === null ? null : `${x(index)},${y(value)}`))
                .filter((pointText): pointText is string => pointText !== null);
              // One point makes no line; its circle below still shows it.
              return placed.length > 1 ? (
                <Polyline
                  key={line.label}
                  points={placed.join(' ')}
                  fill="none"
                  stroke={line.color}
                  strokeWidth={line.label === 'Overall' ? 3 : 1.5}
                  strokeDasharray={line.weak ? '5 3' : undefined}
                />
              ) : null;
            })}
            {series.map((line) =>
              line.values.map((value, index) =>
                value === null ? null : (
                  <Circle
                    key={`${line.label}-${index}`}
                    cx={x(index)}
                    cy={y(value)}
                    r={line.label === 'Overall' ? 3.5 : 2.5}
                    fill={line.color}
                  />
                ),
              ),
            )}
          </Svg>
        ) : (
          <View style={{ height: HEIGHT }} />
        )}
      </View>
      <View style={styles.legend}>
        {series.map((line) => (
          <View key={line.label} style={styles.legendItem}>
            <View
              style={[
                styles.swatch,
                { backgroundColor: line.color },
                line.label === 'Overall' ? styles.swatchThick : null,
              ]}
            />
            <Text style={[styles.legendText, line.weak ? styles.weakText : null]}>
              {line.label}
            </Text>
          </View>
        ))}
      </View>
      <Text style={styles.caption}>Interviews, oldest first; scores out of 10.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: 6 },
  legend: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 12, rowGap: 4 },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  swatch: { width: 14, height: 2, borderRadius: 1 },
  swatchThick: { height: 4 },
  legendText: { color: AppColors.secondaryText, fontSize: 12 },
  weakText: { color: WEAK_COLOR, fontWeight: '600' },
  caption: { color: AppColors.secondaryText, fontSize: 11 },
});
