import type { CryptoList } from '@/api/records/ticker';
import { readServerAmount } from '@/core/money';
import { standardNumberText, Utils } from '@/ui/format';
import { colors } from '@/ui/theme';

/** The spans of the coin chart, with their button labels. */
export const SPANS = [
  { span: '1d', label: '1D' },
  { span: '1w', label: '1W' },
  { span: '1m', label: '1M' },
  { span: '1y', label: '1Y' },
] as const;

/** The words after the change figure; any span we do not know counts as a day. */
export function percentageSuffix(span: string): string {
  switch (span) {
    case '1w':
      return 'this week';
    case '1m':
      return 'this month';
    case '1y':
      return 'this year';
    default:
      return 'today';
  }
}

/** The header's price: from 1 up grouped with two decimals, below 1 every digit it has. */
export function formatAmount(text: string): string {
  const amount = readServerAmount(text);
  if (amount === null) return text;
  if (amount.gte(1)) return Utils.formatTo2DecimalPlaces(amount.toFixed());
  return standardNumberText(amount.toNumber());
}

/** The change badge's text and colours: green from 0 up, red below. */
export function changeBadge(change: number, span: string) {
  const text = `${standardNumberText(change)}% ${percentageSuffix(span)}`;
  return change >= 0
    ? { text, color: colors.changeUp, ground: colors.changeUpChip }
    : { text, color: colors.changeDown, ground: colors.changeDownChip };
}

/**
 * What the coin screen shows. `selected` is the span last asked for; `shown` the one on screen,
 * which follows `selected` once its series is in the cache. A cached null marks a failed span.
 */
export interface MarketGraphState {
  selected: string;
  shown: string;
  cache: ReadonlyMap<string, CryptoList | null>;
  /** The last point's opening price of the latest series that had points. */
  price: string | null;
  loading: boolean;
  fetching: boolean;
  error: boolean;
}

export const START: MarketGraphState = {
  selected: '1d',
  shown: '1d',
  cache: new Map(),
  price: null,
  loading: true,
  fetching: false,
  error: false,
};

/** A span's answer: the series, or null when it failed. */
export function spanArrived(
  state: MarketGraphState,
  span: string,
  series: CryptoList | null,
): MarketGraphState {
  const cache = new Map(state.cache);
  cache.set(span, series);
  if (series === null) return { ...state, cache, loading: false, fetching: false, error: true };
  const points = series.historicalData;
  const price =
    points !== null && points.length > 0
      ? standardNumberText(points[points.length - 1].open)
      : state.price;
  return {
    ...state,
    cache,
    price,
    shown: state.selected === span ? span : state.shown,
    loading: false,
    fetching: false,
    error: false,
  };
}

/** What a span button does: switch to a cached span, fetch another, or nothing. */
export type SpanTap =
  | { kind: 'none' }
  | { kind: 'switch'; state: MarketGraphState }
  | { kind: 'fetch'; state: MarketGraphState };

export function tapSpan(state: MarketGraphState, span: string): SpanTap {
  if (state.cache.has(span)) {
    if (span === state.selected) return { kind: 'none' };
    return { kind: 'switch', state: { ...state, selected: span, shown: span } };
  }
  // One fetch at a time: a second uncached span waits for the customer to tap it again.
  if (state.fetching) return { kind: 'none' };
  return { kind: 'fetch', state: { ...state, selected: span, fetching: true } };
}
