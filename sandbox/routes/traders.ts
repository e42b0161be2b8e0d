/*
 * Gives a customer a trader record in the shared marketplace state and lists the reviews left
 * about a trader. The record's customerId ties it back to the customer, which other routes rely on
 * to tell a customer's trader from one without an account.
 */
import type { Router } from '../router';
import {
  adTraderJson,
  marketplaceState,
  traderOfCustomer,
  type TraderRecord,
} from '../state/marketplace';
import { traderIdOf } from '../seed/traders';
import { serviceTime } from '../time';
import { bodyOf, fail, ok, pageOf, paged, signedIn, textArg, TRADER_PAGE_SIZE } from './replies';

/** The marketplace's traders: choosing a marketplace username, and a trader's reviews. */
export function registerTraderRoutes(router: Router): void {
  router.post(
    '/v1.1/traders',
    signedIn((req, world, customer) => {
      // One trader for each customer: this comes before the name checks, so a second attempt is
      // refused whatever name it sends.
      if (traderOfCustomer(world, customer)) return fail('You already have a marketplace username');
      const username = textArg(bodyOf(req), 'username');
      if (!username || !/^[A-Za-z0-9_.]{3,20}$/.test(username)) {
        return fail('A username has 3 to 20 letters, digits, "_" or "."', 422);
      }
      const state = marketplaceState(world);
      // Compared without regard to case, so "Ines" is refused once "ines" exists, though the name
      // is kept as typed.
      const taken = [...state.traders.values()].some(
        (t) => t.username.toLowerCase() === username.toLowerCase(),
      );
      if (taken) return fail('The username has already been taken.', 422);
      const now = serviceTime();
      const trader: TraderRecord = {
        id: traderIdOf(customer),
        username,
        firstname: customer.firstName,
        lastname: customer.lastName,
        averageRating: 0,
        ratingsCount: 0,
        tradesCount: 0,
        createdAt: now,
        lastSeen: now,
        customerId: customer.id,
      };
      state.traders.set(trader.id, trader);
      // The profile shows the marketplace username from now on.
      customer.username = username;
      return ok(adTraderJson(trader));
    }),
  );

  router.get(
    '/v1.1/reviews/traders/:id',
    signedIn((req, world) => {
      const state = marketplaceState(world);
      // An unknown trader gets 404, while a known one without reviews gets an empty list.
      if (!state.traders.has(req.params.id)) return fail('Trader not found', 404);
      // filter returns a new array, so the sort below, newest first, does not reorder the shared
      // reviews.
      const reviews = state.reviews
        .filter((r) => r.traderId === req.params.id)
        .sort((a, b) => b.updatedAt.localeCompare(a.updatedAt));
      return ok({
        data: paged(reviews, pageOf(req), TRADER_PAGE_SIZE).map((r) => ({
          updated_at: r.updatedAt,
          message: r.message,
          reviewer: { username: state.traders.get(r.reviewerId)?.username ?? 'former trader' },
          rating: r.rating,
        })),
      });
    }),
  );
}
