import { useContext, useEffect, useState } from 'react';

import { getPlatform } from '@/platform';
import { colors } from '@/ui/theme';
import { InitialLinkMemoryContext, initDynamicLinks } from './deepLinkRouting';
import { reportUncaughtError } from './errorZone';
import { InnerNavigator } from '@/core/navigation';
import { GetHapticFeedback, useAppDispatch } from '@/core/store';
import { FirstPageChoiceContext } from './splash/firstPage';
import { SplashPage } from './splash/SplashPage';

/**
 * The root app: the first route of the outer navigator, with its own navigator starting at the
 * splash (or, on the run's first showing, at the welcome when start-up chose it already).
 * While it is shown it handles deep links, again on every return to the foreground.
 */
export function App() {
  const memory = useContext(InitialLinkMemoryContext);
  // Start-up's choice serves the run's first showing only; later ones choose on the splash.
  const choice = useContext(FirstPageChoiceContext);
  const [first] = useState(() => choice?.take() ?? null);
  const welcomeFirst = first !== null && 'welcome' in first;
  const dispatch = useAppDispatch();
  useEffect(() => {
    // What the splash does when shown, for the welcome that takes its place.
    if (welcomeFirst) dispatch(GetHapticFeedback());
  }, [welcomeFirst, dispatch]);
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
  if (welcomeFirst) {
    return (
      <InnerNavigator first="WelcomeScreen" firstProps={{}} canvasColor={colors.transparent} />
    );
  }
  return (
    <InnerNavigator
      first={SplashPage}
      firstProps={{ choosing: first?.splash }}
      canvasColor={colors.transparent}
    />
  );
}
