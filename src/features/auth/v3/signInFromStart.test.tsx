/*
 * Drives the whole app against the sandbox, from the welcome screen through e-mail, password and
 * mailed code to the PIN set-up. Each step waits for its screen before the next input, and the
 * stored access token is compared with the sandbox's own at the end.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { DEMO_EMAIL, DEMO_PASSWORD } from '../../../../sandbox/server';
import { lastMailTo } from '../../../../sandbox/state/identity';
import { PrefKeys } from '@/core/prefs/keys';
import { getPlatform } from '@/platform';
import { renderApp } from '@/test/app';
import { innerRouteNames, waitForInnerRoutes } from '@/test/routes';
import { withSandbox } from '@/test/sandbox';

const sandbox = withSandbox();

test('from a fresh start the customer signs in up to the PIN set-up', async () => {
  await renderApp();
  fireEvent.press(await screen.findByText('Sign in'));
  await waitForInnerRoutes(['WelcomeScreen', 'LoginEmailScreen']);

  fireEvent.changeText(screen.getByTestId('email-field'), DEMO_EMAIL);
  fireEvent.press(screen.getByText('Next'));
  await screen.findByTestId('login-email');
  fireEvent.changeText(screen.getByTestId('password-field'), DEMO_PASSWORD);
  fireEvent.press(screen.getByRole('button', { name: 'Log in' }));
  await screen.findByText('Two factor authentication');
  expect(innerRouteNames()).toEqual([
    'WelcomeScreen',
    'LoginEmailScreen',
    'LoginPasswordScreen',
    'TwoFAScreen',
  ]);

  const code = lastMailTo(sandbox().world, DEMO_EMAIL)!.secret;
  // The first field takes three characters and the second the rest; no button is pressed
  // afterwards, so filling both is what submits the code.
  fireEvent.changeText(screen.getByTestId('code-first-input'), code.slice(0, 3));
  fireEvent.changeText(screen.getByTestId('code-second-input'), code.slice(3));
  await waitForInnerRoutes(['SetPinScreen']);
  expect(await getPlatform('secureStore').getItem(PrefKeys.accessToken)).toBe(
    sandbox().world.tokenFor(sandbox().world.demo),
  );
});
