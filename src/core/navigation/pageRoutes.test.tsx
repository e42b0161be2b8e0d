import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import {
  InnerNavigator,
  popWithResult,
  pushPage,
  RootNavigator,
  routeNames,
  type Nav,
} from '@/core/navigation';
import {
  fadeAnimationRouteBuilder,
  fadeInRoute,
  gotoPage,
  gotoPageWithCustomTransition,
  makePageRoot,
  makePageRootWithCustomTransition,
} from './NavigationUtils';
import { pageScreenOptions } from './PageHost';
import { pageRoute } from './pages';

let nav: Nav | undefined;

function StartPage() {
  nav = useNavigation<Nav>();
  return <Text>Start</Text>;
}

function DetailPage({ title }: { title: string }) {
  const here = useNavigation<Nav>();
  nav = here;
  return (
    <View>
      <Text>{title}</Text>
      <Pressable onPress={() => popWithResult(here, `picked ${title}`)}>
        <Text>Pick</Text>
      </Pressable>
    </View>
  );
}

function App() {
  return <InnerNavigator first={StartPage} firstProps={{}} />;
}

function Home() {
  return <Text>Home</Text>;
}

function current(): Nav {
  if (!nav) throw new Error('No page has rendered yet');
  return nav;
}

/** The pushed routes of the inner stack, bottom first, with whether each fades in. */
function stack() {
  const state = current().getState();
  return {
    names: routeNames(state),
    fades: state.routes.map((r) => Boolean((r.params as { fade?: boolean } | undefined)?.fade)),
  };
}

async function renderApp() {
  render(<RootNavigator app={App} home={Home} />);
  await screen.findByText('Start');
}

beforeEach(() => {
  nav = undefined;
});

describe('page routes', () => {
  test('gotoPage keeps the pages below and resolves with the value the page closes with', async () => {
    await renderApp();
    let result: Promise<string | undefined> | undefined;
    act(() => {
      result = gotoPage<string>(current(), DetailPage, { title: 'Details' });
    });
    await screen.findByText('Details');
    expect(stack()).toEqual({ names: ['StartPage', 'DetailPage'], fades: [false, false] });
    fireEvent.press(screen.getByText('Pick'));
    await expect(result).resolves.toBe('picked Details');
    await screen.findByText('Start');
  });

  test('gotoPage with fullScreenDialog comes up as a full-screen dialog and still resolves', async () => {
    await renderApp();
    let result: Promise<string | undefined> | undefined;
    act(() => {
      result = gotoPage<string>(
        current(),
        DetailPage,
        { title: 'Pick one' },
        { fullScreenDialog: true },
      );
    });
    await screen.findByText('Pick one');
    const state = current().getState();
    const top = state?.routes[state.routes.length - 1];
    expect(pageScreenOptions({ route: { params: top?.params } })).toMatchObject({
      presentation: 'fullScreenModal',
      animation: 'slide_from_bottom',
    });
    expect(pageScreenOptions({ route: { params: state?.routes[0].params } })).not.toHaveProperty(
      'presentation',
    );
    fireEvent.press(screen.getByText('Pick'));
    await expect(result).resolves.toBe('picked Pick one');
  });

  test('makePageRoot leaves the page as the only one', async () => {
    await renderApp();
    act(() => {
      void gotoPage(current(), DetailPage, { title: 'One' });
    });
    await screen.findByText('One');
    act(() => makePageRoot(current(), DetailPage, { title: 'Two' }));
    await screen.findByText('Two');
    expect(stack()).toEqual({ names: ['DetailPage'], fades: [false] });
  });

  test('both fade builders make the same fading route', () => {
    expect(fadeInRoute(DetailPage, { title: 'x' })).toEqual({
      component: DetailPage,
      props: { title: 'x' },
      fade: true,
    });
    expect(fadeAnimationRouteBuilder(DetailPage, { title: 'x' })).toEqual(
      fadeInRoute(DetailPage, { title: 'x' }),
    );
  });

  test('a custom route is pushed fading and its page can answer', async () => {
    await renderApp();
    let result: Promise<unknown> | undefined;
    act(() => {
      result = gotoPageWithCustomTransition(current(), fadeInRoute(DetailPage, { title: 'Faded' }));
    });
    await screen.findByText('Faded');
    expect(stack()).toEqual({ names: ['StartPage', 'DetailPage'], fades: [false, true] });
    fireEvent.press(screen.getByText('Pick'));
    await expect(result).resolves.toBe('picked Faded');
  });

  test('a custom route made root fades in as the only page', async () => {
    await renderApp();
    act(() => {
      void gotoPage(current(), DetailPage, { title: 'Below' });
    });
    await screen.findByText('Below');
    act(() =>
      makePageRootWithCustomTransition(
        current(),
        fadeAnimationRouteBuilder(DetailPage, { title: 'Menu' }),
      ),
    );
    await screen.findByText('Menu');
    expect(stack()).toEqual({ names: ['DetailPage'], fades: [true] });
  });
});

describe('a page over its opener', () => {
  function SheetPage() {
    const here = useNavigation<Nav>();
    nav = here;
    return (
      <View>
        <Text>Sheet</Text>
        <Pressable onPress={() => pushPage(here, DetailPage, { title: 'Above the sheet' })}>
          <Text>Open</Text>
        </Pressable>
      </View>
    );
  }

  test('is presented as a transparent modal; plain pages keep the default look', () => {
    const sheet = pageRoute(SheetPage, {}, { transparentModal: true });
    expect(pageScreenOptions({ route: { params: sheet.params } })).toMatchObject({
      presentation: 'transparentModal',
      contentStyle: { backgroundColor: 'transparent' },
    });
    const plain = pageScreenOptions({ route: { params: pageRoute(DetailPage, {}).params } });
    expect(plain).not.toHaveProperty('presentation');
    expect(plain).not.toHaveProperty('contentStyle');
  });

  test('keeps its opener on the stack, and back from a page above returns to it', async () => {
    await renderApp();
    act(() => pushPage(current(), SheetPage, {}, { transparentModal: true }));
    await screen.findByText('Sheet');
    expect(routeNames(current().getState())).toEqual(['StartPage', 'SheetPage']);
    fireEvent.press(screen.getByText('Open'));
    await screen.findByText('Above the sheet');
    expect(routeNames(current().getState())).toEqual(['StartPage', 'SheetPage', 'DetailPage']);
    act(() => current().goBack());
    await screen.findByText('Sheet');
    expect(routeNames(current().getState())).toEqual(['StartPage', 'SheetPage']);
    act(() => current().goBack());
    expect(routeNames(current().getState())).toEqual(['StartPage']);
  });
});
