import type { Router } from '../router';
import { downloadPath, storeObject, uploadRefusal, uploadsState } from '../state/uploads';
import type { SandboxRequest } from '../types';
import type { World } from '../world';
import { bodyOf, fail, ok, signedIn, textArg } from './replies';

/** The address the customer's app reached the service at, for download addresses. */
function origin(req: SandboxRequest): string {
  return new URL(req.url).origin;
}

function download(req: SandboxRequest, world: World, path: string) {
  const relative = downloadPath(world, path);
  return relative === null ? null : `${origin(req)}${relative}`;
}

/**
 * The stand-in file storage: POST "/v1/uploads/<path>" stores a picture ({"content_type",
 * "data" in base64}); GET "/v1/upload-urls/<path>" gives a stored object's download address;
 * GET "/v1/uploads/<path>?token=…" serves it to whoever holds that address.
 */
export function registerUploadRoutes(router: Router): void {
  router.post(
    '/v1/uploads/*',
    signedIn((req, world, customer) => {
      const path = req.params['*'] ?? '';
      const body = bodyOf(req);
      const contentType = textArg(body, 'content_type') ?? '';
      const data = textArg(body, 'data') ?? '';
      const bytes = Buffer.from(data, 'base64');
      const refusal = uploadRefusal(world, customer, path, contentType, bytes.length);
      if (refusal) return fail(refusal, 403);
      storeObject(world, path, { contentType, bytes, ownerId: customer.id });
      return ok({ path, download_url: download(req, world, path) });
    }),
  );

  router.get(
    '/v1/upload-urls/*',
    signedIn((req, world) => {
      const path = req.params['*'] ?? '';
      const url = download(req, world, path);
      return url === null ? fail('No such object', 404) : ok({ path, download_url: url });
    }),
  );

  router.get('/v1/uploads/*', (req, world) => {
    const object = uploadsState(world).objects.get(req.params['*'] ?? '');
    if (!object || req.query.token !== object.token) return fail('No such object', 404);
    return {
      status: 200,
      body: object.bytes,
      headers: { 'Content-Type': object.contentType, 'Cache-Control': 'private, max-age=3600' },
    };
  });
}
