/*
 * Checks the payment and dispute count-downs against a clock that the tests move by hand. The
 * clock is set to NOW before a test, trade times are given relative to it through later, and
 * passFakeTime moves it on before the sentence is read again. The number of timers still pending
 * shows whether a count-down has really stopped. The dispute tests also open the claims sheet,
 * where a mocked picker hands back the outcome under test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { DialogHost } from '@/ui/dialogs';
import { SnackBarHost } from '@/ui/snackbar';
import { passFakeTime } from '@/test/fakeTime';
import { clearLayers, snackBarTexts } from '@/test/screens';
import { textOf, tradeOf } from '@/test/trades';
import type { CustomerSide } from '../model/customerSide';
import { DisputeTimer } from './DisputeTimer';
import type { DisputeOutcome } from '../dispute/DisputeClaims';
import { TradeTimer } from './TradeTimer';

// The host's side of the sheet: a stand-in picker reports the outcomes a test gives it (the
// picker itself, against the sandbox, is tested on its own).
jest.mock('../dispute/DisputeClaims', () => {
  // jest.mock is hoisted above the imports, so the factory loads what it needs through
  // requireActual instead of using the names imported at the top.
  const actual = jest.requireActual('../dispute/DisputeClaims');
  const { Pressable: MockPressable, Text: MockText } = jest.requireActual('react-native');
  // The first entry is both the button's test id and the name used in the table of claim reports
  // below. The last outcome has no message, which forces the general error text.
  const outcomes: [string, Record<string, unknown>][] = [
    ['claim-raised', { success: true, message: 'Dispute raised' }],
    ['claim-refused', { success: false, message: 'A dispute is open already' }],
    ['claim-failed', { success: false }],
  ];
  return {
    ...actual,
    DisputeClaims: ({ onDisputeDone }: { onDisputeDone: (o: DisputeOutcome) => void }) =>
      outcomes.map(([id, outcome]) => (
        <MockPressable key={id} testID={id} onPress={() => onDisputeDone(outcome)}>
          <MockText>{id}</MockText>
        </MockPressable>
      )),
  };
});

const NOW = Date.parse('2026-03-01T12:00:00.000Z');
/**
 * Counts from the fixed NOW and not from the moving clock, so a time made after passFakeTime is
 * still relative to the start of the test. A negative value lies in the past.
 */
const later = (ms: number) => new Date(NOW + ms).toISOString();

beforeEach(() => {
  // The listed functions stay real so that asynchronous work can settle while timeouts, intervals
  // and the date stand still. The fake clock has to be installed before setSystemTime can set it.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'hrtime'] });
  jest.setSystemTime(NOW);
});

afterEach(() => {
  clearLayers();
  // Unmounting comes before the real timers return, so a count-down still running is cleared on
  // the same fake clock that started it.
  cleanup();
  jest.useRealTimers();
});

function showPayment(side: CustomerSide, expiry: string | null) {
  render(<TradeTimer trade={tradeOf({ expiry })} side={side} />);
}

describe('the payment count-down', () => {
  // Part seconds are dropped and minutes never roll over into hours: 845,700 ms is 845 whole
  // seconds, 14 × 60 + 5, and 3,725,000 ms is 62 × 60 + 5. A time already passed is held at zero
  // instead of going negative.
  test.each<[CustomerSide, number, string]>([
    ['buyer', 845_700, 'You have 14 minutes 5 seconds left to make payment.'],
    [
      'seller',
      845_700,
      '@buyer_1 has 14 minutes 5 seconds left to make payment to the following bank account.',
    ],
    [
      'neither',
      845_700,
      '@buyer_1 has 14 minutes 5 seconds left to make payment to the following bank account.',
    ],
    ['buyer', 3_725_000, 'You have 62 minutes 5 seconds left to make payment.'],
    ['buyer', -5_000, 'You have 0 minutes 0 seconds left to make payment.'],
  ])('the %s, %i ms ahead, reads %p', (side, ahead, sentence) => {
    showPayment(side, later(ahead));
    expect(textOf('trade-timer')).toBe(sentence);
  });

  test('counts down a second at a time and stops at nothing left', async () => {
    showPayment('buyer', later(2_500));
    expect(textOf('trade-timer')).toBe('You have 0 minutes 2 seconds left to make payment.');
    await passFakeTime(1000);
    expect(textOf('trade-timer')).toBe('You have 0 minutes 1 seconds left to make payment.');
    // Goes 500 ms beyond the expiry (2,500 − 1,000 − 2,000), so the figures must stop at zero and
    // the interval must be gone.
    await passFakeTime(2000);
    expect(textOf('trade-timer')).toBe('You have 0 minutes 0 seconds left to make payment.');
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a time already passed stops at once; leaving the screen stops a running one', () => {
    // No onElapsed is given here, so no later reading is scheduled either and the count of pending
    // timers is zero straight after the render.
    const passed = render(<TradeTimer trade={tradeOf({ expiry: later(-1) })} side="buyer" />);
    expect(jest.getTimerCount()).toBe(0);
    passed.unmount();
    const running = render(<TradeTimer trade={tradeOf({ expiry: later(60_000) })} side="buyer" />);
    expect(jest.getTimerCount()).toBe(1);
    running.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });

  test.each([
    ['running out', 1_500, 1_500],
    ['already passed', -30_000, 0],
  ])(
    '%s: the trade is read again past the expiry, a few times, and no more once gone',
    async (_, ahead, toZero) => {
      const readAgain = jest.fn();
      const shown = render(
        <TradeTimer trade={tradeOf({ expiry: later(ahead) })} side="buyer" onElapsed={readAgain} />,
      );
      // Brings the count-down to zero. The second case needs no time for that: its expiry is 30 s
      // old, yet the wait for the first reading still starts when the timer is shown.
      await passFakeTime(toZero);
      expect(textOf('trade-timer')).toBe('You have 0 minutes 0 seconds left to make payment.');
      // Together with the 1 ms step below, this pins the first reading to exactly 2,000 ms after
      // zero is reached; one millisecond earlier nothing may have been read.
      await passFakeTime(1_999);
      expect(readAgain).not.toHaveBeenCalled();
      await passFakeTime(1);
      expect(readAgain).toHaveBeenCalledTimes(1);
      await passFakeTime(10_000);
      expect(readAgain).toHaveBeenCalledTimes(2);
      // The readings are limited: two have been made 12 s after zero, four after another 60 s, and
      // then no timer is left, so an expired trade is not polled for ever.
      await passFakeTime(60_000);
      expect(readAgain).toHaveBeenCalledTimes(4);
      expect(jest.getTimerCount()).toBe(0);
      shown.unmount();
    },
  );

  test('leaving the screen before a reading stops the readings', async () => {
    const readAgain = jest.fn();
    const shown = render(
      <TradeTimer trade={tradeOf({ expiry: later(-1) })} side="seller" onElapsed={readAgain} />,
    );
    shown.unmount();
    // Long enough for all the readings of the test above, so a timer that survived the unmount
    // would show up as a call.
    await passFakeTime(60_000);
    expect(readAgain).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
  });

  // An expiry that is missing or cannot be parsed leaves a gap in the sentence; it is not treated
  // as zero time left.
  test.each([null, 'tomorrow'])('an expiry of %p shows no figures', (expiry) => {
    showPayment('buyer', expiry);
    expect(textOf('trade-timer')).toBe('You have left to make payment.');
  });
});

function showDispute(side: CustomerSide, opensAt: string | null) {
  const trade = tradeOf({ status: 'processing', dispute_opens_at: opensAt });
  // The hosts are rendered beside the timer so that the sheet and the snack bars it asks for
  // appear in the same tree. Calling view again with another trade updates the mounted timer
  // instead of starting a new one.
  const view = (t = trade) => (
    <View>
      <DisputeTimer trade={t} side={side} />
      <DialogHost />
      <SnackBarHost />
    </View>
  );
  const screenOf = render(view());
  return { trade, rerender: (t: typeof trade) => screenOf.rerender(view(t)) };
}

/**
 * A style may be a nested array; flatten merges it with later entries winning, which gives the
 * colour that is drawn.
 */
const linkColour = () =>
  (StyleSheet.flatten(screen.getByText('Raise Dispute').props.style) as { color?: string }).color;
const pressRaise = () => fireEvent.press(screen.getByTestId('raise-dispute'));

describe('the dispute count-down', () => {
  test('30 s ahead: the time and a faded link that does nothing; about 31 s later "now"', async () => {
    showDispute('seller', later(30_000));
    expect(textOf('dispute-sentence')).toBe(
      'You can raise a dispute in 0 minutes 30 seconds , if payment doesn’t reflect, or if you have any other issues with this trade.',
    );
    expect(linkColour()).toBe('rgba(217, 48, 37, 0.2)');
    pressRaise();
    expect(screen.queryByText('What is the problem?')).toBeNull();

    // At 30 s the figures are zero but the wording has not changed yet; "now" comes with the next
    // second. Passing 31 s in one go would skip this state.
    await passFakeTime(30_000);
    expect(textOf('dispute-sentence')).toContain('in 0 minutes 0 seconds ,');
    await passFakeTime(1_000);
    expect(textOf('dispute-sentence')).toBe(
      'You can raise a dispute now, if payment doesn’t reflect, or if you have any other issues with this trade.',
    );
    expect(linkColour()).toBe('#D0021B');
    expect(jest.getTimerCount()).toBe(0);
  });

  test('the buyer’s wording; a time already passed is open from the start', () => {
    showDispute('buyer', later(-60_000));
    expect(textOf('dispute-sentence')).toBe(
      'You can raise a dispute now, if seller doesn’t confirm payment, or if you have any other issues with this trade.',
    );
    expect(linkColour()).toBe('#D0021B');
  });

  test('a newer time in the trade is followed', async () => {
    const { trade, rerender } = showDispute('seller', later(30_000));
    // Same trade id, new opening time, so the timer has to follow the time itself. One second
    // later 300 − 1 = 299 s are left, which is 4 minutes 59 seconds.
    const moved = tradeOf({ status: 'processing', dispute_opens_at: later(300_000) });
    expect(moved.id).toBe(trade.id);
    rerender(moved);
    await passFakeTime(1_000);
    expect(textOf('dispute-sentence')).toContain('in 4 minutes 59 seconds ,');
  });

  test.each([null, 'soon'])('a time of %p shows no figures and a faded link', async (opensAt) => {
    showDispute('seller', opensAt);
    // Time passes to show that an unusable opening time does not turn into "now" later on: the
    // link stays faded.
    await passFakeTime(5_000);
    expect(textOf('dispute-sentence')).toBe(
      'You can raise a dispute in , if payment doesn’t reflect, or if you have any other issues with this trade.',
    );
    expect(linkColour()).toBe('rgba(217, 48, 37, 0.2)');
  });

  test('the red link opens "What is the problem?", 400 high, with the claims', () => {
    showDispute('buyer', later(-1_000));
    pressRaise();
    expect(screen.getByText('What is the problem?')).toBeTruthy();
    const sheet = screen.getByTestId('bottom-sheet');
    expect(StyleSheet.flatten(sheet.props.style).height).toBe(400);
    // A second tap while it is open opens no second sheet.
    pressRaise();
    expect(screen.getAllByTestId('bottom-sheet')).toHaveLength(1);
  });

  // Only a success closes the sheet. After a refusal it stays open so that another claim can be
  // tried, and the general error text is told when the outcome has no message.
  test.each([
    ['claim-raised', false, ['Dispute raised']],
    ['claim-refused', true, ['A dispute is open already']],
    ['claim-failed', true, ['An Error Occurred.']],
  ])('the claims report %s: the sheet stays %p, and %p is told', async (claim, stays, told) => {
    showDispute('seller', later(-1_000));
    pressRaise();
    await act(async () => fireEvent.press(screen.getByTestId(claim)));
    expect(screen.queryByTestId('bottom-sheet') !== null).toBe(stays);
    expect(snackBarTexts()).toEqual(told);
  });
});
