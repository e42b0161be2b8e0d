/*
 * Mounts the trader profile sync between an app view model and an app store, then checks which
 * trader the store ends up holding. The user is put in place either before the mount, where the
 * sync made on mounting finds it, or after it, where a listener call does. The component draws
 * nothing, so the store's state is what the tests look at.
 */
import { act, render } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { Trader } from '@/api/records/traders';
import { NewUser } from '@/api/records/user';
import { createAppStore, initialAppState, SetTraderProfile } from '@/core/store';
import { AppViewModel, AppViewModelContext } from '@/core/viewModels/AppViewModel';
import { TraderProfileSync } from './TraderProfileSync';

function show(viewModel: AppViewModel) {
  const store = createAppStore(initialAppState());
  render(
    <AppViewModelContext.ValueProvider value={viewModel}>
      <Provider store={store}>
        <TraderProfileSync />
      </Provider>
    </AppViewModelContext.ValueProvider>,
  );
  return store;
}

const profile = (username: string | null) =>
  new NewUser({ id: '3', username, firstName: 'Ngozi', lastName: 'Eze' });

test('a loaded profile with a username makes the customer the trader of the profile id', () => {
  const viewModel = new AppViewModel();
  const store = show(viewModel);
  expect(store.getState().traderProfile).toBeNull();
  // The component reads the user again when the listeners are called, and goes on only if it is
  // another object than the one seen at mounting.
  act(() => {
    viewModel.user = profile('ngozi.eze');
    viewModel.notifyListeners();
  });
  expect(store.getState().traderProfile).toMatchObject({
    id: '3',
    username: 'ngozi.eze',
    firstname: 'Ngozi',
    lastname: 'Eze',
  });
});

test.each([[''], [null]])('a profile with the username %p makes no trader', (username) => {
  const viewModel = new AppViewModel();
  viewModel.user = profile(username);
  const store = show(viewModel);
  expect(store.getState().traderProfile).toBeNull();
});

test('a trader profile held for the same trader and username stays', () => {
  const viewModel = new AppViewModel();
  viewModel.user = profile('ngozi.eze');
  // The trader has to be held before the component mounts, so the store is built here instead of
  // by the helper.
  const store = createAppStore(initialAppState());
  const created = new Trader({ id: '3', username: 'ngozi.eze', createdAt: '2026-01-05' });
  store.dispatch(SetTraderProfile(created));
  render(
    <AppViewModelContext.ValueProvider value={viewModel}>
      <Provider store={store}>
        <TraderProfileSync />
      </Provider>
    </AppViewModelContext.ValueProvider>,
  );
  // Compared by identity: an equal copy dispatched in its place would fail here too.
  expect(store.getState().traderProfile).toBe(created);
});
