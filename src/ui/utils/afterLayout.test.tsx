/*
 * Drives the hook through a small screen under fake timers, which hold the animation frame back
 * until a test releases it. Rendering and the first frame thus become separate moments, and a test
 * can check or unmount in between.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { useAfterFirstLayout } from './afterLayout';

function Screen({ onFirstLayout }: { onFirstLayout: (count: number) => void }) {
  const [count, setCount] = useState(0);
  // Each render passes a new closure, so the argument received tells which render's count was
  // used.
  useAfterFirstLayout(() => onFirstLayout(count));
  return (
    <Pressable onPress={() => setCount(count + 1)}>
      <Text>{`Pressed ${count}`}</Text>
    </Pressable>
  );
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('useAfterFirstLayout', () => {
  test('runs once after the first frame, not during the render, and never again', () => {
    const onFirstLayout = jest.fn();
    const view = render(<Screen onFirstLayout={onFirstLayout} />);
    expect(onFirstLayout).not.toHaveBeenCalled();
    act(() => jest.runOnlyPendingTimers());
    expect(onFirstLayout.mock.calls).toEqual([[0]]);

    act(() => screen.getByText('Pressed 0').props.onPress?.());
    view.rerender(<Screen onFirstLayout={onFirstLayout} />);
    act(() => jest.runOnlyPendingTimers());
    expect(onFirstLayout).toHaveBeenCalledTimes(1);
  });

  test('a screen gone before its first frame is not called', () => {
    const onFirstLayout = jest.fn();
    const view = render(<Screen onFirstLayout={onFirstLayout} />);
    // Unmounting runs the effect's cleanup, which cancels the frame before the timers are
    // released.
    view.unmount();
    act(() => jest.runOnlyPendingTimers());
    expect(onFirstLayout).not.toHaveBeenCalled();
  });
});
