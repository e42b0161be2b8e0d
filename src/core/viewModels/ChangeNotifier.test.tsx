/*
 * Checks through rendered text how a model's notifications and a provider's lifetime reach the
 * screen. A small counter can change with or without announcing it, and a component watching it
 * through the context shows the count it last rendered. The counter also tallies its own
 * disposals, so a test can check the provider's cleanup.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ChangeNotifier } from './ChangeNotifier';
import { createViewModelContext } from './provider';

class Counter extends ChangeNotifier {
  count = 0;
  disposedCount = 0;
  increment() {
    this.count++;
    this.notifyListeners();
  }
  silentIncrement() {
    this.count++;
  }
  dispose() {
    this.disposedCount++;
    super.dispose();
  }
}

const CounterContext = createViewModelContext<Counter>('Counter');

function Shown() {
  const counter = CounterContext.useWatch();
  return <Text>{`count ${counter.count}`}</Text>;
}

describe('view models', () => {
  test('a watching screen rebuilds on notification only', () => {
    let made: Counter | undefined;
    render(
      <CounterContext.Provider create={() => (made = new Counter())}>
        <Shown />
      </CounterContext.Provider>,
    );
    expect(screen.getByText('count 0')).toBeTruthy();
    act(() => made!.silentIncrement());
    expect(screen.getByText('count 0')).toBeTruthy();
    // The silent step already made the count 1, so this single announced step shows 2.
    act(() => made!.increment());
    expect(screen.getByText('count 2')).toBeTruthy();
  });

  test('the provider makes its model once and disposes of it when removed', () => {
    let creations = 0;
    let made: Counter | undefined;
    const tree = (label: string) => (
      <CounterContext.Provider
        create={() => {
          creations++;
          return (made = new Counter());
        }}
      >
        <Text>{label}</Text>
        <Shown />
      </CounterContext.Provider>
    );
    const { rerender, unmount } = render(tree('a'));
    // Each `tree` call passes a new `create` function; the mounted provider must ignore it and
    // keep its first model.
    rerender(tree('b'));
    expect(creations).toBe(1);
    unmount();
    expect(made!.disposedCount).toBe(1);
    // A late notification after disposal reaches no one and does not throw.
    expect(() => made!.increment()).not.toThrow();
  });

  test('reading a model with no provider above fails loudly', () => {
    // React also logs an error thrown while rendering; the mock keeps that out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Shown />)).toThrow('No Counter above this screen');
  });
});
