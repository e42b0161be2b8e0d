/**
 * How much a live price costs the marketplace's ads list (`npm run bench:ads`; not part of
 * `npm test`).
 *
 * Where it runs: Node, under the app's jest set-up (jest-expo, React's development build, whose
 * `<Profiler>` reports commit times; plain production builds report none). The real store,
 * `AdsList` and `AdsListItem` render 500 ads of one asset, side and country with prices present.
 * Node lays nothing out, so the layout a 390 × 844 phone would report is fed to the list: its
 * own size, its content size, and each mounted row's frame (rows of ROW_HEIGHT points), until
 * the list has mounted what its window asks for. The list then virtualises as on a phone.
 *
 * After a warm-up it times, over many events each, the React commit (the `<Profiler>`'s whole
 * millisecond figures) and the whole event (store notification and selectors included), and
 * counts the renders of `AdsListItem` and of its price line `AdPriceLine` (the one part of a row
 * that follows the prices and the price/rate choice), for: a "prices" event that moves every
 * price; a store change that leaves every price as it was; and, as the baseline of the same run,
 * the price/rate toggle, which re-renders every mounted row's line once. Timings of a
 * development build are slower than a phone's release build; the ratio to the baseline is the
 * figure to watch.
 */

import { act, screen } from '@testing-library/react-native';
import { Profiler, type ProfilerOnRenderCallback } from 'react';
import { View } from 'react-native';

import { Trade } from '@/api/records/ads';
import { CurrencyExchange } from '@/api/records/exchanges';
import {
  createAppStore,
  initialAppState,
  SetAssetTrades,
  SetCurrencyExchanges,
  useAppSelector,
} from '@/core/store';
import { AppViewModel } from '@/core/viewModels/AppViewModel';
import { NewUser } from '@/api/records/user';
import { AdsList } from '@/features/marketplace/components/AdsList';
import type { ListPaging } from '@/features/marketplace/components/listPaging';
import { priceDisplay } from '@/features/marketplace/model/priceDisplay';
import { adsJson } from '@/test/ads';
import { renderWithStore } from '@/test/storeScreens';

// Every render of a row and of its price line is counted: the real components, memoised as in
// the app, with a counter inside.
const mockRenders = { rows: 0, lines: 0 };
function mockCounted(path: string, name: string, key: 'rows' | 'lines') {
  const actual = jest.requireActual(path);
  const { memo } = jest.requireActual('react');
  const inner = actual[name].type;
  return {
    ...actual,
    [name]: memo((props: object) => {
      mockRenders[key]++;
      return inner(props);
    }),
  };
}
jest.mock('@/features/marketplace/components/AdsListItem', () =>
  mockCounted('@/features/marketplace/components/AdsListItem', 'AdsListItem', 'rows'),
);
jest.mock('@/features/marketplace/components/AdPriceLine', () =>
  mockCounted('@/features/marketplace/components/AdPriceLine', 'AdPriceLine', 'lines'),
);

const ADS = 500;
const WIDTH = 390;
const HEIGHT = 844;
const ROW_HEIGHT = 116;
const WARM_UP = 20;
const EVENTS = 200;
const EXCHANGES = ['northwind', 'harbor', 'meridian'];

type TestNode = ReturnType<typeof screen.UNSAFE_getByType>;

const out = (line: string) => process.stdout.write(`${line}\n`);

function pricesAt(usd: number): CurrencyExchange[] {
  return ['btc', 'eth', 'usdt'].map((coin, c) =>
    CurrencyExchange.fromJson({
      name: coin,
      code: coin.toUpperCase(),
      exchange_prices: EXCHANGES.map((code, e) => ({
        name: code,
        code,
        price: (usd / (c * 20 + 1) + e * 7.5).toFixed(2),
      })),
    }),
  );
}

const noPaging: ListPaging = {
  refreshing: false,
  loadingMore: false,
  error: null,
  refresh: () => {},
  loadMore: () => {},
  retry: () => {},
};

function HeldAds() {
  const ads = useAppSelector((state) => state.trades.btc?.sell);
  return <AdsList ads={ads} loading={false} emptyMessage="" paging={noPaging} />;
}

const settle = () => act(async () => new Promise<void>((resolve) => setTimeout(resolve, 20)));

/** Tells the list its size and every mounted row's frame, as a phone's layout pass would. */
async function layOut(): Promise<number> {
  const list = screen.getByTestId('ads-list');
  act(() => {
    list.props.onLayout?.({
      nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: HEIGHT } },
    });
    list.props.onContentSizeChange?.(WIDTH, ADS * ROW_HEIGHT);
  });
  let mounted = -1;
  for (let round = 0; round < 50; round++) {
    const cells = screen.UNSAFE_root.findAll(
      (node: TestNode) =>
        typeof node.type !== 'string' &&
        typeof node.props.onCellLayout === 'function' &&
        typeof node.props.index === 'number',
    );
    act(() => {
      for (const cell of cells) {
        const { index, cellKey } = cell.props as { index: number; cellKey: string };
        cell.props.onCellLayout(
          {
            nativeEvent: {
              layout: { x: 0, y: index * ROW_HEIGHT, width: WIDTH, height: ROW_HEIGHT },
            },
          },
          cellKey,
          index,
        );
      }
    });
    await settle();
    const now = screen.queryAllByTestId(/^ad-row-/).length;
    if (now === mounted) return now;
    mounted = now;
  }
  return mounted;
}

interface CaseResult {
  name: string;
  /** `AdsListItem` renders per event. */
  renders: number[];
  /** Price-line renders per event. */
  lines: number[];
  commits: number[];
  /** The whole event, store notification and selectors included. */
  walls: number[];
}

const median = (xs: number[]) => quantile(xs, 0.5);
function quantile(xs: number[], q: number): number {
  if (xs.length === 0) return 0;
  const sorted = [...xs].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

test('a price event re-renders only the mounted rows whose price moved', async () => {
  const store = createAppStore(initialAppState());
  const viewModel = new AppViewModel();
  viewModel.user = new NewUser({ id: '1', username: 'bench' });
  store.dispatch(SetAssetTrades('btc', 'sell', adsJson(ADS).map(Trade.fromJson)));
  let usd = 70_000;
  store.dispatch(SetCurrencyExchanges(pricesAt(usd)));

  let commitMs = 0;
  const onRender: ProfilerOnRenderCallback = (_id, _phase, actualDuration) => {
    commitMs += actualDuration;
  };
  renderWithStore(
    () => (
      <View style={{ width: WIDTH, height: HEIGHT }}>
        <Profiler id="ads" onRender={onRender}>
          <HeldAds />
        </Profiler>
      </View>
    ),
    { store, viewModel },
  );
  await settle();
  const mounted = await layOut();

  async function measure(name: string, event: () => void): Promise<CaseResult> {
    const result: CaseResult = { name, renders: [], lines: [], commits: [], walls: [] };
    for (let i = 0; i < WARM_UP + EVENTS; i++) {
      mockRenders.rows = 0;
      mockRenders.lines = 0;
      commitMs = 0;
      const start = process.hrtime.bigint();
      await act(async () => {
        event();
      });
      const wall = Number(process.hrtime.bigint() - start) / 1e6;
      if (i >= WARM_UP) {
        result.walls.push(wall);
        result.renders.push(mockRenders.rows);
        result.lines.push(mockRenders.lines);
        result.commits.push(commitMs);
      }
    }
    return result;
  }

  const cases = [
    await measure('prices event, every price moves', () => {
      usd += 1.25;
      store.dispatch(SetCurrencyExchanges(pricesAt(usd)));
    }),
    await measure('store change, prices unchanged', () => {
      store.dispatch(SetCurrencyExchanges(pricesAt(usd)));
    }),
    await measure('price/rate toggle (baseline)', () => priceDisplay.toggle()),
  ];

  out('');
  out('ads list under live prices (Node, React development build, layout fed for 390 × 844)');
  out(`rows held: ${ADS}, rows mounted: ${mounted}, events per case: ${EVENTS}`);
  for (const c of cases) {
    out(`${c.name}:`);
    out(
      `  rows re-rendered: median ${median(c.renders)}, max ${Math.max(...c.renders)};` +
        ` price lines re-rendered: median ${median(c.lines)}, max ${Math.max(...c.lines)}`,
    );
    out(
      `  commit ms: median ${median(c.commits).toFixed(2)}, p95 ${quantile(c.commits, 0.95).toFixed(2)};` +
        ` whole event ms: median ${median(c.walls).toFixed(2)}, p95 ${quantile(c.walls, 0.95).toFixed(2)}`,
    );
  }
  const [prices, unchanged, baseline] = cases;
  const ratio = median(prices.commits) / Math.max(median(baseline.commits), 1e-9);
  out(`"prices" commit / toggle commit (medians): ${ratio.toFixed(2)}`);
  out('');

  // The goals: never all 500 rows, nothing for an unchanged price, no dearer than the toggle.
  expect(mounted).toBeLessThan(ADS);
  expect(Math.max(...prices.renders, ...prices.lines)).toBeLessThanOrEqual(mounted);
  expect(Math.max(...unchanged.renders, ...unchanged.lines)).toBe(0);
  expect(median(baseline.lines)).toBe(mounted);
  viewModel.dispose();
});
