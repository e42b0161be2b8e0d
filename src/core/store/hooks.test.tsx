/*
 * Renders a small component under a real store to check that the typed hooks read the state,
 * dispatch to it and re-render on changes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { Provider } from 'react-redux';

import { SetConnectionState } from './actions';
import { initialAppState } from './AppState';
import { createAppStore } from './createAppStore';
import { useAppDispatch, useAppSelector } from './hooks';

function ConnectionBadge() {
  const connected = useAppSelector((state) => state.isConnected);
  const dispatch = useAppDispatch();
  return (
    <Pressable onPress={() => dispatch(SetConnectionState(!connected))}>
      <Text>{connected ? 'online' : 'offline'}</Text>
    </Pressable>
  );
}

test('a screen that selects from the store follows its changes', async () => {
  const store = createAppStore(initialAppState());
  render(
    <Provider store={store}>
      <ConnectionBadge />
    </Provider>,
  );
  // The store notifies listeners on a microtask after `dispatch`, so the asynchronous form of
  // `act` is needed to let the re-render happen before the next check.
  await act(async () => {
    fireEvent.press(screen.getByText('online'));
  });
  expect(screen.getByText('offline')).toBeTruthy();
  expect(store.getState().isConnected).toBe(false);
  // Dispatches from outside the component, so the badge can only update through its subscription.
  await act(async () => {
    store.dispatch(SetConnectionState(true));
  });
  expect(screen.getByText('online')).toBeTruthy();
});
