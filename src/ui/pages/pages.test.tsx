/*
 * Presses through a small two-page flow inside the real navigators to reach a success, referral or
 * failure page, then checks what that page shows and where its button leads. `openResult` builds
 * the flow and returns right after the last press, so a test first awaits some content of the page
 * before it reads more. The clock is faked for every test, which lets the animation tests step to
 * exact moments.
 */
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  InnerNavigator,
  navigationRef,
  pushPage,
  pushPageAndRemoveAll,
  RootNavigator,
  routeNames,
  type Nav,
} from '@/core/navigation';
import { AppViewModelProvider } from '@/core/viewModels/AppViewModel';
import { getPlatform } from '@/platform';
import type { FakeImageFiles } from '@/platform/imageFiles/fake';
import { setImageHostURL } from '@/ui/image/imageHost';
import { FailedPage, type FailedPageProps } from './FailedPage';
import { ReferralSuccessPage, SuccessPage, type SuccessPageProps } from './SuccessPage';

/** A node of the rendered tree. */
type TestNode = ReturnType<typeof screen.getByTestId>;

/**
 * Reads the page stack of the inner navigator, which is nested in the state of the root's "App"
 * route.
 */
function innerNames(): string[] {
  const app = navigationRef.getRootState()?.routes.find((r) => r.name === 'App');
  return routeNames(app?.state as never);
}

/**
 * The cast opens up the fake's `downloads`, the list of URLs asked for.
 */
const fakeImageFiles = () => getPlatform('imageFiles') as FakeImageFiles;

function Home() {
  return <Text>home</Text>;
}

/** A flow two pages deep that ends on the result page, pushed as a flow would. */
async function openResult<P extends object>(
  Page: ComponentType<P>,
  props: P,
  removeBelow: boolean,
) {
  // Declared inside `openResult` so that it closes over the page, its props and the way it is
  // pushed.
  function Step() {
    const nav = useNavigation<Nav>();
    return (
      <Pressable
        onPress={() =>
          removeBelow ? pushPageAndRemoveAll(nav, Page, props) : pushPage(nav, Page, props)
        }
      >
        <Text>Finish</Text>
      </Pressable>
    );
  }
  // The bottom of the flow. When `removeBelow` is false, the stack ends as Start, Step and the
  // result page.
  function Start() {
    const nav = useNavigation<Nav>();
    return (
      <View>
        <Pressable onPress={() => pushPage(nav, Step, {})}>
          <Text>Start</Text>
        </Pressable>
      </View>
    );
  }
  const App = () => <InnerNavigator first={Start} firstProps={{}} />;
  render(
    <RootNavigator
      app={App}
      home={Home}
      wrap={(children) => <AppViewModelProvider>{children}</AppViewModelProvider>}
    />,
  );
  // Each `findByText` waits for its page to be there; "Finish" exists only after "Start" has
  // pushed the second page.
  fireEvent.press(await screen.findByText('Start'));
  fireEvent.press(await screen.findByText('Finish'));
}

// The fake clock has to be in place before a page renders, or the page's timers would run on real
// time.
beforeEach(() => {
  jest.useFakeTimers();
  setImageHostURL('http://127.0.0.1:9');
});
afterEach(() => {
  // Runs what is still queued while the fake clock is installed, inside `act` because it may
  // update state. Timers that these start in turn are not run, so a repeating one cannot loop
  // forever.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  setImageHostURL(null);
});

/**
 * The base for the failure cases, which spread their own props after it so that theirs win. It has
 * no message and no address.
 */
const failed: FailedPageProps = {
  type: 'send',
  currency: 'BTC',
  amount: '0.1',
  amountText: 'NGN 100,000.00',
  onAction: () => {},
};

describe('leaving a result page', () => {
  // The last column is `removeBelow`. The `never` casts let pages with different props share one
  // table.
  test.each<[string, string, ComponentType<never>, object, boolean]>([
    [
      'SuccessPage',
      'Done',
      SuccessPage as ComponentType<never>,
      { type: 'send', subText: 'Sent' },
      true,
    ],
    [
      'SuccessPage above the flow',
      'Done',
      SuccessPage as ComponentType<never>,
      { type: 'send' },
      false,
    ],
    ['ReferralSuccessPage', 'Done', ReferralSuccessPage as ComponentType<never>, {}, true],
    ['FailedPage', 'Try again', FailedPage as ComponentType<never>, failed, true],
    ['FailedPage above the flow', 'Try again', FailedPage as ComponentType<never>, failed, false],
  ])(
    '%s: "%s" leaves only the main menu on its first tab',
    async (_, button, Page, props, only) => {
      await openResult(Page, props as never, only);
      fireEvent.press(await screen.findByRole('button', { name: button }));
      // The main menu on its first tab, Home.
      expect(await screen.findByTestId('tab-page-Home')).toBeTruthy();
      expect(screen.getByRole('tab', { name: 'Home' }).props.accessibilityState.selected).toBe(
        true,
      );
      // In the "above the flow" cases three pages stood here before the press, so this also proves
      // that the flow underneath is gone.
      expect(innerNames()).toEqual(['AppMenuPage']);
    },
  );
});

describe('SuccessPage', () => {
  test('shows "Success!" and the sub-text, fading in after half a second', async () => {
    await openResult(SuccessPage, { type: 'deposit', subText: 'Deposit successful' }, true);
    expect(await screen.findByText('Success!')).toBeTruthy();
    expect(screen.getByText('Deposit successful')).toBeTruthy();
    // Looks the node up again on each call, so it gives the opacity of the moment. Flattening
    // merges the fixed style with the animated one.
    const opacity = () =>
      StyleSheet.flatten(screen.getByTestId('success-content').props.style).opacity;
    expect(opacity()).toBe(0);
    // 450 ms falls short of the 500 ms wait. The next 400 make 850, past the 800 at which the 300
    // ms fade ends.
    act(() => jest.advanceTimersByTime(450));
    expect(opacity()).toBe(0);
    act(() => jest.advanceTimersByTime(400));
    expect(opacity()).toBe(1);
  });

  // The first case has a sub-text that the type suppresses; the second has none to show.
  test.each<[string, SuccessPageProps]>([
    ['type "any"', { type: 'any', subText: 'Hidden text' }],
    ['no sub-text', { type: 'send', subText: null }],
  ])('with %s nothing shows under "Success!"', async (_, props) => {
    await openResult(SuccessPage, props, true);
    expect(await screen.findByText('Success!')).toBeTruthy();
    expect(screen.queryByText('Hidden text')).toBeNull();
    const content = screen.getByTestId('success-content');
    // Collects every text in the content. The second case never contains "Hidden text", so this
    // list is its real check.
    const texts = content
      .findAll((n: TestNode) => n.type === Text)
      .map((n: TestNode) => n.props.children);
    expect(texts).toEqual(['Success!']);
  });
});

describe('FailedPage', () => {
  // The last column is a text that must not appear, or null to skip that check. A message of two
  // spaces has to count as no message.
  test.each<[string, string, Partial<FailedPageProps>, string | null]>([
    ['no message', 'Transaction failed!!', { message: null }, 'Insufficient balance'],
    ['a blank message', 'Transaction failed!!', { message: '  ' }, null],
    [
      'a message',
      'Insufficient balance',
      { message: 'Insufficient balance' },
      'Transaction failed!!',
    ],
  ])('with %s it shows "%s"', async (_, shown, props, hidden) => {
    await openResult(FailedPage, { ...failed, ...props }, true);
    expect(await screen.findByText(shown)).toBeTruthy();
    if (hidden) expect(screen.queryByText(hidden)).toBeNull();
  });

  const address = 'bc1qxy2kgdygjrsqtzq2n0yrf2493p83kkfjhx0wlh';
  // An empty currency still counts as given; only null hides the row.
  test.each<[string, boolean, Partial<FailedPageProps>]>([
    ['an address and a currency', true, { address, currency: 'BTC' }],
    ['an address and an empty currency', true, { address, currency: '' }],
    ['no address', false, { address: null, currency: 'BTC' }],
    ['no currency', false, { address, currency: null }],
  ])('with %s, "To" and the address bar show: %p', async (_, shows, props) => {
    await openResult(FailedPage, { ...failed, ...props }, true);
    expect(await screen.findByText('Transaction failed!!')).toBeTruthy();
    expect(screen.queryByText('To') !== null).toBe(shows);
    expect(screen.queryByTestId('address-bar') !== null).toBe(shows);
    if (shows) {
      // The 42-character address is cut to its first ten and last ten characters.
      expect(screen.getByText('bc1qxy2kgd...kkfjhx0wlh')).toBeTruthy();
      // The coin icon comes from the image host, the code put in unchanged.
      const icon = `http://127.0.0.1:9/mobile/assets/${props.currency}.png`;
      // Waits because the download need not have started when the text appears. The exact list
      // also rules out a second request.
      await waitFor(() => expect(fakeImageFiles().downloads).toEqual([icon]));
      // The host cannot be reached: the grey circle stays in the icon's place.
      expect(
        within(screen.getByTestId('address-bar')).getByTestId('placeholder-image'),
      ).toBeTruthy();
    }
  });

  // The edge of the shortening: ten characters from each end already make up all 20.
  test('a 20-character address is shown whole', async () => {
    await openResult(FailedPage, { ...failed, address: 'abcdefghijklmnopqrst' }, true);
    expect(await screen.findByText('abcdefghijklmnopqrst')).toBeTruthy();
  });

  test('the cross grows to 1.2 times its size over half a second', async () => {
    await openResult(FailedPage, failed, true);
    await screen.findByTestId('remove-image');
    const scale = () =>
      StyleSheet.flatten(screen.getByTestId('remove-image-scale').props.style).transform[0].scale;
    // Allows for a little growth before the first reading, so it does not demand exactly 0.
    expect(scale()).toBeLessThan(0.2);
    act(() => jest.advanceTimersByTime(600));
    expect(scale()).toBeCloseTo(1.2);
  });
});
