import { useEffect } from 'react';

import { SetTraderProfile, traderOfProfile, useAppStore } from '@/core/store';
import { useReadAppViewModel } from '@/core/viewModels/AppViewModel';

/**
 * Keeps the store's trader profile in step with the profile the app view model loads: a
 * customer who has a marketplace username is a trader from the first load on, not only after
 * choosing the username in this run.
 */
export function TraderProfileSync(): null {
  const store = useAppStore();
  const viewModel = useReadAppViewModel();
  useEffect(() => {
    let seen = viewModel.user;
    const sync = () => {
      const user = viewModel.user;
      if (user === null) return;
      const held = store.getState().traderProfile;
      const trader = traderOfProfile(user, held);
      if (trader !== null && trader !== held) store.dispatch(SetTraderProfile(trader));
    };
    sync();
    const onChange = () => {
      // Only a new profile can bring a new trader.
      if (viewModel.user === seen) return;
      seen = viewModel.user;
      sync();
    };
    viewModel.addListener(onChange);
    return () => viewModel.removeListener(onChange);
  }, [store, viewModel]);
  return null;
}
