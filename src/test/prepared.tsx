import { useEffect, useState, type ReactElement } from 'react';

import type { AppViewModel } from '@/core/viewModels/AppViewModel';
import { useReadAppViewModel } from '@/core/viewModels/AppViewModel';
import { renderOnStack } from '@/test/screens';

/**
 * Renders `screen` on the app's navigator once `prepare` has filled the run's view model (the
 * screens take what they show from it when they open); returns a getter for that model.
 */
export function renderPrepared(
  make: () => ReactElement,
  prepare: (model: AppViewModel) => unknown,
): () => AppViewModel {
  let model: AppViewModel | null = null;
  function Prepared() {
    const viewModel = useReadAppViewModel();
    const [ready, setReady] = useState(false);
    useEffect(() => {
      model = viewModel;
      void Promise.resolve(prepare(viewModel)).then(() => setReady(true));
    }, [viewModel]);
    return ready ? make() : null;
  }
  renderOnStack(() => <Prepared />);
  return () => {
    if (!model) throw new Error('The screen has not started');
    return model;
  };
}
