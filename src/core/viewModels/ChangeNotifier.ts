/** A view model's state holder: listeners hear about each change when it says so. */
export class ChangeNotifier {
  private listeners = new Set<() => void>();
  private disposed = false;
  /** Bumped on every notification, so hooks can tell a change happened. */
  private version = 0;

  addListener(listener: () => void): void {
    if (this.disposed) return;
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** The number of notifications so far. */
  get changeCount(): number {
    return this.version;
  }

  notifyListeners(): void {
    // A view model whose screen is gone may still finish a request; nobody is left to tell.
    if (this.disposed) return;
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}

/** The state of one view-model call; null while it has not run or was cleared. */
export enum Status {
  LOADING = 'LOADING',
  SUCCESSFUL = 'SUCCESSFUL',
  FAILED = 'FAILED',
}
