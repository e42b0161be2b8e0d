/*
 * Drives the saved cards page through the account tab against a sandbox server, covering loading,
 * failed loads and deletion. Tests set up the server's next answer with a forced reply or keep the
 * seeded card, open the page, then check both what is drawn and which requests were recorded.
 * Holding token reads parks a request before it is sent, which makes the spinner, the progress
 * dialog and late answers observable. Forced answers and holds must be in place before the step
 * that triggers the request.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { RouteResult } from '../../../../sandbox/server';
import { cardsOf } from '../../../../sandbox/state/money';
import { demoCards as seedCards } from '../../../../sandbox/seed/money';
import { performSystemBack } from '@/core/navigation';
import { openDialogCount } from '@/ui/dialogs';
import { cardImageURL } from '@/ui/image';
import { clearLayers } from '@/test/screens';
import { signInDemo, withSandbox } from '@/test/sandbox';
import { Logger } from '@/lib/Logger';
import { holdTokenReads, renderAccountTab } from '../testing';

const sandbox = withSandbox();

// Sign-in comes first because the card list is looked up by the demo customer's id. The splice
// swaps the contents in place, so the server keeps reading the same array.
beforeEach(async () => {
  await signInDemo(sandbox());
  // Each test starts from the demo customer's seeded records.
  cardsOf(sandbox().world, sandbox().world.demo.id).splice(0, Infinity, ...seedCards());
});
afterEach(() => {
  clearLayers();
  jest.restoreAllMocks();
});

const HEADING = 'Your saved debit cards';
const EMPTY = 'No debit cards saved yet. Your card is saved when you make a payment';
/**
 * Matches the whole line a tile draws: four stars, the last four digits, " ~ ", then the type.
 */
const VISA_ROW = '****4242 ~ debit';
const FAILED = 'An error occurred, please try again.';

/**
 * The exact path keeps logo downloads and other GETs out of the count.
 */
const listFetches = () =>
  sandbox().requests.filter((r) => r.method === 'GET' && r.path === '/v1/card');
/**
 * Takes every DELETE whatever its path, so an empty result proves that nothing at all was deleted.
 */
const deletes = () => sandbox().requests.filter((r) => r.method === 'DELETE');
/**
 * Applies to one request only: a later GET of the list gets the server's own cards again, which
 * the "Try again" test depends on.
 */
const forceList = (answer: RouteResult) =>
  sandbox().world.forceNext('instant', 'GET', '/v1/card', answer);
const forceDelete = (id: string, answer: RouteResult) =>
  sandbox().world.forceNext('instant', 'DELETE', `/v1/card/${id}`, answer);
/**
 * Reads the server's side afresh on each call, to tell a row gone from the page from a card really
 * deleted.
 */
const demoCards = () => cardsOf(sandbox().world, sandbox().world.demo.id);

/**
 * A record as the server sends it: last4 carries no stars, since the page adds them, and brand
 * picks the logo.
 */
const card = (id: string, brand: string, type: string, last4: string) => ({
  id,
  brand,
  bank: 'Kestrel Direct',
  exp_year: '2030',
  exp_month: '01',
  type,
  last4,
});

/**
 * Returns as soon as the heading shows, which is already the case while the list loads. Tests that
 * need a row must wait for it themselves; the error state has no heading, so waiting for the load
 * to end here would fail those tests.
 */
async function openCards(): Promise<void> {
  renderAccountTab({ profile: 'DE' });
  fireEvent.press(await screen.findByText('Cards'));
  await screen.findByText(HEADING);
}

/**
 * The row must already be on the page, as the tiles are looked up without waiting. Each tile has
 * the same delete test ID, so the search is narrowed to the tile holding the text. Callers still
 * have to wait for the outcome.
 */
async function confirmDelete(row: string): Promise<void> {
  const tile = screen.getAllByTestId('card-tile').find((t) => within(t).queryByText(row));
  if (!tile) throw new Error(`no row "${row}"`);
  fireEvent.press(within(tile).getByTestId('delete-card'));
  await screen.findByText('Remove Card');
  expect(screen.getByText('Are you sure you want to delete this card ?')).toBeTruthy();
  // The answer reaches the page a moment after the tap: the progress dialog it opens is drawn
  // inside act.
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
  });
}

describe('loading', () => {
  test('the heading, the spinner while loading, then the cards with their logos', async () => {
    // The list load reads the token before it fetches, so it stays pending until release is
    // called.
    const release = holdTokenReads();
    await openCards();
    expect(screen.getByTestId('list-spinner')).toBeTruthy();
    // An unfinished load has no items either; it must not pass for an empty list.
    expect(screen.queryByText(EMPTY)).toBeNull();
    release();
    expect(await screen.findByText(VISA_ROW)).toBeTruthy();
    expect(screen.getByText(HEADING)).toBeTruthy();
    expect(screen.queryByTestId('list-spinner')).toBeNull();
    // The logo comes from the image host's card folder, kept in the image cache.
    expect(await screen.findByTestId('card-logo')).toBeTruthy();
    expect(cardImageURL('visa')).toBe(`${sandbox().instantURL}/mobile/cards/visa.png`);
    expect(sandbox().requests.some((r) => r.path === '/mobile/cards/visa.png')).toBe(true);
  });

  test('the type is shown as sent, and a logo that fails shows the grey placeholder', async () => {
    // "Debit" with a capital checks that the type's case is left alone, and the second brand has
    // no picture on the host.
    forceList({
      status: 200,
      body: [card('c1', 'visa', 'Debit', '1881'), card('c2', 'unknownbrand', 'prepaid', '0005')],
    });
    await openCards();
    expect(await screen.findByText('****1881 ~ Debit')).toBeTruthy();
    const unknown = screen.getAllByTestId('card-tile')[1];
    expect(within(unknown).getByText('****0005 ~ prepaid')).toBeTruthy();
    // The host has no such picture: the placeholder stays in its place.
    await waitFor(() => expect(within(unknown).queryByTestId('card-logo')).toBeNull());
    expect(within(unknown).getByTestId('placeholder-image')).toBeTruthy();
  });

  test('no cards: the empty state without a button', async () => {
    forceList({ status: 200, body: [] });
    await openCards();
    expect(await screen.findByText(EMPTY)).toBeTruthy();
    expect(screen.getByText(HEADING)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    // Back as the only button also proves that no tile, with its delete button, is left.
    expect(screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Back',
    ]);
  });

  // Three ways to fail: a refusal, a success status whose body does not read as a list, and a
  // connection dropped without a reply.
  test.each<[string, RouteResult]>([
    ['a 500', { status: 500, body: { message: 'Down' } }],
    ['a 200 that is not a list', { status: 200, body: { cards: [] } }],
    ['no answer', { status: 0, destroy: true }],
  ])('%s shows the error state; "Try again" loads again', async (_case, answer) => {
    forceList(answer);
    await openCards();
    expect(await screen.findByText('Unable to fetch your saved debit cards')).toBeTruthy();
    expect(screen.getByText('An error occurred')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText(VISA_ROW)).toBeTruthy();
    // One GET from opening and one from the button, so a failed load is not retried by itself.
    expect(listFetches()).toHaveLength(2);
  });

  test('a list that arrives after the page closed changes nothing', async () => {
    // Held so that the page can close while its load is still waiting for the token.
    const release = holdTokenReads();
    await openCards();
    fireEvent.press(screen.getByTestId('back-button'));
    await waitFor(() => expect(screen.queryByText(HEADING)).toBeNull());
    release();
    // Closing does not cancel the load: the request still goes out, and only its answer is
    // dropped.
    await waitFor(() => expect(listFetches()).toHaveLength(1));
    // Gives the answer time to arrive, otherwise the checks below could pass before there was
    // anything to ignore.
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(screen.getByText('Cards')).toBeTruthy();
    expect(screen.queryByText(VISA_ROW)).toBeNull();
  });
});

describe('deleting', () => {
  test('"Cancel" sends nothing', async () => {
    await openCards();
    fireEvent.press(await screen.findByTestId('delete-card'));
    await screen.findByText('Remove Card');
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByText('Remove Card')).toBeNull());
    expect(deletes()).toEqual([]);
  });

  test('the only card deleted (204): its row goes, the empty state shows, the server has none', async () => {
    await openCards();
    await screen.findByText(VISA_ROW);
    // Taken after the list has loaded, so it is the delete that waits and the progress dialog
    // stays up.
    const release = holdTokenReads();
    await confirmDelete(VISA_ROW);
    expect(await screen.findByTestId('progress-dialog')).toBeTruthy();
    // The progress dialog swallows the back action, so the page beneath must still be there.
    act(() => {
      performSystemBack();
    });
    expect(screen.getByText(HEADING)).toBeTruthy();
    release();
    expect(await screen.findByText('Card deleted successfully!')).toBeTruthy();
    expect(screen.queryByText(VISA_ROW)).toBeNull();
    expect(screen.getByText(EMPTY)).toBeTruthy();
    expect(screen.queryByTestId('progress-dialog')).toBeNull();
    expect(openDialogCount()).toBe(0);
    // Still the opening load alone: the row is taken off locally, without fetching the list again.
    expect(listFetches()).toHaveLength(1);
    expect(deletes().map((r) => r.path)).toEqual(['/v1/card/card_demo_visa']);
    expect(demoCards()).toEqual([]);
  });

  test.each<[string, RouteResult]>([
    ['200', { status: 200, body: { message: 'Card removed' } }],
    ['201', { status: 201, body: {} }],
    ['202', { status: 202 }],
  ])('a %s answer removes the row too', async (_case, answer) => {
    // k1 and k2 exist only in this forced list, not among the server's cards, so the delete of k1
    // needs a forced answer as well.
    forceList({
      status: 200,
      body: [card('k1', 'visa', 'debit', '1111'), card('k2', 'mastercard', 'credit', '2222')],
    });
    forceDelete('k1', answer);
    await openCards();
    await screen.findByText('****1111 ~ debit');
    await confirmDelete('****1111 ~ debit');
    expect(await screen.findByText('Card deleted successfully!')).toBeTruthy();
    expect(screen.queryByText('****1111 ~ debit')).toBeNull();
    expect(screen.getByText('****2222 ~ credit')).toBeTruthy();
  });

  test.each<[string, RouteResult]>([
    ['a 400 with a message', { status: 400, body: { message: 'Card is in use' } }],
    ['a 404', { status: 404, body: { message: 'Card not found' } }],
    ['no answer', { status: 0, destroy: true }],
  ])('%s shows the one failure text; the row stays', async (_case, answer) => {
    // The forced reply stands in for the server's own delete, so the seeded card is still stored
    // at the end.
    forceDelete('card_demo_visa', answer);
    await openCards();
    await screen.findByText(VISA_ROW);
    await confirmDelete(VISA_ROW);
    expect(await screen.findByText(FAILED)).toBeTruthy();
    // The server's own message is not passed on to the customer.
    expect(screen.queryByText('Card is in use')).toBeNull();
    expect(screen.getByText(VISA_ROW)).toBeTruthy();
    expect(screen.queryByTestId('progress-dialog')).toBeNull();
    expect(demoCards()).toHaveLength(1);
  });

  test('card data stays out of the debug log', async () => {
    // Set before the page opens, so lines logged by the list load are checked too.
    const log = jest.spyOn(Logger, 'd');
    await openCards();
    await screen.findByText(VISA_ROW);
    await confirmDelete(VISA_ROW);
    expect(await screen.findByText('Card deleted successfully!')).toBeTruthy();
    // Values that are not strings are serialised, so a card number inside a logged object would
    // also be found.
    const lines = log.mock.calls.map(([v]) => (typeof v === 'string' ? v : JSON.stringify(v)));
    // Proves the spy really caught the delete's logging; without it the empty result below could
    // mean nothing was recorded.
    expect(lines).toContain('Delete Card Code: 204');
    expect(lines.filter((l) => l.includes('4242'))).toEqual([]);
  });
});
