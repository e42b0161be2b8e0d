import { useEffect } from 'react';

import { dropPage, pageEntry, type PageParams } from './pages';

/** Renders the page registered for this route. */
export function PageHost({ route }: { route: { params?: object } }) {
  const { pageId } = route.params as PageParams;
  useEffect(() => () => dropPage(pageId), [pageId]);
  const entry = pageEntry(pageId);
  if (!entry) return null;
  const Page = entry.component;
  return <Page {...entry.props} />;
}

export function pageScreenOptions({ route }: { route: { params?: object } }) {
  const params = route.params as PageParams | undefined;
  return {
    headerShown: false,
    animation: params?.fade ? ('fade' as const) : ('default' as const),
    title: params?.name,
  };
}
