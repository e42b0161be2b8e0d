/*
 * Drives the view model against the sandbox and checks four things after each call: the returned
 * value, the stored value, the status and the shared message. A listener counts notifications,
 * because the two loads differ there: a failed trade book stays silent, while a convert book
 * notifies when the answer is missing or unreadable. Calls without a forced answer get the
 * sandbox's own books for BTC.
 */
import { Status } from '@/core/viewModels';
import { signInDemo, withSandbox } from '@/test/sandbox';
import { tradeBookBody } from '@/test/instant';
import { InstantTradeViewModel, UNKNOWN_ERROR } from './InstantTradeViewModel';

const sandbox = withSandbox();

let model: InstantTradeViewModel;
let notified: number;

// A new model for each test, so stored books start as null, the message as empty and the count at
// zero; several checks below rely on that.
beforeEach(async () => {
  await signInDemo(sandbox());
  model = new InstantTradeViewModel();
  notified = 0;
  model.addListener(() => notified++);
});

const TRADE = '/v1.1/orders/BTC/trade';
const CONVERT = '/v1.1/orders/BTC/convert';
/**
 * The answer's type is taken from the fourth parameter of the sandbox's own forceNext, so the
 * helper follows any change there.
 */
const force = (
  path: string,
  answer: Parameters<ReturnType<typeof sandbox>['world']['forceNext']>[3],
) => sandbox().world.forceNext('instant', 'GET', path, answer);

describe('the trade book', () => {
  test('200: the book, stored, SUCCESSFUL, no notification', async () => {
    const book = await model.fetchTradeOrderBook('BTC');
    expect(book).toMatchObject({ product: 'btc-eur', base: 'BTC', counter: 'EUR' });
    expect(model.tradeOrderBook).toBe(book);
    expect(model.tradeOrderBookStatus).toBe(Status.SUCCESSFUL);
    expect(model.message).toBe('');
    expect(notified).toBe(0);
  });

  // Two routes lead to FAILED. A status other than 200 with a text "message" keeps that text, even
  // a 201 carrying a valid book. Everything else throws on the way, whether from the request, the
  // parsing or the missing message, and ends in the catch with UNKNOWN_ERROR.
  test.each([
    [
      '201 with a valid book and a message',
      { status: 201, body: { ...tradeBookBody(), message: 'Moved' } },
      'Moved',
    ],
    ['201 without a message', { status: 201, body: tradeBookBody() }, UNKNOWN_ERROR],
    [
      '404 with a message',
      { status: 404, body: { message: 'Trading is not available for BTC' } },
      'Trading is not available for BTC',
    ],
    ['500 whose body is not JSON', { status: 500, body: '<html>down</html>' }, UNKNOWN_ERROR],
    ['"buy" as a text', { status: 200, body: tradeBookBody({ buy: 'true' }) }, UNKNOWN_ERROR],
    ['no connection', { status: 0, destroy: true }, UNKNOWN_ERROR],
  ])('%s: none, FAILED, the message, never a notification', async (_n, answer, message) => {
    force(TRADE, answer);
    expect(await model.fetchTradeOrderBook('BTC')).toBeNull();
    expect(model.tradeOrderBookStatus).toBe(Status.FAILED);
    expect(model.message).toBe(message);
    // Null because this model never loaded a book; a failure does not clear one that is already
    // stored, as a later test shows.
    expect(model.tradeOrderBook).toBeNull();
    expect(notified).toBe(0);
  });

  test('LOADING while the request runs', async () => {
    // Not awaited yet: the model sets LOADING before its first await, so the status can be read as
    // soon as the call returns its promise. Awaiting here would only show the final status.
    const loading = model.fetchTradeOrderBook('BTC');
    expect(model.tradeOrderBookStatus).toBe(Status.LOADING);
    await loading;
  });

  test('a failure keeps the book of an earlier success; a later success keeps the message', async () => {
    const first = await model.fetchTradeOrderBook('BTC');
    force(TRADE, { status: 400, body: { message: 'Paused' } });
    expect(await model.fetchTradeOrderBook('BTC')).toBeNull();
    expect(model.tradeOrderBook).toBe(first);
    // No answer is forced for this third call, so it succeeds, yet "Paused" from the second call
    // is still the message afterwards. Status, not message, tells whether the last load worked.
    expect(await model.fetchTradeOrderBook('BTC')).not.toBeNull();
    expect(model.tradeOrderBookStatus).toBe(Status.SUCCESSFUL);
    expect(model.message).toBe('Paused');
  });
});

describe('the convert books', () => {
  test('200: the pairs in the server’s order, SUCCESSFUL', async () => {
    const list = await model.fetchConvertOrderBook('BTC');
    expect(list?.map((b) => b.product)).toEqual(['btc-eth', 'btc-usdt']);
    expect(model.convertOrderBooks).toBe(list);
    expect(model.convertOrderBookStatus).toBe(Status.SUCCESSFUL);
  });

  // An empty list is a success and must stay distinct from null, which means failure.
  test('"[]": an empty list, SUCCESSFUL', async () => {
    force(CONVERT, { status: 200, body: [] });
    expect(await model.fetchConvertOrderBook('BTC')).toEqual([]);
    expect(model.convertOrderBookStatus).toBe(Status.SUCCESSFUL);
  });

  test('a refusal: none, FAILED, its message, no notification', async () => {
    force(CONVERT, { status: 404, body: { message: 'Swaps are not available for BTC' } });
    expect(await model.fetchConvertOrderBook('BTC')).toBeNull();
    expect(model.convertOrderBookStatus).toBe(Status.FAILED);
    expect(model.message).toBe('Swaps are not available for BTC');
    expect(notified).toBe(0);
  });

  // Each case ends in the catch by a different way: the request itself fails, the list cannot be
  // read from an object, or the refusal has no "message" text to take.
  test.each([
    ['no connection', { status: 0, destroy: true }],
    ['an object for a list', { status: 200, body: { data: [] } }],
    ['a refusal without a message', { status: 500, body: {} }],
  ])('%s: none, FAILED, "An unknown error occurred", one notification', async (_n, answer) => {
    force(CONVERT, answer);
    expect(await model.fetchConvertOrderBook('BTC')).toBeNull();
    expect(model.convertOrderBookStatus).toBe(Status.FAILED);
    expect(model.message).toBe(UNKNOWN_ERROR);
    // Exactly one: setting LOADING and FAILED does not notify by itself, only the catch does.
    expect(notified).toBe(1);
  });

  test('a later success keeps the failure’s message', async () => {
    force(CONVERT, { status: 0, destroy: true });
    await model.fetchConvertOrderBook('BTC');
    expect(await model.fetchConvertOrderBook('BTC')).not.toBeNull();
    expect(model.message).toBe(UNKNOWN_ERROR);
  });
});
