/*
 * Pins down the HTTP requests that the order, money and marketplace calls send. A table pairs each
 * call with the method, target, headers and body it must produce, and one parameterised test runs
 * the rows and compares what the sandbox recorded. A second test checks a list of method names
 * against the table, so a listed method cannot go without a row. The other groups cover the
 * escaping of awkward arguments, what a 401 does to the stored token, and a call that must fail
 * before sending. The demo customer signs in before each test, which supplies the token the STORED
 * rows are compared with.
 */
import { decodeSegments } from '../../../sandbox/router';
import { PreferenceUtils } from '@/core/prefs/PreferenceUtils';
import { signInDemo, withSandbox } from '@/test/sandbox';
import { expectSentRequest, JSON_TYPE, STORED, type ExpectedRequest } from '@/test/sentRequests';
import { API } from '@/api/API';
import { Bank } from '@/api/records/banks';
import { VexloAPI } from '@/api/VexloAPI';

const sandbox = withSandbox();

/**
 * Differs from the signed-in customer's token, so a row fails if a method uses the stored token
 * where it should use the one it was handed, or the other way round.
 */
const CALLER = 'caller-token';
/**
 * The rows are built when the module loads, before anybody has signed in, so STORED marks the
 * place of a token that is passed to the comparison later.
 */
const BOTH = { vexlo_bearer: STORED, 'content-type': JSON_TYPE };
/**
 * For reads that send no content type. Some GET calls do send one, and their rows use BOTH
 * instead.
 */
const TOKEN_ONLY = { vexlo_bearer: STORED };

/** Every call here goes to the instant-trade service. */
interface Row extends Omit<ExpectedRequest, 'service'> {
  /**
   * The part before the first space must be the class and method name, because the coverage test
   * cuts it out there. The words in brackets are free text that tells several rows of one method
   * apart.
   */
  name: string;
  /**
   * Receives both clients, since one row calls API instead of VexloAPI. The result is ignored, so
   * its type is left open.
   */
  send: (v1: VexloAPI, api: API) => Promise<unknown>;
}

/**
 * Has no price type, so the rows that need one add it after the spread. Its order is not the order
 * of the expected bodies.
 */
const AD_MEMBERS = {
  country_code: 'NG',
  currency: 'NGN',
  asset: 'BTC',
  rate: '1565.00',
  reference_exchange: 'northwind',
  minimum: '0.001',
  maximum: '0.5',
  side: 'sell',
  bank_id: 'bnk_demo_ng',
};

/**
 * Each row becomes one test. A body is written as a list of pairs rather than an object, which
 * makes the order of its members part of the expectation.
 */
const rows: Row[] = [
  // Instant orders.
  {
    name: 'VexloAPI.getTradeOrderBook',
    send: (v1) => v1.getTradeOrderBook('BTC'),
    method: 'GET',
    target: '/v1.1/orders/BTC/trade',
    headers: BOTH,
  },
  {
    name: 'VexloAPI.getConvertOrderBook',
    send: (v1) => v1.getConvertOrderBook('ETH'),
    method: 'GET',
    target: '/v1.1/orders/ETH/convert',
    headers: BOTH,
  },
  {
    name: 'VexloAPI.initializeCryptoExchange',
    // All five arguments are strings, so the compiler would not notice two of them swapped; the
    // different sample values here do. The amounts must arrive as the same text, not as numbers.
    send: (v1) => v1.initializeCryptoExchange('btc-eur', 'buy', '612.54', '0.01', 'new_card'),
    method: 'POST',
    target: '/v1.1/orders/initialize',
    headers: BOTH,
    body: [
      ['product_id', 'btc-eur'],
      ['side', 'buy'],
      ['amount', '612.54'],
      ['base_amount', '0.01'],
      ['channel', 'new_card'],
    ],
  },
  {
    name: 'VexloAPI.finalizeCryptoExchange (a swap: neither id)',
    // The two ids are undefined in the call, and plain JSON.stringify would drop such members. The
    // row requires them to arrive as null instead.
    send: (v1) => v1.finalizeCryptoExchange('ord_1'),
    method: 'POST',
    target: '/v1.1/orders/finalize',
    headers: BOTH,
    body: [
      ['id', 'ord_1'],
      ['bank_id', null],
      ['card_id', null],
    ],
  },
  {
    name: 'VexloAPI.finalizeCryptoExchange (a saved card)',
    // The bank id comes before the card id, so paying by card means passing undefined in its
    // place.
    send: (v1) => v1.finalizeCryptoExchange('ord_1', undefined, 'card_1'),
    method: 'POST',
    target: '/v1.1/orders/finalize',
    headers: BOTH,
    body: [
      ['id', 'ord_1'],
      ['bank_id', null],
      ['card_id', 'card_1'],
    ],
  },
  {
    name: 'VexloAPI.finalizeCryptoExchange (a sale to a bank account)',
    send: (v1) => v1.finalizeCryptoExchange('ord_1', 'bnk_1'),
    method: 'POST',
    target: '/v1.1/orders/finalize',
    headers: BOTH,
    body: [
      ['id', 'ord_1'],
      ['bank_id', 'bnk_1'],
      ['card_id', null],
    ],
  },
  {
    name: 'VexloAPI.cancelTransaction',
    send: (v1) => v1.cancelTransaction('ord_1'),
    method: 'DELETE',
    target: '/v1.1/order/ord_1',
    headers: BOTH,
  },
  // Transfers, deposits, banks, cards and referrals.
  {
    name: 'VexloAPI.initializeTransfer (a crypto send)',
    // The memo argument travels under the name "message", and the unused bank id still goes out as
    // null.
    send: (v1) =>
      v1.initializeTransfer({
        amount: '0.01000000',
        currency: 'BTC',
        address: 'bc1qexampleaddress',
        memo: 'rent',
      }),
    method: 'POST',
    target: '/v1.1/transfers/initialize',
    headers: BOTH,
    body: [
      ['amount', '0.01000000'],
      ['bank_id', null],
      ['currency', 'BTC'],
      ['address', 'bc1qexampleaddress'],
      ['message', 'rent'],
    ],
  },
  {
    name: 'VexloAPI.initializeTransfer (a fiat withdrawal)',
    send: (v1) => v1.initializeTransfer({ amount: '5000', bankId: 'bnk_1', currency: 'NGN' }),
    method: 'POST',
    target: '/v1.1/transfers/initialize',
    headers: BOTH,
    body: [
      ['amount', '5000'],
      ['bank_id', 'bnk_1'],
      ['currency', 'NGN'],
      ['address', null],
      ['message', null],
    ],
  },
  {
    name: 'VexloAPI.initializeTransfer (no arguments)',
    // Even a call without arguments sends all five members, each as null.
    send: (v1) => v1.initializeTransfer(),
    method: 'POST',
    target: '/v1.1/transfers/initialize',
    headers: BOTH,
    body: [
      ['amount', null],
      ['bank_id', null],
      ['currency', null],
      ['address', null],
      ['message', null],
    ],
  },
  {
    name: 'VexloAPI.finalizeTransfer',
    // The code comes first in the call but second in the body. Both are strings, so a mix-up would
    // compile.
    send: (v1) => v1.finalizeTransfer('123456', 'transfer-token'),
    method: 'POST',
    target: '/v1.1/transfers/finalize',
    headers: BOTH,
    body: [
      ['token', 'transfer-token'],
      ['code', '123456'],
    ],
  },
  {
    name: 'VexloAPI.resendCodeForWithdrawal',
    // Two different tokens are involved: the first argument signs the request in the header, the
    // second names the transfer in the body.
    send: (v1) => v1.resendCodeForWithdrawal(CALLER, 'transfer-token'),
    method: 'POST',
    target: '/v1.1/transfers/resend_code',
    headers: { vexlo_bearer: CALLER, 'content-type': JSON_TYPE },
    body: [['token', 'transfer-token']],
  },
  {
    name: 'VexloAPI.getDirectDepositOrSellProviderFee (the withdrawal quote)',
    // Without options the type falls back to "provider_fee" and the product id to an empty string,
    // not to null as in the transfer rows.
    send: (v1) => v1.getDirectDepositOrSellProviderFee('5000', 'ngn_direct_credit'),
    method: 'POST',
    target: '/v1/misc/fee',
    headers: BOTH,
    body: [
      ['amount', '5000'],
      ['provider', 'ngn_direct_credit'],
      ['type', 'provider_fee'],
      ['product_id', ''],
    ],
  },
  {
    name: 'VexloAPI.getDirectDepositOrSellProviderFee (both options)',
    send: (v1) =>
      v1.getDirectDepositOrSellProviderFee('10', 'card', { productID: 'btc-eur', type: 'sell' }),
    method: 'POST',
    target: '/v1/misc/fee',
    headers: BOTH,
    body: [
      ['amount', '10'],
      ['provider', 'card'],
      ['type', 'sell'],
      ['product_id', 'btc-eur'],
    ],
  },
  {
    name: 'VexloAPI.fetchPaymentProviders',
    send: (v1) => v1.fetchPaymentProviders('NGN', CALLER),
    method: 'GET',
    target: '/v1.1/deposits/NGN',
    headers: { vexlo_bearer: CALLER, 'content-type': JSON_TYPE },
  },
  {
    name: 'VexloAPI.newBankTransfer',
    send: (v1) => v1.newBankTransfer(),
    method: 'GET',
    target: '/v1.1/deposits/account',
    headers: BOTH,
  },
  {
    name: 'VexloAPI.initializeDeposit',
    // The caller gives neither the channel nor the save flag; the method fills in both, and the
    // flag is a real boolean, not text.
    send: (v1) => v1.initializeDeposit('50.00', 'EUR', CALLER),
    method: 'POST',
    target: '/v1.1/deposits',
    headers: { vexlo_bearer: CALLER, 'content-type': JSON_TYPE },
    body: [
      ['amount', '50.00'],
      ['currency', 'EUR'],
      ['channel', 'card'],
      ['save_card', true],
    ],
  },
  {
    name: 'VexloAPI.finalizePayment',
    // An empty card id is kept as an empty string and is not turned into null.
    send: (v1) => v1.finalizePayment('chg_1', '', CALLER),
    method: 'POST',
    target: '/v1.1/deposits/finalize',
    headers: { vexlo_bearer: CALLER, 'content-type': JSON_TYPE },
    body: [
      ['charge_id', 'chg_1'],
      ['card_id', ''],
    ],
  },
  {
    name: 'VexloAPI.fetchUserBanks',
    send: (v1) => v1.fetchUserBanks(CALLER),
    method: 'GET',
    target: '/v1.1/banks',
    headers: { vexlo_bearer: CALLER },
  },
  {
    name: 'VexloAPI.addBank (typed bank)',
    // With no picked bank the typed name is sent and the body has no "bank_code" member at all,
    // not even a null one.
    send: (v1) => v1.addBank('NG', null, '0123456789', 'Ada Obi', 'Kuda'),
    method: 'POST',
    target: '/v1.1/banks',
    headers: BOTH,
    body: [
      ['account_name', 'Ada Obi'],
      ['account_number', '0123456789'],
      ['country_code', 'NG'],
      ['name', 'Kuda'],
    ],
  },
  {
    name: 'VexloAPI.addBank (picked bank, no holder asked for)',
    // A picked bank supplies both the code and the name, and the typed name is ignored. An empty
    // holder name leaves "account_name" out instead of sending an empty string.
    send: (v1) =>
      v1.addBank(
        'NG',
        new Bank({ id: 2, name: 'Savanna Trust Bank', code: '058', slug: 'gtb' }),
        '0123456789',
        '',
        'typed name',
      ),
    method: 'POST',
    target: '/v1.1/banks',
    headers: BOTH,
    body: [
      ['bank_code', '058'],
      ['account_number', '0123456789'],
      ['country_code', 'NG'],
      ['name', 'Savanna Trust Bank'],
    ],
  },
  {
    name: 'VexloAPI.addBank (picked bank with the holder’s name)',
    // Here the holder's name comes last, while for a typed bank it comes first. The spaces in the
    // account number are sent as they were entered.
    send: (v1) =>
      v1.addBank(
        'DE',
        new Bank({ id: 3, name: 'Coldwater Bank', code: 'CLDWDEFF', slug: 'cold' }),
        'DE89 3704 0044 0532 0130 00',
        'Ada Obi',
        'typed name',
      ),
    method: 'POST',
    target: '/v1.1/banks',
    headers: BOTH,
    body: [
      ['bank_code', 'CLDWDEFF'],
      ['account_number', 'DE89 3704 0044 0532 0130 00'],
      ['country_code', 'DE'],
      ['name', 'Coldwater Bank'],
      ['account_name', 'Ada Obi'],
    ],
  },
  {
    name: 'VexloAPI.deleteBank',
    send: (v1) => v1.deleteBank('bnk_1'),
    method: 'DELETE',
    target: '/v1.1/banks/bnk_1',
    headers: BOTH,
  },
  {
    name: 'VexloAPI.fetchBanks',
    // The token is the first argument here, but the second one in fetchPaymentProviders; both are
    // strings, so the order needs care.
    send: (v1) => v1.fetchBanks(CALLER, 'NG'),
    method: 'GET',
    target: '/v1.1/banks/list/NG',
    headers: { vexlo_bearer: CALLER },
  },
  {
    name: 'VexloAPI.fetchUserCards',
    send: (v1) => v1.fetchUserCards(CALLER),
    method: 'GET',
    target: '/v1/card',
    headers: { vexlo_bearer: CALLER },
  },
  {
    name: 'VexloAPI.deleteCard',
    send: (v1) => v1.deleteCard('card_1'),
    method: 'DELETE',
    target: '/v1/card/card_1',
    headers: BOTH,
  },
  {
    name: 'VexloAPI.applyReferralCode',
    send: (v1) => v1.applyReferralCode('WELCOME5'),
    method: 'POST',
    target: '/v1/misc/referral',
    headers: BOTH,
    body: [['code', 'WELCOME5']],
  },
  {
    name: 'VexloAPI.fetchReferralSummary',
    send: (v1) => v1.fetchReferralSummary(),
    method: 'GET',
    target: '/v1.1/referral/summary',
    headers: TOKEN_ONLY,
  },
  {
    name: 'VexloAPI.fetchEarnedReferrals',
    send: (v1) => v1.fetchEarnedReferrals(),
    method: 'GET',
    target: '/v1.1/referral/earned',
    headers: TOKEN_ONLY,
  },
  {
    name: 'VexloAPI.fetchPendingReferrals',
    send: (v1) => v1.fetchPendingReferrals(CALLER),
    method: 'GET',
    target: '/v1.1/referral/pending',
    headers: { vexlo_bearer: CALLER },
  },
  // Ads, traders and reviews.
  {
    name: 'VexloAPI.fetchAdAssets',
    send: (v1) => v1.fetchAdAssets(),
    method: 'GET',
    target: '/v1.1/ads/products',
    headers: TOKEN_ONLY,
  },
  {
    name: 'VexloAPI.fetchADs (defaults)',
    // The country code is put in lower case, "NG" becoming "ng". Side and page are filled in as
    // "sell" and 1.
    send: (v1) => v1.fetchADs({ asset: 'btc', countryCode: 'NG' }),
    method: 'GET',
    target: '/v1.1/ads?side=sell&page=1&country_code=ng&asset=btc',
    headers: TOKEN_ONLY,
  },
  {
    name: 'VexloAPI.fetchADs (every argument)',
    // The lower-casing applies to the country alone: "De" becomes "de" while "USDT" keeps its
    // capitals. The type argument is sent as "side".
    send: (v1) => v1.fetchADs({ asset: 'USDT', countryCode: 'De', page: 2, type: 'buy' }),
    method: 'GET',
    target: '/v1.1/ads?side=buy&page=2&country_code=de&asset=USDT',
    headers: TOKEN_ONLY,
  },
  {
    name: 'VexloAPI.getTradeAD',
    send: (v1) => v1.getTradeAD('ad_101'),
    method: 'GET',
    target: '/v1.1/ads/ad_101',
    headers: TOKEN_ONLY,
  },
  {
    name: 'VexloAPI.postTradeAD (another price type is still sent as dynamic)',
    // The currency is second in AD_MEMBERS but fifth in the body, so the method has to set the
    // order of members itself and cannot pass its argument straight through.
    send: (v1) => v1.postTradeAD({ ...AD_MEMBERS, price_type: 'fixed' }),
    method: 'POST',
    target: '/v1.1/ads',
    headers: BOTH,
    body: [
      ['country_code', 'NG'],
      ['asset', 'BTC'],
      ['price_type', 'dynamic'],
      ['rate', '1565.00'],
      ['currency', 'NGN'],
      ['reference_exchange', 'northwind'],
      ['minimum', '0.001'],
      ['maximum', '0.5'],
      ['side', 'sell'],
      ['bank_id', 'bnk_demo_ng'],
    ],
  },
  {
    name: 'VexloAPI.postTradeAD (members left out)',
    // Members left out are sent as null, so the body has the same ten members whatever the caller
    // gives. The price type is still filled in.
    send: (v1) => v1.postTradeAD({ asset: 'ETH', side: 'buy' }),
    method: 'POST',
    target: '/v1.1/ads',
    headers: BOTH,
    body: [
      ['country_code', null],
      ['asset', 'ETH'],
      ['price_type', 'dynamic'],
      ['rate', null],
      ['currency', null],
      ['reference_exchange', null],
      ['minimum', null],
      ['maximum', null],
      ['side', 'buy'],
      ['bank_id', null],
    ],
  },
  {
    name: 'VexloAPI.updateTradeAD',
    // An edit sends no currency, although the argument holds one, and the ad's id goes into the
    // path rather than the body.
    send: (v1) => v1.updateTradeAD({ ...AD_MEMBERS, price_type: 'dynamic', tradeId: 'ad_201' }),
    method: 'PUT',
    target: '/v1.1/ads/ad_201/edit',
    headers: BOTH,
    body: [
      ['country_code', 'NG'],
      ['asset', 'BTC'],
      ['price_type', 'dynamic'],
      ['rate', '1565.00'],
      ['reference_exchange', 'northwind'],
      ['minimum', '0.001'],
      ['maximum', '0.5'],
      ['side', 'sell'],
      ['bank_id', 'bnk_demo_ng'],
    ],
  },
  {
    name: 'VexloAPI.setADStatus',
    // The ad's id appears twice, in the path and in the body, and both must come from the same
    // argument.
    send: (v1) => v1.setADStatus('inactive', 'ad_201'),
    method: 'PUT',
    target: '/v1.1/ads/ad_201/status',
    headers: BOTH,
    body: [
      ['status', 'inactive'],
      ['ad_id', 'ad_201'],
    ],
  },
  {
    name: 'VexloAPI.fetchADsForUser',
    send: (v1) => v1.fetchADsForUser('t1', 'btc', 2),
    method: 'GET',
    target: '/v1.1/traders/t1/ads?&page=2',
    headers: TOKEN_ONLY,
  },
  {
    name: 'VexloAPI.fetchADsForUser (first page by default)',
    send: (v1) => v1.fetchADsForUser('t1', 'btc'),
    method: 'GET',
    target: '/v1.1/traders/t1/ads?&page=1',
    headers: TOKEN_ONLY,
  },
  {
    name: 'VexloAPI.createUsername',
    send: (v1) => v1.createUsername('ada_ng'),
    method: 'POST',
    target: '/v1.1/traders',
    headers: BOTH,
    body: [['username', 'ada_ng']],
  },
  {
    name: 'VexloAPI.fetchReviewsForUser',
    send: (v1) => v1.fetchReviewsForUser('t1', 1),
    method: 'GET',
    target: '/v1.1/reviews/traders/t1?&page=1',
    headers: TOKEN_ONLY,
  },
  {
    name: 'API.fetchMyADs',
    // This call lives on API, not VexloAPI, so the first parameter is unused.
    send: (_v1, api) => api.fetchMyADs({ status: 'active' }),
    method: 'GET',
    target: '/v1.1/traders/ads?status=active&page=1',
    headers: TOKEN_ONLY,
  },
  // Trades and disputes.
  {
    name: 'VexloAPI.startTrade (no bank: two members)',
    // Unlike finalizeCryptoExchange, which sends null for a missing bank id, this call must leave
    // the member out: two pairs here, three in the next row.
    send: (v1) => v1.startTrade('a1', '0.5'),
    method: 'POST',
    target: '/v1.1/trades',
    headers: BOTH,
    body: [
      ['ad_id', 'a1'],
      ['amount', '0.5'],
    ],
  },
  {
    name: 'VexloAPI.startTrade (with a bank: "bank_id" third)',
    send: (v1) => v1.startTrade('a1', '0.5', { bankId: 'b1' }),
    method: 'POST',
    target: '/v1.1/trades',
    headers: BOTH,
    body: [
      ['ad_id', 'a1'],
      ['amount', '0.5'],
      ['bank_id', 'b1'],
    ],
  },
  {
    name: 'VexloAPI.setTradeStatus',
    send: (v1) => v1.setTradeStatus('processing', 'trd_1'),
    method: 'PUT',
    target: '/v1.1/trades/trd_1/status',
    headers: BOTH,
    body: [['status', 'processing']],
  },
  {
    name: 'VexloAPI.summonTrader (GET with a content type and no body)',
    send: (v1) => v1.summonTrader('trd_1'),
    method: 'GET',
    target: '/v1.1/trades/trd_1/summon',
    headers: BOTH,
  },
  {
    name: 'VexloAPI.createReview',
    send: (v1) => v1.createReview({ rating: '4', tradeId: 'trd_1', message: 'Quick release' }),
    method: 'POST',
    target: '/v1.1/reviews/',
    headers: BOTH,
    body: [
      ['rating', '4'],
      ['trade_id', 'trd_1'],
      ['message', 'Quick release'],
    ],
  },
  {
    name: 'VexloAPI.fetchMyTrades (defaults)',
    send: (v1) => v1.fetchMyTrades(),
    method: 'GET',
    target: '/v1.1/trades?settled=true&page=1',
    headers: TOKEN_ONLY,
  },
  {
    name: 'VexloAPI.fetchMyTrades (a later page)',
    // The settled filter is the text "false", not a boolean, so it is sent rather than replaced by
    // the default "true".
    send: (v1) => v1.fetchMyTrades({ settled: 'false', page: 3 }),
    method: 'GET',
    target: '/v1.1/trades?settled=false&page=3',
    headers: TOKEN_ONLY,
  },
  {
    name: 'VexloAPI.fetchTradeDisputeClaims',
    send: (v1) => v1.fetchTradeDisputeClaims('trd_1'),
    method: 'GET',
    target: '/v1.1/disputes/claims/trd_1',
    headers: TOKEN_ONLY,
  },
  {
    name: 'VexloAPI.createTradeDisputeClaims',
    send: (v1) => v1.createTradeDisputeClaims('trd_1', 'Other'),
    method: 'POST',
    target: '/v1.1/disputes',
    headers: BOTH,
    body: [
      ['trade_id', 'trd_1'],
      ['claim', 'Other'],
    ],
  },
];

let storedToken = '';

beforeEach(async () => {
  storedToken = await signInDemo(sandbox());
});

/** The decoded path of a target, as forced answers are keyed. */
function pathOf(target: string): string {
  // Drops the query and decodes the rest: "/v1.1/ads?side=sell&page=1" becomes "/v1.1/ads". A
  // target without a query comes through whole.
  return decodeURIComponent(target.split('?')[0]);
}

describe('each order, money and marketplace call sends exactly its request', () => {
  // The name is paired with its row so that it can fill the %s in the test title.
  it.each(rows.map((row) => [row.name, row] as const))('%s', async (_name, row) => {
    const sb = sandbox();
    // A plain success, so the row leaves the world as it was.
    sb.world.forceNext('instant', row.method, pathOf(row.target), { status: 200, body: {} });
    await row.send(new VexloAPI(), new API());

    // Exactly one request also rules out retries and follow-up calls, and it relies on the sign-in
    // before the test leaving nothing in this list.
    expect(sb.requests).toHaveLength(1);
    // Rows leave the service out because it is the same for all of them, so it is added here.
    expectSentRequest(sb.requests[0], { ...row, service: 'instant' }, storedToken);
  });

  it('covers every endpoint method of orders, money and the marketplace', () => {
    // "VexloAPI.fetchADs (defaults)" is cut to "VexloAPI.fetchADs", and the set merges the rows
    // that share a method.
    const covered = new Set(rows.map((r) => r.name.split(' ')[0]));
    // This list is kept by hand: a new endpoint method needs its name here as well as a row in the
    // table.
    const wanted = [
      'getTradeOrderBook',
      'getConvertOrderBook',
      'initializeCryptoExchange',
      'finalizeCryptoExchange',
      'cancelTransaction',
      'initializeTransfer',
      'finalizeTransfer',
      'resendCodeForWithdrawal',
      'getDirectDepositOrSellProviderFee',
      'fetchPaymentProviders',
      'newBankTransfer',
      'initializeDeposit',
      'finalizePayment',
      'fetchUserBanks',
      'addBank',
      'deleteBank',
      'fetchBanks',
      'fetchUserCards',
      'deleteCard',
      'applyReferralCode',
      'fetchReferralSummary',
      'fetchEarnedReferrals',
      'fetchPendingReferrals',
      'fetchAdAssets',
      'fetchADs',
      'getTradeAD',
      'postTradeAD',
      'updateTradeAD',
      'setADStatus',
      'fetchADsForUser',
      'createUsername',
      'fetchReviewsForUser',
      'startTrade',
      'setTradeStatus',
      'summonTrader',
      'createReview',
      'fetchMyTrades',
      'fetchTradeDisputeClaims',
      'createTradeDisputeClaims',
    ];
    // The endpoint modules attach their methods to the prototype by assignment, so a name shows up
    // here once its module has been loaded.
    const methods = Object.getOwnPropertyNames(VexloAPI.prototype);
    for (const m of wanted) expect(methods).toContain(m);
    // Comparing the leftover names with an empty list, rather than checking a flag, makes a
    // failure print the methods that lack a row.
    expect(wanted.map((m) => `VexloAPI.${m}`).filter((m) => !covered.has(m))).toEqual([]);
    expect(covered.has('API.fetchMyADs')).toBe(true);
  });
});

describe('arguments holding "/", "&", "?" or a space', () => {
  // Each of these characters would change the meaning of a URL if left bare: "/" would start a new
  // segment, "?" the query, and "&" a new query member.
  const awkward = 'a/b?c&d e';

  // The number is the position of the argument among the path segments, counted from zero without
  // the leading slash: in "/v1.1/orders/<coin>/trade" the coin is 2, in
  // "/v1.1/banks/list/<country>" the country is 3.
  it.each([
    ['getTradeOrderBook', (v1: VexloAPI) => v1.getTradeOrderBook(awkward), 2],
    ['getConvertOrderBook', (v1: VexloAPI) => v1.getConvertOrderBook(awkward), 2],
    ['cancelTransaction', (v1: VexloAPI) => v1.cancelTransaction(awkward), 2],
    ['fetchPaymentProviders', (v1: VexloAPI) => v1.fetchPaymentProviders(awkward, CALLER), 2],
    ['deleteBank', (v1: VexloAPI) => v1.deleteBank(awkward), 2],
    ['fetchBanks', (v1: VexloAPI) => v1.fetchBanks(CALLER, awkward), 3],
    ['deleteCard', (v1: VexloAPI) => v1.deleteCard(awkward), 2],
    ['getTradeAD', (v1: VexloAPI) => v1.getTradeAD(awkward), 2],
    ['updateTradeAD', (v1: VexloAPI) => v1.updateTradeAD({ tradeId: awkward }), 2],
    ['setADStatus', (v1: VexloAPI) => v1.setADStatus('active', awkward), 2],
    ['fetchADsForUser', (v1: VexloAPI) => v1.fetchADsForUser(awkward, 'btc', 1), 2],
    ['fetchReviewsForUser', (v1: VexloAPI) => v1.fetchReviewsForUser(awkward, 1), 3],
    ['setTradeStatus', (v1: VexloAPI) => v1.setTradeStatus('canceled', awkward), 2],
    ['summonTrader', (v1: VexloAPI) => v1.summonTrader(awkward), 2],
    ['fetchTradeDisputeClaims', (v1: VexloAPI) => v1.fetchTradeDisputeClaims(awkward), 3],
  ])('%s keeps it as one path segment', async (_name, send, index) => {
    await send(new VexloAPI());
    const got = sandbox().requests[0];
    const segments = decodeSegments(got.rawPath);
    // Left unescaped, the value would be split at its slash and this segment would be just "a".
    expect(segments[index]).toBe(awkward);
    // The raw path is checked as well, since the decoded segment alone would not show how the
    // value was written. A space must be "%20", not "+".
    expect(got.rawPath).toContain('a%2Fb%3Fc%26d%20e');
  });

  it('the paged trader calls keep the page apart from the id', async () => {
    await new VexloAPI().fetchADsForUser(awkward, 'btc', 4);
    const got = sandbox().requests[0];
    // The raw query starts with "&" because the target reads "?&page=4". Parsing skips the empty
    // piece, which leaves page as the single key.
    expect(got.rawQuery).toBe('&page=4');
    expect([...got.searchParams.keys()]).toEqual(['page']);
  });

  it('fetchADs sends each as one query value', async () => {
    // The country is lower-cased and escaped, giving "n g&x=1" as one value; without escaping, "x"
    // would turn up as a member of its own.
    await new VexloAPI().fetchADs({ asset: awkward, countryCode: 'N G&x=1', type: 'b/s?' });
    const got = sandbox().requests[0];
    expect([...got.searchParams.entries()]).toEqual([
      ['side', 'b/s?'],
      ['page', '1'],
      ['country_code', 'n g&x=1'],
      ['asset', awkward],
    ]);
  });

  it('fetchMyTrades and fetchMyADs send it as one query value', async () => {
    await new VexloAPI().fetchMyTrades({ settled: 'x&y=z' });
    // This client rejects on an error status instead of returning the reply. The rejection is
    // swallowed because the test is about the request, which has been recorded by then.
    await new API().fetchMyADs({ status: awkward }).catch(() => undefined);
    // Requests are listed in the order they were sent, so the names must follow the order of the
    // two calls above.
    const [trades, ads] = sandbox().requests;
    expect([...trades.searchParams.entries()]).toEqual([
      ['settled', 'x&y=z'],
      ['page', '1'],
    ]);
    expect([...ads.searchParams.entries()]).toEqual([
      ['status', awkward],
      ['page', '1'],
    ]);
  });
});

describe('the 401 rule', () => {
  const unauthenticated = { status: 401, body: { message: 'Unauthenticated.' } };

  it('signs the customer out on a 401 to an ordinary call, here posting an ad', async () => {
    sandbox().world.forceNext('instant', 'POST', '/v1.1/ads', unauthenticated);
    const reply = await new VexloAPI().postTradeAD(AD_MEMBERS);
    expect(reply.statusCode).toBe(401);
    // The reply can arrive before the sign-out has finished, so the test lets pending work run
    // before it reads the stored secret.
    await new Promise((r) => setTimeout(r, 0));
    expect(await PreferenceUtils.getVexloSecret()).toBeNull();
  });

  // For these two calls a 401 is handed back to the caller and does not end the session.
  it.each([
    [
      'setADStatus',
      'PUT',
      '/v1.1/ads/ad_201/status',
      (v1: VexloAPI) => v1.setADStatus('inactive', 'ad_201'),
    ],
    [
      'finalizeTransfer',
      'POST',
      '/v1.1/transfers/finalize',
      (v1: VexloAPI) => v1.finalizeTransfer('000000', 'tok'),
    ],
  ])('leaves the customer signed in on a 401 to %s', async (_name, method, path, send) => {
    sandbox().world.forceNext('instant', method, path, unauthenticated);
    const reply = await send(new VexloAPI());
    expect(reply.statusCode).toBe(401);
    // The body must reach the caller unchanged, so its message is still there to be read.
    expect(JSON.parse(reply.body)).toEqual({ message: 'Unauthenticated.' });
    // The wait matters here too: without it, a sign-out that came late would go unnoticed and the
    // test would pass wrongly.
    await new Promise((r) => setTimeout(r, 0));
    expect(await PreferenceUtils.getVexloSecret()).toBe(storedToken);
  });

  it('fetchMyADs fails on a 401 without signing the customer out', async () => {
    sandbox().world.forceNext('instant', 'GET', '/v1.1/traders/ads', unauthenticated);
    // The status is found on the error's response, because this client rejects where the VexloAPI
    // calls above resolve with the reply.
    await expect(new API().fetchMyADs({ status: 'active' })).rejects.toMatchObject({
      response: { status: 401 },
    });
    await new Promise((r) => setTimeout(r, 0));
    expect(await PreferenceUtils.getVexloSecret()).toBe(storedToken);
  });
});

describe('fetchADs', () => {
  it.each([undefined, null])(
    'fails before sending anything without a country code (%s)',
    async (cc) => {
      // The failure has to come as a rejected promise; an exception thrown during the call itself
      // would escape before expect could see it.
      await expect(new VexloAPI().fetchADs({ asset: 'btc', countryCode: cc })).rejects.toThrow(
        /country/,
      );
      // An empty list shows that the check comes before the request is sent, not after a refusal
      // by the service.
      expect(sandbox().requests).toHaveLength(0);
    },
  );
});
