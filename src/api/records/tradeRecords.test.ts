/*
 * Checks how running trades, disputes, trade summaries and dispute claims are read from JSON. A
 * complete sample reply is read as it stands, then read again with one key replaced or left out,
 * so a table row shows the effect of that key alone. Unacceptable input has to end in a
 * DecodeError, while gaps the readers tolerate come out as null. Further cases pin down trade
 * equality and hashing, which depend on id and status, and the readers that turn a whole reply
 * into a list.
 */
import { ABSENT, FAILS, expectField, withKey, type Sent } from '@/test/recordCases';
import { DisputeClaim } from './disputes';
import { Ad, Buyer, MyActivityTradeModel, Seller } from './myTrades';
import { DecodeError } from './read';
import { Dispute, Review, TradeAD, TradeActivity, Trader } from './trades';

/**
 * The average is sent as text and the count as a number, so both forms pass through the numeric
 * readers. trades_count has to stay text, because that field is read without conversion.
 */
const party = (id: string, username: string) => ({
  id,
  username,
  average_rating: '4.6',
  ratings_count: 58,
  created_at: '2024-09-02T16:30:00.000000Z',
  trades_count: '77',
  firstname: 'Kofi',
  lastname: 'Mensah',
});

/**
 * The adjusted limits lie 0.5 percent below the plain ones (0.05 × 0.995 = 0.04975) and the
 * adjusted rate 0.5 percent above (0.93 × 1.005 = 0.93465). The reader does none of this
 * arithmetic; it keeps each value as sent.
 */
const tradeAd = {
  id: 'ad_201',
  name: 'Selling BTC for EUR',
  side: 'sell',
  currency: 'EUR',
  asset: 'BTC',
  reference_exchange: 'northwind',
  base_currency: 'USD',
  status: 'active',
  expiry: '2026-01-27T12:00:00.000000Z',
  status_description: 'Visible in the marketplace',
  maximum: '0.05',
  adjusted_maximum: '0.04975000',
  minimum: '0.001',
  adjusted_minimum: '0.00099500',
  payment_method: 'Bank transfer',
  rate: '0.93',
  adjusted_rate: '0.93465',
};

/**
 * The amounts fit together: 0.005 × 66464.30 × 0.93465 is about 310.60, the seller's amount. No
 * dispute has been raised, yet the dispute object still carries a claimant with both ratings,
 * because reading the trade fails without them.
 */
const trade = {
  id: 'trd_302',
  name: 'Selling BTC for EUR',
  side: 'sell',
  currency: 'EUR',
  asset: 'BTC',
  reference_exchange: 'northwind',
  base_currency: 'USD',
  status: 'processing',
  expiry: '2026-01-05T09:10:00.000000Z',
  dispute_opens_at: '2026-01-05T08:55:00.000000Z',
  status_description: 'The buyer has paid',
  seller_amount: '310.60',
  buyer_amount: '0.00500000',
  reference: 'VXP-302',
  dispute_channel: 'dispute-trd_302',
  claimant_id: null,
  in_dispute: false,
  maximum: '0.05',
  fee: '0.005',
  adjusted_maximum: '0.04975000',
  minimum: '0.001',
  adjusted_minimum: '0.00099500',
  price: '66464.30',
  buyer: party('tr_kofi', 'kofi_trades'),
  seller: party('tr_demo', 'demo'),
  ad: tradeAd,
  rate: '0.93465',
  bank: { id: 'bnk_demo_de', name: 'Kestrel Direct', blacklist: false },
  review: { rating: 0, message: null },
  dispute: {
    id: null,
    claim: null,
    created_at: null,
    channel: 'dispute-trd_302',
    claimant: { average_rating: '0', ratings_count: 0 },
  },
};

describe('TradeActivity', () => {
  it('reads a running trade with all its parts', () => {
    const t = TradeActivity.fromJson(trade);
    // toMatchObject compares just the keys listed here; the nested records are checked one by one
    // below.
    expect(t).toMatchObject({
      id: 'trd_302',
      disputeOpensAt: '2026-01-05T08:55:00.000000Z',
      sellerAmount: '310.60',
      buyerAmount: '0.00500000',
      disputeChannel: 'dispute-trd_302',
      inDispute: false,
      fee: '0.005',
      price: '66464.30',
    });
    expect(t.buyer).toBeInstanceOf(Trader);
    expect(t.buyer?.ratingsCount).toBe(58);
    expect(t.ad).toBeInstanceOf(TradeAD);
    expect(t.ad?.paymentMethod).toBe('Bank transfer');
    expect(t.bank?.name).toBe('Kestrel Direct');
    expect(t.review).toEqual(new Review({ rating: 0, message: null }));
    // The sample claimant has no firstname, and the reader turns that gap into the four-letter
    // text "null", not the value null.
    expect(t.dispute?.claimant?.firstname).toBe('null');
  });

  // Each row breaks one thing: a part is absent, null or of the wrong kind, or a required number
  // inside a part is missing or unreadable. A fault deep inside, such as the claimant's average,
  // must fail the whole trade. The last rows show that flags and texts are not converted: 'false'
  // is no boolean and 310.6 is no text.
  it.each<[string, Sent]>([
    ['buyer', ABSENT],
    ['seller', null],
    ['ad', 'ad_201'],
    ['bank', ABSENT],
    ['review', ABSENT],
    ['review', { message: 'ok' }],
    ['review', { rating: 'five' }],
    ['dispute', ABSENT],
    ['dispute', { channel: 'c' }],
    ['dispute', { claimant: { ratings_count: 0 } }],
    ['dispute', { claimant: { average_rating: 'x', ratings_count: 0 } }],
    ['buyer', withKey(party('b', 'b'), 'ratings_count', ABSENT)],
    ['in_dispute', 'false'],
    ['status', 3],
    ['seller_amount', 310.6],
  ])('fails when "%s" is %p', (key, sent) => {
    expect(() => TradeActivity.fromJson(withKey(trade, key, sent))).toThrow(DecodeError);
  });

  // These inputs are accepted. An absent in_dispute gives null, not false; maximum keeps the
  // number it was sent as; a rating sent as '3' becomes the number 3.
  it.each<[string, Sent, (t: TradeActivity) => unknown, unknown]>([
    ['in_dispute', ABSENT, (t) => t.inDispute, null],
    ['claimant_id', 'tr_demo', (t) => t.claimantId, 'tr_demo'],
    ['maximum', 0.05, (t) => t.maximum, 0.05],
    ['price', ABSENT, (t) => t.price, null],
    ['review', { rating: '3' }, (t) => t.review?.rating, 3],
    ['review', { rating: 4, message: 'Quick' }, (t) => t.review?.message, 'Quick'],
  ])('"%s" sent as %p', (key, sent, field, expected) => {
    // fromJson is handed over without its class. That works because its body names the classes it
    // uses and does not touch "this".
    expectField(TradeActivity.fromJson, withKey(trade, key, sent), field, expected);
  });

  describe('equality and hash', () => {
    const a = TradeActivity.fromJson(trade);
    const sameState = TradeActivity.fromJson({
      ...trade,
      seller_amount: '999.00',
      buyer_amount: '1.00000000',
      fee: '0.1',
    });
    // Each of these two changes one of the fields that equality looks at, so a failure shows which
    // one was ignored.
    const otherStatus = TradeActivity.fromJson({ ...trade, status: 'completed' });
    const otherId = TradeActivity.fromJson({ ...trade, id: 'trd_303' });

    it('takes the same id and status as equal, whatever the amounts', () => {
      expect(a.equals(sameState)).toBe(true);
      expect(sameState.equals(a)).toBe(true);
      // Records that count as equal must share a hash, or hash-based lookups would miss them.
      expect(a.hashCode()).toBe(sameState.hashCode());
    });

    it('tells another status or another id apart', () => {
      expect(a.equals(otherStatus)).toBe(false);
      expect(a.equals(otherId)).toBe(false);
      // Different records may share a 32-bit hash in general; this holds for these fixed texts.
      expect(a.hashCode()).not.toBe(otherStatus.hashCode());
    });

    it('is never equal to a trade summary with the same id', () => {
      // The summary has both the same id and the same status, so the class check alone keeps the
      // two apart. The plain object below tests the same rule.
      const summary = new MyActivityTradeModel({ id: a.id, status: a.status });
      expect(a.equals(summary)).toBe(false);
      expect(a.equals({ id: a.id, status: a.status })).toBe(false);
    });

    it('combines id then status into the hash', () => {
      // Swapping the texts would leave a plain sum unchanged. The id's hash is multiplied by 31
      // first, which makes the order count.
      const swapped = new TradeActivity({ id: a.status, status: a.id });
      expect(swapped.hashCode()).not.toBe(a.hashCode());
      // With id and status both null the sum is 0 × 31 + 0.
      expect(new TradeActivity().hashCode()).toBe(0);
    });
  });
});

describe('Dispute', () => {
  it('reads a raised dispute with its claimant', () => {
    const d = Dispute.fromJson({
      id: 'dsp_1',
      claim: 'Other',
      created_at: '2026-01-05T09:00:00.000000Z',
      channel: 'dispute-trd_302',
      claimant: party('tr_demo', 'demo'),
    });
    expect(d).toMatchObject({ id: 'dsp_1', claim: 'Other', channel: 'dispute-trd_302' });
    expect(d.claimant?.username).toBe('demo');
  });

  it('fails without a claimant', () => {
    // The other absent keys would merely read as null; the claimant is what makes this fail.
    expect(() => Dispute.fromJson({ claim: 'Other' })).toThrow(DecodeError);
  });
});

describe('MyActivityTradeModel', () => {
  // Parties of a summary use the key rating_count, where those of a running trade use
  // ratings_count. Buyer and seller send their ratings in opposite forms, one as text and the
  // other as a number, to show that neither is converted.
  const summary = {
    id: 'trd_1',
    created_at: '2026-01-05T08:40:00.000000Z',
    status: 'processing',
    expiry: '2026-01-05T09:10:00.000000Z',
    in_dispute: false,
    dispute_id: null,
    settled: false,
    buyer_amount: '0.005',
    seller_amount: '310.60',
    price: '66464.30',
    ad: { id: 'ad_201', currency: 'EUR', asset: 'BTC' },
    buyer: { id: 'tr_kofi', username: 'kofi', average_rating: '4.5', rating_count: 12 },
    seller: { id: 'tr_demo', username: 'demo', average_rating: 4.8, rating_count: '25' },
  };

  it('reads a summary; the parties keep their ratings as received', () => {
    const s = MyActivityTradeModel.fromJson(summary);
    expect(s.ad).toEqual(new Ad({ id: 'ad_201', currency: 'EUR', asset: 'BTC' }));
    expect(s.buyer).toBeInstanceOf(Buyer);
    expect(s.seller).toBeInstanceOf(Seller);
    expect(s.buyer?.ratingCount).toBe(12);
    expect(s.buyer?.averageRating).toBe('4.5');
    expect(s.seller?.ratingCount).toBe('25');
    expect(s.seller?.averageRating).toBe(4.8);
  });

  // Rows that must fail pass the record through, as there is no field to pick. The row with
  // ratings_count gives null because the summary's party does not read that spelling.
  it.each<[string, Sent, (s: MyActivityTradeModel) => unknown, unknown]>([
    ['in_dispute', 'false', (s) => s, FAILS],
    ['in_dispute', ABSENT, (s) => s.inDispute, null],
    ['settled', 1, (s) => s, FAILS],
    ['ad', ABSENT, (s) => s, FAILS],
    ['buyer', null, (s) => s, FAILS],
    ['seller', [], (s) => s, FAILS],
    ['ad', { id: 201 }, (s) => s, FAILS],
    ['buyer', { username: 'k', ratings_count: 3 }, (s) => s.buyer?.ratingCount, null],
    ['buyer_amount', 0.005, (s) => s.buyerAmount, 0.005],
    ['dispute_id', 'dsp_1', (s) => s.disputeId, 'dsp_1'],
  ])('"%s" sent as %p', (key, sent, field, expected) => {
    expectField(MyActivityTradeModel.fromJson, withKey(summary, key, sent), field, expected);
  });

  it('reads the "data" of the trades reply; one bad summary fails the list', () => {
    expect(MyActivityTradeModel.listFromJson({ data: [summary, summary] })).toHaveLength(2);
    expect(MyActivityTradeModel.listFromJson({ data: [] })).toEqual([]);
    // The good first summary does not rescue the reply: the bad one is neither skipped nor
    // replaced by null.
    expect(() =>
      MyActivityTradeModel.listFromJson({ data: [summary, { ...summary, in_dispute: 'no' }] }),
    ).toThrow(DecodeError);
    // A bare array is refused even though its element is good, since the list is looked for under
    // "data".
    expect(() => MyActivityTradeModel.listFromJson([summary])).toThrow(DecodeError);
  });
});

describe('DisputeClaim', () => {
  it('makes one claim per text, in the order of the reply', () => {
    const claims = DisputeClaim.listFromJson(['Other', 'I paid']);
    expect(claims.map((c) => c.title)).toEqual(['Other', 'I paid']);
    expect(String(claims[0])).toBe('Dispute => Other');
    expect(DisputeClaim.listFromJson([])).toEqual([]);
  });

  // it.each spreads each row into arguments, hence the extra brackets: [[1]] passes the array [1],
  // while ['Other'] passes the bare text 'Other'.
  it.each([[[1]], [['Other', null]], [{ claims: [] }], ['Other']])('fails on %j', (v) => {
    expect(() => DisputeClaim.listFromJson(v)).toThrow(DecodeError);
  });
});
