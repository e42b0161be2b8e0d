import { useContext, useEffect, useState } from 'react';

import { getPlatform } from '@/platform';
import { colors } from '@/ui/theme';
import { InitialLinkMemoryContext, initDynamicLinks } from './deepLinkRouting';
import { prefetchChunks } from './deferredChunk';
import { reportUncaughtError } from './errorZone';
import { InnerNavigator, loadPage } from '@/core/navigation';
import { Logger } from '@/lib/Logger';
import { GetHapticFeedback, useAppDispatch } from '@/core/store';
import { FirstPageChoiceContext } from './splash/firstPage';
import { SplashPage } from './splash/SplashPage';

/** The shell's start after the PIN: its loader, the shell and the Home tab. */
const AFTER_THE_PIN = ['AppLoaderScreen', 'AppMenuPage', 'HomePage'] as const;

/**
 * While the PIN is typed, the code of what follows it loads, all at once: the customer does not
 * wait for it after the PIN.
 */
function loadWhatFollowsThePin(): void {
  const pages = () => Promise.all(AFTER_THE_PIN.map((name) => loadPage(name)));
  Promise.all([prefetchChunks('home'), pages()]).catch((error: unknown) =>
    Logger.d(`The pages after the PIN could not be loaded ahead: ${String(error)}`),
  );
}

/**
 * The root app: the first route of the outer navigator, with its own navigator starting at the
 * splash (or, on the run's first showing, at the welcome or the PIN unlock when start-up chose
 * it already). While it is shown it handles deep links, again on every return to the
 * foreground.
 */
export function App() {
  const memory = useContext(InitialLinkMemoryContext);
  // Start-up's choice serves the run's first showing only; later ones choose on the splash.
  const choice = useContext(FirstPageChoiceContext);
  const [first] = useState(() => choice?.take() ?? null);
  const firstFrame = first !== null && 'first' in first ? first.first : null;
  const dispatch = useAppDispatch();
  useEffect(() => {
    // What the splash does when shown, for the page that takes its place.
    if (firstFrame !== null) dispatch(GetHapticFeedback());
    if (firstFrame === 'InputPINScreen') loadWhatFollowsThePin();
  }, [firstFrame, dispatch]);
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
  if (firstFrame !== null) {
    return <InnerNavigator first={firstFrame} firstProps={{}} canvasColor={colors.transparent} />;
  }
  return (
    <InnerNavigator
      first={SplashPage}
      firstProps={{ choosing: first !== null && 'splash' in first ? first.splash : undefined }}
      canvasColor={colors.transparent}
    />
  );
}
