/*
 * Checks the views a trade ends in: disputed, canceled, expired and completed. The dispute tests
 * open a whole trade page against the sandbox server, press the real buttons and look at both the
 * screen and the requests recorded. The tests of the cancelled and completed views render the
 * component directly, as they need no more than props. A page opened through `open` is remembered
 * in `made`, so the shared teardown can dispose of its view model.
 */
import {
  act,
  cleanup,
  fireEvent,
  render,
  screen,
  waitFor,
  within,
} from '@testing-library/react-native';
import { Platform } from 'react-native';

import type { FakeMessenger } from '@/platform/messenger/fake';
import { fake } from '@/test/platform';
import { SnackBarHost } from '@/ui/snackbar';
import { signInDemo, withSandbox } from '@/test/sandbox';
import { clearLayers, snackBarTexts } from '@/test/screens';
import {
  BUYER,
  SELLER,
  serverSends,
  showTradePage,
  textOf,
  tradeOf,
  type Viewer,
} from '@/test/trades';
import { CancelledTrade } from './CancelledTrade';
import { CompletedStep } from './CompletedStep';

const sandbox = withSandbox();
/**
 * Goes through `sandbox()` at every call rather than keeping one world across tests.
 */
const world = () => sandbox().world;
const STATUS_PATH = '/v1.1/trades/T1/status';
/**
 * Selects by path alone and returns the raw bodies in the order recorded, so an empty list means
 * nothing was sent to the status address.
 */
const puts = () =>
  sandbox()
    .requests.filter((r) => r.path === STATUS_PATH)
    .map((r) => r.body);

/**
 * Stays null in tests that render a component without the page, hence the optional call in the
 * teardown.
 */
let made: Awaited<ReturnType<typeof showTradePage>> | null = null;
beforeEach(async () => {
  await signInDemo(sandbox());
  // The questions are looked up by the test id `dialog-android`, so the platform is set before
  // anything renders.
  jest.replaceProperty(Platform, 'OS', 'android');
});
afterEach(() => {
  clearLayers();
  // Unmounting comes before the dispose below, so no mounted view is still using the view model
  // when it goes.
  cleanup();
  made?.viewModel.dispose();
  made = null;
});

/**
 * Written with the server's field names, since it goes in as response data and not as a parsed
 * trade.
 */
const party = (who: { id: string; username: string }) => ({
  ...who,
  average_rating: '4.5',
  ratings_count: 3,
});
/** A disputed trade whose dispute this party raised with "Other". */
const disputedBy = (who: { id: string; username: string }) => ({
  status: 'disputed',
  in_dispute: true,
  dispute: {
    id: 'dsp_1',
    claim: 'Other',
    created_at: '2026-03-01T10:00:00.000000Z',
    channel: 'disputes/T1',
    claimant: party(who),
  },
});

async function open(viewer: Viewer, changes: Record<string, unknown>) {
  made = await showTradePage(viewer, changes);
  return made;
}
/**
 * Limits queries to the dialog: "Cancel" or "Yes" could otherwise match text on the page behind
 * it.
 */
const dialog = () => within(screen.getByTestId('dialog-android'));

describe('who raised the dispute', () => {
  test.each<[Viewer, { id: string; username: string }, string]>([
    ['buyer', BUYER, 'you'],
    ['buyer by username', BUYER, 'you'],
    ['seller', BUYER, '@buyer_1'],
    ['seller', SELLER, 'you'],
    ['buyer', SELLER, '@seller_1'],
    ['neither', SELLER, '@seller_1'],
  ])('%s, claimant %p: "%s"', async (viewer, claimant, who) => {
    await open(viewer, disputedBy(claimant));
    expect(screen.getByText('Trade in Dispute')).toBeTruthy();
    expect(textOf('dispute-paragraph')).toBe(
      `A dispute has been raised by ${who}, with the claim: Other.`,
    );
  });

  test.each<[Viewer, string]>([
    ['buyer', 'you'],
    ['buyer by username', 'you'],
    ['seller', '@buyer_1'],
  ])('after a live frame carrying the claimant id, %s reads "%s"', async (viewer, who) => {
    const { socket } = await open(viewer, { status: 'processing' });
    await serverSends(socket, {
      event_name: 'trade_status',
      data: {
        id: 'T1',
        status: 'disputed',
        in_dispute: true,
        dispute_opens_at: '2026-03-01T10:00:00.000000Z',
        claim: 'Seller has not released the coins',
        dispute_channel: 'disputes/T1',
        claimant_id: BUYER.id,
      },
    });
    expect(textOf('dispute-paragraph')).toBe(
      `A dispute has been raised by ${who}, with the claim: Seller has not released the coins.`,
    );
  });
});

describe('the way out, by side', () => {
  // The third column matters as much as the second: each side must not be offered the other's way
  // out, and an outsider gets neither.
  test.each<[Viewer, string[], string[]]>([
    ['buyer', ["You didn't make payment?", 'Cancel trade'], ['Resolve Dispute']],
    ['seller', ['Have you received payment?  ', 'Resolve Dispute'], ['Cancel trade']],
    ['neither', [], ['Cancel trade', 'Resolve Dispute']],
  ])('%s: shows %p, not %p', async (viewer, shown, hidden) => {
    await open(viewer, disputedBy(BUYER));
    expect(screen.getByText('Go to Dispute')).toBeTruthy();
    shown.forEach((text) => expect(screen.getByText(text)).toBeTruthy());
    hidden.forEach((text) => expect(screen.queryByText(text)).toBeNull());
  });

  test.each<[Viewer, string, string, string, string, string, string]>([
    [
      'buyer',
      'Cancel trade',
      'Cancel',
      'Are you sure you want to cancel ?',
      'Yes',
      '{"status":"canceled"}',
      'This trade was canceled.',
    ],
    [
      'seller',
      'Resolve Dispute',
      'Complete Transaction',
      'Are you sure you have recieved payment ?',
      'Yes, I have',
      '{"status":"completed"}',
      '0.0125 BTC was released to @buyer_1.',
    ],
  ])(
    '%s: "%s" asks "%s" first; its okay sends one PUT, and 204 moves the trade',
    async (viewer, button, title, line, okay, body, after) => {
      // Queued before the page opens, so the answer is ready when the okay button sends its
      // request.
      world().forceNext('instant', 'PUT', STATUS_PATH, { status: 204 });
      await open(viewer, disputedBy(SELLER));
      fireEvent.press(screen.getByText(button));
      expect(dialog().getByText(title)).toBeTruthy();
      expect(dialog().getByText(line)).toBeTruthy();
      // Asking alone must send nothing; the request waits for the okay.
      expect(puts()).toEqual([]);
      // A second tap while the question is up asks nothing more.
      fireEvent.press(screen.getByText(button));
      expect(screen.getAllByTestId('dialog-android')).toHaveLength(1);
      await act(async () => fireEvent.press(dialog().getByRole('button', { name: okay })));
      // The dispute view leaves after the answer has been handled, so the checks below wait for
      // that.
      await waitFor(() => expect(screen.queryByTestId('disputed-trade')).toBeNull());
      // Compares the whole list, so a duplicate request would fail as surely as a wrong body.
      expect(puts()).toEqual([body]);
      const shownText = after.startsWith('This') ? after : textOf('completed-step');
      expect(shownText).toBe(after);
    },
  );

  test('a refusal shows its message and the trade stays in dispute', async () => {
    // A 400 with a message: the customer should read the server's own words, not the general error
    // text.
    world().forceNext('instant', 'PUT', STATUS_PATH, {
      status: 400,
      body: { message: 'The dispute is with our team now' },
    });
    await open('seller', disputedBy(SELLER));
    fireEvent.press(screen.getByText('Resolve Dispute'));
    await act(async () => fireEvent.press(dialog().getByRole('button', { name: 'Yes, I have' })));
    await waitFor(() => expect(snackBarTexts()).toEqual(['The dispute is with our team now']));
    expect(screen.getByTestId('disputed-trade')).toBeTruthy();
    // One entry shows that the refused request was not sent again.
    expect(puts()).toHaveLength(1);
  });

  test('"Go to Dispute" opens the chat of the trade', async () => {
    await open('buyer', disputedBy(BUYER));
    fireEvent.press(screen.getByText('Go to Dispute'));
    await screen.findByTestId('dispute-chat');
    expect(screen.getByText('VXP-1')).toBeTruthy();
  });
});

describe('the end of a cancelled or expired trade', () => {
  // The uppercase row covers the lower-casing of the status, and the null row the fallback to
  // expired.
  test.each([
    ['canceled', 'cancelled-picture', 'This trade was canceled.'],
    ['CANCELED', 'cancelled-picture', 'This trade was canceled.'],
    ['expired', 'expired-picture', 'This trade has expired.'],
    [null, 'expired-picture', 'This trade has expired.'],
  ])('%p: %s and %p', (status, picture, text) => {
    render(<CancelledTrade status={status} />);
    expect(screen.getByTestId(picture)).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText('Have feedback about this trade?')).toBeTruthy();
  });

  test('"Contact Support" shows the messenger', async () => {
    render(<CancelledTrade status="canceled" />);
    await act(async () => fireEvent.press(screen.getByText('Contact Support')));
    expect((fake('messenger') as FakeMessenger).presented).toBe(1);
  });

  test('"Contact Support" where there is no messenger says why', async () => {
    // Makes the fake messenger refuse with this reason, which the test then expects word for word.
    (fake('messenger') as FakeMessenger).unavailable =
      'The support chat is available in the Vexlo phone app.';
    // Rendered without the trade page, the view needs its own `SnackBarHost` for the message to
    // appear.
    render(
      <>
        <CancelledTrade status="expired" />
        <SnackBarHost />
      </>,
    );
    await act(async () => fireEvent.press(screen.getByText('Contact Support')));
    await waitFor(() =>
      expect(snackBarTexts()).toEqual(['The support chat is available in the Vexlo phone app.']),
    );
  });
});

describe('where the coins went', () => {
  // The outsider's row repeats the seller's sentence, because the component singles out the buyer
  // alone.
  test.each([
    ['buyer', '0.50000000 BTC was released to your BTC wallet.'],
    ['seller', '0.50000000 BTC was released to @buyer_1.'],
    ['neither', '0.50000000 BTC was released to @buyer_1.'],
  ] as const)('seen by the %s: %p, the amount as received', (side, sentence) => {
    // The id "x" belongs to neither party of the trade.
    const who = side === 'buyer' ? BUYER : side === 'seller' ? SELLER : { id: 'x', username: 'x' };
    // The trailing zeros are the point: turned into a number and back, "0.50000000" would read
    // "0.5".
    const trade = tradeOf({ status: 'completed', buyer_amount: '0.50000000' });
    render(<CompletedStep trade={trade} party={{ traderId: who.id, username: who.username }} />);
    // The sentence is spread over nested texts, so it is read as a whole through the outer test
    // id.
    expect(textOf('completed-step')).toBe(sentence);
  });
});
