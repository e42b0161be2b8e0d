import {
  Children,
  createElement,
  isValidElement,
  type ComponentType,
  type ReactElement,
} from 'react';

import { LoginEmailScreen } from '@/features/auth/v3/LoginEmailScreen';
import { LoginViewModel, LoginViewModelContext } from '@/features/auth/v3/LoginViewModel';
import { SignUpEmailScreen } from '@/features/auth/v3/SignUpEmailScreen';
import { SignupViewModel, SignupViewModelContext } from '@/features/auth/v3/SignupViewModel';
import { popToFirstThenPush, pushPage, pushPageAndRemoveAll, type Nav } from './nav';
import { resetOuterToPage } from './navigationRef';
import { nameOf, type PageOptions } from './pages';

/** A screen handed over ready to show: an element, already wrapped in what it needs. */
export type Screen = ReactElement;

/** A ready route: the page, its props and whether it fades in. */
export interface ReadyRoute<P extends object> {
  component: ComponentType<P>;
  props: P;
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
    component: ScreenPage,
    props: { screen },
    options: { ...options, name: options.name ?? screenName(screen) },
  };
}

function push(nav: Nav, screen: Screen): void {
  const page = asPage(screen);
  pushPage(nav, page.component, page.props, page.options);
}

function pushAndRemoveAll(nav: Nav, screen: Screen, options?: PageOptions): void {
  const page = asPage(screen, options);
  pushPageAndRemoveAll(nav, page.component, page.props, page.options);
}

function loginScreen(): Screen {
  return createElement(LoginViewModelContext.Provider, {
    create: () => new LoginViewModel(),
    children: createElement(LoginEmailScreen),
  });
}

function signupScreen(): Screen {
  return createElement(SignupViewModelContext.Provider, {
    create: () => new SignupViewModel(),
    children: createElement(SignUpEmailScreen),
  });
}

/**
 * The moves between screens, each with one fixed rule for the history below the new screen.
 * Each takes the calling screen's navigator (`useNavigation()`), acts at once and returns nothing.
 */
export const NavigationUtils = {
  /** Pushes the screen; the history stays. */
  goTo(nav: Nav, screen: Screen): void {
    push(nav, screen);
  },

  /** Pushes the screen as the navigator's only route. */
  pushAndRemoveHistory(nav: Nav, screen: Screen): void {
    pushAndRemoveAll(nav, screen);
  },

  /** The same as `pushAndRemoveHistory`. */
  pushPageAndRemoveHistory(nav: Nav, screen: Screen): void {
    pushAndRemoveAll(nav, screen);
  },

  /** Pushes a ready route unchanged (a fading one fades) as the navigator's only route. */
  pushRouteAndRemoveHistory<P extends object>(nav: Nav, route: ReadyRoute<P>): void {
    pushPageAndRemoveAll(nav, route.component, route.props, { fade: route.fade });
  },

  /** Pushes the sign-in e-mail step with a new sign-in view model; the history stays. */
  gotoLoginScreen(nav: Nav): void {
    push(nav, loginScreen());
  },

  /** Pushes the sign-in e-mail step on the navigator's first route, dropping everything between. */
  gotoLoginScreenAndKeepFirstRoute(nav: Nav): void {
    const page = asPage(loginScreen());
    popToFirstThenPush(nav, page.component, page.props, page.options);
  },

  /** Pushes the sign-up e-mail step on the navigator's first route, dropping everything between. */
  gotoSignupScreenAndKeepFirstRoute(nav: Nav): void {
    const page = asPage(signupScreen());
    popToFirstThenPush(nav, page.component, page.props, page.options);
  },
};

/** Pushes the screen; the history stays. */
export function goTo(nav: Nav, screen: Screen): void {
  push(nav, screen);
}

/**
 * Shows the screen as the outer navigator's only route, replacing the root app itself. For code
 * that acts from the root (deep links), whose own screen may already be gone.
 */
export function pushAndRemoveOuterHistory(screen: Screen): void {
  const page = asPage(screen);
  resetOuterToPage(page.component, page.props, page.options);
}
