/*
 * Tests personal deposit accounts from both ends: the API call that tells a customer their
 * account, and the bank page that pays into one. A transfer is posted as a web form, and its
 * effect is then read straight from the sandbox's state, as a balance and a history line. All
 * tests share one sandbox, so each compares with balances it read itself just before the transfer.
 */
import { nodeRequest } from '../../src/test/nodeHttp';
import { startSandbox, type Sandbox } from '../server';
import { holding } from '../state/ledger';
import { walletsOf } from '../state/wallets';
import type { Customer } from '../world';

let sb: Sandbox;
beforeAll(async () => {
  sb = await startSandbox({ quiet: true });
});
afterAll(() => sb.stop());

/**
 * Asks as the given customer, with a token made for them. The status is returned with the JSON
 * because it differs between customers: 200 for the demo customer, 206 for the other two tested.
 */
async function depositAccount(customer: Customer) {
  const answer = await nodeRequest(`${sb.instantURL}/v1.1/deposits/account`, {
    method: 'GET',
    headers: { vexlo_bearer: sb.world.tokenFor(customer) },
  });
  return { status: answer.status, json: JSON.parse(answer.text) as Record<string, unknown> };
}

/** The stand-in bank's form, sent as a browser sends it. */
async function sendFromBank(fields: Record<string, string>) {
  // No token is sent: the bank page takes a transfer from anyone and finds the receiver by the
  // account number.
  const answer = await nodeRequest(
    `${sb.paymentsWebURL}/bank/transfers`,
    { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' } },
    new URLSearchParams(fields).toString(),
  );
  return { status: answer.status, text: answer.text };
}

/**
 * Reads the balance afresh on each call, so calling it before and after a transfer shows the
 * change.
 */
const naira = (customer: Customer) => holding(sb.world, customer.id, 'NGN').balance;

describe('the personal deposit account', () => {
  test.each([
    ['demo', 200],
    ['newcomer', 206],
    ['payee', 206],
  ] as const)('the %s customer is answered %i', async (who, status) => {
    expect((await depositAccount(sb.world[who])).status).toBe(status);
  });

  test('the demo customer’s is a naira account in their own name', async () => {
    expect((await depositAccount(sb.world.demo)).json).toEqual({
      account_number: '9900000001',
      bank_name: 'Cowrie Bank',
      account_name: 'Vexlo / Demo Customer',
    });
  });
});

describe('a transfer from the customer’s bank', () => {
  test('funds the owner’s naira wallet, with a deposit line in its history', async () => {
    const demo = sb.world.demo;
    const before = naira(demo);
    // The number is typed with spaces here, and the answer below must show it without them, so
    // both spellings reach the same account.
    const sent = await sendFromBank({
      account_number: '99 0000 0001',
      amount: '5000.50',
      sender: 'Demo Customer',
    });
    expect(sent.status).toBe(200);
    expect(sent.text).toContain('NGN 5000.50 sent to 9900000001');
    expect(naira(demo)).toBe(before + 5000.5);
    // Takes the first line of the history, so the newest transaction has to be at the front.
    const [line] = walletsOf(sb.world, demo).transactions;
    expect(line.currency).toBe('NGN');
    // Only the listed fields are compared; others in the line may change without failing this
    // test.
    expect(line.json).toMatchObject({
      description: 'Deposited NGN',
      sub_description: 'By bank transfer from Demo Customer',
      category: 'deposit',
      meta: { credit: 'NGN 5000.50' },
    });
  });

  // The first two rows name an account that cannot receive money and expect 404. The other three
  // use the demo customer's valid number, so only the amount can be the cause of the 400.
  test.each([
    ['an account nobody has', { account_number: '9900000099', amount: '100' }, 404],
    [
      'the account of a customer without a BVN',
      { account_number: '9900000003', amount: '100' },
      404,
    ],
    ['no amount', { account_number: '9900000001', amount: '' }, 400],
    ['a negative amount', { account_number: '9900000001', amount: '-5' }, 400],
    ['three decimals', { account_number: '9900000001', amount: '1.005' }, 400],
  ])('%s is refused and moves nothing', async (_name, fields, status) => {
    // The balances of all customers are compared, not just the demo customer's, so money that
    // landed in the wrong wallet would show up too.
    const balances = sb.world.customers.map(naira);
    const lines = walletsOf(sb.world, sb.world.demo).transactions.length;
    // The fields of the row are spread last, so a row could replace the default sender.
    const sent = await sendFromBank({ sender: 'Someone', ...fields });
    expect(sent.status).toBe(status);
    expect(sb.world.customers.map(naira)).toEqual(balances);
    expect(walletsOf(sb.world, sb.world.demo).transactions).toHaveLength(lines);
  });

  test('what the form sends back is shown as text, not markup', async () => {
    // This account number is refused, so the page shows the form again with the typed text in it.
    // The character codes of `<` and `>` are 60 and 62, which gives the entities expected below.
    const sent = await sendFromBank({ account_number: '<b>x</b>', amount: '1' });
    expect(sent.text).not.toContain('<b>x</b>');
    expect(sent.text).toContain('&#60;b&#62;x&#60;/b&#62;');
  });
});
