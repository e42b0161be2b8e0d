/*
 * Walks from the wallet through the form and the PIN to the summary page against a sandbox
 * service, then checks its figures, its confirmation, its ways back and its card payments.
 * `openSummary` is the common road; after it a test compares what the screen and the route stack
 * show with what the sandbox recorded, namely requests, ledger balances and holds. Card payments
 * also need a local return server, which the tests call themselves in place of the payment page. A
 * forced answer or quote has to be put in place before the request it is meant for. Money,
 * platform and return server are set up anew for each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import net, { type AddressInfo } from 'node:net';
import { Platform } from 'react-native';

import { ordersState } from '../../../../sandbox/state/orders';
import { performSystemBack } from '@/core/navigation';
import { setPlatform } from '@/platform';
import { setImageHostURL } from '@/ui/image';
import {
  answerQuote,
  cancels,
  enterPin,
  formShown,
  initializeBodies,
  ledger,
  openForm,
  resetMoney,
  sent,
  summaryRow,
  typeKeys,
  type QuoteFigures,
} from '@/test/instant';
import { nameStartingWith } from '@/test/accessibleName';
import { nodeRequest } from '@/test/nodeHttp';
import { createNodeLoopbackHttp, type NodeLoopbackHttp } from '@/test/nodeLoopbackHttp';
import { fake } from '@/test/platform';
import { innerRouteNames, waitForInnerRoutes } from '@/test/routes';
import { withSandbox } from '@/test/sandbox';
import { clearLayers } from '@/test/screens';

const sandbox = withSandbox();
const realOS = Platform.OS;
/**
 * Replaced by `useLoopback`; the helpers read it at call time, so they see the servers of the
 * latest one.
 */
let loopback: NodeLoopbackHttp;

/**
 * Port 0 makes the system pick a free port, so tests do not fight over the fixed one the app asks
 * for. A test that needs a particular port passes it.
 */
function useLoopback(port = 0) {
  loopback = createNodeLoopbackHttp({ portFor: () => port });
  setPlatform({ loopbackHttp: loopback });
}

beforeEach(() => {
  useLoopback();
  setImageHostURL(sandbox().instantURL);
  resetMoney(sandbox());
});

afterEach(async () => {
  clearLayers();
  // Some tests overwrite the platform's name, and it would leak into the next test if not put
  // back.
  (Platform as { OS: string }).OS = realOS;
  await Promise.all(loopback.started.map(({ server }) => server.close()));
  // Leaves late callbacks of the closed layers and servers a moment to run inside `act`, and not
  // in the middle of the next test.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
});

const FORM = ['Prepared', 'crypto-operation'];
/**
 * Bottom to top. The lock page stays beneath the summary, so going back to the form removes two
 * routes.
 */
const SUMMARY = [...FORM, 'OrderLockPage', 'CryptoOperationSummaryPage'];
const finalizes = () => sent(sandbox(), 'POST', '/v1.1/orders/finalize');
const finalizeBodies = () => finalizes().map((r) => JSON.parse(r.body) as Record<string, unknown>);

const DE_ACCOUNT = 'DE89370400440532013000 ~ Kestrel Direct';

interface Road {
  action: 'Buy' | 'Sell';
  /** The picker row to choose; the cash wallet when none. */
  pick?: string;
  /** Typed in fiat. */
  amount?: string;
  /** Figures of a quote the sandbox answers in place of its own. */
  quote?: QuoteFigures;
}

/** From the wallet to the summary: the form, a choice, an amount, Next, the PIN. */
async function openSummary({ action, pick, amount = '100', quote }: Road) {
  await openForm(sandbox(), action);
  await formShown();
  if (pick) {
    // The wait for the form's own stack matters: keys typed while the picker is still on top would
    // come too early.
    fireEvent.press(screen.getByTestId('crypto-operation-choice'));
    fireEvent.press(await screen.findByRole('button', { name: nameStartingWith(pick) }));
    await waitForInnerRoutes(FORM);
  }
  typeKeys(amount);
  // Has to come before "Next", as that press sends the request the quote answers.
  if (quote) answerQuote(sandbox(), quote);
  fireEvent.press(screen.getByTestId('crypto-operation-next'));
  // The lock appears only once a quote was granted, so reaching this text also shows that the
  // form's checks passed.
  await screen.findByText('Enter your 4 digit PIN');
  enterPin();
  await waitForInnerRoutes(SUMMARY);
}

/**
 * Returns without waiting, which lets a test press twice in a row or act while the finalize is
 * under way.
 */
const confirm = () => fireEvent.press(screen.getByTestId('summary-confirm'));
/**
 * The search is limited to the summary because the pages beneath it can have a back button as
 * well.
 */
const pressSummaryBack = () =>
  fireEvent.press(
    within(screen.getByTestId('crypto-operation-summary')).getByTestId('back-button'),
  );

const row = summaryRow;

describe('the figures', () => {
  const card: Road = { action: 'Buy', pick: 'New Debit Card' };
  const bank: Road = { action: 'Sell', pick: DE_ACCOUNT };
  // Each case gives a road, the quote's figures and the rows expected; null means the row must be
  // absent. A card buy quoted at 10100 with a fee of 100 shows 10,000 on its line and 10,100 as
  // spent. A bank sell of 10100 with a transfer fee of 100 pays out 10,000. The cash sell also
  // pays out 10,000, without a fee row. A service charge of 0.25 at a price of 4000 reads as about
  // 1,000. The cash buy's "You Get" lies 0.000008 below the base amount of 0.00160028.
  test.each([
    [
      'a card buy of 10100 with a fee of 100',
      card,
      { quote: '10100', cardFee: '100', fiat: 'NGN' },
      {
        line: '10,000 NGN',
        Fee: '100 NGN',
        'You Spend': '10,100 NGN',
        'Payment Type': 'New Debit Card',
      },
    ],
    [
      'a card buy with a fee of 0',
      card,
      { quote: '10100', cardFee: '0', fiat: 'NGN' },
      { Fee: null },
    ],
    [
      'a cash buy',
      { action: 'Buy' },
      { quote: '10100', cardFee: '100', fiat: 'NGN' },
      {
        Fee: null,
        'Payment Type': 'Cash Wallet',
        'You Get': '0.00159228 BTC',
      },
    ],
    [
      'a bank sell with a transfer fee of 0',
      bank,
      { quote: '10100', transferFee: '0.00', fiat: 'NGN' },
      {
        line: '10,100 NGN',
        'Transfer Fee': null,
        'You Recieve': '10,100 NGN',
        'Deposit To': '****3000 ~ Kestrel Direct',
        'You Spend': null,
      },
    ],
    [
      'a bank sell with a transfer fee of 100',
      bank,
      { quote: '10100', transferFee: '100.00', fiat: 'NGN' },
      {
        'Transfer Fee': '100.00 NGN',
        'You Recieve': '10,000 NGN',
      },
    ],
    [
      'a cash sell whose quote has a transfer fee',
      { action: 'Sell' },
      { quote: '10100', transferFee: '100', fiat: 'NGN' },
      {
        'Transfer Fee': null,
        'You Recieve': '10,000 NGN',
        'Deposit To': 'Cash Wallet',
      },
    ],
    [
      'a service charge of 0.25 at 4000',
      { action: 'Buy' },
      { service: '0.25', price: '4000', fiat: 'NGN' },
      {
        'Vexlo Fee': '0.25 BTC | Approx. 1,000 EUR',
      },
    ],
  ] as const)('%s', async (_n, road, quote, expected) => {
    await openSummary({ ...road, quote });
    // `line` is split off because it is found by its test ID, while the rest are rows found by
    // label.
    const { line, ...rows } = expected as Record<string, string | null>;
    if (line !== undefined) {
      // Exact, as a plain string would also match as part of a longer text.
      expect(screen.getByTestId('summary-fiat-line')).toHaveTextContent(line as string, {
        exact: true,
      });
    }
    // The label is put on both sides so that a failure names the row it concerns.
    for (const [label, value] of Object.entries(rows))
      expect([label, row(label)]).toEqual([label, value]);
    expect(screen.getByText(road.action)).toBeTruthy();
    // Every case types the default 100, so the coin amount must come out the same whatever figures
    // the quote carries.
    expect(screen.getByTestId('summary-base-amount')).toHaveTextContent('0.00160028 BTC');
  });

  test.each([
    [false, null],
    [true, 'The price moved while you were ordering.'],
  ])('adjusted %p: the note %p', async (adjusted, message) => {
    // The message is sent in both cases; the flag alone has to decide whether it is shown.
    await openSummary({
      action: 'Buy',
      quote: { adjusted, adjustedMessage: 'The price moved while you were ordering.' },
    });
    expect(screen.queryByText('The price moved while you were ordering.') !== null).toBe(
      message !== null,
    );
  });

  test('a fee row explains itself, a line a paragraph; only "Okay" closes it', async () => {
    // The fee must not be zero here, since a zero fee has no row and so no button to explain it.
    await openSummary({ ...card, quote: { quote: '101', cardFee: '1' } });
    fireEvent.press(screen.getByLabelText('About Fee'));
    expect(await screen.findByText('Charged by the card processor.')).toBeTruthy();
    expect(screen.getByText('It is not refunded.')).toBeTruthy();
    // Without a barrier there is nothing beside the dialog to tap it away with.
    expect(screen.queryByTestId('dialog-barrier')).toBeNull();
    fireEvent.press(screen.getByText('Okay'));
    await waitFor(() => expect(screen.queryByText('It is not refunded.')).toBeNull());
  });
});

describe('Confirm', () => {
  // At most one of the two ids is filled: the card's for a saved card, the account's for a bank.
  // The cash wallet sends null for both, whichever way the trade goes.
  test.each([
    [
      'a saved card',
      { action: 'Buy', pick: 'DEBIT ~ 4242' },
      { bank_id: null, card_id: 'card_demo_visa' },
    ],
    [
      'a bank account',
      { action: 'Sell', pick: DE_ACCOUNT },
      { bank_id: 'bnk_demo_de', card_id: null },
    ],
    ['the cash wallet, buying', { action: 'Buy' }, { bank_id: null, card_id: null }],
    [
      'the cash wallet, selling',
      { action: 'Sell', amount: '300' },
      { bank_id: null, card_id: null },
    ],
  ] as const)(
    'with %s: one finalize, the wallets again, then the success page alone',
    async (_n, road, ids) => {
      await openSummary(road);
      // A Map keeps the order of insertion, so the last value is the quote just made.
      const orderId = [...ordersState(sandbox().world).quotes.values()].at(-1)!.id;
      // Two presses with nothing awaited between them, as a hasty double tap would give. The
      // comparison of the whole list of bodies below fails if a second finalize goes out.
      confirm();
      confirm();
      await waitForInnerRoutes(['SuccessPage']);
      expect(finalizeBodies()).toEqual([{ id: orderId, ...ids }]);
      const order = sandbox().requests.map((r) => r.path);
      // The wallets are also fetched before the order, so it is the last fetch that must follow
      // the finalize.
      expect(order.lastIndexOf('/v1/accounts')).toBeGreaterThan(
        order.indexOf('/v1.1/orders/finalize'),
      );
      // The service's own words.
      expect(
        screen.getByText(/^You (bought|sold) |is on its way to Kestrel Direct 3000$/),
      ).toBeTruthy();
    },
  );

  test('a cash buy moves exactly "You Spend" and "You Get"', async () => {
    const eur = ledger(sandbox(), 'EUR').balance;
    const btc = ledger(sandbox(), 'BTC').balance;
    await openSummary({ action: 'Buy' });
    // Takes the number out of the row's text: "1,234.50 EUR" becomes "1234.50". The comma has to
    // go, or Number would give NaN.
    const spend = row('You Spend')!.split(' ')[0].replace(/,/g, '');
    const get = row('You Get')!.split(' ')[0];
    confirm();
    await waitForInnerRoutes(['SuccessPage']);
    // Rounded to two places so that binary fractions in the subtraction do not break the exact
    // comparison. The hold of 0 shows that the reserved money was really spent and not left set
    // aside.
    expect(ledger(sandbox(), 'EUR')).toEqual({
      balance: Number((eur - Number(spend)).toFixed(2)),
      hold: 0,
    });
    // Allows for a difference below half a unit of the eighth decimal place.
    expect(ledger(sandbox(), 'BTC').balance).toBeCloseTo(btc + Number(get), 8);
  });

  test('a refusal: the failure page with its "message"', async () => {
    sandbox().world.forceNext('instant', 'POST', '/v1.1/orders/finalize', {
      status: 400,
      body: { message: 'This order is no longer open' },
    });
    await openSummary({ action: 'Buy' });
    confirm();
    // The failure page stands alone: after a refused finalize there is no summary left to return
    // to.
    await waitForInnerRoutes(['FailedPage']);
    expect(screen.getByText('This order is no longer open')).toBeTruthy();
  });

  // In the first case the order did go through, in the others the app learns just as little. As it
  // cannot tell, it must claim neither success nor failure, and must not send the finalize again,
  // which could act on the order twice.
  test.each([
    ['finalized, then the reply lost', { afterRoute: 'drop' as const }],
    ['a 2xx that is not JSON', { afterRoute: 'notJson' as const }],
    ['no answer at all', { status: 0, destroy: true }],
  ])('%s: the unknown-outcome page, one finalize', async (_n, answer) => {
    sandbox().world.forceNext('instant', 'POST', '/v1.1/orders/finalize', answer);
    await openSummary({ action: 'Buy' });
    confirm();
    await waitForInnerRoutes(['OutcomeUnknownPage']);
    expect(finalizes()).toHaveLength(1);
  });
});

describe('going back', () => {
  test('the system back does nothing', async () => {
    await openSummary({ action: 'Buy' });
    act(() => void performSystemBack());
    // "Nothing happens" can only be seen after a pause; an immediate check would miss a late
    // navigation or cancel.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(innerRouteNames()).toEqual(SUMMARY);
    expect(cancels(sandbox())).toEqual([]);
  });

  test('the back icon: the form with its amount, one DELETE, nothing held', async () => {
    await openSummary({ action: 'Buy' });
    // Shows that money was held in the first place, without which the final hold of 0 would prove
    // nothing.
    expect(ledger(sandbox(), 'EUR').hold).toBeGreaterThan(0);
    pressSummaryBack();
    await waitForInnerRoutes(FORM);
    // The form stayed mounted beneath the lock and the summary, so the typed amount is still
    // there.
    expect(screen.getByTestId('crypto-operation-amount')).toHaveTextContent('100 EUR');
    await waitFor(() => expect(cancels(sandbox())).toHaveLength(1));
    // The first wait is content as soon as one DELETE arrives; the pause and the second count
    // catch another one that follows.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(cancels(sandbox())).toHaveLength(1);
    expect(ledger(sandbox(), 'EUR').hold).toBe(0);
  });

  test('while a finalize runs the back icon does nothing', async () => {
    // A Promise runs its executor at once, so `release` is the real resolver by the time it is
    // called; the empty function only satisfies the type checker.
    let release: () => void = () => undefined;
    sandbox().world.forceNext('instant', 'POST', '/v1.1/orders/finalize', {
      heldUntil: new Promise<void>((r) => (release = r)),
    });
    await openSummary({ action: 'Buy' });
    confirm();
    await waitFor(() => expect(finalizes()).toHaveLength(1));
    // A back press now must not cancel an order that is being finalized. The success page and the
    // empty list of cancels confirm it once the answer is let through.
    pressSummaryBack();
    expect(innerRouteNames()).toEqual(SUMMARY);
    await act(async () => release());
    await waitForInnerRoutes(['SuccessPage']);
    expect(cancels(sandbox())).toEqual([]);
  });
});

/** The return server of the latest payment, once it listens. */
async function returnServer(count = 1) {
  await waitFor(() => expect(loopback.started).toHaveLength(count));
  return loopback.started[count - 1];
}

async function request(url: string) {
  // In Node's http, `agent: false` gives the request an agent of its own instead of the shared
  // pool, so no connection is carried over between servers.
  const answer = await nodeRequest(url, { agent: false });
  return { status: answer.status, text: answer.text };
}

/** The quote's payment page, as the sandbox keeps it. */
const payUrl = () => {
  // The latest quote again, so after a retry this still points to the order on screen.
  const quote = [...ordersState(sandbox().world).quotes.values()].at(-1)!;
  return `${sandbox().instantURL}/checkout/${encodeURIComponent(quote.ref)}`;
};

describe('a new card', () => {
  // The platforms part ways at the payment page: Android gets a web view on a route of its own,
  // iOS an in-app browser that leaves the route stack as it was.
  test.each(['android', 'ios'])(
    'on %s: the payment page, its return, the finalize with neither id, the wallets, success',
    async (os) => {
      (Platform as { OS: string }).OS = os;
      const eur = ledger(sandbox(), 'EUR').balance;
      const btc = ledger(sandbox(), 'BTC').balance;
      await openSummary({ action: 'Buy', pick: 'New Debit Card' });
      const get = Number(row('You Get')!.split(' ')[0]);
      confirm();
      const { requestedPort, server } = await returnServer();
      // The port the app asked for; the one really bound is `server.port`, and the return call has
      // to use that.
      expect(requestedPort).toBe(9000);
      if (os === 'android') {
        await waitForInnerRoutes([...SUMMARY, 'Payout']);
        expect(fake('webView').current?.url).toBe(payUrl());
      } else {
        await waitFor(() => expect(fake('urlLauncher').openedInApp).toEqual([payUrl()]));
      }
      if (os === 'ios') {
        // The summary stays in sight beside the browser view: its back does nothing meanwhile.
        pressSummaryBack();
        expect(innerRouteNames()).toEqual(SUMMARY);
        expect(cancels(sandbox())).toEqual([]);
      }

      // Payment and return are two steps. This one makes the sandbox regard the order as paid; the
      // call to the local server only tells the app that the customer is back.
      await request(`${payUrl()}/pay`);
      const answer = await act(() => request(`http://127.0.0.1:${server.port}/?status=successful`));
      expect(answer.status).toBe(200);
      await waitForInnerRoutes(['SuccessPage']);
      // A new card has no id yet, so the body looks like that of a cash order.
      expect(finalizeBodies()).toEqual([{ id: expect.any(String), bank_id: null, card_id: null }]);
      const order = sandbox().requests.map((r) => r.path);
      expect(order.lastIndexOf('/v1/accounts')).toBeGreaterThan(
        order.indexOf('/v1.1/orders/finalize'),
      );
      expect(ledger(sandbox(), 'BTC').balance).toBeCloseTo(btc + get, 8);
      // The card paid, so the EUR balance is untouched and nothing stays held.
      expect(ledger(sandbox(), 'EUR')).toEqual({ balance: eur, hold: 0 });
      expect(cancels(sandbox())).toEqual([]);
    },
  );

  test('cancelled on its page: refused over the summary; "Try again" pays again and succeeds', async () => {
    (Platform as { OS: string }).OS = 'android';
    const btc = ledger(sandbox(), 'BTC').balance;
    await openSummary({ action: 'Buy', pick: 'New Debit Card' });
    const get = Number(row('You Get')!.split(' ')[0]);
    confirm();
    const first = await returnServer();
    await waitForInnerRoutes([...SUMMARY, 'Payout']);
    await request(`${payUrl()}/cancel`);
    await act(() => request(`http://127.0.0.1:${first.server.port}/?status=cancelled`));
    // Unlike a refused cash order, the failure page lies on top of the summary, which keeps the
    // order at hand for "Try again". That is also why no cancel may have been sent.
    await waitForInnerRoutes([...SUMMARY, 'FailedPage']);
    expect(screen.getByText('The card payment has not been completed')).toBeTruthy();
    expect(cancels(sandbox())).toEqual([]);

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    const second = await returnServer(2);
    await waitForInnerRoutes([...SUMMARY, 'Payout']);
    expect(fake('webView').current?.url).toBe(payUrl());
    await request(`${payUrl()}/pay`);
    await act(() => request(`http://127.0.0.1:${second.server.port}/?status=successful`));
    await waitForInnerRoutes(['SuccessPage']);
    // One finalize for each return: the first was refused because the page had been cancelled, the
    // second went through.
    expect(finalizes()).toHaveLength(2);
    expect(ledger(sandbox(), 'BTC').balance).toBeCloseTo(btc + get, 8);
  });

  test('left without paying: the summary is idle again, nothing finalized or cancelled', async () => {
    (Platform as { OS: string }).OS = 'ios';
    await openSummary({ action: 'Buy', pick: 'New Debit Card' });
    confirm();
    await returnServer();
    await waitFor(() => expect(fake('urlLauncher').inAppBrowserOpen).toBe(true));
    // Closes the browser without any call to the return server, as a customer does who changes
    // their mind.
    await act(() => fake('urlLauncher').closeInAppBrowser());
    // The button must be usable again, and the order is kept, so the customer can confirm once
    // more.
    await waitFor(() =>
      expect(screen.getByTestId('summary-confirm').props.accessibilityState.busy).toBe(false),
    );
    expect(finalizes()).toEqual([]);
    expect(cancels(sandbox())).toEqual([]);
  });

  test('a port that cannot be bound: the order is cancelled, "An error occured"', async () => {
    // Occupies a port for the whole test, so that the app's own attempt to bind it fails.
    const other = net.createServer();
    await new Promise<void>((r) => other.listen({ port: 0, host: '127.0.0.1' }, r));
    try {
      // Replaces the one made in `beforeEach` before anything was started on it.
      useLoopback((other.address() as AddressInfo).port);
      await openSummary({ action: 'Buy', pick: 'New Debit Card' });
      confirm();
      await waitForInnerRoutes(['FailedPage']);
      expect(screen.getByText('An error occured')).toBeTruthy();
      expect(fake('urlLauncher').openedInApp).toEqual([]);
      expect(finalizes()).toEqual([]);
      // With no way to come back from the payment page the order cannot be finished, so it is
      // given up and its page never opened.
      await waitFor(() => expect(cancels(sandbox())).toHaveLength(1));
    } finally {
      other.close();
    }
  });

  // The address is refused before any resource is taken: no return server is started and no
  // browser opened.
  test.each(['javascript:alert(1)', 'file:///etc/passwd', ''])(
    'a payment address "%s" opens nothing: the order is cancelled, "An error occured"',
    async (address) => {
      // The quote gets a known id, so the path of the DELETE can be compared in full.
      await openSummary({
        action: 'Buy',
        pick: 'New Debit Card',
        quote: { id: 'ord_bad', payUrl: address },
      });
      confirm();
      await waitForInnerRoutes(['FailedPage']);
      expect(screen.getByText('An error occured')).toBeTruthy();
      expect(loopback.started).toEqual([]);
      expect(fake('urlLauncher').openedInApp).toEqual([]);
      await waitFor(() =>
        expect(cancels(sandbox()).map((r) => r.path)).toEqual(['/v1.1/order/ord_bad']),
      );
    },
  );

  test('the debug log never holds the quote, the payment address, the finalize or a bank row', async () => {
    // The spy records what is logged and keeps it off the test output.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    (Platform as { OS: string }).OS = 'ios';
    try {
      await openSummary({ action: 'Buy', pick: 'New Debit Card' });
      confirm();
      const { server } = await returnServer();
      await request(`${payUrl()}/pay`);
      await act(() => request(`http://127.0.0.1:${server.port}/?status=successful`));
      await waitForInnerRoutes(['SuccessPage']);
      const quote = [...ordersState(sandbox().world).quotes.values()].at(-1)!;
      // All arguments of all calls are joined into one text, so a value is found wherever it was
      // logged.
      const written = log.mock.calls.flat().map(String).join('\n');
      // The log is heard at all: it names each reply's status.
      expect(written).toContain('Response status code');
      for (const secret of [
        quote.ref,
        '/checkout/',
        quote.id,
        'DE89370400440532013000',
        'card_demo_visa',
      ]) {
        expect(written).not.toContain(secret);
      }
    } finally {
      log.mockRestore();
    }
  });
});

describe('a sale to a bank', () => {
  // Proceeds go to the bank, so only the coin side of the ledger may change.
  test('the coins leave exactly as sold, the wallet gets nothing; no bank row is logged', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const eur = ledger(sandbox(), 'EUR').balance;
    const btc = ledger(sandbox(), 'BTC').balance;
    // The wallet may hold coins before the sale; the hold must return to this figure, not to 0.
    const held = ledger(sandbox(), 'BTC').hold;
    await openSummary({ action: 'Sell', pick: DE_ACCOUNT });
    // Read from the request and not from the screen, so the ledger is compared with the very
    // amount that was sent.
    const sold = Number(initializeBodies(sandbox())[0].base_amount);
    confirm();
    await waitForInnerRoutes(['SuccessPage']);
    expect(ledger(sandbox(), 'BTC')).toEqual({
      balance: Number((btc - sold).toFixed(8)),
      hold: held,
    });
    expect(ledger(sandbox(), 'EUR').balance).toBe(eur);
    const written = log.mock.calls.flat().map(String).join('\n');
    expect(written).toContain('Response status code');
    // Covers the full account number, the holder's name, the account's id and the tail of the
    // masked label, as a shortened form would give the customer away too.
    for (const secret of ['DE89370400440532013000', 'Demo Customer', 'bnk_demo_de', '3000 ~']) {
      expect(written).not.toContain(secret);
    }
    log.mockRestore();
  });
});
