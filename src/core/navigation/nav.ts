import {
  StackActions,
  type NavigationProp,
  type NavigationState,
  type ParamListBase,
} from '@react-navigation/native';
import type { ComponentType } from 'react';

import {
  PAGE_ROUTE,
  pageEntry,
  pageRoute,
  settlePage,
  type PageOptions,
  type PageParams,
} from './pages';

/** The navigator a screen stands in, as `useNavigation()` gives it. */
export type Nav = NavigationProp<ParamListBase>;

/** Pushes a page on top. */
export function pushPage<P extends object>(
  nav: Nav,
  component: ComponentType<P>,
  props: P,
  options?: PageOptions,
): void {
  const route = pageRoute(component, props, options);
  nav.dispatch(StackActions.push(route.name, route.params));
}

/** Pushes a page and awaits the result it pops with (undefined when closed without one). */
export function pushPageForResult<T, P extends object>(
  nav: Nav,
  component: ComponentType<P>,
  props: P,
  options?: PageOptions,
): Promise<T | undefined> {
  return new Promise((resolve) => {
    const route = pageRoute(component, props, options, (v) => resolve(v as T | undefined));
    nav.dispatch(StackActions.push(route.name, route.params));
  });
}

/** Replaces the top page with a new one. */
export function pushReplacementPage<P extends object>(
  nav: Nav,
  component: ComponentType<P>,
  props: P,
  options?: PageOptions,
): void {
  const route = pageRoute(component, props, options);
  nav.dispatch(StackActions.replace(route.name, route.params));
}

/** Pushes a page and removes every route below it: the back action cannot return. */
export function pushPageAndRemoveAll<P extends object>(
  nav: Nav,
  component: ComponentType<P>,
  props: P,
  options?: PageOptions,
): void {
  const route = pageRoute(component, props, options);
  nav.reset({ index: 0, routes: [route] });
}

/** Makes a named route the only one on this navigator. */
export function pushNamedAndRemoveAll(nav: Nav, name: string, params?: object): void {
  nav.reset({ index: 0, routes: [{ name, params }] });
}

/** Goes back to the first route, then pushes a page on it. */
export function popToFirstThenPush<P extends object>(
  nav: Nav,
  component: ComponentType<P>,
  props: P,
  options?: PageOptions,
): void {
  const state = nav.getState();
  const first = state?.routes[0];
  const route = pageRoute(component, props, options);
  if (!first) {
    nav.reset({ index: 0, routes: [route] });
    return;
  }
  nav.reset({ index: 1, routes: [{ ...first }, route] } as Parameters<Nav['reset']>[0]);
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
