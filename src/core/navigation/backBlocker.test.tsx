import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { BackHandler, Platform, Pressable, Text, View } from 'react-native';

import {
  InnerNavigator,
  navigationRef,
  performSystemBack,
  popToNamed,
  pushPage,
  pushPageAndRemoveAll,
  RootNavigator,
  routeNames,
  useBackBlocker,
  type Nav,
} from './index';

let backsTaken = 0;

function Finalize({ withOnBack }: { withOnBack: boolean }) {
  const nav = useNavigation<Nav>();
  const [running, setRunning] = useState(true);
  useBackBlocker({
    blocked: running,
    onBack: withOnBack ? () => (backsTaken += 1) : undefined,
  });
  return (
    <View>
      <Text>{running ? 'finalizing' : 'finished'}</Text>
      <Pressable accessibilityRole="button" onPress={() => setRunning(false)}>
        <Text>settle</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => nav.goBack()}>
        <Text>arrow</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => popToNamed(nav, 'Start')}>
        <Text>pop to start</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        onPress={() => pushPageAndRemoveAll(nav, Start, {}, { name: 'Result' })}
      >
        <Text>reset</Text>
      </Pressable>
    </View>
  );
}

function Start() {
  const nav = useNavigation<Nav>();
  return (
    <View>
      <Text>start</Text>
      <Pressable onPress={() => pushPage(nav, Finalize, { withOnBack: false })}>
        <Text>plain</Text>
      </Pressable>
      <Pressable onPress={() => pushPage(nav, Finalize, { withOnBack: true })}>
        <Text>with onBack</Text>
      </Pressable>
    </View>
  );
}

function TestApp() {
  return <InnerNavigator first={Start} firstProps={{}} />;
}
function Home() {
  return <Text>home</Text>;
}

function innerNames(): string[] {
  const app = navigationRef.getRootState()?.routes.find((r) => r.name === 'App');
  return routeNames(app?.state as never);
}

/** The system back action: Android's back key and the web build's browser Back both end here. */
function pressSystemBack(): boolean {
  let handled = false;
  act(() => {
    handled = performSystemBack();
  });
  return handled;
}

const gestureEnabled = () =>
  (navigationRef.getCurrentOptions() as { gestureEnabled?: boolean } | undefined)?.gestureEnabled;

async function openFinalize(button: string) {
  render(<RootNavigator app={TestApp} home={Home} />);
  fireEvent.press(await screen.findByText(button));
  await screen.findByText('finalizing');
  expect(innerNames()).toEqual(['Start', 'Finalize']);
}

beforeEach(() => {
  backsTaken = 0;
});

describe('useBackBlocker on a real stack', () => {
  test.each<[string, string, number]>([
    ['does nothing', 'plain', 0],
    ['runs onBack', 'with onBack', 2],
  ])('blocked, the system back %s and the swipe is off', async (_name, button, taken) => {
    await openFinalize(button);
    expect(pressSystemBack()).toBe(true);
    expect(pressSystemBack()).toBe(true);
    expect(innerNames()).toEqual(['Start', 'Finalize']);
    expect(backsTaken).toBe(taken);
    expect(gestureEnabled()).toBe(false);
  });

  test.each<[string, string, string[]]>([
    ["the page's own arrow", 'arrow', ['Start']],
    ['popToNamed', 'pop to start', ['Start']],
    ["a result page's reset", 'reset', ['Result']],
  ])('blocked, %s still leaves the page', async (_name, button, names) => {
    await openFinalize('with onBack');
    fireEvent.press(screen.getByText(button));
    await waitFor(() => expect(innerNames()).toEqual(names));
    expect(backsTaken).toBe(0);
  });

  test('unblocked, the system back closes the page and the swipe is on again', async () => {
    await openFinalize('with onBack');
    fireEvent.press(screen.getByText('settle'));
    await screen.findByText('finished');
    expect(gestureEnabled()).toBe(true);
    expect(pressSystemBack()).toBe(true);
    await waitFor(() => expect(innerNames()).toEqual(['Start']));
    expect(backsTaken).toBe(0);
  });
});

describe("Android's back key", () => {
  /** The key's listeners as the system holds them; the newest is asked first. */
  let keyListeners: Array<() => boolean | null | undefined>;

  beforeEach(() => {
    keyListeners = [];
    jest.replaceProperty(Platform, 'OS', 'android');
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
      keyListeners.push(listener);
      return {
        remove: () => {
          keyListeners = keyListeners.filter((l) => l !== listener);
        },
      };
    });
  });

  afterEach(() => jest.restoreAllMocks());

  function pressBackKey() {
    act(() => {
      for (const listener of [...keyListeners].reverse()) if (listener()) return;
    });
  }

  test('blocked it runs onBack; unblocked it closes the page', async () => {
    await openFinalize('with onBack');
    pressBackKey();
    expect(innerNames()).toEqual(['Start', 'Finalize']);
    expect(backsTaken).toBe(1);

    fireEvent.press(screen.getByText('settle'));
    await screen.findByText('finished');
    pressBackKey();
    await waitFor(() => expect(innerNames()).toEqual(['Start']));
    expect(backsTaken).toBe(1);
  });
});
