import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';

import { InnerNavigator, RootNavigator } from '@/core/navigation';
import type { AppStore } from '@/core/store';
import { screenName } from '@/core/navigation/NavigationUtils';
import { AppViewModel, AppViewModelContext } from '@/core/viewModels/AppViewModel';
import { DialogHost } from '@/ui/dialogs';
import { getImageCache } from '@/ui/image';
import { SnackBarHost } from '@/ui/snackbar';

/**
 * Renders a screen as the root app's first route, as `renderOnStack` does, but under the given
 * `AppViewModel` (one the test filled or loaded from the sandbox), which the test disposes of;
 * with `store`, every route sees that store, as the app root provides it.
 */
export function renderOnStackWithModel(
  model: AppViewModel,
  first: () => ReactElement,
  store?: AppStore,
): void {
  const FirstPage = () => first();
  FirstPage.displayName = screenName(first());
  function App() {
    return <InnerNavigator first={FirstPage} firstProps={{}} />;
  }
  function Home() {
    return <></>;
  }
  render(
    <>
      <RootNavigator
        app={App}
        home={Home}
        wrap={(children) => {
          const withModel = (
            <AppViewModelContext.ValueProvider value={model}>
              {children}
            </AppViewModelContext.ValueProvider>
          );
          return store ? <Provider store={store}>{withModel}</Provider> : withModel;
        }}
      />
      <DialogHost />
      <SnackBarHost />
    </>,
  );
}

/**
 * Keeps every picture lookup the screens start in the test, so `settle` can wait for them: a
 * picture that arrives after the test would update a screen that is gone.
 */
export function trackPictureLoads(): { settle: () => Promise<void> } {
  const pending: Promise<unknown>[] = [];
  beforeEach(() => {
    const cache = getImageCache();
    const resolve = cache.resolve.bind(cache);
    jest.spyOn(cache, 'resolve').mockImplementation((url: string) => {
      const lookup = resolve(url);
      pending.push(lookup.catch(() => undefined));
      return lookup;
    });
  });
  const settle = async () => {
    while (pending.length > 0) {
      const waiting = pending.splice(0);
      await act(async () => {
        await Promise.all(waiting);
      });
    }
  };
  afterEach(async () => {
    await settle();
    jest.restoreAllMocks();
  });
  return { settle };
}
