/*
 * Drives the action buttons of a trade page from the tap, through the question and the request, to
 * the store and the snack bar, with a sandbox answering as the server. A test opens the page for
 * one side and status, taps a button, answers its dialog, then checks what was sent and what
 * changed. A scripted or held answer has to be set up before the okay is pressed, because the okay
 * sends the request. The open page is kept in made so that it can be disposed of after the test.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { TradeActivity } from '@/api/records/trades';
import { signInDemo, withSandbox } from '@/test/sandbox';
import { clearLayers, snackBarTexts } from '@/test/screens';
import { serverSends, showTradePage, tradeJson, type Viewer } from '@/test/trades';

const sandbox = withSandbox();
/**
 * Both are functions, so the sandbox is looked up at each use instead of being captured while the
 * file loads.
 */
const world = () => sandbox().world;

let made: Awaited<ReturnType<typeof showTradePage>> | null = null;

beforeEach(async () => {
  await signInDemo(sandbox());
  // The material look, whose dialogs could be closed by a tap beside them.
  jest.replaceProperty(Platform, 'OS', 'android');
});

afterEach(() => {
  clearLayers();
  cleanup();
  // Does nothing when a test failed before its page was made. Clearing made afterwards keeps the
  // next test from disposing of the same view model twice.
  made?.viewModel.dispose();
  made = null;
});

const STATUS_PATH = '/v1.1/trades/T1/status';
const SUMMON_PATH = '/v1.1/trades/T1/summon';
/**
 * Opening the page makes requests of its own. Keeping just these two paths means that an empty
 * list proves no action was sent.
 */
const tradeRequests = () =>
  sandbox().requests.filter((r) => r.path === STATUS_PATH || r.path === SUMMON_PATH);
/**
 * A request without a body ends with the space that follows its path, which is why the expected
 * summon strings end in a space too.
 */
const sentBodies = () => tradeRequests().map((r) => `${r.method} ${r.path} ${r.body}`);

async function open(viewer: Viewer, status = 'pending') {
  made = await showTradePage(viewer, { status });
  return made;
}

/**
 * Uses queryAll so that a step without buttons gives an empty list instead of an error. The labels
 * come in the order they are rendered, so the tables check the order as well.
 */
const actionLabels = () =>
  screen.queryAllByTestId(/^trade-action-/).map((b) => b.props.accessibilityLabel as string);
const press = (label: string) => fireEvent.press(screen.getByTestId(`trade-action-${label}`));
/**
 * Searching inside the dialog matters because the page behind it can have a button with the same
 * name, such as "Confirm". The test id fits the Android look set in beforeEach.
 */
const dialog = () => within(screen.getByTestId('dialog-android'));
/**
 * The dialog reports its answer through a promise. The asynchronous act lets the code waiting on
 * it run, so the request has been started or dropped before the test goes on.
 */
const answer = async (text: string) => {
  await act(async () => fireEvent.press(dialog().getByRole('button', { name: text })));
};
/** Waits until the step has handled an answer: its debug line is written. */
async function handled(line: string) {
  const log = jest.spyOn(console, 'log');
  // Compares the whole printed line, its arguments joined by spaces, so a longer line that merely
  // contains the text does not count.
  await waitFor(() => expect(log.mock.calls.some((c) => c.join(' ') === line)).toBe(true));
}
const busy = (label: string) =>
  screen.getByTestId(`trade-action-${label}`).props.accessibilityState.busy as boolean;

describe('the buttons of each step, by side', () => {
  // One label can stand for different requests: "Confirm" sends "processing" for the buyer of a
  // pending trade, but "completed" for the seller of a processing one.
  test.each<[string, Viewer, string[]]>([
    ['pending', 'buyer', ['Confirm', 'Cancel']],
    ['pending', 'seller', ['Summon', 'Complete']],
    ['pending', 'neither', []],
    ['processing', 'seller', ['Confirm']],
    ['processing', 'buyer', ['Cancel', 'Summon']],
    ['processing', 'neither', []],
    ['completed', 'buyer', []],
  ])('%s, %s: %p', async (status, viewer, labels) => {
    await open(viewer, status);
    expect(actionLabels()).toEqual(labels);
  });
});

describe('a record that names no party ids', () => {
  // The id is overwritten after the spread, so the rest of the party stays and the viewer's side
  // has to be worked out from other fields.
  const withoutId = (who: unknown) => ({ ...(who as object), id: undefined });
  test.each<[Viewer, string[]]>([
    ['buyer', ['Confirm', 'Cancel']],
    ['seller', ['Summon', 'Complete']],
    ['neither', ['Summon', 'Complete']],
  ])('pending, %s: %p', async (viewer, labels) => {
    // Calls showTradePage directly because open can change the status alone. The result still goes
    // into made, or afterEach could not dispose of it.
    made = await showTradePage(viewer, {
      buyer: withoutId(tradeJson().buyer),
      seller: withoutId(tradeJson().seller),
    });
    expect(actionLabels()).toEqual(labels);
  });
});

// status, viewer, button, dialog title, line, okay, close, what the okay sends
const ACTIONS: [string, Viewer, string, string, string, string, string, string][] = [
  [
    'pending',
    'buyer',
    'Confirm',
    'Confirm Payment',
    'Are you sure you have made payment ?',
    'Confirm',
    'Cancel',
    `PUT ${STATUS_PATH} {"status":"processing"}`,
  ],
  [
    'pending',
    'buyer',
    'Cancel',
    'Cancel',
    'Are you sure you want to cancel ?',
    'Yes',
    'No',
    `PUT ${STATUS_PATH} {"status":"canceled"}`,
  ],
  [
    'pending',
    'seller',
    'Summon',
    'Summon',
    'Are you sure you want to summon the trader?',
    'Confirm',
    'Cancel',
    `GET ${SUMMON_PATH} `,
  ],
  [
    'pending',
    'seller',
    'Complete',
    'Complete Transaction',
    'Are you sure you have recieved payment ?',
    'Yes, I have',
    'No, Cancel',
    `PUT ${STATUS_PATH} {"status":"completed"}`,
  ],
  [
    'processing',
    'seller',
    'Confirm',
    'Confirm Payment',
    'Are you sure you have recieved payment ?',
    'Confirm',
    'Cancel',
    `PUT ${STATUS_PATH} {"status":"completed"}`,
  ],
  [
    'processing',
    'buyer',
    'Cancel',
    'Cancel',
    'Are you sure you want to cancel ?',
    'Yes',
    'No',
    `PUT ${STATUS_PATH} {"status":"canceled"}`,
  ],
  [
    'processing',
    'buyer',
    'Summon',
    'Summon',
    'Are you sure you want to summon the trader?',
    'Yes',
    'No',
    `GET ${SUMMON_PATH} `,
  ],
];

describe('a tap asks first', () => {
  test.each(ACTIONS)(
    '%s, %s, "%s": "%s" / "%s"; its close sends nothing, its okay one request',
    async (status, viewer, button, title, line, okay, close, request) => {
      // The expected request also tells which call to refuse: split at its spaces, the first part
      // is the method and the second the path. The refusal is a 400, below the 500 from which a
      // cancel or a completion counts as unanswered, so its message is told for every action.
      await open(viewer, status);
      // Refused, so the button stays to be read.
      world().forceNext('instant', request.split(' ')[0], request.split(' ')[1], {
        status: 400,
        body: { message: 'Not now' },
      });
      press(button);
      expect(dialog().getByRole('header').props.children).toBe(title);
      expect(dialog().getByText(line)).toBeTruthy();
      const buttons = dialog().getAllByRole('button');
      expect(buttons.map((b) => b.props.accessibilityLabel)).toEqual([okay, close]);
      // Reads the colour from the second entry of the label's style array, so this depends on the
      // order in which the dialog button lists its styles.
      const colours = buttons.map((b) => within(b).getByText(/.+/).props.style[1].color);
      expect(colours).toEqual(['#FE5B64', '#007ACE']);
      // A tap beside it does not close it.
      expect(screen.queryByTestId('dialog-barrier', { includeHiddenElements: true })).toBeNull();

      // Closing comes first: the refusal set above must still be unused when the okay is pressed,
      // and the second tap shows that a closed question can be asked again.
      await answer(close);
      expect(screen.queryByTestId('dialog-android')).toBeNull();
      expect(busy(button)).toBe(false);
      expect(tradeRequests()).toEqual([]);

      press(button);
      await answer(okay);
      await waitFor(() => expect(snackBarTexts()).toEqual(['Not now']));
      expect(sentBodies()).toEqual([request]);
      expect(busy(button)).toBe(false);
    },
  );
});

describe('the answer to a status change', () => {
  // The new status comes from the action and not from the reply, so an empty 204 and a body with
  // just a message both move the trade. The codes cover the rule that any 2xx is a success.
  test.each([
    ['pending', 'buyer', 'Confirm', 'processing', 200],
    ['pending', 'buyer', 'Confirm', 'processing', 204],
    ['processing', 'seller', 'Confirm', 'completed', 200],
    ['processing', 'seller', 'Confirm', 'completed', 204],
    ['processing', 'buyer', 'Cancel', 'canceled', 201],
  ] as const)(
    '%s, %s, "%s": a %s answered %i moves the store’s trade, as a new record',
    async (status, viewer, button, moved, code) => {
      const { store } = await open(viewer, status);
      const before = store.getState().tradeActivity;
      world().forceNext('instant', 'PUT', STATUS_PATH, {
        status: code,
        body: code === 204 ? '' : { message: 'Done' },
      });
      press(button);
      // The first button is the okay, whatever its wording: "Confirm" in some rows, "Yes" in the
      // cancel row.
      await answer(dialog().getAllByRole('button')[0].props.accessibilityLabel);
      await waitFor(() => expect(store.getState().tradeActivity?.status).toBe(moved));
      const after = store.getState().tradeActivity;
      expect(after).toBeInstanceOf(TradeActivity);
      expect(after).not.toBe(before);
      // The old record must keep its status. Had it been changed in place, code that compares
      // records by reference would not notice the move.
      expect(before?.status).toBe(status);
      expect(snackBarTexts()).toEqual([]);
    },
  );

  // Marking a trade "processing" moves no coins, so even a lost reply or a 502 is told as a plain
  // failure here. The same answers to a completion or a cancel take the other path, tested next.
  test.each([
    [
      'its "message"',
      { status: 400, body: { message: 'This trade cannot be marked processing now' } },
      'This trade cannot be marked processing now',
    ],
    ['no reply', { status: 0, destroy: true }, 'An Error Occurred.'],
    [
      'a body that is not JSON',
      { status: 502, body: '<html>Bad gateway</html>' },
      'An Error Occurred.',
    ],
    ['no "message"', { status: 400, body: { error: 'refused' } }, 'An Error Occurred.'],
  ])('a refusal with %s is told; the trade keeps its status', async (_, forced, told) => {
    const { store } = await open('buyer');
    world().forceNext('instant', 'PUT', STATUS_PATH, forced);
    press('Confirm');
    await answer('Confirm');
    await waitFor(() => expect(snackBarTexts()).toEqual([told]));
    expect(store.getState().tradeActivity?.status).toBe('pending');
    expect(busy('Confirm')).toBe(false);
  });

  test.each([
    ['a 504 after the release went through', { afterRoute: 504 }],
    ['a dropped reply after the release went through', { afterRoute: 'drop' }],
  ] as const)(
    '%s: no failure is told; the trade is read again and the wallets reloaded',
    async (_, forced) => {
      // The seller's "Confirm" on a processing trade sends "completed", which releases coins. With
      // no reply, or one of 500 and above, the release may have happened, so the customer is told
      // that the outcome is unknown.
      const { socket } = await open('seller', 'processing');
      // The page has already sent frames while opening; counting them first leaves just those
      // caused by the lost answer.
      const framesBefore = socket.sent.length;
      world().forceNext('instant', 'PUT', STATUS_PATH, forced);
      press('Confirm');
      await answer(dialog().getAllByRole('button')[0].props.accessibilityLabel);
      await screen.findByText('We could not confirm this request');
      expect(snackBarTexts()).toEqual([]);
      // The subscription asked again brings the trade as the server now holds it.
      expect(socket.sent.slice(framesBefore)).toEqual(['{"event_name":"trade","args":["T1"]}']);
      const paths = sandbox().requests.map((r) => r.path);
      // Wallets may also have been loaded before the action, so finding the path is not enough:
      // the last load has to come after the last status request.
      expect(paths.lastIndexOf('/v1/accounts')).toBeGreaterThan(paths.lastIndexOf(STATUS_PATH));
      expect(busy('Confirm')).toBe(false);
    },
  );

  test('the debug log gets the status, never the body', async () => {
    // The spy is set before the page opens, so the check covers every line logged during the test.
    // The status line is written before the snack bar appears, so it is there once the wait below
    // ends.
    const log = jest.spyOn(console, 'log');
    await open('buyer');
    world().forceNext('instant', 'PUT', STATUS_PATH, {
      status: 400,
      body: { message: 'refused', account_number: '0123456789' },
    });
    press('Confirm');
    await answer('Confirm');
    await waitFor(() => expect(snackBarTexts()).toEqual(['refused']));
    const lines = log.mock.calls.map((c) => c.join(' '));
    expect(lines.some((l) => l.includes('RES: 400'))).toBe(true);
    expect(lines.some((l) => l.includes('0123456789'))).toBe(false);
  });
});

describe('the summon', () => {
  // A summon succeeds on 200 alone, and then nothing is told. A 201 would pass for a status
  // change, but here it counts as a refusal and its message is shown.
  test.each([
    [200, { message: 'We have let them know' }, []],
    [201, { message: 'Summoned a moment ago' }, ['Summoned a moment ago']],
  ])('answered %i: tells %p and changes nothing', async (code, body, told) => {
    const { store } = await open('seller');
    const before = store.getState().tradeActivity;
    world().forceNext('instant', 'GET', SUMMON_PATH, { status: code, body });
    press('Summon');
    await answer('Confirm');
    // Waits for the request before waiting for the button to be idle. The button is idle before
    // the request starts too, so the second wait alone could pass too early.
    await waitFor(() => expect(tradeRequests()).toHaveLength(1));
    await waitFor(() => expect(busy('Summon')).toBe(false));
    expect(snackBarTexts()).toEqual(told);
    expect(store.getState().tradeActivity).toBe(before);
  });
});

describe('one request at a time', () => {
  test('two taps ask once; while the request runs a tap asks nothing and sends nothing', async () => {
    const { store } = await open('buyer');
    // holdNext keeps the answer back until release is called, while forceNext decides what it will
    // be. The request therefore stays busy for as long as the test needs.
    const held = world().holdNext('instant', 'PUT', STATUS_PATH);
    world().forceNext('instant', 'PUT', STATUS_PATH, { status: 200, body: { message: 'Paid' } });
    // Both taps fall into one act, before any new render, so the busy state cannot stop the second
    // one. The ref that marks an open question has to.
    act(() => {
      press('Confirm');
      press('Confirm');
    });
    expect(screen.getAllByTestId('dialog-android')).toHaveLength(1);
    await answer('Confirm');
    await waitFor(() => expect(busy('Confirm')).toBe(true));
    press('Confirm');
    expect(screen.queryByTestId('dialog-android')).toBeNull();
    await act(async () => held.release());
    await waitFor(() => expect(store.getState().tradeActivity?.status).toBe('processing'));
    expect(tradeRequests()).toHaveLength(1);
  });

  // Each button has its own single flight and its own open-question mark, so a running request
  // blocks further taps on that button alone.
  test('the actions are apart: "Cancel" may go while "Confirm" runs', async () => {
    await open('buyer');
    const held = world().holdNext('instant', 'PUT', STATUS_PATH);
    press('Confirm');
    await answer('Confirm');
    await waitFor(() => expect(busy('Confirm')).toBe(true));
    world().forceNext('instant', 'PUT', STATUS_PATH, { status: 400, body: { message: 'Paid' } });
    press('Cancel');
    await answer('Yes');
    await waitFor(() => expect(tradeRequests()).toHaveLength(2));
    // Lets the held request finish, so it is not left waiting when the test ends.
    await act(async () => held.release());
  });
});

describe('an answer that comes late', () => {
  test('after its step went away it still moves the store’s trade', async () => {
    const { store, socket } = await open('buyer');
    const held = world().holdNext('instant', 'PUT', STATUS_PATH);
    world().forceNext('instant', 'PUT', STATUS_PATH, { status: 200, body: { message: 'Ended' } });
    press('Cancel');
    await answer('Yes');
    await waitFor(() => expect(busy('Cancel')).toBe(true));
    // The stream moves the trade on: the pending step's buttons go.
    await serverSends(socket, {
      event_name: 'trade_status',
      data: { id: 'T1', status: 'processing' },
    });
    expect(screen.queryByTestId('pending-step')).toBeNull();
    // The step that sent the cancel is gone, but the store still holds trade T1. The move checks
    // the trade's id and not the view, so the late answer replaces "processing" with "canceled".
    await act(async () => held.release());
    await waitFor(() => expect(store.getState().tradeActivity?.status).toBe('canceled'));
  });

  test('a refusal after its step went away is not told', async () => {
    const { socket } = await open('buyer');
    const held = world().holdNext('instant', 'PUT', STATUS_PATH);
    world().forceNext('instant', 'PUT', STATUS_PATH, { status: 400, body: { message: 'No' } });
    press('Cancel');
    await answer('Yes');
    await serverSends(socket, {
      event_name: 'trade_status',
      data: { id: 'T1', status: 'processing' },
    });
    await act(async () => held.release());
    // Nothing visible happens in this case, so the log line is the sign that the refusal was
    // handled. Checking for an empty snack bar before that would prove nothing.
    await handled('RES: 400');
    expect(snackBarTexts()).toEqual([]);
  });

  test('after the page closed it changes nothing', async () => {
    const { store } = await open('buyer');
    const held = world().holdNext('instant', 'PUT', STATUS_PATH);
    world().forceNext('instant', 'PUT', STATUS_PATH, { status: 200, body: { message: 'Paid' } });
    press('Confirm');
    await answer('Confirm');
    await waitFor(() => expect(busy('Confirm')).toBe(true));
    // Unmounting the page empties the store's trade. The late success then finds no record with
    // its id and must not put one back.
    await act(async () => cleanup());
    expect(store.getState().tradeActivity).toBeNull();
    await act(async () => held.release());
    await handled('RES: 200');
    expect(store.getState().tradeActivity).toBeNull();
  });
});
