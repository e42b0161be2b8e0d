import { useCallback, useRef, useSyncExternalStore } from 'react';

import { reportUncaughtError } from './reportError';

/**
 * One action at a time. The flag lives here, not in React state: a second tap in the same frame
 * (before any re-render) already finds it set, which a button's `loading` look cannot promise.
 * The flag is freed when the action settles, however it ends.
 */
export class SingleFlight {
  private flying = false;
  private readonly listeners = new Set<() => void>();

  /** Whether an action is running. */
  get busy(): boolean {
    return this.flying;
  }

  /**
   * Starts `action` at once unless one is running; resolves with its result, or with undefined
   * when it was refused. An action that throws frees the flag and rejects with its error.
   */
  async run<T>(action: () => T | Promise<T>): Promise<T | undefined> {
    if (this.flying) return undefined;
    this.set(true);
    try {
      return await action();
    } finally {
      this.set(false);
    }
  }

  /** Hears every change of `busy`; returns the function that stops listening. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private set(flying: boolean): void {
    this.flying = flying;
    for (const listener of [...this.listeners]) listener();
  }
}

export interface SingleFlightHandle<A extends unknown[]> {
  /** Runs the latest action unless it is running already; never rejects (errors are reported). */
  run: (...args: A) => Promise<void>;
  /** True from the first tap until the action settles: for the button's look only. */
  busy: boolean;
}

/**
 * A screen's guard for one money-moving or record-creating action (or a code completion):
 * `run` may be handed straight to a button. The action is the one of the latest render.
 */
export function useSingleFlight<A extends unknown[]>(
  action: (...args: A) => unknown,
): SingleFlightHandle<A> {
  const flight = useRef<SingleFlight | null>(null);
  flight.current ??= new SingleFlight();
  const guard = flight.current;
  const latest = useRef(action);
  latest.current = action;
  const subscribe = useCallback((listener: () => void) => guard.subscribe(listener), [guard]);
  const busy = useSyncExternalStore(subscribe, () => guard.busy);
  const run = useCallback(
    (...args: A) =>
      guard.run(() => latest.current(...args)).then(() => undefined, reportUncaughtError),
    [guard],
  );
  return { run, busy };
}
