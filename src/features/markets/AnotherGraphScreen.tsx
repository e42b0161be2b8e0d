import { useEffect, useRef } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Status } from '@/core/viewModels';
import { onDemand } from '@/ui/utils/onDemand';
import { EmptyState } from '@/ui/v1/EmptyState';
import { colors } from '@/ui/theme';
import { GraphViewModelContext } from './GraphViewModel';
import { MarketImages } from './images';

const SPINNER_GREEN = colors.accentV3;
const NO_POINTS: never[] = [];

// The drawing comes in a chunk of its own (with the curve and drawing libraries), asked for as
// the card first shows, alongside its prices: the card's first frame does not wait for it.
const drawing = onDemand(() => import('./cubicChart').then((m) => m.CubicChart));

function Spinner() {
  return (
    <View style={styles.center}>
      <ActivityIndicator
        testID="graph-spinner"
        color={SPINNER_GREEN}
        size="small"
        accessibilityLabel="Loading"
      />
    </View>
  );
}

function GraphBody() {
  const model = GraphViewModelContext.useWatch();
  const LineChartCubic = drawing.useComponent();
  if (model.graphStatus === Status.FAILED) {
    return (
      <EmptyState
        title={`${model.getCrypto()} graph data is currently not available`}
        subtitle="Please try again later"
        imageUrl={MarketImages.graph}
        color={colors.transparent}
        hasButton
        buttonText="Try again"
        onButtonPressed={() => void model.fetchGraph()}
      />
    );
  }
  if (model.graphStatus === Status.SUCCESSFUL && LineChartCubic !== null) {
    return <LineChartCubic points={model.currentSeries?.historicalData ?? NO_POINTS} />;
  }
  return <Spinner />;
}

/** The welcome card's chart area: a spinner, the price line, or a failure view with a retry. */
export function AnotherGraphScreen() {
  const model = GraphViewModelContext.useRead();
  // The first load starts as the chart mounts, not a frame later, so the prices (and, through
  // the body, the drawing) are on their way while the card is first drawn.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void model.fetchGraph();
  }, [model]);
  return (
    <View style={styles.page}>
      <GraphBody />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.transparent },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
