/*
 * Drives the two transfer-code pages through a signed-in app model, a store that records its
 * actions and a sandbox that answers the requests. Each test opens a page with a transfer waiting
 * for its code, types into the hidden field, then checks the requests sent, the routes left, the
 * snack bars and the store. Replies are forced or held in the sandbox before the step that
 * triggers them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { navigationRef, performSystemBack } from '@/core/navigation';
import { pageEntry, type PageParams } from '@/core/navigation/pages';
import { PreferenceUtils } from '@/core/prefs/PreferenceUtils';
import { SetLoginErrorMessage, UpdateConfirmationStatus, type AppStore } from '@/core/store';
import type { AppAction } from '@/core/store/actions';
import type { AppViewModel } from '@/core/viewModels/AppViewModel';
import { fake } from '@/test/platform';
import { innerRouteNames, waitForInnerRoutes } from '@/test/routes';
import { withSandbox } from '@/test/sandbox';
import { clearLayers, snackBarTexts } from '@/test/screens';
import { recordingStore } from '@/test/v1Screens';
import {
  showCodePage as showTransferCodePage,
  type CodePage,
  type TransferPath as Path,
} from '@/test/sendScreens';
import { signedInAppViewModel } from '@/test/walletScreens';
import { PAYEE_EMAIL } from '../../../../../sandbox/seed/customers';
import type { ForcedReply } from '../../../../../sandbox/types';
import type { TransferCodePageProps } from './TransferCodePage';

const sandbox = withSandbox();
const FINALIZE = '/v1.1/transfers/finalize';
const RESEND = '/v1.1/transfers/resend_code';
const UNKNOWN_TITLE = 'We could not confirm this transaction';
let model: AppViewModel;
let store: AppStore;
let dispatched: AppAction[];

beforeEach(async () => {
  model = await signedInAppViewModel(sandbox());
  ({ store, dispatched } = recordingStore());
});

// Snack bars and sheets lie outside the page, so they are cleared here or the next test would find
// them in its own checks.
afterEach(() => {
  clearLayers();
  model.dispose();
});

async function showCodePage(
  page: CodePage,
  path: Path,
  over: Partial<TransferCodePageProps> = {},
): Promise<{ token: string; code: () => string }> {
  const transfer = await showTransferCodePage(sandbox(), { model, store, page, path, over });
  // Opening the page makes requests and dispatches of its own. Both records are emptied
  // afterwards, so the tests can compare whole lists with what the customer's steps caused.
  sandbox().clearRequests();
  // Emptied in place: the store goes on adding to this same array, so a new array assigned here
  // would stay empty.
  dispatched.length = 0;
  return transfer;
}

/**
 * Sets the whole text at once, as a paste or autofill would. A full code is submitted by this
 * alone; there is no button to press. Text equal to what the field already holds is ignored.
 */
const enter = (code: string) =>
  fireEvent.changeText(screen.getByTestId('transfer-code-input'), code);
const asked = () => sandbox().requests.map((r) => `${r.method} ${r.path}`);
const finalizes = () => sandbox().requests.filter((r) => r.path === FINALIZE);

/** The props the page on top of the root app was opened with. */
function topPage(): { name: string; props: Record<string, unknown> } {
  // The pages are routes nested inside the root's 'App' route, and the last one is on top. Its
  // params carry only a page id; the name and the props come from the page registry.
  const app = navigationRef.getRootState()?.routes.find((r) => r.name === 'App');
  const routes = app?.state?.routes ?? [];
  const params = routes[routes.length - 1]?.params as PageParams;
  const entry = pageEntry(params.pageId)!;
  return { name: entry.name, props: entry.props as Record<string, unknown> };
}

describe.each<[CodePage, string]>([
  ['Enter2FACodeForWithdrawal', 'Two-factor authentication'],
  ['VerifyDeviceForWithdrawal', 'Check your email'],
])('%s', (page, title) => {
  test.each<[Path, Record<string, unknown>]>([
    [
      'send',
      {
        type: 'send',
        currency: 'BTC',
        subText: 'Your BTC is on its way',
        amountText: 'EUR 30.0',
      },
    ],
    [
      'withdrawal',
      {
        type: 'withdraw',
        currency: 'EUR',
        subText: 'Your withdrawal is on its way to your bank account',
        amountText: '',
      },
    ],
  ])('the right code on the %s path: wallets reloaded, then success alone', async (path, shown) => {
    const { code } = await showCodePage(page, path);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByTestId('code-message')).toHaveTextContent(
      'We sent a code to d***@vexlo.test',
    );
    enter(code());
    await screen.findByText('Success!');
    // The list must match as a whole: the start page and the code page are gone, so going back
    // cannot lead to a code that was already used.
    await waitForInnerRoutes(['SuccessPage']);
    // Checks the order as well as the set: the accounts are read after the finalize, so the
    // balances include the transfer, and nothing else is sent.
    expect(asked()).toEqual([`POST ${FINALIZE}`, 'GET /v1/accounts']);
    expect(JSON.parse(finalizes()[0].body)).toEqual({
      token: expect.any(String),
      code: code(),
    });
    expect(topPage().props).toEqual(shown);
  });

  test.each<Path>(['send', 'withdrawal'])(
    'a wrong code on the %s path: 2 s snack bar, empty boxes, and the page takes another',
    async (path) => {
      // Timers are faked to step through the snack bar's 2 s, while the three named functions stay
      // real so that promises and the sandbox's replies still get through.
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
      try {
        const { code } = await showCodePage(page, path);
        enter('000000');
        await waitFor(() => expect(snackBarTexts()).toEqual(['The code you entered is not valid']));
        // The boxes have to be emptied, because the field ignores text equal to its own: the same
        // code typed again would otherwise do nothing.
        expect(screen.getByTestId('transfer-code-input').props.value).toBe('');
        expect(innerRouteNames()).toEqual(['Start', page]);
        // Exactly the display time: at 2000 ms the message must already be gone.
        act(() => jest.advanceTimersByTime(2000));
        expect(snackBarTexts()).toEqual([]);
        jest.useRealTimers();
        enter(code());
        await screen.findByText('Success!');
      } finally {
        // Repeated here for the case where a check above throws; fake timers left on would stall
        // the tests that follow.
        jest.useRealTimers();
      }
    },
  );
});

// The right code follows at once, normally well within the 2 s of the message, so the empty list
// at the end means that the message was taken down and did not just run out.
test("a wrong code's message does not follow the customer to the result page", async () => {
  const { code } = await showCodePage('VerifyDeviceForWithdrawal', 'send');
  enter('000000');
  await waitFor(() => expect(snackBarTexts()).toEqual(['The code you entered is not valid']));
  enter(code());
  await screen.findByText('Success!');
  expect(snackBarTexts()).toEqual([]);
});

describe('other answers to the code', () => {
  test.each<[string, Path, ForcedReply, string[]]>([
    ['401, send', 'send', { status: 401, body: { message: 'No' } }, ['Transaction failed!!', 'To']],
    ['409, send', 'send', { status: 409, body: {} }, ['Transaction failed!!', 'To']],
    [
      '401, withdrawal',
      'withdrawal',
      { status: 401, body: { message: 'Code refused' } },
      ['Code refused'],
    ],
    [
      '422, withdrawal',
      'withdrawal',
      { status: 422, body: { message: 'Try later' } },
      ['Try later'],
    ],
  ])('%s: the failure page alone, still signed in', async (_name, path, answer, texts) => {
    // Forced before the page is opened, and only for the next finalize; the requests made while
    // opening are answered as usual.
    sandbox().world.forceNext('instant', 'POST', FINALIZE, answer);
    const { code } = await showCodePage('VerifyDeviceForWithdrawal', path);
    enter(code());
    for (const text of texts) await screen.findByText(text);
    await waitForInnerRoutes(['FailedPage']);
    // A 401 to the finalize fails the transfer only. A 401 to a resend, tested further down, ends
    // the session.
    expect(await PreferenceUtils.getVexloSecret()).not.toBeNull();
    expect(topPage().props).toMatchObject(
      path === 'send'
        ? { type: 'send', currency: 'BTC', amount: '0.00100000', address: PAYEE_EMAIL }
        : { type: 'withdraw', currency: 'EUR', amount: '10', amountText: '' },
    );
  });

  test.each<[string, Path, ForcedReply]>([
    ['a lost reply, send', 'send', { afterRoute: 'drop' }],
    ['a lost reply, withdrawal', 'withdrawal', { afterRoute: 'drop' }],
    ['a 200 that is not JSON, send', 'send', { afterRoute: 'notJson' }],
    ['a 200 that is not JSON, withdrawal', 'withdrawal', { afterRoute: 'notJson' }],
  ])('%s: wallets reloaded, the unknown-outcome page alone', async (_name, path, answer) => {
    // In these cases the transfer may or may not have gone through, so the page must claim neither
    // success nor failure.
    sandbox().world.forceNext('instant', 'POST', FINALIZE, answer);
    const { code } = await showCodePage('Enter2FACodeForWithdrawal', path);
    enter(code());
    await screen.findByText(UNKNOWN_TITLE);
    await waitForInnerRoutes(['OutcomeUnknownPage']);
    // The same two requests as after a success: the reloaded wallets are what can show the
    // customer whether the money left.
    expect(asked()).toEqual([`POST ${FINALIZE}`, 'GET /v1/accounts']);
  });
});

describe('one finalize at a time', () => {
  test.each<[CodePage, Path]>([
    ['VerifyDeviceForWithdrawal', 'send'],
    ['Enter2FACodeForWithdrawal', 'withdrawal'],
  ])('%s, %s path: a second code and the back action do nothing meanwhile', async (page, path) => {
    const { code } = await showCodePage(page, path);
    // The reply is held back, which keeps the page in the middle of its finalize for as long as
    // the steps below need.
    const held = sandbox().world.holdNext('instant', 'POST', FINALIZE);
    enter(code());
    await waitFor(() => expect(finalizes()).toHaveLength(1));
    // Emptied first so that the code counts as new input; entered again unchanged, it would be
    // dropped by the field and the guard against a second finalize would go untested.
    enter('');
    enter(code());
    act(() => {
      performSystemBack();
    });
    fireEvent.press(screen.getByTestId('back-button'));
    expect(innerRouteNames()).toEqual(['Start', page]);
    expect(screen.getByTestId('code-veil')).toBeTruthy();
    held.release();
    await screen.findByText('Success!');
    // Counted again after the success, so a second code that was merely queued during the wait
    // would show up as a second request.
    expect(finalizes()).toHaveLength(1);
  });
});

describe('the code boxes', () => {
  // Zero and negative lengths fall back to six boxes; a positive length such as 4 is used as it
  // is.
  test.each([
    [0, 6],
    [-2, 6],
    [4, 4],
  ])('a code length of %p gives %p boxes', async (tokenLength, boxes) => {
    await showCodePage('VerifyDeviceForWithdrawal', 'send', { tokenLength });
    // The hyphen at the end of the pattern matters: it leaves out the row, whose id is
    // 'transfer-code-boxes'.
    expect(screen.getAllByTestId(/^transfer-code-box-/)).toHaveLength(boxes);
  });

  test('a long press offers the copied code, cut to the boxes; the clipboard is read only then', async () => {
    const clipboard = fake('clipboard');
    const { code } = await showCodePage('VerifyDeviceForWithdrawal', 'send');
    // Two digits too many: with a six-digit code the clipboard holds eight, and the dialog must
    // offer the first six.
    clipboard.text = `${code()}99`;
    expect(clipboard.reads).toBe(0);
    fireEvent(screen.getByTestId('transfer-code-boxes'), 'longPress');
    await screen.findByText('Paste Code');
    expect(screen.getByText(`Do you want to paste this code ${code()} ?`)).toBeTruthy();
    fireEvent.press(screen.getByText('Cancel'));
    await waitFor(() => expect(screen.queryByText('Paste Code')).toBeNull());
    // Cancelling leaves the boxes untouched, so nothing was submitted.
    expect(finalizes()).toHaveLength(0);

    fireEvent(screen.getByTestId('transfer-code-boxes'), 'longPress');
    // Accepting puts the code through the same path as typing, so the full boxes submit it at
    // once.
    fireEvent.press(await screen.findByText('Paste'));
    await screen.findByText('Success!');
  });

  test('an empty clipboard offers nothing', async () => {
    await showCodePage('VerifyDeviceForWithdrawal', 'send');
    fireEvent(screen.getByTestId('transfer-code-boxes'), 'longPress');
    // Waits for the read itself; without this the check below would pass before the clipboard had
    // been looked at.
    await waitFor(() => expect(fake('clipboard').reads).toBe(1));
    expect(screen.queryByText('Paste Code')).toBeNull();
  });
});

describe('the store', () => {
  test('the device page resets the confirmation, then confirms with the code', async () => {
    const { code } = await showCodePage('VerifyDeviceForWithdrawal', 'send');
    enter(code());
    await screen.findByText('Success!');
    // The list was emptied after the page opened, so both actions belong to the entered code. The
    // reset comes first and clears what an earlier confirmation left.
    expect(dispatched.map((a) => a.type)).toEqual(['ResetLoginConfirmation', 'ConfirmLogin']);
    expect(dispatched[1]).toEqual({ type: 'ConfirmLogin', code: code() });
  });

  test('the 2FA page clears a confirmation left over, so it is not held busy', async () => {
    // Dispatched before the page opens and never answered, which leaves the store confirming, as
    // an earlier device page would.
    store.dispatch({ type: 'ConfirmLogin', code: '123456' });
    expect(store.getState().isConfirmingLogin).toBe(true);
    await showCodePage('Enter2FACodeForWithdrawal', 'send');
    await waitFor(() => expect(store.getState().isConfirmingLogin).toBe(false));
    expect(screen.queryByTestId('code-veil')).toBeNull();
  });

  test('the 2FA page shows a confirmation message once and empties it', async () => {
    await showCodePage('Enter2FACodeForWithdrawal', 'send');
    act(() => {
      store.dispatch(UpdateConfirmationStatus(false, 'Confirmation failed'));
    });
    await waitFor(() => expect(snackBarTexts()).toEqual(['Confirmation failed']));
    expect(store.getState().confirmMessage).toBe('');
    // An unrelated change of the store must not bring the message back: the effect depends on
    // `confirmMessage`, which stays '', so the count of resets remains one.
    act(() => {
      store.dispatch(SetLoginErrorMessage('other'));
    });
    expect(dispatched.filter((a) => a.type === 'ResetLoginConfirmation')).toHaveLength(1);
  });
});

describe('resending the code', () => {
  test('both links send the same request; the new code finishes the send', async () => {
    const { token, code } = await showCodePage('VerifyDeviceForWithdrawal', 'send');
    // Kept as a value, since `code()` gives the code valid at the time of the call and changes
    // with a resend.
    const first = code();
    fireEvent.press(screen.getByLabelText('Resend via SMS'));
    await waitFor(() => expect(snackBarTexts()).toEqual(['We sent a new code to d***@vexlo.test']));
    fireEvent.press(screen.getByLabelText('Resend via email'));
    await waitFor(() =>
      expect(sandbox().requests.filter((r) => r.path === RESEND)).toHaveLength(2),
    );
    const resends = sandbox().requests.filter((r) => r.path === RESEND);
    // The bodies hold the token alone, so the service is not told which of the two links was
    // pressed.
    expect(resends.map((r) => JSON.parse(r.body))).toEqual([{ token }, { token }]);
    await waitFor(() => expect(screen.queryByTestId('code-veil')).toBeNull());
    expect(code()).not.toBe(first);
    enter(code());
    await screen.findByText('Success!');
  });

  test('401: "LOGIN AGAIN" with the message, and the customer is signed out', async () => {
    sandbox().world.forceNext('instant', 'POST', RESEND, {
      status: 401,
      body: { message: 'Your session has ended' },
    });
    await showCodePage('VerifyDeviceForWithdrawal', 'send');
    fireEvent.press(screen.getByLabelText('Resend via SMS'));
    // The message and the label of the action button are read as one string, with no space between
    // them.
    await waitFor(() => expect(snackBarTexts()).toEqual(['Your session has endedLOGIN AGAIN']));
    await screen.findByText('welcome route');
    expect(await PreferenceUtils.getVexloSecret()).toBeNull();
    // The snack bar outlives the move to the welcome route, and its button then only has to close
    // it.
    fireEvent.press(screen.getByText('LOGIN AGAIN'));
    expect(snackBarTexts()).toEqual([]);
  });

  test.each<[string, string, ForcedReply]>([
    ['no reply', 'Network connection error', { status: 0, destroy: true }],
    ['a reply that is not JSON', 'An unkown error occured', { status: 200, body: '<html></html>' }],
    ['a refusal', 'Too many codes', { status: 400, body: { message: 'Too many codes' } }],
  ])('%s: %p, and resending ends', async (_name, text, answer) => {
    sandbox().world.forceNext('instant', 'POST', RESEND, answer);
    await showCodePage('VerifyDeviceForWithdrawal', 'send');
    fireEvent.press(screen.getByLabelText('Resend via email'));
    await waitFor(() => expect(snackBarTexts()).toEqual([text]));
    // Whatever the answer, the veil must lift, or the customer could neither type the code nor ask
    // again.
    await waitFor(() => expect(screen.queryByTestId('code-veil')).toBeNull());
  });
});

describe('the authenticator apps', () => {
  test('the sheet lists three apps; a tap closes it and opens the App Store page', async () => {
    await showCodePage('Enter2FACodeForWithdrawal', 'send');
    fireEvent.press(screen.getByText('Open Authentication App'));
    await screen.findByTestId('authenticator-sheet');
    for (const name of ['Google Authenticator', '1Password', 'Authy']) {
      expect(screen.getByText(name)).toBeTruthy();
    }
    fireEvent.press(screen.getByText('Authy'));
    await waitFor(() => expect(screen.queryByTestId('authenticator-sheet')).toBeNull());
    // The launch is not awaited by the page, so the opened link may be recorded a moment after the
    // sheet has gone.
    await waitFor(() =>
      expect(fake('urlLauncher').opened).toEqual(['https://apps.apple.com/app/id494168017']),
    );
  });
});

test('no transfer token or code reaches the log', async () => {
  // The spy only records and still prints. The steps below cover a wrong code, a resend and a
  // success, so each of these paths gets its chance to log.
  const log = jest.spyOn(console, 'log');
  const { token, code } = await showCodePage('VerifyDeviceForWithdrawal', 'send');
  enter('000000');
  await waitFor(() => expect(snackBarTexts()).toHaveLength(1));
  fireEvent.press(screen.getByLabelText('Resend via SMS'));
  await waitFor(() => expect(screen.queryByTestId('code-veil')).toBeNull());
  enter(code());
  await screen.findByText('Success!');
  const printed = log.mock.calls.flat().map(String).join('\n');
  // Proves that the log was captured at all; with an empty record the three checks below would
  // pass without testing anything.
  expect(printed).toContain('A money request was refused with 400');
  expect(printed).not.toContain(token);
  expect(printed).not.toContain(code());
  expect(printed).not.toContain('000000');
});
