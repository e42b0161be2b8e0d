/** Links that open the app: the one it was opened with, and the ones that arrive while it runs. */
export interface DeepLinks {
  /** The link the app was opened with, or null. The platform may report it again on every call. */
  getInitialLink(): Promise<string | null>;
  /**
   * Hands every later link to `onLink` and every failure of the link service to `onError`.
   * A later registration replaces the earlier one. Returns the unregister function.
   */
  listen(onLink: (link: string | null) => void, onError: (error: Error) => void): () => void;
}
