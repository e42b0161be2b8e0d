/*
 * Drives an ad owner's detail page through real navigation against a sandbox server: its load, the
 * price and amount rows, the trades list, the status switch and the way into editing. Before each
 * test a user is signed in and a new store made; `open` then mounts an opener page, feeds in
 * prices and pushes the ad page for a result. What the ad page closes with lands in the shared
 * `result`, which tests read next to the route names and the requests the sandbox recorded. A
 * forced reply answers the next matching request, so it has to be set up before the step that
 * sends that request.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { Trade } from '@/api/records/ads';
import { pushPageForResult, registerPages, type Nav } from '@/core/navigation';
import { createAppStore, initialAppState, type AppStore } from '@/core/store';
import type { AppViewModel } from '@/core/viewModels/AppViewModel';
import { adJson } from '@/test/ads';
import { signInAndLoad } from '@/test/marketplace';
import { innerRouteNames, waitForInnerRoutes } from '@/test/routes';
import { withSandbox } from '@/test/sandbox';
import { clearLayers, snackBarTexts } from '@/test/screens';
import { renderWithStore } from '@/test/storeScreens';
import { adById } from '../../../../sandbox/state/ads';
import { walletJson } from '../../../../sandbox/state/wallets';
import { btcPrices, pushPrices } from '../testing';
import { MyADsDetailPage } from './MyADsDetailPage';

const sandbox = withSandbox();
/**
 * Looked up on every call instead of once at module load, when no test has started yet.
 */
const world = () => sandbox().world;
let store: AppStore;
let viewModel: AppViewModel;
/**
 * Holds 'still open' until the pushed page closes, so a test can tell a page that has not answered
 * from one that closed with some value, undefined included.
 */
let result: unknown;
const openedTrades: Record<string, unknown>[] = [];

beforeAll(() => {
  registerPages({
    // Stands in for the trade's own page: it records the props it was opened with and offers a way
    // back, so these tests depend on nothing that page loads.
    MyTradeActivityDetailPage: () => {
      const Page = (props: object) => {
        const nav = useNavigation();
        // A state initializer runs on mount and not on re-render, so one opening leaves one entry
        // however often the page renders again.
        useState(() => openedTrades.push(props as Record<string, unknown>));
        return (
          <Pressable testID="trade-back" onPress={() => nav.goBack()}>
            <Text>trade detail page</Text>
          </Pressable>
        );
      };
      Page.displayName = 'MyTradeActivityDetailPage';
      return Page;
    },
  });
});

beforeEach(async () => {
  openedTrades.length = 0;
  result = 'still open';
  viewModel = await signInAndLoad(world(), world().demo);
  store = createAppStore(initialAppState());
  // Several tests switch this ad's status, so each starts from 'active' whatever the sandbox held
  // before.
  const ad = adById(world(), 'ad_201');
  if (ad) ad.status = 'active';
});

// The screens are unmounted before the view model they were rendered with is disposed.
afterEach(() => {
  clearLayers();
  cleanup();
  viewModel.dispose();
});

/** My Ads stood in for by a page that opens the ad and keeps what it closes with. */
async function open(id = 'ad_201') {
  function Opener() {
    const nav = useNavigation<Nav>();
    const ad = Trade.fromJson(adJson({ id }));
    return (
      <Pressable
        onPress={async () => {
          // This await lasts as long as the ad page is on the stack, so `result` changes only once
          // that page has closed. Pages pushed on top of it leave the value alone.
          result = await pushPageForResult(
            nav,
            MyADsDetailPage,
            { ad },
            { name: 'trade-ad-details' },
          );
        }}
      >
        <Text>open the ad</Text>
      </Pressable>
    );
  }
  renderWithStore(() => <Opener />, { store, viewModel });
  // The two exchanges get different prices so that using the wrong one would show: 0.93 × 67070 is
  // 62,375.1, while the ad's own exchange gives 62,319.3.
  await pushPrices(store, btcPrices({ harbor: '67070', northwind: '67010' }));
  fireEvent.press(screen.getByText('open the ad'));
  // Waits for the title only. The ad's load may still be running here, which lets a test look at
  // the spinner; tests that need the loaded ad wait for 'ad-info' themselves.
  await screen.findByText('Ad Details');
}

/** The ad's load answered with this ad. */
function forceAd(changes: Record<string, unknown>, id = 'ad_x') {
  // Call this before `open`, and open the same id, or the forced reply is not the one the page
  // gets. `changes` is spread last, so it can replace the empty trades list too.
  world().forceNext('instant', 'GET', `/v1.1/ads/${id}`, {
    status: 200,
    body: adJson({ id, trades: [], ...changes }),
  });
}

const rowText = (id: string) => screen.getByTestId(id);
const statusPuts = () =>
  sandbox().requests.filter((r) => r.method === 'PUT' && r.path.endsWith('/status'));

describe('the load', () => {
  test('asks for the ad afresh and shows "Details" and "Trades" with its count', async () => {
    await open();
    // Has to be checked before waiting for 'ad-info', since the spinner belongs to the time before
    // the reply.
    expect(screen.getByTestId('ad-details-spinner')).toBeTruthy();
    await screen.findByTestId('ad-info');
    const [load] = sandbox().requests.filter((r) => r.path === '/v1.1/ads/ad_201');
    expect(load.method).toBe('GET');
    expect(within(screen.getByTestId('tab-details')).getByText('Details')).toBeTruthy();
    const trades = screen.getByTestId('tab-trades');
    expect(within(trades).getByText('Trades')).toBeTruthy();
    expect(within(trades).getByTestId('tab-count')).toHaveTextContent('1');
    expect(screen.getByText('Edit')).toBeTruthy();
    expect(screen.getByText('Active')).toBeTruthy();
  });

  test('a failed load says so with a retry, never a spinner for ever', async () => {
    // Only the next request is cut off without a reply, so the retry below reaches the sandbox's
    // normal answer and the ad appears.
    world().forceNext('instant', 'GET', '/v1.1/ads/ad_201', { status: 0, destroy: true });
    await open();
    await screen.findByText('This ad could not be loaded');
    expect(screen.queryByTestId('ad-details-spinner')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByTestId('ad-info');
  });

  test('the reply is not written to the log', async () => {
    // The spy is in place before the page opens, so whatever is logged during the load is caught.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await open();
    await screen.findByTestId('ad-info');
    // Collected before the restore, which also clears the recorded calls.
    const written = log.mock.calls.flat().map(String).join('\n');
    log.mockRestore();
    expect(written).not.toContain('DE89370400440532013000');
    expect(written).not.toContain('Demo Customer');
  });
});

describe('the details', () => {
  test('the price follows every set of prices; the amount and the bank', async () => {
    await open();
    await screen.findByTestId('ad-info');
    const price = rowText('ad-info-price');
    expect(within(price).getByText('Price per BTC')).toBeTruthy();
    expect(within(price).getByText('Northwind Exchange price * 0.93 EUR')).toBeTruthy();
    // 0.93 × 67010 and, for takers, 0.93465 × 67010.
    expect(price).toHaveTextContent('Currently 62,319.3 EUR/BTC', { exact: false });
    expect(price).toHaveTextContent('Ad will appear as selling at 62,630.9 EUR/BTC. Learn More', {
      exact: false,
    });
    // Only the ad's exchange moves, from 67010 to 70000, and the row must follow without a new
    // load: 0.93 × 70000 = 65,100.
    await pushPrices(store, btcPrices({ harbor: '67070', northwind: '70000' }));
    expect(rowText('ad-info-price')).toHaveTextContent('Currently 65,100 EUR/BTC', {
      exact: false,
    });
    const amount = rowText('ad-info-amount');
    expect(within(amount).getByText('Sell amount')).toBeTruthy();
    expect(within(amount).getByText('0.001 BTC - 0.05 BTC')).toBeTruthy();
    // The same half percent works in opposite directions on a sell ad: the price goes up, 0.93 ×
    // 1.005 = 0.93465, while the limits go down, 0.001 × 0.995 = 0.000995 and 0.05 × 0.995 =
    // 0.04975.
    expect(amount).toHaveTextContent(
      'Ad will appear as selling 0.000995 BTC - 0.04975 BTC. Learn More',
      { exact: false },
    );
    const bank = rowText('ad-info-bank');
    expect(within(bank).getByText('Bank')).toBeTruthy();
    expect(within(bank).getByText('DE89370400440532013000')).toBeTruthy();
    expect(within(bank).getByText('Kestrel Direct')).toBeTruthy();
  });

  test('a buy ad speaks of buying; when it was posted pads the minutes', async () => {
    // Seven minutes past the hour shows the padding: 15:07 must read 3:07 PM, not 3:7 PM.
    forceAd({ side: 'buy', created_at: '2021-01-05T15:07:00Z', currency: 'NGN' });
    await open('ad_x');
    await screen.findByTestId('ad-info');
    expect(within(rowText('ad-info-amount')).getByText('Buy amount')).toBeTruthy();
    expect(rowText('ad-info-amount')).toHaveTextContent('Ad will appear as buying  0.001', {
      exact: false,
    });
    expect(rowText('ad-info-price')).toHaveTextContent('Ad will appear as buying at', {
      exact: false,
    });
    expect(screen.getByText('Ad posted on Jan 5, 2021 at 3:07 PM')).toBeTruthy();
  });

  // The fee arrives as a fraction and is shown as a percentage with one decimal, so 0.01 reads 1.0
  // and 0.015 reads 1.5. The payer named is the other side of the trade: the buyer on a sell ad,
  // the seller on a buy ad.
  test.each([
    ['0.01', 'sell', 'Buyer', '1.0'],
    ['0.015', 'sell', 'Buyer', '1.5'],
    ['0.07', 'buy', 'Seller', '7.0'],
  ])('a fee of %s on a %s ad: "Pricing" names the %s and %s%%', async (fee, side, payer, pc) => {
    forceAd({ fee_percentage: fee, side });
    await open('ad_x');
    await screen.findByTestId('ad-info');
    fireEvent.press(screen.getByTestId('price-learn-more'));
    await screen.findByText('Pricing');
    expect(
      screen.getByText(
        `In order to cater for Vexlo fees (${payer} will pay), we have adjusted the rate you set by ${pc}%. This is why the price displayed on your ad is slightly different from what you have set.`,
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Okay' }));
    // The first dialog must be gone before the second link is pressed, which also shows that
    // "Okay" closes it.
    await waitFor(() => expect(screen.queryByText('Pricing')).toBeNull());
    fireEvent.press(screen.getByTestId('limits-learn-more'));
    expect(
      await screen.findByText(
        `In order to cater for Vexlo fees (${payer} will pay), we have adjusted the limits you set by ${pc}%. This is why the limits displayed on your ad is slightly different from what you have set.`,
      ),
    ).toBeTruthy();
  });
});

describe('the trades', () => {
  test('none: the count is 0 and the tab says so', async () => {
    forceAd({});
    await open('ad_x');
    await screen.findByTestId('ad-info');
    expect(within(screen.getByTestId('tab-trades')).getByTestId('tab-count')).toHaveTextContent(
      '0',
    );
    // Found without pressing the "Trades" tab, so the page renders that tab's content along with
    // the details.
    expect(screen.getByText('No trades have been recorded on this ad yet')).toBeTruthy();
  });

  test("a row opens that trade's detail, whose back returns here", async () => {
    await open();
    fireEvent.press(await screen.findByTestId('trade-row'));
    await screen.findByText('trade detail page');
    // Comparing the whole list also proves that one press opened the trade once.
    expect(openedTrades).toEqual([{ tradeId: 'trd_302', fromStartTradeFlow: false }]);
    fireEvent.press(screen.getByTestId('trade-back'));
    await waitForInnerRoutes(['Opener', 'trade-ad-details']);
    // Coming back from the trade must not close the ad page, so its opener is still waiting for an
    // answer.
    expect(result).toBe('still open');
  });
});

describe('the status switch', () => {
  // Expects the loaded ad on screen, and a choice that closes the sheet. It returns once the sheet
  // is gone, which may be before the status request has been answered.
  async function choose(name: string) {
    fireEvent.press(screen.getByTestId('ad-status'));
    await screen.findByText('Change Status');
    fireEvent.press(screen.getByRole('radio', { name }));
    // The choice goes on from the sheet's answer, a promise: waited for, not left to land
    // between two steps.
    await waitFor(() => expect(screen.queryByText('Change Status')).toBeNull());
  }

  // The service's spelling of the status may vary in case. Each form must count as "Active", or
  // choosing the status the ad already has would send a needless update.
  test.each(['active', 'Active', 'ACTIVE'])(
    "the ad's own status (%s) closes the sheet and sends nothing",
    async (status) => {
      forceAd({ status });
      await open('ad_x');
      await screen.findByTestId('ad-info');
      fireEvent.press(screen.getByTestId('ad-status'));
      await screen.findByText('Change Status');
      // A screen reader hears which status the ad has.
      expect(screen.getByRole('radio', { name: 'Active', checked: true })).toBeTruthy();
      expect(screen.getByRole('radio', { name: 'Inactive', checked: false })).toBeTruthy();
      fireEvent.press(screen.getByRole('radio', { name: 'Active' }));
      await waitFor(() => expect(screen.queryByText('Change Status')).toBeNull());
      expect(statusPuts()).toHaveLength(0);
      expect(innerRouteNames()).toEqual(['Opener', 'trade-ad-details']);
    },
  );

  test('the other status is sent once, with the id twice; the page closes with "reload"', async () => {
    await open();
    await screen.findByTestId('ad-info');
    fireEvent.press(screen.getByTestId('ad-status'));
    await screen.findByText('Change Status');
    const inactive = screen.getByRole('radio', { name: 'Inactive' });
    fireEvent.press(inactive);
    // The second press hits the same element before the sheet has gone, as a quick double tap
    // would; the single request counted below shows it is ignored.
    fireEvent.press(inactive);
    await waitForInnerRoutes(['Opener']);
    expect(result).toBe('reload');
    expect(statusPuts()).toHaveLength(1);
    expect(statusPuts()[0].path).toBe('/v1.1/ads/ad_201/status');
    expect(JSON.parse(statusPuts()[0].body)).toEqual({ status: 'inactive', ad_id: 'ad_201' });
    expect(adById(world(), 'ad_201')?.status).toBe('inactive');
  });

  test('showing a hidden sell ad again holds its escrow, and the wallets shown say so', async () => {
    // Changed before the page opens, so that the load reports the ad as inactive and "Active" is a
    // real change.
    const ad = adById(world(), 'ad_201');
    if (ad) ad.status = 'inactive';
    await open();
    await screen.findByTestId('ad-info');
    await choose('Active');
    await waitForInnerRoutes(['Opener']);
    const listed = walletJson(world(), world().demo, 'BTC');
    // The page can close before the wallets have been read again, so the comparison with the
    // sandbox's figures is repeated until they match.
    await waitFor(() =>
      expect(viewModel.wallets?.find((w) => w.currency === 'BTC')).toMatchObject({
        balance: listed.balance,
        hold: listed.hold,
      }),
    );
    // 0.05 is the ad's maximum, the upper end of its 0.001 BTC - 0.05 BTC range.
    expect(ad?.escrow).toBe(0.05);
  });

  // The status code alone decides success: a missing body or one that is not JSON must not turn an
  // accepted change into an error.
  test.each([
    [200, { message: 'Your ad is hidden' }],
    [201, { message: 'Your ad is hidden' }],
    [204, undefined],
    [200, 'not json'],
  ])('a reply %i (%p) is the change made', async (status, body) => {
    await open();
    await screen.findByTestId('ad-info');
    world().forceNext('instant', 'PUT', '/v1.1/ads/ad_201/status', { status, body });
    await choose('Inactive');
    await waitForInnerRoutes(['Opener']);
    expect(result).toBe('reload');
    expect(snackBarTexts()).toEqual([]);
  });

  // A refusal shows the service's own message; with no reply there is none to show, so a general
  // text takes its place.
  test.each([
    [
      'a refusal',
      { status: 400, body: { message: 'This ad is in a trade' } },
      'This ad is in a trade',
    ],
    ['no reply', { status: 0, destroy: true } as const, 'An Error Occured'],
  ])('%s is told in a snack bar and the page stays', async (_name, answer, text) => {
    await open();
    await screen.findByTestId('ad-info');
    world().forceNext('instant', 'PUT', '/v1.1/ads/ad_201/status', answer);
    await choose('Inactive');
    await waitFor(() => expect(snackBarTexts()).toEqual([text]));
    // A failure must also take down the progress dialog, or it would go on covering the page that
    // stays open.
    expect(screen.queryByTestId('progress-dialog')).toBeNull();
    expect(innerRouteNames()).toEqual(['Opener', 'trade-ad-details']);
    expect(result).toBe('still open');
    expect(screen.getByText('Active')).toBeTruthy();
  });

  test('a tap beside the spinner closes nothing while the change runs', async () => {
    await open();
    await screen.findByTestId('ad-info');
    let answer: () => void = () => {};
    // The promise's executor runs at once, so `answer` is already the real resolver when the
    // status is chosen. Until it is called the request stays unanswered and the spinner stays up.
    world().forceNext('instant', 'PUT', '/v1.1/ads/ad_201/status', {
      heldUntil: new Promise<void>((resolve) => (answer = resolve)),
    });
    await choose('Inactive');
    const spinner = await screen.findByTestId('progress-dialog');
    fireEvent.press(spinner);
    // Gives a close set off by the tap one turn of the event loop to take effect; checking
    // straight away could pass before the dialog had gone.
    await act(async () => new Promise<void>((resolve) => setImmediate(resolve)));
    expect(screen.getByTestId('progress-dialog')).toBeTruthy();
    expect(innerRouteNames()).toEqual(['Opener', 'trade-ad-details']);
    answer();
    await waitForInnerRoutes(['Opener']);
    expect(result).toBe('reload');
    expect(screen.queryByTestId('progress-dialog')).toBeNull();
  });
});

test('"Edit" opens the rate step on the ad\'s rate', async () => {
  await open();
  fireEvent.press(await screen.findByTestId('ad-edit'));
  await screen.findByText('Your Rate');
  // The field starts from the multiplier 0.93 that the price row shows, not from the computed
  // price.
  expect(screen.getByTestId('rate-input').props.value).toBe('0.93');
  expect(innerRouteNames()).toEqual(['Opener', 'trade-ad-details', 'EditADPage']);
});
