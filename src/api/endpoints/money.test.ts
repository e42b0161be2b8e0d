/*
 * Runs the money calls of `VexloAPI` (sends, withdrawals, deposits, bank accounts, cards) against
 * a sandbox and checks the replies together with the ledger behind them. The demo customer is
 * signed in before each test, and the token from that is shared with the calls that take one as an
 * argument. Transfers go in two steps: initialize gives a transfer token, the code is read from
 * the sandbox state, and finalize needs both. Deposits follow the same course with a charge id.
 * Ledger checks compare with values read earlier in the same test, so they don't depend on the
 * seeded amounts.
 */
import http from 'node:http';

import { available, holding } from '../../../sandbox/state/ledger';
import { moneyState, TRANSFER_CODE_MS } from '../../../sandbox/state/money';
import { PAYEE_EMAIL } from '../../../sandbox/seed/customers';
import { PreferenceUtils } from '@/core/prefs/PreferenceUtils';
import { signInDemo, withSandbox } from '@/test/sandbox';
import { BankAccountModel, BanksModel } from '@/api/records/banks';
import { CardsModel } from '@/api/records/cards';
import { ProvidersModel } from '@/api/records/deposits';
import { parseJson } from '@/api/records/read';
import { VexloAPI } from '@/api/VexloAPI';

const sandbox = withSandbox();
/**
 * Refilled by the sign-in before each test, so a test must read it while running and not copy it
 * at load time.
 */
let token = '';

beforeEach(async () => {
  token = await signInDemo(sandbox());
});

/**
 * These helpers ask `sandbox()` when they are called, not while the module loads, because the
 * sandbox is first used in `beforeEach`.
 */
const world = () => sandbox().world;
const demoId = () => world().demo.id;
const body = (reply: { body: string }) => JSON.parse(reply.body) as Record<string, unknown>;
/**
 * Takes the code from the sandbox state, where a real customer would read it from a message. The
 * lookup is repeated on each call, so after a resend the same transfer token gives the new code.
 * An unknown token gives an empty string instead of throwing, and the failure then shows in the
 * assertion that uses it.
 */
const codeOf = (transferToken: unknown) =>
  moneyState(world()).transfers.get(String(transferToken))?.code ?? '';

/**
 * Plays the customer who pays on the checkout page. It resolves when the response has ended,
 * whatever its status, and rejects only on a request error, so the finalize call that follows is
 * what proves the payment.
 */
function pay(payUrl: string): Promise<void> {
  return new Promise((resolve, reject) => {
    http
      .get(`${payUrl}/pay`, (res) => {
        // An unread response stays paused and `end` would not come, which would leave the promise
        // pending. The body itself isn't needed.
        res.resume();
        res.on('end', () => resolve());
      })
      .on('error', reject);
  });
}

describe('a crypto send', () => {
  it('goes through initialize and finalize with the code, and moves the coins', async () => {
    // Both figures are read before the send. The hold has to come back to this starting value at
    // the end, which need not be zero.
    const before = holding(world(), demoId(), 'BTC').balance;
    const held = holding(world(), demoId(), 'BTC').hold;
    const init = await new VexloAPI().initializeTransfer({
      amount: '0.01000000',
      currency: 'BTC',
      address: 'bc1qar0srrr7xfkvy5l643lydnw9re59gtzzwf5mdq',
      memo: 'rent',
    });
    expect(init.statusCode).toBe(200);
    const started = body(init);
    expect(started).toMatchObject({ status: 'email', token_length: 6, fee: '0.00020000' });
    expect(started.message).toMatch(/^We sent a code to d\*\*\*@/);
    // Amount and network fee are held together: 0.01 + 0.0002 = 0.0102. The sum is floating point,
    // hence the comparison to eight places.
    expect(holding(world(), demoId(), 'BTC').hold).toBeCloseTo(held + 0.0102, 8);

    // A wrong code must not use up the transfer: the same transfer token is resent and finalized
    // further down.
    const wrong = await new VexloAPI().finalizeTransfer('000000', started.transfer_token as string);
    expect(wrong.statusCode).toBe(400);
    expect(body(wrong).message).toBe('The code you entered is not valid');
    // A wrong code is the code step's own failure: the customer stays signed in.
    await new Promise((r) => setTimeout(r, 0));
    // The timer above gives a sign-out started in the background by the 400 a chance to run before
    // the stored token is read.
    expect(await PreferenceUtils.getVexloSecret()).toBe(token);

    const first = codeOf(started.transfer_token);
    const resent = await new VexloAPI().resendCodeForWithdrawal(
      token,
      started.transfer_token as string,
    );
    expect(resent.statusCode).toBe(200);
    expect(body(resent).message).toMatch(/new code/);
    const second = codeOf(started.transfer_token);
    expect(second).not.toBe(first);
    // A resend replaces the code, it doesn't add one: the first code is refused although the
    // transfer is still open.
    const stale = await new VexloAPI().finalizeTransfer(first, started.transfer_token as string);
    expect(stale.statusCode).toBe(400);

    const done = await new VexloAPI().finalizeTransfer(second, started.transfer_token as string);
    expect(done.statusCode).toBe(200);
    // This comparison is exact, so the expected balance is rounded to eight places to drop the
    // binary tail a plain subtraction could leave.
    expect(holding(world(), demoId(), 'BTC')).toEqual({
      balance: Number((before - 0.0102).toFixed(8)),
      hold: held,
    });
    // Finalizing is not repeatable: the code that has just worked is refused, so a double submit
    // can't pay twice.
    const again = await new VexloAPI().finalizeTransfer(second, started.transfer_token as string);
    expect(again.statusCode).toBe(400);
  });

  it('refuses an expired code with 400 and takes the one a resend issues', async () => {
    const state = moneyState(world());
    // The clock is a replaceable function on the state. The original is kept both to build the
    // shifted one and to put back.
    const realNow = state.now;
    const started = body(
      await new VexloAPI().initializeTransfer({
        amount: '0.01',
        currency: 'BTC',
        address: 'bc1qar0srrr7xfkvy5l643lydnw9re59gtzzwf5mdq',
      }),
    );
    const transferToken = started.transfer_token as string;
    const issued = codeOf(transferToken);
    // Moves the clock on by the code's whole lifetime while it keeps running. A code is therefore
    // already refused at the limit, not only after it.
    state.now = () => realNow() + TRANSFER_CODE_MS;
    try {
      const late = await new VexloAPI().finalizeTransfer(issued, transferToken);
      expect(late.statusCode).toBe(400);
      expect(body(late).message).toBe('This code has expired. Request a new one.');
      // The transfer outlives its code. The clock is still shifted here, so the new code can only
      // pass if its lifetime counts from the resend.
      expect((await new VexloAPI().resendCodeForWithdrawal(token, transferToken)).statusCode).toBe(
        200,
      );
      const done = await new VexloAPI().finalizeTransfer(codeOf(transferToken), transferToken);
      expect(done.statusCode).toBe(200);
    } finally {
      // Restored even when an assertion throws; otherwise later code using this state would see
      // its codes expire early.
      state.now = realNow;
    }
  });

  it('moves the coins to the payee, without a network fee, when she is the destination', async () => {
    const payee = world().payee;
    const sent = holding(world(), demoId(), 'BTC').balance;
    const had = holding(world(), payee.id, 'BTC').balance;
    const started = body(
      await new VexloAPI().initializeTransfer({
        amount: '0.01000000',
        currency: 'BTC',
        address: PAYEE_EMAIL,
      }),
    );
    // The payee's email in place of a coin address makes this a move between two customers, which
    // is free.
    expect(started.fee).toBe('0.00000000');
    const transferToken = started.transfer_token as string;
    const done = await new VexloAPI().finalizeTransfer(codeOf(transferToken), transferToken);
    expect(done.statusCode).toBe(200);
    // With no fee both sides move by the same 0.01. For the sender compare the first test, where
    // 0.0102 left the wallet.
    expect(holding(world(), payee.id, 'BTC').balance).toBeCloseTo(had + 0.01, 8);
    expect(holding(world(), demoId(), 'BTC').balance).toBeCloseTo(sent - 0.01, 8);
  });

  it('asks for the authenticator code where the customer uses one, and cannot resend it', async () => {
    // Switches the demo customer to the authenticator for this send only; the entry is deleted in
    // `finally`, so the setting doesn't outlast the test.
    moneyState(world()).verification.set(demoId(), '2fa');
    try {
      const init = await new VexloAPI().initializeTransfer({
        amount: '0.5',
        currency: 'ETH',
        address: '0x52908400098527886E0F7030069857D2E4169EE7',
      });
      const started = body(init);
      expect(started.status).toBe('2fa');
      const resent = await new VexloAPI().resendCodeForWithdrawal(
        token,
        started.transfer_token as string,
      );
      // An authenticator code is made on the customer's own device, so there is nothing to send
      // again and the call is refused.
      expect(resent.statusCode).toBe(400);
    } finally {
      moneyState(world()).verification.delete(demoId());
    }
  });

  // Each row holds the arguments and the expected message. The second and third rows have a mere
  // `x` as address and still expect a message about the amount, so the amount has to be judged
  // before the form of the address. The last row leaves out the currency.
  it.each([
    [{ amount: '0.01', currency: 'BTC' }, 'Enter a destination address'],
    [{ amount: '-1', currency: 'BTC', address: 'x' }, 'Enter a valid amount'],
    [{ amount: '99', currency: 'BTC', address: 'x' }, 'Insufficient balance'],
    [{ amount: '1', address: 'x' }, 'Choose the wallet to send from'],
  ])('is refused with a message: %j', async (args, message) => {
    const reply = await new VexloAPI().initializeTransfer(args);
    expect(reply.statusCode).toBe(400);
    expect(body(reply).message).toBe(message);
  });
});

describe('a fiat withdrawal', () => {
  it('lists the accounts, quotes the fee and pays out through the code step', async () => {
    const banks = BankAccountModel.fromJson(
      parseJson((await new VexloAPI().fetchUserBanks(token)).body),
    );
    const ng = banks.bankAccounts.find((b) => b.country === 'NG');
    expect(ng?.id).toBe('bnk_demo_ng');

    // The provider key is the currency in lower case plus a suffix, here `ngn_direct_credit`.
    const fee = await new VexloAPI().getDirectDepositOrSellProviderFee(
      '5000',
      `${'NGN'.toLowerCase()}_direct_credit`,
    );
    expect(fee.statusCode).toBe(200);
    // The quote is in hundredths (kobo); the transfer takes the same fee in naira.
    expect(body(fee)).toMatchObject({ fee: '10000' });

    const before = holding(world(), demoId(), 'NGN').balance;
    const init = await new VexloAPI().initializeTransfer({
      amount: '5000',
      bankId: ng?.id,
      currency: 'NGN',
    });
    const started = body(init);
    expect(started.fee).toBe('100.00');
    const done = await new VexloAPI().finalizeTransfer(
      codeOf(started.transfer_token),
      started.transfer_token as string,
    );
    expect(done.statusCode).toBe(200);
    // The fee comes on top of the amount: 5000 + 100 = 5100 leave the wallet.
    expect(holding(world(), demoId(), 'NGN').balance).toBe(before - 5100);
  });

  it('needs one of the customer’s own accounts', async () => {
    const reply = await new VexloAPI().initializeTransfer({
      amount: '10',
      bankId: 'bnk_amara',
      currency: 'NGN',
    });
    // Ownership is checked at initialize, so a foreign account is refused before there is anything
    // to finalize.
    expect(reply.statusCode).toBe(400);
    expect(body(reply).message).toBe('Choose one of your bank accounts');
  });

  it('fee quote refuses an unknown provider', async () => {
    const reply = await new VexloAPI().getDirectDepositOrSellProviderFee('10', 'xyz');
    expect(reply.statusCode).toBe(400);
  });
});

describe('deposits', () => {
  it('list the providers of a currency, bank transfer first for NGN', async () => {
    const ngn = ProvidersModel.fromJson(
      parseJson((await new VexloAPI().fetchPaymentProviders('NGN', token)).body),
    );
    // The array comparison pins the order as well as the content, and bank transfer has to come
    // first.
    expect(ngn.providers.map((p) => p.channel)).toEqual(['bank_transfer', 'card']);
    const usd = ProvidersModel.fromJson(
      parseJson((await new VexloAPI().fetchPaymentProviders('USD', token)).body),
    );
    // A currency without providers is a normal reply with an empty list, not an error.
    expect(usd.providers).toEqual([]);
  });

  it('give the personal account only once a BVN is on file (206 before)', async () => {
    const bvn = world().demo.bvn;
    // Changes the customer in the sandbox directly. The old value has to be back before the second
    // half, which expects an account.
    world().demo.bvn = null;
    try {
      const without = await new VexloAPI().newBankTransfer();
      // 206 is in the success range, so a caller that tests only for 2xx would take this reply for
      // an account. It has to be told apart from 200.
      expect(without.statusCode).toBe(206);
    } finally {
      world().demo.bvn = bvn;
    }
    const withBvn = await new VexloAPI().newBankTransfer();
    expect(withBvn.statusCode).toBe(200);
    // `Object.keys` follows the order of the reply, so a renamed, added or moved field fails here.
    expect(Object.keys(body(withBvn))).toEqual(['account_number', 'bank_name', 'account_name']);
  });

  it('by a saved card credit the amount less the fee when finalized', async () => {
    const eur = holding(world(), demoId(), 'EUR').balance;
    const init = body(await new VexloAPI().initializeDeposit('50', 'EUR', token));
    expect(Object.keys(init)).toEqual(['amount', 'fee', 'ref', 'pay_url', 'charge_id']);
    expect(init).toMatchObject({ amount: '50.00', fee: '0.75' });
    const done = await new VexloAPI().finalizePayment(
      init.charge_id as string,
      'card_demo_visa',
      token,
    );
    expect(done.statusCode).toBe(200);
    // The fee is taken out of the deposit: 50.00 - 0.75 = 49.25, and that is what the wallet
    // receives.
    expect(body(done).message).toBe('€49.25 was added to your EUR wallet');
    expect(holding(world(), demoId(), 'EUR').balance).toBe(eur + 49.25);
    // A charge can be finalized once; the second call must not credit the wallet again.
    expect(
      (await new VexloAPI().finalizePayment(init.charge_id as string, '', token)).statusCode,
    ).toBe(400);
  });

  it('by a new card wait for the payment page, then save the card', async () => {
    const cards = () =>
      new VexloAPI()
        .fetchUserCards(token)
        .then((r) => CardsModel.fromJson(parseJson(r.body)).cards.length);
    const before = await cards();
    const init = body(await new VexloAPI().initializeDeposit('20.5', 'EUR', token));
    // With no saved card named, the charge depends on the payment page. The early refusal leaves
    // it open, so the same charge id succeeds after `pay`.
    const early = await new VexloAPI().finalizePayment(init.charge_id as string, '', token);
    expect(early.statusCode).toBe(400);
    await pay(init.pay_url as string);
    const done = await new VexloAPI().finalizePayment(init.charge_id as string, '', token);
    expect(done.statusCode).toBe(200);
    expect(await cards()).toBe(before + 1);
  });

  it('refuse a currency without card deposits', async () => {
    const reply = await new VexloAPI().initializeDeposit('50', 'BTC', token);
    expect(reply.statusCode).toBe(400);
    expect(body(reply).message).toMatch(/BTC/);
  });
});

describe('bank accounts and the bank directory', () => {
  it('give a country’s directory, and no list for a country without one', async () => {
    const ng = await new VexloAPI().fetchBanks(token, 'NG');
    expect(BanksModel.fromReply(parseJson(ng.body)).banks.map((b) => b.code)).toContain('058');
    // A caller can't tell an unsupported country by the status; it has to look for an empty list.
    const none = await new VexloAPI().fetchBanks(token, 'XX');
    expect(none.statusCode).toBe(200);
    expect(BanksModel.fromReply(parseJson(none.body)).banks).toEqual([]);
  });

  it('add an account with a picked bank, refuse it twice, and delete it', async () => {
    const directory = BanksModel.fromReply(
      parseJson((await new VexloAPI().fetchBanks(token, 'NG')).body),
    );
    const crestline = directory.banks.find((b) => b.name === 'Crestline Bank');
    // A function, so that the identical request can be sent twice. The bank name typed as the last
    // argument yields to the picked bank, whose name and code are what gets saved.
    const add = () => new VexloAPI().addBank('NG', crestline, '2211334455', 'ignored', 'ignored');
    const added = await add();
    expect(added.statusCode).toBe(200);

    const list = BankAccountModel.fromJson(
      parseJson((await new VexloAPI().fetchUserBanks(token)).body),
    );
    const account = list.bankAccounts.find((b) => b.accountNumber === '2211334455');
    expect(account).toMatchObject({ name: 'Crestline Bank', code: '057', country: 'NG' });

    const twice = await add();
    // A duplicate has its own status, 422, apart from the 400 for missing details.
    expect(twice.statusCode).toBe(422);
    expect(body(twice).message).toBe('This account is already saved');

    expect((await new VexloAPI().deleteBank(account?.id as string)).statusCode).toBe(200);
    expect((await new VexloAPI().deleteBank(account?.id as string)).statusCode).toBe(404);
  });

  it('add an account with a typed bank name', async () => {
    const added = await new VexloAPI().addBank(
      'DE',
      null,
      'DE02120300000000202051',
      'Demo C',
      'Rheinau Bank',
    );
    expect(added.statusCode).toBe(200);
    expect(body(added).data).toMatchObject({ name: 'Rheinau Bank', account_name: 'Demo C' });
    // Without a picked bank the typed bank name isn't enough: the account name is null here. The
    // number differs from the one just saved, so this isn't the duplicate case.
    const missing = await new VexloAPI().addBank('DE', null, 'DE02120300000000202099', null, 'X');
    expect(missing.statusCode).toBe(400);
  });

  it('keep an account that an active ad pays into', async () => {
    const reply = await new VexloAPI().deleteBank('bnk_demo_de');
    expect(reply.statusCode).toBe(400);
    expect(body(reply).message).toBe('This account is used by one of your active ads');
  });
});

describe('saved cards', () => {
  it('are listed and deleted with 204', async () => {
    const cards = CardsModel.fromJson(parseJson((await new VexloAPI().fetchUserCards(token)).body));
    const visa = cards.cards.find((c) => c.last4 === '4242');
    expect(visa?.type).toBe('debit');
    const gone = await new VexloAPI().deleteCard('card_demo_visa');
    expect(gone.statusCode).toBe(204);
    expect((await new VexloAPI().deleteCard('card_demo_visa')).statusCode).toBe(404);
  });
});

it('every call answers 401 without a token', async () => {
  // Removes the token stored by the sign-in. Calls that take a token are given null as well, so
  // neither way supplies one.
  await PreferenceUtils.clear();
  const api = new VexloAPI();
  // The array is built first, so the four calls run one after another before the first status is
  // checked.
  for (const reply of [
    await api.initializeTransfer({ amount: '1', currency: 'BTC', address: 'x' }),
    await api.fetchUserBanks(null),
    await api.fetchUserCards(null),
    await api.fetchEarnedReferrals(),
  ]) {
    expect(reply.statusCode).toBe(401);
  }
  // The customer and the funds still exist, so the 401 comes from the missing token and not from
  // an emptied sandbox.
  expect(available(world(), demoId(), 'BTC')).toBeGreaterThan(0);
});
