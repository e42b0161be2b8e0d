/*
 * Drives the deposit summary page through the real navigation against a sandbox service and real
 * loopback sockets, and checks routes, requests and balances together. A saved card finalizes
 * straight away. A new card first opens the payment page and a local listener; a request to that
 * listener stands for the provider's redirect, and only then does the finalize follow. Tests
 * therefore run in a fixed order: open the summary, confirm, wait for the listener, settle the
 * charge on the checkout, then call the listener.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import net, { type AddressInfo } from 'node:net';
import { Platform } from 'react-native';

import { holding } from '../../../../sandbox/state/ledger';
import { moneyState } from '../../../../sandbox/state/money';
import { navigationRef } from '@/core/navigation';
import { CardPaymentReturn } from '@/features/instant';
import { setPlatform } from '@/platform';
import { euroWallet, nairaWallet, openSummary } from '@/test/deposits';
import { nodeRequest } from '@/test/nodeHttp';
import { createNodeLoopbackHttp, type NodeLoopbackHttp } from '@/test/nodeLoopbackHttp';
import { fake } from '@/test/platform';
import { innerRouteNames, waitForInnerRoutes } from '@/test/routes';
import { withSandbox } from '@/test/sandbox';
import { clearLayers } from '@/test/screens';

const sandbox = withSandbox();
/**
 * Kept so that each test can switch the platform and have it put back afterwards.
 */
const realOS = Platform.OS;
let loopback: NodeLoopbackHttp;

/**
 * Whatever port the app asks for, the listener binds the one given here. The default of 0 lets the
 * system pick a free port, so tests don't fight over a fixed one; the asked port is still recorded
 * as requestedPort.
 */
function useLoopback(port = 0) {
  loopback = createNodeLoopbackHttp({ portFor: () => port });
  setPlatform({ loopbackHttp: loopback });
}

beforeEach(() => useLoopback());

afterEach(async () => {
  clearLayers();
  // Tests that set no platform expect the in-app browser, so an "android" left over from an
  // earlier test would break them.
  (Platform as { OS: string }).OS = realOS;
  // Closes listeners a test left open, so that no socket outlives its test.
  await Promise.all(loopback.started.map(({ server }) => server.close()));
});

const SUMMARY = [
  'Wallet',
  'DepositPage',
  'DepositSourcePage',
  'DepositAmountPage',
  'DepositSummaryPage',
];

const finalizes = () =>
  sandbox().requests.filter((r) => r.method === 'POST' && r.path === '/v1.1/deposits/finalize');
const euros = () => holding(sandbox().world, sandbox().world.demo.id, 'EUR').balance;

/** The charge the summary shows, as the service keeps it. */
function lastCharge() {
  // Charges are kept in the order they were made, so the last one belongs to the summary just
  // opened. The "!" relies on openSummary having run first.
  const charge = [...moneyState(sandbox().world).charges.values()].at(-1)!;
  return {
    charge_id: charge.chargeId,
    ref: charge.ref,
    pay_url: `${sandbox().instantURL}/checkout/${encodeURIComponent(charge.ref)}`,
  };
}

const confirm = () => fireEvent.press(screen.getByTestId('deposit-confirm'));

describe('the figures', () => {
  test('amount 5000 and fee 175: "175 EUR" and "You Receive" "4,825.00 EUR"', async () => {
    // Fixed figures make the sum checkable: 5000 - 175 = 4825. Only "You Receive" is forced to two
    // decimals, which is why the others read "5,000" and "175".
    sandbox().world.forceNext('instant', 'POST', '/v1.1/deposits', {
      status: 200,
      body: { amount: '5000', fee: '175', ref: 'VXD-1', pay_url: 'http://x.test', charge_id: 'c1' },
    });
    await openSummary(sandbox(), 'DEBIT ~ 4242', '5000');
    expect(screen.getByTestId('deposit-summary-amount')).toHaveTextContent('5,000 EUR', {
      exact: true,
    });
    expect(screen.getByText('175 EUR')).toBeTruthy();
    expect(screen.getByText('4,825.00 EUR')).toBeTruthy();
    expect(screen.getByText('You Receive')).toBeTruthy();
  });

  // The fee lines are constants that don't depend on the wallet, so both currencies must show the
  // same naira prices.
  test.each([
    ['EUR', euroWallet],
    ['NGN', nairaWallet],
  ])('the fee note of a %s wallet holds both lines, the prices in naira', async (_c, wallet) => {
    await openSummary(sandbox(), 'DEBIT ~ 4242', '100', wallet());
    fireEvent.press(screen.getByLabelText('About Fee'));
    expect(
      await screen.findByText(
        'This is the fee charged by our payment providers, please note that none of it goes to Vexlo.',
      ),
    ).toBeTruthy();
    // The whole line, its straight apostrophes included.
    const nairaLine =
      "They currently charge 1.5% + NGN 100. Transactions fees are capped at ₦2000, meaning that's the absolute maximum you'll ever pay in fees per transaction.";
    expect(screen.getByText(nairaLine)).toBeTruthy();
    fireEvent.press(screen.getByText('Okay'));
  });
});

describe('a saved card', () => {
  test('finalizes with the card, reloads the wallets, then the success page alone', async () => {
    const before = euros();
    await openSummary(sandbox(), 'DEBIT ~ 4242', '50');
    const charge = lastCharge();
    confirm();
    // The second tap lands while the first is still running; the single-flight guard drops it,
    // hence the one finalize expected below.
    confirm();
    await waitForInnerRoutes(['SuccessPage']);
    // The fee on 50 is 1.5%, or 0.75, which leaves 49.25. The sentence is the message of the
    // finalize reply, passed on as the page's subtext.
    expect(screen.getByText('€49.25 was added to your EUR wallet')).toBeTruthy();
    expect(finalizes()).toHaveLength(1);
    expect(JSON.parse(finalizes()[0].body)).toEqual({
      charge_id: charge.charge_id,
      card_id: 'card_demo_visa',
    });
    // The wallets were loaded again after the finalize, before the success page.
    const order = sandbox().requests.map((r) => r.path);
    // The accounts may also have been loaded before the payment, so it is the last load that must
    // come after the finalize.
    expect(order.lastIndexOf('/v1/accounts')).toBeGreaterThan(
      order.indexOf('/v1.1/deposits/finalize'),
    );
    expect(euros()).toBe(before + 49.25);
  });

  test('a refusal: the failure page with its "message"', async () => {
    sandbox().world.forceNext('instant', 'POST', '/v1.1/deposits/finalize', {
      status: 400,
      body: { message: 'Your card was declined' },
    });
    await openSummary(sandbox(), 'DEBIT ~ 4242', '50');
    confirm();
    await waitForInnerRoutes(['FailedPage']);
    expect(screen.getByText('Your card was declined')).toBeTruthy();
  });

  // The last column is the money that really moved. In the first two rows the deposit went through
  // (49.25) though the app can't read the answer; in the third nothing happened. The app can't
  // tell these apart, so all three must end on the same page.
  test.each([
    ['finalized, then the reply lost', { afterRoute: 'drop' as const }, 49.25],
    ['a 2xx that is not JSON', { afterRoute: 'notJson' as const }, 49.25],
    ['no answer at all', { status: 0, destroy: true }, 0],
  ])('%s: the unknown-outcome page, never a second finalize', async (_n, answer, moved) => {
    const before = euros();
    sandbox().world.forceNext('instant', 'POST', '/v1.1/deposits/finalize', answer);
    await openSummary(sandbox(), 'DEBIT ~ 4242', '50');
    confirm();
    await waitForInnerRoutes(['OutcomeUnknownPage']);
    expect(finalizes()).toHaveLength(1);
    expect(euros()).toBe(before + moved);
  });
});

/** The return server of the latest payment, once it listens. */
async function returnServer(count = 1) {
  // The count is exact, so a test's second payment must ask for 2; it then gets the newest
  // listener and not the finished one.
  await waitFor(() => expect(loopback.started).toHaveLength(count));
  return loopback.started[count - 1];
}

async function request(url: string) {
  // Without a shared agent each request opens its own connection, so a check for a closed port
  // can't be answered over a socket kept alive from before.
  const answer = await nodeRequest(url, { agent: false });
  return { status: answer.status, contentType: answer.headers['content-type'], text: answer.text };
}

/**
 * True only when the connection is refused, meaning nothing listens there any more. An answer or a
 * different error gives false.
 */
const refused = (port: number) =>
  request(`http://127.0.0.1:${port}/`).then(
    () => false,
    (error: NodeJS.ErrnoException) => error.code === 'ECONNREFUSED',
  );

/** The customer on the provider's page: "Pay now" or "Cancel", as the web view would load it. */
async function onCheckout(button: 'pay' | 'cancel') {
  // This settles or cancels the charge inside the sandbox, and the later finalize is judged by
  // that. It doesn't call the listener: the test sends the return itself.
  await request(`${lastCharge().pay_url}/${button}`);
}

describe('a new card: the payment page and its return', () => {
  // Paths and status values vary on purpose, down to "whatever" and none at all. Each must lead to
  // the finalize, because the return only says that the customer came back.
  test.each([
    ['android', '/?status=successful'],
    ['android', '/'],
    ['ios', '/any/path?status=whatever&x=1'],
    ['ios', '/done'],
  ])(
    'on %s a return to "%s" is answered, closes the page, and the finalize follows',
    async (os, target) => {
      (Platform as { OS: string }).OS = os;
      const before = euros();
      await openSummary(sandbox(), 'New Debit Card', '100');
      const charge = lastCharge();
      confirm();
      const { requestedPort, server } = await returnServer();
      expect(requestedPort).toBe(9000);
      // Android shows the payment in a web view on a route of its own, "Payout", while iOS opens
      // the in-app browser and leaves the routes alone. The wait has to match.
      if (os === 'android') {
        await waitForInnerRoutes([...SUMMARY, 'Payout']);
        expect(fake('webView').current?.url).toBe(charge.pay_url);
      } else {
        await waitFor(() => expect(fake('urlLauncher').openedInApp).toEqual([charge.pay_url]));
      }
      await onCheckout('pay');

      // Wrapped in act because the answered request also closes the payment page and sets the
      // summary finalizing.
      const answer = await act(() => request(`http://127.0.0.1:${server.port}${target}`));
      expect(answer).toEqual({
        status: 200,
        contentType: 'text/html',
        text: '<html><h1>Processing...</h1></html>',
      });
      // The listener serves one return and then gives up its port.
      expect(await refused(server.port)).toBe(true);
      if (os === 'ios') expect(fake('urlLauncher').inAppBrowserOpen).toBe(false);

      await waitForInnerRoutes(['SuccessPage']);
      expect(finalizes()).toHaveLength(1);
      expect(JSON.parse(finalizes()[0].body)).toEqual({ charge_id: charge.charge_id, card_id: '' });
      // 100 less the 1.5% fee is 98.5.
      expect(euros()).toBe(before + 98.5);
    },
  );

  test('the return closes its own page only; a second request in that moment does nothing', async () => {
    (Platform as { OS: string }).OS = 'android';
    await openSummary(sandbox(), 'New Debit Card', '100');
    confirm();
    const { server } = await returnServer();
    await waitForInnerRoutes([...SUMMARY, 'Payout']);
    await onCheckout('pay');
    // The losing request may be refused or cut off, so allSettled is used: Promise.all would
    // reject and hide the winner. One goes over IPv6 and one over IPv4, and together they may get
    // just one 200.
    const two = await act(() =>
      Promise.allSettled([
        request(`http://[::1]:${server.port}/?status=successful`),
        request(`http://127.0.0.1:${server.port}/?status=successful`),
      ]),
    );
    expect(two.filter((r) => r.status === 'fulfilled' && r.value.status === 200)).toHaveLength(1);
    // Had both returns closed a page, the second would have taken the summary with it and this
    // route would not be reached.
    await waitForInnerRoutes(['SuccessPage']);
    expect(finalizes()).toHaveLength(1);
  });

  test('while the page is open "Confirm" opens nothing more and back stays', async () => {
    (Platform as { OS: string }).OS = 'ios';
    await openSummary(sandbox(), 'New Debit Card', '100');
    confirm();
    await returnServer();
    await waitFor(() => expect(fake('urlLauncher').openedInApp).toHaveLength(1));
    confirm();
    // Pages lower in the stack stay mounted with their own back buttons; the last one belongs to
    // the summary on top.
    fireEvent.press(screen.getAllByTestId('back-button').at(-1)!);
    // The checks below are that nothing happened, so a wrong second opening or a pop is given 50
    // ms to show itself.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(loopback.started).toHaveLength(1);
    expect(fake('urlLauncher').openedInApp).toHaveLength(1);
    expect(innerRouteNames()).toEqual(SUMMARY);
  });

  test.each(['android', 'ios'])(
    'on %s leaving the page closes the listener; the summary is idle again',
    async (os) => {
      (Platform as { OS: string }).OS = os;
      await openSummary(sandbox(), 'New Debit Card', '100');
      confirm();
      const { server } = await returnServer();
      if (os === 'android') {
        await waitForInnerRoutes([...SUMMARY, 'Payout']);
        act(() => navigationRef.goBack());
      } else {
        await waitFor(() => expect(fake('urlLauncher').inAppBrowserOpen).toBe(true));
        await act(() => fake('urlLauncher').closeInAppBrowser());
      }
      // The payment's end frees the summary while the listener closes: drawn inside act.
      await act(async () => {
        // A listener closed without a return resolves its request to null, which is how leaving is
        // told apart from paying.
        await expect(server.request).resolves.toBeNull();
        expect(await refused(server.port)).toBe(true);
      });
      await waitForInnerRoutes(SUMMARY);
      expect(finalizes()).toEqual([]);
      // Idle: a new tap opens the page again.
      confirm();
      // A second listener can start only if the single-flight guard was released when the first
      // payment ended.
      await returnServer(2);
    },
  );

  test('leaving the summary closes its listener', async () => {
    await openSummary(sandbox(), 'New Debit Card', '100');
    confirm();
    const { server } = await returnServer();
    await waitFor(() => expect(fake('urlLauncher').inAppBrowserOpen).toBe(true));
    // The whole flow goes (a sign-out, say).
    act(() => navigationRef.resetRoot({ index: 0, routes: [{ name: 'App' }] }));
    // The summary was unmounted in mid-payment: its wait must end, the port must be freed, and no
    // finalize may be sent for a page that is gone.
    await expect(server.request).resolves.toBeNull();
    expect(await refused(server.port)).toBe(true);
    expect(finalizes()).toEqual([]);
  });

  test('a payment started elsewhere ends this one: the summary is idle, its listener closed', async () => {
    await openSummary(sandbox(), 'New Debit Card', '100');
    confirm();
    const first = await returnServer();
    await waitFor(() => expect(fake('urlLauncher').openedInApp).toHaveLength(1));
    // Another summary's payment (an instant buy) starts its own wait.
    const other = new CardPaymentReturn(navigationRef.current as never);
    // This is a separate instance, not the summary's own, so the test shows that a new wait ends
    // the earlier one even across instances. The address is never requested here, as the browser
    // is a fake.
    const otherPay = other.pay('http://127.0.0.1:1/checkout/other');
    // The first payment's end frees the summary: drawn inside act.
    await act(async () => {
      await expect(first.server.request).resolves.toBeNull();
      expect(await refused(first.server.port)).toBe(true);
    });
    const second = await returnServer(2);
    await act(() => request(`http://127.0.0.1:${second.server.port}/`));
    // The return was to "/" with no query, so there is no status to report. It reaches the second
    // payment alone; the first never finalizes.
    await expect(otherPay).resolves.toEqual({ kind: 'returned', status: null });
    expect(finalizes()).toEqual([]);
    expect(innerRouteNames()).toEqual(SUMMARY);
  });

  test('"Cancel" on the payment page: the finalize is refused, no money moves; "Try again" pays again', async () => {
    const before = euros();
    await openSummary(sandbox(), 'New Debit Card', '100');
    confirm();
    const { server } = await returnServer();
    await onCheckout('cancel');
    // The cancelled status in this address doesn't decide anything. The finalize is still sent,
    // and the service refuses it because the checkout was cancelled just before.
    await act(() => request(`http://127.0.0.1:${server.port}/?status=cancelled`));
    // The failure stands over the summary: the payment can be made again.
    await waitForInnerRoutes([...SUMMARY, 'FailedPage']);
    expect(screen.getByText('The card payment has not been completed')).toBeTruthy();
    expect(euros()).toBe(before);

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    // "Try again" goes back to the summary and runs the confirm again with the same charge, which
    // needs a fresh listener, the second of this test.
    const again = await returnServer(2);
    await waitFor(() => expect(fake('urlLauncher').openedInApp).toHaveLength(2));
    await onCheckout('pay');
    await act(() => request(`http://127.0.0.1:${again.server.port}/?status=successful`));
    await waitForInnerRoutes(['SuccessPage']);
    // One refused finalize and one that succeeded; the money moved once.
    expect(finalizes()).toHaveLength(2);
    expect(euros()).toBe(before + 98.5);
  });

  test('a port that cannot be bound: no payment page, "An error occured"', async () => {
    const other = net.createServer();
    await new Promise<void>((r) => other.listen({ port: 0, host: '127.0.0.1' }, r));
    try {
      // The listener is now pointed at a port that is already taken, so its bind fails. This has
      // to be set before "Confirm", and the other server must stay open until the test ends.
      useLoopback((other.address() as AddressInfo).port);
      await openSummary(sandbox(), 'New Debit Card', '100');
      confirm();
      await waitForInnerRoutes(['FailedPage']);
      expect(screen.getByText('An error occured')).toBeTruthy();
      expect(fake('urlLauncher').openedInApp).toEqual([]);
      expect(finalizes()).toEqual([]);
    } finally {
      other.close();
    }
  });

  // None of these is a web address, so the payment is turned down before anything starts: the test
  // expects no listener as well as no browser.
  test.each(['javascript:alert(1)', 'file:///etc/passwd', 'intent://pay', ''])(
    'a payment address "%s" opens nothing: "An error occured"',
    async (payUrl) => {
      sandbox().world.forceNext('instant', 'POST', '/v1.1/deposits', {
        status: 200,
        body: { amount: '100', fee: '1.5', ref: 'VXD-2', pay_url: payUrl, charge_id: 'c2' },
      });
      await openSummary(sandbox(), 'New Debit Card', '100');
      confirm();
      await waitForInnerRoutes(['FailedPage']);
      expect(screen.getByText('An error occured')).toBeTruthy();
      expect(loopback.started).toEqual([]);
      expect(fake('urlLauncher').openedInApp).toEqual([]);
    },
  );

  test('the debug log never holds the payment address, the charge, its reference or the card', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      await openSummary(sandbox(), 'New Debit Card', '100');
      const charge = lastCharge();
      confirm();
      const { server } = await returnServer();
      await onCheckout('pay');
      await act(() => request(`http://127.0.0.1:${server.port}/?status=successful`));
      await waitForInnerRoutes(['SuccessPage']);
      // Each logged argument is turned into text and joined, so a secret is found in whichever
      // call or position it was printed.
      const logged = log.mock.calls.flat().map(String).join('\n');
      for (const secret of [charge.pay_url, charge.charge_id, charge.ref, 'card_demo_visa']) {
        expect(logged).not.toContain(secret);
      }
    } finally {
      log.mockRestore();
    }
  });
});
