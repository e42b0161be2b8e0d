import type { ComponentType } from 'react';

import { InstantTradeViewModel, InstantTradeViewModelContext } from '../InstantTradeViewModel';

/** The run's one instant-trade view model, made when the first page that needs it opens. */
let shared: InstantTradeViewModel | null = null;

/**
 * The page under the run's instant-trade view model. The feature's page-table entries wrap
 * their pages with it, so the app root needs nothing of this feature for its first screen.
 */
export function withInstantTradeViewModel<P extends object>(
  Page: ComponentType<P>,
): ComponentType<P> {
  function WithInstantTradeViewModel(props: P) {
    shared ??= new InstantTradeViewModel();
    return (
      <InstantTradeViewModelContext.ValueProvider value={shared}>
        <Page {...props} />
      </InstantTradeViewModelContext.ValueProvider>
    );
  }
  WithInstantTradeViewModel.displayName = Page.displayName ?? Page.name;
  return WithInstantTradeViewModel;
}
