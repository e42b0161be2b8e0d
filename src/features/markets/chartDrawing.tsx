import Svg, { Path } from 'react-native-svg';

import type { ChartDrawingProps } from './chartDrawingProps';

/** The chart's two paths in a box of its size: the fill under the line, then the line. */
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
    <Svg width={width} height={height}>
      <Path testID="chart-fill" d={fill} fill={fillColour} />
      <Path testID="chart-line" d={line} stroke={lineColour} strokeWidth={lineWidth} fill="none" />
    </Svg>
  );
}
