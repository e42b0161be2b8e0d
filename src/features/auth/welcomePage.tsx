import type { ReactNode } from 'react';

import { GraphViewModel, GraphViewModelContext } from '@/features/markets';
import { WelcomeScreen } from './v3/WelcomeScreen';

/**
 * The welcome screen on a chart view model of its own. It is the first screen of everyone not
 * signed in, so it is part of the first bundle; the sign-in pages load when asked for.
 */
export function WelcomePageWithChart(): ReactNode {
  return (
    <GraphViewModelContext.Provider create={() => new GraphViewModel()}>
      <WelcomeScreen />
    </GraphViewModelContext.Provider>
  );
}
WelcomePageWithChart.displayName = 'WelcomeScreen';
