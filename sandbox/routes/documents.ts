import type { Router } from '../router';
import {
  documentPath,
  readDocument,
  writeDocument,
  writeRefusal,
  type WriteMode,
} from '../state/documents';
import { bodyOf, fail, ok, signedIn } from './replies';

function isFieldMap(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * The stand-in document store: GET reads one document; PUT writes it ({"data", "merge"}),
 * PATCH changes fields of one that exists ({"data"}). Live snapshots come over the websocket
 * at "/v1/documents/live".
 */
export function registerDocumentRoutes(router: Router): void {
  router.get(
    '/v1/documents/:collection/:id',
    signedIn((req, world) => {
      const path = documentPath(req.params.collection, req.params.id);
      if (path === null) return fail('No such document', 404);
      const data = readDocument(world, path);
      return ok({ path, exists: data !== undefined, data: data ?? null });
    }),
  );

  const write = (mode: (body: Record<string, unknown>) => WriteMode) =>
    signedIn((req, world, customer) => {
      const path = documentPath(req.params.collection, req.params.id);
      if (path === null) return fail('No such document', 404);
      const refusal = writeRefusal(customer, path);
      if (refusal) return fail(refusal, 403);
      const body = bodyOf(req);
      if (!isFieldMap(body.data)) return fail('The document must be an object');
      if (!writeDocument(world, path, body.data, mode(body))) {
        return fail(`No document to update: ${path}`, 404);
      }
      return ok({ path });
    });

  router.put(
    '/v1/documents/:collection/:id',
    write((body) => (body.merge === true ? 'merge' : 'set')),
  );
  router.patch(
    '/v1/documents/:collection/:id',
    write(() => 'update'),
  );
}
