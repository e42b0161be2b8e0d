import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { ScrollView, Text } from 'react-native';

// The web build's own control: jest runs the phone's files, so it is named in full.
import { PullRefreshControl } from './PullRefreshControl.web';

const FRAME = 'pull-frame';

/** An element of the page: scrolled down by `scrollTop`, inside `parent`. */
const node = (scrollTop = 0, parent: object | null = null) => ({
  scrollTop,
  parentElement: parent,
});

/** A finger (or the mouse) at a height over `target`, as the responder system hands it on. */
function at(pageY: number, target: object = node()) {
  return { nativeEvent: { pageX: 100, pageY, target, touches: [] } };
}

/** Presses at `from` and drags down by `distance`, as react-native-web's responder asks. */
function drag(distance: number, target?: object, from = 100): boolean {
  const frame = screen.getByTestId(FRAME);
  fireEvent(frame, 'startShouldSetResponderCapture', at(from, target));
  const taken = frame.props.onMoveShouldSetResponderCapture(at(from + distance, target));
  if (taken) {
    fireEvent(frame, 'responderGrant', at(from, target));
    fireEvent(frame, 'responderMove', at(from + distance / 2, target));
    fireEvent(frame, 'responderMove', at(from + distance, target));
  }
  return taken as boolean;
}

const letGo = () => fireEvent(screen.getByTestId(FRAME), 'responderRelease', at(0));
const indicator = () => screen.queryByTestId('pull-indicator')?.props.accessibilityLabel;

/** A list whose refresh runs until `finish` is called, as the app's lists do. */
function List({ enabled = true, onRefresh }: { enabled?: boolean; onRefresh: () => void }) {
  const [refreshing, setRefreshing] = useState(false);
  finish = () => setRefreshing(false);
  return (
    <PullRefreshControl
      testID={FRAME}
      enabled={enabled}
      refreshing={refreshing}
      onRefresh={() => {
        onRefresh();
        setRefreshing(true);
      }}
    >
      <ScrollView>
        <Text>rows</Text>
      </ScrollView>
    </PullRefreshControl>
  );
}
let finish: () => void = () => undefined;

describe('the web build’s pull to refresh', () => {
  test('a pull from the top past the trigger refreshes once, the disc spinning until it ends', async () => {
    const onRefresh = jest.fn();
    render(<List onRefresh={onRefresh} />);
    expect(indicator()).toBeUndefined();
    expect(drag(40)).toBe(true);
    expect(indicator()).toBe('Pull to refresh');
    fireEvent(screen.getByTestId(FRAME), 'responderMove', at(200));
    expect(indicator()).toBe('Release to refresh');
    letGo();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(indicator()).toBe('Refreshing');

    // A second pull while it refreshes is not taken.
    expect(drag(150)).toBe(false);
    act(() => finish());
    await act(async () => new Promise((r) => setTimeout(r, 300)));
    expect(indicator()).toBeUndefined();
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['a short pull', () => drag(30)],
    ['a drag up', () => drag(-150)],
    ['a drag on a list scrolled down', () => drag(150, node(0, node(240)))],
  ])('%s refreshes nothing', async (_name, gesture) => {
    const onRefresh = jest.fn();
    render(<List onRefresh={onRefresh} />);
    gesture();
    letGo();
    await new Promise((r) => setTimeout(r, 300));
    expect(onRefresh).not.toHaveBeenCalled();
  });

  test('a list that does not refresh now is not pulled', () => {
    const onRefresh = jest.fn();
    render(<List onRefresh={onRefresh} enabled={false} />);
    expect(drag(150)).toBe(false);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  test('a tap is left to the row under it', () => {
    render(<List onRefresh={jest.fn()} />);
    const frame = screen.getByTestId(FRAME);
    expect(frame.props.onStartShouldSetResponderCapture(at(100))).toBe(false);
    expect(frame.props.onMoveShouldSetResponderCapture(at(103))).toBe(false);
  });
});
