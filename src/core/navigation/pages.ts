import type { ComponentType } from 'react';

/** The generic route every pushed page travels on. */
export const PAGE_ROUTE = 'page';

export interface PageParams {
  pageId: string;
  name: string;
  fade?: boolean;
  fullScreenDialog?: boolean;
  /** Shown over the page below it, which stays in sight (a sheet on a dimmed page). */
  transparentModal?: boolean;
}

/** What a route shows: a component, or the name of a page in the page table. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type PageTarget = ComponentType<any> | string;

interface PageEntry {
  name: string;
  target: PageTarget;
  props: object;
  resolve?: (value: unknown) => void;
}

const entries = new Map<string, PageEntry>();
let nextId = 1;

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function nameOf(component: ComponentType<any>): string {
  return component.displayName ?? component.name ?? 'Page';
}

export interface PageOptions {
  fade?: boolean;
  /** Comes up from the bottom over the whole screen, as a dialog that fills it. */
  fullScreenDialog?: boolean;
  /**
   * The page is drawn over the one below, which stays in sight behind whatever the page leaves
   * clear (a bottom sheet over its dimmed opener). Pages pushed from it cover it as usual, and
   * going back from them shows it again.
   */
  transparentModal?: boolean;
  /** The page's name in the route list; the component's name by default. */
  name?: string;
}

/** Registers a page to be shown and returns the route that shows it. */
export function pageRoute(
  target: PageTarget,
  props: object,
  options: PageOptions = {},
  resolve?: (value: unknown) => void,
): { name: typeof PAGE_ROUTE; params: PageParams } {
  const pageId = `p${nextId++}`;
  const name = options.name ?? (typeof target === 'string' ? target : nameOf(target));
  entries.set(pageId, { name, target, props, resolve });
  const params: PageParams = {
    pageId,
    name,
    fade: options.fade,
    fullScreenDialog: options.fullScreenDialog,
  };
  if (options.transparentModal) params.transparentModal = true;
  return { name: PAGE_ROUTE, params };
}

export function pageEntry(pageId: string): PageEntry | undefined {
  return entries.get(pageId);
}

/** Hands the page's result to whoever pushed it; a page closed without one yields undefined. */
export function settlePage(pageId: string, value: unknown): void {
  const entry = entries.get(pageId);
  if (entry?.resolve) {
    const resolve = entry.resolve;
    entry.resolve = undefined;
    resolve(value);
  }
}

export function dropPage(pageId: string): void {
  settlePage(pageId, undefined);
  entries.delete(pageId);
}
