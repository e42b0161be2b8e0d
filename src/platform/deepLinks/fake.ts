import type { DeepLinks } from './index';

/** Links by hand: a test sets the link the app was opened with and fires later ones. */
export class FakeDeepLinks implements DeepLinks {
  /** What the platform reports as the opening link, on every call (as phones do). */
  initialLink: string | null = null;
  /** How often the opening link was asked for. */
  initialLinkReads = 0;
  /** How often handlers were registered. */
  registrations = 0;
  private handlers: {
    onLink: (link: string | null) => void;
    onError: (error: Error) => void;
  } | null = null;

  async getInitialLink() {
    this.initialLinkReads++;
    return this.initialLink;
  }
  listen(onLink: (link: string | null) => void, onError: (error: Error) => void) {
    const handlers = { onLink, onError };
    this.handlers = handlers;
    this.registrations++;
    return () => {
      if (this.handlers === handlers) this.handlers = null;
    };
  }
  get listening(): boolean {
    return this.handlers !== null;
  }
  /** A link arriving while the app runs. */
  fireLink(link: string | null): void {
    this.handlers?.onLink(link);
  }
  /** The link service reporting a failure. */
  fireError(message: string): void {
    this.handlers?.onError(new Error(message));
  }
}
