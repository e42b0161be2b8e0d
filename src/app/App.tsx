import { useContext, useEffect } from 'react';

import { getPlatform } from '@/platform';
import { colors } from '@/ui/theme';
import { InitialLinkMemoryContext, initDynamicLinks } from './deepLinkRouting';
import { reportUncaughtError } from './errorZone';
import { InnerNavigator } from '@/core/navigation';
import { SplashPage } from './splash/SplashPage';

/**
 * The root app: the first route of the outer navigator, with its own navigator starting at the
 * splash. While it is shown it handles deep links, again on every return to the foreground.
 */
export function App() {
  const memory = useContext(InitialLinkMemoryContext);
  useEffect(() => {
    const start = () => {
      initDynamicLinks(memory).catch(reportUncaughtError);
    };
    const stopObserving = getPlatform('appLifecycle').addListener((state) => {
      if (state === 'active') start();
    });
    start();
    return stopObserving;
  }, [memory]);
  return <InnerNavigator first={SplashPage} firstProps={{}} canvasColor={colors.transparent} />;
}
