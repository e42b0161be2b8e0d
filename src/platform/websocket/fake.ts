import type { WebSocketChannel, WebSocketHandlers, WebSocketPort } from './index';

/** One connection to the fake server: what the app sent, and controls to play the server. */
export class FakeSocketConnection {
  readonly sent: string[] = [];
  /** The code the app closed with, once it did. */
  closedWith: number | null = null;
  open = false;
  ended = false;

  constructor(
    readonly url: string,
    private readonly handlers: WebSocketHandlers,
  ) {}

  /** The server accepts the connection; frames the app sent meanwhile count from now. */
  accept(): void {
    if (this.ended || this.open) return;
    this.open = true;
    this.handlers.onOpen?.();
  }

  /** The server sends one frame; objects go as JSON text. */
  push(message: unknown): void {
    if (!this.open || this.ended) throw new Error('The connection is not open');
    this.handlers.onMessage(typeof message === 'string' ? message : JSON.stringify(message));
  }

  /** The server ends the stream with this code. */
  serverClose(code: number | null = 1000): void {
    this.end(code);
  }

  /** The connection fails: an error, then the end. */
  fail(message = 'connection refused'): void {
    if (this.ended) return;
    this.handlers.onError(new Error(message));
    this.end(null);
  }

  private end(code: number | null): void {
    if (this.ended) return;
    this.ended = true;
    this.open = false;
    this.handlers.onClose(code);
  }

  /** The frames the app sent, read as JSON. */
  sentJson(): unknown[] {
    return this.sent.map((text) => JSON.parse(text) as unknown);
  }

  channel(): WebSocketChannel {
    return {
      send: (text) => {
        if (this.ended) throw new Error('The connection has ended');
        this.sent.push(text);
      },
      close: (code) => {
        this.closedWith = code;
        // The end of the stream follows a close, as it does on a real connection.
        queueMicrotask(() => this.end(code));
      },
    };
  }
}

/**
 * A websocket client in memory. Each `connect` makes a connection the test plays the server of;
 * with `autoAccept` (the default) it opens on the next microtask.
 */
export class FakeWebSocketPort implements WebSocketPort {
  readonly connections: FakeSocketConnection[] = [];
  autoAccept = true;
  /** Makes the next `connect` throw, as a malformed address would. */
  throwOnNextConnect: Error | null = null;

  connect(url: string, handlers: WebSocketHandlers): WebSocketChannel {
    if (this.throwOnNextConnect) {
      const error = this.throwOnNextConnect;
      this.throwOnNextConnect = null;
      throw error;
    }
    const connection = new FakeSocketConnection(url, handlers);
    this.connections.push(connection);
    if (this.autoAccept) queueMicrotask(() => connection.accept());
    return connection.channel();
  }

  /** The newest connection. */
  get last(): FakeSocketConnection | undefined {
    return this.connections[this.connections.length - 1];
  }

  /** The connections not yet ended. */
  live(): FakeSocketConnection[] {
    return this.connections.filter((c) => !c.ended);
  }
}
