/*
 * Opens the receive page in each of its ways and checks which address requests it sends, what it
 * shows, and what its buttons copy or share. Before each test the sandbox gets known addresses for
 * the demo customer and the view model loads from it; the request log is then cleared, so only the
 * page's own requests are compared. Tests state just the props that differ from openPage's
 * defaults, and read copies, shares, toasts and haptics back from the platform fakes.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import QRCode from 'react-native-qrcode-svg';

import { DEMO_ADDRESSES } from '../../../../sandbox/seed/wallets';
import { walletsOf } from '../../../../sandbox/state/wallets';
import type { Accounts } from '@/api/records/accounts';
import { Address } from '@/api/records/addresses';
import { NewUser } from '@/api/records/user';
import { PrefKeys } from '@/core/prefs/keys';
import { AppViewModel } from '@/core/viewModels/AppViewModel';
import { getPreferences } from '@/platform/preferences';
import { fake } from '@/test/platform';
import { signInDemo, withSandbox } from '@/test/sandbox';
import { clearLayers } from '@/test/screens';
import { renderOnStackWithModel } from '@/test/screensWithModel';
import { targetOf } from '@/test/sentRequests';
import { NewWalletAddressPage, type NewWalletAddressPageProps } from './NewWalletAddressPage';

const sandbox = withSandbox();
const DEMO_BTC = DEMO_ADDRESSES.find((a) => a.currency === 'BTC')!.address;
/**
 * Also the start of LIST, which is why one prefix test in addressRequests catches both creations
 * and list requests.
 */
const CREATE = '/v1.1/address';
const LIST = '/v1.1/address/BTC';

let model: AppViewModel;
beforeEach(async () => {
  await signInDemo(sandbox());
  const { addresses } = walletsOf(sandbox().world, sandbox().world.demo);
  // Replaces whatever a seeded coin had with a one-entry list. The tests rely on it: a plain
  // creation answers with DEMO_BTC, and a fresh address is then found at index 0.
  for (const a of DEMO_ADDRESSES) {
    addresses.set(a.currency, [{ createdAt: a.createdAt, address: a.address, memo: a.memo }]);
  }
  model = new AppViewModel();
  // Has to finish before a page opens, since btc() looks the wallet up in the loaded list.
  await model.initializeApp();
  sandbox().clearRequests();
});
afterEach(() => {
  clearLayers();
  model.dispose();
});

/**
 * A function, because the model is replaced before each test and its wallets exist only once that
 * setup has run.
 */
const btc = (): Accounts => model.wallets!.find((w) => w.currency === 'BTC')!;

/**
 * Filters on the path but reports the target with its query, so "?new=true" shows up in the
 * comparison.
 */
const addressRequests = () =>
  sandbox()
    .requests.filter((r) => r.path.startsWith('/v1.1/address'))
    .map((r) => `${r.method} ${targetOf(r)}`);

/**
 * By default nothing is created and no address is given. The tests that expect a GET of the list
 * leave addresses out; the others pass an array, even if it is empty.
 */
function openPage(props: Partial<NewWalletAddressPageProps>): void {
  renderOnStackWithModel(model, () => (
    <NewWalletAddressPage wallet={btc()} createOnOpen={false} newAddress={false} {...props} />
  ));
}

/**
 * Looks at once and throws if the box is missing, so it suits pages opened with an address;
 * addressShown waits for one that has to be created.
 */
const shownAddress = () => within(screen.getByTestId('data-box-Address'));
/** The address the tab shows, once it shows one. */
async function addressShown(): Promise<string> {
  const box = await screen.findByTestId('data-box-Address');
  return within(box).getByTestId('data-value').props.children as string;
}
/**
 * The latest toast, or undefined before the first one, which lets waitFor keep trying.
 */
const lastToast = () => fake('toast').shown.at(-1)?.text;

describe('the three openers', () => {
  test('an address row: that address and memo at once, no request', () => {
    // The wallet is still the BTC one: the title follows the wallet, while the address and memo
    // follow the props.
    openPage({ address: 'rSandboxXrpAddress', memo: '4417', addresses: [new Address()] });
    expect(screen.getByText('Receive BTC')).toBeTruthy();
    expect(shownAddress().getByText('rSandboxXrpAddress')).toBeTruthy();
    expect(within(screen.getByTestId('data-box-Memo')).getByText('4417')).toBeTruthy();
    expect(addressRequests()).toEqual([]);
  });

  test("the home action: the wallet's address is made, then the list is asked for", async () => {
    openPage({ createOnOpen: true });
    // Checked before anything is awaited, while the creation is still under way.
    expect(screen.getByTestId('address-spinner')).toBeTruthy();
    expect(await addressShown()).toBe(DEMO_BTC);
    // The list request may still be on its way when the address appears, hence the wait. The
    // array's order also proves that the creation came first.
    await waitFor(() => expect(addressRequests()).toEqual([`POST ${CREATE}`, `GET ${LIST}`]));
    const post = sandbox().requests.find((r) => r.method === 'POST')!;
    expect(JSON.parse(post.body)).toEqual({ network: 'BTC', label: 'Vexlo' });
  });

  test('"Generate a new address": a fresh one, and no list request', async () => {
    openPage({ createOnOpen: true, newAddress: true, addresses: [] });
    const shown = await addressShown();
    // Read from the sandbox's own state, where the newest address is first, so the page is
    // compared with what was really stored.
    const fresh = walletsOf(sandbox().world, sandbox().world.demo).addresses.get('BTC')![0];
    // Without this check, a sandbox that had made nothing would still hold DEMO_BTC at index 0,
    // and the next comparison could pass on the old address.
    expect(fresh.address).not.toBe(DEMO_BTC);
    expect(shown).toBe(fresh.address);
    expect(addressRequests()).toEqual([`POST ${CREATE}?new=true`]);
  });

  test('a created address counts with any 2xx answer', async () => {
    // The forced address differs from the seeded one, so seeing it proves that the page accepted
    // the 201 answer itself.
    sandbox().world.forceNext('instant', 'POST', CREATE, {
      status: 201,
      body: { created_at: '2026-01-02T10:00:00Z', address: 'bc1qmadebyanother201', memo: null },
    });
    openPage({ createOnOpen: true, addresses: [] });
    expect(await addressShown()).toBe('bc1qmadebyanother201');
  });
});

describe('a creation that fails', () => {
  // A refusal, a dropped connection and a success without an address must all end in the same
  // error state. The last one shows that a 200 status alone is not enough.
  test.each([
    ['refused', { status: 400, body: { message: 'No more addresses today' } }],
    ['lost', { status: 0, destroy: true }],
    ['without an address', { status: 200, body: { created_at: '2026-01-02', memo: null } }],
  ])('%s: the error state; "Try Again" asks again the same way', async (_kind, answer) => {
    sandbox().world.forceNext('instant', 'POST', CREATE, answer);
    openPage({ createOnOpen: true, newAddress: true, addresses: [] });
    expect(await screen.findByText('Unable to fetch address')).toBeTruthy();
    expect(screen.getByText('An error occured')).toBeTruthy();
    expect(screen.getByTestId('empty-state-image')).toBeTruthy();

    // The forced answer was used up by the first request, so this second one reaches the sandbox's
    // normal handling and succeeds.
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    expect(screen.getByTestId('address-spinner')).toBeTruthy();
    await screen.findByTestId('data-box-Address');
    // Both requests carry "?new=true": the retry still asks for a fresh address and does not fall
    // back to the existing one.
    expect(addressRequests()).toEqual([`POST ${CREATE}?new=true`, `POST ${CREATE}?new=true`]);
  });

  test('a list that will not load after a creation leaves the created address shown', async () => {
    // Only the GET is forced to fail; the POST before it is answered normally.
    sandbox().world.forceNext('instant', 'GET', LIST, { status: 500, body: { message: 'down' } });
    openPage({ createOnOpen: true });
    expect(await addressShown()).toBe(DEMO_BTC);
    await waitFor(() => expect(addressRequests()).toEqual([`POST ${CREATE}`, `GET ${LIST}`]));
    expect(screen.queryByText('Unable to fetch address')).toBeNull();
    expect(screen.getByRole('button', { name: 'Copy address' })).toBeTruthy();
  });
});

describe('the Address tab', () => {
  test('without a memo: the warnings, the QR code of the bare address, "Copy address" and "Share"', async () => {
    await (await getPreferences()).setBool(PrefKeys.isHapticFeedbackEnabled, true);
    // An empty memo counts as none, so the page must show neither a memo box nor "Copy memo".
    openPage({ address: DEMO_BTC, memo: '', addresses: [] });
    const info = within(screen.getByTestId('receive-info'));
    expect(info.getByText('You can only send Bitcoin to this address!')).toBeTruthy();
    expect(
      info.getByText(
        'Sending any other digital asset other than BTC will result in permanent loss',
      ),
    ).toBeTruthy();
    expect(info.getByText('Coins will be deposited after 1 network confirmation.')).toBeTruthy();
    expect(screen.getByText('QR Code')).toBeTruthy();
    // The drawn code does not reveal its text, so the value handed to the QR component is read
    // instead.
    expect(screen.UNSAFE_getByType(QRCode).props.value).toBe(DEMO_BTC);
    expect(screen.queryByTestId('data-box-Memo')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Copy memo' })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Copy address' }));
    await waitFor(() => expect(lastToast()).toBe('Wallet address copied'));
    expect(fake('clipboard').written).toEqual([DEMO_BTC]);
    expect(fake('haptics').played).toEqual(['mediumImpact']);

    // The address alone, nothing around it.
    fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    await waitFor(() => expect(fake('share').shared).toEqual([DEMO_BTC]));
  });

  test('with a memo: the memo box, the MEMO warning and "Copy memo" in place of "Share"', async () => {
    openPage({ address: 'rSandboxXrpAddress', memo: '4417', addresses: [] });
    expect(
      screen.getByText(
        'Both a MEMO and an Address are required to successfully deposit your BTC to Vexlo. Deposits without a MEMO will be lost.',
      ),
    ).toBeTruthy();
    expect(screen.UNSAFE_getByType(QRCode).props.value).toBe('rSandboxXrpAddress');
    // The memo's button takes the place of "Share", so the address cannot be shared without its
    // memo from here.
    expect(screen.queryByRole('button', { name: 'Share' })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Copy memo' }));
    await waitFor(() => expect(lastToast()).toBe('Memo text copied'));
    expect(fake('clipboard').written).toEqual(['4417']);
    expect(fake('share').shared).toEqual([]);
  });
});

describe('"Share" where there is no share sheet (a browser without one)', () => {
  // Each opener is a function because the table is built before beforeEach runs; touching the
  // model directly in it would find none.
  test.each([
    [
      'the address',
      () => openPage({ address: DEMO_BTC, memo: '', addresses: [] }),
      DEMO_BTC,
      'Wallet address copied',
    ],
    [
      'the username',
      () => {
        // Copies the loaded user and changes just the username, ahead of rendering.
        model.user = new NewUser({ ...model.user, username: 'demo' });
        openPage({ address: DEMO_BTC, addresses: [] });
        fireEvent.press(screen.getByRole('tab', { name: 'Username' }));
      },
      'demo',
      'Username copied',
    ],
  ])('copies %s, with the copy toast', async (_, open, text, toast) => {
    // Makes the fake report no share sheet, so pressing "Share" has to fall back to the clipboard,
    // with the same toast as a copy.
    fake('share').available = false;
    open();
    fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    await waitFor(() => expect(lastToast()).toBe(toast));
    expect(fake('clipboard').written).toEqual([text]);
    expect(fake('share').shared).toEqual([]);
  });
});

describe('the Username tab', () => {
  // Does not notify, so it is called before openPage. Null and an empty string both stand for a
  // customer without a username.
  function withUsername(username: string | null) {
    model.user = new NewUser({ ...model.user, username });
  }

  test('the initial in capitals, "@" and the name; "Copy" copies the bare name', async () => {
    withUsername('demo');
    openPage({ address: DEMO_BTC, addresses: [] });
    fireEvent.press(screen.getByRole('tab', { name: 'Username' }));
    expect(screen.getByText('Accept payments from other Vexlo users')).toBeTruthy();
    expect(within(screen.getByTestId('username-circle')).getByText('D')).toBeTruthy();
    // The "@" is for display only: the copied and shared text is "demo", and the circle shows its
    // first letter as "D".
    expect(screen.getByTestId('username')).toHaveTextContent('@demo', { exact: true });
    fireEvent.press(screen.getByRole('button', { name: 'Copy' }));
    await waitFor(() => expect(lastToast()).toBe('Username copied'));
    expect(fake('clipboard').written).toEqual(['demo']);
    fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    await waitFor(() => expect(fake('share').shared).toEqual(['demo']));
  });

  test.each([[''], [null]])(
    'no username (%p): no initial, and nothing to copy or share',
    (name) => {
      withUsername(name);
      openPage({ address: DEMO_BTC, addresses: [] });
      // The tab can still be opened without a username; only its contents are missing.
      fireEvent.press(screen.getByRole('tab', { name: 'Username' }));
      expect(screen.queryByTestId('username-circle')).toBeNull();
      expect(screen.queryByRole('button', { name: 'Copy' })).toBeNull();
      expect(screen.queryByRole('button', { name: 'Share' })).toBeNull();
    },
  );

  test('the tabs switch back to the address', () => {
    openPage({ address: DEMO_BTC, addresses: [] });
    fireEvent.press(screen.getByRole('tab', { name: 'Username' }));
    // The address box is gone while the other tab is shown, so finding it afterwards proves that
    // switching back draws it again.
    expect(screen.queryByTestId('data-box-Address')).toBeNull();
    fireEvent.press(screen.getByRole('tab', { name: 'Address' }));
    expect(shownAddress().getByText(DEMO_BTC)).toBeTruthy();
  });
});
