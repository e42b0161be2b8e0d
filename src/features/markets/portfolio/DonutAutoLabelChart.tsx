import { arc, pie, type PieArcDatum } from 'd3-shape';
import Svg, { Circle, G, Line, Path, Text as SvgText } from 'react-native-svg';

import { appFontFamily, colors, type } from '@/ui/theme';
import type { CoinRatio, PieSeries } from './models';

/** The ring's square. */
export const CHART_SIZE = 250;
/** The drawing is wider than the square: labels outside the ring may reach into the sides. */
export const CHART_WIDTH = 310;
/** The ring's width. */
export const RING_WIDTH = 45;
const OUTER = 100;
const INNER = OUTER - RING_WIDTH;
const LABEL_SIZE = type.caption;
/** A rough width of one label character at the label size; enough to decide whether it fits. */
const CHAR_WIDTH = LABEL_SIZE * 0.6;

export interface PlacedLabel {
  name: string;
  text: string;
  x: number;
  y: number;
  inside: boolean;
  /** Outside labels: where their leader line leaves the ring. */
  from?: { x: number; y: number };
  anchor: 'start' | 'middle' | 'end';
}

export interface DrawnSlice {
  name: string;
  colour: string;
  path: string;
}

const slicer = pie<CoinRatio>()
  .value((d) => d.ratio)
  // The slices keep their fixed order, clockwise from the top.
  .sort(null);
const ring = arc<PieArcDatum<CoinRatio>>().innerRadius(INNER).outerRadius(OUTER);

/** Whether a label fits inside its slice: along the ring's middle line and across its width. */
function fitsInside(text: string, sweep: number): boolean {
  const middle = (INNER + OUTER) / 2;
  return text.length * CHAR_WIDTH + 6 <= sweep * middle && LABEL_SIZE + 4 <= RING_WIDTH;
}

/** The slices to draw and where their labels go; slices of nothing draw nothing. */
export function layOutRing(series: PieSeries[]): { slices: DrawnSlice[]; labels: PlacedLabel[] } {
  const slices: DrawnSlice[] = [];
  const labels: PlacedLabel[] = [];
  for (const { data } of series) {
    const shown = data.filter((d) => Number.isFinite(d.ratio) && d.ratio > 0);
    for (const datum of slicer(shown)) {
      const { name, colour, label } = datum.data;
      slices.push({ name, colour, path: ring(datum) ?? '' });
      if (label === '') continue;
      const sweep = datum.endAngle - datum.startAngle;
      const mid = (datum.startAngle + datum.endAngle) / 2;
      // d3 angles run clockwise from twelve o'clock.
      const at = (r: number) => ({ x: Math.sin(mid) * r, y: -Math.cos(mid) * r });
      if (fitsInside(label, sweep)) {
        const [x, y] = ring.centroid(datum);
        labels.push({ name, text: label, x, y, inside: true, anchor: 'middle' });
      } else {
        const point = at(OUTER + 8);
        const side = Math.sin(mid);
        labels.push({
          name,
          text: label,
          x: point.x,
          y: point.y,
          inside: false,
          from: at(OUTER),
          anchor: side > 0.1 ? 'start' : side < -0.1 ? 'end' : 'middle',
        });
      }
    }
  }
  return { slices, labels };
}

/** The portfolio ring: one slice per coin share, no animation, each share labelled. */
export function DonutAutoLabelChart({ series }: { series: PieSeries[] }) {
  const { slices, labels } = layOutRing(series);
  // Without the brand face the labels keep to a plain sans face, never the drawing's serif.
  const fontFamily = appFontFamily() ?? 'sans-serif';
  return (
    <Svg width={CHART_WIDTH} height={CHART_SIZE} testID="portfolio-ring">
      <G x={CHART_WIDTH / 2} y={CHART_SIZE / 2}>
        {/* The empty ring shows while no coin has a share. */}
        <Circle
          r={(INNER + OUTER) / 2}
          stroke={colors.chartTrack}
          strokeWidth={RING_WIDTH}
          fill="none"
        />
        {slices.map((slice) => (
          <Path
            key={slice.name}
            testID={`slice-${slice.name}`}
            d={slice.path}
            fill={slice.colour}
          />
        ))}
        {labels.map((label) =>
          label.inside ? (
            <SvgText
              key={label.name}
              testID={`slice-label-${label.name}`}
              x={label.x}
              y={label.y}
              fill={colors.textOnColor}
              fontSize={LABEL_SIZE}
              fontFamily={fontFamily}
              textAnchor="middle"
              alignmentBaseline="middle"
            >
              {label.text}
            </SvgText>
          ) : (
            <G key={label.name}>
              <Line
                x1={label.from!.x}
                y1={label.from!.y}
                x2={label.x}
                y2={label.y}
                stroke={colors.textSecondary}
                strokeWidth={1}
              />
              <SvgText
                testID={`slice-label-${label.name}`}
                x={label.x + (label.anchor === 'start' ? 2 : label.anchor === 'end' ? -2 : 0)}
                y={label.y}
                fill={colors.textSecondary}
                fontSize={LABEL_SIZE}
                fontFamily={fontFamily}
                textAnchor={label.anchor}
                alignmentBaseline="middle"
              >
                {label.text}
              </SvgText>
            </G>
          ),
        )}
      </G>
    </Svg>
  );
}
