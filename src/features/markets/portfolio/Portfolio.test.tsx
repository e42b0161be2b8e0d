/*
 * Checks the portfolio's figures first as plain functions, then as drawn on the page. The shared
 * holdings pass through preparePortfolio, which values them, and the results go on to totalWorth,
 * totalWorthText, createPieData and legendOf, so the expected texts can be worked out by hand. The
 * page tests put the same records into the view model and read back the ring, the legend and the
 * cards. Records are built anew for each call of the helpers, so a test may change a balance
 * without touching another test.
 */
import { act, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import Big from 'big.js';

import { Accounts } from '@/api/records/accounts';
import { Country, CountryCurrency } from '@/api/records/country';
import { Rates } from '@/api/records/rates';
import { NewUser } from '@/api/records/user';
import { setImageHostURL } from '@/ui/image';
import { colors } from '@/ui/theme';
import { renderPrepared } from '@/test/prepared';
import { withSandbox } from '@/test/sandbox';
import { createPieData, preparePortfolio, totalWorth, totalWorthText } from './models';
import { legendOf, PortfolioPage } from './PortfolioPage';

const sandbox = withSandbox();

// Coin icons come from the sandbox while a test runs. The host is a setting outside the component
// tree, so the hook below puts it back to null once the tests are done.
beforeEach(() => setImageHostURL(sandbox().instantURL));
afterAll(() => setImageHostURL(null));

/**
 * Balances are strings, as in the server's records. Pending and hold are the same in each wallet,
 * and the card test further down expects exactly these two amounts.
 */
const wallet = (currency: string, name: string, type: string, balance: string) =>
  new Accounts({ currency, name, type, balance, pendingBalance: '0.1', hold: '0.02' });
/**
 * A price is matched to a wallet by its base, and the amount is what one unit of that base costs
 * in naira.
 */
const price = (base: string, amount: string) => new Rates({ base, amount, currency: 'NGN' });
/**
 * The gateway can be true, false or null, because preparePortfolio treats null differently from
 * false. NGN has to be the first currency, as the country is looked up by that entry alone.
 */
const nigeria = (fiatGateway: boolean | null) =>
  new Country({ name: 'Nigeria', fiatGateway, currencies: [new CountryCurrency({ code: 'NGN' })] });

/** Wallets worth 600,000 in Bitcoin and 400,000 in Ethereum, with a naira wallet. */
function holdings(): { wallets: Accounts[]; rates: Rates[] } {
  // The worths follow from balance times price: 0.5 × 1,200,000 = 600,000 and 2 × 200,000 =
  // 400,000. The 5,000 naira stay out of the total, since only wallets of type digital are summed.
  return {
    wallets: [
      wallet('NGN', 'Naira', 'fiat', '5000'),
      wallet('BTC', 'Bitcoin', 'digital', '0.5'),
      wallet('ETH', 'Ethereum', 'digital', '2'),
    ],
    rates: [price('BTC', '1200000'), price('ETH', '200000'), price('NGN', '1')],
  };
}

/**
 * By default the customer may see fiat wallets for two reasons, a gateway and level 2, so a test
 * of the hiding rule has to change both. The DOGE price is present even without such a wallet and
 * then has no effect.
 */
function prepared(extra: Accounts[] = [], fiatGateway: boolean | null = true, level = 2) {
  const { wallets, rates } = holdings();
  return preparePortfolio({
    user: new NewUser({ currencyCode: 'NGN', level }),
    wallets: [...wallets, ...extra],
    rates: [...rates, price('DOGE', '100')],
    countries: [nigeria(fiatGateway)],
  });
}

/**
 * Pairs of name and label are enough to check the order of the slices, their shares and the empty
 * labels in one comparison.
 */
const labels = (list: Accounts[]) =>
  createPieData(list, totalWorth(list))[0].data.map((slice) => [slice.name, slice.label]);

describe('the ring', () => {
  test('600,000 in Bitcoin and 400,000 in Ethereum make N1000K, 60% and 40%', () => {
    const list = prepared();
    expect(totalWorthText(totalWorth(list), 'NGN')).toBe('N1000K');
    expect(labels(list)).toEqual([
      ['Bitcoin', '60.00%'],
      ['Ethereum', '40.00%'],
      ['Litecoin', ''],
      ['Stellar Lumen', ''],
      ['SureRemit', ''],
    ]);
  });

  test('a coin outside the five lowers the shares and gets no slice', () => {
    // 10,000 × 100 adds 1,000,000 to the total, which becomes 2,000,000. Bitcoin's 600,000 is then
    // 30% and Ethereum's 400,000 is 20%, so the slices together no longer make 100%.
    const list = prepared([wallet('DOGE', 'Dogecoin', 'digital', '10000')]);
    expect(totalWorthText(totalWorth(list), 'NGN')).toBe('N2000K');
    expect(labels(list).slice(0, 2)).toEqual([
      ['Bitcoin', '30.00%'],
      ['Ethereum', '20.00%'],
    ]);
    expect(createPieData(list, totalWorth(list))[0].data.map((s) => s.name)).not.toContain(
      'Dogecoin',
    );
  });

  test('a total of nothing gives shares of nothing, never one that is not a number', () => {
    const list = [wallet('BTC', 'Bitcoin', 'digital', '0')];
    // This wallet skips preparePortfolio, so its worth is set by hand. Dividing it by the zero
    // total would be 0 / 0, the case createPieData has to catch before it divides.
    list[0].localCurrencyBalance = '0.00';
    const [series] = createPieData(list, new Big(0));
    expect(series.id).toBe('Sales');
    expect(series.data.map((s) => [s.ratio, s.label])).toEqual(Array(5).fill([0, '']));
  });

  // The total is divided by 1000 and rounded half up to a whole number: 1234.567 gives 1235, 0.499
  // gives 0 and 0.5 gives 1.
  test.each([
    [1234567, 'NGN', 'N1235K'],
    [0, 'NGN', 'N0K'],
    [499, 'EUR', 'E0K'],
    [500, 'EUR', 'E1K'],
  ])('a total of %p in %s reads %s', (total, code, text) => {
    expect(totalWorthText(new Big(total), code)).toBe(text);
  });
});

describe('the prepared list', () => {
  test('with one fiat wallet and the five coins the legend reads the second to sixth wallets', () => {
    const list = [
      wallet('NGN', 'Naira', 'fiat', '1'),
      wallet('BTC', 'Bitcoin', 'digital', '1'),
      wallet('ETH', 'Ethereum', 'digital', '1'),
      wallet('LTC', 'Litecoin', 'digital', '1'),
      wallet('XLM', 'Stellar Lumen', 'digital', '1'),
      wallet('RMT', 'SureRemit', 'digital', '1'),
    ];
    // The legend follows the order of the five slices and finds wallets by code. The coins here
    // stand in that same order after the naira wallet, so the names match the list without its
    // first entry.
    expect(legendOf(list).map((entry) => entry.name)).toEqual(list.slice(1).map((w) => w.name));
  });

  // Fiat wallets go only when the gateway is exactly false and the level is below 2. An unknown
  // gateway counts as permission, and level 2 outweighs a missing one.
  test.each([
    ['a fiat gateway', true, 1, ['Naira', 'Bitcoin', 'Ethereum']],
    ['no word on a gateway', null, 1, ['Naira', 'Bitcoin', 'Ethereum']],
    ['no gateway, level 1', false, 1, ['Bitcoin', 'Ethereum']],
    ['no gateway, level 2', false, 2, ['Naira', 'Bitcoin', 'Ethereum']],
  ])('%s: %p at level %p lists %p', (_name, gateway, level, names) => {
    expect(prepared([], gateway, level).map((w) => w.name)).toEqual(names);
  });

  test('the lists it is given stay as they were', () => {
    const { wallets, rates } = holdings();
    const order = wallets.map((w) => w.name);
    // The lower-case code also checks that the customer's currency is matched to the country's NGN
    // without regard to letter case.
    const list = preparePortfolio({
      user: new NewUser({ currencyCode: 'ngn', level: 2 }),
      wallets,
      rates,
      countries: [nigeria(true)],
    });
    expect(wallets.map((w) => w.name)).toEqual(order);
    // The worth is written on the copies alone; the wallets passed in keep the '0' they were
    // created with.
    expect(wallets.map((w) => w.localCurrencyBalance)).toEqual(['0', '0', '0']);
    expect(list.find((w) => w.currency === 'BTC')?.localCurrencyBalance).toBe('600000.00');
    // Comparing by identity proves that no returned wallet is one of the objects passed in, which
    // equal field values alone would not show.
    expect(list.every((w) => !wallets.includes(w))).toBe(true);
  });
});

function showPortfolio(extra: Accounts[] = [], balances?: Record<string, string>) {
  const { wallets, rates } = holdings();
  // The optional balances replace those of the named currencies before the page is rendered. A
  // currency missing from the record keeps its amount from the holdings.
  for (const w of wallets) if (balances?.[w.currency!]) w.balance = balances[w.currency!];
  renderPrepared(
    () => <PortfolioPage />,
    (vm) => {
      vm.user = new NewUser({ currencyCode: 'NGN', level: 2 });
      vm.wallets = [...wallets, ...extra];
      vm.rates = rates;
      vm.countries = [nigeria(true)];
    },
  );
}

type TestNode = ReturnType<typeof screen.getByTestId>;

/** The text a drawn label holds: the drawing keeps it in the spans inside it. */
function svgText(testID: string): string {
  // Nested nodes can carry the same content, so the Set keeps a text once before the pieces are
  // joined. Without it a label could read "60.00%60.00%".
  const spans = screen
    .getByTestId(testID)
    .findAll((node: TestNode) => typeof node.props.content === 'string');
  return [...new Set(spans.map((span: TestNode) => span.props.content as string))].join('');
}

describe('the page', () => {
  // The coin pictures' downloads end before the next test starts.
  afterEach(() => act(() => new Promise((resolve) => setTimeout(resolve, 100))));

  test('"Wallets ": the ring, its labels and figure, a card per coin wallet', async () => {
    // The Stellar wallet is empty and has no price, yet it must still get a card: cards follow the
    // wallets, while slice labels follow the shares.
    showPortfolio([wallet('XLM', 'Stellar', 'digital', '0')]);
    expect(await screen.findByText('Wallets ')).toBeTruthy();
    expect(screen.getByTestId('total-worth').props.children).toBe('N1000K');
    expect(screen.getByText('Total worth')).toBeTruthy();
    expect(svgText('slice-label-Bitcoin')).toBe('60.00%');
    expect(svgText('slice-label-Ethereum')).toBe('40.00%');
    expect(screen.queryByTestId('slice-label-Litecoin')).toBeNull();

    expect(screen.getAllByTestId(/^coin-card-/).map((c) => c.props.testID)).toEqual([
      'coin-card-BTC',
      'coin-card-ETH',
      'coin-card-XLM',
    ]);
    const bitcoin = within(screen.getByTestId('coin-card-BTC'));
    expect(bitcoin.getByText('Bitcoin')).toBeTruthy();
    for (const [label, value] of [
      ['Available', '0.5 BTC'],
      ['Pending', '0.1 BTC'],
      ['Hold', '0.02 BTC'],
    ]) {
      expect(bitcoin.getByText(label)).toBeTruthy();
      expect(bitcoin.getByText(value)).toBeTruthy();
    }
  });

  test('the legend names each colour after its own coin', async () => {
    // EUR adds a second fiat wallet ahead of the coins and USDT is a coin without a slice, so a
    // legend that picked wallets by position would show wrong names here.
    showPortfolio([
      wallet('EUR', 'Euro', 'fiat', '10'),
      wallet('XLM', 'Stellar', 'digital', '0'),
      wallet('USDT', 'Tether', 'digital', '3'),
    ]);
    await screen.findByText('Wallets ');
    const entries = screen.getAllByTestId('legend-label').map((label) => {
      // The dot is the first child of a legend entry, and its background is the colour that has to
      // belong to the name beside it.
      const dot = label.children[0] as TestNode;
      return [
        within(label).getByText(/./).props.children,
        StyleSheet.flatten(dot.props.style).backgroundColor,
      ];
    });
    // The wallet's name where the customer has one, the coin's own name elsewhere; a second
    // fiat wallet or a coin outside the five never shifts a name onto another coin's colour.
    expect(entries).toEqual([
      ['Bitcoin', colors.coinBitcoin],
      ['Ethereum', colors.coinEthereum],
      ['Litecoin', colors.coinLitecoin],
      ['Stellar', colors.coinStellar],
      ['SureRemit', colors.coinSureRemit],
    ]);
  });

  test('with nothing held the ring draws empty and nothing reads NaN', async () => {
    // The naira wallet keeps its 5,000, so this also shows that fiat money does not lift the total
    // above zero.
    showPortfolio([], { BTC: '0', ETH: '0' });
    await screen.findByText('Wallets ');
    expect(screen.getByTestId('total-worth').props.children).toBe('N0K');
    expect(screen.getByTestId('portfolio-ring')).toBeTruthy();
    // The ring itself is there, but no element whose test id starts with "slice-" may be drawn
    // when all the shares are zero.
    expect(screen.queryAllByTestId(/^slice-/)).toEqual([]);
    expect(JSON.stringify(screen.toJSON())).not.toMatch(/NaN/);
  });
});
