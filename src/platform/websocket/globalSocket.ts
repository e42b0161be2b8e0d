import type { WebSocketChannel, WebSocketHandlers, WebSocketPort } from './index';

/** The bits of the platform's `WebSocket` the port uses. */
interface GlobalSocket {
  readonly readyState: number;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onclose: ((event: { code?: number }) => void) | null;
  send(data: string): void;
  close(code?: number): void;
}

type SocketConstructor = new (url: string) => GlobalSocket;

const OPEN = 1;

/**
 * The port on the platform's own `WebSocket` (React Native and browsers have one).
 * `closeCode` maps the code the app closes with to one the platform accepts.
 */
export function createGlobalWebSocketPort(
  closeCode: (code: number) => number = (code) => code,
): WebSocketPort {
  return {
    connect(url: string, handlers: WebSocketHandlers): WebSocketChannel {
      const Socket = (globalThis as { WebSocket?: SocketConstructor }).WebSocket;
      if (!Socket) throw new Error('This platform has no websocket client');
      const socket = new Socket(url);
      const waiting: string[] = [];
      let ended = false;
      const end = (code: number | null) => {
        if (ended) return;
        ended = true;
        handlers.onClose(code);
      };
      socket.onopen = () => {
        for (const text of waiting.splice(0)) socket.send(text);
        handlers.onOpen?.();
      };
      socket.onmessage = (event) => {
        if (typeof event.data === 'string') handlers.onMessage(event.data);
      };
      // The event says nothing useful (browsers hide the cause); the end follows.
      socket.onerror = () => handlers.onError(new Error('The websocket connection failed'));
      socket.onclose = (event) => end(typeof event.code === 'number' ? event.code : null);
      return {
        send(text) {
          if (socket.readyState === OPEN) socket.send(text);
          else waiting.push(text);
        },
        close(code) {
          waiting.length = 0;
          socket.close(closeCode(code));
        },
      };
    },
  };
}
