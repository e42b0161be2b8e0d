/*
 * Turns the server's JSON for one running trade into typed records. The trade reads its own plain
 * fields and hands each nested object to the reader of its class; a dispute does the same with its
 * claimant. No reader here catches an error, so one bad nested part fails the whole trade and no
 * half-filled record comes out. Plain texts may be missing and become null, while several amounts
 * and rates stay exactly as sent. Finished trades can be compared by id and status.
 */
import { BankAccount } from './banks';
import type { FieldsOf } from './fields';
import {
  asObject,
  asSent,
  bool,
  requiredDecimal,
  requiredInt,
  requiredObject,
  text,
  textForm,
  type Json,
} from './read';

/**
 * A party of a running trade (buyer, seller, a dispute's claimant). Ads carry a different
 * `Trader`, in traders.ts; a profile page built from this one copies the fields it needs.
 */
export class Trader {
  id: string | null = null;
  username: string | null = null;
  /**
   * Both ratings are null only until they are set; fromJson demands a number for each and fails
   * without one.
   */
  averageRating: number | null = null;
  ratingsCount: number | null = null;
  createdAt: string | null = null;
  /** How many trades the trader made, as text. */
  tradesCount: string | null = null;
  /** "null" when the server sends none. */
  firstname: string | null = null;
  /**
   * Read like firstname, so a missing value arrives as the text "null" and a check against null
   * does not catch it.
   */
  lastname: string | null = null;

  constructor(init: FieldsOf<Trader> = {}) {
    // Runs after the field defaults, so the given keys replace them and the others keep null. A
    // key given as undefined would overwrite its default too.
    Object.assign(this, init);
  }

  static fromJson(value: unknown): Trader {
    const json = asObject(value, 'trader');
    return new Trader({
      id: text(json, 'id'),
      username: text(json, 'username'),
      averageRating: requiredDecimal(json, 'average_rating'),
      ratingsCount: requiredInt(json, 'ratings_count'),
      createdAt: text(json, 'created_at'),
      tradesCount: text(json, 'trades_count'),
      firstname: textForm(json, 'firstname'),
      lastname: textForm(json, 'lastname'),
    });
  }
}

/** The rating left on a running trade. (The reviews list has its own `Review`, in reviews.ts.) */
export class Review {
  rating: number | null = null;
  message: string | null = null;

  constructor(init: FieldsOf<Review> = {}) {
    Object.assign(this, init);
  }

  static fromJson(value: unknown): Review {
    const json = asObject(value, 'review');
    // The rating is required even when nobody has rated yet; the trade then has to carry something
    // like { rating: 0, message: null }. A rating sent as '3' becomes 3.
    return new Review({ rating: requiredInt(json, 'rating'), message: text(json, 'message') });
  }
}

/** The dispute of a trade. */
export class Dispute {
  /**
   * The id, claim and creation time can all be null on a trade without a raised dispute, so the
   * presence of a Dispute record does not mean that one is open. The trade's inDispute flag tells
   * that.
   */
  id: string | null = null;
  claim: string | null = null;
  createdAt: string | null = null;
  /** The dispute chat keeps its messages under this name. */
  channel: string | null = null;
  /**
   * Present on each dispute read from JSON, because fromJson fails without a claimant object. Its
   * names and id may still be missing.
   */
  claimant: Trader | null = null;

  constructor(init: FieldsOf<Dispute> = {}) {
    Object.assign(this, init);
  }

  static fromJson(value: unknown): Dispute {
    const json = asObject(value, 'dispute');
    return new Dispute({
      id: text(json, 'id'),
      claim: text(json, 'claim'),
      createdAt: text(json, 'created_at'),
      channel: text(json, 'channel'),
      claimant: Trader.fromJson(requiredObject(json, 'claimant')),
    });
  }
}

/** The ad a running trade was opened on. */
export class TradeAD {
  id: string | null = null;
  name: string | null = null;
  side: string | null = null;
  currency: string | null = null;
  asset: string | null = null;
  referenceExchange: string | null = null;
  baseCurrency: string | null = null;
  status: string | null = null;
  expiry: string | null = null;
  statusDescription: string | null = null;
  /**
   * From here on the values are kept as sent, so a limit may be the text '0.05' or the number
   * 0.05. Code that calculates with them has to convert them first.
   */
  maximum: Json = null;
  adjustedMaximum: Json = null;
  minimum: Json = null;
  adjustedMinimum: Json = null;
  paymentMethod: Json = null;
  rate: Json = null;
  adjustedRate: Json = null;

  constructor(init: FieldsOf<TradeAD> = {}) {
    Object.assign(this, init);
  }

  static fromJson(value: unknown): TradeAD {
    const json = asObject(value, 'trade ad');
    return new TradeAD({
      id: text(json, 'id'),
      name: text(json, 'name'),
      side: text(json, 'side'),
      currency: text(json, 'currency'),
      asset: text(json, 'asset'),
      referenceExchange: text(json, 'reference_exchange'),
      baseCurrency: text(json, 'base_currency'),
      status: text(json, 'status'),
      expiry: text(json, 'expiry'),
      statusDescription: text(json, 'status_description'),
      maximum: asSent(json, 'maximum'),
      adjustedMaximum: asSent(json, 'adjusted_maximum'),
      minimum: asSent(json, 'minimum'),
      adjustedMinimum: asSent(json, 'adjusted_minimum'),
      paymentMethod: asSent(json, 'payment_method'),
      rate: asSent(json, 'rate'),
      adjustedRate: asSent(json, 'adjusted_rate'),
    });
  }
}

/**
 * Polynomial hash over UTF-16 code units: "ab" gives 97 × 31 + 98 = 3105.
 */
function hashText(value: string | null): number {
  // A text without characters also ends at 0, so the hash does not tell it from null; equals does.
  if (value === null) return 0;
  let h = 0;
  // Math.imul and "| 0" keep the running value a signed 32-bit integer, so long texts wrap around
  // instead of growing, and the result may be negative.
  for (let i = 0; i < value.length; i++) h = (Math.imul(h, 31) + value.charCodeAt(i)) | 0;
  return h;
}

/**
 * One running trade as the trade detail sees it. Two of them are the same trade in the same
 * state when id and status agree, which is all the detail screen needs to skip a rebuild.
 */
export class TradeActivity {
  id: string | null = null;
  name: string | null = null;
  side: string | null = null;
  currency: string | null = null;
  asset: string | null = null;
  referenceExchange: string | null = null;
  baseCurrency: string | null = null;
  /** "pending", "processing", "completed", "canceled", "expired" or "disputed". */
  status: string | null = null;
  expiry: string | null = null;
  disputeOpensAt: string | null = null;
  statusDescription: string | null = null;
  /**
   * Both amounts must come as text; a number fails the read, unlike price and fee below, which
   * accept either.
   */
  sellerAmount: string | null = null;
  buyerAmount: string | null = null;
  /** The payment reference, also the dispute chat's title. */
  reference: string | null = null;
  disputeChannel: string | null = null;
  claimantId: string | null = null;
  /**
   * null when the server leaves the flag out, which is distinct from a sent false.
   */
  inDispute: boolean | null = null;
  maximum: Json = null;
  fee: Json = null;
  adjustedMaximum: Json = null;
  minimum: Json = null;
  adjustedMinimum: Json = null;
  price: Json = null;
  /**
   * The nested records are null only on a trade built by hand; fromJson requires all six objects.
   */
  buyer: Trader | null = null;
  seller: Trader | null = null;
  ad: TradeAD | null = null;
  rate: Json = null;
  bank: BankAccount | null = null;
  review: Review | null = null;
  dispute: Dispute | null = null;

  constructor(init: FieldsOf<TradeActivity> = {}) {
    Object.assign(this, init);
  }

  static fromJson(value: unknown): TradeActivity {
    const json = asObject(value, 'trade');
    // The argument is built completely before the constructor runs, in the order written, so the
    // first bad key decides which error is thrown.
    return new TradeActivity({
      id: text(json, 'id'),
      name: text(json, 'name'),
      side: text(json, 'side'),
      currency: text(json, 'currency'),
      asset: text(json, 'asset'),
      referenceExchange: text(json, 'reference_exchange'),
      baseCurrency: text(json, 'base_currency'),
      status: text(json, 'status'),
      expiry: text(json, 'expiry'),
      disputeOpensAt: text(json, 'dispute_opens_at'),
      statusDescription: text(json, 'status_description'),
      sellerAmount: text(json, 'seller_amount'),
      buyerAmount: text(json, 'buyer_amount'),
      reference: text(json, 'reference'),
      disputeChannel: text(json, 'dispute_channel'),
      claimantId: text(json, 'claimant_id'),
      inDispute: bool(json, 'in_dispute'),
      maximum: asSent(json, 'maximum'),
      fee: asSent(json, 'fee'),
      adjustedMaximum: asSent(json, 'adjusted_maximum'),
      minimum: asSent(json, 'minimum'),
      adjustedMinimum: asSent(json, 'adjusted_minimum'),
      price: asSent(json, 'price'),
      buyer: Trader.fromJson(requiredObject(json, 'buyer')),
      seller: Trader.fromJson(requiredObject(json, 'seller')),
      ad: TradeAD.fromJson(requiredObject(json, 'ad')),
      rate: asSent(json, 'rate'),
      bank: BankAccount.fromJson(requiredObject(json, 'bank')),
      review: Review.fromJson(requiredObject(json, 'review')),
      dispute: Dispute.fromJson(requiredObject(json, 'dispute')),
    });
  }

  /**
   * The class check refuses a trade summary or plain object with the same id and status. Two
   * trades whose amounts, review or dispute differ still count as equal, and so do two empty ones,
   * since null matches null.
   */
  equals(other: unknown): boolean {
    return other instanceof TradeActivity && other.id === this.id && other.status === this.status;
  }

  /**
   * Uses exactly the fields that equals compares; change both methods together, or equal trades
   * could get different hashes. The factor makes order matter: id "a" with status "b" gives 97 ×
   * 31 + 98 = 3105, the reverse 98 × 31 + 97 = 3135. Setting a new status changes the hash.
   */
  hashCode(): number {
    return (Math.imul(hashText(this.id), 31) + hashText(this.status)) | 0;
  }
}
