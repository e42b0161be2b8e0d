import {
  createContext,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { FlatList, Platform, type FlatListProps, type ViewToken } from 'react-native';

import type { Trade } from '@/api/records/ads';

/**
 * Which rows of an ads list are on screen now, as the list reports them. A list keeps rows above
 * and below the screen ready for a scroll; those need not follow every price while unseen, and
 * take the current one as they come into sight. Until the list has reported (before its first
 * layout) every row counts as on screen.
 */
export class ShownRows {
  private shown: ReadonlySet<string> | null = null;
  private readonly listeners = new Set<() => void>();

  /** For the list's `onViewableItemsChanged`: one object for the list's life, as it asks. */
  readonly onViewableItemsChanged = ({ viewableItems }: { viewableItems: ViewToken[] }) => {
    this.shown = new Set(viewableItems.map((token) => token.key));
    for (const listener of [...this.listeners]) listener();
  };

  /** An ad without an id has no key of its own in the list: it always counts as shown. */
  isShown(ad: Trade): boolean {
    return this.shown === null || ad.id === null || this.shown.has(ad.id);
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
}

/** Any part of a row in sight counts. */
const SHOWN_ROW_VIEWABILITY = { itemVisiblePercentThreshold: 1 };

const ShownRowsContext = createContext<ShownRows | null>(null);

/** What React Native Web's list keeps of its own, as far as a browser's wheel is concerned. */
interface WebListInternals {
  _listRef?: { teardownWebWheelHandler?: () => void };
}

/** A list of ads whose rows know whether they are on screen. */
export function AdsFlatList(props: FlatListProps<Trade>) {
  const [rows] = useState(() => new ShownRows());
  const list = useRef<FlatList<Trade>>(null);
  useEffect(() => {
    // In a browser the list listens to the wheel for the sake of upside-down lists, which this
    // is not, and not passively: the browser then waits for the page at every step of a wheel,
    // and the handler lays the page out each time. Without it the wheel scrolls on its own.
    if (Platform.OS === 'web') {
      (list.current as unknown as WebListInternals | null)?._listRef?.teardownWebWheelHandler?.();
    }
  }, []);
  return (
    <ShownRowsContext.Provider value={rows}>
      <FlatList
        ref={list}
        {...props}
        onViewableItemsChanged={rows.onViewableItemsChanged}
        viewabilityConfig={SHOWN_ROW_VIEWABILITY}
      />
    </ShownRowsContext.Provider>
  );
}

const always = () => () => {};
const yes = () => true;

/** Whether the ad's row is on screen; outside a list that reports it, always. */
export function useRowShown(ad: Trade): boolean {
  const rows = useContext(ShownRowsContext);
  return useSyncExternalStore(
    rows === null ? always : rows.subscribe,
    rows === null ? yes : () => rows.isShown(ad),
  );
}
