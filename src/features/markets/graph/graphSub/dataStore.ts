import { line } from 'd3-shape';

import type { Crypto, CryptoList } from '@/api/records/ticker';
import { Logger } from '@/lib/Logger';
import { parseDecimal } from '@/ui/format';
import { colors } from '@/ui/theme';
import type { ChartEntry } from '../../cubicChart';

/** The one form of colour code the server sends: a hash sign and six hexadecimal digits. */
const COLOUR_CODE = /^#[0-9A-Fa-f]{6}$/;

/**
 * The line's colour at full opacity: the server's code when it has the one form we know, the
 * app's green for anything else (a missing code arrives as the text "null").
 */
export function lineColour(code: string | null | undefined): string {
  return typeof code === 'string' && COLOUR_CODE.test(code) ? code : colors.brandGreen;
}

/** A point's time as a number: a JSON number, or a text holding one; null for anything else. */
function timeOf(time: unknown): number | null {
  if (typeof time === 'number') return Number.isFinite(time) ? time : null;
  if (typeof time !== 'string') return null;
  try {
    const value = parseDecimal(time);
    return Number.isFinite(value) ? value : null;
  } catch {
    return null;
  }
}

/**
 * The chart entries of the points, in order: x the time, y the opening price. Null when a time
 * or a price is not a number, as such a point cannot be placed.
 */
export function seriesEntries(points: readonly Crypto[]): ChartEntry[] | null {
  const entries: ChartEntry[] = [];
  for (const point of points) {
    const x = timeOf(point.time);
    if (x === null || !Number.isFinite(point.open)) return null;
    entries.push({ x, y: point.open });
  }
  return entries;
}

/** The chart's one series: a point per price of the history, x its time, y its opening price. */
export interface GraphSeries {
  id: 'Line';
  rendererId: 'cryptoArea';
  color: string;
  data: ChartEntry[];
}

/**
 * The series of a history, its points in the order the server sent them; null when a point's
 * time or opening price is not a number, as such a point cannot be placed.
 */
export function createGraphData(record: CryptoList): GraphSeries[] | null {
  Logger.d(`Color here: ${record.lineColor}`);
  const data = seriesEntries(record.historicalData ?? []);
  if (data === null) return null;
  return [{ id: 'Line', rendererId: 'cryptoArea', color: lineColour(record.lineColor), data }];
}

/** A linear map from one interval onto another; an empty interval maps to the other's middle. */
export interface LinearScale {
  (value: number): number;
  invert(position: number): number;
}

export function linearScale(
  [d0, d1]: readonly [number, number],
  [r0, r1]: readonly [number, number],
): LinearScale {
  const span = d1 - d0;
  const scale = ((value: number) =>
    span === 0 ? (r0 + r1) / 2 : r0 + ((value - d0) / span) * (r1 - r0)) as LinearScale;
  scale.invert = (position: number) =>
    r1 === r0 || span === 0 ? (d0 + d1) / 2 : d0 + ((position - r0) / (r1 - r0)) * span;
  return scale;
}

/** What the chart is fixed to: its visible ranges and the box it fills. */
export interface ChartFrame {
  minimum: number;
  maximum: number;
  firstTime: number;
  lastTime: number;
  width: number;
  height: number;
}

/** Time runs from the left edge to the right, price from the bottom edge (minimum) to the top. */
export function chartScales(frame: ChartFrame): { x: LinearScale; y: LinearScale } {
  return {
    x: linearScale([frame.firstTime, frame.lastTime], [0, frame.width]),
    y: linearScale([frame.minimum, frame.maximum], [frame.height, 0]),
  };
}

/** The straight line through the entries, in the frame's box; null when there is nothing to draw. */
export function chartLinePath(entries: readonly ChartEntry[], frame: ChartFrame): string | null {
  if (entries.length === 0 || frame.width <= 0 || frame.height <= 0) return null;
  const { x, y } = chartScales(frame);
  return line<ChartEntry>()
    .x((e) => x(e.x))
    .y((e) => y(e.y))(entries as ChartEntry[]);
}

/** The index of the entry nearest in time (the first of equally near ones); -1 for none. */
export function nearestIndex(entries: readonly ChartEntry[], time: number): number {
  let best = -1;
  let bestDistance = Infinity;
  entries.forEach((entry, i) => {
    const distance = Math.abs(entry.x - time);
    if (distance < bestDistance) {
      best = i;
      bestDistance = distance;
    }
  });
  return best;
}
