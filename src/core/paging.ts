import { useEffect, useRef, useState } from 'react';

import { Logger } from '@/lib/Logger';
import { ChangeNotifier } from './viewModels/ChangeNotifier';
import { useListen } from './viewModels/provider';

/** A page's rows, with the number of rows the server sent when some of them could not be read. */
export interface LoadedPage<T> {
  rows: readonly T[];
  sent: number;
}

export interface PagedListOptions<T> {
  /** The number of the first page: 0 or 1, as the server counts. */
  firstPage: 0 | 1;
  /** Rows a full page holds; a shorter page is the last one. */
  pageSize: number;
  /**
   * Loads one page's rows; rejects (or throws) when the page could not be had. A page whose
   * unreadable rows were left out says how many were sent: that, not what is left, ends paging.
   */
  load: (page: number) => Promise<readonly T[] | LoadedPage<T>>;
  /**
   * Told of each page the list takes, before it shows it: `replaces` for a first page (a start,
   * a refresh), otherwise the rows are added after the others. Pages dropped as stale are not
   * told, so an owner that keeps the rows elsewhere (the app's store) keeps only these.
   */
  onPage?: (page: number, rows: readonly T[], replaces: boolean) => void;
  /** Told of each failed page the list takes (stale failures are dropped as stale pages are). */
  onFailure?: (page: number, cause: unknown) => void;
}

/** The page that failed to load, and why. */
export interface PagedListError {
  page: number;
  cause: unknown;
}

type LoadKind = 'start' | 'refresh' | 'more';

function pageOf<T>(loaded: readonly T[] | LoadedPage<T>): LoadedPage<T> {
  return 'sent' in loaded ? loaded : { rows: loaded, sent: loaded.length };
}

/**
 * A list read page by page. Each reply counts only for the request that asked for it: a refresh
 * makes every earlier request stale, so a late page never lands in the new list. A short page
 * ends paging until the next refresh. A failed page is an error, never an empty list: the rows
 * already shown stay, and `retry` asks for the failed page again. Lists are replaced, never
 * changed in place.
 */
export class PagedList<T> extends ChangeNotifier {
  items: readonly T[] = [];
  /** The first load, before any row is shown. */
  loading = false;
  /** A pull-to-refresh is running. */
  refreshing = false;
  /** The next page is being added. */
  loadingMore = false;
  /** The page that failed last, until a load of it or a refresh works. */
  error: PagedListError | null = null;
  /** The last page has come; `loadMore` asks for nothing until a refresh. */
  ended = false;

  private readonly options: PagedListOptions<T>;
  /** Bumped by every start, refresh and by `dispose`: a reply of an older round is dropped. */
  private round = 0;
  private started = false;
  /** The page `loadMore` asks for next. */
  private nextPage: number;

  constructor(options: PagedListOptions<T>) {
    super();
    this.options = options;
    this.nextPage = options.firstPage;
  }

  /** Loads the first page, once; later calls do nothing (a refresh loads it again). */
  readonly start = (): void => {
    if (this.started || this.isDisposed) return;
    this.started = true;
    this.fetch('start', this.options.firstPage);
  };

  /** Loads the first page again; it replaces the list and wins over any load still running. */
  readonly refresh = (): void => {
    if (this.isDisposed) return;
    this.started = true;
    this.fetch('refresh', this.options.firstPage);
  };

  /** Adds the next page, unless a load runs, the list has ended or a failed page waits. */
  readonly loadMore = (): void => {
    if (this.isDisposed || !this.started || this.ended || this.error !== null) return;
    if (this.loading || this.refreshing || this.loadingMore) return;
    this.fetch('more', this.nextPage);
  };

  /** Asks for the failed page again: the first page as a fresh list, any other one appended. */
  readonly retry = (): void => {
    const failed = this.error;
    if (this.isDisposed || failed === null) return;
    if (this.loading || this.refreshing || this.loadingMore) return;
    if (failed.page === this.options.firstPage) {
      this.fetch(this.items.length === 0 ? 'start' : 'refresh', failed.page);
    } else {
      this.error = null;
      this.fetch('more', failed.page);
    }
  };

  override dispose(): void {
    this.round++;
    super.dispose();
  }

  private fetch(kind: LoadKind, page: number): void {
    if (kind !== 'more') this.round++;
    const round = this.round;
    this.loading = kind === 'start';
    this.refreshing = kind === 'refresh';
    this.loadingMore = kind === 'more';
    this.notifyListeners();
    let request: Promise<readonly T[] | LoadedPage<T>>;
    try {
      request = this.options.load(page);
    } catch (cause) {
      request = Promise.reject(cause);
    }
    request.then(
      (loaded) => {
        if (round !== this.round || this.isDisposed) return;
        const { rows, sent } = pageOf(loaded);
        this.options.onPage?.(page, rows, kind !== 'more');
        this.items = kind === 'more' ? [...this.items, ...rows] : [...rows];
        this.ended = sent < this.options.pageSize;
        this.nextPage = page + 1;
        this.error = null;
        this.settle();
      },
      (cause: unknown) => {
        if (round !== this.round || this.isDisposed) return;
        Logger.d(`Page ${page} could not be loaded: ${String(cause)}`);
        this.options.onFailure?.(page, cause);
        this.error = { page, cause };
        this.settle();
      },
    );
  }

  private settle(): void {
    this.loading = false;
    this.refreshing = false;
    this.loadingMore = false;
    this.notifyListeners();
  }
}

/** What a screen reads of its paged list, and what it may ask of it. */
export interface PagedListView<T> {
  items: readonly T[];
  loading: boolean;
  refreshing: boolean;
  loadingMore: boolean;
  error: PagedListError | null;
  ended: boolean;
  start: () => void;
  refresh: () => void;
  loadMore: () => void;
  retry: () => void;
  dispose: () => void;
}

/**
 * A paged list for one screen: made when the screen is first shown, started at once (`start`
 * again does nothing), disposed with the screen. `load` is the one of the latest render.
 */
export function usePagedList<T>(options: PagedListOptions<T>): PagedListView<T> {
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  const made = useRef<PagedList<T> | null>(null);
  const make = () =>
    new PagedList<T>({
      firstPage: latest.current.firstPage,
      pageSize: latest.current.pageSize,
      load: (page) => latest.current.load(page),
      onPage: (page, rows, replaces) => latest.current.onPage?.(page, rows, replaces),
      onFailure: (page, cause) => latest.current.onFailure?.(page, cause),
    });
  made.current ??= make();
  const [list, setList] = useState(made.current);
  useEffect(() => {
    // Under StrictMode the first mount's clean-up has disposed of the list: make a new one.
    let owned = made.current!;
    if (owned.isDisposed) {
      owned = make();
      made.current = owned;
      setList(owned);
    }
    owned.start();
    return () => owned.dispose();
    // Made once per showing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useListen(list);
  return {
    items: list.items,
    loading: list.loading,
    refreshing: list.refreshing,
    loadingMore: list.loadingMore,
    error: list.error,
    ended: list.ended,
    start: list.start,
    refresh: list.refresh,
    loadMore: list.loadMore,
    retry: list.retry,
    dispose: () => list.dispose(),
  };
}
