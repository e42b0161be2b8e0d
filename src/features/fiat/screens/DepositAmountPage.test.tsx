/*
 * Drives the amount page of a card deposit from the keypad to the request, against a sandbox
 * service that records what it is sent. The tests open the page with the card "DEBIT ~ 4242", type
 * an amount, then read the amount line or follow what a press of "Next" leads to. A forced answer
 * is queued before the page opens, and the recorded deposit POSTs show whether, and how often, a
 * charge was asked for. The cleanup after each test also restores the platform name, which one
 * test overwrites.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import { colors } from '@/ui/theme';
import { openAmountPage, typeAmount } from '@/test/deposits';
import { innerRouteNames } from '@/test/routes';
import { withSandbox } from '@/test/sandbox';
import { clearLayers, snackBarTexts } from '@/test/screens';
import { expectSentRequest, JSON_TYPE, STORED } from '@/test/sentRequests';

const sandbox = withSandbox();

/**
 * Read once at load, before a test can overwrite it, so the cleanup has the real value to put
 * back.
 */
const realOS = Platform.OS;

afterEach(() => {
  clearLayers();
  (Platform as { OS: string }).OS = realOS;
});

/**
 * Filters anew at each call, so it sees the requests recorded up to that moment. The exact path
 * leaves out the GETs for payment methods, which carry a currency after it.
 */
const initializations = () =>
  sandbox().requests.filter((r) => r.method === 'POST' && r.path === '/v1.1/deposits');

const SUMMARY_ROUTES = [
  'Wallet',
  'DepositPage',
  'DepositSourcePage',
  'DepositAmountPage',
  'DepositSummaryPage',
];

describe('the amount line', () => {
  // Decimals stay as typed, so "0.50" keeps its last zero, while the whole part gets thousands
  // separators. With nothing typed the page's own "0" shows.
  test.each([
    ['1234.5', '1,234.5 EUR'],
    ['12.', '12.0 EUR'],
    ['0.50', '0.50 EUR'],
    ['1000000', '1,000,000 EUR'],
    ['', '0 EUR'],
  ])('typed "%s" shows %s', async (keys, shown) => {
    await openAmountPage(sandbox(), 'DEBIT ~ 4242');
    typeAmount(keys);
    // The whole text has to match: as a mere substring, "0 EUR" would also be found in "1,000,000
    // EUR".
    expect(screen.getByTestId('deposit-amount')).toHaveTextContent(shown, { exact: true });
  });

  test('a point just typed shows a faint 0 after it', async () => {
    await openAmountPage(sandbox(), 'DEBIT ~ 4242');
    typeAmount('12.');
    const line = within(screen.getByTestId('deposit-amount'));
    // The typed "12." and the added "0" are separate text nodes, so each can have its own colour.
    // Flattening merges a possibly nested style into one object to read it from.
    expect(StyleSheet.flatten(line.getByText('0').props.style).color).toBe(colors.textFaint);
    expect(StyleSheet.flatten(line.getByText('12.').props.style).color).toBe(colors.textPrimary);
  });
});

describe('"Next"', () => {
  test('starts the card deposit in the wallet’s currency and opens the summary', async () => {
    await openAmountPage(sandbox(), 'DEBIT ~ 4242');
    typeAmount('5000');
    fireEvent.press(screen.getByTestId('deposit-next'));
    await waitFor(() => expect(innerRouteNames()).toEqual(SUMMARY_ROUTES));
    expect(initializations()).toHaveLength(1);
    // The typed 5000 leaves as the text "5000.0", and the token has to be that of the demo
    // customer.
    expectSentRequest(
      initializations()[0],
      {
        service: 'instant',
        method: 'POST',
        target: '/v1.1/deposits',
        headers: { vexlo_bearer: STORED, 'content-type': JSON_TYPE },
        body: [
          ['amount', '5000.0'],
          ['currency', 'EUR'],
          ['channel', 'card'],
          ['save_card', true],
        ],
      },
      sandbox().world.tokenFor(sandbox().world.demo),
    );
  });

  test('two quick taps send one request', async () => {
    await openAmountPage(sandbox(), 'DEBIT ~ 4242');
    typeAmount('50');
    fireEvent.press(screen.getByTestId('deposit-next'));
    // Nothing is awaited between the two presses, so the second comes while the first run is still
    // under way.
    fireEvent.press(screen.getByTestId('deposit-next'));
    await waitFor(() => expect(innerRouteNames()).toEqual(SUMMARY_ROUTES));
    expect(initializations()).toHaveLength(1);
  });

  test('any 2xx with the quote counts', async () => {
    sandbox().world.forceNext('instant', 'POST', '/v1.1/deposits', {
      status: 201,
      body: {
        amount: '50.00',
        fee: '0.75',
        ref: 'VXD-9',
        pay_url: 'http://x.test/p',
        charge_id: 'c9',
      },
    });
    await openAmountPage(sandbox(), 'DEBIT ~ 4242');
    typeAmount('50');
    fireEvent.press(screen.getByTestId('deposit-next'));
    await waitFor(() => expect(innerRouteNames()).toEqual(SUMMARY_ROUTES));
  });

  // "0." and "0.00" are not empty, yet their value is zero, so the refusal has to look at the
  // number and not at the text.
  test.each(['0', '0.', '0.00'])(
    'an amount of "%s" is refused before any request',
    async (keys) => {
      await openAmountPage(sandbox(), 'DEBIT ~ 4242');
      typeAmount(keys);
      fireEvent.press(screen.getByTestId('deposit-next'));
      expect(await screen.findByText('Enter an amount to deposit')).toBeTruthy();
      expect(screen.getByText('Error')).toBeTruthy();
      fireEvent.press(screen.getByText('Okay'));
      await waitFor(() => expect(screen.queryByText('Enter an amount to deposit')).toBeNull());
      expect(initializations()).toEqual([]);
    },
  );

  test('a refusal with a "message": the "Error" dialog, which a tap beside it leaves open', async () => {
    sandbox().world.forceNext('instant', 'POST', '/v1.1/deposits', {
      status: 422,
      body: { message: 'The minimum deposit is 10 EUR' },
    });
    // The Android dialog has a barrier around it to tap on.
    (Platform as { OS: string }).OS = 'android';
    await openAmountPage(sandbox(), 'DEBIT ~ 4242');
    typeAmount('5');
    fireEvent.press(screen.getByTestId('deposit-next'));
    expect(await screen.findByText('The minimum deposit is 10 EUR')).toBeTruthy();
    // The option lets the query find the barrier even where it is hidden from accessibility.
    fireEvent.press(screen.getByTestId('dialog-barrier', { includeHiddenElements: true }));
    expect(screen.getByText('The minimum deposit is 10 EUR')).toBeTruthy();
    fireEvent.press(screen.getByText('Okay'));
    await waitFor(() => expect(screen.queryByText('The minimum deposit is 10 EUR')).toBeNull());
    // The page is usable again: the amount is kept and "Next" is idle.
    expect(screen.getByText('Next')).toBeTruthy();
    expect(innerRouteNames().at(-1)).toBe('DepositAmountPage');
  });

  // Neither answer yields a message to show, so the page falls back to its fixed text in a snack
  // bar.
  test.each([
    ['a refusal without a "message"', { status: 400, body: { error: 'bad' } }],
    ['a refusal with HTML', { status: 403, body: '<html>proxy</html>' }],
    // No answer, a 5xx and a 2xx that cannot be read are unknown outcomes (app/moneyOutcomes).
  ])('%s: "Something went wrong, Please try again." and "Next" comes back', async (_n, answer) => {
    sandbox().world.forceNext('instant', 'POST', '/v1.1/deposits', answer);
    await openAmountPage(sandbox(), 'DEBIT ~ 4242');
    typeAmount('5');
    fireEvent.press(screen.getByTestId('deposit-next'));
    await waitFor(() =>
      expect(snackBarTexts()).toEqual(['Something went wrong, Please try again.']),
    );
    expect(screen.queryByTestId('button-spinner')).toBeNull();
    expect(innerRouteNames().at(-1)).toBe('DepositAmountPage');
    // Lets 20 ms of real time pass, so a request repeated shortly after the refusal would be
    // recorded before the count.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(initializations()).toHaveLength(1);
  });
});
