/** The app's lifecycle states: active is the resumed, foreground state. */
export type LifecycleState = 'active' | 'background' | 'inactive';

/** Changes of the app's lifecycle. */
export interface AppLifecycle {
  /** Calls `listener` on every change; returns the unregister function. */
  addListener(listener: (state: LifecycleState) => void): () => void;
}
