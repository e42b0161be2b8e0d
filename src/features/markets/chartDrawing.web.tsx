import type { ChartDrawingProps } from './chartDrawingProps';

/**
 * The same drawing as the phones' (react-native-svg draws these very elements in a browser),
 * written as the page's own SVG elements: the chart's code then carries no drawing library.
 */
export function ChartDrawing({
  width,
  height,
  fill,
  line,
  fillColour,
  lineColour,
  lineWidth,
}: ChartDrawingProps) {
  return (
    <svg width={width} height={height}>
      <path d={fill} fill={fillColour} data-testid="chart-fill" />
      <path
        d={line}
        stroke={lineColour}
        strokeWidth={lineWidth}
        fill="none"
        data-testid="chart-line"
      />
    </svg>
  );
}
