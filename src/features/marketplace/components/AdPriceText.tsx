import { useRef } from 'react';

import type { Trade } from '@/api/records/ads';
import { useAppSelector } from '@/core/store';
import { adPriceText, adRateText } from '../model/adTexts';
import { useShowMainPrice } from '../model/priceDisplay';
import { useRowShown } from './shownRows';

/** The price line's height: fixed, so that a new price never changes the row's size. */
export const PRICE_LINE_HEIGHT = 22;

/**
 * The words of an ad row's price line: the live price, or the rate. It alone follows the store's
 * prices and the price/rate choice, and re-renders only when its text changes; being the bare
 * text, not the line's element, that is all it redraws. A row kept off screen holds the text it
 * last showed, and takes the current one when it comes into sight.
 */
export function AdPriceText({ ad }: { ad: Trade }): string {
  const showMainPrice = useShowMainPrice();
  const shown = useRowShown(ad);
  const last = useRef<string | null>(null);
  const line = useAppSelector((state) =>
    !shown && last.current !== null
      ? last.current
      : showMainPrice
        ? adPriceText(ad, state.currencyExchanges)
        : adRateText(ad),
  );
  last.current = line;
  return line;
}
