/*
 * Drives the change-username page against the sandbox service and judges it from three sides: the
 * requests the sandbox recorded, the demo customer's stored username, and what the screen and the
 * routes show. Before each test the demo customer is signed in and the page is opened under a new
 * store; the tests then work it through `type` and `submit`. `forceNext` replaces the answer to
 * one coming request, so the check and the change can be made to fail separately, while requests
 * without a forced answer get the sandbox's own.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import type { ForcedReply } from '../../../../sandbox/types';
import { preloadPages, registerPages } from '@/core/navigation';
import { createAppStore, initialAppState } from '@/core/store';
import { signInDemo, withSandbox } from '@/test/sandbox';
import { clearLayers, renderOnStack, snackBarTexts } from '@/test/screens';
import { innerRouteNames, waitForInnerRoutes } from '@/test/routes';
import { currentSnackBar } from '@/ui/snackbar';
import { colors } from '@/ui/theme';
import { ChangeUsernamePage, USERNAME_TEXTS } from './ChangeUsernamePage';

const sandbox = withSandbox();
/**
 * The name being checked follows this prefix in the path, while a change carries the name in its
 * body.
 */
const CHECK = '/v2/signup/verify/username/';
const CHANGE = '/v3/me/username';

beforeAll(async () => {
  // "Done" opens the main menu on Home; the home tab itself is not what is tried here.
  registerPages({ HomePage: () => () => <Text>home tab</Text> });
  await preloadPages();
});
beforeEach(async () => {
  await signInDemo(sandbox());
  renderOnStack(() => <ChangeUsernamePage />, undefined, createAppStore(initialAppState()));
  await screen.findByText('Username (v-tag)');
});
afterEach(() => {
  clearLayers();
  // A successful change leaves "dana_k" in the world, and the tests of failed changes expect to
  // find "demo" there.
  sandbox().world.demo.username = 'demo';
});

const checks = () => sandbox().requests.filter((r) => r.path.startsWith(CHECK));
const changes = () => sandbox().requests.filter((r) => r.method === 'PUT' && r.path === CHANGE);
/**
 * The exact path matters: a prefix match would also take in paths below it, such as that of the
 * username change.
 */
const profileLoads = () =>
  sandbox().requests.filter((r) => r.method === 'GET' && r.path === '/v3/me');
/**
 * `queryByTestId` gives null for a missing row instead of throwing, so the tests can also assert
 * its absence.
 */
const errorRow = () => screen.queryByTestId('username-error');

function type(name: string) {
  fireEvent.changeText(screen.getByTestId('changeUsername'), name);
}
const submit = () => fireEvent.press(screen.getByRole('button', { name: 'Change username' }));

/** Waits until the button is usable again: the request it started has ended. */
async function settled() {
  // The spinner follows the page's `change.busy`, and a tap made while that is true starts no
  // second run, so a test that taps again has to wait here first.
  await waitFor(() => expect(screen.queryByTestId('button-spinner')).toBeNull());
}

test('the page: its title, the explanation, the label and the field', () => {
  expect(screen.getByRole('header', { name: 'Username' })).toBeTruthy();
  expect(
    screen.getByText(
      'Use this to get paid by anyone. This is also how other Vexlo users interact with you on the marketplace',
    ),
  ).toBeTruthy();
  expect(screen.getByLabelText('Username')).toBeTruthy();
  expect(errorRow()).toBeNull();
});

test('an empty name: "Username cannot be empty", nothing sent', async () => {
  // The field has not been touched, so its text is '' and the page returns before the check.
  submit();
  expect(await screen.findByText(USERNAME_TEXTS.empty)).toBeTruthy();
  expect(checks()).toHaveLength(0);
});

test('a taken name (the check answers 400): "Sorry, that username is taken", nothing changed', async () => {
  sandbox().world.forceNext('accounts', 'GET', `${CHECK}ada`, { status: 400, body: '{}' });
  type('ada');
  submit();
  expect(await screen.findByText(USERNAME_TEXTS.taken)).toBeTruthy();
  // The outline takes its error colour from `isError`, which is true as long as the page holds an
  // error text.
  const outline = StyleSheet.flatten(screen.getByTestId('changeUsername-outline').props.style);
  expect(outline.borderColor).toBe(colors.alert);
  expect(changes()).toHaveLength(0);
  // Cleared again, the field is empty once more.
  type('');
  submit();
  expect(await screen.findByText(USERNAME_TEXTS.empty)).toBeTruthy();
});

// Both statuses are in the page's `FREE` list. Only the check is forced, so the change reaches the
// sandbox and alters the stored name.
test.each([
  ['200', { status: 200, body: '{}' }],
  ['404', { status: 404, body: '{}' }],
])('a check answering %s goes on to the change', async (_case, answer: ForcedReply) => {
  sandbox().world.forceNext('accounts', 'GET', `${CHECK}dana_k`, answer);
  type('dana_k');
  submit();
  await waitForInnerRoutes(['UsernameSuccessPage']);
  expect(changes()).toHaveLength(1);
  expect(JSON.parse(changes()[0].body)).toEqual({ username: 'dana_k' });
  expect(sandbox().world.demo.username).toBe('dana_k');
});

// `destroy` drops the connection, so no reply arrives. The two answered changes reach the snack
// bar by different ways: the 400 is a refusal but brings no message to show, and the 500 brings
// "down" but is not a refusal, so its text stays hidden.
test.each<[string, 'check' | 'change', ForcedReply]>([
  ['the check answers 500', 'check', { status: 500, body: '{}' }],
  ['the check gets no reply', 'check', { status: 0, destroy: true }],
  ['the change answers 400 without a message', 'change', { status: 400, body: '{}' }],
  ['the change answers 500', 'change', { status: 500, body: '{"message":"down"}' }],
  ['the change gets no reply', 'change', { status: 0, destroy: true }],
])('when %s: "An error occurred" for 3 s, and the button works again', async (_c, call, answer) => {
  if (call === 'check') sandbox().world.forceNext('accounts', 'GET', `${CHECK}dana_k`, answer);
  else sandbox().world.forceNext('accounts', 'PUT', CHANGE, answer);
  type('dana_k');
  submit();
  await waitFor(() => expect(snackBarTexts()).toEqual([USERNAME_TEXTS.failed]));
  expect(currentSnackBar()?.durationMs).toBe(3000);
  await settled();
  // A failed check ends the run before any PUT. A failed change was sent once and is not repeated.
  expect(changes()).toHaveLength(call === 'check' ? 0 : 1);
  expect(sandbox().world.demo.username).toBe('demo');
  expect(innerRouteNames()).toEqual(['ChangeUsernamePage']);

  // Usable again: the next tap goes through.
  submit();
  // The forced answer was used up by the first tap, so the same name now passes both calls.
  await waitForInnerRoutes(['UsernameSuccessPage']);
});

test('a failed change leaves an earlier error row as it was', async () => {
  sandbox().world.forceNext('accounts', 'GET', `${CHECK}ada`, { status: 400, body: '{}' });
  type('ada');
  submit();
  await screen.findByText(USERNAME_TEXTS.taken);
  // The check of "dana_k" passes, so it is the change that fails here. The page does not clear its
  // error when a run starts, and a snack bar failure leaves it alone, so the row still speaks of
  // "ada".
  sandbox().world.forceNext('accounts', 'PUT', CHANGE, { status: 400, body: '{}' });
  type('dana_k');
  submit();
  await waitFor(() => expect(snackBarTexts()).toEqual([USERNAME_TEXTS.failed]));
  expect(screen.getByText(USERNAME_TEXTS.taken)).toBeTruthy();
});

// Only '' counts as empty on the page. Nothing is trimmed, so three blanks go to the check and
// then to the change.
test('a name of blanks is sent to the check as typed', async () => {
  type('   ');
  submit();
  await waitFor(() => expect(checks()).toHaveLength(1));
  // The recorded `path` is decoded, while `url` keeps the encoded form, each blank as %20.
  expect(checks()[0].path).toBe(`${CHECK}   `);
  expect(checks()[0].url).toContain(`${CHECK}%20%20%20`);
  // The service refuses such a name, and says why.
  expect(await screen.findByText('The username field is required.')).toBeTruthy();
  expect(JSON.parse(changes()[0].body)).toEqual({ username: '   ' });
});

const RULE = 'The username may only hold 3 to 20 letters, digits and "_".';

// Each name breaks the rule in one way: "ab" has 2 characters, "dana k" holds a blank, "dana-k" a
// hyphen, and the last has 23 characters. All pass the check and are refused by the change.
test.each([['ab'], ['dana k'], ['dana-k'], ['a_name_much_too_long_21']])(
  'the service refuses %p: its reason in the error row, no "An error occurred"',
  async (name) => {
    type(name);
    submit();
    expect(await screen.findByText(RULE)).toBeTruthy();
    expect(errorRow()).toBeTruthy();
    // The snack bars are read after the run has ended, so one shown late in it would still be
    // noticed.
    await settled();
    expect(snackBarTexts()).toEqual([]);
    expect(sandbox().world.demo.username).toBe('demo');
  },
);

test('after "Sorry, that username is taken", a refused name shows its reason in its place', async () => {
  sandbox().world.forceNext('accounts', 'GET', `${CHECK}ada`, { status: 400, body: '{}' });
  type('ada');
  submit();
  await screen.findByText(USERNAME_TEXTS.taken);
  type('ab');
  submit();
  expect(await screen.findByText(RULE)).toBeTruthy();
  // The page keeps a single error text, so the new reason replaces the old one instead of joining
  // it.
  expect(screen.queryByText(USERNAME_TEXTS.taken)).toBeNull();
  expect(snackBarTexts()).toEqual([]);
});

test('two taps send one check and one change', async () => {
  // Holding the check keeps the first run busy while the second tap lands. Without the hold, the
  // run could end too early to show that the second tap is dropped.
  const hold = sandbox().world.holdNext('accounts', 'GET', `${CHECK}dana_k`);
  type('dana_k');
  submit();
  submit();
  await waitFor(() => expect(checks()).toHaveLength(1));
  expect(screen.getByTestId('button-spinner')).toBeTruthy();
  act(() => hold.release());
  await waitForInnerRoutes(['UsernameSuccessPage']);
  expect(checks()).toHaveLength(1);
  expect(changes()).toHaveLength(1);
});

test('a change: the success page alone, the profile reloaded, and "Done" opens Home alone', async () => {
  type('dana_k');
  submit();
  expect(await screen.findByText('Start getting paid with your new username.')).toBeTruthy();
  expect(innerRouteNames()).toEqual(['UsernameSuccessPage']);
  // The page starts the profile reload after it has navigated and does not await it, so the
  // request may come after the success page is shown.
  await waitFor(() => expect(profileLoads()).toHaveLength(1));

  fireEvent.press(screen.getByRole('button', { name: 'Done' }));
  await waitForInnerRoutes(['AppMenuPage']);
  expect(await screen.findByText('home tab')).toBeTruthy();
  expect(screen.getByTestId('tab-Home').props.accessibilityState).toEqual({ selected: true });
});
