import type { ComponentType } from 'react';

import { Logger } from '@/lib/Logger';

/**
 * The pages that can be opened by name, each with its props. Every feature adds its own by
 * declaration, in its index.ts:
 *
 *   declare module '@/core/navigation/pageTable' {
 *     interface AppPages { WalletsPage: {} }
 *   }
 *
 * and hands its loaders to `registerPages` through the app.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AppPages {}

export type PageName = keyof AppPages & string;

/** Loads a page's component; a page that needs a holder around it returns the wrapped page. */
export type PageLoader<P> = () => Promise<ComponentType<P>> | ComponentType<P>;

export type PageLoaders = { [K in PageName]?: PageLoader<AppPages[K]> };

interface Entry {
  load: PageLoader<object>;
  component?: ComponentType<object>;
  loading?: Promise<ComponentType<object>>;
}

const table = new Map<string, Entry>();

/** Adds pages to the table; a later registration of a name replaces the earlier one. */
export function registerPages(loaders: PageLoaders): void {
  for (const [name, load] of Object.entries(loaders)) {
    if (load) table.set(name, { load: load as PageLoader<object> });
  }
}

export function isRegisteredPage(name: string): boolean {
  return table.has(name);
}

/** The page's component when it is already loaded (no wait), else undefined. */
export function loadedPage(name: string): ComponentType<object> | undefined {
  return table.get(name)?.component;
}

/** Loads the page's component once; later calls get the same one. */
export function loadPage(name: string): Promise<ComponentType<object>> {
  const entry = table.get(name);
  if (!entry) return Promise.reject(new Error(`No page named "${name}" is registered`));
  if (entry.component) return Promise.resolve(entry.component);
  entry.loading ??= Promise.resolve()
    .then(() => entry.load())
    .then((component) => {
      entry.component = component;
      return component;
    })
    .catch((error: unknown) => {
      // A failed download may work on the next try.
      entry.loading = undefined;
      Logger.d(`The page "${name}" could not be loaded: ${String(error)}`);
      throw error;
    });
  return entry.loading;
}

/** Loads every registered page, so later openings show at once. */
export async function preloadPages(): Promise<void> {
  await Promise.all([...table.keys()].map((name) => loadPage(name)));
}
