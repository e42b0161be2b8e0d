// The sandbox image host's pictures: plain generic marks of our own, never a real logo. A coin,
// currency, card brand or exchange is a coloured disc with its code's letters; a transaction
// category, deposit channel or the chat's pictures a disc or card with a simple glyph.
//
//   node sandbox/pictures/draw.mjs
//
// writes each mark's drawing to sandbox/pictures/src/<folder>/<name>.svg and renders it with the
// project's picture tool (scripts/drawPicture.mjs) to sandbox/pictures/<folder>/<name>.png; the
// coins and currencies also to <name>.jpg, which the host serves too. Add a mark to the lists
// below and run it again; commit the drawings and the pictures together.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const HERE = path.dirname(fileURLToPath(import.meta.url));
const DRAW = path.join(HERE, '..', '..', 'scripts', 'drawPicture.mjs');
/** Served at this size; a 36-point icon on a 3x screen still has a pixel per dot. */
const SIZE = 120;
const NAVY = '#000639';

/** Dark letters on a light disc, white on a dark one. */
function inkOn(hex) {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255);
  const lum = (c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
  return 0.2126 * lum(r) + 0.7152 * lum(g) + 0.0722 * lum(b) > 0.3 ? NAVY : '#FFFFFF';
}

function svg(content) {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" ` +
    `viewBox="0 0 120 120">\n${content}\n</svg>\n`
  );
}

const disc = (colour) => `  <circle cx="60" cy="60" r="58" fill="${colour}"/>`;

/** A disc with up to four letters, smaller the more there are. */
function lettered(letters, colour) {
  const size = { 1: 60, 2: 48, 3: 38, 4: 30 }[letters.length] ?? 24;
  return svg(
    `${disc(colour)}\n  <text x="60" y="60" dy="0.35em" text-anchor="middle" ` +
      `font-family="DejaVu Sans, Liberation Sans, sans-serif" font-weight="700" ` +
      `font-size="${size}" fill="${inkOn(colour)}">${letters}</text>`,
  );
}

/** A disc with a white glyph drawn in strokes. */
function glyph(colour, paths) {
  return svg(
    `${disc(colour)}\n  <g fill="none" stroke="${inkOn(colour)}" stroke-width="9" ` +
      `stroke-linecap="round" stroke-linejoin="round">\n${paths
        .map((d) => `    <path d="${d}"/>`)
        .join('\n')}\n  </g>`,
  );
}

const CARD = `  <g fill="none" stroke="#FFFFFF" stroke-width="6" stroke-linejoin="round">
    <rect x="24" y="36" width="72" height="48" rx="7"/>
  </g>
  <rect x="24" y="48" width="72" height="9" fill="#FFFFFF"/>
  <rect x="33" y="68" width="20" height="6" rx="2" fill="#FFFFFF"/>`;

const BANK = `  <path d="M60 24 L94 42 L94 48 L26 48 L26 42 Z" fill="#FFFFFF"/>
  <rect x="32" y="53" width="8" height="26" rx="2" fill="#FFFFFF"/>
  <rect x="48" y="53" width="8" height="26" rx="2" fill="#FFFFFF"/>
  <rect x="64" y="53" width="8" height="26" rx="2" fill="#FFFFFF"/>
  <rect x="80" y="53" width="8" height="26" rx="2" fill="#FFFFFF"/>
  <rect x="24" y="84" width="72" height="9" rx="2" fill="#FFFFFF"/>`;

/** Coins and fiat currencies, by code. */
const CURRENCIES = {
  BTC: '#F7931A',
  ETH: '#627EEA',
  LTC: '#345D9D',
  USDT: '#26A17B',
  USDC: '#2775CA',
  BCH: '#4CAF50',
  XRP: '#3A4550',
  DOGE: '#C2A633',
  TRX: '#C62828',
  BNB: '#E0A800',
  EUR: '#003399',
  NGN: '#008751',
};

const MARKS = {
  assets: Object.fromEntries(
    Object.entries(CURRENCIES).map(([code, colour]) => [code, lettered(code, colour)]),
  ),
  cards: {
    visa: lettered('VISA', '#2B4C9B'),
    mastercard: lettered('MC', '#B5451B'),
    cards_icon: svg(`${disc('#04A700')}\n${CARD}`),
  },
  transactions: {
    deposit: glyph('#04A700', ['M60 30 V74', 'M42 58 L60 76 L78 58', 'M36 90 H84']),
    withdrawal: glyph('#E0483E', ['M60 88 V44', 'M42 60 L60 42 L78 60', 'M36 30 H84']),
    send: glyph('#2B6CB0', ['M40 80 L80 40', 'M52 40 H80 V68']),
    receive: glyph('#04A700', ['M80 40 L40 80', 'M40 52 V80 H68']),
    buy: glyph('#04A700', ['M60 36 V84', 'M36 60 H84']),
    sell: glyph('#E0483E', ['M36 60 H84']),
    swap: glyph('#6B46C1', [
      'M36 46 H82',
      'M70 34 L82 46 L70 58',
      'M84 74 H38',
      'M50 62 L38 74 L50 86',
    ]),
    trade: glyph(NAVY, [
      'M36 46 H82',
      'M70 34 L82 46 L70 58',
      'M84 74 H38',
      'M50 62 L38 74 L50 86',
    ]),
  },
  providers: {
    card: svg(`${disc('#2B6CB0')}\n${CARD}`),
    bank_transfer: svg(`${disc('#04A700')}\n${BANK}`),
  },
  payments: { bank_icon: svg(`${disc(NAVY)}\n${BANK}`) },
  exchanges: {
    northwind: lettered('NW', '#1F6F8B'),
    harbor: lettered('HM', '#5B3E96'),
    meridian: lettered('ME', '#B7791F'),
  },
  // The dispute chat's placeholder while a picture is on its way, and a receipt the other party
  // of a trade sends.
  uploads: {
    image_preloader: svg(`  <rect x="0" y="0" width="120" height="120" rx="12" fill="#E5E8EC"/>
  <circle cx="80" cy="40" r="10" fill="#B8BFC8"/>
  <path d="M16 96 L48 56 L70 82 L82 68 L104 96 Z" fill="#B8BFC8"/>`),
    receipt: svg(`  <rect x="0" y="0" width="120" height="120" fill="#DDEBDD"/>
  <path d="M30 12 H90 V108 L80 100 L70 108 L60 100 L50 108 L40 100 L30 108 Z" fill="#FFFFFF"/>
  <rect x="40" y="26" width="40" height="7" rx="2" fill="${NAVY}"/>
  <rect x="40" y="44" width="40" height="4" rx="2" fill="#8A94A0"/>
  <rect x="40" y="56" width="32" height="4" rx="2" fill="#8A94A0"/>
  <rect x="40" y="68" width="36" height="4" rx="2" fill="#8A94A0"/>
  <rect x="40" y="82" width="40" height="6" rx="2" fill="#04A700"/>`),
  },
};

/** Folders whose pictures the host also serves as JPEG. */
const JPEG_TOO = new Set(['assets']);

function run(args) {
  const done = spawnSync(process.execPath, [DRAW, ...args], { stdio: 'inherit' });
  if (done.status !== 0) throw new Error(`drawPicture ${args.join(' ')} failed`);
}

for (const [folder, marks] of Object.entries(MARKS)) {
  const srcDir = path.join(HERE, 'src', folder);
  const outDir = path.join(HERE, folder);
  // Drawn anew: a mark taken off the list leaves no picture behind.
  rmSync(srcDir, { recursive: true, force: true });
  rmSync(outDir, { recursive: true, force: true });
  mkdirSync(srcDir, { recursive: true });
  for (const [name, drawing] of Object.entries(marks)) {
    writeFileSync(path.join(srcDir, `${name}.svg`), drawing);
  }
  const files = readdirSync(srcDir)
    .sort()
    .map((f) => path.join(srcDir, f));
  run(['--scale', '1', '--out', outDir, ...files]);
  if (JPEG_TOO.has(folder)) run(['--scale', '1', '--jpeg', '--out', outDir, ...files]);
}
