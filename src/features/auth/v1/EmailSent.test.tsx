/*
 * Drives the e-mail-sent page against a sandbox that records requests and can be told its next
 * answer. The tests press the page's two controls and check three things: what was sent, which
 * text came up, and whether the resend link returned to rest. The last test goes in through the
 * store instead, so open keeps the store it rendered with in a shared variable. Each test has to
 * call open itself, after forcing any answer it needs.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { SetLoginErrorMessage, type AppStore } from '@/core/store';
import { hideSnackBar } from '@/ui/snackbar';
import { waitForInnerRoutes } from '@/test/routes';
import { withSandbox } from '@/test/sandbox';
import { recordingStore, renderV1Page } from '@/test/v1Screens';
import { EmailSent } from './EmailSent';

const sandbox = withSandbox();

// A message left over from the test before could satisfy a search for the same text in the next
// one.
beforeEach(() => hideSnackBar());

/**
 * A function rather than a value, so each call filters the request log as it stands at that
 * moment.
 */
const resends = () =>
  sandbox().requests.filter((r) => r.method === 'POST' && r.path === '/v1/verify/resend');

let store: AppStore;

async function open() {
  store = recordingStore().store;
  renderV1Page(EmailSent, store);
  await screen.findByText('You’re almost there!');
}

describe('EmailSent', () => {
  test('shows its texts', async () => {
    await open();
    expect(screen.getByText('Please follow the link in the email to')).toBeTruthy();
    expect(screen.getByText('complete the registration process')).toBeTruthy();
    expect(screen.getByText('I Have Confirmed My Email')).toBeTruthy();
    expect(screen.getByText('Resend Confirmation Email')).toBeTruthy();
  });

  test('the resend goes without an address and shows the answer\'s "message"', async () => {
    await open();
    fireEvent.press(screen.getByText('Resend Confirmation Email'));
    // The sandbox refuses a resend without an address, with a message saying so.
    await waitFor(() => expect(resends()).toHaveLength(1));
    // Compared as raw text: the email key has to be present with null, and a body that left the
    // key out would fail.
    expect(resends()[0].body).toBe('{"email":null}');
    expect(await screen.findByText('The email field is required.')).toBeTruthy();
    expect(screen.getByText('Resend Confirmation Email')).toBeTruthy();
  });

  test('a second tap while the resend runs is ignored; the link shows only the spinner', async () => {
    sandbox().world.forceNext('accounts', 'POST', '/v1/verify/resend', {
      status: 200,
      body: { message: 'We sent the confirmation e-mail again.' },
    });
    await open();
    fireEvent.press(screen.getByTestId('resend-link'));
    // Checked without waiting: the press sets the busy state before the request is awaited, so the
    // label is gone and the spinner up at once.
    expect(screen.queryByText('Resend Confirmation Email')).toBeNull();
    expect(screen.getByTestId('busy-spinner')).toBeTruthy();
    // Pressed by test id, since the label that the other tests press is blank while the request
    // runs.
    fireEvent.press(screen.getByTestId('resend-link'));
    expect(await screen.findByText('We sent the confirmation e-mail again.')).toBeTruthy();
    expect(resends()).toHaveLength(1);
    expect(screen.queryByTestId('busy-spinner')).toBeNull();
  });

  test.each([
    ['no connection', 'Network connection error', { status: 0, destroy: true }],
    ['an answer that is not JSON', 'An unkown error occured', { status: 200, body: 'sent' }],
  ])('%s shows "%s"', async (_case, text, answer) => {
    sandbox().world.forceNext('accounts', 'POST', '/v1/verify/resend', answer);
    await open();
    fireEvent.press(screen.getByText('Resend Confirmation Email'));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByText('Resend Confirmation Email')).toBeTruthy();
  });

  test('"I Have Confirmed My Email" makes the login page the only page, asking nothing first', async () => {
    await open();
    fireEvent.press(screen.getByText('I Have Confirmed My Email'));
    await waitForInnerRoutes(['LoginScreen']);
    expect(screen.getByText('Forgot password?')).toBeTruthy();
    // The whole log is compared, not just the resends, so a request of any kind before the login
    // page would fail here.
    expect(sandbox().requests).toEqual([]);
  });

  test('a login error in the store shows once and is cleared', async () => {
    await open();
    await act(async () => {
      store.dispatch(SetLoginErrorMessage('Please confirm your e-mail first'));
    });
    expect(await screen.findByText('Please confirm your e-mail first')).toBeTruthy();
    // The page clears the error only after it has been handed to the snack bar, so an empty value
    // here means the listener ran to its end.
    await waitFor(() => expect(store.getState().loginError).toBe(''));
  });
});
