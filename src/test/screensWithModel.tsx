import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { InnerNavigator, RootNavigator } from '@/core/navigation';
import { screenName } from '@/core/navigation/NavigationUtils';
import { AppViewModel, AppViewModelContext } from '@/core/viewModels/AppViewModel';
import { DialogHost } from '@/ui/dialogs';
import { SnackBarHost } from '@/ui/snackbar';

/**
 * Renders a screen as the root app's first route, as `renderOnStack` does, but under the given
 * `AppViewModel` (one the test filled or loaded from the sandbox), which the test disposes of.
 */
export function renderOnStackWithModel(model: AppViewModel, first: () => ReactElement): void {
  const FirstPage = () => first();
  FirstPage.displayName = screenName(first());
  function App() {
    return <InnerNavigator first={FirstPage} firstProps={{}} />;
  }
  render(
    <>
      <RootNavigator
        app={App}
        home={() => <></>}
        wrap={(children) => (
          <AppViewModelContext.ValueProvider value={model}>
            {children}
          </AppViewModelContext.ValueProvider>
        )}
      />
      <DialogHost />
      <SnackBarHost />
    </>,
  );
}
