/*
 * Tests the "Invite and earn" page against the sandbox server, together with the rule that decides
 * whether the programme runs for a customer. The rule is checked on its own with made-up
 * countries, then through the page. The other tests open the page from the Account tab and follow
 * the summary request into the card or the failure panel, then copy, share and move on to the
 * list. Clipboard, toast, haptics and share sheet are fakes that record what they were given.
 * Forced answers and changed customers must be in place before the page opens.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { RouteResult } from '../../../../sandbox/server';
import { setCustomerCurrency } from '../../../../sandbox/state/identity';
import type { Customer } from '../../../../sandbox/world';
import { Country, CountryCurrency } from '@/api/records/country';
import { NewUser } from '@/api/records/user';
import { PrefKeys } from '@/core/prefs/keys';
import { PreferenceUtils } from '@/core/prefs/PreferenceUtils';
import type { AppViewModel } from '@/core/viewModels/AppViewModel';
import { getPlatform } from '@/platform';
import type { FakeClipboard } from '@/platform/clipboard/fake';
import type { FakeHaptics } from '@/platform/haptics/fake';
import { getPreferences } from '@/platform/preferences';
import type { FakeShareSheet } from '@/platform/share/fake';
import type { FakeToasts } from '@/platform/toast/fake';
import { asSandboxCustomer } from '@/test/referrals';
import { innerRouteNames } from '@/test/routes';
import { signInDemo, withSandbox } from '@/test/sandbox';
import { clearLayers } from '@/test/screens';
import { renderSettingsTab } from '../testing';
import { promotionRuns } from './availability';

const sandbox = withSandbox();

// Each test starts signed in as the demo customer, so only tests for someone else have to store
// another token.
beforeEach(async () => {
  await signInDemo(sandbox());
});
afterEach(() => {
  clearLayers();
  const { world } = sandbox();
  // Puts back the currency that the "not available" tests change in the shared world.
  setCustomerCurrency(world, world.demo.id, 'EUR', { symbol: '€' });
});

const SUMMARY = '/v1.1/referral/summary';
const NOT_AVAILABLE = 'Promotion not available';
const NOT_AVAILABLE_TEXT = 'Vexlo is currently not running this promotion in your country.';
const FAILED = 'Failed to retrieve referral status';
const FAILED_TEXT = 'An error occured while trying to retrieve your referral status';

const summaryFetches = () => sandbox().requests.filter((r) => r.path === SUMMARY);
/**
 * Wider than the summary filter: it catches a request to any referral path, which a test that
 * expects none at all needs.
 */
const referralRequests = () => sandbox().requests.filter((r) => r.path.includes('/referral'));
/**
 * Applies to the next summary request only, so it has to be called before the page is opened.
 */
const forceSummary = (answer: RouteResult) =>
  sandbox().world.forceNext('instant', 'GET', SUMMARY, answer);

/** Opens "Invite and earn" from the Account tab, for that customer (the demo by default). */
async function openInvitePage(
  customer?: Customer,
  change: (viewModel: AppViewModel) => void = () => {},
): Promise<void> {
  // The requests are sent with the stored token, so it must belong to the same customer as the
  // view model and be stored before anything renders.
  if (customer) await PreferenceUtils.setVexloSecret(sandbox().world.tokenFor(customer));
  const prepare = asSandboxCustomer(sandbox(), customer);
  // The customer is filled in first and the change applied after, so a test can blank out a field
  // that the preparation has just set.
  renderSettingsTab((viewModel) => {
    prepare(viewModel);
    change(viewModel);
  });
  fireEvent.press(await screen.findByRole('button', { name: 'Referrals' }));
  await screen.findByText('Invite and earn');
}

/**
 * A country with a single currency. A null gateway stands for a country that doesn't say whether
 * it has one.
 */
const country = (code: string, fiatGateway: boolean | null) =>
  new Country({ fiatGateway, currencies: [new CountryCurrency({ code })] });

describe('whether the programme runs', () => {
  // The first country with the customer's currency decides, and its gateway flag must be true.
  // Letter case is ignored, so "eur" finds "EUR". With EUR listed twice, first without a gateway
  // and then with one, the answer is still false, because the second is never considered. An unset
  // flag, no currencies or a customer without a currency also mean no.
  test.each([
    ['eur', 'DE in EUR with a fiat gateway', true, [country('EUR', true)]],
    ['EUR', 'a later country in eur', true, [country('GBP', true), country('eur', true)]],
    ['EUR', 'the first EUR country without', false, [country('EUR', false), country('EUR', true)]],
    ['GBP', 'GB without a fiat gateway', false, [country('GBP', false)]],
    ['XAU', 'countries of other currencies', false, [country('EUR', true), country('GBP', false)]],
    ['EUR', 'a country that does not say', false, [country('EUR', null)]],
    ['EUR', 'a country without currencies', false, [new Country({ fiatGateway: true })]],
    [null, 'no currency of their own', false, [country('EUR', true)]],
  ])('a %s customer, %s: runs %s', (currencyCode, _where, runs, countries) => {
    expect(promotionRuns(new NewUser({ currencyCode }), countries)).toBe(runs);
  });

  test('no countries loaded: not running', () => {
    expect(promotionRuns(new NewUser({ currencyCode: 'EUR' }), null)).toBe(false);
  });

  // Two ways to the same notice: GBP finds a country whose gateway is off, while XAU finds no
  // country at all.
  test.each([
    ['GBP, whose country has no fiat gateway', 'GBP'],
    ['a currency no country has', 'XAU'],
  ])(
    'a customer in %s sees it is not available, asks nothing, and can still redeem',
    async (_w, code) => {
      const { world } = sandbox();
      // Must come before the page opens, as the view model is filled from this customer then.
      setCustomerCurrency(world, world.demo.id, code);
      await openInvitePage();
      expect(screen.getByText(NOT_AVAILABLE)).toBeTruthy();
      expect(screen.getByText(NOT_AVAILABLE_TEXT)).toBeTruthy();
      expect(screen.getByTestId('empty-state-image')).toBeTruthy();
      expect(screen.queryByTestId('referral-spinner')).toBeNull();
      // An absent request can't be waited for, so 50 ms are allowed to pass before the log is
      // checked.
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      expect(referralRequests()).toEqual([]);

      // Redeeming doesn't depend on the programme running where the customer is; the empty field
      // is answered with a prompt.
      fireEvent.press(screen.getByRole('button', { name: 'Redeem' }));
      expect(await screen.findByText('Please enter a referral code')).toBeTruthy();
    },
  );
});

describe('the invite card', () => {
  test('shows the spinner, then the summary with the customer’s code', async () => {
    // Keeps the reply back until release, so the spinner can be checked without racing the server.
    const held = sandbox().world.holdNext('instant', 'GET', SUMMARY);
    await openInvitePage();
    expect(screen.getByTestId('referral-spinner')).toBeTruthy();
    held.release();
    expect(await screen.findByText('Invite friends, earn €5 each')).toBeTruthy();
    expect(screen.getByText(/you both get €5\.$/)).toBeTruthy();
    expect(screen.getByText('Number of referrals')).toBeTruthy();
    expect(screen.getByTestId('referral-count')).toHaveTextContent('3');
    expect(screen.getByText("You've earned")).toBeTruthy();
    expect(screen.getByTestId('referral-earnings')).toHaveTextContent('EUR 5.00');
    // The code comes from the user in the view model and not from the summary, unlike the count
    // and the earnings above.
    expect(screen.getByTestId('referral-code')).toHaveTextContent('DEMO1234');
    expect(screen.queryByTestId('referral-spinner')).toBeNull();
    const [fetch] = summaryFetches();
    expect(fetch.method).toBe('GET');
    // The page must send the token stored at sign-in.
    expect(fetch.headers.vexlo_bearer).toBe(sandbox().world.tokenFor(sandbox().world.demo));
  });

  test('shows the text forms of the numbers, and an empty title when there is none', async () => {
    // Numbers instead of texts, and no "Title". They appear in their plain form, so 7.5 reads "EUR
    // 7.5" and isn't padded to two decimals. The title's element stays on the page with nothing in
    // it.
    forceSummary({
      status: 200,
      body: JSON.stringify({ Signups: 12, EarningWeekly: 7.5, Description: 'Tell your friends' }),
    });
    await openInvitePage();
    expect(await screen.findByText('Tell your friends')).toBeTruthy();
    expect(screen.getByTestId('referral-count')).toHaveTextContent('12');
    expect(screen.getByTestId('referral-earnings')).toHaveTextContent('EUR 7.5');
    expect(screen.getByTestId('referral-title')).toHaveTextContent(/^$/);
  });

  // The 201 has a readable body and still fails, as only a 200 counts. The last case drops the
  // connection without an answer.
  test.each<[string, RouteResult]>([
    ['a 500', { status: 500, body: JSON.stringify({ message: 'Server error' }) }],
    ['a 201', { status: 201, body: JSON.stringify({ Signups: 1 }) }],
    ['a body that is not JSON', { status: 200, body: '<html>oops</html>' }],
    ['JSON that is not an object', { status: 200, body: '[1, 2]' }],
    ['a summary whose "Title" is no text', { status: 200, body: '{"Title": 5}' }],
    ['no reply', { status: 200, destroy: true }],
  ])('%s ends in the failure panel', async (_what, answer) => {
    forceSummary(answer);
    await openInvitePage();
    expect(await screen.findByText(FAILED)).toBeTruthy();
    expect(screen.getByText(FAILED_TEXT)).toBeTruthy();
    // The picture belongs to the "not available" notice; its absence tells the two panels apart.
    expect(screen.queryByTestId('empty-state-image')).toBeNull();
    expect(screen.queryByTestId('referral-spinner')).toBeNull();
    expect(screen.queryByTestId('invite-card')).toBeNull();
  });

  test('"Copy" vibrates, puts the code on the clipboard and says so', async () => {
    const prefs = await getPreferences();
    // Switched on before the press, so that the vibration checked at the end is allowed to play.
    await prefs.setBool(PrefKeys.isHapticFeedbackEnabled, true);
    await openInvitePage();
    const box = await screen.findByTestId('referral-code-box');
    fireEvent.press(within(box).getByRole('button', { name: 'Copy' }));
    const clipboard = getPlatform('clipboard') as FakeClipboard;
    // Copying finishes after the press has returned, so the clipboard, the toast and the vibration
    // are each waited for.
    await waitFor(() => expect(clipboard.written).toEqual(['DEMO1234']));
    const toasts = getPlatform('toast') as FakeToasts;
    await waitFor(() => expect(toasts.shown.map((t) => t.text)).toEqual(['Referral code copied']));
    expect(toasts.shown[0].position).toBe('bottom');
    await waitFor(() => expect((getPlatform('haptics') as FakeHaptics).played).toHaveLength(1));
  });

  test('without a code: "Copy" copies an empty text and "Share code" shares nothing', async () => {
    // Removes the code from the user before the page renders; the summary still loads, so the card
    // appears with an empty code.
    await openInvitePage(undefined, (viewModel) => {
      if (viewModel.user) viewModel.user.referralCode = null;
    });
    await screen.findByTestId('invite-card');
    expect(screen.getByTestId('referral-code')).toHaveTextContent(/^$/);
    fireEvent.press(screen.getByRole('button', { name: 'Copy' }));
    const clipboard = getPlatform('clipboard') as FakeClipboard;
    // An empty text is still written, so the list holds one entry and isn't empty.
    await waitFor(() => expect(clipboard.written).toEqual(['']));
    fireEvent.press(screen.getByRole('button', { name: 'Share code' }));
    // Gives a share that should not happen 20 ms to show up before the list is checked.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect((getPlatform('share') as FakeShareSheet).shared).toEqual([]);
  });

  // The customers are given as functions because this table is built while the tests are being
  // collected, before the sandbox can be asked for them.
  test.each<[string, () => Customer, RegExp, string]>([
    ['a naira customer', () => sandbox().world.newcomer, /^NGN 0\.00$/, 'NGOZI001'],
    ['a euro customer', () => sandbox().world.demo, /^EUR \d/, 'DEMO1234'],
  ])(
    '"Share code" offers %s the programme’s naira figures as written, with the invite link',
    async (_n, customer, earnings, code) => {
      // Passing the customer stores their token too, so the summary and the code belong to the
      // same person.
      await openInvitePage(customer());
      await screen.findByTestId('invite-card');
      // What was earned is in the customer's own currency; the programme's figures are not.
      expect(screen.getByTestId('referral-earnings')).toHaveTextContent(earnings);
      fireEvent.press(screen.getByRole('button', { name: 'Share code' }));
      const share = getPlatform('share') as FakeShareSheet;
      await waitFor(() => expect(share.shared).toHaveLength(1));
      // The whole message is compared, line breaks and trailing spaces included. Only the code at
      // the end varies: the demo customer's link ends in /invite/DEMO1234, and the naira amounts
      // stay the same for a euro customer.
      expect(share.shared[0]).toBe(
        "You're invited! \n\n" +
          '1. Sign up with my invite link \n' +
          '2. Deposit and buy NGN 5,000 in BTC \n' +
          '3. We both get NGN 250 free \n\n' +
          `${sandbox().accountsWebURL}/invite/${code}`,
      );
    },
  );

  test('"View all referrals" opens "Your referrals"; back returns to the card', async () => {
    await openInvitePage();
    fireEvent.press(await screen.findByRole('link', { name: 'View all referrals' }));
    expect(await screen.findByText('Your referrals')).toBeTruthy();
    // Waits for a seeded earned referral, which shows that the list page has loaded and not merely
    // opened.
    expect(await screen.findByText('Lena Hoffmann')).toBeTruthy();
    // The invite page stays beneath with a back button of its own, so the last one found is
    // pressed.
    fireEvent.press(screen.getAllByTestId('back-button').at(-1)!);
    // Checks the top of the inner stack, since the card's text alone wouldn't prove which page is
    // in front.
    await waitFor(() => expect(innerRouteNames().at(-1)).toBe('PromotionsPageNew'));
  });

  test('each opening loads the summary again', async () => {
    await openInvitePage();
    await screen.findByTestId('invite-card');
    fireEvent.press(screen.getAllByTestId('back-button').at(-1)!);
    fireEvent.press(await screen.findByRole('button', { name: 'Referrals' }));
    // One request per opening makes two in all; a summary kept from the first visit would leave
    // the count at one.
    await waitFor(() => expect(summaryFetches()).toHaveLength(2));
    expect(await screen.findByTestId('invite-card')).toBeTruthy();
  });
});
