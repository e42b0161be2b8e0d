/*
 * Checks how the reply to a money request is sorted into confirmed, refused or unknown, by sending
 * client calls to a sandbox server whose next answer to a given method and path is forced. The
 * first tables replace the answer outright. The later tests use `afterRoute`, so the transfer
 * completes in the sandbox's money state and only its reply is lost. A reply has to be forced
 * before the call that is to meet it, and every test starts signed in.
 */
import { Accounts, AccountsList } from '@/api/records/accounts';
import { signInDemo, withSandbox } from '@/test/sandbox';
import { startTransfer } from '@/test/transfers';
import { moneyState } from '../../sandbox/state/money';
import type { ForcedReply } from '../../sandbox/server';
import { finalizeOutcome, moneyOutcome } from './finalizeOutcome';
import { MONEY_TIMEOUT_MS } from './http';
import { VexloAPI } from './VexloAPI';
import { VexloV3API } from './VexloV3API';

const sandbox = withSandbox();
const FINALIZE = '/v1.1/transfers/finalize';

beforeEach(async () => {
  await signInDemo(sandbox());
});

/**
 * The default token names no transfer, which does not matter while the whole reply is forced.
 * Tests that let the route run pass the code and token from `startTransfer` instead.
 */
const finalize = (code = '000000', token = 'no-such-transfer') =>
  finalizeOutcome(() => new VexloAPI().finalizeTransfer(code, token));

describe('finalizeOutcome', () => {
  test.each<[string, ForcedReply, object]>([
    [
      '200 with a JSON object',
      { status: 200, body: { message: 'x' } },
      { kind: 'confirmed', body: { message: 'x' } },
    ],
    ['201 with an empty object', { status: 201, body: {} }, { kind: 'confirmed', body: {} }],
    [
      '200 with HTML',
      {
        status: 200,
        body: '<html><body>OK</body></html>',
        headers: { 'content-type': 'text/html' },
      },
      { kind: 'unknown' },
    ],
    ['200 with a list', { status: 200, body: [] }, { kind: 'unknown' }],
    ['200 with no body', { status: 200 }, { kind: 'unknown' }],
    ['204', { status: 204 }, { kind: 'unknown' }],
    ['a dropped connection', { status: 200, destroy: true }, { kind: 'unknown' }],
    [
      '400 with a message',
      { status: 400, body: { message: 'x' } },
      { kind: 'refused', status: 400, message: 'x' },
    ],
    [
      '401 (a wrong code) with a message',
      { status: 401, body: { message: 'The code you entered is not valid' } },
      { kind: 'refused', status: 401, message: 'The code you entered is not valid' },
    ],
    [
      '422 with a message',
      { status: 422, body: { message: 'x' } },
      { kind: 'refused', status: 422, message: 'x' },
    ],
    // A 5xx is no refusal: the server may have done the work before it, or a gateway, failed.
    ['500 with a message', { status: 500, body: { message: 'x' } }, { kind: 'unknown' }],
    ['502 with HTML', { status: 502, body: '<html>Bad gateway</html>' }, { kind: 'unknown' }],
    ['503', { status: 503 }, { kind: 'unknown' }],
    ['504 with HTML', { status: 504, body: '<html>Gateway Time-out</html>' }, { kind: 'unknown' }],
  ])('%s', async (_name, answer, expected) => {
    sandbox().world.forceNext('instant', 'POST', FINALIZE, answer);
    // `toEqual` compares the whole object, so an unknown outcome that also carried a status or a
    // message would fail here.
    await expect(finalize()).resolves.toEqual(expected);
  });

  test('a closed port is unknown, not a failure', async () => {
    const api = new VexloAPI();
    // Overwrites the address on this one instance, so other clients keep the sandbox's. The
    // request then rejects without any status and ends in the first catch of `moneyOutcome`.
    Object.assign(api, { baseInstantURL: 'http://127.0.0.1:9' });
    await expect(finalizeOutcome(() => api.finalizeTransfer('1', 't'))).resolves.toEqual({
      kind: 'unknown',
    });
  });
});

describe('moneyOutcome', () => {
  // Throws unless the id is a string. For `{ id: 7 }` that throw is caught inside `moneyOutcome`,
  // which turns a 200 into unknown.
  const reader = (json: unknown) => {
    const id = (json as { id?: unknown }).id;
    if (typeof id !== 'string') throw new Error('no id');
    return id;
  };
  const start = () =>
    moneyOutcome(
      () => new VexloAPI().initializeTransfer({ amount: '1', currency: 'BTC', address: 'x' }),
      reader,
    );

  test.each<[string, ForcedReply, object]>([
    [
      'a 2xx the reader takes',
      { status: 201, body: { id: 't1' } },
      { kind: 'confirmed', value: 't1' },
    ],
    // The record may have been made: its reply just cannot be read.
    ['a 2xx the reader refuses', { status: 200, body: { id: 7 } }, { kind: 'unknown' }],
    ['a 4xx', { status: 400, body: { message: 'No' } }, { kind: 'refused', message: 'No' }],
    ['a 504', { status: 504 }, { kind: 'unknown' }],
  ])('%s', async (_name, answer, expected) => {
    sandbox().world.forceNext('instant', 'POST', '/v1.1/transfers/initialize', answer);
    // A partial match, because a confirmed outcome also carries the raw response and a refused one
    // its status.
    await expect(start()).resolves.toMatchObject(expected);
  });
});

describe('a reply that never comes', () => {
  afterEach(() => jest.useRealTimers());

  test('the money request gives up after its time-out: unknown, though the money moved', async () => {
    const { token, code } = await startTransfer(sandbox());
    sandbox().world.forceNext('instant', 'POST', FINALIZE, { afterRoute: 'never' });

    // `nextTick`, `setImmediate` and `queueMicrotask` stay real, so network I/O and the loops
    // below move on while the time-out clock stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    let outcome: unknown = null;
    void finalize(code, token).then((o) => (outcome = o));
    // Waits for the server to finish the work, so the time-out is known to strike after the money
    // moved. No fake time has passed yet, so the full wait still lies ahead.
    while (moneyState(sandbox().world).transfers.get(token)?.status !== 'completed') {
      await new Promise((resolve) => setImmediate(resolve));
    }
    // Stops at 29,999 of 30,000 ms, where the outcome must still be open; the last millisecond
    // fires the timer.
    jest.advanceTimersByTime(MONEY_TIMEOUT_MS - 1);
    await new Promise((resolve) => setImmediate(resolve));
    expect(outcome).toBeNull();
    jest.advanceTimersByTime(1);
    while (outcome === null) await new Promise((resolve) => setImmediate(resolve));
    expect(outcome).toEqual({ kind: 'unknown' });
  });
});

describe('a transfer that went through while its reply was lost', () => {
  async function btcBalance(): Promise<string | null> {
    const response = await new VexloV3API().fetchAccounts();
    const wallets = AccountsList.fromJson(JSON.parse(response.body)).accounts;
    return wallets.find((w: Accounts) => w.currency === 'BTC')?.balance ?? null;
  }

  test.each<['drop' | 'notJson' | 504 | 500]>([['drop'], ['notJson'], [504], [500]])(
    'lost by %s: unknown, and the money has moved',
    async (how) => {
      const before = await btcBalance();
      const { token, code } = await startTransfer(sandbox());

      sandbox().world.forceNext('instant', 'POST', FINALIZE, { afterRoute: how });
      await expect(finalize(code, token)).resolves.toEqual({ kind: 'unknown' });

      expect(moneyState(sandbox().world).transfers.get(token)?.status).toBe('completed');
      // Only a change is checked, not its size. `before` was read ahead of `startTransfer`, so it
      // holds the balance from before the transfer existed.
      expect(await btcBalance()).not.toBe(before);
      // Asking again is refused: the transfer is spent. The app must not invite it.
      await expect(finalize(code, token)).resolves.toMatchObject({ kind: 'refused' });
    },
  );
});
