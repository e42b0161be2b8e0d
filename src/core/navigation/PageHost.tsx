import { useEffect, useState, type ComponentType } from 'react';
import { View } from 'react-native';

import { Logger } from '@/lib/Logger';
import { loadedPage, loadPage, type AppPages, type PageName } from './pageTable';
import { dropPage, pageEntry, type PageParams, type PageTarget } from './pages';

/** The component a target names: at once when it is loaded, else after its load. */
function usePageComponent(target: PageTarget | undefined): ComponentType<object> | undefined {
  const named = typeof target === 'string' ? target : undefined;
  const [loaded, setLoaded] = useState(() => (named ? loadedPage(named) : undefined));
  useEffect(() => {
    if (!named || loaded) return;
    let shown = true;
    loadPage(named).then(
      (component) => {
        if (shown) setLoaded(() => component);
      },
      (error: unknown) => Logger.d(error),
    );
    return () => {
      shown = false;
    };
  }, [named, loaded]);
  if (target === undefined) return undefined;
  return typeof target === 'string' ? loaded : (target as ComponentType<object>);
}

/** Renders the page registered for this route. */
export function PageHost({ route }: { route: { params?: object } }) {
  const { pageId } = route.params as PageParams;
  useEffect(() => () => dropPage(pageId), [pageId]);
  const entry = pageEntry(pageId);
  const Page = usePageComponent(entry?.target);
  if (!entry) return null;
  // A page still loading shows the blank page behind it.
  if (!Page) return <View style={{ flex: 1 }} />;
  return <Page {...entry.props} />;
}

/** A page of the page table shown in place, outside any route (a tab's page, say). */
export function NamedPage<K extends PageName>({ name, props }: { name: K; props: AppPages[K] }) {
  const Page = usePageComponent(name);
  if (!Page) return <View style={{ flex: 1 }} />;
  return <Page {...(props as object)} />;
}

export function pageScreenOptions({ route }: { route: { params?: object } }) {
  const params = route.params as PageParams | undefined;
  if (params?.fullScreenDialog) {
    return {
      headerShown: false,
      presentation: 'fullScreenModal' as const,
      animation: params.fade ? ('fade' as const) : ('slide_from_bottom' as const),
      title: params.name,
    };
  }
  const options = {
    headerShown: false,
    animation: params?.fade ? ('fade' as const) : ('default' as const),
    title: params?.name,
  };
  if (!params?.transparentModal) return options;
  // The page below stays drawn; the navigator's own ground must not cover it.
  return {
    ...options,
    presentation: 'transparentModal' as const,
    animation: 'fade' as const,
    contentStyle: { backgroundColor: 'transparent' },
  };
}
