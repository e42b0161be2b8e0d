/*
 * Runs the history page against the sandbox server, with a real view model and store, and checks
 * what the customer sees and what the page sends. A test usually queues a forced answer for the
 * monthly or the trades request, renders through showHistory, then reads the screen by test id.
 * The queued answer has to be in place before the load it is meant for, since the page starts both
 * requests as soon as it mounts. Where nothing is forced, the sandbox answers with the demo
 * customer's own data. The last group uses the Firestore fake to follow the writes that reset the
 * unread count.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { walletsOf } from '../../../../sandbox/state/wallets';
import { AppMenuPage } from '@/app/shell/AppMenuPage';
import { Trader } from '@/api/records/traders';
import { createAppStore, initialAppState, SetTraderProfile, type AppStore } from '@/core/store';
import { PrefKeys } from '@/core/prefs/keys';
import { AppViewModel } from '@/core/viewModels/AppViewModel';
import { Logger } from '@/lib/Logger';
import { getPreferences } from '@/platform/preferences';
import { fake } from '@/test/platform';
import { waitForInnerRoutes } from '@/test/routes';
import { signInDemo, withSandbox } from '@/test/sandbox';
import { clearLayers } from '@/test/screens';
import { renderOnStackWithModel, trackPictureLoads } from '@/test/screensWithModel';
import { colors } from '@/ui/theme';
import { TransactionHistoryPage } from './TransactionHistoryPage';

const sandbox = withSandbox();
const pictures = trackPictureLoads();
const MONTHLY = '/v1/transaction/monthly';
const TRADES = '/v1.1/trades';
/**
 * Month keys are the first second of the month in UTC, written as text. Date.UTC counts months
 * from 0, so 3 is April, and the division turns milliseconds into seconds: "1617235200".
 */
const APRIL_2021 = String(Date.UTC(2021, 3, 1) / 1000);
const MARCH_2021 = String(Date.UTC(2021, 2, 1) / 1000);

let model: AppViewModel;
let store: AppStore;
// The sign-in comes before the model is initialised, so the model starts with the demo customer.
// Clearing the recorded requests comes last, so the counts in the tests cover what the page asks
// for and not this set-up.
beforeEach(async () => {
  await signInDemo(sandbox());
  model = new AppViewModel();
  await model.initializeApp();
  store = createAppStore(initialAppState());
  sandbox().clearRequests();
});
afterEach(() => {
  clearLayers();
  model.dispose();
});

interface TxFields {
  description?: string;
  pairs?: string[];
  status?: string | null;
  credit?: string;
  debit?: string;
}

/** A transaction as the monthly reply carries it. */
function tx({
  description = 'Bought BTC',
  pairs = ['BTC'],
  status = 'completed',
  credit,
  debit,
}: TxFields) {
  // A credit or debit that is not given is left out of the meta altogether. The category,
  // timestamp and sub-description are the same for each row, so tests tell rows apart by
  // description, which also serves as the reference.
  return {
    user_id: '1',
    description,
    sub_description: 'From your EUR wallet',
    balance: '0.25',
    available: '0.25',
    timestamp: '2021-04-03T10:00:00Z',
    category: 'buy',
    rate: null,
    meta: { ...(credit ? { credit } : {}), ...(debit ? { debit } : {}), fee: '0', rate: null },
    status,
    pairs,
    reference: description,
  };
}

/**
 * Covers one request: a later load in the same test gets the sandbox's own answer again.
 */
function answerMonths(body: unknown, status = 200) {
  sandbox().world.forceNext('instant', 'GET', MONTHLY, { status, body });
}

/** A running trade as the trades reply carries it. */
function trade(id: string, buyer: string, status = 'pending') {
  // One side is the demo customer: with buyer "demo" the seller is kofi_trades, with another buyer
  // the seller is "demo". That decides whether the row reads Buying or Selling.
  return {
    id,
    created_at: '2026-01-05T08:40:00Z',
    status,
    expiry: '2026-01-05T09:10:00Z',
    in_dispute: false,
    dispute_id: null,
    settled: false,
    buyer_amount: '0.5',
    seller_amount: '12500',
    price: '25000',
    ad: { id: 'ad_1', currency: 'NGN', asset: 'BTC' },
    buyer: { id: 'tr_b', username: buyer, average_rating: 5, rating_count: 1 },
    seller: {
      id: 'tr_s',
      username: buyer === 'demo' ? 'kofi_trades' : 'demo',
      average_rating: 5,
      rating_count: 1,
    },
  };
}

async function showHistory(): Promise<void> {
  renderOnStackWithModel(model, () => <TransactionHistoryPage />, store);
  expect(screen.getByText('History')).toBeTruthy();
  // The spinner goes when the months have loaded or failed. The trades load runs beside it and may
  // end later, which is why tests of the trades section wait for it with findBy.
  await waitFor(() => expect(screen.queryByTestId('history-spinner')).toBeNull());
  await pictures.settle();
}

const asked = (path: string) => sandbox().requests.filter((r) => r.path === path);
/**
 * The header's child is the plain month name, so this gives the names in screen order, or an empty
 * list when no month shows.
 */
const headers = () => screen.queryAllByTestId('month-header').map((h) => h.props.children);

describe('the months', () => {
  test("the demo's history by month, newest first, with every transaction", async () => {
    await showHistory();
    const held = walletsOf(sandbox().world, sandbox().world.demo).transactions;
    const byMonth = new Map<string, number>();
    for (const t of held) {
      const at = new Date(String(t.json.timestamp));
      // Grouped in UTC as the page names its months; in the machine's own zone a transaction near
      // midnight on the first or last day could land in another month.
      const name = at.toLocaleString('en-US', { month: 'long', year: 'numeric', timeZone: 'UTC' });
      byMonth.set(name, (byMonth.get(name) ?? 0) + 1);
    }
    // Sets ignore order and repeats, so the length check below rules out a month shown twice, and
    // the parsed dates then prove the order, newest first.
    expect(new Set(headers())).toEqual(new Set(byMonth.keys()));
    expect(headers()).toHaveLength(byMonth.size);
    const times = headers().map((h) => Date.parse(`1 ${h as string} UTC`));
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(screen.getAllByTestId('transaction-row')).toHaveLength(held.length);

    const monthly = asked(MONTHLY);
    // The first showing makes one request for each of the two lists, even though the page renders
    // several times.
    expect(monthly).toHaveLength(1);
    expect(monthly[0].headers.vexlo_bearer).toBe(sandbox().world.tokenFor(sandbox().world.demo));
    expect(asked(TRADES).map((r) => r.rawQuery)).toEqual(['settled=false&page=1']);
  });

  test('keys are ordered as numbers and named in UTC', async () => {
    // The nine-digit key tells number order from text order: as text "999999999" is greater than
    // "1617235200" and would come first, as a number it is the oldest, in September 2001. April's
    // key is midnight UTC, so a zone west of it would name that month March.
    answerMonths({
      [MARCH_2021]: [tx({ description: 'In March' })],
      '999999999': [tx({ description: 'Long ago' })],
      [APRIL_2021]: [tx({ description: 'In April' })],
    });
    await showHistory();
    expect(headers()).toEqual(['April 2021', 'March 2021', 'September 2001']);
  });

  test('each month lists its rows in reply order, a divider between two rows', async () => {
    answerMonths({
      [APRIL_2021]: [
        tx({ description: 'First', credit: 'BTC 0.5' }),
        tx({ description: 'Second', debit: 'BTC 0.125' }),
        tx({ description: 'Third', credit: 'BTC 1', debit: 'BTC 2' }),
      ],
    });
    await showHistory();
    const rows = screen.getAllByTestId('transaction-row');
    expect(rows.map((r) => within(r).getByTestId('transaction-amount').props.children)).toEqual([
      '0.5 BTC',
      '- 0.125 BTC',
      '1 BTC',
    ]);
    expect(within(rows[0]).getByText('First')).toBeTruthy();
    // Three rows have two gaps between them; none follows the last row.
    expect(screen.getAllByTestId('history-divider')).toHaveLength(2);
  });

  test('a transaction of no wallet of the customer leaves an empty row, still divided', async () => {
    // The demo customer holds no DOGE wallet, so the first row has nothing to write its amount in.
    answerMonths({
      [APRIL_2021]: [tx({ description: 'Doge in', pairs: ['DOGE'] }), tx({ description: 'Ok' })],
    });
    await showHistory();
    expect(screen.getByTestId('empty-transaction-row')).toBeTruthy();
    expect(screen.queryByText('Doge in')).toBeNull();
    expect(screen.getAllByTestId('transaction-row')).toHaveLength(1);
    // The divider goes by a row's position in the month, not by whether the row shows anything.
    expect(screen.getAllByTestId('history-divider')).toHaveLength(1);
  });

  test.each([
    ['Pending', 'pending', colors.statusPendingText],
    ['PENDING', 'pending', colors.statusPendingText],
    ['Cancelled', 'cancelled', colors.statusFailedText],
    ['failed', 'failed', colors.statusFailedText],
    ['completed', null, null],
    ['success', null, null],
    [null, null, null],
  ])('the status %p shows the badge %p', async (status, badge, color) => {
    // Badges are matched in lower case, so "PENDING" and "Pending" both read "pending". A null
    // status becomes the empty text, which is not among the badged ones.
    answerMonths({ [APRIL_2021]: [tx({ status, credit: 'BTC 1' })] });
    await showHistory();
    const row = screen.getByTestId('transaction-row');
    const shown = within(row).queryByTestId('status-badge');
    if (badge === null) {
      expect(shown).toBeNull();
      return;
    }
    const text = within(shown!).getByText(badge);
    // The style may be nested, so it is flattened before the colour is read.
    expect(StyleSheet.flatten(text.props.style).color).toBe(color);
  });

  test.each<[string, (json: Record<string, unknown>) => void]>([
    ['a numeric "balance"', (json) => void (json.balance = 12.5)],
    ['no "pairs"', (json) => void delete json.pairs],
    ['no "meta"', (json) => void delete json.meta],
  ])('a row with %s is left out and logged; the rest shows', async (_n, spoil) => {
    // Spied on without a replacement, so the real logger still runs.
    const log = jest.spyOn(Logger, 'd');
    const spoiled: Record<string, unknown> = tx({ description: 'Spoiled', credit: 'BTC 3' });
    spoil(spoiled);
    // April keeps one readable row, so the reply as a whole counts as loaded. If no row in any
    // month could be read, the page would show the failure instead.
    answerMonths({
      [APRIL_2021]: [tx({ description: 'First', credit: 'BTC 1' }), spoiled],
      // A month of nothing but unreadable rows has no header of its own.
      [MARCH_2021]: [{ ...spoiled }],
    });
    await showHistory();
    expect(headers()).toEqual(['April 2021']);
    expect(screen.getAllByTestId('transaction-row')).toHaveLength(1);
    expect(screen.getByText('First')).toBeTruthy();
    expect(screen.queryByText('Spoiled')).toBeNull();
    // Entries are counted from 0, so the spoiled second row of April is entry 1.
    expect(log).toHaveBeenCalledWith(
      expect.stringMatching(new RegExp(`^Left out entry 1 of month ${APRIL_2021}: `)),
    );
    log.mockRestore();
  });

  test('a row opens the transaction in full', async () => {
    answerMonths({ [APRIL_2021]: [tx({ description: 'Bought BTC', credit: 'BTC 0.5' })] });
    await showHistory();
    fireEvent.press(screen.getByTestId('transaction-row'));
    await waitForInnerRoutes(['TransactionHistoryPage', 'TransactionInfoDialog']);
    // The plus sign is the proof that the details are open: the row itself writes this credit as
    // "0.5 BTC".
    expect(await screen.findByText('+ 0.5 BTC')).toBeTruthy();
  });
});

describe('the running trades', () => {
  test('"Pending" above the months, in reply order, each from the customer\'s side', async () => {
    // The demo customer buys in the first trade and sells in the second, so the two rows check
    // both wordings as well as the order.
    sandbox().world.forceNext('instant', 'GET', TRADES, {
      status: 200,
      body: { data: [trade('t_buy', 'demo'), trade('t_sell', 'kofi_trades', 'processing')] },
    });
    await showHistory();
    const section = await screen.findByTestId('pending-section');
    const rows = within(section).getAllByTestId('trade-row');
    // The pattern may match more than one text within a row; the first match is the one compared.
    expect(rows.map((r) => within(r).getAllByText(/^(Buying|Selling) /)[0].props.children)).toEqual(
      ['Buying 0.5 BTC', 'Selling 0.5 BTC'],
    );
    expect(within(rows[0]).getByText('for NGN 12,500')).toBeTruthy();
    expect(within(rows[0]).getByText('Awaiting Payment')).toBeTruthy();
    expect(within(rows[1]).getByText('Awaiting Confirmation')).toBeTruthy();
    // The section comes before the first month.
    const texts = screen.getAllByText(/^(Pending|\w+ \d{4})$/).map((t) => t.props.children);
    // The pattern matches the section title and the month names alike, so the first match shows
    // which is on top.
    expect(texts[0]).toBe('Pending');
  });

  test("the demo's trade awaiting release, and a tap opens the trade", async () => {
    // Nothing is forced here: the trade comes from the sandbox's own data.
    await showHistory();
    const row = await screen.findByTestId('trade-row');
    expect(within(row).getByText('Selling 0.005 BTC')).toBeTruthy();
    expect(within(row).getByText('Awaiting Confirmation')).toBeTruthy();
    fireEvent.press(row);
    await waitForInnerRoutes(['TransactionHistoryPage', 'MyTradeActivityDetailPage']);
    expect(await screen.findByTestId('trade-title')).toBeTruthy();
    // The trade's page follows that one trade on the stream.
    await waitFor(() =>
      expect(fake('websocket').last?.sent).toEqual(['{"event_name":"trade","args":["trd_302"]}']),
    );
  });

  test.each([
    ['refused', { status: 500, body: { message: 'later' } }],
    ['lost', { status: 0, destroy: true }],
  ])('a %s trades load shows no section, and the months still show', async (_kind, answer) => {
    // Either answer makes the trades load give null, which leaves the trades as they were, here
    // still the empty list from the first render. The months come from a separate request and are
    // not held back.
    sandbox().world.forceNext('instant', 'GET', TRADES, answer);
    await showHistory();
    expect(screen.queryByTestId('pending-section')).toBeNull();
    expect(headers().length).toBeGreaterThan(0);
  });
});

describe('empty and failed', () => {
  test('{} reads "No transactions yet" without a button, even with running trades', async () => {
    // An empty object is a good reply without months. The empty state takes the place of the whole
    // list, so the demo's running trade is not shown either.
    answerMonths({});
    await showHistory();
    expect(screen.getByText('No transactions yet')).toBeTruthy();
    expect(
      screen.getByText('When you buy or sell digital currency, your transactions will appear here'),
    ).toBeTruthy();
    // The button belongs to the failed state; with nothing to show but no error there is nothing
    // to retry.
    expect(screen.queryByRole('button', { name: 'Try Again' })).toBeNull();
    expect(screen.queryByTestId('pending-section')).toBeNull();
  });

  // The first case comes with status 200 and still fails, because the text under "message" is not
  // a list of rows. The refused empty object shows that the status counts: the same body with 200
  // would read "No transactions yet". The unreadable transaction is the one row sent, so no row is
  // left and the load fails.
  test.each([
    ['a JSON object with a "message"', { status: 200, body: { message: 'Not now' } }],
    ['a refused reply', { status: 500, body: { message: 'Not now' } }],
    ['a refused empty object', { status: 503, body: {} }],
    ['a month that is no list', { status: 200, body: { [APRIL_2021]: { one: 1 } } }],
    ['an unreadable transaction', { status: 200, body: { [APRIL_2021]: [{ meta: 3 }] } }],
    ['no reply', { status: 0, destroy: true }],
  ])('%s: "Unable to fetch transactions"; "Try Again" loads again', async (_kind, answer) => {
    sandbox().world.forceNext('instant', 'GET', MONTHLY, answer);
    await showHistory();
    expect(screen.getByText('Unable to fetch transactions')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    // The spinner is back right after the press, since the page sets its loading state before it
    // asks again. The forced answer is used up by then, so the second load brings the demo's
    // months.
    expect(screen.getByTestId('history-spinner')).toBeTruthy();
    await waitFor(() => expect(headers().length).toBeGreaterThan(0));
    expect(asked(MONTHLY)).toHaveLength(2);
    await pictures.settle();
  });
});

describe('pull to refresh', () => {
  // Looked up anew at each call, because the props change with each render and a kept copy would
  // hold the old refreshing value.
  const refreshControl = () => screen.getByTestId('history-scroll').props.refreshControl.props;
  /** Pulls, and waits until the refresh spinner has gone again. */
  async function pull(): Promise<void> {
    // The refreshing state is set before the handler's first wait, so it can be checked as soon as
    // act returns.
    act(() => refreshControl().onRefresh());
    // The list stays while the months load again.
    expect(refreshControl().refreshing).toBe(true);
    // After a failed refresh the scroll view is gone, and with it the control; a missing one
    // counts as finished.
    await waitFor(() =>
      expect(
        screen.queryByTestId('history-scroll')?.props.refreshControl.props.refreshing ?? false,
      ).toBe(false),
    );
  }

  test('loads both again while the list stays shown', async () => {
    // Switched on before the page renders, so that the pull can be checked to play one medium
    // impact.
    await (await getPreferences()).setBool(PrefKeys.isHapticFeedbackEnabled, true);
    await showHistory();
    const before = headers();
    // Queued after the first load, so it answers the refresh. The headers kept above prove that
    // the list really changed.
    answerMonths({ [APRIL_2021]: [tx({ description: 'Only this' })] });
    await pull();
    expect(headers()).toEqual(['April 2021']);
    expect(before).not.toEqual(['April 2021']);
    expect(asked(MONTHLY)).toHaveLength(2);
    expect(asked(TRADES)).toHaveLength(2);
    expect(fake('haptics').played).toEqual(['mediumImpact']);
    await pictures.settle();
  });

  test('a failed refresh shows the failure in place of the months', async () => {
    await showHistory();
    answerMonths({ message: 'down' }, 500);
    await pull();
    expect(screen.getByText('Unable to fetch transactions')).toBeTruthy();
    // The months from the first load are hidden by the error, not shown beneath it.
    expect(headers()).toEqual([]);
  });
});

describe('the unread count', () => {
  const traders = () => fake('firestore');
  let id: string;
  beforeEach(() => {
    // This runs after the outer beforeEach, so the model is already initialised and its user is
    // there. The id names the customer's document in the traders collection.
    id = model.user!.id!;
  });
  // Makes a new Trader object at each call, so a second dispatch changes the stored profile while
  // the customer still simply has one.
  const withTraderProfile = () =>
    store.dispatch(SetTraderProfile(new Trader({ id: 'tr_demo', username: 'demo' })));
  const updates = () => traders().writes.filter((w) => w.kind === 'update');
  // A fixed wait in real time, since a write that must not happen gives no event to wait for.
  const settleWrites = () => act(async () => new Promise((r) => setTimeout(r, 50)));

  test("set to 0 when above 0, in the customer's own document only; store changes write nothing", async () => {
    await traders().setDocument('traders', id, { status: 'online', notifications: 3 });
    withTraderProfile();
    await showHistory();
    await settleWrites();
    expect(updates()).toEqual([
      { kind: 'update', path: `traders/${id}`, data: { notifications: 0 }, merge: false },
    ]);
    // The status field survives, so the reset touches the count alone.
    expect(traders().document('traders', id)).toEqual({ status: 'online', notifications: 0 });

    // The page watches whether there is a profile, not which object it is, so this second dispatch
    // must not start another reset.
    act(() => {
      withTraderProfile();
    });
    await settleWrites();
    expect(updates()).toHaveLength(1);
  });

  test('a notification that arrives while the tab shows is read there: the count goes back to 0', async () => {
    withTraderProfile();
    await traders().setDocument('traders', id, { notifications: 1 });
    // Rendered inside the app's tab shell, because the test leaves the tab and comes back to it.
    renderOnStackWithModel(model, () => <AppMenuPage initialIndex={2} />, store);
    await screen.findAllByTestId('transaction-row');
    await settleWrites();
    expect(updates()).toHaveLength(1);

    // Merged, so the count changes from 0 to 1 in the existing document while the page is
    // listening.
    await act(() => traders().setDocument('traders', id, { notifications: 1 }, { merge: true }));
    await settleWrites();
    expect(updates()).toHaveLength(2);
    expect(traders().document('traders', id)?.notifications).toBe(0);
    expect(screen.queryByTestId('tab-badge')).toBeNull();

    // Once the tab is left, a notification stays unread.
    fireEvent.press(screen.getByTestId('tab-Wallets'));
    await act(() => traders().setDocument('traders', id, { notifications: 2 }, { merge: true }));
    await settleWrites();
    // Still two: the new count of 2 is left alone while another tab is shown.
    expect(updates()).toHaveLength(2);
    expect(traders().document('traders', id)?.notifications).toBe(2);

    // Showing the tab again reads it.
    fireEvent.press(screen.getByTestId('tab-Transactions'));
    await screen.findAllByTestId('transaction-row');
    await settleWrites();
    expect(updates()).toHaveLength(3);
    expect(traders().document('traders', id)?.notifications).toBe(0);
    await pictures.settle();
  });

  // The first three cases have a profile but no count above 0 to reset. The last has a count of 5
  // and no profile, so the page does not start the reset at all.
  test.each([
    ['the count is 0', { notifications: 0 }, true],
    ['there is no count', { status: 'online' }, true],
    ['there is no document', null, true],
    ['the customer has no trader profile', { notifications: 5 }, false],
  ])('nothing is written when %s', async (_case, doc, profile) => {
    if (doc) await traders().setDocument('traders', id, doc);
    if (profile) withTraderProfile();
    // Taken after the document is set up, so that the comparison below covers what the page itself
    // writes.
    const before = traders().writes.length;
    await showHistory();
    await settleWrites();
    expect(traders().writes).toHaveLength(before);
    // A missing document must stay missing: the page may not create one just to hold a zero.
    if (!doc) expect(traders().document('traders', id)).toBeUndefined();
  });

  test('a failed update is only logged', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await traders().setDocument('traders', id, { notifications: 2 });
    withTraderProfile();
    // Comes after setDocument, so the failure hits the page's reset and not the set-up of the
    // document.
    traders().failNextWrite();
    await showHistory();
    await settleWrites();
    expect(updates()).toEqual([]);
    expect(
      log.mock.calls.some(([line]) => String(line).startsWith('Error updating document: ')),
    ).toBe(true);
    // The failed write stays apart from the history, which shows its months as usual.
    expect(headers().length).toBeGreaterThan(0);
  });
});
