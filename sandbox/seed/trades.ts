/** Seed of the marketplace's trades: the demo customer's trade history. */

export type TradeStatus =
  'pending' | 'processing' | 'completed' | 'canceled' | 'expired' | 'disputed';

export interface TradeFixture {
  id: string;
  adId: string;
  buyerId: string;
  sellerId: string;
  amount: number;
  fiatAmount: number;
  rate: string;
  price: string;
  fee: string;
  status: TradeStatus;
  createdAt: string;
  expiry: string;
  disputeOpensAt: string;
  /** The account the buyer pays into: a stand-in trader's or one of the demo customer's. */
  bankId: string;
  /** The demo customer's coins are held for the trade. */
  escrowedByDemo: boolean;
  /** The ratings given on the trade, with the id of the trader who gave each. */
  reviews: { traderId: string; rating: number; message: string | null }[];
}

/** The demo customer's trades use the demo's trader id and bank account. */
export function fixtureTrades(demoTraderId: string, demoBankId: string): TradeFixture[] {
  return [
    // A finished purchase with a review both ways.
    {
      id: 'trd_301',
      adId: 'ad_105',
      buyerId: demoTraderId,
      sellerId: 'tr_lukas',
      amount: 0.01,
      fiatAmount: 624.38,
      rate: '0.939675',
      price: '66445.50',
      fee: '0.005',
      status: 'completed',
      createdAt: '2025-12-20T17:05:00.000000Z',
      expiry: '2025-12-20T17:35:00.000000Z',
      disputeOpensAt: '2025-12-20T17:35:00.000000Z',
      bankId: 'bnk_lukas',
      escrowedByDemo: false,
      reviews: [
        { traderId: demoTraderId, rating: 5, message: 'Fast and friendly.' },
        { traderId: 'tr_lukas', rating: 5, message: 'Paid right away.' },
      ],
    },
    // Someone has paid for the demo's own ad and waits for the release.
    {
      id: 'trd_302',
      adId: 'ad_201',
      buyerId: 'tr_kofi',
      sellerId: demoTraderId,
      amount: 0.005,
      fiatAmount: 310.6,
      rate: '0.93465',
      price: '66464.30',
      fee: '0.005',
      status: 'processing',
      createdAt: '2026-01-05T08:40:00.000000Z',
      expiry: '2026-01-05T09:10:00.000000Z',
      disputeOpensAt: '2026-01-05T08:55:00.000000Z',
      bankId: demoBankId,
      escrowedByDemo: true,
      reviews: [],
    },
    {
      id: 'trd_303',
      adId: 'ad_107',
      buyerId: demoTraderId,
      sellerId: 'tr_lukas',
      amount: 0.5,
      fiatAmount: 1598.25,
      rate: '0.93465',
      price: '3421.37',
      fee: '0.005',
      status: 'canceled',
      createdAt: '2025-12-29T13:10:00.000000Z',
      expiry: '2025-12-29T13:40:00.000000Z',
      disputeOpensAt: '2025-12-29T13:40:00.000000Z',
      bankId: 'bnk_lukas',
      escrowedByDemo: false,
      reviews: [],
    },
  ];
}
