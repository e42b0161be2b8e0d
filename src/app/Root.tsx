import { useEffect, useLayoutEffect, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Provider } from 'react-redux';

import { getPlatform } from '@/platform';
import { loadAxios } from '@/lib/lazyAxios';
import { Logger } from '@/lib/Logger';
// The hosts by their own modules: the kit's other pieces are not needed for the first screen.
import { touchWatch } from '@/ui/buttons/freshPress';
import { DialogHost } from '@/ui/dialogs/DialogHost';
import { SnackBarHost } from '@/ui/snackbar';
import { ToastHost } from '@/ui/utils/toast';
import { App } from './App';
import { InitialLinkMemory, InitialLinkMemoryContext } from './deepLinkRouting';
import { ErrorScreen, reportUncaughtError, RootErrorBoundary } from './errorZone';
import { TraderProfileSync } from './TraderProfileSync';
import { NamedPage, RootNavigator } from '@/core/navigation';
import { FirstPageChoiceContext, type FirstPageChoice } from './splash/firstPage';
import { finishedStartUp, type StartedApp } from './startUp';
import type { AppStore } from '@/core/store';
import { appTheme, colors, navigationTheme } from '@/ui/theme';
import { AppViewModel, AppViewModelContext } from '@/core/viewModels/AppViewModel';

/** The camera scanner's full-screen layer; it shows only while a scan is open. */
function QrScannerLayer() {
  const { Host } = getPlatform('qrScanner');
  return <Host />;
}

/** The longest the layers wait for the page to fall idle after the first frame. */
const LAYERS_AT_LATEST_MS = 2000;

/**
 * False until the first frame is on screen and the page has fallen idle after it (its first
 * screen drawn whole, the welcome's chart included): what nothing shows at the start (the
 * dialog, snack bar, toast and scanner layers, the trader profile's sync) waits for it, so that
 * neither its code nor its drawing holds up the first screen. A dialog or snack bar asked for
 * before then shows as its layer comes.
 */
function useFirstScreenDrawn(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let idle: number | undefined;
    const done = () => setDrawn(true);
    // A frame callback runs before that frame is drawn; the task after it, once it is.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        if (typeof requestIdleCallback === 'function') {
          idle = requestIdleCallback(done, { timeout: LAYERS_AT_LATEST_MS });
        } else done();
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
      if (idle !== undefined) cancelIdleCallback(idle);
    };
  }, []);
  return drawn;
}

/** The outer route "/home": the welcome screen with a chart model of its own. */
function HomeRoute() {
  return <NamedPage name="WelcomeScreen" props={{}} />;
}

/**
 * The view tree of the whole run: the two view models that live as long as the app, the store
 * above the navigation container (so every route has it, the ones that replace the root app
 * included), the outer navigator with the root app and "/home", and the dialog, snack-bar, toast and scanner layers.
 */
export function RootView({
  store,
  firstPage = null,
}: {
  store: AppStore;
  firstPage?: FirstPageChoice | null;
}) {
  const [linkMemory] = useState(() => new InitialLinkMemory());
  const theme = useMemo(() => navigationTheme(appTheme()), []);
  const layers = useFirstScreenDrawn();
  useEffect(() => {
    // The HTTP client's code, which every start needs within moments (the welcome's prices, the
    // customer's data behind the PIN), is asked for once the first screen is up: the first text
    // never waits for it, and the screens' requests find it on its way.
    loadAxios().catch((error: unknown) => Logger.d(`No HTTP client: ${String(error)}`));
  }, []);
  const wrap = useMemo(
    () => (children: ReactNode) => (
      <Provider store={store}>
        {children}
        {layers ? (
          <>
            <TraderProfileSync />
            <DialogHost />
            <SnackBarHost />
          </>
        ) : null}
      </Provider>
    ),
    [store, layers],
  );
  return (
    <RootErrorBoundary>
      <AppViewModelContext.Provider create={() => new AppViewModel()}>
        <InitialLinkMemoryContext.Provider value={linkMemory}>
          <FirstPageChoiceContext.Provider value={firstPage}>
            <RootNavigator app={App} home={HomeRoute} theme={theme} wrap={wrap} />
          </FirstPageChoiceContext.Provider>
        </InitialLinkMemoryContext.Provider>
      </AppViewModelContext.Provider>
      {layers ? (
        <>
          <ToastHost />
          <QrScannerLayer />
        </>
      ) : null}
    </RootErrorBoundary>
  );
}

type Starting = { phase: 'starting' } | { phase: 'ready'; app: StartedApp } | { phase: 'failed' };

/** The registered root: the brand colour while start-up runs, then the app. */
export function Root({ starting }: { starting: Promise<StartedApp> }) {
  const [state, setState] = useState<Starting>(() => {
    const app = finishedStartUp(starting);
    return app ? { phase: 'ready', app } : { phase: 'starting' };
  });
  // Listens from the first commit on, not a frame later, so a finished start-up shows at once.
  useLayoutEffect(() => {
    let live = true;
    starting.then(
      (app) => {
        if (live)
          setState((now) =>
            now.phase === 'ready' && now.app === app ? now : { phase: 'ready', app },
          );
      },
      (error: unknown) => {
        reportUncaughtError(error);
        if (live) setState({ phase: 'failed' });
      },
    );
    return () => {
      live = false;
    };
  }, [starting]);
  return (
    <View style={styles.root} testID="app-root" {...touchWatch}>
      {state.phase === 'ready' ? (
        <RootView store={state.app.store} firstPage={state.app.firstPage} />
      ) : null}
      {state.phase === 'failed' ? <ErrorScreen message="The app could not start." /> : null}
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: colors.brandNavy } });
