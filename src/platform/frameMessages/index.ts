/**
 * Messages that pages shown in a frame of the app post to the app's window. Only the web build
 * has such a window: there a page cannot listen on the loopback address, so a page the app
 * frames tells it things this way.
 */
export interface FrameMessages {
  /** False where the app has no window to receive messages (the phones). */
  readonly available: boolean;
  /**
   * Hears the messages posted by pages whose origin is exactly `origin` (scheme, host and
   * port); messages of any other origin never reach `onMessage`. Returns the function that stops
   * listening.
   */
  listen(origin: string, onMessage: (data: unknown) => void): () => void;
}
