import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

import { Logger } from '@/lib/Logger';
import type { Page, PropsOf } from './nav';
import { pageRoute, type PageOptions } from './pages';

/**
 * The one handle on the outer navigator, for code outside the view tree. It belongs to the
 * single navigation container, so it keeps working when the root app below it is replaced.
 */
export const navigationRef = createNavigationContainerRef<Record<string, object | undefined>>();

/** Makes the named outer route the only one. */
export function resetOuterNavigationTo(name: string, params?: object): void {
  if (!navigationRef.isReady()) {
    Logger.d(`Navigation is not ready; cannot open ${name}`);
    return;
  }
  // resetRoot, not reset: a reset would go to the focused inner navigator first.
  navigationRef.resetRoot({ index: 0, routes: [{ name, params }] });
}

/** Makes a page the only route of the outer navigator, replacing the root app itself. */
export function resetOuterToPage<T extends Page>(
  page: T,
  props: PropsOf<T>,
  options?: PageOptions,
): void {
  if (!navigationRef.isReady()) {
    Logger.d('Navigation is not ready; cannot open the page');
    return;
  }
  // A plain reset goes to the focused navigator first, and the root app's own stack takes page
  // routes too; this one must reach the outer navigator.
  navigationRef.resetRoot({ index: 0, routes: [pageRoute(page, props as object, options)] });
}

/** Pushes a named route on the outer navigator. */
export function pushOuterNamed(name: string, params?: object): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(StackActions.push(name, params));
}

/** The names of the outer navigator's routes, bottom first. */
export function outerRouteNames(): string[] {
  if (!navigationRef.isReady()) return [];
  return navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];
}
