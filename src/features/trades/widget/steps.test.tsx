/*
 * Renders the pending and processing steps of a trade as a buyer, a seller and someone who is
 * neither, and checks what each of them reads. A case calls show with a few changed trade fields,
 * then looks the result up on the screen by text or test id. The step is picked by the test and
 * not by the trade's status, so one step can be checked under several statuses.
 */
import { cleanup, screen } from '@testing-library/react-native';

import { clearLayers } from '@/test/screens';
import { renderTradeView, textOf, tradeOf, type Viewer } from '@/test/trades';
import { PendingStep } from './PendingStep';
import { ProcessingStep } from './ProcessingStep';

afterEach(() => {
  clearLayers();
  cleanup();
});

function show(step: 'pending' | 'processing', viewer: Viewer, changes: Record<string, unknown>) {
  const trade = tradeOf(changes);
  const Step = step === 'pending' ? PendingStep : ProcessingStep;
  renderTradeView(() => <Step trade={trade} />, viewer, trade);
}

const INSTRUCTION = 'Please make payment to the following bank account.';

describe('the pending step while the payment waits', () => {
  test.each<[Viewer, boolean]>([
    ['buyer', true],
    ['seller', false],
    ['neither', false],
  ])('the %s: the instruction %p, copy icons %p, the count-down and the card', (viewer, buyer) => {
    show('pending', viewer, { status: 'pending' });
    // queryByText gives null where getByText would throw, so this one comparison covers both the
    // buyer, who must see the instruction, and the other two, who must not.
    expect(screen.queryByText(INSTRUCTION) !== null).toBe(buyer);
    expect(screen.getByTestId('trade-timer')).toBeTruthy();
    expect(screen.getByTestId('bank-info')).toBeTruthy();
    expect(screen.queryAllByTestId(/-copy$/)).toHaveLength(buyer ? 3 : 0);
  });
});

describe('the pending step once paid', () => {
  test.each<[Viewer, string]>([
    ['buyer', "You paid 1,234.5 NGN to @seller_1's bank account."],
    ['seller', '@buyer_1 has made the payment of 1,234.5 NGN to your bank account.'],
    ['neither', '@buyer_1 has made the payment of 1,234.5 NGN to your bank account.'],
  ])('the %s reads %p', (viewer, line) => {
    // A status of "processing" turns the pending step from its waiting view into the summary line.
    // The amount is a string in the record and is grouped without padded decimals: "1234.5" reads
    // 1,234.5.
    show('pending', viewer, { status: 'processing', seller_amount: '1234.5' });
    expect(textOf('pending-summary')).toBe(line);
    expect(screen.queryByTestId('bank-info')).toBeNull();
  });
});

describe('the processing step', () => {
  // The last row covers two things at once: a disputed trade keeps this step's waiting view, and
  // someone who is neither side reads the seller's line.
  test.each<[string, Viewer, string, number]>([
    [
      'processing',
      'buyer',
      'Kindly wait for @seller_1 to verify and confirm your payment to the account below',
      3,
    ],
    [
      'processing',
      'seller',
      'Please confirm receipt of payment made to the account below by @buyer_1',
      0,
    ],
    [
      'disputed',
      'neither',
      'Please confirm receipt of payment made to the account below by @buyer_1',
      0,
    ],
  ])(
    '"%s", the %s: %p, the card (%i copy icons) and the dispute count-down',
    (status, viewer, line, copies) => {
      show('processing', viewer, { status });
      expect(screen.getByText(line)).toBeTruthy();
      expect(screen.queryAllByTestId(/-copy$/)).toHaveLength(copies);
      expect(screen.getByTestId('dispute-timer')).toBeTruthy();
    },
  );

  test.each<[Viewer, string]>([
    ['buyer', '@seller_1 confirmed your payment.'],
    ['seller', 'You confirmed payment.'],
    ['neither', 'You confirmed payment.'],
  ])('completed, the %s reads %p', (viewer, line) => {
    show('processing', viewer, { status: 'completed' });
    expect(textOf('processing-summary')).toBe(line);
    expect(screen.queryByTestId('dispute-timer')).toBeNull();
  });
});
