/*
 * Renders a trader's profile page for the signed-in demo customer and checks its header, its two
 * tabs and its review rows. Replies come from a sandbox server, presence from a fake document
 * store, and prices from the app store or a socket. A test forces or holds a reply before it calls
 * the helper that opens the page, because the page sends its first requests as soon as it is
 * shown. The store, view model and socket port are shared variables, set anew for each test and
 * released after it.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { Trade } from '@/api/records/ads';
import { Trader } from '@/api/records/traders';
import { createAppStore, initialAppState, SetCurrencyExchanges, type AppStore } from '@/core/store';
import type { AppViewModel } from '@/core/viewModels/AppViewModel';
import { getPlatform, setPlatform } from '@/platform';
import { FakeWebSocketPort } from '@/platform/websocket/fake';
import type { FakeFirestore } from '@/platform/firestore/fake';
import { adJson, adsJson, pricesFor } from '@/test/ads';
import { registerRecordingPages, signInAndLoad, type OpenedPage } from '@/test/marketplace';
import { createNodeWebSocketPort, type NodeWebSocketPort } from '@/test/nodeWebSocket';
import { fake } from '@/test/platform';
import { withSandbox } from '@/test/sandbox';
import { renderWithStore } from '@/test/storeScreens';
import { settleReplies } from '@/test/inFlight';
import type { RealTraderProfilePageProps } from '../pageProps';
import { RealTraderProfilePage } from './RealTraderProfilePage';

const sandbox = withSandbox();
const world = () => sandbox().world;

/**
 * The recording pages receive this very array once, before the first test, so it is emptied in
 * place between tests. A new array would leave them writing to the old one.
 */
const opened: OpenedPage[] = [];
beforeAll(() => registerRecordingPages(opened));

let store: AppStore;
let viewModel: AppViewModel | null = null;
let documents: FakeFirestore;
let ws: NodeWebSocketPort;

beforeEach(() => {
  opened.length = 0;
  store = createAppStore(initialAppState());
  documents = fake('firestore');
  ws = createNodeWebSocketPort();
  setPlatform({ websocket: ws });
});

// The page is unmounted first, so it has to let go of its sockets by itself. A page that kept one
// open fails here, before the remaining sockets are closed by force.
afterEach(async () => {
  cleanup();
  await waitFor(() => expect(ws.openCount()).toBe(0));
  ws.closeAll();
  viewModel?.dispose();
  viewModel = null;
});

const day = 86_400_000;
const daysAgo = (days: number) => new Date(Date.now() - days * day).toISOString();
// The replies on their way come in, whatever the machine's load; no reply is held when it runs.
const settle = settleReplies;

function traderJson(changes: Record<string, unknown> = {}) {
  return {
    id: 'tr_amara',
    username: 'amara_ng',
    average_rating: '4.9',
    ratings_count: 132,
    created_at: '2024-03-14T11:02:00.000000Z',
    trades_count: '210',
    ...changes,
  };
}

const amara = (changes: Record<string, unknown> = {}) => Trader.fromJson(traderJson(changes));

/** The demo customer looks at a trader's profile, opened as `props` say. */
async function show(props: Partial<RealTraderProfilePageProps> = {}, withPrices = true) {
  // Signing in comes before rendering because the page needs the loaded view model. Prices go
  // straight into the store, so rows can be drawn without waiting for the feed.
  viewModel = await signInAndLoad(world(), world().demo);
  if (withPrices) store.dispatch(SetCurrencyExchanges(pricesFor('btc', { northwind: '8000' })));
  // The id is not taken from the trader record, so a test about another trader has to pass both.
  const all: RealTraderProfilePageProps = {
    trader: amara(),
    traderId: 'tr_amara',
    status: null,
    lastSeen: null,
    ...props,
  };
  renderWithStore(() => <RealTraderProfilePage {...all} />, { store, viewModel });
  // The page asks for the trader's ads a moment after its first frame; once asked, their
  // reply is let in inside act, also when the test has already ended.
  await waitFor(() => expect(asked(`/v1.1/traders/${all.traderId}/ads`)).not.toHaveLength(0));
  // The page holds the price feed: its first prices come in a wait, not between two steps.
  if (getPlatform('websocket') === ws) await waitFor(() => expect(ws.received).not.toHaveLength(0));
}

const chip = () => screen.getByTestId('presence-chip');
/**
 * The chip's style is an array whose second entry carries the ground colour, so the tests compare
 * that entry alone.
 */
const chipColour = () => (chip().props.style as Array<{ backgroundColor?: string }>)[1];
/**
 * The pattern matches empty texts too, so a blank value still takes its place in the list: the
 * value first, then its name.
 */
const figure = (id: string) =>
  within(screen.getByTestId(id))
    .getAllByText(/.*/)
    .map((t) => t.props.children as string);
/**
 * Lists the page number of each request in the order sent, so a page asked for twice, or one too
 * many, shows up in the comparison.
 */
const asked = (path: string) =>
  sandbox()
    .requests.filter((r) => r.path === path)
    .map((r) => Number(r.query.page));
const adsPath = '/v1.1/traders/tr_amara/ads';
const reviewsPath = '/v1.1/reviews/traders/tr_amara';

/**
 * With a viewport height of 0, an offset of 900 in content of 1000 leaves 100 to the end. The
 * paging tests rely on the page taking this as near enough to ask for more.
 */
function scrollToEnd() {
  fireEvent.scroll(screen.getByTestId('trader-profile-scroll'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 900 },
      contentSize: { width: 390, height: 1000 },
      layoutMeasurement: { width: 390, height: 0 },
    },
  });
}

describe('the header', () => {
  // The record handed in says "someone_else", yet "Demo" must appear: for the customer's own id
  // the name comes from the signed-in account.
  test('one’s own profile from the menu: one’s name and "Online" at once', async () => {
    const demoId = String(world().demo.id);
    await show({
      trader: amara({ id: demoId, username: 'someone_else' }),
      traderId: demoId,
      status: 'online',
      lastSeen: '',
    });
    expect(within(chip()).getByText('Online')).toBeTruthy();
    expect(chipColour()).toEqual({ backgroundColor: '#DDEDEA' });
    expect(screen.getAllByText('Demo')).toHaveLength(2);
  });

  test('from the trade detail: an empty chip without ground until the first snapshot', async () => {
    await show();
    expect(within(chip()).getByText('').props.children).toBe('');
    expect(chipColour()).toEqual({ backgroundColor: 'transparent' });
    // Writing the document delivers a snapshot to the mounted page, hence act. Fifty minutes ago
    // reads as about an hour and lies within the six days of the recent colour.
    await act(() =>
      documents.setDocument('traders', 'tr_amara', {
        status: 'offline',
        timestamp: Date.now() - 50 * 60_000,
      }),
    );
    await settle();
    // Unlike the ad rows, the chip keeps "about an".
    expect(within(chip()).getByText('Seen about an hour ago')).toBeTruthy();
    expect(chipColour()).toEqual({ backgroundColor: '#FBF3DB' });
    expect(screen.getAllByText('Amara_ng')).toHaveLength(2);
  });

  // No document is written for the trader here, so the snapshot carries no presence and the
  // opener's values stay. Ten days is past the six-day limit, which gives the colour for long ago.
  test('a snapshot of no document keeps what the chip showed', async () => {
    await show({ status: 'offline', lastSeen: String(Date.now() - 10 * day) });
    await settle();
    expect(within(chip()).getByText('Seen 10 days ago')).toBeTruthy();
    expect(chipColour()).toEqual({ backgroundColor: '#FAEBDD' });
  });

  // A whole rating gains one decimal while "4.75" keeps both of its own. The star is absent at 2.5
  // and present at 3.
  test.each([
    ['2.5', '2.5', false],
    ['3', '3.0', true],
    ['4.75', '4.75', true],
  ])('an average rating of %p shows %p (with a star: %p)', async (rating, shown, star) => {
    await show({ trader: amara({ average_rating: rating }) });
    expect(figure('profile-ratings')).toEqual([shown, 'Ratings']);
    expect(
      within(screen.getByTestId('profile-ratings')).queryByTestId('profile-star') !== null,
    ).toBe(star);
    expect(figure('profile-trades')).toEqual(['210', 'Trades']);
  });

  // The largest unit that fits is used and cut to whole numbers: 400 days is 1 year and 45 days is
  // 1 month. The unit stays plural even for one.
  test.each([
    [400, '1', 'Years'],
    [45, '1', 'Months'],
    [10, '10', 'Days'],
  ])('registered %p days ago shows %p %p', async (days, value, unit) => {
    await show({ trader: amara({ created_at: daysAgo(days) }) });
    expect(figure('profile-age')).toEqual([value, unit]);
  });

  test('without a registration date the age is left empty', async () => {
    await show({ trader: amara({ created_at: '' }) });
    expect(figure('profile-age')).toEqual(['', '']);
  });
});

describe('the tabs', () => {
  // Both replies are held, so a page that waited for the ads before asking for the reviews would
  // never send the second request, and this wait would time out.
  test('both first pages are asked for before either reply comes', async () => {
    const ads = world().holdNext('instant', 'GET', adsPath);
    const reviews = world().holdNext('instant', 'GET', reviewsPath);
    await show();
    await waitFor(() => expect([asked(adsPath), asked(reviewsPath)]).toEqual([[1], [1]]));
    expect(screen.getByTestId('trader-ads-spinner')).toBeTruthy();
    ads.release();
    reviews.release();
    expect(await screen.findByTestId('trader-ad-ad_101')).toBeTruthy();
  });

  // A 404 counts as an empty list rather than a failure, and the two tabs load independently, so
  // the reviews are unaffected.
  test('an ads reply of 404 leaves "No Ads Yet" while the reviews fill', async () => {
    world().forceNext('instant', 'GET', adsPath, {
      status: 404,
      body: { message: 'Trader not found' },
    });
    await show();
    expect(await screen.findByText('No Ads Yet')).toBeTruthy();
    fireEvent.press(screen.getByTestId('profile-tab-Reviews'));
    expect(await screen.findByText('Released within minutes.')).toBeTruthy();
    expect(screen.getAllByTestId('review-item')).toHaveLength(2);
  });

  test('no reply is said as such, not as "No Ads Yet", and may be asked again', async () => {
    // The connection is cut before a reply is complete. Only the next request is affected, so "Try
    // again" reaches the sandbox's ordinary list.
    world().forceNext('instant', 'GET', adsPath, { status: 200, destroy: true });
    await show();
    expect(await screen.findByText("The trader's ads could not be loaded.")).toBeTruthy();
    expect(screen.queryByText('No Ads Yet')).toBeNull();
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByTestId('trader-ad-ad_101')).toBeTruthy();
  });

  test('the ads wait for prices, which the page asks for itself on a first visit', async () => {
    // This port delivers nothing until the test pushes it. Replacing the Node port also makes the
    // opening helper skip its wait for first prices.
    const port = new FakeWebSocketPort();
    setPlatform({ websocket: port });
    await show({}, false);
    await waitFor(() => expect(asked(adsPath)).toEqual([1]));
    await settle();
    // The ads reply has been let in by now, so the spinner can only be waiting for prices.
    expect(screen.getByTestId('trader-ads-spinner')).toBeTruthy();
    // The page holds the price feed itself.
    await waitFor(() => expect(port.last?.sent).toEqual(['{"event_name":"prices"}']));
    act(() =>
      port.last?.push({
        event_name: 'prices',
        data: [
          {
            name: 'btc',
            code: 'BTC',
            exchange_prices: [{ name: 'Northwind', code: 'northwind', price: '8000' }],
          },
        ],
      }),
    );
    const row = within(await screen.findByTestId('trader-ad-ad_101'));
    // 1565 a dollar with the seller's fee of 0.5 %, at 8000 dollars.
    expect(row.getByText('NGN 12,582,600 / BTC')).toBeTruthy();
    // Unmounting by hand lets the test see the socket closed with 1001, the WebSocket code for
    // going away.
    screen.unmount();
    expect(port.last?.closedWith).toBe(1001);
  });

  test('rows: the price line, the limits, and the button for whose ad it is', async () => {
    // Only the prices given here.
    setPlatform({ websocket: new FakeWebSocketPort() });
    // The first ad's price is its rate times the dollar price: 1500 × 8000 = 12,000,000. The
    // second ad's owner buys, so the customer is offered "Sell". The third belongs to the demo
    // customer, who can only view it.
    world().forceNext('instant', 'GET', adsPath, {
      status: 200,
      body: [
        adJson({ id: 'ad_1', adjusted_rate: '1500' }),
        adJson({ id: 'ad_2', side: 'buy', adjusted_minimum: '0.0012', adjusted_maximum: '1250' }),
        adJson({ id: 'ad_3', trader: { username: 'demo' } }),
      ],
    });
    await show();
    await screen.findByTestId('trader-ad-ad_3');
    const row = (id: string) => within(screen.getByTestId(`trader-ad-${id}`));
    expect(row('ad_1').getByText('NGN 12,000,000 / BTC')).toBeTruthy();
    expect(row('ad_2').getByText('0.0012 - ')).toBeTruthy();
    expect(row('ad_2').getByText(/1,250 BTC/)).toBeTruthy();
    const labels = ['ad_1', 'ad_2', 'ad_3'].map((id) => row(id).getByRole('button').props);
    expect(labels.map((p) => p.accessibilityLabel)).toEqual([' Buy', ' Sell', 'View']);
    fireEvent.press(row('ad_2').getByRole('button'));
    await screen.findByText('ADDetailsPage page');
    // The list of opened pages is empty when a test starts, so its first entry is the page this
    // press opened.
    expect((opened[0].props.ad as Trade).id).toBe('ad_2');
  });

  const adsRows = (n: number, from: number) => adsJson(n, from);
  // A page of 20 counts as full and leads to another request, while 19 ends the list. After
  // exactly 20 rows only an empty second page can show that there are no more.
  test.each([
    ['ads', [19], [1], adsPath, adsRows],
    ['ads', [20, 7], [1, 2], adsPath, adsRows],
    ['ads', [20, 0], [1, 2], adsPath, adsRows],
    ['reviews', [20, 7], [1, 2], reviewsPath, (n: number) => reviewsJson(n)],
  ])('the %s in pages of %j ask for pages %j', async (tab, pages, wanted, path, rows) => {
    // Forced replies are used up one per request, in order. Row numbering starts at 1 for the
    // first page and 21 for the second, so ad ids do not repeat. Reviews come wrapped in "data",
    // ads as a bare array.
    pages.forEach((n, i) => {
      const body = rows(n, 1 + i * 20);
      world().forceNext('instant', 'GET', path, {
        status: 200,
        body: tab === 'ads' ? body : { data: body },
      });
    });
    await show();
    if (tab === 'reviews') fireEvent.press(screen.getByTestId('profile-tab-Reviews'));
    const rowId = tab === 'ads' ? /^trader-ad-ad_/ : 'review-item';
    await waitFor(() => expect(screen.getAllByTestId(rowId)).toHaveLength(pages[0]));
    // Three scrolls are more than any case needs, so the surplus ones prove that a finished list
    // asks for nothing further.
    for (let i = 0; i < 3; i++) {
      scrollToEnd();
      await settle();
    }
    const total = pages.reduce((a, b) => a + b, 0);
    expect(screen.getAllByTestId(rowId)).toHaveLength(total);
    expect(asked(path)).toEqual(wanted);
  });
});

function reviewsJson(n: number, changes: Record<string, unknown> = {}) {
  return Array.from({ length: n }, (_, i) => ({
    updated_at: daysAgo(i),
    message: `Review ${i}`,
    reviewer: { username: 'kofi_trades' },
    rating: 4,
    ...changes,
  }));
}

describe('a review', () => {
  // An empty username leaves just "@" and no letter avatar, since there is no first letter to
  // draw. Otherwise the avatar shows the capital "K" of kofi_trades.
  test.each([
    ['a message', { message: 'Quick release' }, ['@kofi_trades', 'Quick release'], true],
    ['an empty message', { message: '' }, ['@kofi_trades', 'No message'], true],
    ['an empty username', { reviewer: { username: '' } }, ['@'], false],
    ['an age of today', { updated_at: new Date().toISOString() }, ['0 Days ago'], true],
    ['an age of 400 days', { updated_at: daysAgo(400) }, ['1 Years ago'], true],
  ])('with %s', async (_, changes, texts, avatar) => {
    world().forceNext('instant', 'GET', reviewsPath, {
      status: 200,
      body: { data: reviewsJson(1, changes) },
    });
    await show();
    fireEvent.press(screen.getByTestId('profile-tab-Reviews'));
    const item = within(await screen.findByTestId('review-item'));
    for (const text of texts) expect(item.getByText(text)).toBeTruthy();
    expect(item.queryByTestId('letter-avatar') !== null).toBe(avatar);
    if (avatar) expect(item.getByText('K')).toBeTruthy();
  });

  test('without a date no age is shown', async () => {
    world().forceNext('instant', 'GET', reviewsPath, {
      status: 200,
      body: { data: reviewsJson(1, { updated_at: null }) },
    });
    await show();
    fireEvent.press(screen.getByTestId('profile-tab-Reviews'));
    const item = within(await screen.findByTestId('review-item'));
    // The pattern looks for any text ending in " ago", so no age in whatever unit can slip
    // through, while the message must still be drawn.
    expect(item.queryByText(/ ago$/)).toBeNull();
    expect(item.getByText('Review 0')).toBeTruthy();
  });

  test('other customers’ words stay out of the debug log', async () => {
    // Captures the log lines and keeps them out of the test output.
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    try {
      world().forceNext('instant', 'GET', reviewsPath, {
        status: 200,
        body: {
          data: reviewsJson(3, { message: 'secret-ish words', reviewer: { username: 'zed' } }),
        },
      });
      await show();
      fireEvent.press(screen.getByTestId('profile-tab-Reviews'));
      await screen.findAllByText('secret-ish words');
      const lines = log.mock.calls.map((call) => call.map(String).join(' '));
      // This line has to be present first: were nothing logged at all, the check for the
      // customers' words below would pass without proving anything.
      expect(lines.some((l) => l.includes('Reviews page 1: status 200, 3 reviews'))).toBe(true);
      expect(lines.some((l) => l.includes('secret-ish') || l.includes('zed'))).toBe(false);
    } finally {
      // Restored even when an expectation fails, so later tests get the real console back.
      log.mockRestore();
    }
  });
});
