/*
 * Drives the trade detail page through a test socket: an opener page pushes it and awaits its
 * result, the tests send frames as the server would, then read the title, the tabs, the store and
 * the route stack. Sign-in comes first, in `beforeEach`; `openPage` then leaves the page
 * subscribed but without a trade, so a test sends that itself. `made` and `results` are shared by
 * the helpers and the tests and are reset around each test. The last group runs on fake timers, to
 * step over the wait before a reconnection.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';
import { useNavigation } from '@react-navigation/native';
import { Pressable, Text } from 'react-native';

import {
  navigationRef,
  pushPageForResult,
  registerPages,
  type Nav,
  type PageOptions,
} from '@/core/navigation';
import { performSystemBack } from '@/core/navigation/systemBack';
import { SetTradeActivity, type AppStore } from '@/core/store';
import type { AppViewModel } from '@/core/viewModels/AppViewModel';
import { innerRouteNames, waitForInnerRoutes } from '@/test/routes';
import { signInDemo, withSandbox } from '@/test/sandbox';
import { clearLayers } from '@/test/screens';
import {
  renderTradeView,
  serverSends,
  textOf,
  tradeJson,
  tradeOf,
  tradeSocket,
  type Viewer,
} from '@/test/trades';
import type { MyTradeActivityDetailPageProps } from '../pageProps';

const sandbox = withSandbox();

beforeAll(() => {
  // The marketplace stands in as a plain page: the back of a new trade leads there.
  const Market = () => <Text>marketplace page</Text>;
  Market.displayName = 'MarketPlacePage';
  registerPages({ MarketPlacePage: () => Market });
});

/**
 * The view `openPage` rendered last, kept so that `afterEach` can dispose of its view model.
 */
let made: { store: AppStore; viewModel: AppViewModel } | null = null;
/**
 * What the opener's pushes resolved with, in order. Each test gets a new array, so a "reload" from
 * an earlier test cannot satisfy a later one.
 */
let results: unknown[] = [];

beforeEach(async () => {
  results = [];
  await signInDemo(sandbox());
});

afterEach(() => {
  clearLayers();
  // The tree is unmounted before the view model is disposed of, so no mounted component is left
  // holding a disposed one.
  cleanup();
  made?.viewModel.dispose();
  made = null;
});

/** The page the trade detail is opened from, as a list opens it: awaiting its result. */
function Opener({ props }: { props: MyTradeActivityDetailPageProps }) {
  const nav = useNavigation<Nav>();
  return (
    <Pressable
      testID="open-trade"
      onPress={() => {
        // Not awaited: the result comes when the page closes, long after this handler has
        // returned.
        void pushPageForResult(nav, 'MyTradeActivityDetailPage', props).then((r) =>
          results.push(r),
        );
      }}
    >
      <Text>trades list</Text>
    </Pressable>
  );
}
Opener.displayName = 'TradesList';

/** Opens the detail page from the opener, with no trade arrived yet. */
async function openPage(
  viewer: Viewer = 'buyer',
  props: Partial<MyTradeActivityDetailPageProps> = {},
) {
  // `props` is spread last, so a test can override the id or the start flag. The null means no
  // trade to begin with: whatever the page shows later came by a frame or a dispatch.
  made = renderTradeView(
    () => <Opener props={{ tradeId: 'T1', fromStartTradeFlow: false, ...props }} />,
    viewer,
    null,
  );
  fireEvent.press(screen.getByTestId('open-trade'));
  // The press only starts the push, so the page has to be waited for.
  await screen.findByTestId('trade-title');
  // The connection opens and the subscription goes out.
  await act(async () => {});
  return made.store;
}

const title = () => textOf('trade-title');

describe('the trade stream', () => {
  test('the page asks for its one trade and waits with spinners under "..."', async () => {
    await openPage();
    // Compared as a whole list of exact strings: a second subscription on opening, or another key
    // order, fails here.
    expect(tradeSocket().sent).toEqual(['{"event_name":"trade","args":["T1"]}']);
    expect(tradeSocket().url).toMatch(/\/streams\/all\?secret=/);
    expect(title()).toBe('...');
    expect(screen.getByTestId('status-spinner')).toBeTruthy();
    expect(screen.getByTestId('summary-spinner')).toBeTruthy();
  });

  // A viewer who is neither party reads "Selling", because the title says "Buying" for the buyer's
  // side alone and falls back to "Selling" for the rest.
  test.each<[Viewer, string]>([
    ['buyer', 'Buying 0.0125 BTC'],
    ['seller', 'Selling 0.0125 BTC'],
    ['neither', 'Selling 0.0125 BTC'],
    ['buyer by username', 'Buying 0.0125 BTC'],
    ['seller by username', 'Selling 0.0125 BTC'],
  ])('once the trade comes, the %s reads "%s"', async (viewer, expected) => {
    await openPage(viewer);
    await serverSends(tradeSocket(), { event_name: 'trade', data: tradeJson() });
    expect(title()).toBe(expected);
    expect(screen.queryByTestId('status-spinner')).toBeNull();
    expect(screen.getByTestId('trade-levels')).toBeTruthy();
  });

  // A number gains its thousands separator, 1234.5 becoming 1,234.5; text that is no number goes
  // into the title as sent, still followed by the asset.
  test.each([
    ['a grouped figure', '1234.5', 'Buying 1,234.5 BTC'],
    ['no number', 'about a coin', 'Buying about a coin BTC'],
  ])('a buyer_amount of %s: %p', async (_, amount, expected) => {
    await openPage();
    await serverSends(tradeSocket(), {
      event_name: 'trade',
      data: tradeJson({ buyer_amount: amount }),
    });
    expect(title()).toBe(expected);
  });

  test('a customer whose trader id changed hands by username is not taken for the buyer', async () => {
    // The profile's username is the buyer's, but the trader profile is someone else's.
    await openPage('neither');
    await serverSends(tradeSocket(), {
      event_name: 'trade',
      data: tradeJson({ buyer: { ...(tradeJson().buyer as object), username: 'someone_else' } }),
    });
    expect(title()).toBe('Selling 0.0125 BTC');
    expect(screen.queryByRole('button', { name: 'Confirm' })).toBeNull();
  });

  test('a "trade_status" frame pending → processing redraws the tabs in place', async () => {
    const store = await openPage();
    const socket = tradeSocket();
    await serverSends(socket, { event_name: 'trade', data: tradeJson() });
    expect(screen.getByTestId('pending-step')).toBeTruthy();
    // This frame has no amounts or names, so the summary text checked below must draw them from
    // the full record sent before: the new status is merged into that record and does not replace
    // it.
    await serverSends(socket, {
      event_name: 'trade_status',
      data: { id: 'T1', status: 'processing', dispute_opens_at: '2030-01-01T00:00:00Z' },
    });
    expect(screen.getByTestId('processing-step')).toBeTruthy();
    expect(textOf('pending-summary')).toBe("You paid 150,000 NGN to @seller_1's bank account.");
    // Level 1 is the second level, Confirmation, which counts as reached from "processing" on.
    expect(screen.getByTestId('level-circle-1').props.accessibilityLabel).toBe('reached');
    expect(store.getState().tradeActivity?.status).toBe('processing');
    // The route stack is as it was: the page was redrawn, not pushed a second time.
    expect(innerRouteNames()).toEqual(['TradesList', 'MyTradeActivityDetailPage']);
  });

  test.each<[string, Record<string, string>, string[]]>([
    ['as confirmed', { cryptoAmount: '0.0125', fiatAmount: '150000.0' }, []],
    // The summary showed the fiat to the cent: a tail of decimals is no difference.
    ['as confirmed, to the cent', { cryptoAmount: '0.01250000', fiatAmount: '150000.0012' }, []],
    [
      'repriced after the confirmation',
      { cryptoAmount: '0.0125', fiatAmount: '150627.76' },
      ['You confirmed NGN 150,627.76; this trade is for NGN 150,000.'],
    ],
    [
      'for another amount',
      { cryptoAmount: '0.0126', fiatAmount: '150000' },
      ['You confirmed 0.0126 BTC; this trade is for 0.0125 BTC.'],
    ],
  ])('a trade just opened, %s: %p', async (_n, figures, lines) => {
    await openPage('buyer', {
      fromStartTradeFlow: true,
      confirmed: { cryptoAmount: '', fiatAmount: '', currency: 'NGN', ...figures },
    });
    await serverSends(tradeSocket(), { event_name: 'trade', data: tradeJson() });
    // `queryBy`, because with matching figures the note is absent altogether and `getBy` would
    // throw.
    const note = screen.queryByTestId('trade-figures-changed');
    if (lines.length === 0) {
      expect(note).toBeNull();
      return;
    }
    expect(textOf('trade-figures-changed')).toBe(
      ['The price changed before your trade opened', ...lines].join(''),
    );
  });

  test('a trade of another id is not shown', async () => {
    const store = await openPage();
    act(() => {
      // The store has room for one open trade, whatever its id. The page selects by its own id,
      // T1, so T2 leaves it waiting.
      store.dispatch(SetTradeActivity(tradeOf({ id: 'T2' })));
    });
    expect(title()).toBe('...');
    expect(screen.getByTestId('status-spinner')).toBeTruthy();
  });
});

describe('the two tabs', () => {
  // Lists the tabs marked as selected, so the checks also catch both or neither being selected.
  const selected = () =>
    ['status', 'summary'].filter(
      (t) => screen.getByTestId(`trade-tab-${t}`).props.accessibilityState.selected,
    );
  const scrollTo = (x: number) =>
    fireEvent.scroll(screen.getByTestId('trade-pager'), {
      nativeEvent: { contentOffset: { x, y: 0 } },
    });

  test('a tap on a label goes to its tab; a swipe takes the underline along', async () => {
    await openPage();
    await serverSends(tradeSocket(), { event_name: 'trade', data: tradeJson() });
    // No real layout happens in the test renderer, so the pager is told its width. With pages 360
    // wide, the middle between the two lies at an offset of 180.
    fireEvent(screen.getByTestId('trade-pager-box'), 'layout', {
      nativeEvent: { layout: { width: 360, height: 640, x: 0, y: 0 } },
    });
    expect(selected()).toEqual(['status']);
    fireEvent.press(screen.getByTestId('trade-tab-summary'));
    expect(selected()).toEqual(['summary']);
    // On its way over, the pager passes the first page: the underline stays where it was sent.
    scrollTo(100);
    expect(selected()).toEqual(['summary']);
    // Reaching 360, one full page width, completes the move the tap began; after that the offset
    // decides the tab again.
    scrollTo(360);
    expect(selected()).toEqual(['summary']);
    // The customer swipes back past the middle.
    scrollTo(150);
    // 150 is short of the middle at 180, so the first tab is selected.
    expect(selected()).toEqual(['status']);
    // The summary's text is still found with the status tab selected: both pages stay mounted.
    expect(screen.getByText('You are buying')).toBeTruthy();
  });
});

describe('leaving the page', () => {
  // Functions, not results, because the table is built before any screen exists. Both ways out
  // must lead to the same end.
  const leaves: [string, () => void][] = [
    ['the back glyph', () => fireEvent.press(screen.getByTestId('back-button'))],
    ['the system back', () => void performSystemBack()],
  ];

  test.each(leaves)(
    '%s closes with "reload", lets the trade go and ends the stream',
    async (_, leave) => {
      const store = await openPage();
      const socket = tradeSocket();
      await serverSends(socket, { event_name: 'trade', data: tradeJson() });
      await act(async () => leave());
      await waitForInnerRoutes(['TradesList']);
      expect(results).toEqual(['reload']);
      // No other page of T1 is open, so the closing page clears the trade from the store.
      expect(store.getState().tradeActivity).toBeNull();
      // 1001 is the WebSocket close code for "going away": the page ended the connection itself.
      expect(socket.closedWith).toBe(1001);
    },
  );

  test('another trade the store holds by then is left alone', async () => {
    const store = await openPage();
    const other = tradeOf({ id: 'T2' });
    act(() => {
      store.dispatch(SetTradeActivity(other));
    });
    await act(async () => fireEvent.press(screen.getByTestId('back-button')));
    await waitForInnerRoutes(['TradesList']);
    // `toBe` asks for the very same object, so clearing T2 and putting back an equal copy would
    // fail too.
    expect(store.getState().tradeActivity).toBe(other);
  });

  test.each(leaves)(
    'opened right after the trade started, %s fades in the marketplace as the only page',
    async (_, leave) => {
      await openPage('buyer', { fromStartTradeFlow: true });
      await act(async () => leave());
      // The single name shows that both the opener and the detail page have left the stack.
      await waitForInnerRoutes(['MarketPlacePage']);
      const route = navigationRef.getCurrentRoute();
      expect((route?.params as PageOptions | undefined)?.fade).toBe(true);
      expect(screen.getByText('marketplace page')).toBeTruthy();
    },
  );
});

describe('the connection', () => {
  beforeEach(() => {
    // The functions left real are those that promises and `act` need in order to settle. Sign-in
    // is already done by now, since the outer `beforeEach` runs before this one.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'hrtime'] });
  });
  afterEach(() => {
    // Inner `afterEach` hooks run before outer ones, so the unmounting above happens on real
    // timers again.
    jest.useRealTimers();
  });

  test('after an unexpected end it connects again and asks for the trade again', async () => {
    await openPage();
    const first = tradeSocket();
    // 1006 stands for a connection that ended without a close frame, so this is not an end the
    // page asked for.
    await act(async () => first.serverClose(1006));
    await act(async () => {
      jest.advanceTimersByTime(2000);
    });
    await act(async () => {});
    const again = tradeSocket();
    // A different object proves a new connection; the trade must be asked for again on it, as it
    // knows nothing of the first one's subscription.
    expect(again).not.toBe(first);
    expect(again.sent).toEqual(['{"event_name":"trade","args":["T1"]}']);
  });

  test('once the page has closed, it never connects again', async () => {
    await openPage();
    const socket = tradeSocket();
    await act(async () => fireEvent.press(screen.getByTestId('back-button')));
    await waitForInnerRoutes(['TradesList']);
    await act(async () => {
      // Far beyond the two seconds that suffice for a reconnection in the test above, so a retry
      // left pending would show up as another socket.
      jest.advanceTimersByTime(60_000);
    });
    expect(tradeSocket()).toBe(socket);
    expect(socket.closedWith).toBe(1001);
  });
});
