/*
 * Supplies the websocket port that passes close codes on unchanged.
 */
import { createGlobalWebSocketPort } from './globalSocket';
import type { WebSocketPort } from './index';

export function createWebSocketPort(): WebSocketPort {
  return createGlobalWebSocketPort();
}
