import type { Router } from '../router';
import {
  addDocument,
  checkedPath,
  pathRefusal,
  readDocument,
  writeDocument,
  writeRefusal,
  type WriteMode,
} from '../state/documents';
import type { SandboxRequest } from '../types';
import { bodyOf, fail, ok, signedIn } from './replies';

function isFieldMap(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The path after "/v1/documents/", checked as a document's or a collection's. */
function pathOf(req: SandboxRequest, kind: 'document' | 'collection'): string | null {
  return checkedPath(req.params['*'] ?? '', kind);
}

/**
 * The stand-in document store: GET reads one document; PUT writes it ({"data", "merge"}),
 * PATCH changes fields of one that exists ({"data"}); POST to a collection's path adds a
 * document with a new id ({"data"}) and answers its path. Paths may be nested
 * ("disputes/trd_1/thread/<id>"). Live snapshots and queries come over the websocket at
 * "/v1/documents/live".
 */
export function registerDocumentRoutes(router: Router): void {
  router.get(
    '/v1/documents/*',
    signedIn((req, world, customer) => {
      const path = pathOf(req, 'document');
      if (path === null) return fail('No such document', 404);
      const refusal = pathRefusal(world, customer, path, null);
      if (refusal) return fail(refusal, 403);
      const data = readDocument(world, path);
      return ok({ path, exists: data !== undefined, data: data ?? null });
    }),
  );

  const write = (mode: (body: Record<string, unknown>) => WriteMode) =>
    signedIn((req, world, customer) => {
      const path = pathOf(req, 'document');
      if (path === null) return fail('No such document', 404);
      const body = bodyOf(req);
      if (!isFieldMap(body.data)) return fail('The document must be an object');
      const current = readDocument(world, path);
      const refusal =
        writeRefusal(customer, path) ??
        pathRefusal(world, customer, path, { kind: 'update', data: body.data, current });
      if (refusal) return fail(refusal, 403);
      if (!writeDocument(world, path, body.data, mode(body))) {
        return fail(`No document to update: ${path}`, 404);
      }
      return ok({ path });
    });

  router.put(
    '/v1/documents/*',
    write((body) => (body.merge === true ? 'merge' : 'set')),
  );
  router.patch(
    '/v1/documents/*',
    write(() => 'update'),
  );

  router.post(
    '/v1/documents/*',
    signedIn((req, world, customer) => {
      const collection = pathOf(req, 'collection');
      if (collection === null) return fail('Not a collection path', 400);
      const body = bodyOf(req);
      if (!isFieldMap(body.data)) return fail('The document must be an object');
      const refusal = pathRefusal(world, customer, collection, { kind: 'add', data: body.data });
      if (refusal) return fail(refusal, 403);
      return ok({ path: addDocument(world, collection, body.data) });
    }),
  );
}
