/** Seed of the wallets domain: assets, memo rules, addresses, news and wallet histories. */

import { serviceTime } from '../time';

/**
 * Separates coins from national currencies; the 'fiat' rows of ASSETS have no daily change and no
 * smallest send.
 */
export type AssetType = 'digital' | 'fiat';

/**
 * What the wallet and market stand-ins show of an asset. Prices come from the market seed that
 * the instant orders quote from, so both sides agree; `usdPrice` only covers an asset the
 * instant side does not trade.
 */
export interface AssetFixture {
  code: string;
  name: string;
  type: AssetType;
  /**
   * Set for LTC alone, the one digital asset here without a row in COINS.
   */
  usdPrice?: number;
  /** Change over the last day, in percent; fiat currencies have none. */
  percentChange: number | null;
  lineColor: string;
  website: string;
  description: string;
  /** Digits after the point in balances. */
  decimals: number;
  /** Smallest amount of a send (crypto only). */
  minimumSend?: string;
}

/**
 * BTC, ETH and USDT also appear in COINS, and their decimals (8, 8 and 2) have to agree in both
 * places. The smallest send is a separate limit from the smallest instant order: ETH can be
 * ordered from 0.001 but sent from 0.005.
 */
export const ASSETS: readonly AssetFixture[] = [
  {
    code: 'BTC',
    name: 'Bitcoin',
    type: 'digital',
    percentChange: 2.35,
    lineColor: '#F7931A',
    website: 'https://bitcoin.org',
    description: 'Bitcoin is the first decentralised digital currency, launched in 2009.',
    decimals: 8,
    minimumSend: '0.0001',
  },
  {
    code: 'ETH',
    name: 'Ethereum',
    type: 'digital',
    percentChange: -1.12,
    lineColor: '#627EEA',
    website: 'https://ethereum.org',
    description: 'Ethereum is a programmable blockchain; ether pays for its computation.',
    decimals: 8,
    minimumSend: '0.005',
  },
  {
    code: 'USDT',
    name: 'Tether',
    type: 'digital',
    percentChange: 0.01,
    lineColor: '#26A17B',
    website: 'https://tether.to',
    description: 'Tether is a stable coin that tracks the US dollar.',
    decimals: 2,
    minimumSend: '10',
  },
  {
    // Listed and priced, but no customer starts with it: the one to try "Add new wallet" with.
    code: 'LTC',
    name: 'Litecoin',
    type: 'digital',
    usdPrice: 84.3,
    percentChange: 0.87,
    lineColor: '#345D9D',
    website: 'https://litecoin.org',
    description: 'Litecoin is a peer-to-peer currency with faster blocks than Bitcoin.',
    decimals: 8,
    minimumSend: '0.01',
  },
  {
    code: 'EUR',
    name: 'Euro',
    type: 'fiat',
    percentChange: null,
    lineColor: '#003399',
    website: 'https://www.ecb.europa.eu',
    description: 'The currency of the euro area.',
    decimals: 2,
  },
  {
    code: 'NGN',
    name: 'Nigerian Naira',
    type: 'fiat',
    percentChange: null,
    lineColor: '#008751',
    website: 'https://www.cbn.gov.ng',
    description: 'The currency of Nigeria.',
    decimals: 2,
  },
];

/** Network fee of a send to an outside address, for a coin the instant side does not trade. */
export const EXTRA_NETWORK_FEES: Record<string, string> = { LTC: '0.00100000' };

/** The memo rules of withdrawals; XRP is listed though the sandbox has no XRP wallets. */
export const MEMO_RULES = [
  {
    name: 'Bitcoin',
    currency_code: 'BTC',
    message_required: false,
    message_type: 'Memo',
    empty_message_warning: '',
  },
  {
    name: 'Ethereum',
    currency_code: 'ETH',
    message_required: false,
    message_type: 'Memo',
    empty_message_warning: '',
  },
  {
    name: 'Tether',
    currency_code: 'USDT',
    message_required: false,
    message_type: 'Memo',
    empty_message_warning: '',
  },
  {
    name: 'XRP',
    currency_code: 'XRP',
    message_required: true,
    message_type: 'Destination tag',
    empty_message_warning: 'Sending XRP without a destination tag may lose the coins.',
  },
];

export interface AddressFixture {
  currency: string;
  address: string;
  /**
   * Null when the address needs no memo, as for both seeded addresses; MEMO_RULES says which
   * currencies require one.
   */
  memo: string | null;
  createdAt: string;
}

/**
 * One saved address each for BTC and ETH; the other assets begin without any.
 */
export const DEMO_ADDRESSES: readonly AddressFixture[] = [
  {
    currency: 'BTC',
    address: 'bc1qxy2kgdygjrsqtzq2n0yrf2493p83kkfjhx0wlh',
    memo: null,
    createdAt: '2025-09-14T08:30:00.000000Z',
  },
  {
    currency: 'ETH',
    address: '0x71C7656EC7ab88b098defB751B7401B5f6d8976F',
    memo: null,
    createdAt: '2025-10-02T17:05:00.000000Z',
  },
];

export interface NewsFixture {
  title: string;
  sourceName: string;
  sourceUrl: string;
  url: string;
  /** How long before "now" the story was published. */
  hoursAgo: number;
}

/**
 * Listed newest first, from 2 to 75 hours ago. Ages instead of dates keep the stories recent
 * whenever the sandbox runs.
 */
export const NEWS: readonly NewsFixture[] = [
  {
    title: 'Bitcoin holds above $97,000 as markets wait for rate decision',
    sourceName: 'Hashrate Herald',
    sourceUrl: 'https://hashrate-herald.example',
    url: 'https://hashrate-herald.example/markets/bitcoin-holds-above-97000',
    hoursAgo: 2,
  },
  {
    title: 'Ethereum developers set date for next network upgrade',
    sourceName: 'Chainside Daily',
    sourceUrl: 'https://chainside-daily.example',
    url: 'https://chainside-daily.example/post/ethereum-upgrade-date',
    hoursAgo: 9,
  },
  {
    title: 'Stable coin supply reaches a new high',
    sourceName: 'Stable Signal',
    sourceUrl: 'https://stable-signal.example',
    url: 'https://stable-signal.example/stablecoin-supply-high',
    hoursAgo: 30,
  },
  {
    title: 'Naira steadies against the dollar in parallel market',
    sourceName: 'Lagos Markets Review',
    sourceUrl: 'https://lagos-markets-review.example',
    url: 'https://lagos-markets-review.example/naira-steadies',
    hoursAgo: 75,
  },
];

/** A transaction as the instant-trade service sends it, plus the wallet it belongs to. */
export interface TransactionFixture {
  /**
   * Names the wallet explicitly because the json cannot settle it: a purchase lists both BTC and
   * EUR in its pairs.
   */
  currency: string;
  json: Record<string, unknown>;
}

/**
 * The demo customer's history: about two months of BTC activity (more than one page of 20, with
 * one pending and one failed send), a few
 * ETH and EUR entries, newest first, at fixed dates. Each wallet's running balance ends at the
 * balance the customer holds now.
 */
export function demoTransactions(
  userId: string,
  finalBalance: (currency: string) => number,
): TransactionFixture[] {
  // One day in milliseconds, the unit of the times below.
  const day = 24 * 3600 * 1000;
  // Date.UTC counts months from zero, so 10 means November: the history starts on 3 November 2025
  // at 09:00 UTC.
  const start = Date.UTC(2025, 10, 3, 9, 0, 0);
  // Each entry keeps its effect on the balance as a number and its json as a function, because the
  // balance to print is not known until the entries are in time order and their changes have been
  // added up.
  const btc: { at: number; delta: number; json: (balance: string) => Record<string, unknown> }[] =
    [];
  // Steps of two and a half days place the last of the 24 entries 57.5 days after the start, on 30
  // December 2025 at 21:00 UTC.
  for (let i = 0; i < 24; i++) {
    const at = start + i * 2.5 * day;
    // Cycles through five amounts, from 0.0015 to 0.0025 BTC, so neighbouring rows differ while
    // each run gives the same figures.
    const amount = 0.0015 + (i % 5) * 0.00025;
    const reference = `VX-BTC-${String(1000 + i)}`;
    // Receive, buy and send take turns, which gives eight of each over the 24 entries.
    const kind = i % 3;
    if (kind === 0) {
      btc.push({
        at,
        delta: amount,
        // Runs later, once the balance is known, but still uses this round's amount, time and
        // reference, since const gives each pass of the loop its own.
        json: (balance) => ({
          user_id: userId,
          description: 'Received BTC',
          sub_description: 'From bc1q9h6...k3t0',
          balance,
          available: balance,
          timestamp: serviceTime(at),
          category: 'receive',
          rate: 'EUR 61,870.00',
          meta: {
            credit: `BTC ${amount.toFixed(8)}`,
            fee: 0,
            blockchain_url: `https://explorer.example/btc/tx/${reference.toLowerCase()}`,
            confirmations: 6,
            required_confirmations: 3,
          },
          status: 'completed',
          pairs: ['BTC'],
          reference,
        }),
      });
    } else if (kind === 1) {
      btc.push({
        at,
        delta: amount,
        // The euro debit is worked out from the amount at the printed rate: for i = 1, 0.00175 ×
        // 62488.7 = 109.355225, shown as 'EUR 109.36'. The delta covers the BTC side alone.
        json: (balance) => ({
          user_id: userId,
          description: 'Bought BTC',
          sub_description: 'Paid from EUR wallet',
          balance,
          available: balance,
          timestamp: serviceTime(at),
          category: 'buy',
          rate: 'EUR 62,488.70',
          meta: {
            credit: `BTC ${amount.toFixed(8)}`,
            debit: `EUR ${(amount * 62488.7).toFixed(2)}`,
            fee: '1.25',
            rate: 'EUR 62488.70',
            confirmations: null,
            required_confirmations: null,
          },
          status: 'completed',
          pairs: ['BTC', 'EUR'],
          reference,
        }),
      });
    } else {
      // Sends move half the amount, so the history gains more than it loses and the running
      // balance never falls below its opening value. For i = 2 the amount is 0.002 and 0.001 is
      // sent.
      const sent = amount / 2;
      btc.push({
        at,
        delta: -sent,
        // The last entry, i = 23, is a send because 23 % 3 is 2, and it alone is pending. Its
        // delta is taken off like that of a completed send. Shortening the loop would lose the
        // pending row.
        json: (balance) => ({
          user_id: userId,
          description: 'Sent BTC',
          sub_description: 'To @ada',
          balance,
          available: balance,
          timestamp: serviceTime(at),
          category: 'send',
          meta: {
            debit: `BTC ${sent.toFixed(8)}`,
            fee: '0.00000000',
            blockchain_url: '',
            confirmations: 0,
            required_confirmations: 0,
          },
          status: i === 23 ? 'pending' : 'completed',
          pairs: ['BTC'],
          reference,
        }),
      });
    }
  }
  // A send the network refused: nothing left the wallet, so the balance stays as it was.
  const failedAt = start + 55 * day + 14 * 3600 * 1000 + 5 * 60 * 1000;
  // Dated 28 December 2025 at 23:05 UTC, between the entries for i = 22 and i = 23, yet added
  // after both, so the list is out of order until it is sorted.
  btc.push({
    at: failedAt,
    delta: 0,
    // Prints a debit of 0.003 although the delta is 0, so this row shows the same balance as the
    // one before it.
    json: (balance) => ({
      user_id: userId,
      description: 'Sent BTC',
      sub_description: 'To bc1qar0...5mdq',
      balance,
      available: balance,
      timestamp: serviceTime(failedAt),
      category: 'send',
      meta: {
        debit: 'BTC 0.00300000',
        fee: '0.00000000',
        blockchain_url: '',
        confirmations: 0,
        required_confirmations: 2,
      },
      status: 'failed',
      pairs: ['BTC'],
      reference: 'VX-BTC-0999',
    }),
  });
  // Oldest first, as the running balance needs. Unsorted, the failed send would show the balance
  // left after the pending send, which happened later.
  btc.sort((x, y) => x.at - y.at);

  const out: TransactionFixture[] = [];
  // Works back from the final balance to what the wallet held before the first entry. The 25
  // changes add up to 0.023875 BTC, so a final balance of 0.25 means an opening one of 0.226125. A
  // final balance below 0.023875 would make the history start below zero.
  let running = finalBalance('BTC') - btc.reduce((sum, t) => sum + t.delta, 0);
  for (const t of btc) {
    // The change is added before the row is written, so each row shows the balance after its own
    // transaction: from 0.226125 the first receipt of 0.0015 gives '0.22762500'. Rounding to eight
    // decimals also hides the small errors of floating-point sums.
    running += t.delta;
    out.push({ currency: 'BTC', json: t.json(running.toFixed(8)) });
  }

  // ETH and EUR have two entries each, worked out by hand instead of with a running sum: the newer
  // row shows the final balance and the older one that balance less the newer credit. With 2 ETH
  // the rows read 2 and 1.3; with 2500 EUR they read 2500 and 1500. Changing a newer credit means
  // changing the number subtracted in the older row.
  const eth = finalBalance('ETH');
  const eur = finalBalance('EUR');
  out.push(
    {
      currency: 'ETH',
      json: {
        user_id: userId,
        description: 'Received ETH',
        sub_description: 'From 0x3f5c...9a21',
        balance: eth.toFixed(8),
        available: eth.toFixed(8),
        timestamp: serviceTime(Date.UTC(2025, 11, 12, 14, 20, 0)),
        category: 'receive',
        rate: 'EUR 3,146.40',
        meta: {
          credit: 'ETH 0.70000000',
          fee: 0,
          blockchain_url: 'https://explorer.example/eth/tx/0x5e1d3a',
          confirmations: 40,
          required_confirmations: 12,
        },
        status: 'completed',
        pairs: ['ETH'],
        reference: 'VX-ETH-2001',
      },
    },
    {
      currency: 'ETH',
      json: {
        user_id: userId,
        description: 'Swapped BTC to ETH',
        sub_description: 'BTC 0.02543000 to ETH 0.50000000',
        balance: (eth - 0.7).toFixed(8),
        available: (eth - 0.7).toFixed(8),
        timestamp: serviceTime(Date.UTC(2025, 10, 20, 11, 5, 0)),
        category: 'swap',
        meta: {
          credit: 'ETH 0.50000000',
          debit: 'BTC 0.02543000',
          fee: '0.0005',
          rate: 'BTC 0.05086',
          confirmations: null,
          required_confirmations: null,
        },
        status: 'completed',
        pairs: ['BTC', 'ETH'],
        reference: 'VX-ETH-2000',
      },
    },
    {
      currency: 'EUR',
      json: {
        user_id: userId,
        description: 'Deposit',
        sub_description: 'Bank transfer',
        balance: eur.toFixed(2),
        available: eur.toFixed(2),
        timestamp: serviceTime(Date.UTC(2025, 11, 1, 10, 0, 0)),
        category: 'deposit',
        meta: { credit: 'EUR 1000.00', fee: '0.00' },
        status: 'completed',
        pairs: ['EUR'],
        reference: 'VX-EUR-3001',
      },
    },
    {
      currency: 'EUR',
      json: {
        user_id: userId,
        description: 'Withdrawal',
        sub_description: 'To DE89 **** 3000',
        balance: (eur - 1000).toFixed(2),
        available: (eur - 1000).toFixed(2),
        timestamp: serviceTime(Date.UTC(2025, 10, 10, 16, 45, 0)),
        category: 'withdrawal',
        meta: { debit: 'EUR 200.00', fee: '1.50' },
        status: 'completed',
        pairs: ['EUR'],
        reference: 'VX-EUR-3000',
      },
    },
  );
  // Mixes the three currencies into one list, newest first, which begins with the pending BTC
  // send. The timestamps are compared as text, so this holds just as long as serviceTime writes
  // them in a form whose text order is also time order. String() is needed because the json values
  // are typed unknown.
  return out.sort((x, y) => String(y.json.timestamp).localeCompare(String(x.json.timestamp)));
}
