// The names screens have always used for the moves between pages, each a thin alias of one
// helper in ./nav; nothing here decides anything of its own.
import { Children, isValidElement, type ComponentType, type ReactElement } from 'react';

import {
  popToFirstThenPush,
  pushPage,
  pushPageAndRemoveAll,
  pushPageForResult,
  type Nav,
  type Page,
  type PropsOf,
} from './nav';
import { resetOuterToPage } from './navigationRef';
import { nameOf, type PageOptions } from './pages';

/** A screen handed over ready to show: an element, already wrapped in what it needs. */
export type Screen = ReactElement;

/** A ready route: the page, its props and whether it fades in. */
export interface ReadyRoute<T extends Page> {
  component: T;
  props: PropsOf<T>;
  fade?: boolean;
}

/** Shows a ready element as a page. */
function ScreenPage({ screen }: { screen: Screen }) {
  return screen;
}

/**
 * The screen's own name for the route list: the innermost element of the wrapper chain, so a
 * screen wrapped in its view model's provider keeps the screen's name.
 */
export function screenName(screen: Screen): string {
  let element: ReactElement = screen;
  for (;;) {
    const children = (element.props as { children?: unknown }).children;
    const only = Children.toArray(children as never);
    if (only.length !== 1 || !isValidElement(only[0])) break;
    element = only[0];
  }
  return typeof element.type === 'string'
    ? element.type
    : nameOf(element.type as ComponentType<unknown>);
}

function asPage(screen: Screen, options: PageOptions = {}) {
  return {
    page: ScreenPage,
    props: { screen },
    options: { ...options, name: options.name ?? screenName(screen) },
  };
}

/**
 * The moves between screens, each with one fixed rule for the history below the new screen.
 * Each takes the calling screen's navigator (`useNavigation()`), acts at once and returns nothing.
 */
export const NavigationUtils = {
  /** Pushes the screen; the history stays. */
  goTo(nav: Nav, screen: Screen): void {
    const { page, props, options } = asPage(screen);
    pushPage(nav, page, props, options);
  },

  /** Pushes the screen as the navigator's only route. */
  pushAndRemoveHistory(nav: Nav, screen: Screen): void {
    const { page, props, options } = asPage(screen);
    pushPageAndRemoveAll(nav, page, props, options);
  },

  /** The same as `pushAndRemoveHistory`. */
  pushPageAndRemoveHistory(nav: Nav, screen: Screen): void {
    NavigationUtils.pushAndRemoveHistory(nav, screen);
  },

  /** Pushes a ready route unchanged (a fading one fades) as the navigator's only route. */
  pushRouteAndRemoveHistory<T extends Page>(nav: Nav, route: ReadyRoute<T>): void {
    pushPageAndRemoveAll(nav, route.component, route.props, { fade: route.fade });
  },

  /** Pushes the sign-in e-mail step with a new sign-in view model; the history stays. */
  gotoLoginScreen(nav: Nav): void {
    pushPage(nav, 'LoginEmailScreen', {});
  },

  /** Pushes the sign-in e-mail step on the navigator's first route, dropping everything between. */
  gotoLoginScreenAndKeepFirstRoute(nav: Nav): void {
    popToFirstThenPush(nav, 'LoginEmailScreen', {});
  },

  /** Pushes the sign-up e-mail step on the navigator's first route, dropping everything between. */
  gotoSignupScreenAndKeepFirstRoute(nav: Nav): void {
    popToFirstThenPush(nav, 'SignUpEmailScreen', {});
  },
};

/** Pushes the screen; the history stays. */
export function goTo(nav: Nav, screen: Screen): void {
  NavigationUtils.goTo(nav, screen);
}

/**
 * Shows the screen as the outer navigator's only route, replacing the root app itself. For code
 * that acts from the root (deep links), whose own screen may already be gone.
 */
export function pushAndRemoveOuterHistory(screen: Screen): void {
  const { page, props, options } = asPage(screen);
  resetOuterToPage(page, props, options);
}

/** A ready-made route: the page to show, its props, and how it comes in. */
export interface PageRoute<T extends Page> {
  component: T;
  props: PropsOf<T>;
  /** Fades in instead of sliding. */
  fade: boolean;
}

/** A route that fades its page in over the standard page-transition time; nothing slides. */
export function fadeInRoute<T extends Page>(component: T, props: PropsOf<T>): PageRoute<T> {
  return { component, props, fade: true };
}

/** The same fading route; the result pages use this name to return to the main menu. */
export const fadeAnimationRouteBuilder = fadeInRoute;

/**
 * Pushes a page on a standard route, keeping the pages below (and their state). Resolves with
 * the value the page is closed with, or undefined when it closes without one.
 */
export function gotoPage<R = unknown, T extends Page = Page>(
  nav: Nav,
  component: T,
  props: PropsOf<T>,
  options: Pick<PageOptions, 'fullScreenDialog' | 'name'> = {},
): Promise<R | undefined> {
  return pushPageForResult<R, T>(nav, component, props, options);
}

/** Pushes a page and removes every route below it: it becomes the only page. */
export function makePageRoot<T extends Page>(nav: Nav, component: T, props: PropsOf<T>): void {
  pushPageAndRemoveAll(nav, component, props);
}

/** Pushes a ready-made route, such as `fadeInRoute`; resolves like `gotoPage`. */
export function gotoPageWithCustomTransition<R = unknown, T extends Page = Page>(
  nav: Nav,
  route: PageRoute<T>,
): Promise<R | undefined> {
  return pushPageForResult<R, T>(nav, route.component, route.props, { fade: route.fade });
}

/** Pushes a ready-made route and removes every route below it. */
export function makePageRootWithCustomTransition<T extends Page>(
  nav: Nav,
  route: PageRoute<T>,
): void {
  pushPageAndRemoveAll(nav, route.component, route.props, { fade: route.fade });
}
