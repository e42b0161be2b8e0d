import type { LoopbackHttp } from './loopback';

export type {
  LoopbackHttp,
  LoopbackReply,
  LoopbackRequest,
  LoopbackRequestHandler,
  OneRequestServer,
} from './loopback';

/** A browser page cannot listen for connections, so the web build has no loopback server. */
export function createLoopbackHttp(): LoopbackHttp {
  return {
    available: false,
    serveOneRequest: () =>
      Promise.reject(new Error('The web build cannot listen on the loopback address')),
  };
}
