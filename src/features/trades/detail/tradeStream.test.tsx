import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { traderIdOf } from '../../../../sandbox/seed/traders';
import { VexloAPI } from '@/api';
import { parseJson } from '@/api/records/read';
import { Trader as AdTrader } from '@/api/records/traders';
import { NewUser } from '@/api/records/user';
import { createAppStore, initialAppState, SetTraderProfile } from '@/core/store';
import { AppViewModel } from '@/core/viewModels/AppViewModel';
import { setPlatform } from '@/platform';
import { createNodeWebSocketPort, type NodeWebSocketPort } from '@/test/nodeWebSocket';
import { signInDemo, withSandbox } from '@/test/sandbox';
import { clearLayers } from '@/test/screens';
import { renderWithStore } from '@/test/storeScreens';
import { textOf } from '@/test/trades';
import { marketplaceState } from '../../../../sandbox/state/marketplace';
import { MyTradeActivityDetailPage } from './MyTradeActivityDetailPage';

const sandbox = withSandbox();
const world = () => sandbox().world;

let ws: NodeWebSocketPort;
let viewModel: AppViewModel | null = null;

beforeEach(async () => {
  await signInDemo(sandbox());
  ws = createNodeWebSocketPort();
  setPlatform({ websocket: ws });
});

afterEach(async () => {
  clearLayers();
  cleanup();
  await waitFor(() => expect(ws.openCount()).toBe(0));
  ws.closeAll();
  viewModel?.dispose();
  viewModel = null;
});

/** The demo customer buys 0.01 BTC on another trader's sell ad. */
async function openDemoPurchase(): Promise<string> {
  const reply = await new VexloAPI().startTrade('ad_105', '0.01');
  expect(reply.statusCode).toBe(200);
  return (parseJson(reply.body) as { trade_id: string }).trade_id;
}

function showAsDemo(tradeId: string) {
  const demo = world().demo;
  const store = createAppStore(initialAppState());
  viewModel = new AppViewModel();
  viewModel.user = new NewUser({ id: traderIdOf(demo), username: demo.username });
  store.dispatch(SetTraderProfile(new AdTrader({ id: traderIdOf(demo), username: demo.username })));
  renderWithStore(
    () => <MyTradeActivityDetailPage tradeId={tradeId} fromStartTradeFlow={false} />,
    {
      store,
      viewModel,
    },
  );
  return store;
}

const circles = () =>
  [0, 1, 2].map((i) => screen.getByTestId(`level-circle-${i}`).props.accessibilityLabel);

test('a purchase followed live: the payment confirmed here, the coins released by the seller', async () => {
  const tradeId = await openDemoPurchase();
  const store = showAsDemo(tradeId);
  await waitFor(() => expect(textOf('trade-title')).toBe('Buying 0.01 BTC'));
  const [client] = [...sandbox().socketClients];
  expect(client.frames).toEqual([`{"event_name":"trade","args":["${tradeId}"]}`]);
  expect(screen.getByText('Payment: Bank transfer')).toBeTruthy();

  fireEvent.press(screen.getByTestId('trade-action-Confirm'));
  await act(async () =>
    fireEvent.press(
      within(screen.getByTestId(/^dialog-/)).getByRole('button', { name: 'Confirm' }),
    ),
  );
  await waitFor(() => expect(screen.getByTestId('processing-step')).toBeTruthy());
  const puts = sandbox().requests.filter((r) => r.method === 'PUT');
  expect(puts.map((r) => [r.path, r.body])).toEqual([
    [`/v1.1/trades/${tradeId}/status`, '{"status":"processing"}'],
  ]);
  expect(circles()).toEqual(['reached', 'reached', 'not reached']);
  // The time a dispute opens at comes on the stream once the payment is marked.
  await waitFor(() =>
    expect(textOf('dispute-sentence')).toMatch(
      /^You can raise a dispute in 4 minutes \d+ seconds ,/,
    ),
  );

  act(() => sandbox().p2p.counterparty(tradeId).release());
  await waitFor(() => expect(circles()).toEqual(['reached', 'reached', 'reached']));
  expect(textOf('processing-summary')).toBe('@lukas_b confirmed your payment.');
  expect(store.getState().tradeActivity?.status).toBe('completed');
});

test('a trade the server does not give: spinners and "..." for as long as the page is open', async () => {
  showAsDemo('trd_999');
  await waitFor(() => expect([...sandbox().socketClients]).toHaveLength(1));
  const [client] = [...sandbox().socketClients];
  await waitFor(() => expect(client.frames).toEqual(['{"event_name":"trade","args":["trd_999"]}']));
  expect(textOf('trade-title')).toBe('...');
  expect(screen.getByTestId('status-spinner')).toBeTruthy();
});

describe('when the time to pay runs out', () => {
  afterEach(() => {
    jest.useRealTimers();
  });
  // The clock is fake; the sandbox's sockets and the wait below run on real time.
  async function until(check: () => boolean) {
    const start = process.hrtime.bigint();
    while (!check()) {
      if (process.hrtime.bigint() - start > 10_000_000_000n) throw new Error('Not reached');
      await act(async () => {
        await new Promise((resolve) => setImmediate(resolve));
      });
    }
  }
  const pass = (ms: number) =>
    act(async () => {
      jest.advanceTimersByTime(ms);
    });

  test('the trade is read again and its page shows it expired, without the buttons', async () => {
    const tradeId = await openDemoPurchase();
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'hrtime'] });
    // The payment window closes two and a half seconds from now.
    const record = marketplaceState(world()).trades.get(tradeId);
    if (record === undefined) throw new Error('No trade');
    record.expiry = new Date(Date.now() + 2500).toISOString();
    showAsDemo(tradeId);
    await until(() => screen.queryByTestId('trade-timer') !== null);
    expect(textOf('trade-timer')).toBe('You have 0 minutes 2 seconds left to make payment.');
    expect(screen.getByTestId('trade-action-Confirm')).toBeTruthy();
    const [client] = [...sandbox().socketClients];
    const subscription = `{"event_name":"trade","args":["${tradeId}"]}`;

    await pass(2500);
    expect(textOf('trade-timer')).toBe('You have 0 minutes 0 seconds left to make payment.');
    expect(client.frames).toEqual([subscription]);
    await pass(2000);
    await until(() => screen.queryByText('This trade has expired.') !== null);
    expect(client.frames).toEqual([subscription, subscription]);
    expect(screen.queryByTestId(/^trade-action-/)).toBeNull();
    expect(screen.queryByTestId('trade-timer')).toBeNull();
    // Nothing more is asked once the page has moved on.
    await pass(60_000);
    await act(async () => {
      await new Promise((resolve) => setImmediate(resolve));
    });
    expect(client.frames).toEqual([subscription, subscription]);
  });
});
