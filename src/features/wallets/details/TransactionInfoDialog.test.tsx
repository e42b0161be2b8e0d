/*
 * Checks the transaction page by rendering it on a navigation stack and reading what a customer
 * would see. A builder makes a completed BTC receipt through the real fromJson decoder, and each
 * test overrides just the fields it is about. The show helper renders the page and waits for its
 * pictures, after which the tests look rows up by test ID. The link tests read the fake launcher
 * to learn which addresses left the app.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Accounts } from '@/api/records/accounts';
import { TransactionHistory } from '@/api/records/transactions';
import { colors } from '@/ui/theme';
import { fake } from '@/test/platform';
import { withSandbox } from '@/test/sandbox';
import { clearLayers, renderOnStack } from '@/test/screens';
import { trackPictureLoads } from '@/test/screensWithModel';
import { TransactionInfoDialog } from './TransactionInfoDialog';

// The pictures come from the sandbox's image host.
withSandbox();
const pictures = trackPictureLoads();
// Rendered screens are cleared after each test, so that a lookup cannot find a row left by the one
// before.
afterEach(() => clearLayers());

const coinWallet = new Accounts({ currency: 'BTC', name: 'Bitcoin', type: 'digital' });
const fiatWallet = new Accounts({ currency: 'NGN', name: 'Naira', type: 'fiat' });

/**
 * The overrides are spread last, so they win over the defaults. Meta has its own argument because
 * a meta key inside fields would be replaced by the object built here.
 */
function transaction(fields: Record<string, unknown> = {}, meta: Record<string, unknown> = {}) {
  return TransactionHistory.fromJson({
    description: 'Received BTC',
    category: 'receive',
    timestamp: '2025-11-03T15:05:00.000000Z',
    status: 'completed',
    reference: 'VX-BTC-1000',
    pairs: ['BTC'],
    ...fields,
    meta: {
      credit: 'BTC 0.5',
      fee: '0.0001',
      confirmations: 3,
      required_confirmations: 6,
      ...meta,
    },
  });
}

async function show(tx: TransactionHistory, wallet: Accounts = coinWallet) {
  renderOnStack(() => <TransactionInfoDialog transaction={tx} wallet={wallet} />);
  // Waiting for the pictures keeps their late state updates from landing in the middle of the
  // assertions.
  await pictures.settle();
}

/**
 * Uses a query, not a get, so that a missing row gives null and the tests for hidden rows can
 * assert on it.
 */
const detail = (name: string) => screen.queryByTestId(`detail-${name}`);
/**
 * Joins a row's texts in render order, label first, as in "Fee | 0.0001". The row must exist,
 * since a null detail would fail inside within.
 */
const detailText = (name: string) =>
  within(detail(name)!)
    .getAllByText(/.*/)
    .map((t) => t.props.children)
    .join(' | ');

describe('the amount and its value', () => {
  test.each([
    ['a coin credit', transaction(), coinWallet, '+ 0.5 BTC'],
    [
      'a fiat debit',
      transaction({}, { credit: null, debit: 'NGN 2500' }),
      fiatWallet,
      '- NGN 2,500.00',
    ],
  ])('%s', async (_name, tx, wallet, amount) => {
    // The sign follows the side that is filled: a credit reads "+ 0.5 BTC", while a debit with a
    // null credit reads "- NGN 2,500.00".
    await show(tx, wallet);
    expect(screen.getByTestId('transaction-signed-amount')).toHaveTextContent(amount, {
      exact: true,
    });
    expect(screen.getByText('Received BTC')).toBeTruthy();
  });

  test.each([
    [
      'its own rate text',
      transaction({ rate: 'EUR 31,244.35' }, { rate: 'EUR 62488.70' }),
      coinWallet,
      'EUR 31,244.35',
    ],
    [
      'worked out from a credit',
      transaction({}, { credit: 'BTC 0.01', rate: 'NGN 5000000' }),
      coinWallet,
      'NGN 50,000.00',
    ],
    [
      'worked out from a debit',
      transaction({}, { credit: null, debit: 'BTC 0.01', rate: 'NGN 5000000' }),
      coinWallet,
      '-NGN 50,000.00',
    ],
    ['none without a meta rate', transaction({ rate: 'EUR 1.00' }), coinWallet, null],
    [
      'none in a fiat wallet',
      transaction({}, { credit: 'NGN 1', rate: 'USD 0.0006' }),
      fiatWallet,
      null,
    ],
  ])('value line: %s', async (_name, tx, wallet, line) => {
    // The worked-out cases multiply the amount by the meta rate: 0.01 x 5,000,000 gives 50,000.00,
    // with a minus sign for a debit. The transaction's own rate is not enough to give a line when
    // the meta rate is absent.
    await show(tx, wallet);
    if (line === null) expect(screen.queryByTestId('transaction-value')).toBeNull();
    else expect(screen.getByTestId('transaction-value')).toHaveTextContent(line, { exact: true });
  });
});

describe('the details', () => {
  test('confirmations, reference, fee, date and status, in that order', async () => {
    await show(transaction());
    // The pattern matches the prefix shared by the detail rows, and results come in tree order, so
    // comparing the whole array checks both the set of rows and their order.
    const names = screen.getAllByTestId(/^detail-/).map((d) => d.props.testID);
    expect(names).toEqual([
      'detail-Confirmations',
      'detail-Reference',
      'detail-Fee',
      'detail-Date',
      'detail-Status',
    ]);
    expect(detailText('Confirmations')).toBe('Confirmations | 3 / 6');
    expect(detailText('Reference')).toBe('Reference | VX-BTC-1000');
    expect(detailText('Fee')).toBe('Fee | 0.0001');
    expect(detailText('Date')).toBe('Date | 3:05 PM - 3 Nov 2025');
  });

  test.each([
    ['confirmations missing', { confirmations: null }],
    ['required confirmations missing', { required_confirmations: undefined }],
  ])('"Confirmations" is hidden with %s', async (_name, meta) => {
    await show(transaction({}, meta));
    expect(detail('Confirmations')).toBeNull();
  });

  test('"Fee" is hidden without a fee, "Reference" without a reference', async () => {
    await show(transaction({ reference: null }, { fee: null }));
    expect(detail('Fee')).toBeNull();
    expect(detail('Reference')).toBeNull();
    // The date row proves that the page did render, so the two null results above are not just
    // those of an empty screen.
    expect(detail('Date')).not.toBeNull();
  });

  test.each([
    ['COMPLETED', 'COMPLETED', colors.statusSuccessText, colors.statusSuccessBackground],
    ['failed', 'Failed', colors.statusFailedText, colors.statusFailedBackground],
    ['pending', 'Pending', colors.statusPendingText, colors.statusPendingBackground],
  ])('the status %p reads %p in its colours', async (status, shown, text, background) => {
    // The first case is already in capitals and must stay so: capitalizing changes the first
    // letter and leaves the rest alone.
    await show(transaction({ status }));
    const badge = within(detail('Status')!).getByTestId('status-badge');
    const label = within(badge).getByText(shown);
    expect(StyleSheet.flatten(label.props.style).color).toBe(text);
    expect(StyleSheet.flatten(badge.props.style).backgroundColor).toBe(background);
  });
});

describe('"View Transaction"', () => {
  test('is hidden for an empty explorer address', async () => {
    await show(transaction({}, { blockchain_url: '' }));
    expect(screen.queryByText('View Transaction')).toBeNull();
  });

  test('opens an https address outside the app', async () => {
    const url = 'https://explorer.example/btc/tx/vx-btc-1000';
    await show(transaction({}, { blockchain_url: url }));
    fireEvent.press(screen.getByText('View Transaction'));
    // The launch happens asynchronously after the press, so the assertion is retried until the
    // address shows up.
    await waitFor(() => expect(fake('urlLauncher').opened).toEqual([url]));
  });

  test.each([
    'javascript:alert(1)',
    'intent://scan/#Intent;scheme=zxing;end',
    'tel:+2348000000001',
  ])('opens nothing for %p', async (url) => {
    await show(transaction({}, { blockchain_url: url }));
    fireEvent.press(screen.getByText('View Transaction'));
    // Lets pending promises finish first. Without this, the empty lists below would pass even if a
    // launch were about to happen.
    await act(async () => {});
    expect(fake('urlLauncher').opened).toEqual([]);
    expect(fake('urlLauncher').openedInApp).toEqual([]);
  });
});
