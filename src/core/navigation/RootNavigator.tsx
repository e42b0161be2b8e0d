import { NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useState, type ComponentType, type ReactNode } from 'react';

import { useBrowserBack } from './browserBack';
import { navigationRef } from './navigationRef';
import { PageHost, pageScreenOptions } from './PageHost';
import type { PageName } from './pageTable';
import { PAGE_ROUTE, pageRoute } from './pages';

const Outer = createNativeStackNavigator();
const Inner = createNativeStackNavigator();

interface RootNavigatorProps {
  /** The root app, the outer navigator's first screen. */
  app: ComponentType<object>;
  /** The screen of the named route "/home". */
  home: ComponentType<object>;
  /** Wraps the navigation container, for providers every route must see. */
  wrap?: (children: ReactNode) => ReactNode;
  /** Colours and fonts of every screen. */
  theme?: Theme;
}

/** The one navigation container with the outer navigator. */
/** The browser tab's title on every screen of the web build. */
const documentTitle = { formatter: () => 'Vexlo' };

export function RootNavigator({ app, home, wrap = (c) => c, theme }: RootNavigatorProps) {
  useBrowserBack();
  return wrap(
    <NavigationContainer ref={navigationRef} theme={theme} documentTitle={documentTitle}>
      <Outer.Navigator initialRouteName="App" screenOptions={{ headerShown: false }}>
        <Outer.Screen name="App" component={app} />
        <Outer.Screen name="/home" component={home} options={{ animation: 'fade' }} />
        <Outer.Screen name={PAGE_ROUTE} component={PageHost} options={pageScreenOptions} />
      </Outer.Navigator>
    </NavigationContainer>,
  );
}

interface InnerNavigatorProps<P extends object> {
  /** The first page: a component, or a page of the table by name. */
  first: ComponentType<P> | PageName;
  firstProps: P;
  /** The colour behind every screen of this navigator; the theme's by default. */
  canvasColor?: string;
}

/** The root app's own navigator, on which ordinary screens are pushed. */
export function InnerNavigator<P extends object>({
  first,
  firstProps,
  canvasColor,
}: InnerNavigatorProps<P>) {
  // Registered once per showing of the root app.
  const [initial] = useState(() => pageRoute(first, firstProps));
  return (
    <Inner.Navigator
      screenOptions={{
        headerShown: false,
        ...(canvasColor === undefined ? {} : { contentStyle: { backgroundColor: canvasColor } }),
      }}
    >
      <Inner.Screen
        name={PAGE_ROUTE}
        component={PageHost}
        initialParams={initial.params}
        options={pageScreenOptions}
      />
    </Inner.Navigator>
  );
}
