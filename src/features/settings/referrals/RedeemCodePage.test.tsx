/*
 * Drives the redeem page from the Account tab as a customer would and checks both ends: what the
 * screen shows and what the sandbox server received. The sandbox is shared by the hooks and
 * helpers; its world holds the ledger and the prepared answers, and its request log shows what was
 * sent. A forced or held answer has to be set before the code is submitted, since it applies to a
 * coming request.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { RouteResult } from '../../../../sandbox/server';
import { redeemedCodeOf, referralsState } from '../../../../sandbox/state/referrals';
import { asSandboxCustomer } from '@/test/referrals';
import { innerRouteNames } from '@/test/routes';
import { signInDemo, withSandbox } from '@/test/sandbox';
import { clearLayers, snackBarTexts } from '@/test/screens';
import { currentSnackBar } from '@/ui/snackbar';
import { renderSettingsTab } from '../testing';

const sandbox = withSandbox();

beforeEach(async () => {
  await signInDemo(sandbox());
  // Nobody has redeemed a code at the start of a test.
  const ledger = referralsState(sandbox().world).referrals;
  // The filtered entries are worked out before splice empties the array, and the array itself is
  // kept, so code that already holds it sees the cleaned ledger. Of two entries with refereeId
  // null and 7, just the first stays.
  ledger.splice(0, Infinity, ...ledger.filter((r) => r.refereeId === null));
});
afterEach(() => {
  clearLayers();
});

const REDEEM = '/v1/misc/referral';
const redeems = () => sandbox().requests.filter((r) => r.method === 'POST' && r.path === REDEEM);
const force = (answer: RouteResult) => sandbox().world.forceNext('instant', 'POST', REDEEM, answer);
const field = () => screen.getByTestId('referral-code-field');
const submit = () => fireEvent.press(screen.getByRole('button', { name: 'Submit code' }));
/** The snack bar shows `text`, for 3 seconds. */
async function snack(text: string): Promise<void> {
  await waitFor(() => expect(snackBarTexts()).toEqual([text]));
  expect(currentSnackBar()?.durationMs).toBe(3000);
}
/**
 * Gives a request real time to go out. A check that nothing was sent would pass trivially straight
 * after the tap.
 */
const settled = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

/** From the Account tab: "Referrals", then "Redeem". */
async function openRedeem(): Promise<void> {
  renderSettingsTab(asSandboxCustomer(sandbox()));
  fireEvent.press(await screen.findByRole('button', { name: 'Referrals' }));
  fireEvent.press(await screen.findByRole('button', { name: 'Redeem' }));
  await screen.findByText('Please enter a referral code');
}

test('the page: its title, prompt, field and button', async () => {
  await openRedeem();
  // The invite page underneath has the same title, so more than one match is accepted.
  expect(screen.getAllByText('Invite and earn').length).toBeGreaterThan(0);
  expect(field().props.placeholder).toBe('Referral code');
  expect(screen.getByLabelText('Referral code')).toBe(field());
  expect(field().props.autoCapitalize).toBe('words');
  expect(field().props.returnKeyType).toBe('next');
  expect(screen.getByRole('button', { name: 'Submit code' })).toBeTruthy();
});

describe('an empty code', () => {
  // The page trims before it tests for emptiness, so three blanks become '' and take the same path
  // as no input.
  test.each([
    ['nothing', ''],
    ['only blanks', '   '],
  ])('%s: "Please enter referral code" for 3 seconds, nothing sent', async (_what, typed) => {
    await openRedeem();
    fireEvent.changeText(field(), typed);
    submit();
    await snack('Please enter referral code');
    await settled();
    expect(redeems()).toEqual([]);
  });
});

describe('a code', () => {
  test('is sent without its blanks; success leaves only the success page, whose "Done" opens Home', async () => {
    await openRedeem();
    fireEvent.changeText(field(), ' WELCOME5 ');
    submit();
    expect(await screen.findByText('Success!')).toBeTruthy();
    // Comparing the whole list also proves that exactly one request went out.
    expect(redeems().map((r) => JSON.parse(r.body) as unknown)).toEqual([{ code: 'WELCOME5' }]);
    expect(redeemedCodeOf(sandbox().world, sandbox().world.demo.id)).toBe('WELCOME5');
    expect(innerRouteNames()).toEqual(['ReferralSuccessPage']);
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    await waitFor(() => expect(screen.getByTestId('tab-Home')).toBeTruthy());
  });

  // The page passes no list of accepted statuses and ignores the body, so an empty body or none at
  // all does not turn these into failures.
  test.each<[string, RouteResult]>([
    ['201', { status: 201, body: '' }],
    ['204', { status: 204 }],
  ])('a %s counts as success too', async (_status, answer) => {
    force(answer);
    await openRedeem();
    fireEvent.changeText(field(), 'ABC');
    submit();
    expect(await screen.findByText('Success!')).toBeTruthy();
  });

  // A null answer leaves the reply to the sandbox's own route, whose message is shown. The other
  // rows yield no message, so the page falls back to its own text.
  test.each<[string, RouteResult | null, string]>([
    ['the server’s refusal', null, 'You cannot use your own referral code'],
    ['a refusal with an empty object', { status: 400, body: '{}' }, 'Could not redeem code'],
    ['a refusal that is not JSON', { status: 502, body: '<html/>' }, 'Could not redeem code'],
    ['no reply', { status: 200, destroy: true }, 'Could not redeem code'],
  ])(
    '%s: its message for 3 seconds; the page and the code stay',
    async (_what, answer, message) => {
      if (answer) force(answer);
      await openRedeem();
      fireEvent.changeText(field(), 'DEMO1234');
      submit();
      await snack(message);
      expect(field().props.value).toBe('DEMO1234');
      expect(screen.getByRole('button', { name: 'Submit code' })).toBeTruthy();
      expect(screen.queryByTestId('redeem-spinner')).toBeNull();
      expect(innerRouteNames().at(-1)).toBe('RedeemCodePage');
    },
  );

  test('two taps send one request; the button shows a spinner meanwhile', async () => {
    // Holding the answer keeps the first request open, so the later taps fall inside the single
    // flight; without it the reply could arrive between them.
    const held = sandbox().world.holdNext('instant', 'POST', REDEEM);
    await openRedeem();
    fireEvent.changeText(field(), 'WELCOME5');
    submit();
    submit();
    expect(await screen.findByTestId('redeem-spinner')).toBeTruthy();
    fireEvent.press(screen.getByTestId('redeem-spinner'));
    await waitFor(() => expect(redeems()).toHaveLength(1));
    held.release();
    expect(await screen.findByText('Success!')).toBeTruthy();
    // Counted again after the release, since a queued second run would send its request only now.
    expect(redeems()).toHaveLength(1);
  });

  test('a refused code can be corrected and sent again; its message stays behind', async () => {
    await openRedeem();
    fireEvent.changeText(field(), 'NOPE');
    submit();
    await snack('This referral code does not exist');
    fireEvent.changeText(field(), 'LINA5678');
    submit();
    expect(await screen.findByText('Success!')).toBeTruthy();
    // Success hides the snack bar before changing pages, so the refusal does not wait out its 3
    // seconds on the success page.
    expect(snackBarTexts()).toEqual([]);
    expect(redeems().map((r) => JSON.parse(r.body) as unknown)).toEqual([
      { code: 'NOPE' },
      { code: 'LINA5678' },
    ]);
  });
});
