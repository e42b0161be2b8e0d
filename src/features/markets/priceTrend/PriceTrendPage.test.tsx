/*
 * Checks the price list from its sorting to a tap on a row. The first group calls priceTrendRates,
 * formatAmount and changeChip directly; the second renders the page with prepared view model data
 * and reads the tiles. The market screen is replaced by a probe that records the rate it was
 * opened with, so the tap test can check the very object handed over. The probe has to be
 * registered and preloaded before the first test runs.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { Rates } from '@/api/records/rates';
import { NewUser } from '@/api/records/user';
import { preloadPages, registerPages } from '@/core/navigation';
import { setImageHostURL } from '@/ui/image';
import { colors } from '@/ui/theme';
import { renderPrepared } from '@/test/prepared';
import { withSandbox } from '@/test/sandbox';
import { changeChip, formatAmount } from '../home/MarketsSection';
import { PriceTrendPage, priceTrendRates } from './PriceTrendPage';

const sandbox = withSandbox();

/**
 * Shared between the probe and the tap test, and emptied before each test so that an earlier visit
 * cannot satisfy a later check.
 */
let openedWith: unknown[] = [];

beforeAll(async () => {
  // The probe stands in for the real market screen under the route name a row opens. Preloading
  // afterwards means a tap does not have to wait for the page to load.
  registerPages({
    MarketGraphScreen: () =>
      function MarketProbe({ rate }: { rate: Rates }) {
        // This runs at each render of the probe, so one visit may add several entries. The test
        // therefore looks at the first entry, not at the length.
        openedWith.push(rate);
        return <Text testID="market-probe">{rate.name}</Text>;
      },
  });
  await preloadPages();
});

beforeEach(() => {
  openedWith = [];
  setImageHostURL(sandbox().instantURL);
});

afterAll(() => setImageHostURL(null));

/**
 * A rate without a given change gets 0, which belongs to the flat colours.
 */
const rate = (base: string, name: string, type: string, amount: string, change = 0) =>
  new Rates({ base, name, type, amount, currency: 'EUR', percentageChange: change });

/**
 * The order is deliberately unsorted, "Fiat" has a capital in one entry and "shiba" starts with a
 * small letter, so filtering and sorting both have something to do.
 */
function priceList(): Rates[] {
  return [
    rate('EUR', 'Euro', 'fiat', '1'),
    rate('GHS', 'Cedi', 'Fiat', '0.06'),
    rate('ETH', 'Ethereum', 'digital', '1', -1.234),
    rate('SHIB', 'shiba', 'digital', '0.00001234'),
    rate('BTC', 'Bitcoin', 'digital', '1234.5', 2.5),
    rate('USDT', 'Tether', 'digital', '0.05'),
  ];
}

function showPriceTrend(rates = priceList()) {
  renderPrepared(
    () => <PriceTrendPage />,
    (vm) => {
      vm.user = new NewUser({ currencyCode: 'EUR' });
      vm.rates = rates;
    },
  );
}

describe('the list', () => {
  test('leaves fiat out in any letter case and sorts capitals before small letters', () => {
    const rates = priceList();
    const listed = priceTrendRates(rates);
    // Names compare by character code here, so "shiba" comes after "Tether" although s precedes t
    // in the alphabet.
    expect(listed.map((r) => r.name)).toEqual(['Bitcoin', 'Ethereum', 'Tether', 'shiba']);
    // The view model's list keeps its own order.
    expect(rates.map((r) => r.base)).toEqual(['EUR', 'GHS', 'ETH', 'SHIB', 'BTC', 'USDT']);
  });

  // Prices from 0.05 up show two decimals with grouped thousands, and the tiny one keeps its
  // digits. At 0.0000001234 the text turns to exponent form, as JavaScript writes numbers below
  // 0.000001. Text that is no number passes through unchanged.
  test.each([
    ['1234.5', '1,234.50'],
    ['1', '1.00'],
    ['0.05', '0.05'],
    ['0.00001234', '0.00001234'],
    ['0.0000001234', '1.234e-7'],
    ['not a price', 'not a price'],
  ])('a price of %s reads %s', (amount, shown) => {
    expect(formatAmount(amount)).toBe(shown);
  });

  // The sign of the change picks the pair of colours, and the number is cut to two decimals:
  // -1.234 reads "-1.23 %".
  test.each([
    [2.5, '2.50 %', colors.changeUp, colors.changeUpChip],
    [-1.234, '-1.23 %', colors.changeDown, colors.changeDownChip],
    [0, '0.00 %', colors.changeFlat, colors.changeFlatChip],
  ])('a change of %p shows "%s" in its colours', (change, text, color, ground) => {
    expect(changeChip(change)).toEqual({ text, color, ground });
  });
});

describe('the page', () => {
  // The coin pictures' downloads end before the next test starts.
  afterEach(() => act(() => new Promise((resolve) => setTimeout(resolve, 100))));

  test('"Price Trend" lists each coin with its price, currency and change', async () => {
    showPriceTrend();
    expect(await screen.findByText('Price Trend')).toBeTruthy();
    // The tiles come back in screen order, so this comparison checks the sorting and the missing
    // fiat entries together.
    const tiles = screen.getAllByTestId(/^market-tile-/);
    expect(tiles.map((t) => t.props.testID)).toEqual([
      'market-tile-BTC',
      'market-tile-ETH',
      'market-tile-USDT',
      'market-tile-SHIB',
    ]);
    const bitcoin = within(screen.getByTestId('market-tile-BTC'));
    expect(bitcoin.getByText('1,234.50 EUR')).toBeTruthy();
    const chip = bitcoin.getByText('2.50 %');
    // The style may be nested arrays, so it is flattened before the colour is read.
    expect(StyleSheet.flatten(chip.props.style).color).toBe(colors.changeUp);
    const ether = within(screen.getByTestId('market-tile-ETH'));
    expect(ether.getByText('1.00 EUR')).toBeTruthy();
    expect(StyleSheet.flatten(ether.getByText('-1.23 %').props.style).color).toBe(
      colors.changeDown,
    );
    expect(within(screen.getByTestId('market-tile-SHIB')).getByText('0.00001234 EUR')).toBeTruthy();
    expect(within(screen.getByTestId('market-tile-USDT')).getByText('0.05 EUR')).toBeTruthy();
    expect(screen.queryByText('Euro')).toBeNull();
    expect(screen.queryByText('Cedi')).toBeNull();
  });

  test('a coin whose icon cannot be loaded shows the grey circle', async () => {
    showPriceTrend();
    const shiba = await screen.findByTestId('market-tile-SHIB');
    // The picture fails only after a request, so the placeholder is waited for. Bitcoin's loaded
    // picture in the same list shows that the failure stays with one tile.
    await waitFor(() => expect(within(shiba).getByTestId('placeholder-image')).toBeTruthy());
    await waitFor(() =>
      expect(
        within(screen.getByTestId('market-tile-BTC')).getByTestId('cached-image'),
      ).toBeTruthy(),
    );
  });

  test('a tap on a row opens the coin screen with that entry', async () => {
    const rates = priceList();
    showPriceTrend(rates);
    fireEvent.press(await screen.findByTestId('market-tile-ETH'));
    expect(await screen.findByTestId('market-probe')).toBeTruthy();
    // Index 2 is Ethereum in the unsorted list. toBe compares identity, so the filter and sort
    // must pass on the original records, not copies.
    expect(openedWith[0]).toBe(rates[2]);
  });

  test('with only fiat prices the card is empty', async () => {
    showPriceTrend([rate('EUR', 'Euro', 'fiat', '1')]);
    // The card is still drawn without rows, so an empty list does not remove the section.
    const card = await screen.findByTestId('markets-card');
    expect(within(card).queryAllByTestId(/^market-tile-/)).toEqual([]);
  });
});
