import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { InnerNavigator, RootNavigator } from '@/core/navigation';
import { screenName } from '@/core/navigation/NavigationUtils';
import type { AppStore } from '@/core/store';
import { AppViewModel, AppViewModelContext } from '@/core/viewModels/AppViewModel';
import { DialogHost } from '@/ui/dialogs';
import { SnackBarHost } from '@/ui/snackbar';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

function Home() {
  return <Text>home route</Text>;
}

/**
 * Renders a screen as the root app's first page with everything the app root gives every
 * page: the store, the app view model (the one given, owned by the test), the navigation
 * container and the dialog and snack-bar layers.
 */
export function renderWithStore(
  first: () => ReactElement,
  { store, viewModel }: { store: AppStore; viewModel: AppViewModel },
): void {
  const FirstPage = () => first();
  FirstPage.displayName = screenName(first());
  function App() {
    return <InnerNavigator first={FirstPage} firstProps={{}} />;
  }
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <AppViewModelContext.ValueProvider value={viewModel}>
        <Provider store={store}>
          <RootNavigator app={App} home={Home} />
          <DialogHost />
          <SnackBarHost />
        </Provider>
      </AppViewModelContext.ValueProvider>
    </SafeAreaProvider>,
  );
}
