import { area, curveCardinal, line } from 'd3-shape';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import type { Crypto } from '@/api/records/ticker';
import { parseDecimal } from '@/ui/format';
import { colors } from '@/ui/theme';
import { ChartDrawing } from './chartDrawing';

const LINE_COLOUR = colors.chartLine;
const FILL_COLOUR = colors.chartFill;
const LINE_WIDTH = 1.8;
/** How far each curve segment's handles reach towards the neighbouring points. */
const CUBIC_INTENSITY = 0.2;
/** Room left above and below the data, as a share of its range. */
const AXIS_SPACE = 0.1;
const REVEAL_MS = 800;
/** Path coordinates to a tenth of a pixel: finer is invisible and only makes the paths longer. */
const PATH_DIGITS = 1;

/** One chart entry: x the point's time, y its opening price. */
export interface ChartEntry {
  x: number;
  y: number;
}

/**
 * The entries of the points, in order. A point whose time or opening price is no number leaves
 * the chart without data (null), as a chart cannot place it.
 */
export function chartEntries(points: readonly Crypto[]): ChartEntry[] | null {
  const entries: ChartEntry[] = [];
  for (const point of points) {
    try {
      const x = parseDecimal(String(point.time));
      const y = parseDecimal(String(point.open));
      if (!Number.isFinite(x) || !Number.isFinite(y)) return null;
      entries.push({ x, y });
    } catch {
      return null;
    }
  }
  return entries;
}

/** The lowest and highest value drawn on an axis, with some room around the data. */
function axisRange(values: number[], space: number): [number, number] {
  const min = Math.min(...values);
  const max = Math.max(...values);
  const range = max - min;
  // A flat series still needs a range to be drawn in the middle.
  if (range === 0)
    return [min - Math.max(Math.abs(min), 1) * 0.5, max + Math.max(Math.abs(max), 1) * 0.5];
  return [min - range * space, max + range * space];
}

export interface ChartPaths {
  line: string;
  /** The area under the line, down to the bottom of the drawn range. */
  fill: string;
}

/** The cubic line and its fill for a box of the given size. */
export function chartPaths(
  entries: ChartEntry[],
  width: number,
  height: number,
): ChartPaths | null {
  if (entries.length === 0 || width <= 0 || height <= 0) return null;
  const [xMin, xMax] =
    entries.length === 1
      ? [entries[0].x - 1, entries[0].x + 1]
      : [Math.min(...entries.map((e) => e.x)), Math.max(...entries.map((e) => e.x))];
  const [yMin, yMax] = axisRange(
    entries.map((e) => e.y),
    AXIS_SPACE,
  );
  const toX = (x: number) => ((x - xMin) / (xMax - xMin || 1)) * width;
  const toY = (y: number) => height - ((y - yMin) / (yMax - yMin)) * height;
  // A cardinal spline whose handles reach a fifth of the way between the neighbours.
  const curve = curveCardinal.tension(1 - 6 * CUBIC_INTENSITY);
  const linePath = line<ChartEntry>()
    .digits(PATH_DIGITS)
    .x((e) => toX(e.x))
    .y((e) => toY(e.y))
    .curve(curve)(entries);
  const fillPath = area<ChartEntry>()
    .digits(PATH_DIGITS)
    .x((e) => toX(e.x))
    .y0(toY(yMin))
    .y1((e) => toY(e.y))
    .curve(curve)(entries);
  if (linePath === null || fillPath === null) return null;
  return { line: linePath, fill: fillPath };
}

export interface LineChartCubicProps {
  points: readonly Crypto[];
}

/**
 * The welcome card's price line: a white cubic curve over its navy fill, with no axes, legend or
 * grid. It fills its box and draws itself from left to right each time it gets new points. The
 * paths are worked out again only when the points or the box change; the reveal slides a clip
 * window over the drawing (transforms only, so no layout runs per frame, and on the phones the
 * native driver runs it).
 */
export function CubicChart({ points }: LineChartCubicProps) {
  const [size, setSize] = useState({ width: 0, height: 0 });
  const entries = useMemo(() => chartEntries(points), [points]);
  const paths = useMemo(
    () => (entries === null ? null : chartPaths(entries, size.width, size.height)),
    [entries, size.width, size.height],
  );
  const reveal = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    reveal.setValue(0);
    const animation = Animated.timing(reveal, {
      toValue: 1,
      duration: REVEAL_MS,
      easing: Easing.linear,
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    return () => animation.stop();
  }, [points, reveal]);

  // In a browser the box's size is there as soon as the box is in the page: the first drawing
  // then comes with the box itself rather than with the layout event, a turn later.
  const box = useRef<View>(null);
  useLayoutEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = box.current as unknown as { offsetWidth?: unknown; offsetHeight?: unknown } | null;
    const width = node?.offsetWidth;
    const height = node?.offsetHeight;
    if (typeof width !== 'number' || typeof height !== 'number') return;
    setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
  }, []);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
  };

  // The window starts one width to the left and slides in; the drawing moves against it, so it
  // stays in place while more of it shows.
  const windowShift = reveal.interpolate({ inputRange: [0, 1], outputRange: [-size.width, 0] });
  const drawingShift = reveal.interpolate({ inputRange: [0, 1], outputRange: [size.width, 0] });
  return (
    <View ref={box} style={styles.page} onLayout={onLayout} testID="line-chart">
      {paths !== null && (
        <Animated.View
          testID="chart-reveal"
          style={[styles.window, { transform: [{ translateX: windowShift }] }]}
        >
          <Animated.View style={{ transform: [{ translateX: drawingShift }] }}>
            <ChartDrawing
              width={size.width}
              height={size.height}
              fill={paths.fill}
              line={paths.line}
              fillColour={FILL_COLOUR}
              lineColour={LINE_COLOUR}
              lineWidth={LINE_WIDTH}
            />
          </Animated.View>
        </Animated.View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.transparent, overflow: 'hidden' },
  window: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, overflow: 'hidden' },
});
