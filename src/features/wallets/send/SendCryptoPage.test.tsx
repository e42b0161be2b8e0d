/*
 * Drives the send page's destination step through the rendered screen, against a sandbox service
 * and fake clipboard and scanner. Replies are forced on the sandbox before the action that asks
 * for them; a test then fills the fields, presses "Next" and reads the outcome from the snack bar,
 * the dialog, the route names or the static SendCryptoModel. The model and the sandbox's request
 * list outlive a single step, so both are reset before they are asserted on. "USE MAX" belongs to
 * the amount page, and waiting for it means that the check has passed and the page was pushed.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Accounts } from '@/api/records/accounts';
import type { AppViewModel } from '@/core/viewModels/AppViewModel';
import { fake } from '@/test/platform';
import { innerRouteNames } from '@/test/routes';
import { withSandbox } from '@/test/sandbox';
import { clearLayers, snackBarTexts } from '@/test/screens';
import { renderWalletPage, signedInAppViewModel } from '@/test/walletScreens';
import type { ForcedReply } from '../../../../sandbox/types';
import { PAYEE_EMAIL } from '../../../../sandbox/seed/customers';
import { SendCryptoModel } from './SendCryptoModel';
import { SendCryptoPage } from './SendCryptoPage';

const sandbox = withSandbox();
const DESTINATION = '/v1.1/transfers/destination';
const ADDRESS = 'bc1qar0srrr7xfkvy5l643lydnw9re59gtzzwf5mdq';
let model: AppViewModel;

// The send model is static and would carry values from one test to the next. The memo starts as
// "left over" rather than empty, so that a later expectation of '' proves the page overwrote it.
beforeEach(async () => {
  model = await signedInAppViewModel(sandbox());
  SendCryptoModel.cryptoAddress = '';
  SendCryptoModel.displayAddress = '';
  SendCryptoModel.memo = 'left over';
});

afterEach(() => {
  clearLayers();
  model.dispose();
});

/**
 * The signed-in customer must hold a BTC wallet in the sandbox, as the assertions here skip the
 * null checks.
 */
const btc = () => model.wallets!.find((w) => w.currency === 'BTC')!;
const xrp = () => new Accounts({ currency: 'xrp', name: 'XRP', type: 'digital', balance: '100' });

/**
 * The destination field is drawn only after the memo rule request has settled, so finding it means
 * the form is ready. The requests made up to then are cleared, which leaves the lists read later
 * with what the test itself caused.
 */
async function showPage(wallet: Accounts = btc()) {
  renderWalletPage(() => <SendCryptoPage wallet={wallet} />, model);
  await screen.findByTestId('destination-field');
  sandbox().clearRequests();
}

const checks = () => sandbox().requests.filter((r) => r.path === DESTINATION);
/**
 * One call covers one destination check: a test that presses "Next" twice has to force two
 * answers.
 */
const force = (answer: ForcedReply) =>
  sandbox().world.forceNext('instant', 'GET', DESTINATION, answer);
/**
 * An accepted check with no customer in it. A test passes `over` to replace single fields, such as
 * an e-mail address that turns the destination into a customer.
 */
const accepted = (over: Record<string, unknown> = {}): ForcedReply => ({
  status: 200,
  body: { first_name: '', last_name: '', email: '', fees: '0.0002', minimum: '0.0001', ...over },
});

async function next() {
  fireEvent.press(screen.getByTestId('next'));
}

describe('the memo rule', () => {
  test.each([
    ['BTC', 'Bitcoin', 'Enter Memo', false],
    // The rule says "XRP"; the wallet's code in small letters still matches it.
    ['xrp', 'XRP', 'Enter Destination tag', true],
    ['LTC', 'Litecoin', 'Enter Notes', false],
  ])(
    '%s (%s): the switch reads %p, the memo open at first: %p',
    async (currency, name, label, open) => {
      await showPage(new Accounts({ currency, name, type: 'digital', balance: '1' }));
      expect(screen.getByText(label)).toBeTruthy();
      expect(screen.getByText(`Enter ${name}, Email Address, or Username`)).toBeTruthy();
      // The memo's own field stays mounted while closed, so its presence tells nothing. The paste
      // button is drawn only while the memo is open.
      expect(screen.queryByTestId('paste-memo') !== null).toBe(open);
      fireEvent.press(screen.getByTestId('memo-toggle'));
      expect(screen.queryByTestId('paste-memo') !== null).toBe(!open);
    },
  );

  test('a failed rule request leaves the form without a rule', async () => {
    // Forced before the page is shown, because the page asks for the rule as soon as it mounts.
    sandbox().world.forceNext('instant', 'GET', '/v1/misc/withdrawal/requirements', {
      status: 500,
      body: { message: 'down' },
    });
    await showPage(xrp());
    expect(screen.getByText('Enter Notes')).toBeTruthy();
    expect(screen.queryByTestId('paste-memo')).toBeNull();
  });
});

describe('the destination check', () => {
  test('sends the destination and memo trimmed and the coin in small letters', async () => {
    await showPage();
    fireEvent.press(screen.getByTestId('memo-toggle'));
    fireEvent.changeText(screen.getByTestId('destination-field'), '  lina_m  ');
    fireEvent.changeText(screen.getByTestId('memo-field'), ' rent & food ');
    await next();
    await screen.findByText('USE MAX');
    // The wallet's code is "BTC" but the query carries "btc". The "&" inside the memo must arrive
    // as part of the memo and not split the query.
    expect(checks().map((r) => r.query)).toEqual([
      { destination: 'lina_m', asset: 'btc', memo: 'rent & food' },
    ]);
    expect(SendCryptoModel.memo).toBe('rent & food');
    expect(innerRouteNames()).toEqual(['SendCryptoPage', 'send-crypto-amount']);
  });

  // A null reply leaves the answer to the sandbox's own data; the other rows force one. A customer
  // is sent to by e-mail address and shown by name, or by that address when there is no name. An
  // address stands for both.
  test.each<[string, string, string, string, Record<string, unknown> | null]>([
    ['a username', 'lina_m', PAYEE_EMAIL, 'Lina Marsh', null],
    ['an address', ` ${ADDRESS} `, ADDRESS, ADDRESS, null],
    ['a nameless customer', 'kim', 'kim@vexlo.test', 'kim@vexlo.test', { email: 'kim@vexlo.test' }],
    ['a one-letter name', 'jo', 'jo@vexlo.test', 'J', { email: 'jo@vexlo.test', first_name: 'J' }],
  ])('%s (typed %p) goes to %p, shown as %p', async (_name, typed, address, shown, reply) => {
    if (reply) force(accepted(reply));
    await showPage();
    fireEvent.changeText(screen.getByTestId('destination-field'), typed);
    await next();
    await screen.findByText('USE MAX');
    expect(SendCryptoModel.cryptoAddress).toBe(address);
    expect(SendCryptoModel.displayAddress).toBe(shown);
  });

  // Only a refusal with a readable JSON body blames the destination. A dropped connection or a
  // body that is not JSON, even with status 200, gives the general message.
  test.each<[string, ForcedReply, string]>([
    [
      'another status',
      { status: 404, body: { message: 'nobody' } },
      'Enter a valid Bitcoin, Email Address, or Username',
    ],
    ['no reply', { status: 0, destroy: true }, 'An unknown error occurred'],
    [
      'a refusal that is not JSON',
      { status: 502, body: '<html>Bad gateway</html>' },
      'An unknown error occurred',
    ],
    ['a 200 that is not JSON', { status: 200, body: 'OK' }, 'An unknown error occurred'],
  ])('%s: the snack bar says so and the fields keep their text', async (_name, answer, text) => {
    force(answer);
    await showPage();
    fireEvent.changeText(screen.getByTestId('destination-field'), 'someone');
    await next();
    await waitFor(() => expect(snackBarTexts()).toEqual([text]));
    expect(screen.getByTestId('destination-field').props.value).toBe('someone');
    expect(innerRouteNames()).toEqual(['SendCryptoPage']);
  });

  test('two taps check once and open one amount page', async () => {
    await showPage();
    fireEvent.changeText(screen.getByTestId('destination-field'), 'lina_m');
    // The reply is held so that the second tap lands while the first check is still running.
    // Waiting for the first request before tapping again makes that order certain.
    const held = sandbox().world.holdNext('instant', 'GET', DESTINATION);
    fireEvent.press(screen.getByTestId('next'));
    await waitFor(() => expect(checks()).toHaveLength(1));
    fireEvent.press(screen.getByTestId('next'));
    held.release();
    await screen.findByText('USE MAX');
    // Lets pending work finish, so that a second check or page would have shown up before the
    // counts are read.
    await act(async () => {});
    expect(checks()).toHaveLength(1);
    expect(innerRouteNames()).toEqual(['SendCryptoPage', 'send-crypto-amount']);
  });

  test('a blank destination the service accepts stops at the field', async () => {
    // The acceptance is forced because the field's validator runs after the service's answer; a
    // refusal would end in the snack bar and never reach it.
    force(accepted());
    await showPage();
    fireEvent.changeText(screen.getByTestId('destination-field'), '   ');
    await next();
    await screen.findByText('Bitcoin address cannot be empty');
    expect(innerRouteNames()).toEqual(['SendCryptoPage']);
  });
});

describe('a required memo', () => {
  test.each([
    ['empty', ''],
    ['blank', '   '],
  ])(
    'left %s asks first: "Back" stays, "I understand" goes on without a memo',
    async (_n, memo) => {
      // Two answers, since "Back" ends the first attempt and the second "Next" checks the
      // destination again.
      force(accepted());
      force(accepted());
      await showPage(xrp());
      fireEvent.changeText(screen.getByTestId('destination-field'), 'rXRPaddress');
      fireEvent.changeText(screen.getByTestId('memo-field'), memo);
      await next();
      await screen.findByText('Sending XRP without a destination tag may lose the coins.');
      fireEvent.press(screen.getByText('Back'));
      await waitFor(() => expect(screen.queryByText('I understand')).toBeNull());
      expect(innerRouteNames()).toEqual(['SendCryptoPage']);

      await next();
      fireEvent.press(await screen.findByText('I understand'));
      await screen.findByText('USE MAX');
      // Both rows end as an empty memo: three spaces are trimmed to '', and the "left over" from
      // the setup is gone.
      expect(SendCryptoModel.memo).toBe('');
    },
  );

  test('a memo given goes on at once', async () => {
    force(accepted());
    await showPage(xrp());
    fireEvent.changeText(screen.getByTestId('destination-field'), 'rXRPaddress');
    fireEvent.changeText(screen.getByTestId('memo-field'), ' 12345 ');
    await next();
    await screen.findByText('USE MAX');
    expect(screen.queryByText('I understand')).toBeNull();
    expect(SendCryptoModel.memo).toBe('12345');
  });
});

describe('paste and scan', () => {
  test('the clipboard is read only on "Paste", and an empty one changes nothing', async () => {
    const clipboard = fake('clipboard');
    clipboard.text = ADDRESS;
    await showPage();
    expect(clipboard.reads).toBe(0);
    fireEvent.press(screen.getByTestId('paste-destination'));
    await waitFor(() => expect(screen.getByTestId('destination-field').props.value).toBe(ADDRESS));
    clipboard.text = null;
    fireEvent.press(screen.getByTestId('paste-destination'));
    // An empty clipboard changes nothing on the screen, so the read count is what shows that the
    // second paste took place.
    await waitFor(() => expect(clipboard.reads).toBe(2));
    expect(screen.getByTestId('destination-field').props.value).toBe(ADDRESS);

    fireEvent.press(screen.getByTestId('memo-toggle'));
    clipboard.text = 'tag 7';
    fireEvent.press(screen.getByTestId('paste-memo'));
    await waitFor(() => expect(screen.getByTestId('memo-field').props.value).toBe('tag 7'));
  });

  // The scheme before the address and the query after it are dropped. In the third row the label
  // holds a colon of its own, which must not be taken for the end of the scheme.
  test.each([
    [`bitcoin:${ADDRESS}`, ADDRESS],
    [`bitcoin:${ADDRESS}?amount=0.1`, ADDRESS],
    [`bitcoin:${ADDRESS}?amount=0.1&label=a:b`, ADDRESS],
    [ADDRESS, ADDRESS],
  ])('a scan of %p fills the destination with the address', async (scanned, address) => {
    fake('qrScanner').next.push({ text: scanned });
    await showPage();
    fireEvent.press(screen.getByTestId('scan-destination'));
    await waitFor(() => expect(screen.getByTestId('destination-field').props.value).toBe(address));
  });

  // The text looks like a payment link with scheme and query, yet a memo may hold such characters,
  // so the memo's scan does not go through the address reading.
  test('a memo scan keeps its text whole', async () => {
    fake('qrScanner').next.push({ text: 'memo:1?x' });
    await showPage();
    fireEvent.press(screen.getByTestId('memo-toggle'));
    fireEvent.press(screen.getByTestId('scan-memo'));
    await waitFor(() => expect(screen.getByTestId('memo-field').props.value).toBe('memo:1?x'));
  });

  // Closing the scanner is the customer's own choice and stays silent; the two other codes each
  // have a message.
  test.each([
    ['CANCELLED', []],
    ['NO_CAMERA', ['There is no camera here to scan a QR code with. Paste the address instead.']],
    [
      'PERMISSION_NOT_GRANTED',
      ['Scanning a QR code needs the camera. Allow Vexlo to use it in your settings.'],
    ],
  ] as const)('a scan that ends with %s changes nothing and says %j', async (error, says) => {
    const scanner = fake('qrScanner');
    scanner.next.push({ error });
    await showPage();
    fireEvent.changeText(screen.getByTestId('destination-field'), 'typed');
    fireEvent.press(screen.getByTestId('scan-destination'));
    await waitFor(() => expect(scanner.scans).toBe(1));
    // The scan count rises when the scan starts. This lets its rejection be handled before the
    // test asserts that the field kept its text.
    await act(async () => {});
    expect(screen.getByTestId('destination-field').props.value).toBe('typed');
    expect(snackBarTexts()).toEqual(says);
  });
});
