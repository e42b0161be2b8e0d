/*
 * Runs the wizard's last step against a local sandbox service, from the summary shown to the ad
 * that exists afterwards. Each test renders the page with a finished pending ad, pushes prices and
 * taps the post button; a sell ad first has to be confirmed in a dialog. Assertions then look at
 * both ends: messages and routes on the page, and recorded requests, ads and balances in the
 * sandbox. The longest part concerns posts whose reply never arrives, where the page must look for
 * the ad among the customer's own before it posts again. Such a search compares terms, so tests
 * that depend on it use a rate of their own.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { BankAccount } from '@/api/records/banks';
import { Exchange } from '@/api/records/exchanges';
import type { AppStore } from '@/core/store';
import type { AppViewModel } from '@/core/viewModels/AppViewModel';
import { getPlatform, setPlatform } from '@/platform';
import type { FakeUrlLauncher } from '@/platform/urlLauncher/fake';
import { createNodeWebSocketPort } from '@/test/nodeWebSocket';
import { innerRouteNames, waitForInnerRoutes } from '@/test/routes';
import { signInDemo, withSandbox } from '@/test/sandbox';
import { clearLayers, snackBarTexts } from '@/test/screens';
import { adById } from '../../../../sandbox/state/ads';
import { holding } from '../../../../sandbox/state/ledger';
import { marketplaceState } from '../../../../sandbox/state/marketplace';
import { walletJson } from '../../../../sandbox/state/wallets';
import { signInAndLoad } from '@/test/marketplace';
import { setHelpCentreURL } from '../helpCentre';
import { ADValueModel } from '../model/ADValueModel';
import { MONEY_TIMEOUT_MS } from '@/api';
import { dropCustomerData } from '@/core/prefs/PreferenceUtils';
import { bitcoin, btcPrices, country, preparedModel, pushPrices, renderStep } from '../testing';
import { PostADSummaryRoute } from './PostADSummaryPage';

const sandbox = withSandbox();
/**
 * Looked up at each use and not captured while the file loads, so it follows whatever sandbox the
 * running test has.
 */
const world = () => sandbox().world;
let store: AppStore;
let viewModel: AppViewModel;

beforeEach(async () => {
  await signInDemo(sandbox());
  // The marketplace's seeded trades hold coins of their own from its first use on.
  marketplaceState(world());
});

// Timers are made real here as well, since a test that fails midway through its fake clock would
// otherwise hand that clock to the next one.
afterEach(() => {
  clearLayers();
  cleanup();
  viewModel.dispose();
  setHelpCentreURL(null);
  jest.useRealTimers();
  // What a lost reply left to look for goes, as with the next customer's sign-in.
  dropCustomerData();
});

/**
 * The id is what the post sends as its bank; the name and the account number are what the summary
 * shows.
 */
const kestrel = new BankAccount({
  id: 'bnk_demo_de',
  name: 'Kestrel Direct',
  accountName: 'Demo Customer',
  accountNumber: 'DE89370400440532013000',
  country: 'DE',
});

/**
 * Builds the ad in the order of the wizard's steps: side, rate and exchange, limits, bank. The
 * exchange is stored at 67000 on purpose, while the live price pushed later is 67070.15. A summary
 * that used the stored price would show 62,310 instead of 62,375.24.
 */
function pendingAd(side: string, maximum: string, rate: string) {
  const rated = ADValueModel.withRate(
    ADValueModel.withSide(ADValueModel.forAsset(bitcoin()), side),
    rate,
    new Exchange({ name: 'Harbor Markets', code: 'harbor', price: '67000' }),
  );
  return ADValueModel.withBank(ADValueModel.withLimits(rated, '0.001', maximum), kestrel);
}

/** The summary of an ad; a rate of its own keeps it apart from the ads earlier tests posted. */
async function show(
  side = 'buy',
  maximum = '0.02',
  rate = '0.93',
  model = preparedModel({ marketplace: country('DE', 'EUR') }),
) {
  ({ store, viewModel } = renderStep(PostADSummaryRoute, pendingAd(side, maximum, rate), {
    viewModel: model,
  }));
  // Comes after the render, so the page has to pick the prices up from the store while it is
  // already open.
  await pushPrices(store, btcPrices({ northwind: '67010', harbor: '67070.15' }));
}

/**
 * Filters the recorded requests afresh at each call, so it can be polled inside waitFor. A request
 * counts once the sandbox has received it, whether or not it was answered.
 */
const posts = () => sandbox().requests.filter((r) => r.method === 'POST' && r.path === '/v1.1/ads');
/**
 * The search for an ad that may have gone live reads this list, so these requests show when the
 * page looked and how often.
 */
const ownAdLookups = () =>
  sandbox().requests.filter((r) => r.method === 'GET' && r.path === '/v1.1/traders/ads');
const postButton = () => screen.getByTestId('post-ad');

describe('what the summary shows', () => {
  test.each([
    ['buy', 'You are buying', 'Post Buy Trade Ad'],
    ['sell', 'You are selling', 'Post Sell Trade Ad'],
  ])('a %s ad: "%s", the limits, the rows and "%s"', async (side, line, button) => {
    // The price row is the live Harbor price times the rate: 67070.15 × 0.93 = 62,375.2395, shown
    // as 62,375.24.
    await show(side);
    expect(screen.getByText('Confirm')).toBeTruthy();
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.getByTestId('summary-limits')).toHaveTextContent('0.001 - 0.02 BTC');
    const rows = screen.getByTestId('summary-rows');
    for (const text of [
      'Price per BTC',
      '62,375.24 EUR/BTC',
      'Payment Method',
      'Bank Transfer',
      'Bank Name',
      'Kestrel Direct',
      'Account Number',
      'DE89370400440532013000',
    ]) {
      expect(within(rows).getByText(text)).toBeTruthy();
    }
    expect(
      screen.getByText(
        'The price per BTC will change with the Harbor Markets price, using the EUR to USD exchange rate you set.',
      ),
    ).toBeTruthy();
    expect(within(postButton()).getByText(button)).toBeTruthy();
  });

  // 70000 × 0.93 = 65,100. The last set has no Harbor price at all, and the row then shows a dash;
  // neither the previous price nor Northwind's may take its place.
  test('the price per BTC follows every new set of prices', async () => {
    await show();
    await pushPrices(store, btcPrices({ northwind: '67010', harbor: '70000' }));
    expect(within(screen.getByTestId('summary-rows')).getByText('65,100 EUR/BTC')).toBeTruthy();
    await pushPrices(store, btcPrices({ northwind: '67010' }));
    expect(within(screen.getByTestId('summary-rows')).getByText('—')).toBeTruthy();
  });
});

describe('posting', () => {
  test('a buy ad goes at once with the ten keys in order; then "Success!" is the only page', async () => {
    await show('buy');
    fireEvent.press(postButton());
    await screen.findByText('Success!');
    expect(posts()).toHaveLength(1);
    const body = JSON.parse(posts()[0].body) as Record<string, unknown>;
    // Comparing entries checks the order of the keys too, which comparing the objects would
    // ignore. The rate and the limits travel as text, so no digit is lost to number conversion.
    expect(Object.entries(body)).toEqual([
      ['country_code', 'DE'],
      ['asset', 'btc'],
      ['price_type', 'dynamic'],
      ['rate', '0.93'],
      ['currency', 'EUR'],
      ['reference_exchange', 'harbor'],
      ['minimum', '0.001'],
      ['maximum', '0.02'],
      ['side', 'buy'],
      ['bank_id', 'bnk_demo_de'],
    ]);
    // The heading can appear while the old pages are still leaving, so the stack is awaited
    // separately.
    await waitForInnerRoutes(['PostADSuccessPage']);
    expect(screen.getByText('You are buying ')).toBeTruthy();
    expect(screen.getByTestId('ad-limits')).toHaveTextContent('0.001 - 0.02 BTC');
    // New ads go to the end of the sandbox's list, so the last one is the ad just posted.
    const posted = marketplaceState(world()).ads.at(-1);
    expect(posted).toMatchObject({ side: 'buy', asset: 'BTC', rate: '0.93', status: 'active' });
  });

  test('the post is not written to the log', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await show('buy', '0.02', '0.87');
    fireEvent.press(postButton());
    await screen.findByText('Success!');
    // One call may log several arguments; they are joined so that a value is found in whichever of
    // them it stands.
    const lines = log.mock.calls.map((call) => call.map(String).join(' '));
    // The request went through the log's hands: its address is there, its members are not.
    expect(lines.some((line) => line.includes('/v1.1/ads'))).toBe(true);
    // The bank id and the rate 0.87 are both in the request's body, so either one in a line would
    // mean that the body had been logged.
    expect(lines.filter((line) => line.includes('bnk_demo_de') || line.includes('0.87'))).toEqual(
      [],
    );
  });

  test('"Manage Ads" makes My Ads the only page', async () => {
    await show('buy');
    fireEvent.press(postButton());
    fireEvent.press(await screen.findByTestId('manage-ads'));
    await waitForInnerRoutes(['my-trade-ad-page']);
    expect(screen.getByText('My Ads')).toBeTruthy();
  });

  test('the prices keep coming while "Success!" is the only page', async () => {
    // A real socket port takes the place of the platform's own, so the feed connects to the
    // sandbox and its connections can be counted.
    const ws = createNodeWebSocketPort();
    setPlatform({ websocket: ws });
    try {
      await show('buy');
      fireEvent.press(postButton());
      await screen.findByText('Success!');
      await waitForInnerRoutes(['PostADSuccessPage']);
      await waitFor(() => expect(ws.openCount()).toBe(1));
      // The subscription has to have arrived before prices are pushed, or there would be no
      // listener to receive them.
      await waitFor(() =>
        expect([...sandbox().socketClients].map((c) => c.frames)).toEqual([
          ['{"event_name":"prices"}'],
        ]),
      );
      sandbox().p2p.pushPrices({ BTC: 70000 });
      await waitFor(() => {
        const btc = store.getState().currencyExchanges?.find((e) => e.name === 'btc');
        // The sandbox makes a quote for each exchange out of the 70000, so the first one reads
        // 70028.00 and not the pushed number.
        expect(btc?.exchangePrices?.[0].price).toBe('70028.00');
      });
    } finally {
      // Unmounting here, ahead of afterEach, lets the test see that leaving the page closes the
      // socket; whatever is still open goes afterwards.
      cleanup();
      await waitFor(() => expect(ws.openCount()).toBe(0));
      ws.closeAll();
    }
  });

  test('two quick taps send one post', async () => {
    await show('buy');
    // The held request keeps the post unfinished. The first two taps come back to back, and the
    // third comes once the request has arrived, so the guard must work from the first tap until
    // the reply.
    const held = world().holdNext('instant', 'POST', '/v1.1/ads');
    fireEvent.press(postButton());
    fireEvent.press(postButton());
    await waitFor(() => expect(posts()).toHaveLength(1));
    fireEvent.press(postButton());
    held.release();
    await screen.findByText('Success!');
    expect(posts()).toHaveLength(1);
  });

  test('while the post is on its way, back does not leave the page', async () => {
    await show('buy');
    const held = world().holdNext('instant', 'POST', '/v1.1/ads');
    fireEvent.press(postButton());
    await waitFor(() => expect(posts()).toHaveLength(1));
    fireEvent.press(screen.getByTestId('back-button'));
    // Gives a navigation the chance to happen before the test claims that there was none.
    await act(async () => {});
    expect(innerRouteNames()).toEqual(['PostADSummaryPage']);
    held.release();
    await screen.findByText('Success!');
  });
});

describe('a sell ad', () => {
  const question = () => screen.findByText('Are you sure?');

  // The maximum of 0.0125 differs from the default 0.02, so the dialog must take the amount from
  // this ad.
  test('asks first, naming the maximum that goes into escrow; "Cancel" sends nothing', async () => {
    await show('sell', '0.0125');
    fireEvent.press(postButton());
    await question();
    expect(screen.getByText('0.0125 BTC ')).toBeTruthy();
    expect(screen.getByText(' will be moved to Vexlo Escrow to post this Ad. ')).toBeTruthy();
    expect(screen.getByText('I Understand')).toBeTruthy();
    fireEvent.press(screen.getByText('Cancel'));
    await waitFor(() => expect(screen.queryByText('Are you sure?')).toBeNull());
    // A post sent by mistake after the dialog closes would need a moment to start; the empty list
    // counts after that moment. The button must not stay busy either, or the customer could not
    // try again.
    await act(async () => {});
    expect(posts()).toEqual([]);
    expect(postButton().props.accessibilityState.busy).toBe(false);
  });

  test('"Learn More" opens the escrow article', async () => {
    setHelpCentreURL('https://help.vexlo.test');
    await show('sell');
    fireEvent.press(postButton());
    await question();
    fireEvent.press(screen.getByRole('link', { name: 'Learn More' }));
    const launcher = getPlatform('urlLauncher') as FakeUrlLauncher;
    await waitFor(() =>
      expect(launcher.opened).toEqual(['https://help.vexlo.test/articles/vexlo-escrow']),
    );
  });

  test('"I Understand" posts it, and its maximum is held in escrow', async () => {
    // Read from the sandbox's ledger before and after, because the seeded trades already hold
    // coins and the total alone would prove nothing.
    const held = () => holding(world(), world().demo.id, 'BTC').hold;
    const before = held();
    await show('sell');
    fireEvent.press(postButton());
    await question();
    fireEvent.press(screen.getByText('I Understand'));
    await screen.findByText('Success!');
    expect(screen.getByText('You are selling ')).toBeTruthy();
    expect(JSON.parse(posts()[0].body)).toMatchObject({ side: 'sell', maximum: '0.02' });
    // Compared to eight decimals because adding 0.02 in floating point need not give the exact
    // same number.
    expect(held()).toBeCloseTo(before + 0.02, 8);
  });

  test('the wallets are loaded again: the escrow leaves the balance shown for the hold', async () => {
    // This test needs a view model with wallets loaded from the sandbox, in place of the prepared
    // one that the others use.
    await show('sell', '0.02', '0.92', await signInAndLoad(world(), world().demo));
    const shownBtc = () => viewModel.wallets?.find((w) => w.currency === 'BTC');
    const before = Number(shownBtc()?.balance);
    fireEvent.press(postButton());
    await question();
    fireEvent.press(screen.getByText('I Understand'));
    await screen.findByText('Success!');
    const listed = walletJson(world(), world().demo, 'BTC');
    // The page shows success without waiting for the wallets, so the new balance and hold may
    // arrive a little later.
    await waitFor(() =>
      expect(shownBtc()).toMatchObject({ balance: listed.balance, hold: listed.hold }),
    );
    // The balance leaves out what is on hold: putting 0.02 in escrow lowers it by 0.02 while the
    // hold grows.
    expect(Number(listed.balance)).toBeCloseTo(before - 0.02, 8);
  });

  test('the service’s refusal is shown as it gave it', async () => {
    // A maximum of 100 BTC is more than the wallet has. The page sends it all the same, and the
    // refusal comes from the service.
    await show('sell', '100');
    fireEvent.press(postButton());
    await question();
    fireEvent.press(screen.getByText('I Understand'));
    await waitFor(() => expect(snackBarTexts()).toEqual(['Insufficient BTC balance']));
    expect(innerRouteNames()).toEqual(['PostADSummaryPage']);
  });
});

describe('the answers', () => {
  const generic = 'An Error Occurred. Please try again';

  // Success goes by the status and not by the body: an unexpected object, no body at all and a
  // body that cannot be parsed each count as published.
  test.each([
    ['201', { status: 201, body: { message: 'Created' } }],
    ['204', { status: 204 }],
    ['200 without JSON', { afterRoute: 'notJson' }],
  ])('%s publishes', async (_, answer) => {
    world().forceNext('instant', 'POST', '/v1.1/ads', answer as never);
    await show('buy');
    fireEvent.press(postButton());
    await screen.findByText('Success!');
    await waitForInnerRoutes(['PostADSuccessPage']);
  });

  // A message in the refusal is shown word for word, and an empty refusal falls back to the fixed
  // text. The 502 carries an HTML page naming an internal address, and none of that may reach the
  // customer.
  test.each([
    [
      'a refusal with a message',
      { status: 422, body: { message: 'Choose a reference exchange' } },
      'Choose a reference exchange',
    ],
    ['a refusal without one', { status: 400, body: {} }, generic],
    // Not a refusal: the ads are looked at, and none of these terms went live.
    ['a server page', { status: 502, body: '<html>Bad gateway at 10.0.0.7</html>' }, generic],
  ])('%s: the page shows its text and stays', async (_, answer, message) => {
    world().forceNext('instant', 'POST', '/v1.1/ads', answer as never);
    // A rate of its own: an ad of the same terms the tests before posted is not this one.
    await show('buy', '0.02', '0.79');
    fireEvent.press(postButton());
    await waitFor(() => expect(snackBarTexts()).toEqual([message]));
    expect(innerRouteNames()).toEqual(['PostADSummaryPage']);
    expect(postButton().props.accessibilityState.busy).toBe(false);
  });

  test('no reply: the fixed text; the next tap finds no ad and posts', async () => {
    // The connection breaks before an ad is made, which the count of zero below confirms. The page
    // cannot tell this from a reply lost after the ad was made, so it has to look.
    world().forceNext('instant', 'POST', '/v1.1/ads', { status: 0, destroy: true });
    await show('buy', '0.02', '0.81');
    fireEvent.press(postButton());
    await waitFor(() => expect(snackBarTexts()).toEqual([generic]));
    expect(marketplaceState(world()).ads.filter((a) => a.rate === '0.81')).toHaveLength(0);
    fireEvent.press(postButton());
    await screen.findByText('Success!');
    // The customer's active ads were read, page by page, once at the lost reply and once more
    // before posting again.
    const pages = ownAdLookups().map((r) => r.query.page);
    // Each search starts again at page 1, so two requests for page 1 mean two searches however
    // many pages there are.
    expect(pages.filter((page) => page === '1')).toHaveLength(2);
    // The pages must read as two runs one after the other, such as "1 2 1 2"; overlapping searches
    // giving "1 1 2 2" would match as well, so the count above is needed with it.
    expect(pages.join(' ')).toMatch(/^1( \d+)* 1( \d+)*$/);
    expect(ownAdLookups().every((r) => r.query.status === 'active')).toBe(true);
    // The first post is recorded although its connection was broken, so the second tap makes it
    // two.
    expect(posts()).toHaveLength(2);
  });

  test('a reply lost after the ad went live: it is found at once, a success, nothing posted again', async () => {
    // Here the route runs and creates the ad, and only the reply is dropped. The search right
    // after the loss finds it, so the customer sees success and no error message.
    world().forceNext('instant', 'POST', '/v1.1/ads', { afterRoute: 'drop' });
    const count = marketplaceState(world()).ads.length;
    await show('buy', '0.02', '0.82');
    fireEvent.press(postButton());
    await screen.findByText('Success!');
    expect(snackBarTexts()).toEqual([]);
    expect(posts()).toHaveLength(1);
    expect(marketplaceState(world()).ads).toHaveLength(count + 1);
  });

  test('a post that takes too long: the fixed text; once it went live, the next tap finds it', async () => {
    // Counted before anything is posted, so that the late arrival of the ad shows up as exactly
    // one more.
    const count = marketplaceState(world()).ads.length;
    await show('sell', '0.02', '0.83');
    const held = world().holdNext('instant', 'POST', '/v1.1/ads');
    fireEvent.press(postButton());
    const understood = await screen.findByText('I Understand');
    // The clock is faked just before the post, so the request's timeout is set on it and can be
    // run out at once. The three exceptions stay real because promises and the network still need
    // them, as does the loop below.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    fireEvent.press(understood);
    // waitFor would move the fake clock on: the request's arrival is awaited in real turns.
    for (let turn = 0; turn < 200 && posts().length === 0; turn++) {
      // Each turn lets real input and output proceed without moving the fake clock. After 200
      // turns the loop gives up, and the next expectation fails instead of hanging.
      await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
    }
    expect(posts()).toHaveLength(1);
    await act(async () => {
      // Moves exactly as far as the time limit for money requests, so the page gives up while the
      // sandbox still holds the post.
      jest.advanceTimersByTime(MONEY_TIMEOUT_MS);
    });
    jest.useRealTimers();
    await waitFor(() => expect(snackBarTexts()).toEqual([generic]));
    expect(postButton().props.accessibilityState.busy).toBe(false);
    // The service now handles the post that the page has already given up on: the ad goes live
    // without the page being told.
    held.release();
    await waitFor(() => expect(marketplaceState(world()).ads).toHaveLength(count + 1));
    const created = marketplaceState(world()).ads.at(-1);
    // The coins went into escrow with the late ad, so posting again would tie up another 0.02.
    expect(adById(world(), created?.id ?? null)?.escrow).toBe(0.02);
    fireEvent.press(postButton());
    // A sell ad asks its question again on the second tap; the search for the earlier ad comes
    // after the answer, and the single post shows that it was found.
    fireEvent.press(await screen.findByText('I Understand'));
    await screen.findByText('Success!');
    expect(posts()).toHaveLength(1);
  });

  test('when the own ads cannot be read after a lost reply, nothing is posted on a guess', async () => {
    world().forceNext('instant', 'POST', '/v1.1/ads', { status: 0, destroy: true });
    // One failure is for the search right after the lost reply, the other for the search before
    // the second attempt.
    for (let i = 0; i < 2; i++) {
      world().forceNext('instant', 'GET', '/v1.1/traders/ads', {
        status: 500,
        body: { message: 'x' },
      });
    }
    await show('buy');
    fireEvent.press(postButton());
    await waitFor(() => expect(snackBarTexts()).toEqual([generic]));
    expect(ownAdLookups()).toHaveLength(1);
    fireEvent.press(postButton());
    await waitFor(() => expect(ownAdLookups()).toHaveLength(2));
    await act(async () => {});
    // A failed search leaves it open whether the first post went live. Posting anyway could make a
    // second ad, so the count stays at one and the customer stays on the summary.
    expect(posts()).toHaveLength(1);
    expect(innerRouteNames()).toEqual(['PostADSummaryPage']);
  });

  test('an ad like this one posted earlier than five minutes ago does not count', async () => {
    world().forceNext('instant', 'POST', '/v1.1/ads', { status: 0, destroy: true });
    await show('buy', '0.02', '0.84');
    fireEvent.press(postButton());
    await waitFor(() => expect(snackBarTexts()).toEqual([generic]));
    // The same terms, live since six minutes ago.
    const old = { ...marketplaceState(world()).ads.at(-1)! };
    // Its terms equal those of the pending ad, so the creation time is what rules it out: six
    // minutes is beyond the five that the search accepts.
    marketplaceState(world()).ads.push({
      ...old,
      id: 'ad_old',
      rate: '0.84',
      side: 'buy',
      maximum: '0.02',
      minimum: '0.001',
      asset: 'BTC',
      status: 'active',
      traderId: '1',
      createdAt: new Date(Date.now() - 6 * 60_000).toISOString(),
    });
    // The search before this second attempt passes over the older ad and posts, which makes two
    // posts with the one whose reply was lost.
    fireEvent.press(postButton());
    await screen.findByText('Success!');
    expect(posts()).toHaveLength(2);
  });
});
