import { useEffect, useState, type ComponentType } from 'react';

/**
 * A component whose code loads when first asked for (in the web build, a chunk of its own),
 * which a screen can ask for ahead of need. Unlike `React.lazy` it never suspends: until its code
 * is there the caller draws something else, and it shows in the frame after it arrives.
 */
export function onDemand<P extends object>(load: () => Promise<ComponentType<P>>) {
  let component: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;

  /** Starts the load (once; again after a failure) and resolves with the component. */
  function preload(): Promise<ComponentType<P>> {
    if (loading === null) {
      const started = load().then((loaded) => {
        component = loaded;
        return loaded;
      });
      loading = started;
      started.catch(() => {
        if (loading === started) loading = null;
      });
    }
    return loading;
  }

  /** The component once its code is there, else null (and its load is under way). */
  function useComponent(): ComponentType<P> | null {
    const [loaded, setLoaded] = useState<ComponentType<P> | null>(() => component);
    useEffect(() => {
      if (loaded !== null) return;
      let live = true;
      preload().then(
        (next) => {
          if (live) setLoaded(() => next);
        },
        () => undefined,
      );
      return () => {
        live = false;
      };
    }, [loaded]);
    return loaded ?? component;
  }

  return { preload, useComponent };
}
