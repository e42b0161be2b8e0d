/*
 * Checks the Account tab against the sandbox server and fake device services: its rows and header,
 * the pages they open and the state it returns to. showTab puts a user and security settings
 * straight into the view model, while the web page flow goes through the server, first for a token
 * and, after closing, for the profile. Where an in-between state matters, a test holds the answer,
 * taps, looks at the busy indicator and then releases. The demo customer's name and the spies are
 * put back after each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { customerOfWebToken } from '../../../../sandbox/routes/accountPages';
import { NewSecurityModel } from '@/api/records/settings';
import { NewUser } from '@/api/records/user';
import { SetHapticFeedback } from '@/core/store';
import type { BiometricKind } from '@/platform/biometrics';
import { fake } from '@/test/platform';
import { signInDemo, withSandbox } from '@/test/sandbox';
import { clearLayers } from '@/test/screens';
import { trackPictureLoads } from '@/test/screensWithModel';
import { innerRouteNames, waitForInnerRoutes } from '@/test/routes';
import { renderSettingsTab } from '../testing';

const sandbox = withSandbox();
// The card page's logo arrives after its list.
trackPictureLoads();

beforeEach(async () => {
  await signInDemo(sandbox());
});
afterEach(() => {
  clearLayers();
  jest.restoreAllMocks();
  // The web page tests rename the customer to 'Dana' on the server; left in place, that name could
  // break later expectations of 'Demo Customer'.
  sandbox().world.demo.firstName = 'Demo';
});

/**
 * The id is the sandbox customer's own, and fields are spread last so that a test can override a
 * default, as with level 0.
 */
function demoUser(fields: Partial<NewUser> = {}): NewUser {
  return new NewUser({
    id: String(sandbox().world.demo.id),
    firstName: 'Demo',
    lastName: 'Customer',
    username: 'demo',
    level: 2,
    ...fields,
  });
}

/** The Account tab for the demo customer with these security settings. */
function showTab({
  user = demoUser(),
  security = new NewSecurityModel({ phone: '+4915112345678' }),
}: { user?: NewUser | null; security?: NewSecurityModel | null } = {}) {
  // A parameter default applies only to undefined, so passing null really leaves the user or the
  // security settings out, while omitting the argument gives the demo values.
  return renderSettingsTab((viewModel) => {
    viewModel.user = user;
    viewModel.securitySettings = security;
  });
}

const HEADINGS = [
  'Personal',
  'Promotions',
  'Banks & Cards',
  'Account',
  'Verification',
  'Communication',
  'Haptics Feedback',
  'Security',
];

const headings = () => screen.getAllByRole('header').map((h) => h.props.children as string);
/**
 * A row without a label yields undefined instead of being skipped, so positions in the result
 * match positions on the page.
 */
const titlesOf = (rows: { props: { accessibilityLabel?: string } }[]) =>
  rows.map((row) => row.props.accessibilityLabel);
const rowTitles = () => titlesOf(screen.getAllByTestId('settings-row'));
const headersNamed = (name: string) => screen.queryAllByRole('header', { name }).length;
const busyShown = () => screen.queryByTestId('settings-busy') !== null;
/**
 * The log is filtered afresh on each call and the counts add up over a test: a second web page
 * brings the token requests to 2.
 */
const requests = (method: string, path: string) =>
  sandbox().requests.filter((r) => r.method === method && r.path === path);

describe('the page', () => {
  test('the sections in order, then "Sign out" and the version once it is read', async () => {
    // The promise executor runs at once, so answer is the real resolver by the time the tab is
    // drawn, and the test decides when the version arrives.
    let answer: (version: string) => void = () => undefined;
    jest
      .spyOn(fake('device'), 'getAppVersion')
      .mockReturnValue(new Promise((resolve) => (answer = resolve)));
    showTab();
    await screen.findByText('Settings');
    expect(headings()).toEqual(['Settings', ...HEADINGS]);
    // 'Enabled' is the Haptics row, whose title is its current state. A biometric row would stand
    // first in the Security card, before 'Advanced security'.
    expect(rowTitles()).toEqual([
      'Change Username (v-tag)',
      'Manage profile',
      'Referrals',
      'Banks',
      'Cards',
      'Phone number',
      'Level 2 - Verified',
      'KYC documents',
      'Manage communications',
      'Enabled',
      'Advanced security',
      'Account activities',
      'Sign out',
    ]);
    expect(screen.getByTestId('app-version').props.children).toBe('');
    await act(async () => answer('1.0.0'));
    expect(screen.getByTestId('app-version').props.children).toBe('1.0.0');
  });

  test('a version that cannot be read leaves the line empty', async () => {
    jest.spyOn(fake('device'), 'getAppVersion').mockRejectedValue(new Error('no package'));
    showTab();
    await screen.findByText('Settings');
    // Lets the rejection be handled before the check; the line starts out empty, so an immediate
    // expectation would say nothing about the failure.
    await act(async () => {});
    expect(screen.getByTestId('app-version').props.children).toBe('');
  });

  test.each([
    [0, 'Level 0 - Unverified'],
    [1, 'Level 1 - Verified'],
    [2, 'Level 2 - Verified'],
  ])('level %p reads "%s"', async (level, title) => {
    showTab({ user: demoUser({ level }) });
    expect(await screen.findByText(title)).toBeTruthy();
  });

  test('the header shows the full name and "@username"; without a profile an empty name and "username"', async () => {
    showTab();
    expect((await screen.findByTestId('settings-name')).props.children).toBe('Demo Customer');
    expect(screen.getByTestId('settings-username').props.children).toBe('@demo');

    showTab({ user: null });
    await screen.findByText('Settings');
    expect(screen.getByTestId('settings-name').props.children).toBe('');
    expect(screen.getByTestId('settings-username').props.children).toBe('username');
    // The level row is there, without a title.
    expect(rowTitles()[6]).toBeUndefined();
  });

  test('the Haptics row follows the store at once', async () => {
    const { store } = showTab();
    await screen.findByText('Enabled');
    await act(async () => {
      store.dispatch(SetHapticFeedback(false));
    });
    expect(screen.getByText('Disabled')).toBeTruthy();
    await act(async () => {
      store.dispatch(SetHapticFeedback(true));
    });
    expect(screen.getByText('Enabled')).toBeTruthy();
  });

  // The columns are the row's title, the route it must push and a text proving that the page has
  // drawn its content rather than just been pushed.
  test.each([
    ['Referrals', 'PromotionsPageNew', 'Invite and earn'],
    ['Banks', 'BanksSettingsPage', 'DE89370400440532013000 ~ Kestrel Direct'],
    ['Cards', 'CardsSettingsPage', '****4242 ~ debit'],
    ['Change Username (v-tag)', 'ChangeUsernamePage', 'Username (v-tag)'],
    ['Enabled', 'HapticSettingsPage', 'Haptics and vibration'],
  ])('"%s" opens %s, which shows "%s"', async (row, page, shown) => {
    showTab();
    fireEvent.press(await screen.findByRole('button', { name: row }));
    await waitFor(() => expect(innerRouteNames().at(-1)).toBe(page));
    expect(await screen.findByText(shown)).toBeTruthy();
    // Whatever the page draws late (the card's logo) is drawn before the test ends.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
  });
});

describe('the account web pages', () => {
  // Row title, web page title and path. Each path ends in 'mobile_token=', so whatever follows it
  // in the address is the token.
  const PAGES: [string, string, string][] = [
    ['Manage profile', 'Manage Profile', '/profile?mobile_token='],
    ['Level 2 - Verified', 'Verification', '/limits-and-levels?mobile_token='],
    ['KYC documents', 'View documents', '/documents?mobile_token='],
    ['Manage communications', 'Communication', '/communications?mobile_token='],
    ['Advanced security', 'Advanced Security', '/security?mobile_token='],
    ['Account activities', 'Account activities', '/activities?mobile_token='],
  ];

  test.each(PAGES)(
    '"%s": busy for the token, "%s" at %s with it, busy again for the profile, then the new name',
    async (row, title, path) => {
      showTab();
      // Held before the tap, because the busy indicator could otherwise vanish before it is
      // checked.
      const token = sandbox().world.holdNext('accounts', 'GET', '/v3/me/jwt');
      fireEvent.press(await screen.findByRole('button', { name: row }));
      expect(busyShown()).toBe(true);
      await waitFor(() => expect(requests('GET', '/v3/me/jwt')).toHaveLength(1));
      act(() => token.release());

      await waitFor(() => expect(innerRouteNames().at(-1)).toBe('AccountWebPage'));
      // The settings page below is out of sight: the one title is the web page's.
      expect(headersNamed(title)).toBe(1);
      expect(busyShown()).toBe(false);
      const url = fake('webView').current!.url;
      const base = `${sandbox().accountsWebURL}${path}`;
      expect(url.startsWith(base)).toBe(true);
      // The token is escaped in the address, so it is decoded before being matched. Resolving it
      // to a customer shows that the page was opened for the demo customer and not merely with
      // some token.
      const sent = decodeURIComponent(url.slice(base.length));
      expect(customerOfWebToken(sandbox().world, sent)?.id).toBe(sandbox().world.demo.id);

      // The customer changed the name on the site.
      sandbox().world.demo.firstName = 'Dana';
      // Closing the web page reloads the profile; the hold freezes that moment, when the old name
      // must still be shown with the busy indicator.
      const profile = sandbox().world.holdNext('accounts', 'GET', '/v3/me');
      fireEvent.press(screen.getByLabelText('Close'));
      await waitFor(() => expect(requests('GET', '/v3/me')).toHaveLength(1));
      expect(busyShown()).toBe(true);
      expect(screen.getByTestId('settings-name').props.children).toBe('Demo Customer');
      act(() => profile.release());
      await waitFor(() =>
        expect(screen.getByTestId('settings-name').props.children).toBe('Dana Customer'),
      );
      expect(busyShown()).toBe(false);
      expect(innerRouteNames()).toHaveLength(1);
    },
  );

  test.each([
    ['a refusal', { status: 500, body: '{"message":"down"}' }],
    ['no answer', { status: 0, destroy: true }],
  ])('with %s to the token call: busy briefly, then no page', async (_case, answer) => {
    showTab();
    // The hold and the forced answer work together: the first keeps the call open long enough to
    // see the busy state, the second makes it fail once released.
    const token = sandbox().world.holdNext('accounts', 'GET', '/v3/me/jwt');
    sandbox().world.forceNext('accounts', 'GET', '/v3/me/jwt', answer);
    fireEvent.press(await screen.findByRole('button', { name: 'Manage profile' }));
    expect(busyShown()).toBe(true);
    act(() => token.release());
    await waitFor(() => expect(busyShown()).toBe(false));
    expect(innerRouteNames()).toHaveLength(1);
    expect(fake('webView').current).toBeUndefined();
  });

  test.each([
    ['a double tap on a row', 'Manage profile', 'Manage profile'],
    ['taps on two rows', 'Manage profile', 'KYC documents'],
  ])('%s: one web token, one web page; once it is closed a tap opens another', async (_n, a, b) => {
    showTab();
    const token = sandbox().world.holdNext('accounts', 'GET', '/v3/me/jwt');
    fireEvent.press(await screen.findByRole('button', { name: a }));
    // The second tap lands while the first token is still held, so it must be ignored; the title
    // checked further down belongs to the first row.
    fireEvent.press(screen.getByRole('button', { name: b }));
    await waitFor(() => expect(requests('GET', '/v3/me/jwt')).toHaveLength(1));
    act(() => token.release());
    await waitFor(() => expect(innerRouteNames().at(-1)).toBe('AccountWebPage'));
    expect(innerRouteNames().filter((name) => name === 'AccountWebPage')).toHaveLength(1);
    expect(headersNamed('Manage Profile')).toBe(1);
    // Checked again once the page is open, to catch a request that the second tap had merely
    // postponed.
    expect(requests('GET', '/v3/me/jwt')).toHaveLength(1);

    fireEvent.press(screen.getByLabelText('Close'));
    await waitFor(() => expect(busyShown()).toBe(false));
    // The flow ends with the profile's reload.
    await act(async () => {});
    expect(innerRouteNames()).toHaveLength(1);
    // A tap is taken again once the earlier flow has ended with its reload, so this one shows that
    // closing the page lifts the block.
    fireEvent.press(screen.getByRole('button', { name: 'KYC documents' }));
    await waitFor(() => expect(innerRouteNames().at(-1)).toBe('AccountWebPage'));
    expect(headersNamed('View documents')).toBe(1);
    expect(requests('GET', '/v3/me/jwt')).toHaveLength(2);
  });

  test('the busy indicator does not block the list', async () => {
    showTab();
    const token = sandbox().world.holdNext('accounts', 'GET', '/v3/me/jwt');
    fireEvent.press(await screen.findByRole('button', { name: 'Manage profile' }));
    expect(busyShown()).toBe(true);
    // With pointerEvents 'none' touches pass through the cover to the rows, which the tap on Banks
    // then confirms. The web page still opens on top when its token arrives.
    expect(screen.getByTestId('settings-busy-cover').props.pointerEvents).toBe('none');
    fireEvent.press(screen.getByRole('button', { name: 'Banks' }));
    await waitFor(() => expect(innerRouteNames().at(-1)).toBe('BanksSettingsPage'));
    act(() => token.release());
    await waitFor(() => expect(innerRouteNames().at(-1)).toBe('AccountWebPage'));
  });
});

describe('"Phone number"', () => {
  test('an empty phone on file opens the "Verification" web page, without the busy indicator', async () => {
    // An empty text and a missing value differ here: '' leads to the web page, while null opens
    // the 'Phone Number' page with 'No phone number on file'.
    showTab({ security: new NewSecurityModel({ phone: '' }) });
    fireEvent.press(await screen.findByRole('button', { name: 'Phone number' }));
    expect(busyShown()).toBe(false);
    await waitFor(() => expect(innerRouteNames().at(-1)).toBe('VerificationPage'));
    expect(headersNamed('Verification')).toBe(1);
    expect(fake('webView').current!.url).toContain(
      `${sandbox().accountsWebURL}/limits-and-levels?mobile_token=`,
    );
  });

  test.each([
    ['a number on file', new NewSecurityModel({ phone: '+4915112345678' }), '+4915112345678'],
    ['a phone value missing', new NewSecurityModel({ phone: null }), 'No phone number on file'],
    ['no security settings', null, 'No phone number on file'],
  ])('with %s it opens "Phone Number"', async (_case, security, shown) => {
    showTab({ security });
    fireEvent.press(await screen.findByRole('button', { name: 'Phone number' }));
    expect(await screen.findByRole('header', { name: 'Phone Number' })).toBeTruthy();
    expect(within(screen.getByTestId('phone-tile')).getByText(shown)).toBeTruthy();
    fireEvent.press(screen.getByTestId('back-button'));
    await waitFor(() => expect(innerRouteNames()).toHaveLength(1));
  });
});

describe('the Security card', () => {
  const securityRows = () =>
    titlesOf(within(screen.getByTestId('security-section')).getAllByTestId('settings-row'));

  // Face takes precedence when a fingerprint is enrolled too, so that case shows one biometric
  // row, not two. An iris without a face goes by the title 'Touch ID'.
  test.each<[string, BiometricKind[], string[]]>([
    ['nothing', [], ['Advanced security', 'Account activities']],
    ['face', ['face', 'fingerprint'], ['Face ID', 'Advanced security', 'Account activities']],
    ['a fingerprint', ['fingerprint'], ['Touch ID', 'Advanced security', 'Account activities']],
    ['an iris', ['iris'], ['Touch ID', 'Advanced security', 'Account activities']],
  ])('with %s enrolled it lists its rows', async (_case, kinds, rows) => {
    fake('biometrics').kinds = kinds;
    showTab();
    await screen.findByText('Advanced security');
    await waitFor(() => expect(securityRows()).toEqual(rows));
  });

  test('a failing check leaves the biometric row hidden', async () => {
    jest.spyOn(fake('biometrics'), 'getAvailableBiometrics').mockRejectedValue(new Error('no'));
    showTab();
    await screen.findByText('Advanced security');
    // The hidden row is also the starting state, so the rejection must have run its course before
    // the list is compared.
    await act(async () => {});
    expect(securityRows()).toEqual(['Advanced security', 'Account activities']);
  });

  test('"Face ID" opens the biometrics page for "Face ID"', async () => {
    fake('biometrics').kinds = ['face'];
    showTab();
    fireEvent.press(await screen.findByRole('button', { name: 'Face ID' }));
    // The first route is read from the stack itself, so the test demands one page above the root
    // without fixing the root's name.
    await waitForInnerRoutes([innerRouteNames()[0], 'BiometricsSettingsPage']);
    expect(screen.getByRole('header', { name: 'Face ID' })).toBeTruthy();
    expect(screen.getByText('Require Face ID when')).toBeTruthy();
  });
});
