/** What a connection reports: each text frame, an error, and the end of the stream. */
export interface WebSocketHandlers {
  /** The connection is open; frames sent before it waited for it. */
  onOpen?(): void;
  /** One text frame from the server. */
  onMessage(data: string): void;
  /** A failure of the connection; the end follows. */
  onError(error: Error): void;
  /** The stream has ended, with the server's close code when one was given. */
  onClose(code: number | null): void;
}

/** One open (or opening) connection. */
export interface WebSocketChannel {
  /** Sends one text frame; frames sent before the connection is open go once it is. */
  send(text: string): void;
  /** Closes the connection from this side with the given code. */
  close(code: number): void;
}

/** A websocket client: no subprotocol, no extra headers, text frames. */
export interface WebSocketPort {
  /** Opens a connection; a URL that cannot be opened throws. */
  connect(url: string, handlers: WebSocketHandlers): WebSocketChannel;
}
