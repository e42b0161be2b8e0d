import http from 'node:http';

import { startSandbox, type Sandbox } from '../server';

let sb: Sandbox;
beforeAll(async () => {
  sb = await startSandbox({ quiet: true });
});
afterAll(() => sb.stop());

/** One GET, its body kept as bytes. */
function fetchBytes(path: string): Promise<{ status: number; type?: string; bytes: Buffer }> {
  return new Promise((resolve, reject) => {
    http
      .get(`${sb.instantURL}${path}`, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            type: res.headers['content-type'],
            bytes: Buffer.concat(chunks),
          }),
        );
      })
      .on('error', reject);
  });
}

describe('the image host', () => {
  test.each([
    ['/mobile/assets/BTC.png', 'image/png', [0x89, 0x50, 0x4e, 0x47]],
    ['/mobile/assets/BTC.jpg', 'image/jpeg', [0xff, 0xd8, 0xff]],
    ['/mobile/transactions/buy.png', 'image/png', [0x89, 0x50, 0x4e, 0x47]],
    ['/mobile/exchanges/harbor.png', 'image/png', [0x89, 0x50, 0x4e, 0x47]],
    // The cash wallet's row shows the customer's currency; a bank row the bank icon.
    ['/mobile/assets/EUR.png', 'image/png', [0x89, 0x50, 0x4e, 0x47]],
    ['/mobile/assets/NGN.png', 'image/png', [0x89, 0x50, 0x4e, 0x47]],
    ['/mobile/payments/bank_icon.png', 'image/png', [0x89, 0x50, 0x4e, 0x47]],
  ])('%s is a %s picture', async (path, type, magic) => {
    const got = await fetchBytes(path);
    expect(got.status).toBe(200);
    expect(got.type).toBe(type);
    expect([...got.bytes.subarray(0, magic.length)]).toEqual(magic);
  });

  test('a JPEG is one 8 by 8 baseline frame of three components, ended properly', async () => {
    const { bytes } = await fetchBytes('/mobile/assets/ETH.jpg');
    const frame = bytes.indexOf(Buffer.from([0xff, 0xc0]));
    expect(frame).toBeGreaterThan(0);
    // Precision, height, width, components.
    expect([...bytes.subarray(frame + 4, frame + 10)]).toEqual([8, 0, 8, 0, 8, 3]);
    expect([...bytes.subarray(-2)]).toEqual([0xff, 0xd9]);
    // Each coin has its own colour, so its own bytes.
    expect(bytes.equals((await fetchBytes('/mobile/assets/BTC.jpg')).bytes)).toBe(false);
  });

  test.each([
    '/mobile/assets/ZZZ.jpg',
    '/mobile/transactions/buy.jpg',
    '/mobile/assets/BTC.gif',
    '/mobile/exchanges/nowhere.png',
    '/mobile/payments/card.png',
  ])('%s is not there', async (path) => {
    expect((await fetchBytes(path)).status).toBe(404);
  });
});
