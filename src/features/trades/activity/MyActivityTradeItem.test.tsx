/*
 * Renders one trade row for a chosen customer and reads back its title, price, status label, dot
 * colour and tap. `trade` builds the record from service-style JSON, and `showRow` places the
 * customer: the username in the view model, the trader id in the store. The tests vary these
 * inputs to show which of them decides each part of the row.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { MyActivityTradeModel } from '@/api/records/myTrades';
import type { Json } from '@/api/records/read';
import { Trader } from '@/api/records/traders';
import { NewUser } from '@/api/records/user';
import { createAppStore, initialAppState, SetTraderProfile } from '@/core/store';
import { AppViewModel } from '@/core/viewModels/AppViewModel';
import { renderOnStackWithModel } from '@/test/screensWithModel';
import { colors } from '@/ui/theme';
import { MyActivityTradeItem } from './MyActivityTradeItem';

/** A trade of 0.5 BTC for NGN 12500 between "ada" (buying) and "bola" (selling). */
function trade(fields: { status?: string; buyerAmount?: Json; sellerAmount?: Json } = {}) {
  // The amounts are tested with `in`, not `??`, so that a null passed on purpose reaches the
  // record instead of being replaced by the default.
  return MyActivityTradeModel.fromJson({
    id: 'trd_1',
    status: fields.status ?? 'pending',
    buyer_amount: 'buyerAmount' in fields ? fields.buyerAmount : '0.5',
    seller_amount: 'sellerAmount' in fields ? fields.sellerAmount : '12500',
    ad: { id: 'ad_1', currency: 'NGN', asset: 'BTC' },
    buyer: { id: 'tr_ada', username: 'ada' },
    seller: { id: 'tr_bola', username: 'bola' },
  });
}

/**
 * `showRow` sets this and `afterEach` disposes it, so each test has to call `showRow`.
 */
let model: AppViewModel;
afterEach(() => model.dispose());

/** Shows the row to a customer of this username and, when given, this trader id. */
function showRow(
  as: string | null,
  row: MyActivityTradeModel,
  onPress = jest.fn(),
  traderId: string | null = null,
) {
  model = new AppViewModel();
  model.user = new NewUser({ username: as });
  const store = createAppStore(initialAppState());
  // Dispatched before rendering, so the row's first render already sees the trader id. Without an
  // id the store keeps its initial state.
  if (traderId !== null) store.dispatch(SetTraderProfile(new Trader({ id: traderId })));
  renderOnStackWithModel(
    model,
    () => <MyActivityTradeItem myActivityTradeModel={row} onButtonPressed={onPress} />,
    store,
  );
  return onPress;
}

describe('the side', () => {
  // The row reads "Buying" only when the username is the buyer's and the trader id, if there is
  // one, is the buyer's too. Every other pairing reads "Selling", even for a customer without a
  // username.
  test.each([
    ['ada', null, 'Buying 0.5 BTC', 'trade-buy-picture'],
    ['bola', null, 'Selling 0.5 BTC', 'trade-sell-picture'],
    [null, null, 'Selling 0.5 BTC', 'trade-sell-picture'],
    ['ada', 'tr_ada', 'Buying 0.5 BTC', 'trade-buy-picture'],
    // The username decides; an id against it makes no buyer of anyone.
    ['ada', 'tr_bola', 'Selling 0.5 BTC', 'trade-sell-picture'],
    ['bola', 'tr_ada', 'Selling 0.5 BTC', 'trade-sell-picture'],
  ])('seen by %p (trader %p): %p with its picture', (username, traderId, title, picture) => {
    showRow(username, trade(), jest.fn(), traderId);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByTestId(picture)).toBeTruthy();
    expect(screen.getByText('for NGN 12,500')).toBeTruthy();
  });
});

describe('the status', () => {
  test.each([
    ['pending', 'Awaiting Payment', colors.tradeWaiting],
    ['processing', 'Awaiting Confirmation', colors.tradeGoing],
    ['expired', 'Trade Expired', colors.tradeStopped],
    ['canceled', 'Trade Canceled', colors.tradeStopped],
    ['disputed', 'In dispute', colors.tradeWaiting],
    ['completed', 'Trade Completed', colors.tradeGoing],
    // A status the app does not know is not taken for a completed trade.
    ['settling', 'settling', colors.tradeUnknown],
  ])('%p reads %p with its dot', (status, label, dot) => {
    showRow('ada', trade({ status }));
    expect(screen.getByText(label)).toBeTruthy();
    // `toMatchObject` compares the colour alone, so the dot's size and shape can change freely.
    expect(StyleSheet.flatten(screen.getByTestId('trade-status-dot').props.style)).toMatchObject({
      backgroundColor: dot,
    });
  });
});

describe('the amounts', () => {
  // Coins keep up to 8 decimals and money up to 2, both rounded: 0.123456789 becomes 0.12345679
  // and 1234567.891 becomes 1,234,567.89. Trailing zeros go, so "0.10" reads 0.1. Text that is no
  // number is shown as it came, and a null amount leaves just the currency.
  test.each([
    ['0.123456789', '1234567.891', 'Buying 0.12345679 BTC', 'for NGN 1,234,567.89'],
    [2, 12500.5, 'Buying 2 BTC', 'for NGN 12,500.5'],
    ['0.00000001', '0.10', 'Buying 0.00000001 BTC', 'for NGN 0.1'],
    ['lots', null, 'Buying lots BTC', 'for NGN'],
  ])('%p for %p: %p, %p', (coins, fiat, title, price) => {
    showRow('ada', trade({ buyerAmount: coins, sellerAmount: fiat }));
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(price)).toBeTruthy();
  });
});

test('a tap anywhere on the row calls the list back once', () => {
  const onPress = showRow('ada', trade());
  // The press is aimed at a label inside the row and climbs to the handler around it, which shows
  // that the row as a whole takes the tap.
  fireEvent.press(within(screen.getByTestId('trade-row')).getByText('Awaiting Payment'));
  expect(onPress).toHaveBeenCalledTimes(1);
});
