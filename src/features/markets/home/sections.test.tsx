/*
 * Drives the rendered home page through taps and checks where they lead: a wallet sheet and then a
 * page, a marketplace page, a web address or the messenger. The target pages are replaced by
 * probes that record their name and props in the shared `opened` array, while the launcher and
 * messenger are platform fakes whose fields the tests set and read. `showHome` must run before
 * anything is pressed, and it also renews `heldList`, the wallet array that the tests compare with
 * the view model's. The recorded pages and link overrides are reset before each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { Accounts } from '@/api/records/accounts';
import { NewUser } from '@/api/records/user';
import { navigationRef } from '@/core/navigation';
import type { AppViewModel } from '@/core/viewModels/AppViewModel';
import { getPlatform } from '@/platform';
import type { FakeMessenger } from '@/platform/messenger/fake';
import type { FakeUrlLauncher } from '@/platform/urlLauncher/fake';
import { renderPrepared } from '@/test/prepared';
import { innerRouteNames } from '@/test/routes';
import { registerProbePages, type OpenedProbe } from '@/test/probePages';
import { clearLayers, snackBarTexts } from '@/test/screens';
import { setHelpLinks, type HelpLinks } from './helpLinks';
import { HomePage } from './HomePage';

/**
 * One array serves the whole file: the probes add to it as pages open, and the tests read it back.
 */
const opened: OpenedProbe[] = [];

const TARGETS = [
  'DepositPage',
  'WithdrawPage',
  'NewWalletAddressPage',
  'SendCryptoPage',
  'CryptoOperationPage',
  'SwapCryptoPage',
  'MarketPlacePage',
] as const;

// Registered once for the file, so the probes keep this same `opened` array from test to test.
beforeAll(() => registerProbePages(TARGETS, opened));

beforeEach(() => {
  // Emptied in place because the probes were handed this very array; assigning a new one would
  // leave them writing to the old.
  opened.length = 0;
  // Drops any address set by an earlier test, since the overrides live in a module variable that
  // outlasts a render.
  setHelpLinks({});
});

afterEach(clearLayers);

const wallet = (currency: string, name: string, type: string) =>
  new Accounts({ currency, name, type, balance: '1' });

/** The view model's list as the wallet load leaves it: fiat first, then the rest by name. */
function loadedWallets(): Accounts[] {
  // 'Fiat' and 'fiat' both occur, so a check that minds letter case would let one of them through
  // as a coin. The lower-case 'aurum' shows how names compare: by character code it follows
  // 'Euro', while a comparison that ignores case would put it first.
  return [
    wallet('GHS', 'Cedi', 'Fiat'),
    wallet('EUR', 'Euro', 'fiat'),
    wallet('BTC', 'Bitcoin', 'digital'),
    wallet('ETH', 'Ethereum', 'digital'),
    wallet('XAU', 'aurum', 'digital'),
  ];
}

/**
 * Keeps the exact array given to the view model, so tests can check both its identity and its
 * order after a sheet has sorted or filtered the wallets.
 */
let heldList: Accounts[] = [];

/**
 * Returns a getter for the view model, which lets a test look at `wallets` after its taps and not
 * just at the start.
 */
function showHome(): () => AppViewModel {
  heldList = loadedWallets();
  return renderPrepared(
    () => <HomePage onTabSelected={() => {}} />,
    (vm) => {
      vm.user = new NewUser({ currencyCode: 'EUR' });
      vm.wallets = heldList;
    },
  );
}

/**
 * Reads the row labels from top to bottom, and only inside the sheet, so matching items elsewhere
 * on the page cannot slip into the list.
 */
const sheetNames = () =>
  within(screen.getByTestId('bottom-sheet'))
    .getAllByTestId(/^account-item-/)
    .map((row) => row.props.accessibilityLabel as string);

/**
 * Runs the tap, waits for the sheet's title, presses the named wallet and returns the one page
 * that opened. It waits for a length of exactly 1, so `opened` must be empty beforehand and a test
 * can call this only once.
 */
async function pick(button: () => void, title: string, name: string) {
  act(button);
  await screen.findByText(title);
  fireEvent.press(within(screen.getByTestId('bottom-sheet')).getByLabelText(name));
  await waitFor(() => expect(opened).toHaveLength(1));
  // Checked without waiting: the sheet has to be gone by the time the page has opened.
  expect(screen.queryByTestId('bottom-sheet')).toBeNull();
  return opened[0];
}

/** The root app's routes with whether each fades in. */
function innerRoutes(): Array<{ name: string; fade: boolean }> {
  // The pages sit in the nested state of the 'App' route. Names and routes are paired by index, so
  // `innerRouteNames()` has to list the same routes in the same order. A route without params
  // counts as not fading.
  const app = navigationRef.getRootState()?.routes.find((r) => r.name === 'App');
  const names = innerRouteNames();
  return (app?.state?.routes ?? []).map((r, i) => ({
    name: names[i],
    fade: Boolean((r.params as { fade?: boolean } | undefined)?.fade),
  }));
}

describe('Deposit and Withdraw', () => {
  test.each(['Deposit', 'Withdraw'])(
    '"%s" lists every wallet by name; the held list keeps its order',
    async (button) => {
      const model = showHome();
      fireEvent.press(await screen.findByRole('button', { name: button }));
      expect(await screen.findByText('Select coin')).toBeTruthy();
      // Capitals come before small letters, which is why 'aurum' closes the list; fiat and coin
      // wallets are mixed by name.
      expect(sheetNames()).toEqual(['Bitcoin', 'Cedi', 'Ethereum', 'Euro', 'aurum']);
      // `toBe` demands the same array object, so putting a sorted copy into the view model would
      // fail here.
      expect(model().wallets).toBe(heldList);
      // Compared with a freshly built list, because an in-place sort would have changed `heldList`
      // itself and a comparison with it would prove nothing.
      expect(heldList.map((w) => w.name)).toEqual(loadedWallets().map((w) => w.name));
    },
  );

  // Each row gives the button, the wallet to pick, the page expected and its props. `wallet` is
  // written as a currency code here, although the page receives a whole record.
  test.each([
    ['Deposit', 'Euro', 'DepositPage', { wallet: 'EUR' }],
    ['Deposit', 'Cedi', 'DepositPage', { wallet: 'GHS' }],
    [
      'Deposit',
      'Bitcoin',
      'NewWalletAddressPage',
      { wallet: 'BTC', createOnOpen: true, newAddress: false },
    ],
    ['Withdraw', 'Euro', 'WithdrawPage', { wallet: 'EUR' }],
    ['Withdraw', 'Cedi', 'WithdrawPage', { wallet: 'GHS' }],
    ['Withdraw', 'Ethereum', 'SendCryptoPage', { wallet: 'ETH' }],
  ])('"%s" with %s opens %s', async (button, name, page, expected) => {
    showHome();
    const button_ = await screen.findByRole('button', { name: button });
    const got = await pick(() => fireEvent.press(button_), 'Select coin', name);
    expect(got.name).toBe(page);
    // The code is split off to be compared with the record's `currency`; what remains is matched
    // as it stands. For Bitcoin that is createOnOpen true and newAddress false, while for a fiat
    // wallet it is an empty object, which adds no demand.
    const { wallet: currency, ...flags } = expected;
    expect((got.props.wallet as Accounts).currency).toBe(currency);
    expect(got.props).toMatchObject(flags);
    expect(innerRouteNames().at(-1)).toBe(page);
  });

  test('closing the sheet opens nothing', async () => {
    showHome();
    fireEvent.press(await screen.findByRole('button', { name: 'Deposit' }));
    fireEvent.press(await screen.findByTestId('bottom-sheet-barrier'));
    await waitFor(() => expect(screen.queryByTestId('bottom-sheet')).toBeNull());
    // Looked at only once the sheet has gone, so a page opened by the closing itself would be
    // caught.
    expect(opened).toEqual([]);
  });
});

describe('Buy & Sell Instantly', () => {
  // The page name and the route name differ here: buy and sell share one page and one route and
  // are told apart by `action`, while swap passes no action and so expects undefined.
  test.each([
    ['home-item-buy', 'What do you want to buy?', 'CryptoOperationPage', 'crypto-operation', 'Buy'],
    [
      'home-item-sell',
      'What do you want to sell?',
      'CryptoOperationPage',
      'crypto-operation',
      'Sell',
    ],
    ['home-item-swap', 'What do you want to swap?', 'SwapCryptoPage', 'crypto-swap', undefined],
  ])(
    '%s asks "%s" among the coins only, then opens %s',
    async (item, title, page, route, action) => {
      const model = showHome();
      fireEvent.press(await screen.findByTestId(item));
      expect(await screen.findByText(title)).toBeTruthy();
      // Fiat wallets, whatever their letter case, are not offered.
      expect(sheetNames()).toEqual(['Bitcoin', 'Ethereum', 'aurum']);
      fireEvent.press(within(screen.getByTestId('bottom-sheet')).getByLabelText('Ethereum'));
      await waitFor(() => expect(opened).toHaveLength(1));
      const [got] = opened;
      expect(got.name).toBe(page);
      expect(got.props.action).toBe(action);
      expect((got.props.wallet as Accounts).currency).toBe('ETH');
      // No holder of the opener's own: the page's entry in the page table makes its keypad value.
      expect(got.keypad).toBeNull();
      // The probe reports the page, but the navigator holds the route name given by the opener, so
      // both are checked.
      expect(innerRouteNames().at(-1)).toBe(route);
      // Leaving out the fiat wallets for the sheet must not replace the view model's own list.
      expect(model().wallets).toBe(heldList);
    },
  );
});

describe('Trade Peer-to-Peer', () => {
  test.each([
    ['home-item-create-offer', 'create-offer'],
    ['home-item-view-offers', undefined],
    ['home-item-manage-ads', 'manage-ads'],
  ])('three taps on %s fade in three marketplaces (next page %p)', async (item, nextPage) => {
    showHome();
    const tile = await screen.findByTestId(item);
    // The presses follow one another without a wait, so this also shows that quick taps are not
    // merged into one page.
    for (let i = 0; i < 3; i++) fireEvent.press(tile);
    await waitFor(() => expect(opened).toHaveLength(3));
    // "View Offers" sends empty params, so its three entries read undefined and not null.
    expect(opened.map((o) => o.props.nextPage)).toEqual([nextPage, nextPage, nextPage]);
    // The first inner route was there before the taps; skipping it leaves the three pushed pages.
    expect(innerRoutes().slice(1)).toEqual(Array(3).fill({ name: 'MarketPlacePage', fade: true }));
  });
});

describe('outside pages and the messenger', () => {
  // Looked up at each call, so a test reads whichever fake is registered at that moment.
  const launcher = () => getPlatform('urlLauncher') as FakeUrlLauncher;
  const links: Array<[string, keyof HelpLinks]> = [
    ['home-item-learn', 'learn'],
    ['home-item-blog', 'blog'],
    ['home-item-knowledge-center', 'knowledgeCenter'],
  ];

  test.each(links)('%s opens its address', async (item, key) => {
    // Only the one address is overridden, and overrides are spread last in `helpLinks()`, so this
    // value wins over the build's setting and the default.
    setHelpLinks({ [key]: 'https://help.example/page' });
    showHome();
    fireEvent.press(await screen.findByTestId(item));
    await waitFor(() => expect(launcher().opened).toEqual(['https://help.example/page']));
  });

  test.each(links)('%s opens nothing where the device cannot open it', async (item) => {
    launcher().canOpenAnswer = false;
    showHome();
    fireEvent.press(await screen.findByTestId(item));
    // An empty async act lets pending promises settle. Without it the next check could pass merely
    // because the launch had not been attempted yet.
    await act(async () => {});
    expect(launcher().opened).toEqual([]);
  });

  test.each(links)('%s opens nothing when its setting is not a web address', async (item, key) => {
    setHelpLinks({ [key]: 'javascript:alert(1)' });
    showHome();
    fireEvent.press(await screen.findByTestId(item));
    await act(async () => {});
    expect(launcher().opened).toEqual([]);
    // The fake keeps in-app openings in a separate list, so an empty `opened` alone would not show
    // that nothing was launched.
    expect(launcher().openedInApp).toEqual([]);
  });

  test('"Send Feedback" shows the messenger once', async () => {
    showHome();
    fireEvent.press(await screen.findByTestId('home-item-feedback'));
    await act(async () => {});
    expect((getPlatform('messenger') as FakeMessenger).presented).toBe(1);
    expect(opened).toEqual([]);
  });

  test.each([
    ['the browser', 'The support chat is available in the Vexlo phone app.'],
    [
      'a build without the messenger',
      'The support chat is not available in this version of the app.',
    ],
  ])('"Send Feedback" where there is no messenger (%s) says why', async (_, why) => {
    // The fake's reason is expected word for word in the snack bar, so the page must pass the text
    // on unchanged.
    (getPlatform('messenger') as FakeMessenger).unavailable = why;
    showHome();
    fireEvent.press(await screen.findByTestId('home-item-feedback'));
    await waitFor(() => expect(snackBarTexts()).toEqual([why]));
    expect(opened).toEqual([]);
  });

  test('"Send Feedback" whose messenger fails says so', async () => {
    // Rejects with 'boom', yet the message expected below is a fixed sentence: the error's own
    // text does not reach the user.
    (getPlatform('messenger') as FakeMessenger).present = () => Promise.reject(new Error('boom'));
    showHome();
    fireEvent.press(await screen.findByTestId('home-item-feedback'));
    await waitFor(() =>
      expect(snackBarTexts()).toEqual(['The support chat could not be opened. Please try again.']),
    );
  });
});
