import type { Router } from '../router';
import { moneyState } from '../state/money';
import { ordersState } from '../state/orders';
import type { RouteResult } from '../types';
import type { World } from '../world';

/** Where the app listens for the end of a card payment page. */
export const PAYMENT_RETURN_URL = 'http://[::1]:9000/';

interface Payable {
  title: string;
  paid: boolean;
  markPaid(): void;
}

function payableOf(world: World, ref: string): Payable | undefined {
  for (const quote of ordersState(world).quotes.values()) {
    if (quote.ref === ref && quote.status === 'pending') {
      return {
        // The quote of a card buy already holds the card's fee.
        title: `Pay ${quote.book.readable(quote.quoteAmount)}`,
        paid: quote.paid,
        markPaid: () => {
          quote.paid = true;
        },
      };
    }
  }
  for (const charge of moneyState(world).charges.values()) {
    if (charge.ref === ref && charge.status === 'pending') {
      return {
        // The fee comes out of the deposit: the card pays the amount, the wallet gets the rest.
        title: `Pay ${charge.amount.toFixed(2)} ${charge.currency}`,
        paid: charge.paid,
        markPaid: () => {
          charge.paid = true;
        },
      };
    }
  }
  return undefined;
}

function html(title: string, content: string, status = 200): RouteResult {
  const page = `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title></head>
<body><h1>${title}</h1>${content}</body></html>
`;
  return { status, body: page, headers: { 'content-type': 'text/html; charset=utf-8' } };
}

/** What a framed checkout page posts to the page framing it (the app's web build). */
export const FRAME_RETURN_TYPE = 'page-return';

/**
 * Sends the browser back to the app. On a phone the page is the top document and goes to the
 * app's return address, where the app listens. In a frame (the web build, which cannot listen)
 * it tells the framing page instead, with the same status.
 */
function backToApp(status: string): RouteResult {
  const target = `${PAYMENT_RETURN_URL}?status=${encodeURIComponent(status)}`;
  const message = JSON.stringify({ type: FRAME_RETURN_TYPE, status });
  return html(
    'Returning to the app',
    `<p><a id="return" href="${target}">Back to the app</a></p>
<script>
  if (window.parent !== window) window.parent.postMessage(${message}, '*');
  else window.location.replace(${JSON.stringify(target)});
</script>`,
  );
}

/**
 * The card payment page of a new-card buy or a card deposit ("pay_url"). Paying marks the
 * order or charge paid; either button then sends the browser back to the app (`backToApp`).
 */
export function registerCheckoutRoutes(router: Router): void {
  router.get('/checkout/:ref', (req, world) => {
    const payable = payableOf(world, req.params.ref);
    if (!payable) return html('Payment not found', '<p>This payment is no longer open.</p>', 404);
    const ref = encodeURIComponent(req.params.ref);
    return html(
      payable.title,
      `<p>Card ending 4242 (test card)</p>
<p><a id="pay" href="/checkout/${ref}/pay">Pay now</a></p>
<p><a id="cancel" href="/checkout/${ref}/cancel">Cancel</a></p>`,
    );
  });

  router.get('/checkout/:ref/pay', (req, world) => {
    const payable = payableOf(world, req.params.ref);
    if (!payable) return html('Payment not found', '<p>This payment is no longer open.</p>', 404);
    payable.markPaid();
    return backToApp('successful');
  });

  router.get('/checkout/:ref/cancel', () => backToApp('cancelled'));
}
