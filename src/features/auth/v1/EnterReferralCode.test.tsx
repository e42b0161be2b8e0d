/*
 * Checks the referral step, where either button sends the sign-up request with whatever code is
 * typed. The tests compare the exact request body, including a one-time code that depends on the
 * clock, and then follow what each kind of answer does: open the next page, show a message and
 * stay, or show a failure text. Every test starts with left-over sign-up values in the shared
 * model, and forced answers have to be set before the press that uses them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { oneTimeCodeAt } from '@/core/prefs/totp';
import { getPlatform } from '@/platform';
import { exampleSecrets, type FakeSecretsAsset } from '@/platform/secrets/fake';
import type { FakeRemoteConfig } from '@/platform/remoteConfig/fake';
import { hideSnackBar } from '@/ui/snackbar';
import { innerRouteNames, waitForInnerRoutes } from '@/test/routes';
import { withSandbox } from '@/test/sandbox';
import { recordingStore, renderV1Page } from '@/test/v1Screens';
import { EnterReferralCode } from './EnterReferralCode';
import { UserSignUpModel } from './UserSignUpModel';

const sandbox = withSandbox();

beforeEach(() => {
  hideSnackBar();
  // Set to real values on purpose: the expected bodies still carry null for email and password,
  // and the success test can see both values being emptied.
  UserSignUpModel.email = 'left@over.test';
  UserSignUpModel.password = 'left-over';
});

const signUps = () =>
  sandbox().requests.filter((r) => r.method === 'POST' && r.path === '/v2/m/signup');

async function open() {
  renderV1Page(EnterReferralCode, recordingStore().store);
  await screen.findByText('Were you referred by an exisiting Vexlo user?');
}

const typeCode = (code: string) => fireEvent.changeText(screen.getByTestId('referral-code'), code);

/** Presses and returns the one-time codes of the moments around the press. */
function pressAndTime(text: string): string[] {
  // The page works out its code at some moment during the press. If the code changes between the
  // two readings, one of them still matches, so the test does not depend on when it runs.
  const before = Date.now();
  fireEvent.press(screen.getByText(text));
  return [
    oneTimeCodeAt(exampleSecrets.topt, before),
    oneTimeCodeAt(exampleSecrets.topt, Date.now()),
  ];
}

/**
 * Built as text rather than as an object, so the order of the fields and the explicit nulls are
 * part of what is checked.
 */
function bodyWith(token: string, code: string): string {
  return (
    `{"first_name":null,"last_name":null,"email":null,"username":null,"password":null,` +
    `"redirect":"mobile","token":"${token}","code":"${code}"}`
  );
}

describe('EnterReferralCode', () => {
  test('shows its texts and fetches the remote configuration', async () => {
    await open();
    expect(
      screen.getByText('Invite a friend and get N200 when they sign up with your referral code.'),
    ).toBeTruthy();
    expect(screen.getByText('Submit code')).toBeTruthy();
    expect(screen.getByText('No I wasn’t referred by anyone')).toBeTruthy();
    const remoteConfig = getPlatform('remoteConfig') as FakeRemoteConfig;
    // The list must equal this one entry, so a second fetch while the page opens would fail too.
    // It is waited for, as the fetch need not be done when the title appears.
    await waitFor(() => expect(remoteConfig.fetches).toEqual([600_000]));
  });

  // Compare the case of three spaces in the table below, which does send a request, with an empty
  // code: the field counts as empty before trimming, not after.
  test('"Submit code" with an empty field asks for the code and sends nothing', async () => {
    await open();
    fireEvent.press(screen.getByText('Submit code'));
    expect(await screen.findByText('Please enter referral code')).toBeTruthy();
    expect(signUps()).toEqual([]);
  });

  test.each([
    ['"Submit code"', 'Submit code', '  VEX-77  ', 'VEX-77'],
    ['"Submit code" with only spaces', 'Submit code', '   ', ''],
    [
      '"No I wasn’t referred by anyone" with a code typed',
      'No I wasn’t referred by anyone',
      'VEX-9',
      'VEX-9',
    ],
    ['"No I wasn’t referred by anyone"', 'No I wasn’t referred by anyone', '', ''],
  ])(
    '%s sends the body with the trimmed code; the refusal shows',
    async (_case, button, typed, sent) => {
      await open();
      typeCode(typed);
      const codes = pressAndTime(button);
      expect(await screen.findByText('The first name field is required.')).toBeTruthy();
      const [request] = signUps();
      expect(signUps()).toHaveLength(1);
      // The token is taken from the request first and checked against the two possible codes; only
      // then does it go into the expected body, so that comparison cannot pass on a wrong token.
      const token = (JSON.parse(request.body) as { token: string }).token;
      expect(codes).toContain(token);
      expect(request.body).toBe(bodyWith(token, sent));
      expect(innerRouteNames()).toEqual(['EnterReferralCode']);
    },
  );

  // Both statuses have to lead on alike; the 202 test further down shows that not every success
  // status does.
  test.each([200, 201])(
    'a %i answer opens the e-mail-sent page on top and leaves both sign-up values empty',
    async (status) => {
      sandbox().world.forceNext('accounts', 'POST', '/v2/m/signup', {
        status,
        body: { message: 'Account created' },
      });
      await open();
      fireEvent.press(screen.getByText('No I wasn’t referred by anyone'));
      await waitForInnerRoutes(['EnterReferralCode', 'EmailSent']);
      expect(screen.getByText('You’re almost there!')).toBeTruthy();
      expect(UserSignUpModel).toEqual({ email: null, password: null });
      // The referral page is still mounted underneath with a back button of its own, so the last
      // one found belongs to the page on top.
      fireEvent.press(screen.getAllByTestId('back-button').at(-1)!);
      await waitForInnerRoutes(['EnterReferralCode']);
    },
  );

  // The account is not treated as made yet, so the message shows and no page is opened.
  test('a 202 answer shows its message and stays', async () => {
    sandbox().world.forceNext('accounts', 'POST', '/v2/m/signup', {
      status: 202,
      body: { message: 'Your request is being processed' },
    });
    await open();
    fireEvent.press(screen.getByText('No I wasn’t referred by anyone'));
    expect(await screen.findByText('Your request is being processed')).toBeTruthy();
    expect(innerRouteNames()).toEqual(['EnterReferralCode']);
  });

  test.each([
    ['no connection', 'Network connection error', { status: 0, destroy: true }],
    [
      'a refusal that is not JSON',
      'An unkown error occured',
      { status: 500, body: 'Server error' },
    ],
  ])('%s shows "%s"', async (_case, text, answer) => {
    sandbox().world.forceNext('accounts', 'POST', '/v2/m/signup', answer);
    await open();
    fireEvent.press(screen.getByText('No I wasn’t referred by anyone'));
    expect(await screen.findByText(text)).toBeTruthy();
    // The spinner has to go after a failure too, or the page would look busy with nothing running.
    expect(screen.queryByTestId('busy-spinner')).toBeNull();
  });

  test('while the account is being made, neither button sends a second request', async () => {
    await open();
    typeCode('VEX-1');
    fireEvent.press(screen.getByText('Submit code'));
    // Pressed in the same turn as the first, before any answer can arrive. The third press, on the
    // other button, shows that both share one lock.
    fireEvent.press(screen.getByText('Submit code'));
    fireEvent.press(screen.getByText('No I wasn’t referred by anyone'));
    expect(await screen.findByText('The first name field is required.')).toBeTruthy();
    expect(signUps()).toHaveLength(1);
    expect(screen.queryByTestId('busy-spinner')).toBeNull();
    // The lock has to be released after the refusal, so the customer can correct the code and send
    // it again.
    expect(screen.getByTestId('submit-code').props.accessibilityState).toMatchObject({
      disabled: false,
    });
  });

  test('without a usable seed nothing is sent and nothing is shown', async () => {
    (getPlatform('secrets') as FakeSecretsAsset).text = null;
    await open();
    fireEvent.press(screen.getByText('No I wasn’t referred by anyone'));
    // Lets the promises already queued run before checking that nothing happened; without the
    // wait, the checks could pass simply by coming too early.
    await act(() => new Promise((r) => setImmediate(r)));
    expect(signUps()).toEqual([]);
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });

  // With nothing to go back to, the arrow opens the welcome page; in the success test above, the
  // same kind of arrow returns to the page beneath.
  test('as the only page, its back arrow leads to the welcome page', async () => {
    await open();
    fireEvent.press(screen.getByTestId('back-button'));
    await waitForInnerRoutes(['WelcomePage']);
  });
});
