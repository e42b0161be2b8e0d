/*
 * Tests two pickers, one for what to pay with and one for where to withdraw to, as pages that hand
 * a result back to their opener. showOpener signs in the demo customer, prepares the view model
 * and opens the picker from a small page that prints what came back, while rows() reads the listed
 * choices and their check marks. The saved accounts live in the sandbox and are changed in place
 * by the tests, so the hooks copy them before a test and put them back after it. The add-bank page
 * is replaced by one that acts on the shared addBank setting and notes its source in
 * addBankSources.
 */
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { banksOf } from '../../../../sandbox/state/money';
import { BankAccount } from '@/api/records/banks';
import { Cards } from '@/api/records/cards';
import { Country } from '@/api/records/country';
import {
  popWithResult,
  pushPageForResult,
  registerPages,
  type Nav,
  type PageLoaders,
} from '@/core/navigation';
import type { AppViewModel } from '@/core/viewModels/AppViewModel';
import { setImageHostURL } from '@/ui/image';
import { accessibleName } from '@/test/accessibleName';
import { renderPrepared } from '@/test/prepared';
import { innerRouteNames, waitForInnerRoutes } from '@/test/routes';
import { signInDemo, withSandbox } from '@/test/sandbox';
import { clearLayers } from '@/test/screens';
import {
  AssetToBuyFrom,
  AssetType,
  cashWalletBuyChoice,
  newCardChoice,
  savedCardChoice,
} from '../model/AssetToBuyFrom';
import { bankSellChoice, cashWalletSellChoice, type AssetToSellTo } from '../model/AssetToSellTo';
import { AssetsToBuyFromPage } from './AssetsToBuyFromPage';
import type { AssetsToSellToPageProps } from './AssetsToSellToPage';

const sandbox = withSandbox();

/** What the add-bank stand-in does when it opens: save an account and say "reload", or leave. */
let addBank: { save: boolean; country: string } = { save: true, country: 'DE' };
/**
 * Gets one entry for each press, so [undefined] means the page was used without a source, while an
 * empty list means it was not used.
 */
let addBankSources: (string | undefined)[] = [];

/**
 * Takes the place of the form for a new account: one press writes straight into the sandbox's
 * state, then closes the page with the answer the picker waits for.
 */
function AddBankStandIn({ source }: { source?: string }) {
  const nav = useNavigation<Nav>();
  return (
    <Pressable
      onPress={() => {
        // Noted before the branch, so a visit that saves nothing is recorded too.
        addBankSources.push(source);
        if (addBank.save) {
          // Added before the page closes, so the reload that follows already finds it. The country
          // comes from the test, because the picker lists accounts by country.
          banksOf(sandbox().world, sandbox().world.demo.id).push({
            id: 'bnk_new',
            createdAt: '2026-01-01T00:00:00.000000Z',
            updatedAt: '2026-01-01T00:00:00.000000Z',
            userId: String(sandbox().world.demo.id),
            name: 'Lindenhof Bank',
            code: 'LNDHDEFF',
            country: addBank.country,
            accountName: 'Demo Customer',
            accountNumber: 'DE02100100109307118603',
            recipient: 'rcp_new',
            blacklist: false,
          });
        }
        // "reload" makes the picker load the accounts again; undefined is what it gets when the
        // customer just leaves.
        popWithResult(nav, addBank.save ? 'reload' : undefined);
      }}
    >
      <Text>Add bank stand-in</Text>
    </Pressable>
  );
}

beforeAll(() => {
  // Registered under the page's name, so a push by that name reaches this component. The cast is
  // needed because a single loader is given here, not the full set.
  registerPages({ AddBankPage: () => AddBankStandIn } as PageLoaders);
});

/**
 * A copy of the list, though not of the accounts in it. Tests may add and remove accounts, but
 * changing a field of an existing one would outlast the test.
 */
let savedBanks: ReturnType<typeof banksOf> = [];
beforeEach(() => {
  setImageHostURL(sandbox().instantURL);
  addBank = { save: true, country: 'DE' };
  addBankSources = [];
  savedBanks = [...banksOf(sandbox().world, sandbox().world.demo.id)];
});

afterEach(async () => {
  clearLayers();
  const list = banksOf(sandbox().world, sandbox().world.demo.id);
  // Refilled in place, since the sandbox holds on to this very array and would not see a new one.
  list.splice(0, list.length, ...savedBanks);
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
});

/** Opens a picker from a stand-in page that prints what it closed with. */
function Opener({ open }: { open: (nav: Nav) => Promise<{ name: string } | undefined> }) {
  const nav = useNavigation<Nav>();
  // Three states can be told apart: "none yet" before the picker has closed, "nothing" when it
  // closed without a choice, otherwise the name of the choice.
  const [result, setResult] = useState('none yet');
  return (
    <View>
      <Pressable onPress={() => void open(nav).then((r) => setResult(r ? r.name : 'nothing'))}>
        <Text>Open picker</Text>
      </Pressable>
      <Text testID="picked">{result}</Text>
    </View>
  );
}

/**
 * The opener is a function of nav, so one helper serves both pickers. It returns once the picker
 * has been asked for, not once it is showing; the tests wait for its heading or button themselves.
 */
async function showOpener(
  open: (nav: Nav) => Promise<{ name: string } | undefined>,
  prepare: (model: AppViewModel) => unknown = () => undefined,
) {
  await signInDemo(sandbox());
  renderPrepared(
    () => <Opener open={open} />,
    async (m) => {
      await m.initializeApp();
      // Runs after initializeApp, so that what a test sets is not overwritten by the app load.
      await prepare(m);
    },
  );
  // The button appears when the preparation is over, hence the waiting lookup.
  fireEvent.press(await screen.findByText('Open picker'));
}

/**
 * The name is built from the type in capitals and the last four digits: "DEBIT ~ 1111" here,
 * "CREDIT ~ 2222" for the other.
 */
const cardA = savedCardChoice(new Cards({ id: 'a', type: 'debit', last4: '1111', brand: 'visa' }));
const cardB = savedCardChoice(new Cards({ id: 'b', type: 'credit', last4: '2222', brand: 'visa' }));
const cash = cashWalletBuyChoice('2500', 'EUR');

/** The rows' names, top first, and which carry the check. */
function rows(): { names: string[]; checked: string[] } {
  // Choices are recognised by having a selected state, true or false, which leaves out plain
  // buttons such as the one for adding a bank. getAllByRole throws when there is no button at all,
  // so an empty result still means the page had rendered some.
  const tiles = screen
    .getAllByRole('button')
    .filter((b) => b.props.accessibilityState?.selected !== undefined);
  return {
    names: tiles.map(accessibleName),
    checked: tiles.filter((t) => t.props.accessibilityState.selected === true).map(accessibleName),
  };
}

describe('"Payment Method"', () => {
  test('new card, A, cash wallet, B show as cash wallet, A, B, new card; the opener’s list stays', async () => {
    // Deliberately out of display order, with the cash wallet between the two cards. The expected
    // order also shows that the cards keep their order relative to each other.
    const choices = [newCardChoice(), cardA, cash, cardB];
    // A copy in the original order. If the page sorted the list it was given, the comparison
    // further down would fail.
    const given = [...choices];
    await showOpener((nav) =>
      pushPageForResult<AssetToBuyFrom>(nav, AssetsToBuyFromPage, { choices, current: cash }),
    );
    expect(await screen.findByText('Choose preferred payment method')).toBeTruthy();
    expect(screen.getByText('Payment Method')).toBeTruthy();
    expect(rows()).toEqual({
      names: ['Cash Wallet', 'DEBIT ~ 1111', 'CREDIT ~ 2222', 'New Debit Card'],
      checked: ['Cash Wallet'],
    });
    expect(choices).toEqual(given);
    fireEvent.press(screen.getByLabelText('CREDIT ~ 2222'));
    await waitForInnerRoutes(['Prepared']);
    expect(screen.getByTestId('picked')).toHaveTextContent('CREDIT ~ 2222');
  });

  test('a current choice differing only in letter case marks its row; back picks nothing', async () => {
    // A separate object whose name differs from the listed one in capitals, so neither identity
    // nor an exact comparison of names could mark the row.
    const current = new AssetToBuyFrom('new debit CARD', AssetType.NEW_CARD, null, '');
    await showOpener((nav) =>
      pushPageForResult<AssetToBuyFrom>(nav, AssetsToBuyFromPage, {
        choices: [cash, newCardChoice()],
        current,
      }),
    );
    await screen.findByText('Choose preferred payment method');
    expect(rows().checked).toEqual(['New Debit Card']);
    fireEvent.press(screen.getByTestId('back-button'));
    await waitForInnerRoutes(['Prepared']);
    // "nothing" rather than "none yet" proves that the picker did close and answered with
    // undefined.
    expect(screen.getByTestId('picked')).toHaveTextContent('nothing');
  });
});

/**
 * The form of a bank row's line: the full account number, then the bank's name.
 */
const DE_ACCOUNT = 'DE89370400440532013000 ~ Kestrel Direct';
const NG_ACCOUNT = '0123456789 ~ Savanna Trust Bank';
/** What a bank row reads: its line, then the holder under it. */
const heldByDemo = (line: string) => `${line} Demo Customer`;
const cashRow = cashWalletSellChoice('2500', 'EUR');

/**
 * Opens the page by its registered name, where the payment picker is pushed as a component.
 * Returns the function of nav that showOpener expects.
 */
function openSellPicker(props: AssetsToSellToPageProps) {
  return (nav: Nav) =>
    pushPageForResult<AssetToSellTo, 'AssetsToSellToPage'>(nav, 'AssetsToSellToPage', props);
}

/** Sets the marketplace country, as the app load would from the preference. */
const marketplaceIn = (code: string) => (m: AppViewModel) => {
  // Passed as the prepare step, so it takes effect after the app load and before the picker opens.
  m.marketPlaceCountry = new Country({ alpha2Code: code });
};

describe('"Withdraw To"', () => {
  test('the cash wallet, the banks of the customer’s country, "Add A New Bank Account"', async () => {
    await showOpener(openSellPicker({ current: cashRow, cashWallet: cashRow }));
    await screen.findByText('Withdraw to');
    expect(screen.getByText('Withdraw To')).toBeTruthy();
    // The demo customer has a German and a Nigerian account; with Germany as the customer's
    // country the second is left out.
    expect(rows()).toEqual({
      names: ['Cash Wallet', heldByDemo(DE_ACCOUNT)],
      checked: ['Cash Wallet'],
    });
    expect(screen.queryByText(NG_ACCOUNT)).toBeNull();
    // The list row shows the whole number; the chosen row's name only its last four.
    expect(screen.getByText('Demo Customer')).toBeTruthy();
    fireEvent.press(screen.getByText(DE_ACCOUNT));
    await waitForInnerRoutes(['Prepared']);
    // A number ending in 3000 becomes "****3000" in the name of the choice.
    expect(screen.getByTestId('picked')).toHaveTextContent('****3000 ~ Kestrel Direct');
  });

  // The marketplace country differs from the customer's own, so listing the Nigerian account and
  // not the German one shows which of the two countries is used.
  test('"marketplace": the marketplace country’s banks only, with the given title and heading', async () => {
    await showOpener(
      openSellPicker({
        cashWallet: null,
        title: 'Bank Accounts',
        heading: 'Bank Account to Receive Into',
        mode: 'marketplace',
      }),
      marketplaceIn('NG'),
    );
    await screen.findByText('Bank Account to Receive Into');
    expect(screen.getByText('Bank Accounts')).toBeTruthy();
    expect(rows().names).toEqual([heldByDemo(NG_ACCOUNT)]);
  });

  // Both cases are given the cash wallet, so its absence in the second comes from the mode and not
  // from the props.
  test.each([
    ['ordinary', {}, ['Cash Wallet']],
    ['marketplace', { mode: 'marketplace' }, []],
  ])('%s mode without saved accounts: %p and the add button', async (_n, extra, names) => {
    // Empties the sandbox's own array; afterEach fills it again.
    banksOf(sandbox().world, sandbox().world.demo.id).splice(0);
    await showOpener(openSellPicker({ cashWallet: cashRow, ...extra }), marketplaceIn('DE'));
    await screen.findByText('Add A New Bank Account');
    expect(rows().names).toEqual(names);
  });

  test('two accounts of one number (letter case aside) are both marked', async () => {
    const list = banksOf(sandbox().world, sandbox().world.demo.id);
    // The twin has its own id and bank and shares just the number, in small letters. Since both
    // rows end up checked, the match goes by number and not by id.
    list.push({
      ...list[0],
      id: 'bnk_twin',
      name: 'Falcon Savings',
      accountNumber: list[0].accountNumber.toLowerCase(),
    });
    const [de] = list;
    const current = bankSellChoice(
      new BankAccount({ id: de.id, accountNumber: de.accountNumber, name: de.name }),
    );
    await showOpener(openSellPicker({ current, cashWallet: cashRow }));
    await screen.findByText('Withdraw to');
    expect(rows().checked).toEqual([
      heldByDemo(DE_ACCOUNT),
      heldByDemo('de89370400440532013000 ~ Falcon Savings'),
    ]);
  });

  test('a refusal: "Unable to fetch bank accounts"; "Try again" loads again', async () => {
    sandbox().world.forceNext('instant', 'GET', '/v1.1/banks', {
      status: 500,
      body: { message: 'x' },
    });
    await showOpener(openSellPicker({ cashWallet: cashRow }));
    expect(await screen.findByText('Unable to fetch bank accounts')).toBeTruthy();
    expect(screen.getByText('An error occcured')).toBeTruthy();
    let release: () => void = () => undefined;
    // Set after the first load has failed, so it applies to the retry. Holding the reply keeps the
    // spinner on screen long enough to be seen.
    sandbox().world.forceNext('instant', 'GET', '/v1.1/banks', {
      heldUntil: new Promise<void>((r) => (release = r)),
    });
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByTestId('banks-spinner')).toBeTruthy();
    await act(async () => release());
    await screen.findByText(DE_ACCOUNT);
  });

  // The reply succeeds, but its data is not in the expected form. Neither the error text nor any
  // row appears, not even the cash wallet that was passed in.
  test('a reply that is not a list of accounts: the list stays as it was (empty at first)', async () => {
    sandbox().world.forceNext('instant', 'GET', '/v1.1/banks', { status: 200, body: { data: [] } });
    await showOpener(openSellPicker({ cashWallet: cashRow }));
    await screen.findByText('Add A New Bank Account');
    expect(rows().names).toEqual([]);
    expect(screen.queryByText('Unable to fetch bank accounts')).toBeNull();
  });

  // In the second case the account is saved and the list loaded again, yet the account is not
  // shown because of its country. In the third there is no second load.
  test.each([
    ['saved in the customer’s country', { save: true, country: 'DE' }, true],
    ['saved in another country', { save: true, country: 'NG' }, false],
    ['not saved (back)', { save: false, country: 'DE' }, false],
  ])('the add-bank page, %s', async (_n, outcome, listed) => {
    addBank = outcome;
    await showOpener(openSellPicker({ cashWallet: cashRow }));
    fireEvent.press(await screen.findByText('Add A New Bank Account'));
    fireEvent.press(await screen.findByText('Add bank stand-in'));
    await waitFor(() => expect(innerRouteNames().at(-1)).toBe('AssetsToSellToPage'));
    // The German account was there from the start, so seeing it means the list is showing before
    // the new account is looked for.
    await screen.findByText(DE_ACCOUNT);
    const lindenhof = 'DE02100100109307118603 ~ Lindenhof Bank';
    // Where the account should not be listed this passes at once, so the number of loads below is
    // what shows whether a reload took place.
    await waitFor(() => expect(screen.queryByText(lindenhof) !== null).toBe(listed));
    const loads = sandbox().requests.filter((r) => r.path === '/v1.1/banks');
    // One load as the picker opens, and one more after "reload".
    expect(loads).toHaveLength(outcome.save ? 2 : 1);
    expect(addBankSources).toEqual([undefined]);
  });

  test('"marketplace" opens the add-bank page for the marketplace', async () => {
    await showOpener(openSellPicker({ mode: 'marketplace' }), marketplaceIn('DE'));
    fireEvent.press(await screen.findByText('Add A New Bank Account'));
    fireEvent.press(await screen.findByText('Add bank stand-in'));
    // The ordinary mode passes no source, as the test above shows; here the mode's name is handed
    // on.
    await waitFor(() => expect(addBankSources).toEqual(['marketplace']));
  });

  test('back picks nothing', async () => {
    await showOpener(openSellPicker({ cashWallet: cashRow }));
    await screen.findByText('Withdraw to');
    fireEvent.press(screen.getByTestId('back-button'));
    await waitForInnerRoutes(['Prepared']);
    expect(within(screen.getByTestId('picked')).getByText('nothing')).toBeTruthy();
  });
});
