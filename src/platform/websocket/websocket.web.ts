import { createGlobalWebSocketPort } from './globalSocket';
import type { WebSocketPort } from './index';

// Browsers refuse to close with 1001 ("going away"); 1000 ends the connection just as well.
const NORMAL_CLOSURE = 1000;

export function createWebSocketPort(): WebSocketPort {
  return createGlobalWebSocketPort((code) =>
    code === NORMAL_CLOSURE || (code >= 3000 && code <= 4999) ? code : NORMAL_CLOSURE,
  );
}
