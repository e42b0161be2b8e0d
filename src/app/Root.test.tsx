/*
 * Runs the root view tree on fake platform services and checks how it handles a screen that fails
 * to build, when the dialog and snack bar layers appear, and that welcome screens do not share a
 * chart model. The chart module is mocked with a subclass that records its instances in
 * `madeCharts`, which is emptied before each test so that counts start from zero.
 */
import { StackActions } from '@react-navigation/native';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { WelcomeScreen } from '@/features/auth/v3/WelcomeScreen';
import type { GraphViewModel } from '@/features/markets/GraphViewModel';
import { getPlatform } from '@/platform';
import type { FakeCrashReporting } from '@/platform/crashReporting/fake';
import type { FakeProcessExit } from '@/platform/processExit/fake';
import { renderApp, waitForInnerRoutes, waitForOuterPages } from '@/test/app';
import { withSandbox } from '@/test/sandbox';
import { navigationRef, resetOuterNavigationTo } from '@/core/navigation';
import { pageRoute } from '@/core/navigation/pages';
import { DialogHost, showDialog } from '@/ui/dialogs/DialogHost';
import { SnackBarHost } from '@/ui/snackbar';
import { Root } from './Root';
import { startUp } from './startUp';

withSandbox();

// Every chart model made, to tell the welcome screens' models apart.
const madeCharts: GraphViewModel[] = [];
jest.mock('@/features/markets/GraphViewModel', () => {
  const actual = jest.requireActual('@/features/markets/GraphViewModel');
  // Extends the real model, so charts behave as usual and are merely recorded as they are made.
  class TrackedGraphViewModel extends actual.GraphViewModel {
    constructor() {
      super();
      madeCharts.push(this as unknown as GraphViewModel);
    }
  }
  return { ...actual, GraphViewModel: TrackedGraphViewModel };
});

beforeEach(() => {
  // Empties the array in place, because the mocked class keeps adding to this same array.
  madeCharts.length = 0;
});

function Broken(): never {
  throw new Error('cannot build');
}

describe('the root view tree', () => {
  test('a screen anywhere that fails to build is reported and ends the app with a failure', async () => {
    await renderApp();
    await waitForInnerRoutes(['WelcomeScreen']);
    // React prints render errors to the console, and one is expected here. The silence begins
    // after the app is up, so errors during start-up still show.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // An ordinary screen pushed inside the root app.
    const broken = pageRoute(Broken, {});
    act(() => navigationRef.dispatch(StackActions.push(broken.name, broken.params)));
    const crash = getPlatform('crashReporting') as FakeCrashReporting;
    await waitFor(() => expect(crash.frameworkErrors).toHaveLength(1));
    quiet.mockRestore();
    expect(crash.frameworkErrors[0].error.message).toBe('cannot build');
    // Exactly one exit, with the non-zero code that means failure.
    expect((getPlatform('processExit') as FakeProcessExit).exits).toEqual([1]);
  });

  test('the layers come after the first screen; a dialog asked for before then shows with them', async () => {
    const starting = startUp();
    render(<Root starting={starting} />);
    await act(() => starting);
    // The first screen is committed; nothing of the layers is there yet.
    expect(screen.getByText('Sign in')).toBeTruthy();
    expect(screen.UNSAFE_queryAllByType(DialogHost)).toHaveLength(0);
    expect(screen.UNSAFE_queryAllByType(SnackBarHost)).toHaveLength(0);
    // Replaced once the dialog's content is built, so that the test can close the dialog at its
    // end.
    let close = () => {};
    // Asked for while no `DialogHost` is mounted, so the request has to be kept until one is. The
    // result is not awaited, as the dialog stays open during the checks.
    void showDialog((closeDialog) => {
      close = () => closeDialog();
      return <Text>Asked for early</Text>;
    });
    expect(await screen.findByText('Asked for early')).toBeTruthy();
    expect(screen.UNSAFE_queryAllByType(DialogHost)).toHaveLength(1);
    expect(screen.UNSAFE_queryAllByType(SnackBarHost)).toHaveLength(1);
    act(() => close());
  });

  test('every welcome screen, from the splash or "/home", gets a chart model of its own', async () => {
    await renderApp();
    await waitForInnerRoutes(['WelcomeScreen']);
    expect(madeCharts).toHaveLength(1);
    act(() => resetOuterNavigationTo('/home'));
    // Waits for the first "/home", so that the second reset replaces a page that was really shown.
    await waitForOuterPages(['/home']);
    act(() => resetOuterNavigationTo('/home'));
    await waitFor(() => expect(madeCharts).toHaveLength(3));
    // One model from the splash start and one for each of the two resets make three. The replaced
    // screens must have disposed of theirs, while the newest is still live.
    await waitFor(() => expect(madeCharts.map((m) => m.isDisposed)).toEqual([true, true, false]));
    expect(screen.UNSAFE_getAllByType(WelcomeScreen)).toHaveLength(1);
  });
});
