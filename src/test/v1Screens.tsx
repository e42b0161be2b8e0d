import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { InnerNavigator, RootNavigator } from '@/core/navigation';
import { createAppStore, initialAppState, type AppStore } from '@/core/store';
import type { AppAction } from '@/core/store/actions';
import { SnackBarHost } from '@/ui/snackbar';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

function Home() {
  return <Text>home route</Text>;
}

/** A store whose every dispatched action is kept, oldest first. */
export function recordingStore(): { store: AppStore; dispatched: AppAction[] } {
  const store = createAppStore(initialAppState());
  const dispatched: AppAction[] = [];
  const dispatch = store.dispatch;
  store.dispatch = ((action: AppAction) => {
    dispatched.push(action);
    return dispatch(action);
  }) as AppStore['dispatch'];
  return { store, dispatched };
}

/**
 * Renders a version-1 page as the root app's first page, under the store, the navigation
 * container and the snack bar layer the app gives it.
 */
export function renderV1Page(first: ComponentType<object>, store: AppStore): void {
  function App() {
    return <InnerNavigator first={first} firstProps={{}} />;
  }
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <Provider store={store}>
        <RootNavigator app={App} home={Home} />
        <SnackBarHost />
      </Provider>
    </SafeAreaProvider>,
  );
}
