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
        title: `Pay ${quote.book.readable(quote.quoteAmount + quote.paymentMethodFee)}`,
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
        title: `Pay ${(charge.amount + charge.fee).toFixed(2)} ${charge.currency}`,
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

function backToApp(status: string): RouteResult {
  return { status: 302, headers: { location: `${PAYMENT_RETURN_URL}?status=${status}` }, body: '' };
}

/**
 * The card payment page of a new-card buy or a card deposit ("pay_url"). Paying marks the
 * order or charge paid; either button then sends the browser back to the app's return address.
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
