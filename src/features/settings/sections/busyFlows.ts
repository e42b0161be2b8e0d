import { useMemo, useState } from 'react';

import { reportUncaughtError } from '@/core/reportError';
import { SingleFlight } from '@/core/singleFlight';

/** A slow step's switch of the page's busy indicator: true as the step starts, false as it ends. */
export type SetLoading = (loading: boolean) => void;

/** Hands each flow a row starts its own `SetLoading`. */
export interface LoadingFlows {
  /** A new flow's switch; switching it on (or off) twice counts once. */
  start(): SetLoading;
  /**
   * Runs an account web page's flow (its web token, the page, the profile reload) unless one is
   * already running: a double tap on a row, or taps on two rows, fetch one token and open one
   * page.
   */
  webPage(flow: () => Promise<void>): void;
}

/**
 * The busy indicator of a page whose rows start slow flows that may overlap: it shows while any
 * flow is loading, so one flow ending never hides it while another still waits.
 */
export function useLoadingFlows(): { busy: boolean; flows: LoadingFlows } {
  const [loadingCount, setLoadingCount] = useState(0);
  const flows = useMemo<LoadingFlows>(() => {
    const webPages = new SingleFlight();
    return {
      webPage(flow) {
        void webPages.run(flow).catch(reportUncaughtError);
      },
      start() {
        let loading = false;
        return (next) => {
          if (next === loading) return;
          loading = next;
          setLoadingCount((count) => count + (next ? 1 : -1));
        };
      },
    };
  }, []);
  return { busy: loadingCount > 0, flows };
}
