/*
 * Mounts the market screen against the sandbox server and follows it from request to drawing. A
 * test forces the answers it needs, shows the screen, waits for the content and gives the chart a
 * box, then presses and reads back texts, paths, opened pages and the requests the sandbox
 * recorded. Forced answers are used up by the next ticker request, so each must be set before the
 * step that sends that request. A ticker request with nothing forced gets the sandbox's own data,
 * whose values a test can only check by their form.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Provider } from 'react-redux';

import { Accounts } from '@/api/records/accounts';
import { Rates } from '@/api/records/rates';
import { NewUser } from '@/api/records/user';
import { createAppStore, initialAppState } from '@/core/store';
import { getPlatform } from '@/platform';
import type { FakeUrlLauncher } from '@/platform/urlLauncher/fake';
import { setImageHostURL } from '@/ui/image';
import { colors } from '@/ui/theme';
import { renderPrepared } from '@/test/prepared';
import { innerRouteNames } from '@/test/routes';
import { signInDemo, withSandbox } from '@/test/sandbox';
import { registerProbePages, type OpenedProbe } from '@/test/probePages';
import { clearLayers } from '@/test/screens';
import { expectSentRequest } from '@/test/sentRequests';
import { nodeRequest } from '@/test/nodeHttp';
import { walletsState } from '../../../../sandbox/state/wallets';
import { MarketGraphScreen } from './MarketGraphScreen';

const sandbox = withSandbox();

/**
 * The probe pages add an entry here when they open, with the page's name, its props and its keypad
 * value.
 */
const opened: OpenedProbe[] = [];

beforeAll(() =>
  registerProbePages(['CryptoOperationPage', 'SwapCryptoPage', 'AppMenuPage'], opened),
);

beforeEach(async () => {
  // Emptied in place, because the probe pages were registered once with this very array; a new
  // array would never receive their entries.
  opened.length = 0;
  // Coin pictures are fetched from the sandbox, so their requests show up in its list beside the
  // ticker's.
  setImageHostURL(sandbox().instantURL);
  await signInDemo(sandbox());
});

// The coin pictures' downloads end before the next test starts.
afterEach(async () => {
  clearLayers();
  await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
});

afterAll(() => setImageHostURL(null));

/**
 * The amount is the price the wallet's worth is worked out from. It equals the last opening price
 * of the default ticker body, so the two agree on the screen.
 */
const bitcoin = () =>
  new Rates({ base: 'BTC', name: 'Bitcoin', currency: 'EUR', amount: '1234.5', type: 'digital' });

const wallet = (currency: string, name: string, type: string, balance: string) =>
  new Accounts({ currency, name, type, balance });

/** The customer's wallets: another fiat wallet before the one in the customer's currency. */
function walletList(): Accounts[] {
  // The euro wallet's type is written in capitals and it stands second, so a search for the cash
  // wallet that minds the case, or takes the first fiat wallet, fails.
  return [
    wallet('GHS', 'Cedi', 'fiat', '7'),
    wallet('EUR', 'Euro', 'FIAT', '250.75'),
    wallet('BTC', 'Bitcoin', 'digital', '0.5'),
  ];
}

/**
 * Fields left out take the defaults of the body below. Numbers may also be sent as text, which the
 * screen has to read as well.
 */
interface TickerOptions {
  change?: number | string;
  lineColor?: string;
  /** Each point: time and opening price; the close is always another price. */
  points?: [time: unknown, open: number | string][];
  website?: string | null;
}

/** A ticker answer in euros. */
function tickerBody({
  change = 2.5,
  lineColor = '#16B312',
  points = [
    [1000, 10],
    [1100, 30],
    [2000, 1234.5],
  ],
  website = 'https://coin.example/about',
}: TickerOptions = {}) {
  // The close is 99 at each point, so a price taken from it by mistake stands out. The minimum and
  // maximum stay 10 and 1234.5 whatever points are passed.
  return {
    base: 'BTC',
    currency: 'EUR',
    name: 'Bitcoin',
    line_color: lineColor,
    website,
    description: 'A coin of our own making.',
    change,
    minimum: 10,
    maximum: 1234.5,
    historical_data: points.map(([time, open]) => ({
      open,
      close: 99,
      high: open,
      low: open,
      time,
    })),
  };
}

/**
 * Replaces the answer to the next ticker request only; a test that presses twice forces twice.
 */
function answerTicker(body: object, status = 200): void {
  sandbox().world.forceNext('instant', 'GET', '/v1/ticker', { status, body });
}

/** Holds the next ticker request until the returned function is called; it then answers. */
function holdTicker(): () => Promise<void> {
  // The promise runs its function at once, so the real resolver has replaced this empty one before
  // the release function is handed back.
  let release: () => void = () => {};
  const heldUntil = new Promise<void>((resolve) => {
    release = resolve;
  });
  // The hold carries no body. Once released, the request takes an answer forced after the hold, or
  // else the sandbox's own.
  sandbox().world.forceNext('instant', 'GET', '/v1/ticker', { heldUntil });
  // Released inside act, so that the state changes set off by the answer are applied under React's
  // test rules.
  return () => act(async () => release());
}

function tickers() {
  // Sign-in and picture requests may stand in the same list, so counts are taken over the ticker's
  // path alone.
  return sandbox().requests.filter((r) => r.path === '/v1/ticker');
}

/**
 * The spans asked for, in the order the requests came in; comparing the whole list also catches a
 * request too many.
 */
function spans(): string[] {
  return tickers().map((r) => r.query.span);
}

function showMarket({
  rate = bitcoin(),
  wallets = walletList(),
}: { rate?: Rates; wallets?: Accounts[] } = {}) {
  const store = createAppStore(initialAppState());
  const model = renderPrepared(
    () => (
      <Provider store={store}>
        <MarketGraphScreen rate={rate} />
      </Provider>
    ),
    (vm) => {
      // The customer and the wallets must be in place before the screen mounts, as it reads them
      // once on opening and ignores later changes. The currency code set here is the one the
      // ticker is asked for.
      vm.user = new NewUser({ currencyCode: 'EUR' });
      vm.wallets = wallets;
    },
  );
  return { model, store };
}

const price = () => screen.getByTestId('market-price').props.children as string;
const badge = () => within(screen.getByTestId('change-badge')).getByText(/%/);
/**
 * Gives a list rather than one label, so that no selected tab, or two at once, fails the
 * comparison too.
 */
const selectedSpan = () =>
  ['1D', '1W', '1M', '1Y'].filter(
    (label) => screen.queryByRole('tab', { name: label, selected: true }) !== null,
  );

/** Waits for the content, and gives the chart the box it has on a phone: 330 by 200. */
async function loaded(): Promise<void> {
  await screen.findByTestId('market-content');
  // Nothing is measured in a test run, so the chart learns its size from this event and draws no
  // usable line before it.
  fireEvent(screen.getByTestId('coin-chart'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 330, height: 200 } },
  });
}

const chartLine = () => screen.getByTestId('coin-chart-line');

describe('loading and price', () => {
  test('a spinner until the day answers; the ticker is asked for without a token', async () => {
    const release = holdTicker();
    showMarket();
    expect(await screen.findByTestId('market-spinner')).toBeTruthy();
    await waitFor(() => expect(tickers()).toHaveLength(1));
    // A pause with the answer still held: the spinner must not give way on its own, and a second
    // request would have time to appear.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.getByTestId('market-spinner')).toBeTruthy();
    await release();
    await loaded();
    expect(screen.queryByTestId('market-spinner')).toBeNull();
    expect(tickers()).toHaveLength(1);
    // The customer is signed in by now, so the empty headers show that the session's token is not
    // sent along.
    expectSentRequest(
      tickers()[0],
      {
        service: 'instant',
        method: 'GET',
        target: '/v1/ticker?coin=BTC&currency=EUR&span=1d',
        headers: {},
      },
      '',
    );
    expect(screen.getByRole('header', { name: 'Bitcoin' })).toBeTruthy();
  });

  // Both numbers and text are read. From 1 upwards the price is grouped and cut to two decimals,
  // so 1234567.891 becomes 1,234,567.89; 0.0523 keeps its four decimals, and 1e-7 is simply how
  // JavaScript writes 0.0000001.
  test.each([
    [1234.5, 'EUR 1,234.50'],
    ['0.0523', 'EUR 0.0523'],
    [1, 'EUR 1.00'],
    [1234567.891, 'EUR 1,234,567.89'],
    [0.0000001, 'EUR 1e-7'],
  ])('a last opening price of %p shows %p', async (open, shown) => {
    answerTicker(
      tickerBody({
        points: [
          [1000, 5],
          [2000, open],
        ],
      }),
    );
    showMarket();
    await loaded();
    expect(price()).toBe(shown);
  });

  // Zero counts as a rise and gets the green pair. The badge shows one decimal, and a fall keeps
  // its minus sign.
  test.each([
    [2.5, '2.5% today', colors.changeUp, colors.changeUpChip],
    [0, '0.0% today', colors.changeUp, colors.changeUpChip],
    ['-1.2', '-1.2% today', colors.changeDown, colors.changeDownChip],
  ])('a change of %p reads %p in its colours', async (change, text, color, ground) => {
    answerTicker(tickerBody({ change }));
    showMarket();
    await loaded();
    expect(StyleSheet.flatten(badge().props.style).color).toBe(color);
    expect(badge().props.children).toBe(text);
    expect(StyleSheet.flatten(screen.getByTestId('change-badge').props.style).backgroundColor).toBe(
      ground,
    );
  });

  test("the sandbox's own day: the last point's opening price, not its close", async () => {
    const clock = walletsState(sandbox().world);
    // The clock belongs to the sandbox's state, so the real one is kept and put back in the
    // finally block even when a check fails.
    const realNow = clock.now;
    // The sandbox draws the day up to the hour it is; both asks must fall in the same hour.
    clock.now = () => 1_767_225_600_000;
    try {
      // Asks the sandbox directly for the same day the screen will ask for, to learn the price to
      // expect.
      const drawn = await nodeRequest(
        `${sandbox().instantURL}/v1/ticker?coin=BTC&currency=EUR&span=1d`,
      );
      const body = JSON.parse(drawn.text) as ReturnType<typeof tickerBody>;
      const last = body.historical_data.at(-1)!;
      // If the two prices were equal, the test could not tell which of them the screen shows.
      expect(last.open).not.toBe(last.close);
      showMarket();
      await loaded();
      const grouped = new Intl.NumberFormat('en-US', { minimumFractionDigits: 2 }).format(
        Number(last.open),
      );
      expect(price()).toBe(`EUR ${grouped}`);
    } finally {
      clock.now = realNow;
    }
  });
});

/** A week whose last point opens at 2000, rising 7 %. */
const week = () =>
  tickerBody({
    change: 7,
    points: [
      [1000, 1500],
      [2000, 2000],
    ],
  });

describe('the spans', () => {
  test('tapping the span on show asks for nothing', async () => {
    answerTicker(tickerBody());
    showMarket();
    await loaded();
    fireEvent.press(screen.getByRole('tab', { name: '1D' }));
    // Time for a wrongly sent request to reach the sandbox before the list is compared.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(spans()).toEqual(['1d']);
  });

  test('an uncached span: one request; the day stays on show until the week answers', async () => {
    answerTicker(tickerBody());
    showMarket();
    await loaded();
    const release = holdTicker();
    // Forced after the hold, so the one held request gets this week as its answer once it is
    // released.
    answerTicker(week());
    fireEvent.press(screen.getByRole('tab', { name: '1W' }));
    await waitFor(() => expect(spans()).toEqual(['1d', '1w']));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    // While the week is on its way, badge, tab and price all still belong to the day; the tab does
    // not move ahead of the data.
    expect(badge().props.children).toBe('2.5% today');
    expect(selectedSpan()).toEqual(['1D']);
    expect(price()).toBe('EUR 1,234.50');
    await release();
    await waitFor(() => expect(badge().props.children).toBe('7.0% this week'));
    expect(selectedSpan()).toEqual(['1W']);
    expect(price()).toBe('EUR 2,000.00');
    expect(spans()).toEqual(['1d', '1w']);
  });

  test('a cached span switches chart and badge at once, asks nothing, keeps the price', async () => {
    answerTicker(tickerBody());
    showMarket();
    await loaded();
    // Kept to show later that going back draws the very same path from the cached day.
    const dayLine = chartLine().props.d as string;
    answerTicker(week());
    fireEvent.press(screen.getByRole('tab', { name: '1W' }));
    await waitFor(() => expect(selectedSpan()).toEqual(['1W']));
    expect(chartLine().props.d).not.toBe(dayLine);
    fireEvent.press(screen.getByRole('tab', { name: '1D' }));
    // Checked straight after the press, without waiting: a cached span is shown in the same
    // update.
    expect(badge().props.children).toBe('2.5% today');
    expect(selectedSpan()).toEqual(['1D']);
    expect(chartLine().props.d).toBe(dayLine);
    // The price last came from the week's answer, opening at 2000. Going back to the cached day
    // changes chart and badge but not the price.
    expect(price()).toBe('EUR 2,000.00');
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(spans()).toEqual(['1d', '1w']);
  });

  test('another uncached span while one loads is ignored', async () => {
    answerTicker(tickerBody());
    showMarket();
    await loaded();
    answerTicker(week());
    fireEvent.press(screen.getByRole('tab', { name: '1W' }));
    // Pressed before the week has answered. The month is dropped rather than queued, so it is not
    // asked for afterwards either.
    fireEvent.press(screen.getByRole('tab', { name: '1M' }));
    await waitFor(() => expect(selectedSpan()).toEqual(['1W']));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(spans()).toEqual(['1d', '1w']);
  });

  // A refusal, a broken connection and an unreadable body all reach the screen as a missing
  // series, so the customer sees the same view for the three.
  test.each([
    ['answers 500', { status: 500, body: { message: 'down' } }],
    ['sends no reply', { status: 0, destroy: true as const }],
    ['sends a body that is no history', { status: 200, body: { change: 'lots' } }],
  ])('a week that %s shows the failure view with "Try again"', async (_, answer) => {
    answerTicker(tickerBody());
    showMarket();
    await loaded();
    sandbox().world.forceNext('instant', 'GET', '/v1/ticker', answer);
    fireEvent.press(screen.getByRole('tab', { name: '1W' }));
    expect(await screen.findByText('Bitcoin graph data is currently not available')).toBeTruthy();
    expect(screen.getByText('Please try again later')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
    // The failed week was asked for once; nothing is sent again until the customer presses the
    // button.
    expect(spans()).toEqual(['1d', '1w']);
  });

  test('"Try again": a spinner, one day request, then the chart with an empty cache', async () => {
    answerTicker(tickerBody());
    showMarket();
    await loaded();
    answerTicker({ message: 'down' }, 500);
    fireEvent.press(screen.getByRole('tab', { name: '1W' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Try again' }));
    // Found directly after the press, since the retry goes back to the starting state before its
    // request is answered. That request has no forced answer, so the sandbox draws the day itself.
    expect(screen.getByTestId('market-spinner')).toBeTruthy();
    await loaded();
    expect(selectedSpan()).toEqual(['1D']);
    expect(spans()).toEqual(['1d', '1w', '1d']);
    // The week is asked for again: the failed answer was forgotten with the rest.
    fireEvent.press(screen.getByRole('tab', { name: '1W' }));
    // The sandbox's own week answers here, so only the words after the number can be known.
    await waitFor(() => expect(badge().props.children).toMatch(/this week$/));
    expect(spans()).toEqual(['1d', '1w', '1d', '1w']);
  });

  // These answers arrive with status 200 but hold nothing to draw. The view is the same as for a
  // failed request, while the button is kept for the error state, which such a day does not set.
  test.each([
    ['no "historical_data"', { ...tickerBody(), historical_data: undefined }],
    ['an empty "historical_data"', { ...tickerBody(), historical_data: [] }],
    [
      'a time that is not a number',
      tickerBody({
        points: [
          [1000, 5],
          ['soon', 6],
        ],
      }),
    ],
  ])('a day with %s shows the failure view without a button', async (_, body) => {
    answerTicker(body);
    showMarket();
    expect(await screen.findByText('Bitcoin graph data is currently not available')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });

  test.each([
    ['1M', 'this month'],
    ['1Y', 'this year'],
  ])('%s reads "%s"', async (label, words) => {
    showMarket();
    await loaded();
    fireEvent.press(screen.getByRole('tab', { name: label }));
    await waitFor(() => expect(selectedSpan()).toEqual([label]));
    // Both answers come from the sandbox, so the number is checked by its form alone: an optional
    // minus and a decimal part before the words.
    expect(badge().props.children).toMatch(new RegExp(`^-?\\d+\\.\\d+% ${words}$`));
  });
});

describe('the wallet and the actions', () => {
  // The worth is a computed amount and is shown with two decimals, while the coin's balance is
  // shown just as the record holds it.
  test("the coin's wallet: its worth, its balance as stored and its own picture", async () => {
    answerTicker(tickerBody());
    showMarket();
    await loaded();
    const tile = within(screen.getByTestId('wallet-tile'));
    expect(tile.getByText('Bitcoin')).toBeTruthy();
    // 0.5 times 1234.5.
    expect(tile.getByText('617.25 EUR')).toBeTruthy();
    expect(tile.getByText('0.5 BTC')).toBeTruthy();
    // The request goes out after the tile is drawn, so the list has to be polled.
    await waitFor(() =>
      expect(sandbox().requests.some((r) => r.path === '/mobile/assets/BTC.jpg')).toBe(true),
    );
    // The picture came down: the grey circle alone stands for one that did not.
    await waitFor(() => expect(tile.getByTestId('cached-image')).toBeTruthy());
  });

  test('a fiat coin: the balance grouped with two decimals, and no Buy, Sell or Swap', async () => {
    answerTicker(tickerBody());
    // Only the price list entry and the wallet are euros here; the ticker body still describes the
    // other coin. The button group is handed the wallet alone, here of type FIAT.
    const euro = new Rates({
      base: 'EUR',
      name: 'Euro',
      currency: 'EUR',
      amount: '1',
      type: 'fiat',
    });
    showMarket({ rate: euro, wallets: [wallet('EUR', 'Euro', 'FIAT', '1234.5')] });
    await loaded();
    const tile = within(screen.getByTestId('wallet-tile'));
    // Its worth at a price of 1, and its balance.
    expect(tile.getAllByText('1,234.50 EUR')).toHaveLength(2);
    for (const name of ['Buy', 'Sell', 'Swap']) {
      expect(screen.queryByRole('button', { name })).toBeNull();
    }
  });

  test('a tap on the wallet leaves the wallets tab as the only page', async () => {
    answerTicker(tickerBody());
    showMarket();
    await loaded();
    fireEvent.press(screen.getByTestId('wallet-tile'));
    // The whole list of routes is compared, so a market screen left underneath the menu would
    // fail.
    await waitFor(() => expect(innerRouteNames()).toEqual(['AppMenuPage']));
    expect(opened.map((o) => [o.name, o.props.initialIndex])).toEqual([['AppMenuPage', 1]]);
  });

  // Buy and Sell share one page and differ by the action handed over; Swap has a page of its own
  // and gets no action.
  test.each([
    ['Buy', 'CryptoOperationPage', 'crypto-operation', 'Buy'],
    ['Sell', 'CryptoOperationPage', 'crypto-operation', 'Sell'],
    ['Swap', 'SwapCryptoPage', 'crypto-swap', undefined],
  ])('%s opens %s under "%s" with the cash balance', async (button, page, route, action) => {
    answerTicker(tickerBody());
    const { model } = showMarket();
    await loaded();
    fireEvent.press(screen.getByRole('button', { name: button }));
    await waitFor(() => expect(opened).toHaveLength(1));
    const [got] = opened;
    expect(got.name).toBe(page);
    expect(got.props.action).toBe(action);
    // No holder of the opener's own: the page's entry in the page table makes its keypad value.
    expect(got.keypad).toBeNull();
    expect(innerRouteNames().at(-1)).toBe(route);
    const handed = got.props.wallet as Accounts;
    expect(handed).toBeInstanceOf(Accounts);
    expect([handed.currency, handed.balance]).toEqual(['BTC', '0.5']);
    // The euro wallet, the customer's currency, not the first fiat wallet.
    expect(handed.cashWalletBalance).toBe('250.75');
    // The view model's own record is left as it was.
    const own = model().wallets!.find((w) => w.currency === 'BTC')!;
    // The opened page must get a copy: writing the cash balance into the view model's own record
    // would change it for its other readers.
    expect(own).not.toBe(handed);
    expect(own.cashWalletBalance).toBeNull();
  });

  // With no wallet to take it from, the balance is null rather than zero or left undefined.
  test('without a fiat wallet the handed wallet carries no cash balance', async () => {
    answerTicker(tickerBody());
    showMarket({ wallets: [wallet('BTC', 'Bitcoin', 'digital', '0.5')] });
    await loaded();
    fireEvent.press(screen.getByRole('button', { name: 'Buy' }));
    await waitFor(() => expect(opened).toHaveLength(1));
    expect((opened[0].props.wallet as Accounts).cashWalletBalance).toBeNull();
  });

  // The market's data comes from the ticker and the wallet from the view model, so a missing
  // wallet takes away only the parts built on it.
  test('without a wallet of the coin: the market shows, the wallet and its actions do not', async () => {
    answerTicker(tickerBody());
    showMarket({ wallets: [wallet('EUR', 'Euro', 'fiat', '250.75')] });
    await loaded();
    expect(price()).toBe('EUR 1,234.50');
    expect(badge().props.children).toBe('2.5% today');
    expect(chartLine()).toBeTruthy();
    expect(selectedSpan()).toEqual(['1D']);
    expect(screen.getByText('About')).toBeTruthy();
    expect(screen.queryByText(/graph data is currently not available/)).toBeNull();
    expect(screen.queryByTestId('wallet-tile')).toBeNull();
    for (const name of ['Buy', 'Sell', 'Swap']) {
      expect(screen.queryByRole('button', { name })).toBeNull();
    }
  });

  // Only http and https sites are handed to the launcher. For another scheme, or no site at all,
  // the words can still be pressed but nothing opens.
  test.each([
    ['https://coin.example/about', ['https://coin.example/about']],
    ['http://coin.example', ['http://coin.example']],
    ['javascript:alert(1)', []],
    ['file:///etc/passwd', []],
    [null, []],
  ])('"Learn more..." with the site %p opens %p', async (website, launched) => {
    answerTicker(tickerBody({ website }));
    showMarket();
    await loaded();
    expect(screen.getByText('A coin of our own making.')).toBeTruthy();
    fireEvent.press(screen.getByText('Learn more...'));
    // A short wait, so that a launch that should not happen would be recorded before the list is
    // read.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect((getPlatform('urlLauncher') as FakeUrlLauncher).opened).toEqual(launched);
  });
});

describe('the chart', () => {
  // Times 1000, 1100 and 2000 across 330 points; opens 10 (the minimum), 30 and 1234.5 (the
  // maximum) from the bottom edge to the top.
  const press = (kind: 'responderGrant' | 'responderMove', locationX: number) =>
    fireEvent(screen.getByTestId('coin-chart'), kind, {
      nativeEvent: { locationX, locationY: 100, pageX: locationX, pageY: 300 },
    });
  /** A drawn colour as the native view gets it: alpha, red, green, blue. */
  const argb = (colour: unknown) =>
    `#${((colour as { payload: number }).payload >>> 0).toString(16).toUpperCase().padStart(8, '0')}`;
  // Reads the vertical line and the point on it together, so that one comparison shows whether
  // both moved to the same place.
  const marker = () => {
    const line = screen.getByTestId('selection-line').props;
    const point = screen.getByTestId('selection-point').props;
    return { x: line.x1 as number, y1: line.y1, y2: line.y2, cx: point.cx, cy: point.cy };
  };

  test('the line: the sent colour, opaque, from edge to edge', async () => {
    answerTicker(tickerBody());
    showMarket();
    await loaded();
    const line = chartLine().props;
    // The ticker sends six hex digits without an alpha; the leading FF is full opacity.
    expect(argb(line.stroke)).toBe('#FF16B312');
    expect(line.strokeOpacity).toBe(1);
    // No area under the line.
    expect(line.fill).toBeNull();
    // Straight segments in a box of 330 by 200. The time 1100 is a tenth of the way from 1000 to
    // 2000, hence x 33. The minimum lies on the bottom edge at 200 and the maximum on the top edge
    // at 0; the open of 30 falls at about 196.7.
    expect(line.d).toMatch(/^M0,200L33,[\d.]+L330,0$/);
    expect(screen.queryByTestId('selection-line')).toBeNull();
  });

  test('a colour not in the one known form draws in the app green', async () => {
    answerTicker(tickerBody({ lineColor: 'green' }));
    showMarket();
    await loaded();
    // The drawn colour is turned to capitals first, so the theme's green has to be written as six
    // hex digits in capitals for this to match.
    expect(argb(chartLine().props.stroke)).toBe(`#FF${colors.brandGreen.slice(1)}`);
  });

  test('press and drag: the marker jumps to the nearest point; price and badge stay', async () => {
    answerTicker(tickerBody());
    showMarket();
    await loaded();
    // 2 of 330 points is about 6 time units after 1000, so the first entry is nearest and the
    // marker goes to x 0, not to the finger at 2.
    press('responderGrant', 2);
    expect(marker()).toEqual({ x: 0, y1: 0, y2: 200, cx: 0, cy: 200 });
    // 16 points in is 48 ms: nearer 1000 than 1100.
    press('responderMove', 16);
    expect(marker().x).toBe(0);
    // 20 points is about 61 units in, past the halfway mark of 50, so the marker jumps to 1100 at
    // x 33.
    press('responderMove', 20);
    expect(marker()).toMatchObject({ x: 33, cx: 33 });
    // 320 points is about time 1970, nearest to the last entry at 2000.
    press('responderMove', 320);
    expect(marker()).toEqual({ x: 330, y1: 0, y2: 200, cx: 330, cy: 0 });
    expect(price()).toBe('EUR 1,234.50');
    expect(badge().props.children).toBe('2.5% today');
  });

  test('another span starts without a selection', async () => {
    answerTicker(tickerBody());
    showMarket();
    await loaded();
    // Point 100 is about time 1303, nearest to 1100, so the day does have a selection to lose.
    press('responderGrant', 100);
    expect(screen.getByTestId('selection-line')).toBeTruthy();
    answerTicker(week());
    fireEvent.press(screen.getByRole('tab', { name: '1W' }));
    await waitFor(() => expect(selectedSpan()).toEqual(['1W']));
    expect(screen.queryByTestId('selection-line')).toBeNull();
  });
});
