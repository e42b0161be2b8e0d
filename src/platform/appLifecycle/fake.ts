import type { AppLifecycle, LifecycleState } from './index';

/** Lifecycle changes by hand. */
export class FakeAppLifecycle implements AppLifecycle {
  /**
   * A set, so the same function added twice is called once per change, and a single unregister
   * removes it.
   */
  private readonly listeners = new Set<(state: LifecycleState) => void>();
  addListener(listener: (state: LifecycleState) => void) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
  get listenerCount(): number {
    return this.listeners.size;
  }
  /** The app moving to `state`. */
  emit(state: LifecycleState): void {
    // Loops over a copy, so listeners added or removed during the call take effect from the next
    // change.
    for (const listener of [...this.listeners]) listener(state);
  }
}
