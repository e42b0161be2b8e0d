import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import type { ChangeNotifier } from './ChangeNotifier';

/** Re-renders the calling component on every notification of `model`. */
export function useListen<T extends ChangeNotifier>(model: T): T {
  useSyncExternalStore(
    (onChange) => {
      model.addListener(onChange);
      return () => model.removeListener(onChange);
    },
    () => model.changeCount,
  );
  return model;
}

/**
 * What `select` picks from `model`, re-rendering the calling component only when a notification
 * changes it (compared with `isEqual`, identity by default). A selector that builds a new object
 * each time needs an `isEqual` that compares contents.
 */
export function useSelected<T extends ChangeNotifier, S>(
  model: T,
  select: (model: T) => S,
  isEqual: (a: S, b: S) => boolean = Object.is,
): S {
  const last = useRef<{ model: T; version: number; value: S } | null>(null);
  const subscribe = useCallback(
    (onChange: () => void) => {
      model.addListener(onChange);
      return () => model.removeListener(onChange);
    },
    [model],
  );
  const snapshot = () => {
    const seen = last.current;
    if (seen !== null && seen.model === model && seen.version === model.changeCount) {
      return seen.value;
    }
    const picked = select(model);
    // An equal pick keeps the earlier value, so React sees no change and skips the render.
    const value =
      seen !== null && seen.model === model && isEqual(seen.value, picked) ? seen.value : picked;
    last.current = { model, version: model.changeCount, value };
    return value;
  };
  return useSyncExternalStore(subscribe, snapshot);
}

const countOf = (model: ChangeNotifier) => model.changeCount;

/** The nearest model; with a selector, only the part it picks (see `useSelected`). */
export interface UseWatch<T extends ChangeNotifier> {
  /** The model itself, re-rendering on each of its notifications. */
  (): T;
  /** What `select` picks, re-rendering only when that changes. */
  <S>(select: (model: T) => S, isEqual?: (a: S, b: S) => boolean): S;
}

export interface ViewModelContext<T extends ChangeNotifier> {
  /** Makes a new model when first shown and disposes of it when removed. */
  Provider: (props: { create: () => T; children: ReactNode }) => ReactNode;
  /** Gives an existing model to the tree below without owning it. */
  ValueProvider: (props: { value: T; children: ReactNode }) => ReactNode;
  /**
   * The nearest model, re-rendering on each of its notifications; given a selector, what it
   * picks, re-rendering only when that changes.
   */
  useWatch: UseWatch<T>;
  /** The nearest model without listening to it (for handlers). */
  useRead: () => T;
}

/** A context that carries one kind of view model down the tree. */
export function createViewModelContext<T extends ChangeNotifier>(
  name: string,
): ViewModelContext<T> {
  const Context = createContext<T | null>(null);
  Context.displayName = name;

  function useRead(): T {
    const model = useContext(Context);
    if (model === null) throw new Error(`No ${name} above this screen`);
    return model;
  }

  return {
    Provider({ create, children }) {
      // Made once: a ref, unlike a state initializer, is not made twice under StrictMode.
      const live = useRef<T | null>(null);
      live.current ??= create();
      const [model, setModel] = useState(live.current);
      // The model is made and disposed by the same effect, so a mount that React runs twice
      // (StrictMode) ends with a live model: the second run replaces the one the first disposed.
      useEffect(() => {
        let owned = live.current!;
        if (owned.isDisposed) {
          owned = create();
          live.current = owned;
          setModel(owned);
        }
        return () => owned.dispose();
        // Made once per showing; a new `create` does not replace the model.
        // eslint-disable-next-line react-hooks/exhaustive-deps
      }, []);
      return <Context.Provider value={model}>{children}</Context.Provider>;
    },
    ValueProvider({ value, children }) {
      return <Context.Provider value={value}>{children}</Context.Provider>;
    },
    useWatch: function useWatch(
      select?: (model: T) => unknown,
      isEqual?: (a: unknown, b: unknown) => boolean,
    ) {
      const model = useRead();
      // Without a selector the notification count is picked: every notification re-renders.
      // Always the same hook, so a component may not switch between the two forms.
      const picked = useSelected(model, select ?? countOf, isEqual);
      return select ? picked : model;
    } as UseWatch<T>,
    useRead,
  };
}
