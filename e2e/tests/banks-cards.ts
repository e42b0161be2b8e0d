/*
 * Runs one signed-in session through the Banks and Cards pages and checks each change twice: on
 * screen, and in the sandbox's requests or state. The steps build on each other: the bank tiles go
 * from two to three and back to two, and the removal acts on the account added just before. The
 * card part starts from the Account tab again and ends with a direct request to the server.
 */
import { banksOf, cardsOf } from '../../sandbox/state/money';
import { assert, defineTest } from '../lib';
import { signInDemo } from '../demoSignIn';

// The demo customer's bank accounts and saved card, from the Account tab: an account added from
// the German directory (number typed with blanks around it), then removed again; the one card
// removed, leaving none on the server.
export default defineTest('bank accounts and saved cards from the Account tab', async (t) => {
  const app = await t.openApp();
  const { page } = app;
  const world = t.sandbox.world;
  const demoId = world.demo.id;
  // Exact matching keeps 'Banks' or 'Cards' from also finding longer sentences with those words.
  // The locator is looked up anew at each use, so the same text can be awaited as visible and
  // later as gone.
  const text = (value: string) => page.getByText(value, { exact: true });
  try {
    await signInDemo(page, t.sandbox);
    await page.getByTestId('tab-Account').click();
    await text('Banks').waitFor({ state: 'visible' });
    await app.screenshot('banks-cards-1-account-tab');

    await text('Banks').click();
    await text('DE89370400440532013000 ~ Kestrel Direct').waitFor({ state: 'visible' });
    await text('0123456789 ~ Savanna Trust Bank').waitFor({ state: 'visible' });
    // `count()` does not wait, so both accounts are awaited first; the count then rules out a
    // third.
    assert((await page.getByTestId('bank-tile').count()) === 2, 'not the two demo accounts');
    await app.screenshot('banks-cards-2-bank-accounts');

    await text('Add A New Bank Account').click();
    await text('Select your Bank').waitFor({ state: 'visible' });
    assert(
      t.sandbox.requests.some((r) => r.path === '/v1.1/banks/list/DE'),
      'the German directory was not asked for',
    );
    await app.screenshot('banks-cards-3-add-bank');

    await page.getByTestId('bank-picker').click();
    await text('Select Bank').waitFor({ state: 'visible' });
    await page.getByPlaceholder('Search bank....').fill('co');
    await text('Coldwater Bank').waitFor({ state: 'visible' });
    // "Falcon" has "co" in the middle and "Coldwater" at its start, so the search has to match
    // from the beginning of the name.
    assert((await text('Falcon Savings').count()) === 0, '"co" kept a bank with "co" inside');
    await app.screenshot('banks-cards-4-bank-list');
    await text('Coldwater Bank').click();
    // The picker has to be gone before the form behind it is filled in.
    await text('Select Bank').waitFor({ state: 'hidden' });

    // The blanks are typed on purpose: the request checked below must carry '5566778899' without
    // them.
    await page.getByTestId('account-number-field').fill(' 5566778899 ');
    await page.getByTestId('account-name-field').fill('Demo Customer');
    await app.screenshot('banks-cards-5-add-form');
    await text('ADD').click();

    await text('5566778899 ~ Coldwater Bank').waitFor({ state: 'visible' });
    assert((await page.getByTestId('bank-tile').count()) === 3, 'the new account is not listed');
    // If no such request was made, the body falls back to '{}' and the assert reports an undefined
    // number instead of the parse failing.
    const add = t.sandbox.requests.find((r) => r.method === 'POST' && r.path === '/v1.1/banks');
    const sent = JSON.parse(add?.body ?? '{}') as Record<string, unknown>;
    assert(sent.account_number === '5566778899', `account_number sent as "${sent.account_number}"`);
    await app.screenshot('banks-cards-6-three-accounts');

    // Three tiles have a delete button by now, so the tile is picked by its text first; the two
    // demo accounts must stay.
    const added = page.getByTestId('bank-tile').filter({ hasText: '5566778899 ~ Coldwater Bank' });
    await added.getByTestId('delete-bank').click();
    await text('Remove Bank').waitFor({ state: 'visible' });
    await text('Are you sure you want to remove this bank ?').waitFor({ state: 'visible' });
    await app.screenshot('banks-cards-7-remove-bank');
    await page.getByRole('button', { name: 'Delete' }).click();
    await text('Bank deleted successfully!').waitFor({ state: 'visible' });
    // Waiting for the tile to leave the document keeps the count below from still finding three.
    await text('5566778899 ~ Coldwater Bank').waitFor({ state: 'detached' });
    assert((await page.getByTestId('bank-tile').count()) === 2, 'two accounts should be left');
    assert(
      !banksOf(world, demoId).some((a) => a.accountNumber === '5566778899'),
      'the account is still on the server',
    );
    await app.screenshot('banks-cards-8-bank-deleted');

    await page.getByTestId('back-button').click();
    await text('Cards').click();
    await text('****4242 ~ debit').waitFor({ state: 'visible' });
    await text('Your saved debit cards').waitFor({ state: 'visible' });
    await page.getByTestId('card-logo').waitFor({ state: 'visible' });
    await app.screenshot('banks-cards-9-cards');

    await page.getByTestId('delete-card').click();
    await text('Remove Card').waitFor({ state: 'visible' });
    await text('Are you sure you want to delete this card ?').waitFor({ state: 'visible' });
    await app.screenshot('banks-cards-10-remove-card');
    await page.getByRole('button', { name: 'Delete' }).click();
    await text('Card deleted successfully!').waitFor({ state: 'visible' });
    await text('No debit cards saved yet. Your card is saved when you make a payment').waitFor({
      state: 'visible',
    });
    assert(cardsOf(world, demoId).length === 0, 'the card is still on the server');
    // Asks over HTTP with the demo customer's own token, so the endpoint's answer is checked as
    // well as the state behind it. The body is compared as text: only an empty list passes, not
    // null or an object.
    const left = await fetch(`${t.sandbox.instantURL}/v1/card`, {
      headers: { VEXLO_BEARER: world.tokenFor(world.demo) },
    });
    const body = await left.text();
    assert(left.status === 200 && body === '[]', `GET /v1/card answered ${left.status} ${body}`);
    await app.screenshot('banks-cards-11-no-cards');
    app.assertNoErrors();
  } finally {
    await app.context.close();
  }
});
