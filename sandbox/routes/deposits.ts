/*
 * Lets a signed-in customer look up deposit accounts and providers, and pay in by card in two
 * steps. The first step stores a pending charge and answers with a checkout address built from its
 * ref. The finalize step finds the same charge by its charge_id, credits the wallet and records
 * the move. Both steps share the charges map of the money state, and a charge must still be
 * pending to be finalized.
 */
import type { Router } from '../router';
import { CARD_FEE, fiatOf, fixed } from '../seed/market';
import { providersFor, savedDepositCard } from '../seed/money';
import { depositAccountOf } from '../state/bankTransfers';
import { recordMove } from '../state/history';
import { credit } from '../state/ledger';
import { cardOf, cardsOf, moneyState, nextId, type CardCharge } from '../state/money';
import { serviceTime } from '../time';
import { checkoutBaseOf } from './orders';
import { bodyOf, decimalArg, fail, ok, signedIn, textArg } from './replies';

/** Fiat deposits by bank transfer or card. */
export function registerDepositRoutes(router: Router): void {
  // Before "/v1.1/deposits/:currency", which would take "account" for a currency.
  router.get(
    '/v1.1/deposits/account',
    signedIn((_req, _world, customer) => {
      // The personal deposit account is only opened once the customer's BVN is on file.
      const account = depositAccountOf(customer);
      if (!account) return ok({ message: 'Add your BVN to get a deposit account' }, 206);
      return ok(account);
    }),
  );

  router.get(
    '/v1.1/deposits/:currency',
    signedIn((req) => ok(providersFor(req.params.currency))),
  );

  router.post(
    '/v1.1/deposits',
    signedIn((req, world, customer) => {
      const body = bodyOf(req);
      const amount = decimalArg(body, 'amount');
      if (amount === null || amount <= 0) return fail('Enter a valid amount');
      const currency = textArg(body, 'currency')?.toUpperCase() ?? '';
      if (!fiatOf(currency))
        return fail(`Card deposits are not available in ${currency || 'this currency'}`);
      if (textArg(body, 'channel') !== 'card') return fail('This payment method is not available');
      // The charge carries two ids: chargeId is the key that finalize looks it up by, while ref
      // goes into the checkout address and the history entry. The fee is rounded to 2 decimals and
      // stored here, so the quoted fee and the later deduction are the same figure.
      const charge: CardCharge = {
        chargeId: nextId(world, 'chg'),
        ref: nextId(world, 'VXD'),
        customerId: customer.id,
        currency,
        amount,
        fee: Number(fixed(amount * CARD_FEE, 2)),
        saveCard: body.save_card === true,
        paid: false,
        status: 'pending',
      };
      moneyState(world).charges.set(charge.chargeId, charge);
      return ok({
        amount: fixed(charge.amount, 2),
        fee: fixed(charge.fee, 2),
        ref: charge.ref,
        pay_url: `${checkoutBaseOf(req)}/checkout/${encodeURIComponent(charge.ref)}`,
        charge_id: charge.chargeId,
      });
    }),
  );

  router.post(
    '/v1.1/deposits/finalize',
    signedIn((req, world, customer) => {
      const body = bodyOf(req);
      const chargeId = textArg(body, 'charge_id');
      const charge = chargeId ? moneyState(world).charges.get(chargeId) : undefined;
      // Another customer's charge gets the same 404 as an unknown id, so the answer does not tell
      // that it exists.
      if (!charge || charge.customerId !== customer.id) return fail('Payment not found', 404);
      if (charge.status !== 'pending') return fail('This payment was already completed');
      const cardId = textArg(body, 'card_id');
      if (cardId !== null && !cardOf(world, customer.id, cardId)) {
        return fail('Choose one of your saved cards');
      }
      // Without a card_id the charge must already be marked as paid; with one, the check above on
      // the customer's own cards decides.
      if (cardId === null && !charge.paid) return fail('The card payment has not been completed');
      // The provider's fee comes out of the deposit: the wallet receives the rest.
      const received = Number(fixed(charge.amount - charge.fee, 2));
      // A charge of 1000 with a fee of 15 credits 985. The completed status set next makes a
      // repeated finalize stop at the status check instead of crediting twice.
      credit(world, customer.id, charge.currency, received);
      charge.status = 'completed';
      recordMove(world, customer, {
        currency: charge.currency,
        description: `Deposited ${charge.currency}`,
        subDescription: cardId === null ? 'By card' : 'With a saved card',
        category: 'deposit',
        credit: received,
        fee: charge.fee,
        pairs: [charge.currency],
        reference: charge.ref,
      });
      // Paying with a card that is already saved skips this, so it is not added a second time.
      if (cardId === null && charge.saveCard) {
        cardsOf(world, customer.id).push(savedDepositCard(nextId(world, 'card'), serviceTime()));
      }
      const symbol = fiatOf(charge.currency)?.symbol ?? '';
      return ok({
        message: `${symbol}${fixed(received, 2)} was added to your ${charge.currency} wallet`,
      });
    }),
  );
}
