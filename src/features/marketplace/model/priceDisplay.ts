import { useSyncExternalStore } from 'react';

import { Logger } from '@/lib/Logger';

/**
 * Whether the ad rows show prices (true) or rates (false): one choice for every ads list of the
 * run, both tabs alike. It starts with prices and is not kept when the app closes.
 */
let showMainPrice = true;
const listeners = new Set<() => void>();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export const priceDisplay = {
  get showMainPrice(): boolean {
    return showMainPrice;
  },
  /** Switches every row between the price and the rate form. */
  toggle(): void {
    Logger.d('onTAP');
    showMainPrice = !showMainPrice;
    for (const listener of [...listeners]) listener();
  },
};

/** The current choice; the caller re-renders when it changes. */
export function useShowMainPrice(): boolean {
  return useSyncExternalStore(subscribe, () => showMainPrice);
}
