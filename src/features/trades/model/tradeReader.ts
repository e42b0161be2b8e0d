import { createContext, useContext } from 'react';

/**
 * Asks the trade stream for the trade's record again (the stream answers with the whole trade).
 * The trade's page gives it to the views inside; elsewhere there is none.
 */
export const TradeReaderContext = createContext<(() => void) | null>(null);

export function useTradeReader(): (() => void) | null {
  return useContext(TradeReaderContext);
}
