/*
 * Drives the sandbox storage client against a running sandbox server, then checks both what a
 * client gets back over HTTP and what the server's upload state holds. Each test uploads as the
 * demo customer to a fresh path under a newly seeded trade. The cases cover recognising pictures
 * by their bytes, the size limit at and just past its edge, and the separate limit for JSON
 * bodies.
 */
import type { Customer } from '../../../sandbox/server';
import { MAX_UPLOAD_BYTES, uploadsState } from '../../../sandbox/state/uploads';
import type { TradeRecord } from '../../../sandbox/state/trades';
import { NOT_PICTURES, PICTURES, pngOfSize } from '@/test/pictureSamples';
import { withSandbox } from '@/test/sandbox';
import { StorageRefusal } from './index';
import { createSandboxStorage } from './sandboxStorage';

const sandbox = withSandbox();
/**
 * Looked up at each use, so a test reads the sandbox current at that moment and not one captured
 * while the file loads.
 */
const world = () => sandbox().world;
let trade: TradeRecord;
let n = 0;

beforeEach(() => {
  trade = sandbox().p2p.seedTrades({ count: 1, status: 'processing' })[0];
});

/**
 * Builds a client signed in as the given customer: the token is fetched once here, while the base
 * address is read on each request.
 */
const storageOf = (customer: Customer) => {
  const token = world().tokenFor(customer);
  return createSandboxStorage({ baseURL: () => sandbox().instantURL, token: async () => token });
};
/**
 * The counter is never reset, so no two uploads share a path and a refused file cannot be mistaken
 * for one kept earlier.
 */
const newPath = () => `dispute/${trade.reference}/picture-${++n}`;

describe('the stand-in file storage takes pictures by what their bytes are', () => {
  test.each(PICTURES)('$kind is kept and served as $type, as nothing else', async (p) => {
    const storage = storageOf(world().demo);
    const path = newPath();
    await storage.upload(path, p.bytes, p.type);
    // Fetched without the storage client or its token header: the download address alone must be
    // enough to read the picture.
    const reply = await fetch(await storage.downloadURL(path));
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe(p.type);
    expect(reply.headers.get('x-content-type-options')).toBe('nosniff');
    expect(reply.headers.get('content-security-policy')).toMatch(/default-src 'none'.*sandbox/);
    expect(new Uint8Array(await reply.arrayBuffer())).toEqual(p.bytes);
  });

  test.each(NOT_PICTURES)('$kind (sent as $type) is refused and not kept', async (p) => {
    const path = newPath();
    // Not awaited here, because the two expectations below inspect the same rejection; a single
    // request is sent.
    const upload = storageOf(world().demo).upload(path, p.bytes, p.type);
    await expect(upload).rejects.toThrow(StorageRefusal);
    await expect(upload).rejects.toMatchObject({
      status: 415,
      reason: 'Only JPEG, PNG, GIF, WebP and HEIC pictures are taken.',
    });
    // A refusal must also leave nothing stored under the path.
    expect(uploadsState(world()).objects.has(path)).toBe(false);
  });

  test('a picture is kept as what it is, not as what it was called', async () => {
    const storage = storageOf(world().demo);
    const path = newPath();
    // The first sample is a JPEG sent under a PNG label; the reply must carry the type found in
    // the bytes.
    await storage.upload(path, PICTURES[0].bytes, 'image/png');
    const reply = await fetch(await storage.downloadURL(path));
    expect(reply.headers.get('content-type')).toBe('image/jpeg');
  });
});

describe("the stand-in file storage takes a phone's photo up to its picture limit", () => {
  test.each([
    { name: 'a 3 MB photo', size: 3 * 1024 * 1024 },
    { name: 'a photo at the limit', size: MAX_UPLOAD_BYTES },
  ])('$name is taken whole', async ({ size }) => {
    const storage = storageOf(world().demo);
    const path = newPath();
    await storage.upload(path, pngOfSize(size), 'image/png');
    // The stored length is compared with the size sent, so a truncated upload would fail even
    // though the request succeeded.
    expect(uploadsState(world()).objects.get(path)?.bytes.length).toBe(size);
    // The request log keeps no copy of a file's bytes.
    expect(sandbox().requests.find((r) => r.path.endsWith(path))?.body).toBe('');
  });

  test.each([
    { name: 'one byte over the limit', size: MAX_UPLOAD_BYTES + 1 },
    { name: 'a 20 MB PNG', size: 20 * 1024 * 1024 },
  ])('$name is refused with why', async ({ size }) => {
    // The first size is the limit plus one byte; with the accepted case at exactly the limit, it
    // pins the boundary as inclusive.
    const path = newPath();
    const upload = storageOf(world().demo).upload(path, pngOfSize(size), 'image/png');
    await expect(upload).rejects.toMatchObject({
      status: 413,
      reason: 'The picture is larger than 15 MB.',
    });
    expect(uploadsState(world()).objects.has(path)).toBe(false);
  });

  test('the JSON routes keep their own body limit', async () => {
    // The note alone is 2 MB, well under the 15 MB allowed for pictures, so a 413 shows that the
    // picture limit does not apply to this route.
    const reply = await fetch(`${sandbox().instantURL}/v1.1/trades`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ note: 'x'.repeat(2 * 1024 * 1024) }),
    });
    expect(reply.status).toBe(413);
  });
});
