/*
 * Runs the referral programme end to end by calling the app's own API clients against the sandbox
 * and comparing the replies with the sandbox's ledger. Before each test the demo customer signs in
 * and the referral entries go back to a snapshot, so counts and lists start alike. The summary and
 * the earned list follow whichever token is stored, while the pending list is asked for with the
 * demo token kept in a variable. A test that signs in as somebody else therefore has to sign the
 * demo customer back in before it reads the earned list.
 */
import { holding, available } from '../../../sandbox/state/ledger';
import { setCustomerCurrency } from '../../../sandbox/state/identity';
import { referralsState, referredCustomer } from '../../../sandbox/state/referrals';
import { setWalletBalance } from '../../../sandbox/state/wallets';
import type { Customer } from '../../../sandbox/world';
import { PreferenceUtils } from '@/core/prefs/PreferenceUtils';
import { currentOneTimeCode, signInDemo, withSandbox } from '@/test/sandbox';
import { CryptoInitializeExchange, TradeOrderBook } from '@/api/records/orders';
import { parseJson } from '@/api/records/read';
import { Referee } from '@/api/records/referrals';
import { VexloAPI } from '@/api/VexloAPI';
import { VexloV3API } from '@/api/VexloV3API';

// The sandbox's referral ledger, through the app's own client.

const sandbox = withSandbox();
let token = '';
let seeded: ReturnType<typeof referralsState>['referrals'] = [];

// The entries are copied one by one, so a test that turns a pending referral into an earned one
// cannot alter the snapshot.
beforeAll(() => {
  seeded = referralsState(sandbox().world).referrals.map((r) => ({ ...r }));
});
// The reset empties and refills the same array, so code already holding that array sees it too. It
// inserts fresh copies, which keeps the snapshot usable for the next test.
beforeEach(async () => {
  token = await signInDemo(sandbox());
  // Every test starts from the demo customer's seeded ledger.
  referralsState(sandbox().world).referrals.splice(0, Infinity, ...seeded.map((r) => ({ ...r })));
});

const world = () => sandbox().world;
const body = (reply: { body: string }) => JSON.parse(reply.body) as Record<string, unknown>;
const summary = async () => body(await new VexloAPI().fetchReferralSummary());
const earned = async () =>
  Referee.profilesFromJson(parseJson((await new VexloAPI().fetchEarnedReferrals()).body));
/**
 * Sends the token from beforeEach, so it shows the demo customer's list even after signInAs has
 * changed the stored secret.
 */
const pending = async () =>
  Referee.profilesFromJson(parseJson((await new VexloAPI().fetchPendingReferrals(token)).body));
const names = (list: Referee[]) => list.map((r) => `${r.firstName} ${r.lastName}`);
/**
 * Changes the stored secret and leaves the token variable alone.
 */
const signInAs = (customer: Customer) => PreferenceUtils.setVexloSecret(world().tokenFor(customer));
const eur = (customer: Customer) => holding(world(), customer.id, 'EUR').balance;

describe('the demo customer’s ledger', () => {
  it('counts everyone who used the code and what this week earned, as a plain amount', async () => {
    // Three signups are the two earned and one pending entries. The earned ones total 10.00 but
    // the week shows 5.00, so one of them falls outside the week.
    expect(await summary()).toEqual({
      Signups: 3,
      EarningWeekly: '5.00',
      Title: 'Invite friends, earn €5 each',
      Description: expect.stringContaining('first buys €50 or more in crypto, you both get €5'),
    });
  });

  it('lists the earned referrals latest first and the pending ones apart', async () => {
    const got = await earned();
    expect(names(got)).toEqual(['Lena Hoffmann', 'Tunde Bakare']);
    expect(got.map((r) => [r.amount, r.currency])).toEqual([
      ['5.00', 'EUR'],
      ['5.00', 'EUR'],
    ]);
    expect(names(await pending())).toEqual(['Mira Schulz']);
  });

  it('answers the pending list only with a token', async () => {
    // The demo customer is signed in here, so the 401 also shows that a null token is not replaced
    // by the stored one.
    const reply = await new VexloAPI().fetchPendingReferrals(null);
    expect(reply.statusCode).toBe(401);
  });
});

describe('a referred customer', () => {
  it('is pending until a first purchase of at least the threshold, then both are paid', async () => {
    // Later balances are compared with this value because the reset before each test covers
    // referral entries, not wallets.
    const demoBefore = eur(world().demo);
    const friend = referredCustomer(world(), world().demo, {
      firstName: 'Jonas',
      lastName: 'Weber',
    });
    expect(names(await pending())).toEqual(['Jonas Weber', 'Mira Schulz']);
    expect((await summary()).Signups).toBe(4);

    // A purchase one cent under the threshold of 50 pays nobody and does not use up the first
    // purchase: the next call still succeeds.
    expect(friend.firstPurchase(49.99)).toBe(false);
    expect(names(await pending())).toContain('Jonas Weber');
    expect(eur(world().demo)).toBe(demoBefore);

    expect(friend.firstPurchase()).toBe(true);
    expect(names(await earned())[0]).toBe('Jonas Weber');
    expect(names(await pending())).toEqual(['Mira Schulz']);
    expect(await summary()).toMatchObject({ Signups: 4, EarningWeekly: '10.00' });
    expect(eur(world().demo)).toBe(demoBefore + 5);
    expect(eur(friend.customer)).toBe(5);
    // Only the first purchase counts.
    expect(friend.firstPurchase()).toBe(false);
    expect(eur(world().demo)).toBe(demoBefore + 5);
  });

  it('earns the referral with a real instant buy from the cash wallet', async () => {
    const friend = referredCustomer(world(), world().demo, { firstName: 'Ida', lastName: 'Roth' });
    setWalletBalance(world(), friend.customer, 'EUR', 100);
    await signInAs(friend.customer);
    const book = TradeOrderBook.fromJson(
      parseJson((await new VexloAPI().getTradeOrderBook('BTC')).body),
    );
    // Converts 60 euros to coins at the quoted buy price, with eight decimals: at a price of 60000
    // it would give "0.00100000".
    const coins = (60 / (book.buyPrice as number)).toFixed(8);
    const initialized = await new VexloAPI().initializeCryptoExchange(
      book.product,
      'buy',
      '60.00',
      coins,
      'balance',
    );
    expect(initialized.statusCode).toBe(200);
    const q = CryptoInitializeExchange.fromJson(parseJson(initialized.body));
    // The quote's id links the two steps. No bank or card id is passed, as the money comes from
    // the cash wallet.
    expect((await new VexloAPI().finalizeCryptoExchange(q.id)).statusCode).toBe(200);
    // The buy cost its amount and paid the bonus into the same wallet.
    expect(available(world(), friend.customer.id, 'EUR')).toBeCloseTo(100 - 60 + 5, 2);

    // The earned list follows the stored token, which still belongs to the friend at this point.
    await signInDemo(sandbox());
    expect(names(await earned())[0]).toBe('Ida Roth');
  });

  it('who signs up with the code lands in the referrer’s pending list', async () => {
    const made = await new VexloV3API().registerUser(
      'Ada',
      'Obi',
      'ada.obi@example.test',
      'ada-pass-12',
      'ada_obi',
      currentOneTimeCode(),
      'demo1234',
    );
    expect(made.statusCode).toBe(201);
    expect(names(await pending())).toEqual(['Ada Obi', 'Mira Schulz']);
  });
});

describe('redeeming a code', () => {
  it('adds the redeemer to the code owner’s ledger, once', async () => {
    await signInAs(world().payee);
    // The code is matched despite the spaces around it and the capitals. The second attempt uses a
    // different code and still fails, so the limit is one redemption per customer, not one per
    // code.
    const first = await new VexloAPI().applyReferralCode(' DEMO1234 ');
    expect([first.statusCode, body(first).message]).toEqual([200, 'Referral code applied']);
    const twice = await new VexloAPI().applyReferralCode('WELCOME5');
    expect([twice.statusCode, body(twice).message]).toEqual([
      400,
      'You have already used a referral code',
    ]);
    await signInDemo(sandbox());
    expect(names(await pending())).toContain('Lina Marsh');
  });

  it.each([
    ['the customer’s own code', 'demo1234', 400, 'You cannot use your own referral code'],
    ['an unknown code', 'NOPE', 404, 'This referral code does not exist'],
    ['a blank code', '  ', 400, 'Enter a referral code'],
  ])('refuses %s', async (_what, code, status, message) => {
    const reply = await new VexloAPI().applyReferralCode(code);
    expect([reply.statusCode, body(reply).message]).toEqual([status, message]);
  });

  it('takes a promotion code, which adds nobody to a customer’s ledger', async () => {
    expect((await new VexloAPI().applyReferralCode('welcome5')).statusCode).toBe(200);
    expect((await summary()).Signups).toBe(3);
  });
});

describe('where the programme does not run', () => {
  // The shared reset does not touch the currency, so it is set back here to keep later tests in a
  // country where the programme runs.
  afterEach(() => setCustomerCurrency(world(), world().demo.id, 'EUR', { symbol: '€' }));

  it('refuses the summary, the lists and codes', async () => {
    setCustomerCurrency(world(), world().demo.id, 'GBP', { symbol: '£' });
    for (const reply of [
      await new VexloAPI().fetchReferralSummary(),
      await new VexloAPI().fetchEarnedReferrals(),
      await new VexloAPI().fetchPendingReferrals(token),
    ]) {
      expect(reply.statusCode).toBe(403);
    }
    // Redeeming is refused with a 400 and a message, unlike the three reads above, which answer
    // 403.
    const code = await new VexloAPI().applyReferralCode('WELCOME5');
    expect([code.statusCode, body(code).message]).toEqual([
      400,
      'The referral programme is not running in your country',
    ]);
  });
});
