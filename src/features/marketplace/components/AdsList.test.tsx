/*
 * Renders the ad list on a real store and counts renders by ad, to show which parts of a row a
 * price event touches. A test draws the list, clears the counts, dispatches new prices, then
 * compares the words on the lines with the counts. No layout happens under Jest, so the off-screen
 * tests first tell the list its sizes and then send it scroll events. The price/rate choice lives
 * outside the store and outlasts a test, so it is set back after each one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { ActivityIndicator } from 'react-native';

import { Trade } from '@/api/records/ads';
import { NewUser } from '@/api/records/user';
import { createAppStore, initialAppState, SetCurrencyExchanges, type AppStore } from '@/core/store';
import { AppViewModel } from '@/core/viewModels/AppViewModel';
import { adJson, adsJson, pricesFor } from '@/test/ads';
import { renderWithStore } from '@/test/storeScreens';
import { priceDisplay } from '../model/priceDisplay';
import { AdsList } from './AdsList';
import type { ListPaging } from './listPaging';

// Every render of a row and of a price text is counted, by ad: the real components, with a
// counter in front.
const mockRenders = { rows: new Map<string, number>(), texts: new Map<string, number>() };
/**
 * The component's own function is called directly, so its hooks run inside the wrapper and one
 * render makes one count. A memo component keeps that function under `type`; its wrapper goes into
 * memo again, or a redraw of the list would count rows whose props had not changed. A plain
 * function such as AdPriceText stays plain. The `mock` prefix is what lets the factories below,
 * which Jest moves above the imports, refer to this function.
 */
function mockCounted(path: string, name: string, key: 'rows' | 'texts') {
  const actual = jest.requireActual(path);
  const { memo } = jest.requireActual('react');
  const real = actual[name];
  const inner = real.type ?? real;
  const counted = (props: { ad: { id: string } }) => {
    const counts = mockRenders[key];
    counts.set(props.ad.id, (counts.get(props.ad.id) ?? 0) + 1);
    return inner(props);
  };
  return { ...actual, [name]: real.type ? memo(counted) : counted };
}
jest.mock('./AdsListItem', () => mockCounted('./AdsListItem', 'AdsListItem', 'rows'));
// AdPriceLine imports this same module, so the rows draw the counted text; the module's other
// exports pass through unchanged.
jest.mock('./AdPriceText', () => mockCounted('./AdPriceText', 'AdPriceText', 'texts'));

type TestNode = ReturnType<typeof screen.UNSAFE_getByType>;

/**
 * The handlers do nothing, so a scroll that asks for the next page leaves the number of rows as it
 * was.
 */
const paging: ListPaging = {
  refreshing: false,
  loadingMore: false,
  error: null,
  refresh: () => {},
  loadMore: () => {},
  retry: () => {},
};

let store: AppStore;
let viewModel: AppViewModel;

// Prices go in before any render: while the store has none, AdsList draws its first spinner and no
// rows.
beforeEach(() => {
  store = createAppStore(initialAppState());
  viewModel = new AppViewModel();
  viewModel.user = new NewUser({ id: '77', username: 'ngozi' });
  store.dispatch(SetCurrencyExchanges(pricesFor('btc', { northwind: '8000', harbor: '8001' })));
});

// The choice is shared by the whole module, so a test that taps a price would leave rates showing
// for the tests after it.
afterEach(() => {
  viewModel.dispose();
  if (!priceDisplay.showMainPrice) priceDisplay.toggle();
});

function showList(ads: Trade[]) {
  renderWithStore(() => <AdsList ads={ads} loading={false} emptyMessage="" paging={paging} />, {
    store,
    viewModel,
  });
}

/**
 * Each row has its own `ad-price`, so the search has to start from the row of the given ad.
 */
const priceOf = (id: string) => within(screen.getByTestId(`ad-row-${id}`)).getByTestId('ad-price');

/** A new "prices" list in the store; its subscribers hear of it after the dispatch. */
async function newPrices(northwind: string, harbor = '8001') {
  // The act is awaited so that it also covers the subscribers' redraws; a synchronous one could
  // end before they are told.
  await act(async () => {
    store.dispatch(SetCurrencyExchanges(pricesFor('btc', { northwind, harbor })));
  });
}

function countsFrom(counts: Map<string, number>, ids: string[]) {
  return ids.map((id) => counts.get(id) ?? 0);
}

function clearCounts() {
  mockRenders.rows.clear();
  mockRenders.texts.clear();
}

describe('a price event', () => {
  // With a rate of 1500, ad_1 at 8000 reads 12,000,000 and ad_2, priced on harbor at 8001, reads
  // 12,001,500. Different exchanges let one price move without the other.
  const ads = [
    adJson({ id: 'ad_1', adjusted_rate: '1500' }),
    adJson({ id: 'ad_2', reference_exchange: 'harbor', adjusted_rate: '1500' }),
    // No price on this exchange: its line stays empty whatever the others do.
    adJson({ id: 'ad_3', reference_exchange: 'meridian' }),
  ].map(Trade.fromJson);
  const ids = ['ad_1', 'ad_2', 'ad_3'];

  test('redraws the texts of the lines it changes, and nothing else of the rows', async () => {
    showList(ads);
    expect(priceOf('ad_1')).toHaveTextContent('12,000,000 NGN/BTC');
    clearCounts();

    await newPrices('8100');
    expect(priceOf('ad_1')).toHaveTextContent('12,150,000 NGN/BTC');
    expect(priceOf('ad_2')).toHaveTextContent('12,001,500 NGN/BTC');
    expect(priceOf('ad_3')).toHaveTextContent('');
    expect(countsFrom(mockRenders.texts, ids)).toEqual([1, 0, 0]);

    await newPrices('8100', '8002');
    expect(priceOf('ad_2')).toHaveTextContent('12,003,000 NGN/BTC');
    // The counts are not cleared between the two events: the 1 of ad_1 is from the first, and
    // northwind staying at 8100 adds nothing to it.
    expect(countsFrom(mockRenders.texts, ids)).toEqual([1, 1, 0]);
    expect(countsFrom(mockRenders.rows, ids)).toEqual([0, 0, 0]);
  });

  // The price text selects its finished words, not the list of prices, so a new list that yields
  // the same string causes no render.
  test('with the prices as they were (a new list of the same figures) redraws nothing', async () => {
    showList(ads);
    clearCounts();
    await newPrices('8000');
    expect(countsFrom(mockRenders.texts, ids)).toEqual([0, 0, 0]);
    expect(countsFrom(mockRenders.rows, ids)).toEqual([0, 0, 0]);
    expect(priceOf('ad_1')).toHaveTextContent('12,000,000 NGN/BTC');
  });
});

describe('rows kept off screen', () => {
  // Five rows of 100 fit the 500 high screen. At offset 0 these are rows 1 to 5; at offset 400 the
  // screen spans 400 to 900, which is rows 5 to 9.
  const WIDTH = 390;
  const HEIGHT = 500;
  const ROW = 100;
  const ads = adsJson(12, 1, { adjusted_rate: '1500' }).map(Trade.fromJson);

  /** Tells the list its size and each mounted row's frame, as a phone's layout pass would. */
  function layOut() {
    const list = screen.getByTestId('ads-list');
    act(() => {
      list.props.onLayout({
        nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: HEIGHT } },
      });
      list.props.onContentSizeChange(WIDTH, ads.length * ROW);
    });
    // Looked up after the list has its size, since that can change which rows are mounted. The
    // list's cell wrappers are recognised by the props they carry; host elements are passed over
    // so that a frame is reported to the component that handles it.
    const cells = screen.UNSAFE_root.findAll(
      (node: TestNode) =>
        typeof node.type !== 'string' &&
        typeof node.props.onCellLayout === 'function' &&
        typeof node.props.index === 'number',
    );
    act(() => {
      for (const cell of cells) {
        const { index, cellKey } = cell.props as { index: number; cellKey: string };
        const layout = { x: 0, y: index * ROW, width: WIDTH, height: ROW };
        cell.props.onCellLayout({ nativeEvent: { layout } }, cellKey, index);
      }
    });
  }

  function scrollTo(y: number) {
    fireEvent.scroll(screen.getByTestId('ads-list'), {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: WIDTH, height: ads.length * ROW },
        layoutMeasurement: { width: WIDTH, height: HEIGHT },
      },
    });
  }

  test('hold their price while unseen and show the current one as they come into sight', async () => {
    showList(ads);
    layOut();
    // Rows 1-5 fill the screen; row 8 is mounted below it, ready for a scroll.
    clearCounts();
    await newPrices('8100');
    expect(priceOf('ad_1')).toHaveTextContent('12,150,000 NGN/BTC');
    expect(priceOf('ad_8')).toHaveTextContent('12,000,000 NGN/BTC');
    // Row 8 is mounted, so its 0 shows that it held its text, not that it was absent.
    expect(countsFrom(mockRenders.texts, ['ad_1', 'ad_5', 'ad_8'])).toEqual([1, 1, 0]);

    act(() => scrollTo(400));
    // No price was sent after the scroll: coming into sight is enough to take 8100 × 1500 =
    // 12,150,000.
    expect(priceOf('ad_8')).toHaveTextContent('12,150,000 NGN/BTC');
    // Row 1 has gone above the screen: the next price waits for it.
    await newPrices('8200');
    expect(priceOf('ad_8')).toHaveTextContent('12,300,000 NGN/BTC');
    expect(priceOf('ad_1')).toHaveTextContent('12,150,000 NGN/BTC');
    act(() => scrollTo(0));
    expect(priceOf('ad_1')).toHaveTextContent('12,300,000 NGN/BTC');
  });

  test('a tap on a price switches the rows in sight to rates at once, the others as they show', () => {
    showList(ads);
    layOut();
    fireEvent.press(priceOf('ad_1'));
    expect(priceOf('ad_1')).toHaveTextContent('1500 NGN/USD');
    // Row 8 was out of sight at the tap and is free to hold its price until this scroll; it is
    // checked once it is in sight.
    act(() => scrollTo(400));
    expect(priceOf('ad_8')).toHaveTextContent('1500 NGN/USD');
  });
});

describe('the spinner below the rows', () => {
  test('turns only while the next page loads', async () => {
    // Filled in by Paged as it renders, so the test can switch loading from outside while the rows
    // stay the same.
    let setLoadingMore: (loading: boolean) => void = () => {};
    function Paged({ ads }: { ads: Trade[] }) {
      const [loadingMore, setLoading] = useState(false);
      setLoadingMore = setLoading;
      return (
        <AdsList ads={ads} loading={false} emptyMessage="" paging={{ ...paging, loadingMore }} />
      );
    }
    const ads = adsJson(3).map(Trade.fromJson);
    renderWithStore(() => <Paged ads={ads} />, { store, viewModel });
    // The result lists each mounted spinner, so `[false]` also says that the first-load spinner is
    // gone and that the bottom one stays mounted while idle.
    const turning = () =>
      screen.UNSAFE_getAllByType(ActivityIndicator).map((s) => s.props.animating);
    // Hidden, a turning spinner would still cost the page a frame after frame.
    expect(turning()).toEqual([false]);
    act(() => setLoadingMore(true));
    expect(turning()).toEqual([true]);
    expect(screen.getByTestId('list-more-spinner')).toBeTruthy();
    act(() => setLoadingMore(false));
    expect(turning()).toEqual([false]);
  });
});
