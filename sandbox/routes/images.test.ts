/*
 * Starts one sandbox server for the whole file and checks over real HTTP the pictures it serves.
 * The seed data gives the list of pictures that must exist, and the answers are compared with the
 * committed files on disk. Further tests look at the drawings themselves and at addresses that
 * must give 404.
 */
import { existsSync, readFileSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import { PICTURES_DIR, pictureNames } from '../pictures';
import { startSandbox, type Sandbox } from '../server';
import { COINS, EXCHANGES, FIATS } from '../seed/market';
import { demoCards, providersFor, savedDepositCard } from '../seed/money';
import { ASSETS } from '../seed/wallets';

/**
 * Shared by the tests and assigned in beforeAll, so it can be read inside a test but not while the
 * test tables are being built.
 */
let sb: Sandbox;
beforeAll(async () => {
  sb = await startSandbox({ quiet: true });
});
afterAll(() => sb.stop());

/** One GET, its body kept as bytes. */
function fetchBytes(path: string): Promise<{ status: number; type?: string; bytes: Buffer }> {
  // The chunks stay Buffers and are joined at the end; decoding them as text would damage the
  // picture bytes. An error status still resolves, which the 404 tests depend on, and only a
  // failed request rejects.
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

const unique = (list: string[]) => [...new Set(list)];

/** Every picture the seeded world makes a screen ask for, by the host's folder. */
const NEEDED: Record<string, string[]> = {
  assets: unique([...ASSETS, ...COINS, ...FIATS].map((a) => a.code)),
  cards: unique([...demoCards(), savedDepositCard('c', '')].map((c) => c.brand)).concat([
    'cards_icon',
  ]),
  transactions: ['deposit', 'withdrawal', 'send', 'receive', 'buy', 'sell', 'swap', 'trade'],
  providers: unique(['NGN', 'EUR'].flatMap((c) => providersFor(c).map((p) => p.channel))),
  payments: ['bank_icon'],
  exchanges: EXCHANGES.map((e) => e.code),
};

/**
 * Flattens the table into one pair per picture, such as ["payments", "bank_icon"], so each gets
 * its own named test.
 */
const needed = Object.entries(NEEDED).flatMap(([folder, names]) =>
  names.map((name) => [folder, name] as const),
);

/** The width, height, bit depth and colour type a PNG's header gives. */
function pngHeader(png: Buffer): number[] {
  // A PNG starts with this 8-byte signature. The header chunk follows with 4 bytes of length and 4
  // of type, which puts the width at byte 16, the height at 20, the bit depth at 24 and the colour
  // type at 25.
  expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return [png.readUInt32BE(16), png.readUInt32BE(20), png[24], png[25]];
}

describe('the image host serves our drawn marks', () => {
  test.each(needed)(
    '%s/%s.png is its committed drawing, 120 points with see-through',
    async (folder, name) => {
      const got = await fetchBytes(`/mobile/${folder}/${name}.png`);
      expect(got.status).toBe(200);
      expect(got.type).toBe('image/png');
      expect(got.bytes.equals(readFileSync(path.join(PICTURES_DIR, folder, `${name}.png`)))).toBe(
        true,
      );
      // Drawn at the size of a sharp icon, in colour with an alpha channel (type 6).
      expect(pngHeader(got.bytes)).toEqual([120, 120, 8, 6]);
    },
  );

  test.each(NEEDED.assets)('the %s coin or currency is also a JPEG', async (code) => {
    const got = await fetchBytes(`/mobile/assets/${code}.jpg`);
    expect(got.status).toBe(200);
    expect(got.type).toBe('image/jpeg');
    // JPEG data opens with the marker ff d8 and closes with ff d9, so checking both ends also
    // catches a body that was cut short.
    expect([...got.bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    expect([...got.bytes.subarray(-2)]).toEqual([0xff, 0xd9]);
  });

  test.each(['assets', 'exchanges'])('a %s mark is a disc with its code’s letters', (folder) => {
    for (const name of pictureNames(folder)) {
      const drawing = readFileSync(path.join(PICTURES_DIR, 'src', folder, `${name}.svg`), 'utf8');
      expect(drawing).toMatch(/<circle /);
      // Takes the one to four capitals in the drawing's text element. An asset must show its whole
      // code, while an exchange need only share its first letter. A drawing without such text
      // fails the test.
      const letters = />([A-Z]{1,4})<\/text>/.exec(drawing)?.[1];
      expect(name.toUpperCase().startsWith(letters![0])).toBe(true);
      if (folder === 'assets') expect(letters).toBe(name);
    }
  });

  test('every picture has its drawing beside it, and each one its own bytes', () => {
    const served = Object.keys(NEEDED).flatMap((folder) =>
      pictureNames(folder).map((name) => path.join(folder, name)),
    );
    for (const picture of served) {
      expect(existsSync(path.join(PICTURES_DIR, 'src', `${picture}.svg`))).toBe(true);
    }
    // Base64 strings compare by value in a Set, whereas Buffers would compare by identity and
    // never show two equal pictures.
    const contents = served.map((p) =>
      readFileSync(path.join(PICTURES_DIR, `${p}.png`)).toString('base64'),
    );
    expect(new Set(contents).size).toBe(served.length);
  });

  // Covers unknown names, a JPEG of a picture outside the assets, another file type, an unknown
  // folder, and an encoded slash that points from one folder into another.
  test.each([
    '/mobile/assets/ZZZ.jpg',
    '/mobile/transactions/buy.jpg',
    '/mobile/assets/BTC.gif',
    '/mobile/exchanges/nowhere.png',
    '/mobile/payments/card.png',
    '/mobile/uploads/receipt.png',
    '/mobile/assets/..%2Fcards%2Fvisa.png',
  ])('%s is not there', async (path) => {
    expect((await fetchBytes(path)).status).toBe(404);
  });
});
