import { waitFor } from '@testing-library/react-native';

import { navigationRef, routeNames } from '@/core/navigation';

/** The root app's own routes, bottom first (empty once the root app was replaced). */
export function innerRouteNames(): string[] {
  const app = navigationRef.getRootState()?.routes.find((r) => r.name === 'App');
  return routeNames(app?.state as Parameters<typeof routeNames>[0]);
}

/** The outer navigator's pages by name, bottom first (pages show their screen's name). */
export function outerPageNames(): string[] {
  return routeNames(navigationRef.getRootState() as Parameters<typeof routeNames>[0]);
}

/** Waits until the root app's routes are `names`. */
export async function waitForInnerRoutes(names: string[]): Promise<void> {
  await waitFor(() => expect(innerRouteNames()).toEqual(names));
}

/** Waits until the outer navigator's pages are `names`. */
export async function waitForOuterPages(names: string[]): Promise<void> {
  await waitFor(() => expect(outerPageNames()).toEqual(names));
}
