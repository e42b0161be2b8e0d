/*
 * Runs instant orders (buys, sales and swaps) through `VexloAPI` against a sandbox, from price
 * book to settled balances. An order starts with a quote, which holds the funds when it is paid
 * from a wallet, and ends by finalize or cancel with the quote's id. Replies are parsed with the
 * app's own record classes, so their shape is tested along with the call. Amounts that must match
 * the price are mostly worked out from a freshly read book. The ledger is read directly to see
 * what was held, spent and credited.
 */
import http from 'node:http';

import { available, holding } from '../../../sandbox/state/ledger';
import { PreferenceUtils } from '@/core/prefs/PreferenceUtils';
import { signInDemo, withSandbox } from '@/test/sandbox';
import {
  ConvertOrderBookList,
  CryptoExchangeSuccess,
  CryptoInitializeExchange,
  TradeOrderBook,
} from '@/api/records/orders';
import { parseJson } from '@/api/records/read';
import { VexloAPI } from '@/api/VexloAPI';

const sandbox = withSandbox();

beforeEach(async () => {
  await signInDemo(sandbox());
});

const demoId = () => sandbox().world.demo.id;
/**
 * What can be spent at this moment. Used where a test cares about the effect of a hold; `holding`
 * is read where balance and hold are checked apart.
 */
const free = (currency: string) => available(sandbox().world, demoId(), currency);

/**
 * Opens an order that the test expects to succeed. The status is checked before parsing, so a
 * refused quote fails on its status and not on a confusing parse error. The argument types are
 * taken from the API method and follow any change to it.
 */
async function quote(
  ...args: Parameters<VexloAPI['initializeCryptoExchange']>
): Promise<CryptoInitializeExchange> {
  const reply = await new VexloAPI().initializeCryptoExchange(...args);
  expect(reply.statusCode).toBe(200);
  return CryptoInitializeExchange.fromJson(parseJson(reply.body));
}

async function bookOf(coin: string): Promise<TradeOrderBook> {
  const reply = await new VexloAPI().getTradeOrderBook(coin);
  expect(reply.statusCode).toBe(200);
  return TradeOrderBook.fromJson(parseJson(reply.body));
}

/** Plays the customer on the card payment page; answers with where the page sends them. */
/** Presses a button of the checkout page; resolves with the address it sends the browser back to. */
function payOnPage(payUrl: string, action: 'pay' | 'cancel'): Promise<string | undefined> {
  // The page is collected whole before the link is searched, since a chunk may end in the middle
  // of it. A page without the link resolves with undefined; only a request error rejects.
  return new Promise((resolve, reject) => {
    http
      .get(`${payUrl}/${action}`, (res) => {
        let page = '';
        // Decoding in the stream keeps a multi-byte character intact when it is split between two
        // chunks.
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (page += chunk));
        // The pattern needs `id` directly followed by `href`, both in double quotes, so a change
        // in the page's markup can break it.
        res.on('end', () => resolve(/id="return" href="([^"]+)"/.exec(page)?.[1]));
      })
      .on('error', reject);
  });
}

describe('the order books', () => {
  it('give the coin against the customer’s currency', async () => {
    const book = await bookOf('BTC');
    expect(book).toMatchObject({ product: 'btc-eur', base: 'BTC', counter: 'EUR', buy: true });
    // Prices are seen from the customer's side: buying a coin costs more than selling it brings
    // in.
    expect(book.buyPrice as number).toBeGreaterThan(book.sellPrice as number);
    expect(book.readableBuyPrice).toMatch(/^€[\d,]+\.\d\d$/);
  });

  it('give every swap pair of a coin', async () => {
    const reply = await new VexloAPI().getConvertOrderBook('ETH');
    const list = ConvertOrderBookList.fromJson(parseJson(reply.body));
    // ETH is the second coin of one pair and the first of the other, so pairs are found on either
    // side. The order of the list is pinned too.
    expect(list.orderBooks.map((b) => b.product)).toEqual(['btc-eth', 'eth-usdt']);
    expect(list.orderBooks.every((b) => b.balance === '0.0')).toBe(true);
  });

  // `a/b` tests the escaping in the path: the message can only name the whole coin if the slash
  // arrives as part of it and not as a separator.
  it.each(['DOGE', 'a/b'])('answer 404 with a message for an unknown coin (%s)', async (coin) => {
    for (const reply of [
      await new VexloAPI().getTradeOrderBook(coin),
      await new VexloAPI().getConvertOrderBook(coin),
    ]) {
      expect(reply.statusCode).toBe(404);
      expect(JSON.parse(reply.body).message).toContain(coin);
    }
  });
});

describe('an instant buy from the fiat wallet', () => {
  it('holds the fiat amount when initialized and moves both balances when finalized', async () => {
    const book = await bookOf('BTC');
    const eurBefore = holding(sandbox().world, demoId(), 'EUR').balance;
    const btcBefore = holding(sandbox().world, demoId(), 'BTC').balance;
    // The worth of 0.01 BTC at the current buy price, rounded to cents. Taken from the book so
    // that it agrees with the quote and `adjusted` stays false.
    const amount = ((book.buyPrice as number) * 0.01).toFixed(2);

    const q = await quote(book.product, 'buy', amount, '0.01', 'balance');
    expect(q.quoteAmount).toEqual({ value: amount, currency: 'EUR' });
    expect(q.baseAmount.value).toBe('0.01000000');
    expect(q.adjusted).toBe(false);
    expect(q.payUrl).toBeNull();
    // The hold leaves what can be spent until the order is settled.
    expect(holding(sandbox().world, demoId(), 'EUR')).toEqual({
      balance: Number((eurBefore - Number(amount)).toFixed(8)),
      hold: Number(amount),
    });

    const reply = await new VexloAPI().finalizeCryptoExchange(q.id);
    expect(reply.statusCode).toBe(200);
    const done = CryptoExchangeSuccess.fromJson(parseJson(reply.body));
    expect(done.side).toBe('buy');
    // The customer receives the net coin amount, which is also what the ledger check below adds,
    // not the 0.01 asked for.
    expect(done.amount).toEqual(q.netBaseAmount);
    // Settling only clears the hold. The balance was already lowered at initialize, so the same
    // figure is expected again; a lower one would mean the order was charged twice.
    expect(holding(sandbox().world, demoId(), 'EUR')).toEqual({
      balance: Number((eurBefore - Number(amount)).toFixed(8)),
      hold: 0,
    });
    expect(holding(sandbox().world, demoId(), 'BTC').balance).toBeCloseTo(
      btcBefore + Number(q.netBaseAmount.value),
      8,
    );

    const again = await new VexloAPI().finalizeCryptoExchange(q.id);
    expect(again.statusCode).toBe(400);
    expect(JSON.parse(again.body).message).toBe('This order is no longer open');
  });

  it('marks a quote adjusted when the asked amount drifted from the price', async () => {
    // A fiat amount that doesn't fit the price is no error: the quote is still issued, but flagged
    // and with a message for the customer.
    const q = await quote('btc-eur', 'buy', '1.00', '0.01', 'balance');
    expect(q.adjusted).toBe(true);
    expect(q.adjustedMessage).toMatch(/adjusted|now/);
    // Gives back what the open quote holds.
    await new VexloAPI().cancelTransaction(q.id as string);
  });

  it('refuses an order the wallet cannot cover, and holds nothing', async () => {
    const before = free('EUR');
    // 1.9 is inside the allowed coin range (3 is refused for that in the next test), so it is the
    // wallet check that answers.
    const reply = await new VexloAPI().initializeCryptoExchange(
      'btc-eur',
      'buy',
      '120000',
      '1.9',
      'balance',
    );
    expect(reply.statusCode).toBe(400);
    expect(JSON.parse(reply.body).message).toBe('Insufficient EUR balance');
    expect(free('EUR')).toBe(before);
  });

  // The rows are a coin amount below the range, one above it and one that isn't a number. The fiat
  // amount is the same in all three, so the message depends on the coin amount alone.
  it.each([
    ['0.00001', 'The amount must be between'],
    ['3', 'The amount must be between'],
    ['abc', 'Enter a valid amount'],
  ])('refuses a coin amount of %s', async (base, message) => {
    const reply = await new VexloAPI().initializeCryptoExchange(
      'btc-eur',
      'buy',
      '1',
      base,
      'balance',
    );
    expect(reply.statusCode).toBe(400);
    expect(JSON.parse(reply.body).message).toContain(message);
  });
});

describe('cancelling a quote', () => {
  it('gives the held coins back and closes the order', async () => {
    const before = free('BTC');
    const q = await quote('btc-eur', 'sell', '300.00', '0.005', 'balance');
    // A sale holds the coins being sold, where a buy from the wallet holds fiat.
    expect(free('BTC')).toBeCloseTo(before - 0.005, 8);

    const reply = await new VexloAPI().cancelTransaction(q.id as string);
    expect(reply.statusCode).toBe(200);
    // Exact equality: a cancel has to restore the very number from before the quote, without a
    // rounding remainder.
    expect(free('BTC')).toBe(before);
    // A cancelled order still exists and answers 400 to a finalize, while an id that was not
    // issued gives 404.
    expect((await new VexloAPI().finalizeCryptoExchange(q.id)).statusCode).toBe(400);
    expect((await new VexloAPI().cancelTransaction('ord_none')).statusCode).toBe(404);
  });
});

describe('a sale', () => {
  it('to the fiat wallet credits the counter currency', async () => {
    const eur = holding(sandbox().world, demoId(), 'EUR').balance;
    const q = await quote('btc-eur', 'sell', '300.00', '0.005', 'balance');
    const reply = await new VexloAPI().finalizeCryptoExchange(q.id);
    // For a sale the success amount is the fiat side of the quote; for a buy it is the net coin
    // side.
    expect(CryptoExchangeSuccess.fromJson(parseJson(reply.body)).amount).toEqual(q.quoteAmount);
    expect(holding(sandbox().world, demoId(), 'EUR').balance).toBeCloseTo(
      eur + Number(q.quoteAmount.value),
      2,
    );
  });

  it('to a bank account needs one of the customer’s accounts and charges the payout fee', async () => {
    const q = await quote('btc-eur', 'sell', '300.00', '0.005', 'bank');
    expect(Number(q.bankTransferFee.value)).toBeGreaterThan(0);
    // The account is chosen at finalize, not in the quote. A wrong one leaves the order open, and
    // the same id is settled below with a valid account.
    const wrong = await new VexloAPI().finalizeCryptoExchange(q.id, 'bnk_someone_else');
    expect(wrong.statusCode).toBe(400);
    expect(JSON.parse(wrong.body).message).toBe('Choose one of your bank accounts');

    const eur = holding(sandbox().world, demoId(), 'EUR').balance;
    const reply = await new VexloAPI().finalizeCryptoExchange(q.id, 'bnk_demo_de');
    expect(reply.statusCode).toBe(200);
    const done = CryptoExchangeSuccess.fromJson(parseJson(reply.body));
    // The payout fee comes out of the proceeds, so the reply reports less than the quoted amount.
    expect(Number(done.amount.value)).toBeCloseTo(
      Number(q.quoteAmount.value) - Number(q.bankTransferFee.value),
      2,
    );
    // Paid out, not into the wallet.
    expect(holding(sandbox().world, demoId(), 'EUR').balance).toBe(eur);
  });
});

describe('a swap', () => {
  it('spends the pair’s base coin when selling it and credits the counter coin', async () => {
    const books = ConvertOrderBookList.fromJson(
      parseJson((await new VexloAPI().getConvertOrderBook('BTC')).body),
    );
    // ETH is looked for as the counter, which makes BTC the base. Selling the pair then spends BTC
    // and brings in ETH.
    const pair = books.orderBooks.find((b) => b.counter === 'ETH');
    expect(pair).toBeDefined();
    const btc = free('BTC');
    const eth = holding(sandbox().world, demoId(), 'ETH').balance;
    // Eight decimals instead of two, because the counter side is a coin here and not fiat.
    const amount = ((pair?.sellPrice as number) * 0.01).toFixed(8);

    const q = await quote(pair?.product, 'sell', amount, '0.01', 'balance');
    const reply = await new VexloAPI().finalizeCryptoExchange(q.id, null, null);
    expect(reply.statusCode).toBe(200);
    const done = CryptoExchangeSuccess.fromJson(parseJson(reply.body));
    expect(done.amount.currency).toBe('ETH');
    expect(free('BTC')).toBeCloseTo(btc - 0.01, 8);
    expect(holding(sandbox().world, demoId(), 'ETH').balance).toBeCloseTo(eth + Number(amount), 8);
  });

  it('takes no card or bank channel', async () => {
    const reply = await new VexloAPI().initializeCryptoExchange(
      'btc-eth',
      'sell',
      '0.19',
      '0.01',
      'new_card',
    );
    // A swap of the same coins passes with `balance` in the test above; coins can only be
    // exchanged from wallet to wallet.
    expect(reply.statusCode).toBe(400);
  });
});

describe('a buy with a new card', () => {
  it('is finalized only after the payment page was completed', async () => {
    const btc = holding(sandbox().world, demoId(), 'BTC').balance;
    const eur = holding(sandbox().world, demoId(), 'EUR');
    const book = await bookOf('BTC');
    const worth = ((book.buyPrice as number) * 0.01).toFixed(2);
    const q = await quote('btc-eur', 'buy', worth, '0.01', 'new_card');
    // The card is charged the coins' worth and its fee: the quote holds both.
    const fee = Number(q.paymentMethodFee.value);
    expect(fee).toBeGreaterThan(0);
    expect(q.quoteAmount.value).toBe((Number(worth) + fee).toFixed(2));
    // The asked amount is the worth before the fee: nothing was adjusted.
    expect(q.adjusted).toBe(false);
    // A new card gives the quote a payment page. A buy from the wallet has null here.
    expect(q.payUrl).toMatch(/\/checkout\/VXO-\d+$/);

    // Asking too early doesn't spoil the order: the same id is finalized after the payment.
    const early = await new VexloAPI().finalizeCryptoExchange(q.id);
    expect(early.statusCode).toBe(400);
    expect(JSON.parse(early.body).message).toBe('The card payment has not been completed');

    // The visit has to be finished before the finalize, as it is what completes the payment. The
    // returned address tells the app the outcome through `status`.
    expect(await payOnPage(q.payUrl as string, 'pay')).toBe('http://[::1]:9000/?status=successful');
    const reply = await new VexloAPI().finalizeCryptoExchange(q.id);
    expect(reply.statusCode).toBe(200);
    expect(holding(sandbox().world, demoId(), 'BTC').balance).toBeCloseTo(
      btc + Number(q.netBaseAmount.value),
      8,
    );
    // The card paid, not the fiat wallet.
    expect(holding(sandbox().world, demoId(), 'EUR')).toEqual(eur);
  });

  it('with a saved card needs one of the customer’s cards', async () => {
    const q = await quote('btc-eur', 'buy', '624.79', '0.01', 'old_card');
    // A card that isn't the customer's is refused, yet the order stays open for the valid one. No
    // payment page is visited for a saved card.
    expect((await new VexloAPI().finalizeCryptoExchange(q.id, null, 'card_x')).statusCode).toBe(
      400,
    );
    const reply = await new VexloAPI().finalizeCryptoExchange(q.id, null, 'card_demo_visa');
    expect(reply.statusCode).toBe(200);
  });
});

describe('failure answers', () => {
  it('401 without a stored token', async () => {
    await PreferenceUtils.clear();
    const reply = await new VexloAPI().getTradeOrderBook('BTC');
    expect(reply.statusCode).toBe(401);
    expect(JSON.parse(reply.body).message).toBe('Unauthenticated.');
  });

  it('hands a forced 500 to the caller unchanged', async () => {
    // Sets the answer for the coming initialize call. The order's arguments below, such as the
    // channel `x`, therefore don't matter.
    sandbox().world.forceNext('instant', 'POST', '/v1.1/orders/initialize', {
      status: 500,
      body: 'upstream down',
    });
    const reply = await new VexloAPI().initializeCryptoExchange('btc-eur', 'buy', '1', '1', 'x');
    expect(reply.statusCode).toBe(500);
    expect(reply.body).toBe('upstream down');
    // The client doesn't throw on a 500 and passes its text on. That text isn't JSON, so a caller
    // has to check the status before parsing.
    expect(() => CryptoInitializeExchange.fromJson(parseJson(reply.body))).toThrow();
  });

  it('404 for a finalize of an order that is not the customer’s', async () => {
    const reply = await new VexloAPI().finalizeCryptoExchange('ord_404');
    // An order that can't be found gives 404, apart from the 400 for one that is no longer open.
    expect(reply.statusCode).toBe(404);
    expect(JSON.parse(reply.body).message).toBe('Order not found');
  });
});
