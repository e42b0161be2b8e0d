import { useEffect } from 'react';

import { useAppStore } from '@/core/store/hooks';
import { Logger } from '@/lib/Logger';

/**
 * Keeps the live prices coming into the store (`currencyExchanges`) while the calling page is
 * shown (and `active`). Every page that holds it shares one connection; the connection code
 * loads with the first page that asks for it, not with the app.
 */
export function usePriceFeed(active = true): void {
  const store = useAppStore();
  useEffect(() => {
    if (!active) return;
    let shown = true;
    let release: (() => void) | null = null;
    import('./priceFeed').then(
      ({ holdPriceFeed }) => {
        if (shown) release = holdPriceFeed(store);
      },
      (error: unknown) => Logger.d(`The price feed could not be loaded: ${String(error)}`),
    );
    return () => {
      shown = false;
      release?.();
    };
  }, [store, active]);
}
