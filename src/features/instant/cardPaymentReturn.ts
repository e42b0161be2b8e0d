/* The return of a card payment page: the provider's page, as the exchange arranges it, ends by
 * sending the browser to the phone's own port 9000. Deposits and instant buys share it. */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import { Logger } from '@/lib/Logger';
import type { Nav } from '@/core/navigation';
import { isWebUrl } from '@/lib/webUrl';
import { queryValue, type LoopbackReply } from '@/platform/loopback';
import { PageReturnRoad } from '@/ui/web';

/** The port the payment page's return comes to. */
export const CARD_RETURN_PORT = 9000;

/** What the return request gets back. */
export const CARD_RETURN_REPLY: LoopbackReply = {
  status: 200,
  contentType: 'text/html',
  body: '<html><h1>Processing...</h1></html>',
};

/** How a card payment's page ended. */
export type CardReturn =
  /**
   * The customer came back from the page, which has closed. The status is only what the page
   * said: the finalize that follows decides, whatever it is.
   */
  | { kind: 'returned'; status: string | null }
  /** No return: the customer left the page, a later payment started, or the summary went. */
  | { kind: 'left' }
  /** The page could not be opened or nothing could listen for it; no page is left open. */
  | { kind: 'failed' };

/**
 * The card payment return of one summary page: one wait at a time in the app, ended when its
 * summary goes away.
 */
export class CardPaymentReturn {
  private road: PageReturnRoad;

  constructor(private readonly nav: Nav) {
    this.road = new PageReturnRoad(nav);
  }

  /** Whether the customer is on the payment page now. */
  get waiting(): boolean {
    return this.road.waiting;
  }

  /** Opens the payment page and waits until the customer comes back or leaves it. */
  async pay(payUrl: string | null | undefined): Promise<CardReturn> {
    // Only the provider's web page may open; the address is never logged.
    if (!payUrl || !isWebUrl(payUrl)) {
      Logger.d('The payment page address is not a web address; nothing was opened');
      return { kind: 'failed' };
    }
    const outcome = await this.road.wait({
      url: payUrl,
      port: CARD_RETURN_PORT,
      reply: CARD_RETURN_REPLY,
      hearFrame: true,
    });
    switch (outcome.kind) {
      case 'returned':
        return { kind: 'returned', status: queryValue(outcome.request.target, 'status') };
      case 'ended':
        return { kind: 'left' };
      case 'unheard':
        Logger.d(`The card payment return could not listen: ${String(outcome.error)}`);
        return { kind: 'failed' };
      case 'notOpened':
        // The launcher's error may quote the address: it is not logged.
        Logger.d('The payment page could not be opened');
        return { kind: 'failed' };
    }
  }

  /** Ends the wait, if any; a return that comes later reaches nothing. */
  dispose(): void {
    this.road.dispose();
  }

  /** Ready for the next payment after `dispose` (the page was shown again). */
  revive(): void {
    this.road = new PageReturnRoad(this.nav);
  }
}

/** The summary page's card payment return, let go when the page goes away. */
export function useCardPaymentReturn(): CardPaymentReturn {
  const nav = useNavigation<Nav>();
  const held = useRef<CardPaymentReturn | null>(null);
  held.current ??= new CardPaymentReturn(nav);
  const cardReturn = held.current;
  useEffect(() => {
    // A page shown again (StrictMode mounts twice) takes payments again.
    cardReturn.revive();
    return () => cardReturn.dispose();
  }, [cardReturn]);
  return cardReturn;
}
