import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { View } from 'react-native';
import { Provider } from 'react-redux';

import { InnerNavigator, RootNavigator } from '@/core/navigation';
import type { AppStore } from '@/core/store';
import { screenName } from '@/core/navigation/NavigationUtils';
import { AppViewModel, AppViewModelContext } from '@/core/viewModels/AppViewModel';
import { InstantTradeViewModel, InstantTradeViewModelContext } from '@/features/instant';
import { touchWatch } from '@/ui/buttons';
import { DialogHost, dismissAllDialogs } from '@/ui/dialogs';
import { hideSnackBar, SnackBarHost } from '@/ui/snackbar';

/** The app view model of the screens rendered last. */
let appViewModel: AppViewModel | null = null;
/** The customer loads it has running. */
const runningLoads = new Set<Promise<boolean>>();

/** An app view model whose customer loads can be waited for. */
function watchedAppViewModel(): AppViewModel {
  const model = new AppViewModel();
  model.initializeApp = function initializeApp(this: AppViewModel) {
    // Through the prototype, so that a test's spy on it still counts the call.
    const load = AppViewModel.prototype.initializeApp.call(this);
    runningLoads.add(load);
    void load.finally(() => runningLoads.delete(load));
    return load;
  };
  return model;
}

/**
 * Renders a screen as the root app's first route, inside the one navigation container, with the
 * dialog and snack-bar layers mounted as the app root mounts them, under a fresh `AppViewModel`.
 * `home` is the outer route "/home" (a plain text by default); with `store`, every route sees that
 * store, as the app root provides it.
 */
export function renderOnStack(
  first: () => ReactElement,
  home: () => ReactElement = () => <></>,
  store?: AppStore,
): void {
  // The first route carries the screen's own name, as the app's routes do.
  const FirstPage = () => first();
  FirstPage.displayName = screenName(first());
  function App() {
    return <InnerNavigator first={FirstPage} firstProps={{}} />;
  }
  function Home() {
    return home();
  }
  render(
    // The touches pass the root's handlers as in the app, so the buttons know when they began.
    <View style={{ flex: 1 }} {...touchWatch}>
      {/* The app view model sits above every route, as the app root puts it; the instant one
          as the instant pages' entries give it, for pages rendered here without their entry. */}
      <AppViewModelContext.Provider
        create={() => {
          appViewModel = watchedAppViewModel();
          return appViewModel;
        }}
      >
        <InstantTradeViewModelContext.Provider create={() => new InstantTradeViewModel()}>
          <RootNavigator
            app={App}
            home={Home}
            wrap={store ? (children) => <Provider store={store}>{children}</Provider> : undefined}
          />
        </InstantTradeViewModelContext.Provider>
      </AppViewModelContext.Provider>
      <DialogHost />
      <SnackBarHost />
    </View>,
  );
}

/** The app view model of the screens `renderOnStack` rendered last. */
export function currentAppViewModel(): AppViewModel | null {
  return appViewModel;
}

/**
 * Waits for an app load that a screen started (the PIN set-up does after a sign-in), so that its
 * late answers cannot act on the next test's screens.
 */
export async function settleApp(): Promise<void> {
  appViewModel = null;
  await finishAppLoads();
}

/**
 * Lets the customer loads the screens started come to their end, inside act: what their answers
 * change is drawn as the screens would draw it. A load whose model was disposed asks for nothing
 * more and ends at once.
 */
export async function finishAppLoads(): Promise<void> {
  await act(async () => {
    while (runningLoads.size > 0) await Promise.allSettled([...runningLoads]);
  });
}

/** Closes what a test left open in the app-wide layers. */
export function clearLayers(): void {
  act(() => {
    dismissAllDialogs();
    hideSnackBar();
  });
}

/** The texts of the snack bar on screen, if any. */
export function snackBarTexts(): string[] {
  return screen.queryAllByTestId('snack-bar').map((bar) => {
    const texts: string[] = [];
    const walk = (node: unknown) => {
      if (typeof node === 'string') texts.push(node);
      else if (node && typeof node === 'object' && 'children' in node) {
        (node as { children: unknown[] }).children.forEach(walk);
      }
    };
    walk(bar);
    return texts.join('');
  });
}
