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
  /** A stand-in that a table registered later may replace. */
  placeholder?: boolean;
}

const table = new Map<string, Entry>();

/** Tables that come with a chunk loaded on demand, not yet registered. */
let later: Array<() => Promise<void>> = [];
let registeringLater: Promise<void> | null = null;

/** Adds pages to the table; a later registration of a name replaces the earlier one. */
export function registerPages(loaders: PageLoaders): void {
  for (const [name, load] of Object.entries(loaders)) {
    if (load) table.set(name, { load: load as PageLoader<object> });
  }
}

/** Adds stand-ins, which any later registration of the same name replaces. */
export function registerPlaceholderPages(loaders: PageLoaders): void {
  for (const [name, load] of Object.entries(loaders)) {
    if (load) table.set(name, { load: load as PageLoader<object>, placeholder: true });
  }
}

/**
 * Adds page tables that `register` brings from a chunk of their own (so the first bundle need
 * not hold what they export): it runs when a page is first asked for that is not registered yet
 * or only as a stand-in, and every lookup waits for it.
 */
export function registerPagesLater(register: () => Promise<void>): void {
  later.push(register);
}

/** Resolves once every table registered later is in; a failed load is tried again next time. */
function allRegistered(): Promise<void> {
  if (later.length === 0) return Promise.resolve();
  if (!registeringLater) {
    const pending = later;
    const running = (async () => {
      for (const register of pending) await register();
    })();
    registeringLater = running;
    running.then(
      () => {
        later = later.filter((r) => !pending.includes(r));
        registeringLater = null;
      },
      (error: unknown) => {
        registeringLater = null;
        Logger.d(`Page tables could not be loaded: ${String(error)}`);
      },
    );
  }
  return registeringLater;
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
 * (one in the first bundle) counts as loaded from the first ask; any other starts loading. A
 * stand-in, or a name not registered yet, waits for the tables registered later.
 */
export function loadedPage(name: string): ComponentType<object> | undefined {
  const entry = table.get(name);
  if ((!entry || entry.placeholder) && later.length > 0) {
    allRegistered().catch(() => undefined);
    return undefined;
  }
  if (!entry) return undefined;
  startLoad(name, entry);
  return entry.component;
}

/** Loads the page's component once; later calls get the same one. */
export async function loadPage(name: string): Promise<ComponentType<object>> {
  const known = table.get(name);
  if ((!known || known.placeholder) && later.length > 0) await allRegistered();
  const entry = table.get(name);
  if (!entry) return Promise.reject(new Error(`No page named "${name}" is registered`));
  startLoad(name, entry);
  if (entry.component) return Promise.resolve(entry.component);
  return entry.loading!;
}

/** Loads every registered page, so later openings show at once. */
export async function preloadPages(): Promise<void> {
  await allRegistered();
  await Promise.all([...table.keys()].map((name) => loadPage(name)));
}
