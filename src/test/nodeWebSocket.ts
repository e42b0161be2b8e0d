import WebSocket from 'ws';

import type { WebSocketChannel, WebSocketHandlers, WebSocketPort } from '@/platform/websocket';

/** The websocket port on node's `ws`, for tests that talk to the sandbox over real sockets. */
export interface NodeWebSocketPort extends WebSocketPort {
  /** Every address connected to, oldest first. */
  readonly urls: string[];
  /** The text frames handed to the app, oldest first. */
  readonly received: string[];
  /** The connections not yet ended. */
  openCount(): number;
  /** Ends every connection at once (a test's clean-up). */
  closeAll(): void;
}

export function createNodeWebSocketPort(): NodeWebSocketPort {
  const urls: string[] = [];
  const received: string[] = [];
  const sockets = new Set<WebSocket>();
  return {
    urls,
    received,
    openCount: () => sockets.size,
    closeAll() {
      for (const socket of sockets) socket.terminate();
      sockets.clear();
    },
    connect(url: string, handlers: WebSocketHandlers): WebSocketChannel {
      urls.push(url);
      const socket = new WebSocket(url);
      sockets.add(socket);
      const waiting: string[] = [];
      let ended = false;
      socket.on('open', () => {
        for (const text of waiting.splice(0)) socket.send(text);
        handlers.onOpen?.();
      });
      socket.on('message', (data, isBinary) => {
        if (isBinary) return;
        received.push(data.toString());
        handlers.onMessage(received.at(-1)!);
      });
      socket.on('error', (error) => handlers.onError(error));
      socket.on('close', (code) => {
        sockets.delete(socket);
        if (ended) return;
        ended = true;
        // 1005: the close frame carried no code.
        handlers.onClose(code === 1005 ? null : code);
      });
      return {
        send(text) {
          if (socket.readyState === WebSocket.OPEN) socket.send(text);
          else waiting.push(text);
        },
        close(code) {
          waiting.length = 0;
          if (socket.readyState === WebSocket.CONNECTING) socket.terminate();
          else socket.close(code);
        },
      };
    },
  };
}
