import type { Router } from '../router';
import {
  downloadPath,
  pictureTypeOf,
  storeObject,
  uploadRefusal,
  uploadsState,
} from '../state/uploads';
import type { SandboxRequest } from '../types';
import type { World } from '../world';
import { fail, ok, signedIn } from './replies';

/** The address the customer's app reached the service at, for download addresses. */
function origin(req: SandboxRequest): string {
  return new URL(req.url).origin;
}

function download(req: SandboxRequest, world: World, path: string) {
  const relative = downloadPath(world, path);
  return relative === null ? null : `${origin(req)}${relative}`;
}

/**
 * Stored pictures are handed out as pictures and nothing else: the browser may not guess
 * another type, and a document made of one may load nothing and run nothing.
 */
const SERVED_HEADERS = {
  'X-Content-Type-Options': 'nosniff',
  'Content-Security-Policy': "default-src 'none'; img-src 'self'; sandbox",
  'Cache-Control': 'private, max-age=3600',
};

/**
 * The stand-in file storage: POST "/v1/uploads/<path>" stores a picture (the body is its bytes,
 * "Content-Type" its type; up to the picture limit, not the JSON one); GET
 * "/v1/upload-urls/<path>" gives a stored object's download address; GET
 * "/v1/uploads/<path>?token=…" serves it to whoever holds that address.
 */
export function registerUploadRoutes(router: Router): void {
  router.post(
    '/v1/uploads/*',
    signedIn((req, world, customer) => {
      const path = req.params['*'] ?? '';
      const contentType = (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
      const { bytes } = req;
      const refusal = uploadRefusal(world, customer, path, contentType, bytes);
      if (refusal) return fail(refusal.message, refusal.status);
      // Kept as what the bytes are, whatever the sender called them.
      const kind = pictureTypeOf(bytes) ?? contentType;
      storeObject(world, path, { contentType: kind, bytes, ownerId: customer.id });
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
    const kind = pictureTypeOf(object.bytes);
    return {
      status: 200,
      body: object.bytes,
      headers:
        kind === null
          ? { ...SERVED_HEADERS, 'Content-Type': 'application/octet-stream' }
          : { ...SERVED_HEADERS, 'Content-Type': kind },
    };
  });
}
