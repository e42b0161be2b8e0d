import {
  createContext,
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

export interface ViewModelContext<T extends ChangeNotifier> {
  /** Makes a new model when first shown and disposes of it when removed. */
  Provider: (props: { create: () => T; children: ReactNode }) => ReactNode;
  /** Gives an existing model to the tree below without owning it. */
  ValueProvider: (props: { value: T; children: ReactNode }) => ReactNode;
  /** The nearest model, re-rendering on each of its notifications. */
  useWatch: () => T;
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
    useWatch() {
      return useListen(useRead());
    },
    useRead,
  };
}
