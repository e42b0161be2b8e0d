/*
 * Drives the password-mail page against the sandbox service and checks both what the customer sees
 * and which requests went out. Tests open the page with open(), type and press through send(),
 * then read the sandbox's request record through mailRequests(). Bad answers are queued in the
 * sandbox before the press.
 */
import { useNavigation } from '@react-navigation/native';
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { Nav } from '@/core/navigation';
import { goTo } from '@/core/navigation/NavigationUtils';

import { hideSnackBar } from '@/ui/snackbar';
import { waitForInnerRoutes } from '@/test/routes';
import { withSandbox } from '@/test/sandbox';
import { recordingStore, renderV1Page } from '@/test/v1Screens';
import { ForgotPassword } from './ForgotPassword';

const sandbox = withSandbox();

// A message left over from one test could otherwise satisfy the next test's search for the same
// text.
beforeEach(() => hideSnackBar());

/**
 * Filtered by method and path, so that other traffic does not disturb the counts.
 */
const mailRequests = () =>
  sandbox().requests.filter((r) => r.method === 'POST' && r.path === '/v1/password/forgot');

async function open() {
  renderV1Page(ForgotPassword, recordingStore().store);
  await screen.findByText('Forgot Password');
}

function send(email: string) {
  fireEvent.changeText(screen.getByTestId('forgot-email'), email);
  fireEvent.press(screen.getByTestId('send-button'));
}

describe('ForgotPassword', () => {
  test('shows its texts', async () => {
    await open();
    expect(screen.getByText('We’ll email you instructions on how')).toBeTruthy();
    expect(screen.getByText('to reset your Email')).toBeTruthy();
    expect(screen.getByText('Email Address')).toBeTruthy();
    expect(screen.getByText('Send')).toBeTruthy();
  });

  test('an empty field shows its validator text and sends nothing', async () => {
    await open();
    send('');
    expect(await screen.findByText('Email cannot be empty')).toBeTruthy();
    expect(mailRequests()).toEqual([]);
  });

  test.each([
    ['a known address', ' demo@vexlo.test ', 'We have e-mailed you a link to reset your password.'],
    [
      'an unknown one (404)',
      'nobody@example.test',
      'We could not find an account with that e-mail address.',
    ],
  ])('%s: the answer\'s "message" shows, whatever its status', async (_case, email, message) => {
    await open();
    send(email);
    expect(await screen.findByText(message)).toBeTruthy();
    // Sent as typed, spaces included.
    expect(mailRequests().map((r) => r.body)).toEqual([JSON.stringify({ email })]);
    // The label is blank during a request, so its return shows that the page is ready for another
    // one.
    expect(screen.getByText('Send')).toBeTruthy();
  });

  test('while a request runs the button shows only the spinner and a tap sends nothing', async () => {
    await open();
    send('demo@vexlo.test');
    // Checked without waiting: the busy state is set in the same turn as the press, before the
    // request is awaited.
    expect(screen.getByTestId('busy-spinner')).toBeTruthy();
    expect(screen.queryByText('Send')).toBeNull();
    fireEvent.press(screen.getByTestId('send-button'));
    expect(await screen.findByText('Send')).toBeTruthy();
    expect(mailRequests()).toHaveLength(1);
  });

  // Three different failures with one text: a dropped connection, a body that cannot be parsed,
  // and a 200 whose JSON lacks "message".
  test.each([
    ['no answer', { status: 0, destroy: true }],
    ['an answer that is not JSON', { status: 502, body: 'Bad gateway' }],
    ['a JSON answer without a message', { status: 200, body: { ok: true } }],
  ])('%s shows "Network error occured"', async (_case, answer) => {
    sandbox().world.forceNext('accounts', 'POST', '/v1/password/forgot', answer);
    await open();
    send('demo@vexlo.test');
    expect(await screen.findByText('Network error occured')).toBeTruthy();
    expect(screen.getByText('Send')).toBeTruthy();
  });

  test('"Cancel" and the back arrow close the page', async () => {
    // The page needs something beneath it, as its goBack does nothing when there is no page to
    // return to.
    function Below() {
      return <ForgotPasswordOpener />;
    }
    renderV1Page(Below, recordingStore().store);
    // Functions and not elements, because each control exists only once the page has been opened
    // in that round.
    for (const close of [
      () => screen.getByText('Cancel'),
      () => screen.getByTestId('back-button'),
    ]) {
      fireEvent.press(await screen.findByText('open'));
      await waitForInnerRoutes(['Below', 'ForgotPassword']);
      fireEvent.press(close());
      await waitForInnerRoutes(['Below']);
    }
  });
});

/**
 * A component of its own, since useNavigation is a hook and works only while rendering inside the
 * navigator.
 */
function ForgotPasswordOpener() {
  const nav = useNavigation<Nav>();
  return <Text onPress={() => goTo(nav, <ForgotPassword />)}>open</Text>;
}
