import { useNavigation } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Pressable, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { InnerNavigator, RootNavigator, type Nav } from '@/core/navigation';
import { screenName } from '@/core/navigation/NavigationUtils';
import { AppViewModel, AppViewModelContext } from '@/core/viewModels/AppViewModel';
import type { AppStore } from '@/core/store';
import { DialogHost } from '@/ui/dialogs';
import { SnackBarHost } from '@/ui/snackbar';
import type { Sandbox } from '../../sandbox/server';
import { signInDemo } from './sandbox';
import { recordingStore } from './v1Screens';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

/** The demo customer signed in on this device, with the app's customer load done. */
export async function signedInAppViewModel(sb: Sandbox): Promise<AppViewModel> {
  await signInDemo(sb);
  const model = new AppViewModel();
  if (!(await model.initializeApp())) throw new Error('The customer load failed');
  return model;
}

/**
 * Renders a wallet page as the root app's first page, with what the app root gives every page:
 * the store, the run's `AppViewModel`, and the dialog and snack-bar layers. The outer route
 * "/home" shows "welcome route".
 */
export function renderWalletPage(
  first: () => ReactElement,
  model: AppViewModel,
  store: AppStore = recordingStore().store,
): void {
  const FirstPage = () => first();
  FirstPage.displayName = screenName(first());
  function App() {
    return <InnerNavigator first={FirstPage} firstProps={{}} />;
  }
  function Home() {
    return <Text>welcome route</Text>;
  }
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <AppViewModelContext.ValueProvider value={model}>
        <RootNavigator
          app={App}
          home={Home}
          wrap={(children) => (
            <Provider store={store}>
              {children}
              <DialogHost />
              <SnackBarHost />
            </Provider>
          )}
        />
      </AppViewModelContext.ValueProvider>
    </SafeAreaProvider>,
  );
}

function Start({ open }: { open: (nav: Nav) => void }) {
  const nav = useNavigation<Nav>();
  return (
    <Pressable onPress={() => open(nav)}>
      <Text>Start</Text>
    </Pressable>
  );
}

/** Renders a wallet page with a "Start" to press as the first page, and presses it: `open` runs. */
export async function openFromStart(
  open: (nav: Nav) => void,
  model: AppViewModel,
  store: AppStore = recordingStore().store,
): Promise<void> {
  renderWalletPage(() => <Start open={open} />, model, store);
  fireEvent.press(await screen.findByText('Start'));
}
