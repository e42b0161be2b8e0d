import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { innerRouteNames, waitForInnerRoutes } from '@/test/routes';
import { signInDemo, withSandbox } from '@/test/sandbox';
import { InnerNavigator, navigationRef, RootNavigator } from '@/core/navigation';
import { Status } from '@/core/viewModels';
import { AppViewModel, AppViewModelContext } from '@/core/viewModels/AppViewModel';
import { AppLoaderScreen } from './AppLoaderScreen';

// The shell is its own subsystem; here it only has to be opened, and counted.
const shellsShown: Array<{ initialIndex: number }> = [];
jest.mock('@/app/shell/AppMenuPage', () => {
  const { useEffect } = jest.requireActual('react');
  const { Text: ShellText } = jest.requireActual('react-native');
  function AppMenuPage(props: { initialIndex: number }) {
    useEffect(() => {
      shellsShown.push(props);
    }, [props]);
    return <ShellText>the shell</ShellText>;
  }
  return { AppMenuPage };
});

const sandbox = withSandbox();

let model: AppViewModel;

beforeEach(async () => {
  shellsShown.length = 0;
  await signInDemo(sandbox());
  model = new AppViewModel();
});

afterEach(() => model.dispose());

function LoaderApp() {
  return <InnerNavigator first={AppLoaderScreen} firstProps={{}} />;
}
function Home() {
  return <Text>home</Text>;
}

function openLoader() {
  render(
    <RootNavigator
      app={LoaderApp}
      home={Home}
      wrap={(children) => (
        <AppViewModelContext.ValueProvider value={model}>
          {children}
        </AppViewModelContext.ValueProvider>
      )}
    />,
  );
}

const profileLoads = () => sandbox().requests.filter((r) => r.path === '/v3/me').length;

function failNextProfileLoad() {
  sandbox().world.forceNext('accounts', 'GET', '/v3/me', {
    status: 500,
    body: { message: 'down' },
  });
}

async function expectShellOpenedOnce() {
  await waitForInnerRoutes(['AppMenuPage']);
  expect(shellsShown).toEqual([{ initialIndex: 0 }]);
  const app = navigationRef.getRootState()?.routes.find((r) => r.name === 'App');
  expect((app?.state?.routes[0].params as { fade?: boolean }).fade).toBe(true);
  expect(model.appStatus).toBeNull();
}

describe('AppLoaderScreen', () => {
  test('a load that already succeeded opens the shell after the first frame, as the only screen', async () => {
    expect(await model.initializeApp()).toBe(true);
    openLoader();
    // The first frame shows the spinner; the shell follows it.
    expect(innerRouteNames()).toEqual(['AppLoaderScreen']);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await expectShellOpenedOnce();
    expect(navigationRef.canGoBack()).toBe(false);
    expect(profileLoads()).toBe(1);
  });

  test('a load still running shows the spinner and opens the shell when it succeeds', async () => {
    const loading = model.initializeApp();
    expect(model.appStatus).toBe(Status.LOADING);
    openLoader();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await act(async () => {
      await loading;
    });
    await expectShellOpenedOnce();
    // The loader started no load of its own.
    expect(profileLoads()).toBe(1);
  });

  test('a failed load shows the network issue; "Try Again" loads again and opens the shell once', async () => {
    failNextProfileLoad();
    expect(await model.initializeApp()).toBe(false);
    openLoader();
    await screen.findByText('Network Error!');
    expect(screen.getByText('Your internet connection appears to be offline')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('network-issue-image').props.style)).toMatchObject(
      {
        width: 50,
        height: 50,
      },
    );
    expect(screen.queryByLabelText('Loading')).toBeNull();

    failNextProfileLoad();
    fireEvent.press(screen.getByText('Try Again'));
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await screen.findByText('Try Again');
    expect(profileLoads()).toBe(2);
    expect(shellsShown).toEqual([]);

    fireEvent.press(screen.getByText('Try Again'));
    await expectShellOpenedOnce();
    expect(profileLoads()).toBe(3);
  });

  test('a notification after the shell opened opens no second shell', async () => {
    await model.initializeApp();
    openLoader();
    await expectShellOpenedOnce();
    act(() => model.notifyListeners());
    await act(async () => {
      await model.initializeApp();
    });
    expect(shellsShown).toHaveLength(1);
    expect(innerRouteNames()).toEqual(['AppMenuPage']);
  });

  test('opened when no load was started in this run, it starts the load itself', async () => {
    expect(model.appStatus).toBeNull();
    openLoader();
    await waitFor(() => expect(profileLoads()).toBe(1));
    await expectShellOpenedOnce();
  });
});
