import { useMemo, useState } from 'react';
import { StyleSheet, View, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native';
import Svg, { Circle, Line, Path } from 'react-native-svg';

import type { CryptoList } from '@/api/records/ticker';
import { colors } from '@/ui/theme';
import { chartLinePath, chartScales, createGraphData, nearestIndex } from './dataStore';

/** The chart's height on the coin screen. */
export const COIN_CHART_HEIGHT = 200;
const LINE_WIDTH = 2;
const MARKER_RADIUS = 3.5;

export interface CoinChartProps {
  record: CryptoList;
  minimum: number;
  maximum: number;
  firstTime: number;
  lastTime: number;
}

/**
 * The price line in a box of its own size, fixed to the given ranges, with no axes and no
 * margins. Pressing or dragging selects the point nearest in time and marks it with a dot and a
 * vertical line; the selection changes nothing outside the chart.
 */
export function SelectionLineHighlight({
  record,
  minimum,
  maximum,
  firstTime,
  lastTime,
}: CoinChartProps) {
  const [size, setSize] = useState({ width: 0, height: 0 });
  // The selection belongs to the series it was made on; another series starts without one.
  const [selection, setSelection] = useState<{ record: CryptoList; index: number } | null>(null);
  const series = useMemo(() => createGraphData(record)?.[0] ?? null, [record]);
  const frame = { minimum, maximum, firstTime, lastTime, ...size };
  const path = series === null ? null : chartLinePath(series.data, frame);
  const { x, y } = chartScales(frame);
  const selected =
    series !== null && selection !== null && selection.record === record
      ? series.data[selection.index]
      : undefined;

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
  };

  const select = (event: GestureResponderEvent) => {
    if (series === null || size.width <= 0) return;
    const index = nearestIndex(series.data, x.invert(event.nativeEvent.locationX));
    if (index >= 0 && (selection?.record !== record || selection.index !== index)) {
      setSelection({ record, index });
    }
  };

  return (
    <View
      testID="coin-chart"
      style={styles.fill}
      onLayout={onLayout}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      // A drag across the chart stays with the chart, not with the page's scrolling.
      onResponderTerminationRequest={() => false}
      onResponderGrant={select}
      onResponderMove={select}
    >
      {/* The drawing takes no touches, so a touch's position is always the box's own. */}
      <View pointerEvents="none" style={StyleSheet.absoluteFill}>
        {path !== null && series !== null ? (
          <Svg width={size.width} height={size.height}>
            <Path
              testID="coin-chart-line"
              d={path}
              stroke={series.color}
              strokeOpacity={1}
              strokeWidth={LINE_WIDTH}
              strokeLinejoin="round"
              fill="none"
            />
            {selected !== undefined ? (
              <>
                <Line
                  testID="selection-line"
                  x1={x(selected.x)}
                  x2={x(selected.x)}
                  y1={0}
                  y2={size.height}
                  stroke={series.color}
                  strokeWidth={1}
                />
                <Circle
                  testID="selection-point"
                  cx={x(selected.x)}
                  cy={y(selected.y)}
                  r={MARKER_RADIUS}
                  fill={series.color}
                  stroke={colors.surface}
                  strokeWidth={1}
                />
              </>
            ) : null}
          </Svg>
        ) : null}
      </View>
    </View>
  );
}

/** The coin screen's chart: a box 200 high across the available width. */
export function CoinChart(props: CoinChartProps) {
  return (
    <View style={styles.column}>
      <View style={styles.box}>
        <SelectionLineHighlight {...props} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', justifyContent: 'center', alignSelf: 'stretch' },
  box: { height: COIN_CHART_HEIGHT, alignSelf: 'stretch' },
  fill: { flex: 1 },
});
