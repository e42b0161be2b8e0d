import { useLayoutEffect, useRef } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

import type { Trade } from '@/api/records/ads';
import { useAppSelector, useAppStore, type AppState } from '@/core/store';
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

/** What a browser's element holds of its words. */
interface TextElement {
  firstChild: { nodeType: number; nodeValue: string | null } | null;
  textContent: string | null;
}

/**
 * The price line's words in a browser, where a price event writes the new words into the
 * element itself: through React every event would walk the page's tree down to each row that
 * changed, which on a slow phone costs more than the frame it is drawn in. The price/rate choice
 * and the row coming into sight still render through React; a row kept off screen keeps the
 * words it shows.
 */
export function LiveAdPriceText({ ad, style }: { ad: Trade; style: StyleProp<TextStyle> }) {
  const showMainPrice = useShowMainPrice();
  const shown = useRowShown(ad);
  const store = useAppStore();
  const element = useRef<TextElement | null>(null);
  const lineOf = (state: AppState, held: string | null) =>
    !shown && held !== null
      ? held
      : showMainPrice
        ? adPriceText(ad, state.currencyExchanges)
        : adRateText(ad);
  const line = lineOf(store.getState(), element.current?.textContent ?? null);

  useLayoutEffect(() => {
    let prices: AppState['currencyExchanges'] | undefined;
    const follow = () => {
      const node = element.current;
      const state = store.getState();
      // Only new prices change the words.
      if (node === null || state.currencyExchanges === prices) return;
      prices = state.currencyExchanges;
      const next = lineOf(state, node.textContent);
      const text = node.firstChild;
      if (text !== null && text.nodeType === TEXT_NODE) {
        if (text.nodeValue !== next) text.nodeValue = next;
      } else if (node.textContent !== next) {
        node.textContent = next;
      }
    };
    // Prices that came between the render and now.
    follow();
    return store.subscribe(follow);
    // lineOf reads only the values listed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [store, ad, shown, showMainPrice]);

  return (
    <Text ref={element as never} style={style} numberOfLines={1}>
      {line}
    </Text>
  );
}

const TEXT_NODE = 3;
