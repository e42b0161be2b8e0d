/*
 * Runs the "Your referrals" page against the sandbox server and checks its two lists: what they
 * ask for, how rows are written, and what shows when a list is empty, failing, slow or not
 * offered. Most tests walk in from the Account tab through the invite page; the unavailable case
 * renders the page directly. A test forces or holds an answer before opening the page, because
 * both tabs fetch as it mounts. The sandbox world is shared, so the hooks restore the referrals
 * before each test and the demo customer's currency after it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { RouteResult } from '../../../../sandbox/server';
import { setCustomerCurrency } from '../../../../sandbox/state/identity';
import { referralsState, referredCustomer } from '../../../../sandbox/state/referrals';
import { createAppStore, initialAppState } from '@/core/store';
import { AppViewModel } from '@/core/viewModels/AppViewModel';
import { asSandboxCustomer } from '@/test/referrals';
import { signInDemo, withSandbox } from '@/test/sandbox';
import { clearLayers } from '@/test/screens';
import { renderWithStore } from '@/test/storeScreens';
import { renderSettingsTab } from '../testing';
import { NewReferralsPage } from './NewReferralsPage';

const sandbox = withSandbox();
let token = '';
/**
 * Copies of the referrals the sandbox starts with, taken once before any test can add to them.
 */
let seeded: ReturnType<typeof referralsState>['referrals'] = [];

beforeAll(() => {
  seeded = referralsState(sandbox().world).referrals.map((r) => ({ ...r }));
});
beforeEach(async () => {
  token = await signInDemo(sandbox());
  // Refilled in place, so whoever holds this array sees the reset. The rows are copied again to
  // keep a test that edits one from altering the seeds.
  referralsState(sandbox().world).referrals.splice(0, Infinity, ...seeded.map((r) => ({ ...r })));
});
afterEach(() => {
  clearLayers();
  const { world } = sandbox();
  // Undoes the switch to GBP made by the availability test, which would otherwise leave the
  // programme off for the tests after it.
  setCustomerCurrency(world, world.demo.id, 'EUR', { symbol: '€' });
});

const EARNED = '/v1.1/referral/earned';
const PENDING = '/v1.1/referral/pending';
const FAILED = 'Failed to retrieve referees';
const FAILED_TEXT = 'An error occured while trying to retrieve your referees';
const PENDING_EMPTY =
  'Your friends who are yet to make their first transactions will show up here.';

/**
 * Filters the request log anew at each call, so it can be polled inside waitFor. The expected
 * counts are absolute and rely on a log that starts empty for each test.
 */
const fetches = (path: string) => sandbox().requests.filter((r) => r.path === path);
/**
 * Replaces the next answer for that one path; the other list still gets the sandbox's own reply.
 */
const force = (path: string, answer: RouteResult) =>
  sandbox().world.forceNext('instant', 'GET', path, answer);
/**
 * Takes unknown values so that malformed referees can be sent too; with no arguments it makes an
 * empty list.
 */
const profiles = (...list: unknown[]) => ({
  status: 200,
  body: JSON.stringify({ profiles: list }),
});
/**
 * The amount is untyped because the server sends it as text and one test needs a number there.
 */
const referee = (amount: unknown, timestamp = '2021-03-05T10:00:00Z', currency = 'NGN') => ({
  first_name: 'Ada',
  last_name: 'Obi',
  bonus: { amount, currency },
  timestamp,
});

// The tab not shown stays mounted, hidden.
const earnedTab = () => screen.getByTestId('earned-tab', { includeHiddenElements: true });
const pendingTab = () => screen.getByTestId('pending-tab', { includeHiddenElements: true });
/**
 * Each row becomes its texts in drawing order: name, date and, for earned rows, the bonus. Both
 * tabs use the same row test ID, so the search has to stay within one tab.
 */
const rowsOf = (tab: ReturnType<typeof earnedTab>) =>
  within(tab)
    .queryAllByTestId('referee-row')
    .map((row) =>
      within(row)
        .queryAllByText(/.*/)
        .map((t) => t.props.children as string),
    );

/** From the Account tab: "Referrals", then "View all referrals". */
async function openReferrals(): Promise<void> {
  // Goes through the real navigation, so the invite page must offer its link before the list page
  // can open.
  renderSettingsTab(asSandboxCustomer(sandbox()));
  fireEvent.press(await screen.findByRole('button', { name: 'Referrals' }));
  fireEvent.press(await screen.findByRole('link', { name: 'View all referrals' }));
  await screen.findByText('Your referrals');
}

/**
 * Waits 50 ms of real time inside act, so late replies and their state updates land before the
 * test goes on. It is needed where nothing visible marks the end, such as proving that no request
 * was sent.
 */
const settled = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

describe('the page', () => {
  test('has the "Earned" and "Pending" tabs; each loads its list as the page opens', async () => {
    await openReferrals();
    expect(screen.getByRole('tab', { name: 'Earned' })).toHaveProp('accessibilityState', {
      selected: true,
    });
    await waitFor(() => expect(rowsOf(earnedTab())).toHaveLength(2));
    expect(rowsOf(earnedTab())[0]).toEqual(['Lena Hoffmann', expect.any(String), 'EUR 5']);
    expect(earnedTab()).toBeVisible();
    expect(pendingTab()).not.toBeVisible();

    fireEvent.press(screen.getByRole('tab', { name: 'Pending' }));
    expect(pendingTab()).toBeVisible();
    expect(earnedTab()).not.toBeVisible();
    await waitFor(() => expect(rowsOf(pendingTab())).toHaveLength(1));
    // A pending referral has no amount.
    expect(rowsOf(pendingTab())[0]).toEqual(['Mira Schulz', expect.any(String)]);
    // Counted after both tabs have been shown: switching between them must not fetch again.
    expect(fetches(EARNED)).toHaveLength(1);
    expect(fetches(PENDING)).toHaveLength(1);
  });

  test('the pending list is asked for with the stored token', async () => {
    await openReferrals();
    await waitFor(() => expect(fetches(PENDING)).toHaveLength(1));
    // The page passes the token itself for the pending list only, yet both requests must carry the
    // one stored at sign-in.
    expect(fetches(PENDING)[0].headers.vexlo_bearer).toBe(token);
    expect(fetches(EARNED)[0].headers.vexlo_bearer).toBe(token);
  });

  test('opening the page again loads both lists again, with what changed meanwhile', async () => {
    await openReferrals();
    fireEvent.press(screen.getByRole('tab', { name: 'Pending' }));
    await waitFor(() => expect(rowsOf(pendingTab())).toHaveLength(1));
    // Added while the page is open. The lists are loaded once per opening, so the new referral can
    // only show after going back and in again.
    referredCustomer(sandbox().world, sandbox().world.demo, {
      firstName: 'Jonas',
      lastName: 'Weber',
    });
    // Pages further down the stack may have back buttons as well; the last one belongs to the page
    // on top.
    fireEvent.press(screen.getAllByTestId('back-button').at(-1)!);
    fireEvent.press(await screen.findByRole('link', { name: 'View all referrals' }));
    await waitFor(() => expect(fetches(PENDING)).toHaveLength(2));
    expect(fetches(EARNED)).toHaveLength(2);
    // A new page opens on "Earned".
    fireEvent.press(screen.getByRole('tab', { name: 'Pending' }));
    // The new referral comes first because the sandbox lists it so; the page does no sorting.
    await waitFor(() =>
      expect(rowsOf(pendingTab()).map((r) => r[0])).toEqual(['Jonas Weber', 'Mira Schulz']),
    );
  });

  test('a customer where the programme does not run sees it on both tabs; nothing is asked', async () => {
    const { world } = sandbox();
    // The currency must change before the view model is filled, since the page decides on
    // availability at its first render.
    setCustomerCurrency(world, world.demo.id, 'GBP');
    const viewModel = new AppViewModel();
    asSandboxCustomer(sandbox())(viewModel);
    renderWithStore(() => <NewReferralsPage />, {
      store: createAppStore(initialAppState()),
      viewModel,
    });
    expect(within(earnedTab()).getByText('Promotion not available')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Pending' }));
    expect(
      within(pendingTab()).getByText(
        'Vexlo is currently not running this promotion in your country.',
      ),
    ).toBeTruthy();
    expect(screen.queryByTestId('referees-spinner')).toBeNull();
    // Without this wait the zero counts would pass even if a request were just about to leave.
    await settled();
    expect(fetches(EARNED)).toHaveLength(0);
    expect(fetches(PENDING)).toHaveLength(0);
    viewModel.dispose();
  });
});

describe('the rows', () => {
  // Amounts arrive as text. They get thousands separators and at most two decimals, without a
  // trailing zero: 1234567.891 becomes 1,234,567.89 and 250.50 becomes 250.5. Text that is no
  // number is shown unchanged.
  test.each([
    ['1000', 'NGN 1,000'],
    ['250.50', 'NGN 250.5'],
    ['1234567.891', 'NGN 1,234,567.89'],
    ['lots', 'NGN lots'],
  ])(
    'an earned bonus of %s shows as "%s", dated in the server’s calendar',
    async (amount, shown) => {
      force(EARNED, profiles(referee(amount)));
      await openReferrals();
      await waitFor(() => expect(rowsOf(earnedTab())).toHaveLength(1));
      expect(rowsOf(earnedTab())[0]).toEqual(['Ada Obi', 'March 5, 2021', shown]);
    },
  );

  test('the rows keep the server’s order', async () => {
    // Zoe is later both in the alphabet and in time, so sorting by name or oldest first would swap
    // the rows. Amy's last second of 2020 in UTC would turn into January 1 in a time zone ahead of
    // it.
    force(
      PENDING,
      profiles(
        { ...referee('1'), first_name: 'Zoe' },
        { ...referee('1', '2020-12-31T23:59:59Z'), first_name: 'Amy' },
      ),
    );
    await openReferrals();
    fireEvent.press(screen.getByRole('tab', { name: 'Pending' }));
    await waitFor(() => expect(rowsOf(pendingTab())).toHaveLength(2));
    // The forced referees do have a bonus, but pending rows leave it out.
    expect(rowsOf(pendingTab())).toEqual([
      ['Zoe Obi', 'March 5, 2021'],
      ['Amy Obi', 'December 31, 2020'],
    ]);
  });

  test('empty lists say who will show up; the programme’s ₦5,000 stays in naira', async () => {
    force(EARNED, profiles());
    force(PENDING, profiles());
    // The demo customer's own currency is EUR.
    await openReferrals();
    expect(
      await within(earnedTab()).findByText(
        'Your earnings will show up here when your friends make their first ₦5,000 transaction.',
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Pending' }));
    expect(await within(pendingTab()).findByText(PENDING_EMPTY)).toBeTruthy();
  });
});

describe('a failed list', () => {
  // Each case breaks one thing: the status, the JSON, its shape, a single referee's fields or the
  // connection. One unreadable referee is enough to fail the whole list, and the amount 5 fails
  // because it is a number and not text.
  test.each<[string, RouteResult]>([
    ['a 500', { status: 500, body: JSON.stringify({ message: 'Server error' }) }],
    ['a body that is not JSON', { status: 200, body: 'not json' }],
    ['a body that is no object', { status: 200, body: '[]' }],
    ['"profiles" that is not a list', { status: 200, body: '{"profiles": {}}' }],
    ['a referee without "bonus"', profiles({ first_name: 'A', timestamp: '2021-03-05T10:00:00Z' })],
    ['an unreadable timestamp', profiles(referee('5', 'yesterday'))],
    ['a bonus amount that is a number', profiles(referee(5))],
    ['no reply', { status: 200, destroy: true }],
  ])('%s fails that tab only', async (_what, answer) => {
    // Only the pending request gets the bad answer, so the earned tab can prove that the two lists
    // fail independently.
    force(PENDING, answer);
    await openReferrals();
    fireEvent.press(screen.getByRole('tab', { name: 'Pending' }));
    expect(await within(pendingTab()).findByText(FAILED)).toBeTruthy();
    expect(within(pendingTab()).getByText(FAILED_TEXT)).toBeTruthy();
    expect(within(pendingTab()).getByTestId('empty-state-image')).toBeTruthy();
    expect(within(pendingTab()).queryByTestId('referees-spinner')).toBeNull();
    // The other tab still shows its list.
    fireEvent.press(screen.getByRole('tab', { name: 'Earned' }));
    await waitFor(() => expect(rowsOf(earnedTab())).toHaveLength(2));
    expect(within(earnedTab()).queryByText(FAILED)).toBeNull();
  });

  test('the spinner shows while a list loads', async () => {
    // Holds the earned reply back, so the spinner is certain to be on screen when it is checked.
    const held = sandbox().world.holdNext('instant', 'GET', EARNED);
    await openReferrals();
    expect(within(earnedTab()).getByTestId('referees-spinner')).toBeTruthy();
    held.release();
    await waitFor(() => expect(rowsOf(earnedTab())).toHaveLength(2));
    expect(within(earnedTab()).queryByTestId('referees-spinner')).toBeNull();
    // Nothing above waits for the pending list, so this gives its reply time to land before the
    // test ends.
    await settled();
  });
});
