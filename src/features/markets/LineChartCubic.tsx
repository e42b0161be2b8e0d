// The welcome chart draws in the first screen, so its drawing is part of the first bundle (the
// curve library is shared with the coin charts, which would otherwise put it in the shared
// chunk that the first screen would then wait for).
export {
  CubicChart as LineChartCubic,
  type ChartEntry,
  type LineChartCubicProps,
} from './cubicChart';
