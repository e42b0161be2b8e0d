/*
 * Exercises the claims sheet and raiseDispute against the sandbox, from the rows listed to the
 * outcome returned. Forced replies are queued before the action that triggers the request, because
 * the sheet fetches its claims as soon as it opens. The sheet tests go through a real trade page,
 * whose view model is kept in a shared variable for teardown; the outcome tests call raiseDispute
 * directly and open no page.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { ForcedReply } from '../../../../sandbox/types';
import { signInDemo, withSandbox } from '@/test/sandbox';
import { clearLayers, snackBarTexts } from '@/test/screens';
import { showTradePage } from '@/test/trades';
import { DISPUTE_ERROR, raiseDispute } from './DisputeClaims';

const sandbox = withSandbox();
/**
 * A function, so that the sandbox is looked up inside the running test and not while the module
 * loads.
 */
const world = () => sandbox().world;
const CLAIMS = '/v1.1/disputes/claims/T1';
const DISPUTES = '/v1.1/disputes';
/**
 * The exact path comparison leaves out the claims request, whose path only begins the same way.
 * Bodies are raw text, so a test parses them itself.
 */
const posts = () =>
  sandbox()
    .requests.filter((r) => r.path === DISPUTES)
    .map((r) => r.body);

/**
 * Stays null in tests that open no page, which is why teardown uses optional chaining.
 */
let made: Awaited<ReturnType<typeof showTradePage>> | null = null;
beforeEach(async () => {
  await signInDemo(sandbox());
});
// The tree is unmounted before the view model is disposed, so no mounted component is left using a
// disposed model.
afterEach(() => {
  clearLayers();
  cleanup();
  made?.viewModel.dispose();
  made = null;
});

/** The buyer's paid trade whose dispute may be raised now, with the claims sheet open. */
async function openSheet(claims: ForcedReply) {
  world().forceNext('instant', 'GET', CLAIMS, claims);
  // An opening time in the past makes the dispute available at once, whatever day the test runs.
  made = await showTradePage('buyer', {
    status: 'processing',
    dispute_opens_at: '2020-01-01T00:00:00.000000Z',
  });
  fireEvent.press(screen.getByTestId('raise-dispute'));
  expect(screen.getByText('What is the problem?')).toBeTruthy();
  // Rows exist only after loading ends, so callers can press a claim as soon as this helper
  // returns.
  await waitFor(() => expect(screen.queryByTestId('claims-spinner')).toBeNull());
}
const claimTitles = () =>
  screen.queryAllByTestId('dispute-claim').map((row) => row.props.accessibilityLabel as string);

describe('the claims', () => {
  // An empty list, a status other than 200 and a failed request all reach the sheet as [], so
  // these cases expect no rows and no lasting spinner.
  test.each<[string, ForcedReply, string[]]>([
    [
      '200 with two',
      { status: 200, body: ['Seller has not released', 'Other'] },
      ['Seller has not released', 'Other'],
    ],
    ['200 with none', { status: 200, body: [] }, []],
    ['404', { status: 404, body: { message: 'Trade not found' } }, []],
    ['no network', { status: 200, destroy: true }, []],
    ['not a list of texts', { status: 200, body: [1, 2] }, []],
  ])('%s: the rows it lists, and no spinner', async (_, reply, titles) => {
    await openSheet(reply);
    expect(claimTitles()).toEqual(titles);
    expect(screen.queryByTestId('claims-spinner')).toBeNull();
  });
});

describe('raising the dispute', () => {
  const TWO = { status: 200, body: ['A', 'B'] };

  test('a tap covers the sheet and sends one POST; further taps send nothing', async () => {
    await openSheet(TWO);
    let answer: () => void = () => {};
    // Holding the reply keeps the request in flight, so the overlay can be checked before the test
    // calls answer().
    world().forceNext('instant', 'POST', DISPUTES, {
      heldUntil: new Promise<void>((resolve) => (answer = resolve)),
    });
    world().forceNext('instant', 'POST', DISPUTES, { status: 200, body: { message: 'Raised' } });
    fireEvent.press(screen.getByText('A'));
    expect(screen.getByTestId('dispute-progress')).toBeTruthy();
    // fireEvent ignores what is drawn on top, so this press reaches the row's handler despite the
    // overlay, and the single flight has to drop it.
    fireEvent.press(screen.getByText('B'));
    fireEvent.press(screen.getByTestId('dispute-progress'));
    expect(screen.getByTestId('dispute-progress')).toBeTruthy();
    await waitFor(() => expect(posts()).toHaveLength(1));
    expect(JSON.parse(posts()[0])).toEqual({ trade_id: 'T1', claim: 'A' });
    await act(async () => answer());
    await waitFor(() => expect(screen.queryByTestId('dispute-progress')).toBeNull());
    // Counted again after the overlay has gone, so a press that was merely queued would show up as
    // a second POST.
    expect(posts()).toHaveLength(1);
  });

  // Whether the sheet stays follows the status and not the body: the 422 claims success yet keeps
  // it open, while the unreadable 201 closes it and tells nothing.
  test.each<[string, ForcedReply, boolean, string[]]>([
    ['200 with a message', { status: 200, body: { message: 'Raised' } }, false, ['Raised']],
    ['201 without JSON', { status: 201, body: '<html>ok</html>' }, false, []],
    [
      '422 that says success',
      { status: 422, body: { success: true, message: 'Already in dispute' } },
      true,
      ['Already in dispute'],
    ],
    ['no answer', { status: 200, destroy: true }, true, ['An Error Occured']],
    ['500 without JSON', { status: 500, body: 'oops' }, true, ['An Error Occured']],
  ])('%s: whether the sheet stays, and what is told', async (_, reply, stays, told) => {
    await openSheet(TWO);
    world().forceNext('instant', 'POST', DISPUTES, reply);
    await act(async () => fireEvent.press(screen.getByText('A')));
    await waitFor(() => expect(screen.queryByTestId('dispute-progress')).toBeNull());
    await waitFor(() => expect(snackBarTexts()).toEqual(told));
    expect(screen.queryByTestId('bottom-sheet') !== null).toBe(stays);
  });
});

describe('the outcome handed to the host', () => {
  // Success is written after the body is spread, so the 422's own true becomes false. A 204 has no
  // body to parse and yields only the flag; a list is not accepted as an object, so the 400 gives
  // the fixed error.
  test.each<[string, ForcedReply, Record<string, unknown>]>([
    [
      '200 with an object',
      { status: 200, body: { message: 'm', data: { id: 'd' } } },
      { message: 'm', data: { id: 'd' }, success: true },
    ],
    ['204', { status: 204 }, { success: true }],
    [
      '422 that says success',
      { status: 422, body: { success: true, message: 'm' } },
      { success: false, message: 'm' },
    ],
    ['400 with a list', { status: 400, body: ['x'] }, DISPUTE_ERROR],
    ['no answer', { status: 200, destroy: true }, DISPUTE_ERROR],
  ])('%s: the outcome payload', async (_, reply, outcome) => {
    world().forceNext('instant', 'POST', DISPUTES, reply);
    expect(await raiseDispute('T1', 'A')).toEqual(outcome);
  });

  // No reply is forced here, so the sandbox's own dispute handling answers.
  test('against the service: a raised dispute puts the trade in dispute', async () => {
    const trade = sandbox().p2p.seedTrades({ count: 1, status: 'processing' })[0];
    trade.disputeOpensAt = '2020-01-01T00:00:00.000000Z';
    const outcome = await raiseDispute(trade.id, 'Other');
    expect(outcome).toMatchObject({
      success: true,
      data: { claim: 'Other', channel: `disputes/${trade.id}` },
    });
    // The seeded object is the sandbox's own record, so the change of status can be read straight
    // from it.
    expect(trade.status).toBe('disputed');
    // A second one is refused: there is one open already.
    expect(await raiseDispute(trade.id, 'Other')).toMatchObject({ success: false });
  });
});
