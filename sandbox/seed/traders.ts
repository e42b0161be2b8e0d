/** Seed of the marketplace's traders: the stand-in traders, their bank accounts and reviews. */

import type { CustomerFixture } from './customers';
import type { BankAccountFixture } from './money';

export interface TraderFixture {
  id: string;
  username: string;
  firstname: string | null;
  /**
   * Null for tr_sofia, so a full name cannot be built without checking it.
   */
  lastname: string | null;
  averageRating: number;
  /**
   * Stored independently of fixtureReviews: tr_amara shows 132 ratings while two review rows exist
   * for that trader. Adding a review row does not raise it.
   */
  ratingsCount: number;
  tradesCount: number;
  createdAt: string;
  lastSeen: string;
  /** Set for a trader who is a customer of the sandbox. */
  customerId: number | null;
}

export function fixtureTraders(): TraderFixture[] {
  return [
    {
      id: 'tr_amara',
      username: 'amara_ng',
      firstname: 'Amara',
      lastname: 'Okafor',
      averageRating: 4.9,
      ratingsCount: 132,
      tradesCount: 210,
      createdAt: '2024-03-14T11:02:00.000000Z',
      lastSeen: '2026-01-05T09:41:00.000000Z',
      customerId: null,
    },
    {
      id: 'tr_kofi',
      username: 'kofi_trades',
      firstname: 'Kofi',
      lastname: 'Mensah',
      averageRating: 4.6,
      ratingsCount: 58,
      tradesCount: 77,
      createdAt: '2024-09-02T16:30:00.000000Z',
      lastSeen: '2026-01-04T22:15:00.000000Z',
      customerId: null,
    },
    {
      id: 'tr_lukas',
      username: 'lukas_b',
      firstname: 'Lukas',
      lastname: 'Brandt',
      averageRating: 4.7,
      ratingsCount: 41,
      tradesCount: 53,
      createdAt: '2025-01-20T08:12:00.000000Z',
      lastSeen: '2026-01-05T07:58:00.000000Z',
      customerId: null,
    },
    {
      id: 'tr_sofia',
      username: 'sofia.k',
      firstname: 'Sofia',
      lastname: null,
      averageRating: 5,
      ratingsCount: 12,
      tradesCount: 12,
      createdAt: '2025-10-11T19:45:00.000000Z',
      lastSeen: '2026-01-03T18:20:00.000000Z',
      customerId: null,
    },
  ];
}

/** A customer's trader id: the id of the customer's profile. */
export function traderIdOf(customer: { id: number }): string {
  // Plain conversion, so customer 7 becomes '7'. Anything that stores or compares a customer's
  // trader id has to use this text form, since 7 and '7' are not strictly equal.
  return String(customer.id);
}

/** The demo customer's own trader profile. */
export function demoTrader(customer: CustomerFixture): TraderFixture {
  // Takes the names and marketplace figures from the customer as they are at the time of the call;
  // later changes to the customer's names or figures do not reach the result. Number() makes the
  // three figures numeric, and text that is not a number would become NaN without an error. The
  // same customer id appears twice, as text in id and as a number in customerId.
  return {
    id: traderIdOf(customer),
    username: customer.username,
    firstname: customer.firstName,
    lastname: customer.lastName,
    averageRating: Number(customer.p2p.averageRating),
    ratingsCount: Number(customer.p2p.ratingsCount),
    tradesCount: Number(customer.p2p.tradesCount),
    createdAt: '2025-05-30T12:00:00.000000Z',
    lastSeen: customer.p2p.lastSeen,
    customerId: customer.id,
  };
}

export function fixtureTraderBanks(): BankAccountFixture[] {
  // Supplies the shared dates and blacklist flag, and forms the recipient by putting 'rcp_' before
  // the account id, so 'bnk_kofi' yields 'rcp_bnk_kofi'. Unique account ids therefore give unique
  // recipients.
  const account = (
    id: string,
    userId: string,
    name: string,
    code: string,
    country: string,
    accountName: string,
    accountNumber: string,
  ): BankAccountFixture => ({
    id,
    createdAt: '2025-02-01T10:00:00.000000Z',
    updatedAt: '2025-02-01T10:00:00.000000Z',
    userId,
    name,
    code,
    country,
    accountName,
    accountNumber,
    recipient: `rcp_${id}`,
    blacklist: false,
  });
  // Names and codes are copies of BANK_DIRECTORY rows, such as Lagoon Bank with '044', and must
  // change together with them. The second argument has to be an id from fixtureTraders.
  return [
    account('bnk_amara', 'tr_amara', 'Lagoon Bank', '044', 'NG', 'Amara Okafor', '0690000031'),
    account('bnk_kofi', 'tr_kofi', 'Crestline Bank', '057', 'NG', 'Kofi Mensah', '2210000045'),
    account(
      'bnk_lukas',
      'tr_lukas',
      'Lindenhof Bank',
      'LNDHDEFF',
      'DE',
      'Lukas Brandt',
      'DE12500105170648489890',
    ),
    account(
      'bnk_sofia',
      'tr_sofia',
      'Rheinau Bank',
      'RHNADEFF',
      'DE',
      'Sofia K.',
      'DE44500105175407324931',
    ),
  ];
}

export interface ReviewFixture {
  /**
   * Who received the review, whereas reviewerId is who wrote it.
   */
  traderId: string;
  reviewerId: string;
  rating: number;
  message: string;
  updatedAt: string;
}

/**
 * The demo customer's id is passed in because it depends on the profile; it should be the value
 * traderIdOf gives, or the last two rows attach to nobody. Those rows mirror the reviews kept on
 * trd_301, one in each direction.
 */
export function fixtureReviews(demoTraderId: string): ReviewFixture[] {
  return [
    {
      traderId: 'tr_amara',
      reviewerId: 'tr_kofi',
      rating: 5,
      message: 'Released within minutes.',
      updatedAt: '2025-12-30T10:20:00.000000Z',
    },
    {
      traderId: 'tr_amara',
      reviewerId: 'tr_sofia',
      rating: 5,
      message: 'Smooth trade, thank you!',
      updatedAt: '2025-12-18T15:02:00.000000Z',
    },
    {
      traderId: 'tr_kofi',
      reviewerId: 'tr_amara',
      rating: 4,
      message: 'Paid a little late but all good.',
      updatedAt: '2025-12-22T08:45:00.000000Z',
    },
    {
      traderId: 'tr_lukas',
      reviewerId: demoTraderId,
      rating: 5,
      message: 'Fast and friendly.',
      updatedAt: '2025-12-20T17:31:00.000000Z',
    },
    {
      traderId: demoTraderId,
      reviewerId: 'tr_lukas',
      rating: 5,
      message: 'Paid right away.',
      updatedAt: '2025-12-20T17:40:00.000000Z',
    },
  ];
}
