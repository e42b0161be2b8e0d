import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { Accounts } from '@/api/records/accounts';
import { PrefKeys } from '@/core/prefs/keys';
import type { AppStore } from '@/core/store';
import type { AppViewModel } from '@/core/viewModels/AppViewModel';
import { getPreferences } from '@/platform/preferences';
import { innerRouteNames } from '@/test/routes';
import { signInDemo, withSandbox } from '@/test/sandbox';
import { clearLayers, snackBarTexts } from '@/test/screens';
import { marketplaceState } from '../../../../sandbox/state/marketplace';
import { Exchange } from '@/api/records/exchanges';
import { ADValueModel } from '../model/ADValueModel';
import { bitcoin, preparedModel, renderStep } from '../testing';
import { PostADMinMaxRoute } from './PostADMinMaxPage';

const sandbox = withSandbox();
const world = () => sandbox().world;
let store: AppStore;
let viewModel: AppViewModel;

beforeEach(async () => {
  await signInDemo(sandbox());
});

afterEach(() => {
  clearLayers();
  cleanup();
  viewModel.dispose();
  for (const asset of marketplaceState(world()).assets) {
    if (asset.code === 'BTC') asset.minimum = '0.0005';
  }
});

const harbor = new Exchange({ name: 'Harbor Markets', code: 'harbor', price: '67070' });

/** The limits step of a BTC ad, the sandbox's BTC minimum set to `minimum`. */
async function show({ side = 'buy', minimum = '0.001', balance = null as string | null } = {}) {
  const btc = marketplaceState(world()).assets.find((a) => a.code === 'BTC');
  if (btc) btc.minimum = minimum;
  const pending = ADValueModel.withRate(
    ADValueModel.withSide(ADValueModel.forAsset(bitcoin()), side),
    '800',
    harbor,
  );
  const model = preparedModel();
  model.wallets =
    balance === null
      ? [new Accounts({ currency: 'ETH', balance: '5' })]
      : [new Accounts({ currency: 'BTC', balance })];
  ({ store, viewModel } = renderStep(PostADMinMaxRoute, pending, {
    keypadValue: bitcoin().minimum ?? '',
    viewModel: model,
  }));
  await screen.findByTestId('min-input');
  // The keypad comes with the minimum's focus, drawn just after the fields.
  await screen.findByTestId('limits-keypad');
}

const text = (field: 'min' | 'max') => screen.getByTestId(`${field}-input`).props.value as string;

/** Clears the field with a long press on backspace and types the keys. */
function enter(field: 'min' | 'max', keys: string) {
  fireEvent.press(screen.getByTestId(`${field}-input`));
  const pad = screen.getByTestId('limits-keypad');
  fireEvent(within(pad).getByRole('button', { name: 'Backspace' }), 'longPress');
  for (const key of keys) fireEvent.press(within(pad).getByRole('button', { name: key }));
}

const proceed = () => fireEvent.press(screen.getByTestId('limits-continue'));

describe('the start', () => {
  test.each([
    ['0.001', '0.02'],
    ['0.0001', '0.002'],
  ])(
    'the asset minimum %p opens on %p, the minimum taking the keypad',
    async (minimum, maximum) => {
      await show({ minimum });
      expect(screen.getByText('Your Trade Limits')).toBeTruthy();
      expect([text('min'), text('max')]).toEqual([minimum, maximum]);
      expect(screen.getByTestId('limits-keypad')).toBeTruthy();
      expect(screen.getAllByText('BTC')).toHaveLength(2);
    },
  );

  test('the asset becomes the marketplace’s active one, kept for the next visit', async () => {
    await show();
    const state = store.getState();
    expect(state.tradeAssets.map((a) => a.code)).toEqual(['BTC', 'ETH', 'USDT']);
    expect(state.activeTradeAsset).toMatchObject({ code: 'BTC', minimum: '0.001' });
    const prefs = await getPreferences();
    await waitFor(() =>
      expect(JSON.parse(prefs.getString(PrefKeys.activeAdsAsset) ?? 'null')).toEqual({
        code: 'BTC',
        name: 'Bitcoin',
        fee_percentage: '0.005',
        minimum: '0.001',
      }),
    );
  });

  test.each<[string, object]>([
    ['a 500', { status: 500, body: { message: 'down' } }],
    ['no reply', { status: 0, destroy: true }],
    [
      'a list without the asset',
      {
        status: 200,
        body: [{ code: 'ETH', name: 'Ethereum', minimum: '0.01', fee_percentage: '0' }],
      },
    ],
  ])('after %s: a message and "Try again", not an empty form', async (_, answer) => {
    world().forceNext('instant', 'GET', '/v1.1/ads/products', answer as never);
    const pending = ADValueModel.withSide(ADValueModel.forAsset(bitcoin()), 'buy');
    ({ store, viewModel } = renderStep(PostADMinMaxRoute, pending, { keypadValue: '0.001' }));
    expect(await screen.findByText('Unable to fetch trade limits')).toBeTruthy();
    expect(screen.queryByTestId('limits-spinner')).toBeNull();
    expect(screen.queryByTestId('min-input')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByTestId('min-input');
    expect(text('min')).toBe('0.0005');
  });
});

describe('the keypad', () => {
  test('edits the field with the focus, continuing from that field’s text', async () => {
    await show();
    const pad = () => screen.getByTestId('limits-keypad');
    fireEvent.press(within(pad()).getByRole('button', { name: '5' }));
    expect(text('min')).toBe('0.0015');
    fireEvent.press(screen.getByTestId('max-input'));
    fireEvent.press(within(pad()).getByRole('button', { name: 'Backspace' }));
    expect([text('min'), text('max')]).toEqual(['0.0015', '0.0']);
    fireEvent.press(screen.getByTestId('min-input'));
    fireEvent.press(within(pad()).getByRole('button', { name: 'Backspace' }));
    expect(text('min')).toBe('0.001');
  });

  test('hides when the page is tapped outside the fields', async () => {
    await show();
    fireEvent.press(screen.getByText('Minimum Amount'));
    expect(screen.queryByTestId('limits-keypad')).toBeNull();
  });
});

describe('Continue', () => {
  const MIN_REFUSED = 'Minimum trade amount is 0.001';
  const MAX_REFUSED = 'Maximum amount cannot be less than minimum amount';
  test.each<[string, { min?: string; max?: string }, string]>([
    ['a minimum below the asset’s', { min: '0.0005' }, MIN_REFUSED],
    [
      'a minimum below with the maximum below it too',
      { min: '0.0005', max: '0.0001' },
      MIN_REFUSED,
    ],
    ['a maximum below the minimum', { max: '0.0009' }, MAX_REFUSED],
    ['an empty minimum', { min: '' }, MIN_REFUSED],
    ['a minimum of a lone point', { min: '.' }, MIN_REFUSED],
    ['a zero minimum', { min: '0' }, MIN_REFUSED],
    ['an empty maximum', { max: '' }, MAX_REFUSED],
    ['a maximum of a lone point', { max: '.' }, MAX_REFUSED],
    ['a zero maximum', { max: '0' }, MAX_REFUSED],
  ])('%s is refused and nothing goes on', async (_, typed, message) => {
    await show();
    if (typed.min !== undefined) enter('min', typed.min);
    if (typed.max !== undefined) enter('max', typed.max);
    proceed();
    await waitFor(() => expect(snackBarTexts()).toEqual([message]));
    expect(innerRouteNames()).toEqual(['PostADMinMaxPage']);
  });

  test.each([
    ['a wallet that holds too little', '1.4'],
    ['no BTC wallet', null],
  ])('a sell ad with %s gets the balance dialog and stays', async (_, balance) => {
    await show({ side: 'sell', balance });
    enter('max', '1.5');
    proceed();
    expect(await screen.findByText('Insufficient Balance')).toBeTruthy();
    expect(
      screen.getByText("You don't have enough in your BTC wallet to sell this amount."),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('Close'));
    await waitFor(() => expect(screen.queryByText('Insufficient Balance')).toBeNull());
    expect(innerRouteNames()).toEqual(['PostADMinMaxPage']);
    expect(text('max')).toBe('1.5');
  });

  test.each([
    ['a sell ad covered exactly by the wallet', 'sell', '1.5'],
    ['a buy ad far above every balance', 'buy', null],
  ])('%s goes on to the bank step', async (_, side, balance) => {
    await show({ side, balance });
    enter('max', side === 'buy' ? '1500' : '1.5');
    proceed();
    await waitFor(() => expect(innerRouteNames()).toEqual(['PostADMinMaxPage', 'PostADBankPage']));
    await act(async () => {});
  });
});
