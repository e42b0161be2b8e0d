import type { FieldsOf } from './fields';
import { asObject, asSent, bool, listOf, requiredObject, text, type Json } from './read';

interface PartyFields {
  id: string | null;
  username: string | null;
  averageRating: Json;
  ratingCount: Json;
}

function readParty(value: Json, what: string): PartyFields {
  const json = asObject(value, what);
  return {
    id: text(json, 'id'),
    username: text(json, 'username'),
    averageRating: asSent(json, 'average_rating'),
    // This endpoint says "rating_count" where the trader records say "ratings_count".
    ratingCount: asSent(json, 'rating_count'),
  };
}

/** What the buying and the selling party of a trade summary both hold. */
abstract class TradeParty implements PartyFields {
  id: string | null = null;
  username: string | null = null;
  averageRating: Json = null;
  ratingCount: Json = null;

  constructor(init: Partial<PartyFields> = {}) {
    Object.assign(this, init);
  }
}

/** The buying party of a trade summary. */
export class Buyer extends TradeParty {
  static fromJson(value: Json): Buyer {
    return new Buyer(readParty(value, '"buyer"'));
  }
}

/** The selling party of a trade summary. */
export class Seller extends TradeParty {
  static fromJson(value: Json): Seller {
    return new Seller(readParty(value, '"seller"'));
  }
}

/** The ad of a trade summary. */
export class Ad {
  id: string | null = null;
  currency: string | null = null;
  asset: string | null = null;

  constructor(init: FieldsOf<Ad> = {}) {
    Object.assign(this, init);
  }

  static fromJson(value: Json): Ad {
    const json = asObject(value, '"ad"');
    return new Ad({
      id: text(json, 'id'),
      currency: text(json, 'currency'),
      asset: text(json, 'asset'),
    });
  }
}

/** One trade as the trade lists show it. */
export class MyActivityTradeModel {
  id: string | null = null;
  createdAt: string | null = null;
  status: string | null = null;
  expiry: string | null = null;
  inDispute: boolean | null = null;
  disputeId: string | null = null;
  /** Whether the trade is finished. */
  settled: boolean | null = null;
  buyerAmount: Json = null;
  sellerAmount: Json = null;
  price: Json = null;
  ad: Ad | null = null;
  buyer: Buyer | null = null;
  seller: Seller | null = null;

  constructor(init: FieldsOf<MyActivityTradeModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(value: unknown): MyActivityTradeModel {
    const json = asObject(value, 'trade summary');
    return new MyActivityTradeModel({
      id: text(json, 'id'),
      createdAt: text(json, 'created_at'),
      status: text(json, 'status'),
      expiry: text(json, 'expiry'),
      inDispute: bool(json, 'in_dispute'),
      disputeId: text(json, 'dispute_id'),
      settled: bool(json, 'settled'),
      buyerAmount: asSent(json, 'buyer_amount'),
      sellerAmount: asSent(json, 'seller_amount'),
      price: asSent(json, 'price'),
      ad: Ad.fromJson(requiredObject(json, 'ad')),
      buyer: Buyer.fromJson(requiredObject(json, 'buyer')),
      seller: Seller.fromJson(requiredObject(json, 'seller')),
    });
  }

  /** The summaries under the "data" of the customer's trades reply; one bad one fails them all. */
  static listFromJson(value: unknown): MyActivityTradeModel[] {
    return listOf(asObject(value, 'trades reply').data, MyActivityTradeModel.fromJson, '"data"');
  }
}
