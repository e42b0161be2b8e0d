import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

import { Logger } from '../log/Logger';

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
  navigationRef.reset({ index: 0, routes: [{ name, params }] });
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
