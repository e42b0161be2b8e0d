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

/** Starts the page's load unless it is loaded or loading; a loader that answers at once is done. */
function startLoad(name: string, entry: Entry): void {
  if (entry.component || entry.loading) return;
  let loaded: ReturnType<PageLoader<object>>;
  try {
    loaded = entry.load();
  } catch (error) {
    loaded = Promise.reject(error);
  }
  if (typeof (loaded as Promise<unknown>).then !== 'function') {
    entry.component = loaded as ComponentType<object>;
    return;
  }
  entry.loading = (loaded as Promise<ComponentType<object>>).then(
    (component) => {
      entry.component = component;
      return component;
    },
    (error: unknown) => {
      // A failed download may work on the next try.
      entry.loading = undefined;
      Logger.d(`The page "${name}" could not be loaded: ${String(error)}`);
      throw error;
    },
  );
}

/**
 * The page's component when it is loaded, else undefined. A page whose loader answers at once
 * (one in the first bundle) counts as loaded from the first ask; any other starts loading.
 */
export function loadedPage(name: string): ComponentType<object> | undefined {
  const entry = table.get(name);
  if (!entry) return undefined;
  startLoad(name, entry);
  return entry.component;
}

/** Loads the page's component once; later calls get the same one. */
export function loadPage(name: string): Promise<ComponentType<object>> {
  const entry = table.get(name);
  if (!entry) return Promise.reject(new Error(`No page named "${name}" is registered`));
  startLoad(name, entry);
  if (entry.component) return Promise.resolve(entry.component);
  return entry.loading!;
}

/** Loads every registered page, so later openings show at once. */
export async function preloadPages(): Promise<void> {
  await Promise.all([...table.keys()].map((name) => loadPage(name)));
}
