/*
 * Renders the summary tab for a chosen viewer and reads its four rows back as lists of texts:
 * coin, fiat, trader, price. `show` builds the trade from the changed fields and draws the tab as
 * that viewer, whose side decides the wording and which trader is named. The last group presses
 * the trader's link and looks up the opened page in the shared `opened` list.
 */
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { Trader as AdTrader } from '@/api/records/traders';
import { navigationRef } from '@/core/navigation';
import { registerRecordingPages, type OpenedPage } from '@/test/marketplace';
import { clearLayers } from '@/test/screens';
import { renderTradeView, tradeJson, tradeOf, type Viewer } from '@/test/trades';
import { SummaryTab } from './SummaryTab';

const opened: OpenedPage[] = [];
beforeAll(() => registerRecordingPages(opened));

afterEach(() => {
  // Emptied in place: the recording pages were given this very array once, in `beforeAll`, and
  // would go on filling it if it were replaced.
  opened.length = 0;
  clearLayers();
  cleanup();
});

/**
 * `changes` uses the field names of the JSON record, such as `buyer_amount`.
 */
function show(viewer: Viewer, changes: Record<string, unknown> = {}) {
  const trade = tradeOf(changes);
  renderTradeView(() => <SummaryTab trade={trade} />, viewer, trade);
}

/** Each row's texts, top to bottom. */
const rows = () =>
  ['summary-coin', 'summary-fiat', 'summary-trader', 'summary-price'].map((id) =>
    within(screen.getByTestId(id))
      .getAllByText(/.*/)
      .map((t) => t.props.children as string),
  );

describe('the rows', () => {
  // A viewer who is neither party gets the seller's wording and sees the buyer as the other side.
  // The match is exact, down to the space that ends the coin and price texts.
  test.each<[Viewer, string[][]]>([
    [
      'buyer',
      [
        ['You are buying', '0.0125 BTC '],
        ['You are paying', 'NGN 150,000'],
        ['Seller', '@seller_1', 'Sade Bello'],
        ['Price', '14,400,240 NGN/BTC ', '480.5 NGN/USD'],
      ],
    ],
    [
      'seller',
      [
        ['You are selling', '0.0125 BTC '],
        ['You are recieving', 'NGN 150,000'],
        ['Buyer', '@buyer_1', 'Bola Ade'],
        ['Price', '14,400,240 NGN/BTC ', '480.5 NGN/USD'],
      ],
    ],
    [
      'neither',
      [
        ['You are selling', '0.0125 BTC '],
        ['You are recieving', 'NGN 150,000'],
        ['Buyer', '@buyer_1', 'Bola Ade'],
        ['Price', '14,400,240 NGN/BTC ', '480.5 NGN/USD'],
      ],
    ],
  ])('the %s reads %p', (viewer, expected) => {
    show(viewer);
    expect(rows()).toEqual(expected);
  });

  // The names are the text "null", not the null value, and count as missing: "null" with "Bello"
  // leaves "Bello", and two of them leave no note, so the row is one text shorter.
  test.each([
    ['no first name', 'null', 'Bello', 'Bello'],
    ['no names at all', 'null', 'null', null],
  ])('a seller with %s: the note %p', (_, firstname, lastname, note) => {
    show('buyer', {
      seller: { ...(tradeJson().seller as object), firstname, lastname },
    });
    expect(rows()[2]).toEqual(
      note === null ? ['Seller', '@seller_1'] : ['Seller', '@seller_1', note],
    );
  });

  test('figures that are no numbers show as sent; a price that cannot be made shows none', () => {
    show('buyer', { buyer_amount: 'n/a', seller_amount: 'soon', price: 'unknown' });
    // Index 0 is a row's title and 1 its main text. The price row stays in place with an empty
    // value.
    expect(rows().map((r) => r[1])).toEqual(['n/a BTC ', 'NGN soon', '@seller_1', '']);
  });

  test('no trade yet: only the spinner', () => {
    renderTradeView(() => <SummaryTab trade={null} />, 'buyer', null);
    expect(screen.getByTestId('summary-spinner')).toBeTruthy();
    expect(screen.queryByTestId('summary-coin')).toBeNull();
  });
});

describe('the link to the other party', () => {
  // Each viewer is led to the opposite party, so the ids and usernames are crossed.
  test.each<[Viewer, string, string]>([
    ['buyer', 'u-seller', 'seller_1'],
    ['seller', 'u-buyer', 'buyer_1'],
  ])('the %s opens %s’s profile over the whole screen', async (viewer, id, username) => {
    show(viewer);
    fireEvent.press(screen.getByTestId('summary-trader-link'));
    // The page opens some time after the press, so its record is waited for.
    await waitFor(() => expect(opened).toHaveLength(1));
    const [{ name, props }] = opened;
    expect(name).toBe('RealTraderProfilePage');
    expect(props).toMatchObject({ traderId: id, status: null, lastSeen: null });
    // Checked apart, because the field comparison below would also accept a plain object.
    expect(props.trader).toBeInstanceOf(AdTrader);
    expect(props.trader).toMatchObject({
      id,
      username,
      averageRating: 4.5,
      ratingsCount: 12,
      createdAt: '2024-09-02T16:30:00.000000Z',
      tradesCount: '30',
    });
    expect(navigationRef.getCurrentRoute()?.params).toMatchObject({ fullScreenDialog: true });
  });
});
