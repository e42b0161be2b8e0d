import type { ComponentType } from 'react';

import { pushPageAndRemoveAll, pushPageForResult, type Nav } from '@/core/navigation';

/** A ready-made route: the page to show, its props, and how it comes in. */
export interface PageRoute<P extends object> {
  component: ComponentType<P>;
  props: P;
  /** Fades in instead of sliding. */
  fade: boolean;
}

/** A route that fades its page in over the standard page-transition time; nothing slides. */
export function fadeInRoute<P extends object>(component: ComponentType<P>, props: P): PageRoute<P> {
  return { component, props, fade: true };
}

/** The same fading route; the result pages use this name to return to the main menu. */
export const fadeAnimationRouteBuilder = fadeInRoute;

/**
 * Pushes a page on a standard route, keeping the pages below (and their state). Resolves with
 * the value the page is closed with, or undefined when it closes without one.
 */
export function gotoPage<T = unknown, P extends object = object>(
  nav: Nav,
  component: ComponentType<P>,
  props: P,
): Promise<T | undefined> {
  return pushPageForResult<T, P>(nav, component, props);
}

/** Pushes a page and removes every route below it: it becomes the only page. */
export function makePageRoot<P extends object>(
  nav: Nav,
  component: ComponentType<P>,
  props: P,
): void {
  pushPageAndRemoveAll(nav, component, props);
}

/** Pushes a ready-made route, such as `fadeInRoute`; resolves like `gotoPage`. */
export function gotoPageWithCustomTransition<T = unknown, P extends object = object>(
  nav: Nav,
  route: PageRoute<P>,
): Promise<T | undefined> {
  return pushPageForResult<T, P>(nav, route.component, route.props, { fade: route.fade });
}

/** Pushes a ready-made route and removes every route below it. */
export function makePageRootWithCustomTransition<P extends object>(
  nav: Nav,
  route: PageRoute<P>,
): void {
  pushPageAndRemoveAll(nav, route.component, route.props, { fade: route.fade });
}
