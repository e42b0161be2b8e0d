export interface ChartDrawingProps {
  width: number;
  height: number;
  /** The path of the area under the line. */
  fill: string;
  /** The path of the line. */
  line: string;
  fillColour: string;
  lineColour: string;
  lineWidth: number;
}
