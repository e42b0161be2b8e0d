/*
 * Runs the trades screen against the sandbox server with a real store, and checks three things
 * side by side: the queries the server received, the rows the list was given and the ids the store
 * holds. Each test starts with a new store, but seeded trades stay in the sandbox from test to
 * test, so the order of the tests matters. Special replies are queued just before the request they
 * are meant for.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { marketplaceState, traderOfCustomer } from '../../../../sandbox/state/marketplace';
import { isSettled } from '../../../../sandbox/state/trades';
import { MyActivityTradeModel } from '@/api/records/myTrades';
import { createAppStore, initialAppState, SetMyActivityTrades, type AppStore } from '@/core/store';
import type { AppViewModel } from '@/core/viewModels/AppViewModel';
import { signInAndLoad } from '@/test/marketplace';
import { withSandbox } from '@/test/sandbox';
import { clearLayers } from '@/test/screens';
import { renderWithStore } from '@/test/storeScreens';
import { MyTradeActivity } from './MyTradeActivity';

const sandbox = withSandbox();
/**
 * A function, so the sandbox is looked up while a test runs and not while the file loads.
 */
const world = () => sandbox().world;
const TRADES = '/v1.1/trades';

let store: AppStore;
let viewModel: AppViewModel | null = null;

// Without a new store, a list held by one test would show at once in the next and hide its first
// load.
beforeEach(() => {
  store = createAppStore(initialAppState());
});
afterEach(() => {
  clearLayers();
  // The view model is still null when a test fails before sign-in finishes, hence the optional
  // call.
  viewModel?.dispose();
  viewModel = null;
});

async function show() {
  viewModel = await signInAndLoad(world(), world().demo);
  // Clearing comes after sign-in and before the render, so the queries counted later start with
  // the screen's own first page.
  sandbox().clearRequests();
  renderWithStore(() => <MyTradeActivity />, { store, viewModel });
}

/** Seeds running trades until the demo customer has `total` of them (the world lives per file). */
function haveRunning(total: number) {
  const me = traderOfCustomer(world(), world().demo)?.id;
  // Counts trades where the customer stands on either side, since the screen lists both.
  const running = [...marketplaceState(world()).trades.values()].filter(
    (t) => (t.buyerId === me || t.sellerId === me) && !isSettled(t),
  ).length;
  // Seeding can only add, so a test that needs fewer trades than an earlier one left must fail
  // loudly here. With 19 running and 24 wanted, 5 are added; with 46 running and 46 wanted, none.
  if (running > total) throw new Error(`${running} trades run already`);
  sandbox().p2p.seedTrades({ count: total - running });
}

/**
 * Raw queries in the order recorded, repeats included, so a test can tell a retry of page 2 from a
 * single request for it.
 */
const asked = () =>
  sandbox()
    .requests.filter((r) => r.path === TRADES)
    .map((r) => r.rawQuery);
/**
 * FlatList renders only part of a long list, so this count suits short lists or "some row is
 * there"; full lengths are read from the list's data instead.
 */
const rows = () => screen.queryAllByTestId('trade-row');
/**
 * Gives undefined, not an empty array, while the store holds nothing under the key.
 */
const heldIds = (key = 'false') => store.getState().myActivityTrades[key]?.map((t) => t.id);
const shownIds = () =>
  (screen.getByTestId('trades-list').props.data as MyActivityTradeModel[]).map((t) => t.id);
/**
 * Lets pending replies and state updates run for one turn. Tests use it before checking that
 * nothing happened, which no wait can detect.
 */
const settle = () => act(async () => new Promise<void>((resolve) => setImmediate(resolve)));
// A boolean, not the element: a wait that fails while the line shows prints no whole tree.
const retryLineShown = () => screen.queryByTestId('trades-retry') !== null;

/**
 * With content 1000 high and a viewport of height 0, the fraction is exactly the share scrolled:
 * 0.75 puts the offset at 750 of 1000.
 */
function scrollTo(fraction: number) {
  fireEvent.scroll(screen.getByTestId('trades-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: fraction * 1000 },
      contentSize: { width: 390, height: 1000 },
      layoutMeasurement: { width: 390, height: 0 },
    },
  });
}
function pullToRefresh() {
  act(() => screen.getByTestId('trades-list').props.refreshControl.props.onRefresh());
}

describe('the two tabs', () => {
  test('"In progress" asks for the running trades of page 1, "Done" for the settled ones', async () => {
    await show();
    expect(screen.getByText('My Trade Activity')).toBeTruthy();
    expect(screen.getByText('In progress')).toBeTruthy();
    // Relies on the sandbox's starting trades, so this test has to run before any that seeds more.
    await waitFor(() => expect(rows()).toHaveLength(1));
    // The demo customer sells on their own ad to kofi, who has paid.
    expect(screen.getByText('Selling 0.005 BTC')).toBeTruthy();
    expect(screen.getByText('Awaiting Confirmation')).toBeTruthy();
    fireEvent.press(screen.getByText('Done'));
    await waitFor(() => expect(screen.queryByText('Trade Canceled')).toBeTruthy());
    expect(screen.getByText('Trade Completed')).toBeTruthy();
    // The settled query appears only after the press on "Done", which shows that the hidden tab
    // loads nothing ahead of time.
    expect(asked()).toEqual(['settled=false&page=1', 'settled=true&page=1']);
    expect(heldIds('true')).toHaveLength(2);
    // Coming back sets the first tab up anew: page 1 again.
    fireEvent.press(screen.getByText('In progress'));
    await waitFor(() => expect(asked()).toHaveLength(3));
    expect(asked()[2]).toBe('settled=false&page=1');
  });

  test('a customer without trades reads "No trades yet" in both tabs', async () => {
    // Queued twice because each tab sends its own request.
    world().forceNext('instant', 'GET', TRADES, { status: 200, body: { data: [] } });
    world().forceNext('instant', 'GET', TRADES, { status: 200, body: { data: [] } });
    await show();
    await screen.findByText('No trades yet');
    fireEvent.press(screen.getByText('Done'));
    // Waiting for the second request ties the text found next to the "Done" tab's own load.
    await waitFor(() => expect(asked()).toHaveLength(2));
    await screen.findByText('No trades yet');
    expect(screen.queryByTestId('trades-spinner')).toBeNull();
  });

  test('a list held from before shows at once, without a spinner, and is replaced', async () => {
    const old = MyActivityTradeModel.fromJson({
      id: 'trd_old',
      status: 'pending',
      buyer_amount: '1',
      seller_amount: '5',
      ad: { id: 'a', currency: 'EUR', asset: 'ETH' },
      buyer: { id: 'x', username: 'demo' },
      seller: { id: 'y', username: 'lukas_b' },
    });
    store.dispatch(SetMyActivityTrades('false', [old]));
    let answer: () => void = () => {};
    // The reply is held back until answer() is called, so the old row can be checked while page 1
    // is still on its way.
    world().forceNext('instant', 'GET', TRADES, {
      heldUntil: new Promise<void>((resolve) => (answer = resolve)),
    });
    await show();
    expect(screen.getByText('Buying 1 ETH')).toBeTruthy();
    expect(screen.queryByTestId('trades-spinner')).toBeNull();
    answer();
    // Page 1 replaces the held list; had it been appended, trd_old would still stand beside
    // trd_302.
    await waitFor(() => expect(heldIds()).toEqual(['trd_302']));
    expect(screen.queryByText('Buying 1 ETH')).toBeNull();
  });
});

test('each tab’s page is exactly the pager’s size, so its list scrolls inside it', async () => {
  await show();
  await waitFor(() => expect(rows()).toHaveLength(1));
  const box = screen.getByTestId('trades-pager-box');
  // The test renderer computes no layout, so the pager's size stays 0 by 0 until this event
  // reports one.
  fireEvent(box, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 612 } } });
  for (const id of ['trades-page-false', 'trades-page-true']) {
    expect(StyleSheet.flatten(screen.getByTestId(id).props.style)).toMatchObject({
      width: 390,
      height: 612,
    });
  }
});

describe('paging by 20', () => {
  // The sandbox's world lives for the file: each case has more trades than the one before.
  test('19 rows: scrolling never asks for more', async () => {
    // One row short of the page size of 20, so the first page already marks the end of the list.
    haveRunning(19);
    await show();
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    await waitFor(() => expect(shownIds()).toHaveLength(19));
    scrollTo(1);
    scrollTo(1);
    await settle();
    expect(asked()).toEqual(['settled=false&page=1']);
  });

  test('20 rows: scrolling past three quarters appends page 2, with the bottom spinner', async () => {
    haveRunning(24);
    let answer: () => void = () => {};
    await show();
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    await waitFor(() => expect(shownIds()).toHaveLength(20));
    // Queued only once page 1 is in, otherwise page 1 would take the held reply.
    world().forceNext('instant', 'GET', TRADES, {
      heldUntil: new Promise<void>((resolve) => (answer = resolve)),
    });
    // An offset of 700 lies below the 750 mark and asks nothing, while exactly 750 does: the
    // threshold itself counts.
    scrollTo(0.7);
    await settle();
    expect(asked()).toEqual(['settled=false&page=1']);
    scrollTo(0.75);
    await waitFor(() => expect(asked()).toEqual(['settled=false&page=1', 'settled=false&page=2']));
    expect(screen.getByTestId('list-more-spinner')).toBeTruthy();
    answer();
    await waitFor(() => expect(shownIds()).toHaveLength(24));
    expect(heldIds()).toEqual(shownIds());
    // A short page ends paging.
    scrollTo(1);
    await settle();
    expect(asked()).toHaveLength(2);
  });

  test('a pull after two pages keeps page 1 only; a late page 2 is dropped', async () => {
    // 45 trades make pages of 20, 20 and 5, so a third page exists to be caught in flight.
    haveRunning(45);
    await show();
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    await waitFor(() => expect(shownIds()).toHaveLength(20));
    scrollTo(0.9);
    await waitFor(() => expect(shownIds()).toHaveLength(40));
    const firstPage = shownIds().slice(0, 20);
    let answer: () => void = () => {};
    world().forceNext('instant', 'GET', TRADES, {
      heldUntil: new Promise<void>((resolve) => (answer = resolve)),
    });
    scrollTo(0.9);
    await waitFor(() => expect(asked()).toHaveLength(3));
    expect(sandbox().requests.filter((r) => r.path === TRADES)[2].query.page).toBe('3');
    pullToRefresh();
    await waitFor(() => expect(asked()).toHaveLength(4));
    await waitFor(() => expect(shownIds()).toEqual(firstPage));
    // Page 3 is released only after the new page 1 has landed. If it were still taken, the list
    // would grow from 20 to 25 rows.
    answer();
    await settle();
    await settle();
    expect(shownIds()).toEqual(firstPage);
    expect(heldIds()).toEqual(firstPage);
    expect(asked()[3]).toBe('settled=false&page=1');
  });
});

describe('failures never read as "No trades yet"', () => {
  test('a failed first load offers a retry, which brings the rows', async () => {
    world().forceNext('instant', 'GET', TRADES, { status: 500, body: { message: 'down' } });
    await show();
    const failed = await screen.findByTestId('trades-failed');
    expect(screen.queryByText('No trades yet')).toBeNull();
    fireEvent.press(within(failed).getByText('Try again'));
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    expect(heldIds()).toContain('trd_302');
  });

  // Both kinds of failure must end alike: a reply other than 200, and a connection dropped before
  // a usable reply.
  test.each([
    ['refused', { status: 500, body: { message: 'down' } }],
    ['no answer', { status: 200, destroy: true }],
  ])('a %s first load keeps the rows held, with a retry line', async (_, answer) => {
    const held = MyActivityTradeModel.listFromJson({
      data: [
        {
          id: 'trd_302',
          status: 'processing',
          buyer_amount: '0.005',
          seller_amount: '310.6',
          ad: { id: 'ad_201', currency: 'EUR', asset: 'BTC' },
          buyer: { id: 'tr_kofi', username: 'kofi_trades' },
          seller: { id: 's', username: 'demo' },
        },
      ],
    });
    store.dispatch(SetMyActivityTrades('false', held));
    world().forceNext('instant', 'GET', TRADES, answer);
    await show();
    await screen.findByTestId('trades-retry');
    // A failed page never reaches onPage, so the store keeps the row it had.
    expect(heldIds()).toEqual(['trd_302']);
    expect(rows()).toHaveLength(1);
    fireEvent.press(screen.getByTestId('trades-retry'));
    await waitFor(() => expect(retryLineShown()).toBe(false));
    expect(asked()).toHaveLength(2);
  });
});

describe('a failed page 2', () => {
  test.each([
    ['refused', { status: 500, body: { message: 'down' } }],
    ['no answer', { status: 200, destroy: true }],
  ])(
    '%s: scrolling on asks nothing more; the retry line asks once and appends it',
    async (_, answer) => {
      haveRunning(46);
      await show();
      await waitFor(() => expect(shownIds()).toHaveLength(20));
      world().forceNext('instant', 'GET', TRADES, answer);
      scrollTo(0.9);
      await screen.findByTestId('trades-retry');
      expect(asked()).toEqual(['settled=false&page=1', 'settled=false&page=2']);
      // The customer keeps scrolling: every event reaches past three quarters.
      for (const at of [0.9, 0.95, 1, 1]) {
        scrollTo(at);
        await settle();
      }
      expect(asked()).toHaveLength(2);
      fireEvent.press(screen.getByTestId('trades-retry'));
      await waitFor(() => expect(shownIds()).toHaveLength(40));
      // The retry repeats page 2 and does not move on to page 3, so no rows are skipped.
      expect(asked()).toEqual([
        'settled=false&page=1',
        'settled=false&page=2',
        'settled=false&page=2',
      ]);
    },
  );

  test('a pull to refresh after it starts paging over', async () => {
    haveRunning(46);
    await show();
    await waitFor(() => expect(shownIds()).toHaveLength(20));
    world().forceNext('instant', 'GET', TRADES, { status: 503 });
    scrollTo(0.9);
    await screen.findByTestId('trades-retry');
    pullToRefresh();
    await waitFor(() => expect(retryLineShown()).toBe(false));
    scrollTo(0.9);
    await waitFor(() => expect(shownIds()).toHaveLength(40));
    // The first two queries, page 1 and the failed page 2, are cut off; what remains shows that
    // the pull reset the page count.
    expect(asked().slice(2)).toEqual(['settled=false&page=1', 'settled=false&page=2']);
  });
});

describe('a row opens its trade', () => {
  test('the back glyph closes it with "reload": page 1 again, paging anew', async () => {
    haveRunning(46);
    await show();
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    await waitFor(() => expect(shownIds()).toHaveLength(20));
    scrollTo(0.9);
    await waitFor(() => expect(shownIds()).toHaveLength(40));
    fireEvent.press(rows()[0]);
    await screen.findByTestId('trade-title');
    // The list stays mounted beneath the opened trade, so the last back button found is the one on
    // top.
    fireEvent.press(screen.getAllByTestId('back-button').at(-1)!);
    await waitFor(() => expect(asked()).toHaveLength(3));
    expect(asked()[2]).toBe('settled=false&page=1');
    // Dropping from 40 rows to 20 shows that the reload replaced both pages rather than refreshing
    // the first in place.
    await waitFor(() => expect(shownIds()).toHaveLength(20));
    // Paging starts over: the next scroll asks for page 2.
    scrollTo(0.9);
    await waitFor(() => expect(asked()).toHaveLength(4));
    expect(asked()[3]).toBe('settled=false&page=2');
  });
});
