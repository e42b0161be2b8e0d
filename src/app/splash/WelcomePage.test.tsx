/*
 * Renders the welcome page as the first screen of an inner navigator, inside a RootNavigator, and
 * checks its texts and where its two buttons lead. The tests start through open, which waits for
 * the first line of text, so nothing is pressed before the page is there.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { InnerNavigator, navigationRef, RootNavigator } from '@/core/navigation';
import { waitForInnerRoutes } from '@/test/routes';
import { withSandbox } from '@/test/sandbox';
import { WelcomePage } from './WelcomePage';

withSandbox();

function Home() {
  return <Text>home</Text>;
}

function App() {
  return <InnerNavigator first={WelcomePage} firstProps={{}} />;
}

async function open() {
  render(<RootNavigator app={App} home={Home} />);
  await screen.findByText('Sign up to buy, sell, transfer,');
}

describe('WelcomePage', () => {
  test('shows its two lines and both doors', async () => {
    await open();
    expect(screen.getByText('and store digital currency')).toBeTruthy();
    expect(screen.getByText('Sign Up')).toBeTruthy();
    expect(screen.getByText('Log in')).toBeTruthy();
  });

  test.each([
    ['Sign Up', 'SignUpEmailScreen'],
    ['Log in', 'LoginEmailScreen'],
  ])('"%s" opens %s above the welcome page, and back returns to it', async (door, next) => {
    await open();
    fireEvent.press(screen.getByText(door));
    await waitForInnerRoutes(['WelcomePage', next]);
    // The call comes from outside React's event handling, so act is needed to flush the resulting
    // updates; fireEvent does that itself for the press.
    act(() => navigationRef.goBack());
    await waitForInnerRoutes(['WelcomePage']);
    expect(screen.getByText('Sign Up')).toBeTruthy();
  });
});
