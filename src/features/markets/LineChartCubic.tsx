import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Logger } from '@/lib/Logger';
import type { LineChartCubicProps } from './cubicChart';

export type { LineChartCubicProps } from './cubicChart';

type Drawing = typeof import('./cubicChart');

let loading: Promise<Drawing> | null = null;
let loaded: Drawing | null = null;

/**
 * Starts loading the chart's drawing code (the curve library with it) if it is not loaded yet.
 * A screen calls it as it starts its price load, so both arrive together; the first screen's
 * download holds neither.
 */
export function preloadLineChart(): Promise<Drawing> {
  if (loading) return loading;
  const started = import('./cubicChart').then((drawing) => {
    loaded = drawing;
    return drawing;
  });
  loading = started;
  started.catch(() => {
    // A failed download may work for the next chart.
    if (loading === started) loading = null;
  });
  return started;
}

/**
 * The welcome card's price line (see cubicChart): a white cubic curve over its navy fill that
 * fills its box and draws itself from left to right each time it gets new points. Until its
 * drawing code is there (or when it could not be loaded) the box stays empty. A state of its
 * own rather than React's lazy loading, whose reveal of late content waits up to a few hundred
 * milliseconds to batch it.
 */
export function LineChartCubic(props: LineChartCubicProps) {
  const [drawing, setDrawing] = useState(loaded);
  useEffect(() => {
    if (drawing) return;
    let live = true;
    preloadLineChart().then(
      (ready) => live && setDrawing(ready),
      (error: unknown) => Logger.d(`The chart could not be loaded: ${String(error)}`),
    );
    return () => {
      live = false;
    };
  }, [drawing]);
  if (!drawing) return <View style={styles.box} />;
  const { CubicChart } = drawing;
  return <CubicChart {...props} />;
}

const styles = StyleSheet.create({ box: { flex: 1 } });
