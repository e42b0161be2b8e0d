/*
 * Presses through the first page of the post-ad wizard, rendered by its route with a Bitcoin
 * asset, an app store and a view model of a given level. The level decides where a tap on a row
 * leads: below 2 to the verification notice, from 2 on to the rate step. The help card is followed
 * to the fake URL launcher, which records addresses in place of opening them. The view model and
 * the help centre address outlive a render, so both are put away after each test.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { NewUser } from '@/api/records/user';
import { createAppStore, initialAppState } from '@/core/store';
import type { AppViewModel } from '@/core/viewModels/AppViewModel';
import { getPlatform } from '@/platform';
import type { FakeUrlLauncher } from '@/platform/urlLauncher/fake';
import { innerRouteNames, waitForInnerRoutes } from '@/test/routes';
import { clearLayers } from '@/test/screens';
import { renderWithStore } from '@/test/storeScreens';
import { setHelpCentreURL } from '../helpCentre';
import { bitcoin, preparedModel } from '../testing';
import { PostADPageRoute } from './PostADPage';

let viewModel: AppViewModel;

// The screens unmount before the view model they listen to is disposed. The help centre address is
// set outside React, so unmounting does not reset it and the next test would inherit it.
afterEach(() => {
  clearLayers();
  cleanup();
  viewModel.dispose();
  setHelpCentreURL(null);
});

function show(level: number) {
  viewModel = preparedModel({ level });
  renderWithStore(() => <PostADPageRoute activeTradeAsset={bitcoin()} />, {
    store: createAppStore(initialAppState()),
    viewModel,
  });
}

/**
 * The name is matched whole, so it also proves that the row uses the asset's name, "Bitcoin",
 * while the title uses its code, "BTC".
 */
const row = (side: 'Buy' | 'Sell') => screen.getByRole('button', { name: `${side} Bitcoin` });

test('names the asset in the title and in both rows, with the help card', () => {
  show(2);
  expect(screen.getByText('Post BTC Trade AD')).toBeTruthy();
  expect(row('Buy')).toBeTruthy();
  expect(row('Sell')).toBeTruthy();
  expect(screen.getByText('New to Peer-to-Peer Trading?')).toBeTruthy();
  expect(screen.getByText('We have a lot of guides to get you started.')).toBeTruthy();
});

// 0 and 1 are the whole levels just below the posting level of 2.
describe.each([0, 1])('at level %i', (level) => {
  test.each(['Buy', 'Sell'] as const)('"%s" asks for verification first', async (side) => {
    show(level);
    fireEvent.press(row(side));
    await screen.findByText('Verify your identity');
    expect(
      screen.getByText(
        'Before you can participate in peer-to-peer trades, we have to check that you’re really you. This helps us keep Vexlo secure and fight fraud.',
      ),
    ).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Verify Account' })).toBeTruthy();
    expect(innerRouteNames()).toEqual(['PostADPage', 'ADVerificationPage']);
    // Back must land on the start page, which stays underneath so that the customer can tap a row
    // again once verified.
    fireEvent.press(screen.getByTestId('back-button'));
    await waitForInnerRoutes(['PostADPage']);
  });
});

test.each(['Buy', 'Sell'] as const)(
  'at level 2 "%s" opens the rate step, named "trade-ad-page", with an empty rate',
  async (side) => {
    show(2);
    fireEvent.press(row(side));
    await screen.findByText('Your Rate');
    expect(innerRouteNames()).toEqual(['PostADPage', 'trade-ad-page']);
    expect(screen.getByTestId('rate-input').props.value).toBe('');
    // The label names the other party: a buy ad is answered by a seller, a sell ad by a buyer.
    expect(screen.getByText(side === 'Buy' ? 'Seller will see' : 'Buyer will see')).toBeTruthy();
  },
);

test.each(['Buy', 'Sell'] as const)(
  'a level raised while the page is open counts at once for "%s"',
  async (side) => {
    show(1);
    // The user is replaced and the listeners told, which renders the page again; the tap then
    // reads level 2 although the page opened at 1.
    act(() => {
      viewModel.user = new NewUser({ ...viewModel.user, level: 2 });
      viewModel.notifyListeners();
    });
    fireEvent.press(row(side));
    await screen.findByText('Your Rate');
  },
);

test('"Get Started" opens the peer-to-peer guide of the help centre', async () => {
  // The address ends in a slash, yet the opened link must have a single slash before "articles".
  setHelpCentreURL('https://help.vexlo.test/');
  show(2);
  fireEvent.press(screen.getByRole('button', { name: 'Get Started' }));
  const launcher = getPlatform('urlLauncher') as FakeUrlLauncher;
  await waitFor(() =>
    expect(launcher.opened).toEqual(['https://help.vexlo.test/articles/about-peer-to-peer']),
  );
});

test('a help centre address that is not a web address opens nothing', async () => {
  setHelpCentreURL('javascript:alert(1)');
  show(2);
  fireEvent.press(screen.getByRole('button', { name: 'Get Started' }));
  // Lets pending promises settle first; an empty list read straight after the press could just
  // mean that the launcher had not been reached yet.
  await act(async () => {});
  expect((getPlatform('urlLauncher') as FakeUrlLauncher).asked).toEqual([]);
});
