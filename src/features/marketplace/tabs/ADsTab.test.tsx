/*
 * Drives the ads tab through a real app store and a signed-in view model against a sandbox server,
 * and checks both what the screen shows and what the store keeps. A test queues the server's
 * answers first, then renders through a small parent that can bump the reload value, then scrolls,
 * refreshes or switches asset or country. The sandbox's request log tells which pages were asked
 * for, in order. Replies that are held back and released later set up the races between an old
 * choice and a new one. The store, view model and reload function live at module level, shared by
 * the helpers and the tests.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useState } from 'react';

import type { Customer } from '../../../../sandbox/server';
import { AdsAsset, Trade } from '@/api/records/ads';
import { Country } from '@/api/records/country';
import {
  createAppStore,
  initialAppState,
  SetActiveTradeAsset,
  SetAssetTrades,
  SetCurrencyExchanges,
  type AppStore,
} from '@/core/store';
import type { AppViewModel } from '@/core/viewModels/AppViewModel';
import { adJson, adsJson, pricesFor } from '@/test/ads';
import { freshNewcomer, signInAndLoad } from '@/test/marketplace';
import { withSandbox } from '@/test/sandbox';
import { renderWithStore } from '@/test/storeScreens';
import { ADsTab } from './ADsTab';

const sandbox = withSandbox();
const world = () => sandbox().world;

let store: AppStore;
let viewModel: AppViewModel | null = null;
/**
 * Does nothing until Tabs has rendered, which swaps in a function bound to its own state.
 */
let reloadTabs: () => void = () => {};

// A new store for each test, so ads held by one test cannot hide the spinner or fill the list in
// the next. Tests that need held ads dispatch them before rendering.
beforeEach(() => {
  store = createAppStore(initialAppState());
});

afterEach(() => {
  viewModel?.dispose();
  viewModel = null;
});

/**
 * Plays the marketplace screen: one reload counter is handed to every tab, and each new value
 * makes a tab's effect start its pages again from page 1.
 */
function Tabs({ sides }: { sides: Array<'sell' | 'buy'> }) {
  const [reload, setReload] = useState(0);
  reloadTabs = () => setReload((n) => n + 1);
  return (
    <>
      {sides.map((side) => (
        <ADsTab key={side} reload={reload} type={side} />
      ))}
    </>
  );
}

const bitcoin = new AdsAsset({ code: 'BTC', name: 'Bitcoin' });
/**
 * An ad with a rate of 1500 is priced at 8000 × 1500 = 12,000,000 NGN/BTC with this. Without any
 * prices the tab stays on its spinner, so most tests need it.
 */
const prices = () => store.dispatch(SetCurrencyExchanges(pricesFor('btc', { northwind: '8000' })));

/** A Nigerian customer with a marketplace username, signed in, with the tab(s) shown. */
async function show({
  sides = ['sell'],
  withPrices = true,
  customer,
}: { sides?: Array<'sell' | 'buy'>; withPrices?: boolean; customer?: Customer } = {}) {
  const who = customer ?? freshNewcomer(world(), { username: 'ngozi' });
  viewModel = await signInAndLoad(world(), who);
  // The asset is set before the render because the tab's effect returns early while no asset is
  // active.
  store.dispatch(SetActiveTradeAsset(bitcoin));
  if (withPrices) prices();
  renderWithStore(() => <Tabs sides={sides} />, { store, viewModel });
  // The tab's start looks up the marketplace country a moment after the first frame: inside act.
  await settle();
}

const adsAsked = () =>
  sandbox()
    .requests.filter((r) => r.path === '/v1.1/ads')
    .map((r) => r.rawQuery);
const pagesAsked = () =>
  sandbox()
    .requests.filter((r) => r.path === '/v1.1/ads')
    .map((r) => Number(r.query.page));
/**
 * Gives undefined when nothing is held and an empty array when an empty list is held; the refusal
 * test depends on that difference.
 */
const held = (code = 'btc', side = 'sell') => store.getState().trades[code]?.[side];
const heldIds = (code = 'btc', side = 'sell') => held(code, side)?.map((t) => t.id);
/**
 * Lets pending promise callbacks and the updates they cause run inside act. Use it before
 * asserting that something did not happen, where waitFor would pass too early.
 */
const settle = () => act(async () => new Promise<void>((resolve) => setImmediate(resolve)));

/**
 * Queues one answer. Several calls queue several answers, handed out in the order the requests
 * come, whatever page each request names.
 */
const forcePage = (ads: unknown[]) =>
  world().forceNext('instant', 'GET', '/v1.1/ads', { status: 200, body: { data: ads } });

/** Scrolls the list past three quarters of its extent, as a customer's swipe would. */
function scrollToEnd() {
  // The offset is 800 of 1000, so 80 percent, past the three-quarter mark. The viewport height of
  // 0 keeps that share the same whether or not it is counted in.
  fireEvent.scroll(screen.getByTestId('ads-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 800 },
      contentSize: { width: 390, height: 1000 },
      layoutMeasurement: { width: 390, height: 0 },
    },
  });
}

function pullToRefresh() {
  const list = screen.getByTestId('ads-list');
  // The refresh handler is called straight from the props, so the act wrapper is needed for its
  // state changes to be applied before the test goes on.
  act(() => {
    list.props.refreshControl.props.onRefresh();
  });
}

/**
 * Reads the list's data rather than the drawn rows, so ads further down count even if their rows
 * are not rendered yet.
 */
const shownIds = () =>
  (screen.getByTestId('ads-list').props.data as Trade[]).map((ad) => ad.id ?? '');

describe('the request', () => {
  test('"Buy BTC" in NG asks for the sell ads of page 1 in lower case', async () => {
    await show();
    await waitFor(() => expect(adsAsked()).toHaveLength(1));
    // Compares the raw query, so the order of the parameters and the lower case of both codes are
    // checked too.
    expect(adsAsked()).toEqual(['side=sell&page=1&country_code=ng&asset=btc']);
    const [request] = sandbox().requests.filter((r) => r.path === '/v1.1/ads');
    expect(request.method).toBe('GET');
  });

  test('an asset code in upper case is asked for and kept in lower case', async () => {
    world().forceNext('instant', 'GET', '/v1.1/ads', { status: 200, body: { data: adsJson(2) } });
    await show();
    await waitFor(() => expect(heldIds()).toEqual(['ad_1', 'ad_2']));
    expect(Object.keys(store.getState().trades)).toEqual(['btc']);
  });

  test('without any marketplace country the tab asks the customer to pick one', async () => {
    viewModel = await signInAndLoad(world(), freshNewcomer(world(), { username: 'nomad' }));
    // Nothing chosen, nothing kept, and the customer's own country is not in the list.
    viewModel.marketPlaceCountry = null;
    viewModel.countries = (viewModel.countries ?? []).filter((c) => c.alpha2Code !== 'NG');
    store.dispatch(SetActiveTradeAsset(bitcoin));
    prices();
    renderWithStore(() => <Tabs sides={['sell']} />, { store, viewModel });
    expect(await screen.findByText('Choose a country')).toBeTruthy();
    expect(screen.queryByTestId('ads-spinner')).toBeNull();
    // The notice appears once the country lookup has ended, so an empty log here means that no
    // request is made, not that it is still to come.
    expect(adsAsked()).toEqual([]);
  });
});

describe('the spinner', () => {
  test('a first visit shows the spinner, not "No Adverts Yet.", until page 1 comes', async () => {
    // The gate has to be in place before the render, since the tab asks for page 1 as it starts.
    const gate = world().holdNext('instant', 'GET', '/v1.1/ads');
    await show();
    await waitFor(() => expect(adsAsked()).toHaveLength(1));
    expect(screen.getByTestId('ads-spinner')).toBeTruthy();
    expect(screen.queryByText('No Adverts Yet.')).toBeNull();
    gate.release();
    expect(await screen.findByTestId('ads-list')).toBeTruthy();
  });

  test('only the spinner until the first prices, even with ads held', async () => {
    store.dispatch(SetAssetTrades('btc', 'sell', adsJson(3).map(Trade.fromJson)));
    await show({ withPrices: false });
    await waitFor(() => expect(adsAsked()).toHaveLength(1));
    // Gives the ads reply time to land, so the spinner still showing is due to the missing prices
    // and not to the load.
    await settle();
    expect(screen.getByTestId('ads-spinner')).toBeTruthy();
    expect(screen.queryByTestId('ads-list')).toBeNull();
    act(prices);
    expect(await screen.findByTestId('ads-list')).toBeTruthy();
  });

  test('a second visit shows the held ads at once and replaces them when page 1 comes', async () => {
    store.dispatch(SetAssetTrades('btc', 'sell', adsJson(2, 900).map(Trade.fromJson)));
    const gate = world().holdNext('instant', 'GET', '/v1.1/ads');
    await show();
    // The gate is still closed, so these two rows can come from the store alone. The high ids keep
    // them apart from what the server sends.
    expect(shownIds()).toEqual(['ad_900', 'ad_901']);
    expect(screen.queryByTestId('ads-spinner')).toBeNull();
    gate.release();
    await waitFor(() => expect(shownIds()).not.toContain('ad_900'));
    expect(shownIds().length).toBeGreaterThan(0);
  });

  test.each([
    ['asset', () => act(() => store.dispatch(SetActiveTradeAsset(new AdsAsset({ code: 'ETH' }))))],
    [
      'country',
      () =>
        act(() => {
          // The country is not a dependency of the tab's effect; it is read when the effect
          // starts. So it must be set before the reload, or the old country would be asked for
          // again.
          viewModel?.setMarketPlaceCountry(new Country({ name: 'Germany', alpha2Code: 'DE' }));
          reloadTabs();
        }),
    ],
  ])('another %s shows the spinner until its page 1 comes', async (_, change) => {
    await show();
    await screen.findByTestId('ads-list');
    const gate = world().holdNext('instant', 'GET', '/v1.1/ads');
    change();
    await waitFor(() => expect(adsAsked()).toHaveLength(2));
    // Bitcoin ads are in the store by now, yet in the country case they must not show: they belong
    // to the country before.
    expect(screen.getByTestId('ads-spinner')).toBeTruthy();
    gate.release();
    await waitFor(() => expect(screen.queryByTestId('ads-spinner')).toBeNull());
  });
});

describe('paging', () => {
  // Ten ads fill a page, so a second is asked for; its three ads make 13 and, being short, end the
  // list. Nine ads are already a short page, so no page 2 follows.
  test.each([
    [10, [1, 2], 13],
    [9, [1], 9],
  ])(
    'a first page of %p ads, scrolled past three quarters, asks for pages %p',
    async (n, pages, shown) => {
      forcePage(adsJson(n));
      // In the nine-ad case this answer stays unused.
      forcePage(adsJson(3, 100));
      await show();
      await waitFor(() => expect(shownIds()).toHaveLength(n));
      scrollToEnd();
      // A page 2 asked for comes and is added; the next swipe asks for nothing more.
      await waitFor(() => expect(shownIds()).toHaveLength(shown));
      scrollToEnd();
      await settle();
      expect(pagesAsked()).toEqual(pages);
    },
  );

  test('a page 2 of 4 is added after the ten, and no page 3 is asked for', async () => {
    forcePage(adsJson(10));
    forcePage(adsJson(4, 11));
    await show();
    await waitFor(() => expect(shownIds()).toHaveLength(10));
    scrollToEnd();
    await waitFor(() => expect(shownIds()).toHaveLength(14));
    // The store must hold the joined list as well, ids ad_1 to ad_14 in order, since a later visit
    // starts from it.
    expect(heldIds()).toEqual(adsJson(14).map((a) => a.id));
    scrollToEnd();
    await settle();
    expect(pagesAsked()).toEqual([1, 2]);
  });

  test('a failed page 2 is asked for again on the next scroll, and then added', async () => {
    forcePage(adsJson(10));
    // Cuts the connection without a reply. The list must neither count this as its end nor move on
    // to page 3.
    world().forceNext('instant', 'GET', '/v1.1/ads', { status: 200, destroy: true });
    forcePage(adsJson(10, 11));
    await show();
    await waitFor(() => expect(shownIds()).toHaveLength(10));
    scrollToEnd();
    await waitFor(() => expect(pagesAsked()).toEqual([1, 2]));
    await settle();
    expect(shownIds()).toHaveLength(10);
    scrollToEnd();
    await waitFor(() => expect(shownIds()).toHaveLength(20));
    expect(pagesAsked()).toEqual([1, 2, 2]);
  });

  test('a pull-to-refresh while page 2 loads wins: the late page 2 is dropped', async () => {
    forcePage(adsJson(10));
    let answerPage2: () => void = () => {};
    // The promise runs its callback at once, so the release function is set before the request is
    // made. This entry has no answer of its own: when released, the request takes the next one
    // queued.
    world().forceNext('instant', 'GET', '/v1.1/ads', {
      heldUntil: new Promise<void>((resolve) => (answerPage2 = resolve)),
    });
    // The refresh's page 1, then what the late page 2 finally gets.
    forcePage(adsJson(10, 11));
    forcePage(adsJson(10, 31));
    await show();
    await waitFor(() => expect(shownIds()).toHaveLength(10));
    scrollToEnd();
    await waitFor(() => expect(pagesAsked()).toEqual([1, 2]));
    expect(screen.getByTestId('list-more-spinner')).toBeTruthy();
    pullToRefresh();
    await waitFor(() => expect(pagesAsked()).toEqual([1, 2, 1]));
    await waitFor(() => expect(shownIds()[0]).toBe('ad_11'));
    answerPage2();
    await settle();
    await settle();
    // The refresh brought ad_11 to ad_20 and the late page would bring ad_31 to ad_40, so the ids
    // tell which reply won.
    expect(shownIds()).toEqual(adsJson(10, 11).map((a) => a.id));
    expect(heldIds()).toEqual(shownIds());
  });

  test('after page 3 of one asset, another asset starts again at page 1', async () => {
    forcePage(adsJson(10));
    forcePage(adsJson(10, 11));
    forcePage(adsJson(10, 21));
    await show();
    // Waits for 10, 20 and 30 rows, scrolling after the first two, which loads pages 1 to 3.
    for (const rows of [10, 20, 30]) {
      await waitFor(() => expect(shownIds()).toHaveLength(rows));
      if (rows < 30) scrollToEnd();
    }
    forcePage(adsJson(10, 100, { asset: 'ETH' }));
    forcePage(adsJson(2, 110, { asset: 'ETH' }));
    act(() => store.dispatch(SetActiveTradeAsset(new AdsAsset({ code: 'ETH', name: 'Ether' }))));
    act(() => store.dispatch(SetCurrencyExchanges(pricesFor('eth', { northwind: '3000' }))));
    await waitFor(() => expect(shownIds()).toEqual(adsJson(10, 100).map((a) => a.id)));
    scrollToEnd();
    await waitFor(() => expect(shownIds()).toHaveLength(12));
    expect(pagesAsked()).toEqual([1, 2, 3, 1, 2]);
    expect(adsAsked().slice(3)).toEqual([
      'side=sell&page=1&country_code=ng&asset=eth',
      'side=sell&page=2&country_code=ng&asset=eth',
    ]);
    // Each asset has its own entry in the store, so the switch leaves the thirty bitcoin ads as
    // they were.
    expect(heldIds('btc')).toHaveLength(30);
  });

  test('a reply for the country before arrives late and is dropped', async () => {
    await show();
    await screen.findByTestId('ads-list');
    let answerNigeria: () => void = () => {};
    world().forceNext('instant', 'GET', '/v1.1/ads', {
      heldUntil: new Promise<void>((resolve) => (answerNigeria = resolve)),
    });
    // Germany's page 1, then what the late Nigerian page finally gets.
    forcePage(adsJson(2, 500, { currency: 'EUR', country_code: 'de' }));
    forcePage(adsJson(5));
    // Starts a second Nigerian load, the one held back, while the rows of the first are on screen.
    act(() => reloadTabs());
    await waitFor(() => expect(pagesAsked()).toEqual([1, 1]));
    act(() => {
      viewModel?.setMarketPlaceCountry(new Country({ name: 'Germany', alpha2Code: 'DE' }));
      reloadTabs();
    });
    await waitFor(() => expect(adsAsked()[2]).toBe('side=sell&page=1&country_code=de&asset=btc'));
    await waitFor(() => expect(shownIds()).toEqual(['ad_500', 'ad_501']));
    answerNigeria();
    await settle();
    await settle();
    expect(shownIds()).toEqual(['ad_500', 'ad_501']);
    // A late page that got through would overwrite the store, not just the screen, because both
    // countries share the same asset and side entry.
    expect(heldIds()).toEqual(['ad_500', 'ad_501']);
  });
});

describe('failures', () => {
  // None of these counts as a refusal, which takes a status other than 200 together with a
  // message. The 502 has an empty message, so it is handled as a failure.
  test.each([
    ['no reply', { status: 200, destroy: true }],
    ['an unreadable reply', { status: 200, body: '<html>gateway</html>' }],
    ['a failure without a reason', { status: 502, body: '' }],
  ])('%s keeps the held ads and never says there are none', async (_, answer) => {
    store.dispatch(SetAssetTrades('btc', 'sell', adsJson(2, 700).map(Trade.fromJson)));
    world().forceNext('instant', 'GET', '/v1.1/ads', answer);
    await show();
    await waitFor(() => expect(adsAsked()).toHaveLength(1));
    await settle();
    expect(shownIds()).toEqual(['ad_700', 'ad_701']);
    expect(heldIds()).toEqual(['ad_700', 'ad_701']);
    expect(screen.queryByText('No Adverts Yet.')).toBeNull();
  });

  test('no reply with nothing held says so and tries again on request', async () => {
    world().forceNext('instant', 'GET', '/v1.1/ads', { status: 200, destroy: true });
    forcePage(adsJson(3));
    await show();
    expect(await screen.findByText('Adverts could not be loaded')).toBeTruthy();
    expect(screen.queryByText('No Adverts Yet.')).toBeNull();
    // The retry asks for page 1 again and gets the three ads queued behind the cut connection.
    fireEvent.press(screen.getByText('Try again'));
    await waitFor(() => expect(shownIds()).toEqual(['ad_1', 'ad_2', 'ad_3']));
  });

  test('a refused page 1 shows the server’s message as the empty text, held ads gone', async () => {
    store.dispatch(SetAssetTrades('btc', 'sell', adsJson(2).map(Trade.fromJson)));
    world().forceNext('instant', 'GET', '/v1.1/ads', {
      status: 422,
      body: { message: 'The marketplace is closed in your country' },
    });
    await show();
    expect(await screen.findByText('The marketplace is closed in your country')).toBeTruthy();
    // An empty list is held, not nothing. The refusal replaces the two seeded ads, unlike the
    // failures above, which keep them.
    expect(held()).toEqual([]);
  });

  test('an empty page 1 says "No Adverts Yet."', async () => {
    forcePage([]);
    await show();
    expect(await screen.findByText('No Adverts Yet.')).toBeTruthy();
  });
});

describe('the rows', () => {
  const row = (id: string) => within(screen.getByTestId(`ad-row-${id}`));

  test('prices, limits, buttons and ratings, and a tap on a price switches both tabs to rates', async () => {
    const me = freshNewcomer(world(), { username: 'ngozi' });
    world().forceNext('instant', 'GET', '/v1.1/ads', {
      status: 200,
      body: {
        data: [
          adJson({ id: 'ad_1' }),
          adJson({ id: 'ad_2', reference_exchange: 'harbor' }),
          adJson({ id: 'ad_3', trader: { username: 'ngozi', ratings_count: 0 } }),
        ],
      },
    });
    // The second answer is meant for the buy tab, so the sell tab must ask first; it does because
    // it is rendered first.
    world().forceNext('instant', 'GET', '/v1.1/ads', {
      status: 200,
      body: { data: [adJson({ id: 'ad_4', side: 'buy', adjusted_rate: '1498.5' })] },
    });
    viewModel = await signInAndLoad(world(), me);
    store.dispatch(SetActiveTradeAsset(bitcoin));
    store.dispatch(SetCurrencyExchanges(pricesFor('btc', { NORTHWIND: '8122.15690789' })));
    renderWithStore(() => <Tabs sides={['sell', 'buy']} />, { store, viewModel });
    await screen.findByTestId('ad-row-ad_4');

    // The rate of 1520 times 8122.15690789 is 12,345,678.49999, shown rounded as 12,345,678.5.
    expect(row('ad_1').getByTestId('ad-price')).toHaveTextContent('12,345,678.5 NGN/BTC');
    // No price on that exchange: an empty line, the rest of the row as ever.
    expect(row('ad_2').getByTestId('ad-price')).toHaveTextContent('');
    expect(row('ad_2').getByText('0.001 - 0.5 BTC')).toBeTruthy();
    expect(row('ad_1').getByText('0.001 - 0.5 BTC')).toBeTruthy();

    // One ad of each kind: someone else's sell ad is bought from, the customer's own ad (same
    // username, ngozi) can just be viewed, and a buy ad is sold to.
    const actions = ['ad_1', 'ad_3', 'ad_4'].map((id) => row(id).getByTestId('ad-action'));
    expect(actions.map((a) => within(a).getByText(/./).props.children)).toEqual([
      ' Buy',
      'View',
      ' Sell',
    ]);
    expect(actions.map((a) => a.props.style)).toEqual([
      expect.arrayContaining([expect.objectContaining({ backgroundColor: '#04A700' })]),
      expect.arrayContaining([expect.objectContaining({ backgroundColor: '#007ACE' })]),
      expect.arrayContaining([expect.objectContaining({ backgroundColor: '#04A700' })]),
    ]);
    expect(row('ad_1').getByText('(12)')).toBeTruthy();
    // Five stars are drawn for a rated trader, while a count of 0 gives the text and no stars at
    // all.
    expect(row('ad_1').getAllByTestId(/^star-/)).toHaveLength(5);
    expect(row('ad_3').getByText('(No ratings yet)')).toBeTruthy();
    expect(row('ad_3').queryAllByTestId(/^star-/)).toHaveLength(0);

    fireEvent.press(row('ad_1').getByTestId('ad-price'));
    expect(row('ad_1').getByTestId('ad-price')).toHaveTextContent('1520 NGN/USD');
    expect(row('ad_2').getByTestId('ad-price')).toHaveTextContent('1520 NGN/USD');
    // In the rate view each ad shows its own adjusted rate, so the buy ad differs from the others.
    // The tap was in the sell tab, which shows that the choice is shared.
    expect(row('ad_4').getByTestId('ad-price')).toHaveTextContent('1498.5 NGN/USD');
    fireEvent.press(row('ad_4').getByTestId('ad-price'));
    expect(row('ad_1').getByTestId('ad-price')).toHaveTextContent('12,345,678.5 NGN/BTC');
  });

  test('a "prices" event moves the prices live', async () => {
    forcePage([adJson({ id: 'ad_1', adjusted_rate: '1500' })]);
    await show();
    await screen.findByTestId('ad-row-ad_1');
    expect(row('ad_1').getByTestId('ad-price')).toHaveTextContent('12,000,000 NGN/BTC');
    // Dispatches the same action that a "prices" message on the socket leads to; no socket is
    // opened here. The new price is 1500 × 8100.5 = 12,150,750.
    await act(async () => {
      store.dispatch(SetCurrencyExchanges(pricesFor('btc', { northwind: '8100.5' })));
    });
    expect(row('ad_1').getByTestId('ad-price')).toHaveTextContent('12,150,750 NGN/BTC');
  });
});
