/*
 * Drives the wizard's rate step through its own keypad, with prices pushed into the store as the
 * feed would deliver them. The typed rate times the reference exchange's dollar price gives the
 * customer's price, and the fee moves that to what the other party sees. The tests cover this sum,
 * the choice of exchange, the pricing dialog and the cases in which Continue refuses to go on.
 * Rendering comes before the prices, so a test can also look at the page while none have arrived.
 */
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { AppStore } from '@/core/store';
import type { AppViewModel } from '@/core/viewModels/AppViewModel';
import { accessibleName } from '@/test/accessibleName';
import { innerRouteNames } from '@/test/routes';
import { clearLayers, snackBarTexts } from '@/test/screens';
import { ADValueModel } from '../model/ADValueModel';
import { bitcoin, btcPrices, pushPrices, renderStep } from '../testing';
import { PostADRateRoute } from './PostADRatePage';

let store: AppStore;
let viewModel: AppViewModel;

afterEach(() => {
  clearLayers();
  cleanup();
  viewModel.dispose();
});

/**
 * The fee is a fraction written as text: '0.01' is one percent. It is set on the asset before the
 * pending ad is built from it.
 */
const pending = (side: string, feePercentage = '0.01') => {
  const asset = bitcoin();
  asset.feePercentage = feePercentage;
  return ADValueModel.withSide(ADValueModel.forAsset(asset), side);
};

/** The rate step of an ad of that side, with prices already there. */
async function show(
  side = 'buy',
  fee = '0.01',
  prices: ReturnType<typeof btcPrices> | null = btcPrices({ northwind: '510', harbor: '500' }),
) {
  // The parentheses make this an assignment to the two outer variables; without them the line
  // would start a block and not parse.
  ({ store, viewModel } = renderStep(PostADRateRoute, pending(side, fee), { keypadValue: '' }));
  // Null has to be passed explicitly to start without prices, because leaving the argument out or
  // passing undefined brings in the default set.
  if (prices !== null) await pushPrices(store, prices);
}

/**
 * Reads the value's children as they stand, so an expectation must match the formatted text
 * exactly, separators and currency included.
 */
const value = (id: string) =>
  within(screen.getByTestId(id)).getByTestId(`${id}-value`).props.children;
/**
 * The pattern matches any text, and the first match is the label because it comes before the value
 * in the row.
 */
const label = (id: string) => within(screen.getByTestId(id)).getAllByText(/.*/)[0].props.children;

/**
 * The keypad is not on the page until the input is pressed. Each character is then one key, so
 * '800' is three presses, and an empty string just opens the keypad.
 */
function type(keys: string) {
  fireEvent.press(screen.getByTestId('rate-input'));
  const pad = screen.getByTestId('rate-keypad');
  for (const key of keys) fireEvent.press(within(pad).getByRole('button', { name: key }));
}

describe('the prices', () => {
  // Harbor's 500 USD times the rate 800 is 400,000 NGN. The one percent fee comes off for the
  // seller who answers a buy ad, 396,000, and is added for the buyer who answers a sell ad,
  // 404,000.
  test.each([
    ['buy', 'Seller will see', '396,000 NGN'],
    ['sell', 'Buyer will see', '404,000 NGN'],
  ])('a %s ad at rate 800: "%s" %s', async (side, takerLabel, taker) => {
    await show(side);
    type('800');
    expect(screen.getByTestId('rate-input').props.value).toBe('800');
    expect(label('exchange-price')).toBe('Harbor Markets Price');
    expect(value('exchange-price')).toBe('500.0 USD');
    expect(value('your-price')).toBe('400,000 NGN');
    expect(label('taker-price')).toBe(takerLabel);
    expect(value('taker-price')).toBe(taker);
  });

  // With a fee of '0' nothing is added, so both rows must show the same formatted text.
  test('no fee gives the same price twice', async () => {
    await show('sell', '0');
    type('800');
    expect(value('taker-price')).toBe(value('your-price'));
  });

  // The 0 is a placeholder and not a value: the rate stays empty, and both prices are still worked
  // out as zero instead of failing on it.
  test('before any key both prices are nothing, the input shows a faint 0', async () => {
    await show('buy');
    expect(value('your-price')).toBe('0 NGN');
    expect(value('taker-price')).toBe('0 NGN');
    expect(screen.getByTestId('rate-input').props.placeholder).toBe('0');
    expect(screen.getByText('NGN/USD')).toBeTruthy();
  });

  // The sentence is matched as a part of the element's text, ignoring case, so other text around
  // it does not matter.
  test('the sentence names the ad’s asset and the chosen exchange', async () => {
    await show('buy');
    expect(screen.getByTestId('rate-sentence')).toHaveTextContent(
      'The price per BTC will change with Harbor Markets price, using the NGN to USD exchange rate you set above. Change exchange',
      { exact: false },
    );
  });

  // Harbor goes from 500 to 600 while the rate stays 800: 600 × 800 = 480,000 NGN, and one percent
  // more for the buyer is 484,800.
  test('a new set of prices changes the exchange price and both prices, not the rate', async () => {
    await show('sell');
    type('800');
    await pushPrices(store, btcPrices({ northwind: '520', harbor: '600' }));
    expect(screen.getByTestId('rate-input').props.value).toBe('800');
    expect(value('exchange-price')).toBe('600.0 USD');
    expect(value('your-price')).toBe('480,000 NGN');
    expect(value('taker-price')).toBe('484,800 NGN');
  });

  // Prices have arrived, but none for Bitcoin. If the 3000 of the other coin were used, the
  // customer's price would read 2,400,000 NGN; instead the exchange stays nameless and the price
  // zero.
  test('the prices of another coin never stand in for the ad’s asset', async () => {
    await show('buy', '0.01', null);
    await pushPrices(store, btcPrices({}, { eth: '3000' }));
    type('800');
    expect(label('exchange-price')).toBe(' Price');
    expect(value('exchange-price')).toBe(' USD');
    expect(value('your-price')).toBe('0 NGN');
  });

  // The default cannot be settled once at the first render, as there is nothing to choose from
  // yet. Harbor is missing from this set, so Meridian comes first by name, ahead of Northwind.
  test('the default arrives with the first prices when there were none yet', async () => {
    await show('buy', '0.01', null);
    expect(value('exchange-price')).toBe(' USD');
    await pushPrices(store, btcPrices({ northwind: '510', meridian: '505' }));
    expect(label('exchange-price')).toBe('Meridian Price');
  });
});

describe('the reference exchange', () => {
  // The prices are pushed as northwind, harbor, meridian, an order that differs from the sorted
  // one, so the sheet and the store can be told apart.
  test('defaults to the first by name; the sheet lists them so, the store keeps its own order', async () => {
    await show('buy', '0.01', btcPrices({ northwind: '510', harbor: '500', meridian: '505' }));
    expect(label('exchange-price')).toBe('Harbor Markets Price');
    fireEvent.press(screen.getByTestId('change-exchange'));
    const sheet = await screen.findByTestId('bottom-sheet');
    expect(within(sheet).getByText('Change reference exchange')).toBeTruthy();
    const names = within(screen.getByTestId('exchange-list'))
      .getAllByRole('button')
      .map(accessibleName);
    // Each row reads as it shows: the exchange, then its price.
    expect(names).toEqual([
      'Harbor Markets 500.0 USD',
      'Meridian 505.0 USD',
      'Northwind Exchange 510.0 USD',
    ]);
    // The tick marks the exchange in use even though it was chosen by default and not by a tap.
    expect(within(screen.getByTestId('exchange-harbor')).getByTestId('exchange-tick')).toBeTruthy();
    expect(
      within(screen.getByTestId('exchange-meridian')).queryByTestId('exchange-tick'),
    ).toBeNull();
    expect(screen.getByText('505.0 USD')).toBeTruthy();
    // Sorting the store's own array in place would change the order for its other readers; this
    // list must still be in the order in which it was pushed.
    const held = store.getState().currencyExchanges?.[1].exchangePrices?.map((e) => e.code);
    expect(held).toEqual(['northwind', 'harbor', 'meridian']);
  });

  // At rate 2 the numbers are easy to follow: 2 × 510 = 1,020 NGN after the pick, then 2 × 530 =
  // 1,060 once Northwind moves. Harbor stays at 500, so a fall back to the default would show
  // 1,000.
  test('a picked exchange becomes the reference and follows the prices', async () => {
    await show('buy');
    type('2');
    fireEvent.press(screen.getByTestId('change-exchange'));
    fireEvent.press(await screen.findByTestId('exchange-northwind'));
    await waitFor(() => expect(screen.queryByTestId('bottom-sheet')).toBeNull());
    expect(label('exchange-price')).toBe('Northwind Exchange Price');
    expect(value('your-price')).toBe('1,020 NGN');
    await pushPrices(store, btcPrices({ northwind: '530', harbor: '500' }));
    expect(value('your-price')).toBe('1,060 NGN');
  });

  // Closing the sheet without a pick must not clear the reference exchange or change it.
  test('dismissing the sheet keeps the choice', async () => {
    await show('buy');
    fireEvent.press(screen.getByTestId('change-exchange'));
    fireEvent.press(await screen.findByTestId('bottom-sheet-barrier'));
    await waitFor(() => expect(screen.queryByTestId('bottom-sheet')).toBeNull());
    expect(label('exchange-price')).toBe('Harbor Markets Price');
  });
});

describe('the pricing dialog', () => {
  test.each([
    ['buy', 'Seller Pricing', 'The seller will pay the fees'],
    ['sell', 'Buyer Pricing', 'The buyer will pay the fees'],
  ])('of a %s ad: "%s"', async (side, title, payer) => {
    await show(side);
    // The button's accessible name is "About" followed by the row's label, so it changes with the
    // ad's side as well.
    fireEvent.press(
      screen.getByRole('button', { name: `About ${side === 'buy' ? 'Seller' : 'Buyer'} will see` }),
    );
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.getByText('The price has been adjusted to include trading fees.')).toBeTruthy();
    expect(screen.getByText(payer)).toBeTruthy();
    // No barrier is there to tap, so the dialog is left through its Close button.
    expect(screen.queryByTestId('dialog-barrier')).toBeNull();
    fireEvent.press(screen.getByText('Close'));
    await waitFor(() => expect(screen.queryByText(title)).toBeNull());
  });
});

describe('Continue', () => {
  // Prices are present in these cases, so it is the rate alone that stops the step. All four
  // inputs amount to nothing, including the lone point, which is not a number at all.
  test.each([
    ['nothing typed', ''],
    ['0', '0'],
    ['0.00', '0.00'],
    ['a lone point', '.'],
  ])('with %s shows "Pls enter a valid rate" and stays', async (_, keys) => {
    await show('buy');
    type(keys);
    fireEvent.press(screen.getByTestId('rate-continue'));
    await waitFor(() => expect(snackBarTexts()).toEqual(['Pls enter a valid rate']));
    expect(innerRouteNames()).toEqual(['PostADRatePage']);
  });

  // The rate is a valid 800 here, so the message has to come from the prices. In the second case
  // Harbor is still the default, being first by name, although its price is empty; the message
  // names it and points to the way out.
  test.each([
    ['before any prices', null, 'Prices are still on their way, please try again in a moment'],
    [
      'on an exchange without a price',
      btcPrices({ northwind: '510', harbor: '' }),
      'Harbor Markets has no price right now. Tap "Change exchange" to choose another one.',
    ],
  ])('%s says so and stays', async (_, prices, message) => {
    await show('buy', '0.01', prices);
    type('800');
    fireEvent.press(screen.getByTestId('rate-continue'));
    await waitFor(() => expect(snackBarTexts()).toEqual([message]));
    expect(innerRouteNames()).toEqual(['PostADRatePage']);
  });

  test('the keypad hides when the page around the input is tapped, and shows on the input', async () => {
    await show('buy');
    expect(screen.queryByTestId('rate-keypad')).toBeNull();
    type('7');
    expect(screen.getByTestId('rate-keypad')).toBeTruthy();
    // The press on the heading reaches the pressable area around it, which hides the keypad; the
    // typed 7 must survive that.
    fireEvent.press(screen.getByText('Price Exchange Rate'));
    expect(screen.queryByTestId('rate-keypad')).toBeNull();
    expect(screen.getByTestId('rate-input').props.value).toBe('7');
  });
});
