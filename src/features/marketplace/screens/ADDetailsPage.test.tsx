/*
 * Renders the ad details page for a signed-in demo customer and checks its texts, its live price
 * and presence, and the pages its buttons lead to. `show` is the common path: it signs in, puts a
 * price in the store, renders the page and waits for the ad's details. Tests then dispatch new
 * prices or change a trader's Firestore document, and expect the open page to follow. What sign-in
 * loads, such as the customer's level, has to be set before `show` is called. The store is made
 * anew for each test, and the view model is disposed after it.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { Trade } from '@/api/records/ads';
import { createAppStore, initialAppState, SetCurrencyExchanges, type AppStore } from '@/core/store';
import type { AppViewModel } from '@/core/viewModels/AppViewModel';
import type { FakeFirestore } from '@/platform/firestore/fake';
import { adJson, pricesFor } from '@/test/ads';
import { registerRecordingPages, signInAndLoad, type OpenedPage } from '@/test/marketplace';
import { fake } from '@/test/platform';
import { innerRouteNames, waitForInnerRoutes } from '@/test/routes';
import { withSandbox } from '@/test/sandbox';
import { clearLayers } from '@/test/screens';
import { renderWithStore } from '@/test/storeScreens';
import { ADDetailsPage } from './ADDetailsPage';

const sandbox = withSandbox();
/**
 * A function, so that the sandbox is asked at the time of use and not while the module loads.
 */
const world = () => sandbox().world;

const opened: OpenedPage[] = [];
beforeAll(() => registerRecordingPages(opened));

let store: AppStore;
let viewModel: AppViewModel | null = null;
let documents: FakeFirestore;

beforeEach(() => {
  // Emptied in place, because `registerRecordingPages` was given this very array once; a new array
  // would not be the one it was handed.
  opened.length = 0;
  store = createAppStore(initialAppState());
  documents = fake('firestore');
});

// The rendered page is taken down before the view model it uses is disposed. The level goes back
// to 2 because the verification tests lower it.
afterEach(() => {
  clearLayers();
  cleanup();
  viewModel?.dispose();
  viewModel = null;
  world().demo.level = 2;
});

/** An ad of Amara's, or of the demo customer ("demo") when `own`. */
function ad(changes: Record<string, unknown> = {}, own = false): Trade {
  // The own trader is spread last, so with `own` set it replaces a `trader` given in `changes`.
  return Trade.fromJson(
    adJson({ ...changes, ...(own ? { trader: { id: 'tr_demo', username: 'demo' } } : {}) }),
  );
}

/** The demo customer looks at the ad, with a price of 8000 USD at northwind unless told. */
async function show(
  shown: Trade,
  {
    status = null as string | null,
    lastSeen = null as string | null,
    price = '8000' as string | null,
  } = {},
) {
  viewModel = await signInAndLoad(world(), world().demo);
  // Dispatched before rendering, so the page has its price from the first render. With a null
  // price nothing is dispatched, and the store keeps its initial state.
  if (price !== null) store.dispatch(SetCurrencyExchanges(pricesFor('btc', { northwind: price })));
  renderWithStore(() => <ADDetailsPage ad={shown} status={status} lastSeen={lastSeen} />, {
    store,
    viewModel,
  });
  await screen.findByTestId('ad-info');
}

/**
 * Joins the strings of all texts inside an element, so a sentence split over nested texts can be
 * checked in one go. Only direct string children are kept: nested elements are dropped here and
 * add their words through their own match, and a number child would be lost.
 */
const textOf = (testID: string) =>
  within(screen.getByTestId(testID))
    .getAllByText(/.*/)
    .map((t) => t.props.children)
    .flat()
    .filter((c): c is string => typeof c === 'string')
    .join('');
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

describe('what the page shows', () => {
  // The title names the viewer's side of the trade, so a sell ad reads "Buy BTC", even for its
  // owner. The notice is expected in just one of the four cases: another trader's sell ad.
  test.each([
    {
      who: 'another’s sell ad',
      side: 'sell',
      own: false,
      title: 'Buy BTC',
      button: 'Continue',
      notice: true,
      priceLine: '~ 1520 NGN/USD.',
    },
    {
      who: 'another’s buy ad',
      side: 'buy',
      own: false,
      title: 'Sell BTC',
      button: 'Continue',
      notice: false,
      priceLine: '~ 1520 NGN/USD.',
    },
    {
      who: 'one’s own sell ad',
      side: 'sell',
      own: true,
      title: 'Buy BTC',
      button: 'Manage',
      notice: false,
      priceLine: 'Your actual set exchange rate is 1512.44 NGN/USD',
    },
    {
      who: 'one’s own buy ad',
      side: 'buy',
      own: true,
      title: 'Sell BTC',
      button: 'Manage',
      notice: false,
      priceLine: 'Your actual set exchange rate is 1512.44 NGN/USD',
    },
  ])('$who: "$title", "$button"', async ({ side, own, title, button, notice, priceLine }) => {
    await show(ad({ side }, own));
    expect(screen.getByRole('header').props.children).toBe(title);
    expect(screen.getByRole('button', { name: button })).toBeTruthy();
    // Compared as a boolean, so the same line also proves the notice absent where the row says
    // false.
    expect(screen.queryByText('Is it safe to buy BTC ?') !== null).toBe(notice);
    expect(textOf('ad-info-price')).toContain(priceLine);
    const limits = textOf('ad-info-limits');
    expect(limits).toContain('0.001 BTC - 0.5 BTC');
    expect(limits.includes(`Your actual set ${side} limits are between `)).toBe(own);
    expect(textOf('ad-info-bank')).toContain('Lagoon Bank');
  });

  test('one’s own ad: the limits the owner set, and "Manage" opens the own ads', async () => {
    // These limits differ from the 0.001 - 0.5 range the other cases see, so the text can't pass
    // by showing that range instead.
    await show(ad({ minimum: '0.002', maximum: '0.4' }, true));
    expect(textOf('ad-info-limits')).toContain(
      'Your actual set sell limits are between 0.002 BTC - 0.4 BTC. ',
    );
    press('Manage');
    await screen.findByText('MyADsPage page');
    expect(innerRouteNames().at(-1)).toBe('my-trade-ad-page');
  });

  test('the notice opens and closes under its title', async () => {
    await show(ad());
    expect(screen.queryByTestId('trade-info-text')).toBeNull();
    press('Is it safe to buy BTC ?');
    expect(screen.getByTestId('trade-info-text').props.children).toMatch(
      /^Seller's BTC is held in an escrow when a trade is opened/,
    );
    press('Is it safe to buy BTC ?');
    // Opening is checked right after the press, but closing is waited for, since the text may stay
    // mounted for a moment.
    await waitFor(() => expect(screen.queryByTestId('trade-info-text')).toBeNull());
  });

  test.each([
    ['sell', 'This exchange rate is usually set by the seller.', 'this seller is willing to sell'],
    ['buy', 'This exchange rate is usually set by the buyer.', 'this buyer is willing to buy'],
  ])('a %s ad’s info dialogs', async (side, rateWord, limitsWord) => {
    // The dialogs are opened one after the other, and "Okay" is pressed on the first before the
    // second is asked for.
    await show(ad({ side }));
    press('About Price');
    expect(
      await screen.findByText(
        'This price changes and is equivalent to the current BTC price in USD on Northwind *  1520 NGN. ',
      ),
    ).toBeTruthy();
    expect(screen.getByText(` ${rateWord}`)).toBeTruthy();
    press('Okay');
    press('About Limits');
    expect(
      await screen.findByText(
        `This represents the minimum and maximum BTC ${limitsWord} at this time.`,
      ),
    ).toBeTruthy();
  });

  test.each([
    [0, null, 'No ratings'],
    [4.5, 12, '(12 Ratings)'],
  ])('average rating %p with %p ratings: "%s"', async (average, count, shown) => {
    // A null count is sent as 0. Stars are expected exactly when the average is above 0, so the
    // first row also checks that none are drawn.
    await show(ad({ trader: { average_rating: String(average), ratings_count: count ?? 0 } }));
    expect(within(screen.getByTestId('trader-info')).getByText(shown)).toBeTruthy();
    expect(within(screen.getByTestId('trader-info')).queryAllByTestId(/star/).length > 0).toBe(
      average > 0,
    );
  });
});

describe('the price', () => {
  test('follows every "prices" event', async () => {
    // The price is the ad's rate times the exchange price: 4.5 * 20.5 = 92.25.
    await show(ad({ asset: 'btc', adjusted_rate: '4.5' }), { price: '20.5' });
    expect(textOf('ad-info-price')).toContain('92.25 NGN /btc');
    await act(async () => {
      store.dispatch(SetCurrencyExchanges(pricesFor('btc', { northwind: '274.333333' })));
    });
    // 4.5 * 274.333333 = 1234.4999985, which checks both the rounding to two decimals and the
    // thousands comma.
    expect(textOf('ad-info-price')).toContain('1,234.50 NGN /btc');
  });

  test('an exchange code in other letters still matches', async () => {
    // The ad and the prices spell the exchange differently, and neither is all lower case. A match
    // gives 10 * 1520 = 15,200.00.
    await show(ad({ reference_exchange: 'NorthWind' }), { price: null });
    await act(async () => {
      store.dispatch(SetCurrencyExchanges(pricesFor('BTC', { NORTHWIND: '10' })));
    });
    expect(textOf('ad-info-price')).toContain('15,200.00 NGN /BTC');
  });

  test('none for the ad: the row says so and "Continue" opens no amount', async () => {
    await show(ad(), { price: null });
    expect(textOf('ad-info-price')).toContain('Price not available yet');
    press('Continue');
    // The route list is unchanged after the press, so neither the amount page nor another one was
    // opened.
    expect(innerRouteNames()).toEqual(['ADDetailsPage']);
  });

  test('"Continue" hands the amount page the latest price', async () => {
    // The price is 2 * 100 = 200 NGN at opening and 2 * 150 = 300 after the update. An amount page
    // given the opening price would show 0.2 NGN instead of 0.3.
    await show(ad({ adjusted_rate: '2' }), { price: '100' });
    await act(async () => {
      store.dispatch(SetCurrencyExchanges(pricesFor('btc', { northwind: '150' })));
    });
    press('Continue');
    await waitForInnerRoutes(['ADDetailsPage', 'trade-amount']);
    // 0.001 BTC (the minimum) at 300 NGN a coin.
    expect(within(screen.getByTestId('trade-amount-other')).getByText('0.3 NGN')).toBeTruthy();
  });
});

describe('the trader’s presence', () => {
  test('opened without presence: no badge until the first snapshot', async () => {
    await show(ad());
    expect(screen.queryByTestId('presence-label')).toBeNull();
    await act(() => documents.setDocument('traders', 'tr_amara', { status: 'online' }));
    expect(within(screen.getByTestId('presence-label')).getByText('Online')).toBeTruthy();
  });

  test('the trader link passes the presence shown at the tap', async () => {
    // Three hours back in milliseconds, 3 * 3,600,000. It is kept as text because the page's
    // `lastSeen` is text, while the document holds the number.
    const seen = String(Date.now() - 3 * 3_600_000);
    // Opened with values unlike the later snapshot, so passing on the opening presence would fail
    // the last check.
    await show(ad(), { status: 'online', lastSeen: '1' });
    await act(() =>
      documents.setDocument('traders', 'tr_amara', { status: 'offline', timestamp: Number(seen) }),
    );
    expect(within(screen.getByTestId('presence-label')).getByText('Seen 3 hours ago')).toBeTruthy();
    fireEvent.press(screen.getByRole('link'));
    await screen.findByText('RealTraderProfilePage page');
    expect(opened[0].props).toMatchObject({
      traderId: 'tr_amara',
      status: 'offline',
      lastSeen: seen,
    });
  });
});

describe('the verification gate', () => {
  test.each([
    [0, ['ADDetailsPage', 'Verification']],
    [1, ['ADDetailsPage', 'trade-amount']],
    [2, ['ADDetailsPage', 'trade-amount']],
  ])('level %p: "Continue" opens %j', async (level, routes) => {
    // Set before `show`, because signing in is what loads the customer with this level.
    world().demo.level = level;
    await show(ad());
    press('Continue');
    await waitForInnerRoutes(routes);
    if (level === 0) {
      expect(screen.getByText('Verify your identity')).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Verify Account' })).toBeTruthy();
    }
  });

  test('after verifying, the next "Continue" tests the refreshed level', async () => {
    world().demo.level = 0;
    await show(ad());
    press('Continue');
    press('Verify Account');
    await waitForInnerRoutes(['ADDetailsPage', 'Verification', 'VerificationPage']);
    // The level rises in the fake world while the verification page is open. Closing that page has
    // to refresh the view model, so the test waits for level 1 there before it goes on; pressing
    // "Continue" sooner could still meet level 0.
    world().demo.level = 1;
    press('Close');
    await waitFor(() => expect(viewModel?.user?.level).toBe(1));
    await waitForInnerRoutes(['ADDetailsPage', 'Verification']);
    // Pages lower in the stack may still be mounted with back buttons of their own, so the last
    // one found is pressed.
    fireEvent.press(screen.getAllByTestId('back-button').at(-1)!);
    await waitForInnerRoutes(['ADDetailsPage']);
    // The same ad page is used again without a new render, which shows that the level is read at
    // the press and not kept from the opening.
    press('Continue');
    await waitForInnerRoutes(['ADDetailsPage', 'trade-amount']);
  });
});
