import {
  StackActions,
  type NavigationProp,
  type NavigationState,
  type ParamListBase,
} from '@react-navigation/native';
import type { ComponentType } from 'react';

import type { AppPages, PageName } from './pageTable';
import {
  PAGE_ROUTE,
  pageEntry,
  pageRoute,
  settlePage,
  type PageOptions,
  type PageParams,
} from './pages';

/** A page to open: its name in the page table, or (within a feature) its component. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Page = PageName | ComponentType<any>;

/** The props a page takes. */
export type PropsOf<T> = T extends PageName
  ? AppPages[T]
  : T extends ComponentType<infer P>
    ? P
    : never;

/** The navigator a screen stands in, as `useNavigation()` gives it. */
export type Nav = NavigationProp<ParamListBase>;

/** Pushes a page on top. */
export function pushPage<T extends Page>(
  nav: Nav,
  page: T,
  props: PropsOf<T>,
  options?: PageOptions,
): void {
  const route = pageRoute(page, props as object, options);
  nav.dispatch(StackActions.push(route.name, route.params));
}

/** Pushes a page and awaits the result it pops with (undefined when closed without one). */
export function pushPageForResult<R, T extends Page = Page>(
  nav: Nav,
  page: T,
  props: PropsOf<T>,
  options?: PageOptions,
): Promise<R | undefined> {
  return new Promise((resolve) => {
    const route = pageRoute(page, props as object, options, (v) => resolve(v as R | undefined));
    nav.dispatch(StackActions.push(route.name, route.params));
  });
}

/** Replaces the top page with a new one. */
export function pushReplacementPage<T extends Page>(
  nav: Nav,
  page: T,
  props: PropsOf<T>,
  options?: PageOptions,
): void {
  const route = pageRoute(page, props as object, options);
  nav.dispatch(StackActions.replace(route.name, route.params));
}

/** Pushes a page and removes every route below it: the back action cannot return. */
export function pushPageAndRemoveAll<T extends Page>(
  nav: Nav,
  page: T,
  props: PropsOf<T>,
  options?: PageOptions,
): void {
  const route = pageRoute(page, props as object, options);
  nav.reset({ index: 0, routes: [route] });
}

/** Makes a named route the only one on this navigator. */
export function pushNamedAndRemoveAll(nav: Nav, name: string, params?: object): void {
  nav.reset({ index: 0, routes: [{ name, params }] });
}

/** Goes back to the first route, then pushes a page on it. */
export function popToFirstThenPush<T extends Page>(
  nav: Nav,
  page: T,
  props: PropsOf<T>,
  options?: PageOptions,
): void {
  const state = nav.getState();
  const first = state?.routes[0];
  const route = pageRoute(page, props as object, options);
  if (!first) {
    nav.reset({ index: 0, routes: [route] });
    return;
  }
  nav.reset({ index: 1, routes: [{ ...first }, route] } as Parameters<Nav['reset']>[0]);
}

/**
 * Closes every page above the nearest one opened with `name` (`PageOptions.name`, or the page's
 * own name); that page shows again as it was left. Whoever awaits a closed page's result gets
 * undefined at once. With no page of that name only the top page closes. Says whether there was
 * one.
 */
export function popToNamed(nav: Nav, name: string): boolean {
  const state = nav.getState();
  const at = routeNames(state).lastIndexOf(name);
  if (!state || at < 0) {
    popWithResult(nav, undefined);
    return false;
  }
  const top = state.index ?? state.routes.length - 1;
  for (const route of state.routes.slice(at + 1, top + 1)) {
    const params = route.params as PageParams | undefined;
    if (route.name === PAGE_ROUTE && params) settlePage(params.pageId, undefined);
  }
  if (top > at) nav.dispatch(StackActions.pop(top - at));
  return true;
}

/** Closes the top page and hands `value` to whoever awaits it. */
export function popWithResult(nav: Nav, value?: unknown): void {
  const state = nav.getState();
  const top = state?.routes[state.index ?? state.routes.length - 1];
  const params = top?.params as PageParams | undefined;
  if (top?.name === PAGE_ROUTE && params) settlePage(params.pageId, value);
  if (nav.canGoBack()) nav.goBack();
}

/** The pages of a navigator's state, bottom first, by name (named routes keep their own). */
export function routeNames(state: NavigationState | undefined): string[] {
  if (!state) return [];
  return state.routes.map((r) => {
    const params = r.params as PageParams | undefined;
    if (r.name === PAGE_ROUTE && params) return pageEntry(params.pageId)?.name ?? params.name;
    return r.name;
  });
}
