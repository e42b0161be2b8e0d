import type { FrameMessages } from './index';

interface Listener {
  origin: string;
  onMessage: (data: unknown) => void;
}

/** A window in memory: a test posts messages as a framed page of some origin would. */
export class FakeFrameMessages implements FrameMessages {
  available = false;
  private readonly listeners = new Set<Listener>();

  listen(origin: string, onMessage: (data: unknown) => void) {
    const listener = { origin, onMessage };
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** How many listeners are in place. */
  get listening(): number {
    return this.listeners.size;
  }

  /** A page of `origin` posts `data` to the window; listeners of other origins hear nothing. */
  post(origin: string, data: unknown): void {
    for (const listener of [...this.listeners]) {
      if (listener.origin === origin) listener.onMessage(data);
    }
  }
}
