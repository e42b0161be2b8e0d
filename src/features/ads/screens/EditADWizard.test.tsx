/*
 * Runs the ad-edit wizard against the sandbox server, first step by step and then as one whole
 * edit. The step tests mount a single route through `show`, with a pending ad built by hand to the
 * state the earlier steps would have left, and then follow "Continue" to the next page. The update
 * tests read the sandbox's recorded requests and its ad and wallet state to see what was really
 * sent and kept. Store, view model, seeded ads and bank accounts are shared variables that
 * `beforeEach` renews, so a test may change them freely.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useNavigation } from '@react-navigation/native';
import { Pressable, Text } from 'react-native';

import { Accounts } from '@/api/records/accounts';
import { AdsAsset, Trade } from '@/api/records/ads';
import { BankAccount } from '@/api/records/banks';
import { Exchange } from '@/api/records/exchanges';
import {
  popWithResult,
  pushPageForResult,
  registerPages,
  type Nav,
  type PageLoaders,
} from '@/core/navigation';
import {
  createAppStore,
  initialAppState,
  SetActiveTradeAsset,
  SetTradeAssets,
  type AppStore,
} from '@/core/store';
import { PrefKeys } from '@/core/prefs/keys';
import type { AppViewModel } from '@/core/viewModels/AppViewModel';
import { getPreferences } from '@/platform/preferences';
import { accessibleName } from '@/test/accessibleName';
import { adJson } from '@/test/ads';
import { signInAndLoad } from '@/test/marketplace';
import { innerRouteNames, waitForInnerRoutes } from '@/test/routes';
import { withSandbox } from '@/test/sandbox';
import { clearLayers, snackBarTexts } from '@/test/screens';
import { renderWithStore } from '@/test/storeScreens';
import { demoBankAccounts } from '../../../../sandbox/seed/money';
import { adById } from '../../../../sandbox/state/ads';
import { marketplaceState } from '../../../../sandbox/state/marketplace';
import { banksOf, type BankAccountRecord } from '../../../../sandbox/state/money';
import { walletJson } from '../../../../sandbox/state/wallets';
import type { StepRouteProps } from '../model/ADInheritedWidget';
import { ADValueModel } from '../model/ADValueModel';
import { exchangeByCode, fiatText, takerPrice } from '../model/adPrices';
import { bitcoin, btcPrices, country, pushPrices } from '../testing';
import { EditADBankRoute, CHOOSE_ACCOUNT } from './EditADBankPage';
import { EditADMinMaxRoute } from './EditADMinMaxPage';
import { EditADRoute, type EditStepProps } from './EditADPage';
import { EditTradeADSummaryRoute } from './EditTradeADSummaryPage';
import { MyADsDetailPage } from './MyADsDetailPage';

const sandbox = withSandbox();
const world = () => sandbox().world;
let store: AppStore;
let viewModel: AppViewModel;

const kestrel = {
  id: 'bnk_demo_de',
  name: 'Kestrel Direct',
  account_name: 'Demo Customer',
  account_number: 'DE89370400440532013000',
  country: 'DE',
};

/** The demo customer's accounts, from the seed plus `extra`. */
function accounts(...extra: Partial<BankAccountRecord>[]) {
  const seeded = demoBankAccounts(String(world().demo.id));
  // An extra account starts as a copy of the first seeded one, so whatever a test leaves out, such
  // as the holder or the country, is inherited. The generated id keeps extras apart unless the
  // test names its own.
  const more = extra.map((e, i) => ({ ...seeded[0], id: `bnk_extra_${i}`, ...e }));
  // The array is emptied and refilled in place, so the sandbox goes on using the same list. A
  // second call replaces the earlier extras instead of adding to them.
  banksOf(world(), world().demo.id).splice(0, Infinity, ...seeded, ...more);
}

/** Saves a German account in the sandbox and closes with "reload", as the add page does. */
function AddBankStandIn() {
  const nav = useNavigation<Nav>();
  return (
    <Pressable
      onPress={() => {
        // This call replaces the whole list, so Rheinau Bank is named again beside the new
        // account; otherwise it would vanish when the bank step reloads, and the test could not
        // tap it a second time.
        accounts(
          { id: 'bnk_de_other', name: 'Rheinau Bank', accountNumber: 'DE0212' },
          { id: 'bnk_added', name: 'Nordhafen Bank', accountNumber: 'DE7700' },
        );
        popWithResult(nav, 'reload');
      }}
    >
      <Text>Add bank stand-in</Text>
    </Pressable>
  );
}

beforeAll(() => {
  registerPages({ AddBankPage: () => AddBankStandIn } as PageLoaders);
});

let seeded: ReturnType<typeof marketplaceState>['ads'] | null = null;

beforeEach(async () => {
  // Every test starts from the seeded ads.
  const state = marketplaceState(world());
  // The copy is taken once, before the first test has changed anything. Later runs find `seeded`
  // filled and keep it, because by then the sandbox's ads may carry an earlier test's edits.
  seeded ??= state.ads.map((a) => ({ ...a }));
  // The state gets fresh copies rather than the kept records: an update changes an ad's rate and
  // escrow, and writing into `seeded` would carry that into the tests that follow.
  state.ads = seeded.map((a) => ({ ...a }));
  viewModel = await signInAndLoad(world(), world().demo);
  store = createAppStore(initialAppState());
  accounts();
});

afterEach(() => {
  clearLayers();
  cleanup();
  viewModel.dispose();
});

/** A German sell ad of the demo's, as the own-ad page loaded it. */
function anAd(changes: Record<string, unknown> = {}): Trade {
  // `changes` is spread last, so it wins over these defaults. The values are picked to differ from
  // their neighbours: the ad's fee of 0.005 is not bitcoin's 0.01, and the country is in lower
  // case while the bank account's is in capitals.
  return Trade.fromJson(
    adJson({
      id: 'ad_201',
      currency: 'EUR',
      country_code: 'de',
      reference_exchange: 'northwind',
      rate: '0.93',
      minimum: '0.001',
      maximum: '2',
      fee_percentage: '0.005',
      bank: kestrel,
      ...changes,
    }),
  );
}

/**
 * Ether's minimum and fee both differ from bitcoin's (0.0005 and 0.01), so a page that took the
 * marketplace's coin instead of the ad's would show or refuse something else.
 */
const ether = () =>
  new AdsAsset({ code: 'ETH', name: 'Ethereum', minimum: '0.005', feePercentage: '0.02' });

/**
 * The pending ad as the wizard's first page gets it: asset and side are set, with rate, limits and
 * bank still to come.
 */
function startAd(ad: Trade, asset = bitcoin()) {
  return ADValueModel.withSide(ADValueModel.forAsset(asset), ad.side);
}

/**
 * The pending ad as the rate step hands it on. Its rate of 0.95 and its exchange deliberately
 * differ from the ad's 0.93 and northwind.
 */
function rated(ad: Trade, asset = bitcoin()) {
  return ADValueModel.withRate(
    startAd(ad, asset),
    '0.95',
    new Exchange({ name: 'Harbor Markets', code: 'harbor', price: '67070' }),
  );
}

async function show(
  Route: React.ComponentType<StepRouteProps & EditStepProps>,
  pendingAd: ADValueModel,
  ad: Trade,
  keypadValue?: string,
) {
  renderWithStore(() => <Route pendingAd={pendingAd} keypadValue={keypadValue} ad={ad} />, {
    store,
    viewModel,
  });
  // Prices are pushed only after the page is mounted, so it has to take them from a store update.
  // The three prices differ, which lets a shown figure tell which exchange it came from.
  await pushPrices(store, btcPrices({ northwind: '67010', harbor: '67070', meridian: '67000' }));
}

function press(pad: string, keys: string[]) {
  // Keys are looked up inside the named keypad, so a button of the same name elsewhere on the page
  // cannot be pressed by mistake.
  for (const key of keys) {
    fireEvent.press(within(screen.getByTestId(pad)).getByRole('button', { name: key }));
  }
}

describe('the rate', () => {
  test("opens on the ad's rate, exchange and currency, priced before any key", async () => {
    const ad = anAd({ rate: 750, currency: 'NGN', reference_exchange: 'meridian' });
    await show(EditADRoute, startAd(ad), ad, '750');
    expect(screen.getByText('Your Rate')).toBeTruthy();
    expect(screen.getByTestId('rate-input').props.value).toBe('750');
    expect(screen.getByText('NGN/USD')).toBeTruthy();
    // Meridian is not the first by name (Harbor Markets is).
    await waitFor(() =>
      expect(screen.getByTestId('exchange-price')).toHaveTextContent('Meridian Price67000.0 USD'),
    );
    // 750 × 67000 = 50,250,000 is the owner's price. The taker's is that times 1.01, which is
    // 50,752,500; the ad's own fee of 0.005 would have given 50,501,250.
    expect(screen.getByTestId('your-price-value')).toHaveTextContent('50,250,000 NGN');
    // The sell ad's taker pays the bitcoin fee of 1 %.
    expect(screen.getByTestId('taker-price-value')).toHaveTextContent('50,752,500 NGN');
  });

  test("the sheet lists the ad's asset's exchanges whatever the marketplace shows", async () => {
    // Ether is made the marketplace's coin while the ad trades bitcoin. Atlas prices only ether,
    // so finding it in the sheet would mean the list followed the marketplace.
    act(() => store.dispatch(SetActiveTradeAsset(ether())));
    const ad = anAd();
    await show(EditADRoute, startAd(ad), ad, '0.93');
    fireEvent.press(screen.getByTestId('change-exchange'));
    await screen.findByText('Change reference exchange');
    const list = screen.getByTestId('exchange-list');
    expect(within(list).getByText('Harbor Markets')).toBeTruthy();
    expect(within(list).getByText('Northwind Exchange')).toBeTruthy();
    expect(within(list).queryByText('Atlas')).toBeNull();
  });

  test('an ad whose exchange has no price now is told to change it, and can', async () => {
    // Atlas prices only ether: the bitcoin ad's exchange is not in the prices.
    const ad = anAd({ reference_exchange: 'atlas' });
    await show(EditADRoute, startAd(ad), ad, '0.93');
    fireEvent.press(screen.getByTestId('rate-continue'));
    await waitFor(() =>
      expect(snackBarTexts()).toEqual([
        'The reference exchange has no price right now. Tap "Change exchange" to choose another one.',
      ]),
    );
    expect(innerRouteNames()).toEqual(['EditADPage']);
    fireEvent.press(screen.getByTestId('change-exchange'));
    fireEvent.press(await screen.findByTestId('exchange-harbor'));
    // The sheet has to be gone before "Continue" is pressed again, so that the second press meets
    // the page with the new exchange chosen.
    await waitFor(() => expect(screen.queryByTestId('bottom-sheet')).toBeNull());
    fireEvent.press(screen.getByTestId('rate-continue'));
    await screen.findByTestId('min-input');
  });

  test('an emptied input gives "Pls enter a valid rate"', async () => {
    const ad = anAd();
    await show(EditADRoute, startAd(ad), ad, '0.93');
    fireEvent.press(screen.getByTestId('rate-input'));
    // "0.93" has four characters, so the fifth Backspace falls on an input with nothing left to
    // delete. The next check allows an empty text or "0", since either must be refused as a rate.
    press('rate-keypad', ['Backspace', 'Backspace', 'Backspace', 'Backspace', 'Backspace']);
    expect(['', '0']).toContain(screen.getByTestId('rate-input').props.value);
    fireEvent.press(screen.getByTestId('rate-continue'));
    await waitFor(() => expect(snackBarTexts()).toEqual(['Pls enter a valid rate']));
    expect(innerRouteNames()).toEqual(['EditADPage']);
  });
});

describe('the limits', () => {
  const text = (id: string) => screen.getByTestId(id).props.value as string;

  async function showLimits(ad: Trade, balance: string, asset = bitcoin()) {
    // The wallet is set on the view model before the page mounts, so the balance test has a known
    // figure. There is only a BTC wallet, whichever coin is active.
    viewModel.wallets = [new Accounts({ currency: 'BTC', balance, type: 'digital' })];
    await show(EditADMinMaxRoute, rated(ad, asset), ad, asset.minimum ?? '');
    await screen.findByTestId('min-input');
  }

  function setMaximum(keys: string[]) {
    // The field is tapped first so that the keypad writes to it. The keys then edit the text
    // already there: on "2", the keys "." and "6" give "2.6".
    fireEvent.press(screen.getByTestId('max-input'));
    press('limits-keypad', keys);
  }

  test("start on the ad's limits under the ad's asset's minimum", async () => {
    const ad = anAd();
    await showLimits(ad, '0.5');
    expect([text('min-input'), text('max-input')]).toEqual(['0.001', '2']);
    fireEvent.press(screen.getByTestId('min-input'));
    // Backspace turns "0.001" into "0.00", and the two keys make it "0.0001", which is below the
    // minimum of 0.0005.
    press('limits-keypad', ['Backspace', '0', '1']);
    expect(text('min-input')).toBe('0.0001');
    fireEvent.press(screen.getByTestId('limits-continue'));
    // The seeded bitcoin minimum.
    await waitFor(() => expect(snackBarTexts()).toEqual(['Minimum trade amount is 0.0005']));
  });

  test.each([
    ['bitcoin', bitcoin()],
    ['another coin', ether()],
  ])(
    'with %s active: a raise within the balance passes, one beyond it is refused',
    async (_name, asset) => {
      act(() => store.dispatch(SetActiveTradeAsset(asset)));
      const ad = anAd();
      await showLimits(ad, '0.5', asset);
      // The ad's maximum of 2 is already in escrow, so only the raise is held against the balance
      // of 0.5. A maximum of 2.6 needs 0.6 more and is refused; 2.5 needs exactly 0.5 and passes,
      // so the limit itself is allowed. The untouched minimum of 0.001 would fail under ether's
      // 0.005, so passing with ether active also shows that the ad's own asset sets the minimum.
      setMaximum(['.', '6']);
      expect(text('max-input')).toBe('2.6');
      fireEvent.press(screen.getByTestId('limits-continue'));
      await screen.findByText('Insufficient Balance');
      expect(
        screen.getByText("You don't have enough in your BTC wallet to sell this amount."),
      ).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'Close' }));
      await waitFor(() => expect(screen.queryByText('Insufficient Balance')).toBeNull());
      press('limits-keypad', ['Backspace', '5']);
      expect(text('max-input')).toBe('2.5');
      fireEvent.press(screen.getByTestId('limits-continue'));
      await screen.findByText('Bank Account');
      expect(innerRouteNames()).toEqual(['EditADMinMaxPage', 'EditADBankPage']);
    },
  );

  test('lowering a sell ad never fails the balance test', async () => {
    const ad = anAd();
    await showLimits(ad, '0');
    // Going from 2 to 1 needs nothing beyond what is in escrow, so even an empty wallet must let
    // it through.
    setMaximum(['Backspace', '1']);
    expect(text('max-input')).toBe('1');
    fireEvent.press(screen.getByTestId('limits-continue'));
    await screen.findByText('Bank Account');
  });
});

describe('the bank account', () => {
  const row = (name: string) =>
    screen.getAllByRole('button').find((b) => accessibleName(b) === name)!;
  /** The marked rows, as a screen reader reads them: the number and bank, then the holder. */
  const marked = () =>
    screen
      .queryAllByRole('button')
      .filter((b) => b.props.accessibilityState?.selected === true)
      .map(accessibleName);
  const KESTREL = 'DE89370400440532013000 ~ Kestrel Direct Demo Customer';

  /** The summary the bank step opened, as its pending ad's account reads. */
  async function continueToSummary() {
    fireEvent.press(screen.getByTestId('bank-continue'));
    await screen.findByText('Confirm');
  }

  async function showBank(ad = anAd()) {
    await show(EditADBankRoute, ADValueModel.withLimits(rated(ad), '0.001', '2'), ad);
    await screen.findByText('Where will you receive payment');
  }

  test("lists the ad's country in any case, marks the ad's account and passes it untouched", async () => {
    // The ad says "de", this account "de" and the seeded Kestrel account "DE". Both accounts must
    // be listed, which a comparison by exact case would not do.
    accounts({
      id: 'bnk_de_other',
      country: 'de',
      name: 'Rheinau Bank',
      accountNumber: 'DE02120300000000202051',
    });
    await showBank();
    await screen.findByText('Rheinau Bank');
    expect(screen.queryByText('Savanna Trust Bank')).toBeNull();
    expect(marked()).toEqual([KESTREL]);
    await continueToSummary();
    expect(within(screen.getByTestId('summary-rows')).getByText('Kestrel Direct')).toBeTruthy();
  });

  test("a tap moves the mark; after an added account the mark is back on the ad's", async () => {
    accounts({ id: 'bnk_de_other', name: 'Rheinau Bank', accountNumber: 'DE0212' });
    await showBank();
    fireEvent.press(await screen.findByText('Rheinau Bank'));
    expect(marked()).toEqual(['DE0212 ~ Rheinau Bank Demo Customer']);
    expect(row(KESTREL).props.accessibilityState).toEqual({ selected: false });
    fireEvent.press(screen.getByTestId('add-bank-link'));
    fireEvent.press(await screen.findByText('Add bank stand-in'));
    await screen.findByText('Nordhafen Bank');
    // The reload calls `onListed` again, which sets the mark from the ad's account and drops the
    // earlier tap. That is why Rheinau Bank is tapped once more before going on.
    expect(marked()).toEqual([KESTREL]);
    fireEvent.press(screen.getByText('Rheinau Bank'));
    await continueToSummary();
    expect(within(screen.getByTestId('summary-rows')).getByText('Rheinau Bank')).toBeTruthy();
  });

  test("of two accounts with one number at two banks, only the ad's is marked", async () => {
    // The twin has the ad account's number in lower case but another id. Marking by number without
    // regard to case would mark both rows.
    accounts({ id: 'bnk_twin', name: 'Twin Bank', accountNumber: 'de89370400440532013000' });
    await showBank();
    await screen.findByText('Twin Bank');
    expect(marked()).toEqual([KESTREL]);
  });

  test("the ad's account missing: nothing is marked, the list shows, Continue waits", async () => {
    // Only the id changes; name, holder and number still match the listed Kestrel account. It
    // stays unmarked because the id alone decides.
    const ad = anAd({ bank: { ...kestrel, id: 'bnk_gone' } });
    await showBank(ad);
    await screen.findByText('Kestrel Direct');
    expect(screen.queryByTestId('banks-spinner')).toBeNull();
    expect(marked()).toEqual([]);
    fireEvent.press(screen.getByTestId('bank-continue'));
    await waitFor(() => expect(snackBarTexts()).toEqual([CHOOSE_ACCOUNT]));
    expect(innerRouteNames()).toEqual(['EditADBankPage']);
    fireEvent.press(screen.getByText('Kestrel Direct'));
    await continueToSummary();
  });
});

describe('the update', () => {
  // Evaluated anew at every call, so the tests count the edit requests that have reached the
  // sandbox by then.
  const puts = () =>
    sandbox().requests.filter((r) => r.method === 'PUT' && r.path === '/v1.1/ads/ad_201/edit');

  // The pending ad as the bank step leaves it, ready for the summary. `code` can be given in
  // another letter case than the prices use, and `side` decides whether a confirmation is asked
  // for.
  function pendingFor(ad: Trade, side: string, code: string) {
    const limits = ADValueModel.withLimits(
      ADValueModel.withRate(
        ADValueModel.withSide(ADValueModel.forAsset(bitcoin()), side),
        '0.94',
        new Exchange({ name: 'Harbor Markets', code, price: '67070' }),
      ),
      '0.001',
      '0.04',
    );
    return ADValueModel.withBank(limits, BankAccount.fromJson(kestrel));
  }

  async function showSummary(ad = anAd({ maximum: '0.05' }), side = 'sell', code = 'harbor') {
    // The profile holds its country in capitals; the marketplace shows another country.
    expect(viewModel.user?.countryCode).toBe('DE');
    // The three possible sources of a country now hold different texts: "DE" in the profile, "NG"
    // in the marketplace and "de" in the ad. The country code in the sent body therefore shows
    // which one was used.
    viewModel.marketPlaceCountry = country('NG', 'NGN');
    await show(EditTradeADSummaryRoute, pendingFor(ad, side, code), ad);
  }

  async function confirm() {
    // A sell ad needs two presses, the button and then the "I Understand" dialog. The buy tests
    // below press only the button, since no dialog comes between.
    fireEvent.press(screen.getByTestId('update-ad'));
    fireEvent.press(await screen.findByText('I Understand'));
  }

  test("shows the ad's own asset and currency; the price is found in any case", async () => {
    // The pending ad says "HARBOR" while the prices say "harbor". The price is still found: 0.94 ×
    // 67070 = 63,045.8, with no fee added.
    await showSummary(anAd(), 'sell', 'HARBOR');
    expect(screen.getByText('Update Sell Trade Ad')).toBeTruthy();
    const rows = screen.getByTestId('summary-rows');
    expect(within(rows).getByText('Price per BTC')).toBeTruthy();
    expect(within(rows).getByText('63,045.8 EUR/BTC')).toBeTruthy();
  });

  test("sends nine keys in order with the profile's country; success is the only page", async () => {
    await showSummary();
    await confirm();
    await screen.findByText('Success!');
    // Waiting for this exact list proves that the summary page has left the stack, so going back
    // cannot return to an update already sent.
    await waitForInnerRoutes(['PostADSuccessPage']);
    expect(puts()).toHaveLength(1);
    // The body is compared as entries so that key order counts, and a currency key would make the
    // test fail. The values come from the pending ad, such as 0.04 where the ad itself has 0.05.
    expect(Object.entries(JSON.parse(puts()[0].body) as Record<string, unknown>)).toEqual([
      ['country_code', 'DE'],
      ['asset', 'btc'],
      ['price_type', 'dynamic'],
      ['rate', '0.94'],
      ['reference_exchange', 'harbor'],
      ['minimum', '0.001'],
      ['maximum', '0.04'],
      ['side', 'sell'],
      ['bank_id', 'bnk_demo_de'],
    ]);
    expect(screen.getByTestId('ad-limits')).toHaveTextContent('0.001 - 0.04 BTC');
  });

  test('the new maximum goes into escrow, and the wallets shown say so', async () => {
    await showSummary();
    await confirm();
    await screen.findByText('Success!');
    expect(adById(world(), 'ad_201')?.escrow).toBe(0.04);
    const listed = walletJson(world(), world().demo, 'BTC');
    // The sandbox's own wallet reply is the yardstick, so no balance is written out here. The
    // wallets reach the view model some time after the success page shows, hence the wait.
    await waitFor(() =>
      expect(viewModel.wallets?.find((w) => w.currency === 'BTC')).toMatchObject({
        balance: listed.balance,
        hold: listed.hold,
      }),
    );
  });

  test.each([
    [201, { message: 'Updated' }],
    [204, undefined],
    [200, 'not json'],
  ])('a reply %i (%p) is success too', async (status, body) => {
    // The forced replies have a different 2xx status, no body or a body that is not JSON. They
    // must all count as a change made, because the status alone decides.
    world().forceNext('instant', 'PUT', '/v1.1/ads/ad_201/edit', { status, body });
    await showSummary(anAd(), 'buy');
    fireEvent.press(screen.getByTestId('update-ad'));
    await waitForInnerRoutes(['PostADSuccessPage']);
    expect(screen.getByText('You are buying ')).toBeTruthy();
  });

  test.each([
    ['a refusal', { status: 400, body: { message: 'Enter a valid rate' } }, 'Enter a valid rate'],
    [
      'a refusal without a reason',
      { status: 500, body: {} },
      'An Error Occurred. Please try again',
    ],
    ['no reply', { status: 0, destroy: true } as const, 'An Error Occurred. Please try again'],
  ])('%s is told and the page stays', async (_name, answer, text) => {
    // The cases cover the ways to fail: the service's own reason is shown as it is, while a reply
    // without a reason and a broken connection both fall back to the general text.
    world().forceNext('instant', 'PUT', '/v1.1/ads/ad_201/edit', answer);
    await showSummary(anAd(), 'buy');
    fireEvent.press(screen.getByTestId('update-ad'));
    await waitFor(() => expect(snackBarTexts()).toEqual([text]));
    expect(innerRouteNames()).toEqual(['EditTradeADSummaryPage']);
  });

  test('two taps send one update; the body is not logged', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await showSummary(anAd(), 'buy');
    fireEvent.press(screen.getByTestId('update-ad'));
    // Nothing is awaited between the presses, so the second comes while the first update is still
    // under way.
    fireEvent.press(screen.getByTestId('update-ad'));
    await waitForInnerRoutes(['PostADSuccessPage']);
    // The log lines are collected before `mockRestore`, which also clears the recorded calls; read
    // afterwards, the text would be empty and the checks would prove nothing.
    const written = log.mock.calls.flat().map(String).join('\n');
    log.mockRestore();
    expect(puts()).toHaveLength(1);
    expect(written).not.toContain('bnk_demo_de');
    expect(written).not.toContain('"rate"');
  });
});

// From the own-ad page through every step, with another coin active in the marketplace.
test("a whole edit uses the ad's own asset and moves the sandbox's escrow", async () => {
  store.dispatch(SetTradeAssets([bitcoin(), ether()]));
  store.dispatch(SetActiveTradeAsset(ether()));
  // The object itself is kept, and the last check uses `toBe`, so even an equal copy put back into
  // the store would be noticed.
  const activeBefore = store.getState().activeTradeAsset;
  function Opener() {
    const nav = useNavigation<Nav>();
    return (
      <Pressable
        onPress={() =>
          void pushPageForResult(nav, MyADsDetailPage, { ad: anAd() }, { name: 'trade-ad-details' })
        }
      >
        <Text>open</Text>
      </Pressable>
    );
  }
  renderWithStore(() => <Opener />, { store, viewModel });
  await pushPrices(store, btcPrices({ northwind: '67010', harbor: '67070' }));
  fireEvent.press(screen.getByText('open'));
  fireEvent.press(await screen.findByTestId('ad-edit'));
  await screen.findByText('Your Rate');
  // The bitcoin fee of 1 %, not ether's 2 %, on the latest price (the feed may have moved it).
  const rate = screen.getByTestId('rate-input').props.value as string;
  // The exchange is read from the store after the page has opened, and the expected figure comes
  // from `takerPrice`, not from a fixed number, because the running feed can change the price.
  const northwind = exchangeByCode(store.getState().currencyExchanges, 'BTC', 'northwind');
  const taker = takerPrice(rate, northwind, '0.01', 'sell');
  expect(screen.getByTestId('taker-price-value')).toHaveTextContent(`${fiatText(taker!)} EUR`);
  fireEvent.press(screen.getByTestId('rate-input'));
  // One digit is replaced, which leaves "0.95", the rate checked in the sandbox at the end.
  press('rate-keypad', ['Backspace', '5']);
  fireEvent.press(screen.getByTestId('rate-continue'));
  await screen.findByTestId('min-input');
  // `anAd()` says 2, so 0.05 shows that the wizard works on the ad as the sandbox holds it, not on
  // the record the page was opened with.
  expect(screen.getByTestId('max-input').props.value).toBe('0.05');
  fireEvent.press(screen.getByTestId('limits-continue'));
  await screen.findByText('Where will you receive payment');
  fireEvent.press(await screen.findByTestId('bank-continue'));
  await screen.findByText('Update Sell Trade Ad');
  fireEvent.press(screen.getByTestId('update-ad'));
  fireEvent.press(await screen.findByText('I Understand'));
  await waitForInnerRoutes(['PostADSuccessPage']);
  // The rate moves, while country and currency stay as they were although the update was sent with
  // the profile's country. Escrow equals the unchanged maximum of 0.05.
  expect(adById(world(), 'ad_201')).toMatchObject({
    rate: '0.95',
    countryCode: 'de',
    currency: 'EUR',
    escrow: 0.05,
  });
  // The marketplace stays on the coin it showed: neither the store nor the kept choice moved.
  expect(store.getState().activeTradeAsset).toBe(activeBefore);
  expect((await getPreferences()).getString(PrefKeys.activeAdsAsset)).toBeNull();
});
