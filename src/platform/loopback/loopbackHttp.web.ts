import type { LoopbackHttp } from './index';

/** A browser page cannot listen for connections, so the web build has no loopback server. */
export function createLoopbackHttp(): LoopbackHttp {
  return {
    available: false,
    serveOneRequest: () =>
      Promise.reject(new Error('The web build cannot listen on the loopback address')),
  };
}
