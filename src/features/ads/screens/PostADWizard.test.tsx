/*
 * Drives the post-ad wizard through its rendered pages on a signed-in sandbox customer, to prove
 * that limits typed on one visit don't leak into the next. The store and view model sit at module
 * level: the test fills them, and the teardown disposes the view model after the pages are gone.
 * Keys go in through one helper and field values come back through another. Each move to another
 * page is awaited before that page is used.
 */
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { createAppStore, initialAppState, SetCurrencyExchanges, type AppStore } from '@/core/store';
import type { AppViewModel } from '@/core/viewModels/AppViewModel';
import { signInAndLoad } from '@/test/marketplace';
import { innerRouteNames, waitForInnerRoutes } from '@/test/routes';
import { withSandbox } from '@/test/sandbox';
import { clearLayers } from '@/test/screens';
import { renderWithStore } from '@/test/storeScreens';
import { bitcoin, btcPrices } from '../testing';
import { PostADPageRoute } from './PostADPage';

const sandbox = withSandbox();
let store: AppStore;
let viewModel: AppViewModel;

// Unmounting comes before the dispose, so no mounted page is left reading a disposed view model.
afterEach(() => {
  clearLayers();
  cleanup();
  viewModel.dispose();
});

/**
 * Needs exactly one match, since getByTestId throws on two; after the limits page is reopened the
 * test takes the last match instead.
 */
const text = (id: string) => screen.getByTestId(id).props.value as string;

/**
 * Presses one button per character, so '0.93' is 0, then the point, 9 and 3. The search stays
 * inside the given pad, so a button of the same name elsewhere can't match.
 */
function press(pad: string, keys: string) {
  for (const key of keys) {
    fireEvent.press(within(screen.getByTestId(pad)).getByRole('button', { name: key }));
  }
}

// The demo customer, from the start page to the summary, going back once on the way.
test('back from the limits and on again: the limits start afresh and the summary has the new ones', async () => {
  viewModel = await signInAndLoad(sandbox().world, sandbox().world.demo);
  store = createAppStore(initialAppState());
  // Prices go into the store before the render, so the pages have them from their first draw.
  store.dispatch(SetCurrencyExchanges(btcPrices({ northwind: '67010', harbor: '67070' })));
  const btc = bitcoin();
  // Replaces the helper's 0.001, so the 0.0005 expected in the minimum field has to come from this
  // asset.
  btc.minimum = '0.0005';
  const model = viewModel;
  renderWithStore(() => <PostADPageRoute activeTradeAsset={btc} />, { store, viewModel: model });

  fireEvent.press(screen.getByRole('button', { name: 'Sell Bitcoin' }));
  await screen.findByText('Your Rate');
  fireEvent.press(screen.getByTestId('rate-input'));
  press('rate-keypad', '0.93');
  fireEvent.press(screen.getByTestId('rate-continue'));

  await screen.findByTestId('min-input');
  expect([text('min-input'), text('max-input')]).toEqual(['0.0005', '0.01']);
  fireEvent.press(screen.getByTestId('max-input'));
  press('limits-keypad', '5');
  // The key is appended to the prefilled value: 0.01 and a 5 give 0.015. This is the edit that
  // must be gone later.
  expect(text('max-input')).toBe('0.015');
  fireEvent.press(screen.getByTestId('limits-continue'));
  await screen.findByText('Kestrel Direct');

  // Back twice: the rate page keeps its rate; the limits typed are gone.
  fireEvent.press(screen.getAllByTestId('back-button').at(-1)!);
  await waitForInnerRoutes(['PostADPage', 'trade-ad-page', 'PostADMinMaxPage']);
  fireEvent.press(screen.getAllByTestId('back-button').at(-1)!);
  await waitForInnerRoutes(['PostADPage', 'trade-ad-page']);
  expect(text('rate-input')).toBe('0.93');
  fireEvent.press(screen.getByTestId('rate-continue'));
  await waitFor(() =>
    expect(screen.getAllByTestId('min-input').at(-1)?.props.value).toBe('0.0005'),
  );
  // Back to 0.01, not the 0.015 typed on the first visit.
  expect(screen.getAllByTestId('max-input').at(-1)?.props.value).toBe('0.01');

  fireEvent.press(screen.getAllByTestId('limits-continue').at(-1)!);
  fireEvent.press(await screen.findByText('Kestrel Direct'));
  await screen.findByText('You are selling');
  expect(screen.getByTestId('summary-limits')).toHaveTextContent('0.0005 - 0.01 BTC');
  // The exact list also shows that going back left no second copy of the rate or limits page in
  // the stack.
  expect(innerRouteNames()).toEqual([
    'PostADPage',
    'trade-ad-page',
    'PostADMinMaxPage',
    'PostADBankPage',
    'PostADSummaryPage',
  ]);
});
