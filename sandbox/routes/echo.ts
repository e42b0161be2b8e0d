import type { Router } from '../router';

/**
 * Any request under "/echo/" answers with what arrived, so tests can check how the app encoded
 * path segments, query values, headers and bodies.
 */
export function registerEchoRoute(router: Router): void {
  router.all('/echo/*', (req) => ({
    status: 200,
    body: {
      method: req.method,
      rawPath: req.rawPath,
      path: req.path,
      segments: req.segments,
      query: req.query,
      rawQuery: req.rawQuery,
      headers: req.headers,
      body: req.body,
    },
  }));
}
