/*
 * Checks how pages share the prices connection, by mounting and unmounting small components that
 * call the hook over a fake websocket port. The port's list of connections keeps closed ones too,
 * so its length tells how many were ever opened, while its live ones tell how many are open now.
 * Each test gets a new store, and as feeds are kept per store, no holder carries over from one
 * test to the next.
 */
import { act, render, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Provider } from 'react-redux';

import { setEndpointSettings } from '@/api/Config';
import { clearPreferences, PreferenceUtils } from '@/core/prefs/PreferenceUtils';
import { createAppStore, initialAppState, type AppStore } from '@/core/store';
import type { FakeWebSocketPort } from '@/platform/websocket/fake';
import { fake } from '@/test/platform';
import { usePriceFeed } from './usePriceFeed';

function Holder() {
  usePriceFeed();
  return null;
}

/** Two pages that hold the feed; each can be taken away on its own. */
let setShown: (shown: { first: boolean; second: boolean }) => void = () => {};
/**
 * Hands its state setter out on each render, so a test can add or remove either holder from
 * outside the tree.
 */
function Pages() {
  const [shown, set] = useState({ first: true, second: true });
  setShown = set;
  return (
    <>
      {shown.first ? <Holder /> : null}
      {shown.second ? <Holder /> : null}
    </>
  );
}

let store: AppStore;
let port: FakeWebSocketPort;

beforeEach(async () => {
  setEndpointSettings({ socketStreamsURL: 'ws://127.0.0.1:9/v1/streams/all' });
  port = fake('websocket');
  await PreferenceUtils.setVexloSecret('token-1');
  store = createAppStore(initialAppState());
});

const live = () => port.live().length;

test('two holders share one connection, closed once both have let go', async () => {
  render(
    <Provider store={store}>
      <Pages />
    </Provider>,
  );
  // The hook loads the feed code with a dynamic import, so the connection appears some time after
  // the render.
  await waitFor(() => expect(port.connections).toHaveLength(1));
  expect(port.last?.sentJson()).toEqual([{ event_name: 'prices' }]);

  act(() => setShown({ first: false, second: true }));
  // Lets pending effects and promises run first, so a connection closed wrongly by the first
  // release would show in the next check.
  await act(async () => {});
  expect(live()).toBe(1);

  act(() => setShown({ first: false, second: false }));
  await waitFor(() => expect(live()).toBe(0));
  expect(port.last?.closedWith).toBe(1001);
  expect(port.connections).toHaveLength(1);
});

test('signing out closes the connection at once; a holder after it opens a new one', async () => {
  render(
    <Provider store={store}>
      <Pages />
    </Provider>,
  );
  await waitFor(() => expect(live()).toBe(1));
  await act(() => clearPreferences());
  await waitFor(() => expect(live()).toBe(0));
  // The pages of the customer who left let go later; that changes nothing.
  act(() => setShown({ first: false, second: false }));
  await act(async () => {});
  // Clearing the preferences emptied the set of holders, so these late releases find nothing to
  // delete and neither close nor open a connection.
  expect(port.connections).toHaveLength(1);

  await PreferenceUtils.setVexloSecret('token-2');
  act(() => setShown({ first: true, second: false }));
  await waitFor(() => expect(live()).toBe(1));
  expect(port.connections).toHaveLength(2);
  // The secret is part of the connection's address, so the new holder must connect with the one
  // stored after signing out.
  expect(new URL(port.last?.url ?? '').searchParams.get('secret')).toBe('token-2');
});
