/*
 * Draws one or more series of an exercise's workout bests as SVG lines over time, with grid, date
 * labels and a legend. The width measured at layout and the points' dates and values set the two
 * d3 scales, and paths, ticks and dots are all placed through those scales. The points must come
 * oldest first, since the time axis takes its ends from the first and last of them.
 */
import { scaleLinear, scaleTime } from 'd3-scale';
import { line } from 'd3-shape';
import dayjs from 'dayjs';
import ru from 'dayjs/locale/ru';
import { useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Circle, G, Line, Path, Text as SvgText } from 'react-native-svg';

import { palette } from '../../ui/palette';
import { styles } from '../../ui/styles';
import { formatNumber } from '../shared/numbers';
import { countOf, WORKOUTS } from '../shared/russianPlural';
import type { ChartPoint, ChartSeriesKey } from './exerciseProgress';

const HEIGHT = 200;
/**
 * The left margin leaves room for the value labels, the bottom one for the dates; the scales'
 * ranges and the grid lines both depend on it.
 */
const margin = { top: 12, right: 12, bottom: 24, left: 40 };

/**
 * estimatedMax and mostReps share a colour, so they can be told apart only while they are not
 * drawn in the same chart.
 */
const seriesLooks: Record<ChartSeriesKey, { color: string }> = {
  estimatedMax: { color: styles.seventhColor },
  heaviest: { color: styles.sixthColor },
  mostReps: { color: styles.seventhColor },
};

export interface ProgressChartProps {
  points: readonly ChartPoint[];
  /** The lines to draw, each with its legend. */
  lines: readonly { key: ChartSeriesKey; name: string }[];
}

/** The line chart of an exercise's best per workout: its estimated maximum and heaviest weight, or what its kind has. */
export function ProgressChart({ points, lines }: ProgressChartProps) {
  const series = lines.map((entry) => ({ ...entry, ...seriesLooks[entry.key] }));
  // Stays 0 until the first layout, and the SVG is left out until then because its horizontal
  // scale needs a real width.
  const [width, setWidth] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);

  // A missing estimate is replaced by that workout's heaviest weight, which keeps null out of
  // Math.min, where it would count as 0 and stretch the axis down.
  const values = points.flatMap((p) => series.map(({ key }) => p[key] ?? p.heaviest));
  // If all points fall on one moment, the domain is widened by a day on each side. At a width of
  // 300 the range is 40 to 288, so a single point lands near 164, the middle.
  const first = points[0]?.date ?? new Date();
  const last = points.at(-1)?.date ?? first;
  const x = scaleTime()
    .domain(
      first.getTime() === last.getTime()
        ? [dayjs(first).subtract(1, 'day').toDate(), dayjs(last).add(1, 'day').toDate()]
        : [first, last],
    )
    .range([margin.left, Math.max(margin.left + 1, width - margin.right)]);
  // The range runs from bottom to top because SVG's y grows downwards. Values from 70 to 80 give a
  // domain of 66.5 to 84 before nice() rounds its ends outwards; if the highest is 0, the upper
  // end becomes 1 so that the domain keeps a height.
  const y = scaleLinear()
    .domain([Math.min(...values) * 0.95, Math.max(...values) * 1.05 || 1])
    .nice()
    .range([HEIGHT - margin.bottom, margin.top]);

  // A null value interrupts the line instead of being joined over. A point with gaps on both sides
  // has no visible line of its own, but its dot still shows it while there are at most 40 points.
  const paths = series.map(({ key, color }) => {
    const draw = line<ChartPoint>()
      .defined((p) => p[key] !== null)
      .x((p) => x(p.date))
      .y((p) => y(p[key] ?? 0));
    return { key, color, d: draw(points as ChartPoint[]) ?? '' };
  });

  return (
    <View>
      <View
        onLayout={onLayout}
        style={sheet.chart}
        accessible
        accessibilityRole="image"
        accessibilityLabel={`График: ${countOf(points.length, WORKOUTS)}`}
      >
        {width > 0 && (
          <Svg width={width} height={HEIGHT}>
            {y.ticks(4).map((tick) => (
              <G key={tick}>
                <Line x1={margin.left} x2={width - margin.right} y1={y(tick)} y2={y(tick)} stroke={palette.border} />
                <SvgText x={margin.left - 6} y={y(tick) + 4} fontSize={10} fill={palette.textMuted} textAnchor="end">
                  {formatNumber(tick)}
                </SvgText>
              </G>
            ))}
            {x.ticks(4).map((tick) => (
              <SvgText
                key={tick.getTime()}
                x={x(tick)}
                y={HEIGHT - 6}
                fontSize={10}
                fill={palette.textMuted}
                textAnchor="middle"
              >
                {dayjs(tick).locale(ru).format('MMM YY')}
              </SvgText>
            ))}
            {paths.map(({ key, color, d }) => (
              <Path key={key} d={d} stroke={color} strokeWidth={2} fill="none" />
            ))}
            {points.length <= 40 &&
              series.map(({ key, color }) =>
                points.map((p) =>
                  p[key] === null ? null : (
                    <Circle key={`${key}${p.date.getTime()}`} cx={x(p.date)} cy={y(p[key] ?? 0)} r={3} fill={color} />
                  ),
                ),
              )}
          </Svg>
        )}
      </View>
      <View style={sheet.legend}>
        {series.map(({ key, name, color }) => (
          <View key={key} style={sheet.legendItem}>
            <View style={[sheet.swatch, { backgroundColor: color }]} />
            <Text style={sheet.legendText}>{name}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

const sheet = StyleSheet.create({
  chart: { height: HEIGHT, width: '100%' },
  legend: { flexDirection: 'row', justifyContent: 'center', gap: 16, paddingVertical: 6 },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  swatch: { width: 12, height: 3 },
  legendText: { color: palette.textMuted, fontSize: 12 },
});
