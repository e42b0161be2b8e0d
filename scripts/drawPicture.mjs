// Turns our own small SVG drawings into the app's pictures: assets/images/src/<name>.svg becomes
// assets/images/<name>.png, <name>@2x.png and <name>@3x.png, rendered by the Chromium the browser
// tests use.
//
//   node scripts/drawPicture.mjs <name | file.svg>...   draw the given pictures
//   node scripts/drawPicture.mjs --all                  draw every SVG under assets/images/src/
//   options: --out DIR (default assets/images)
//            --scale N  only that scale (1, 2 or 3); at 1 the file is plain <name>.png
//            --jpeg     a JPEG on a white ground (<name>.jpg at scale 1) instead of a PNG
//
// The SVG's width and height (or its viewBox) give the 1x size in points and must be whole
// numbers. A drawing holds vector shapes only (no embedded images or scripts); it is rendered
// with scripts off and every network request refused, so a picture is exactly what its file draws.
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

import { findChromium, ROOT } from './lib.mjs';

export const SOURCE_DIR = path.join(ROOT, 'assets', 'images', 'src');
export const IMAGES_DIR = path.join(ROOT, 'assets', 'images');
export const SCALES = [1, 2, 3];

const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** The file name of a picture at a scale: "key.png", "key@2x.png", "key@3x.png". */
export function pictureFileName(name, scale, extension = 'png') {
  return scale === 1 ? `${name}.${extension}` : `${name}@${scale}x.${extension}`;
}

function number(text) {
  if (text === undefined) return undefined;
  const match = /^\s*([0-9]*\.?[0-9]+)\s*(px)?\s*$/.exec(text);
  return match ? Number(match[1]) : NaN;
}

/**
 * The 1x size of a drawing: the root element's width and height, else its viewBox's. A drawing
 * holds only vector shapes: embedded images, foreign content and scripts are refused.
 */
export function pictureSize(svg) {
  const root = /<svg\b([^>]*)>/i.exec(svg);
  if (!root) throw new Error('no <svg> element');
  const refused = /<\s*(image|foreignObject|script|iframe)\b/i.exec(svg);
  if (refused) throw new Error(`a drawing may not hold <${refused[1]}> elements`);
  const attribute = (name) => {
    const match = new RegExp(`\\s${name}\\s*=\\s*["']([^"']*)["']`, 'i').exec(root[1]);
    return match ? match[1] : undefined;
  };
  let width = number(attribute('width'));
  let height = number(attribute('height'));
  if (width === undefined || height === undefined) {
    const box = (attribute('viewBox') ?? '')
      .trim()
      .split(/[\s,]+/)
      .map(Number);
    if (box.length !== 4 || box.some((n) => Number.isNaN(n))) {
      throw new Error('the <svg> element needs width and height, or a viewBox');
    }
    width ??= box[2];
    height ??= box[3];
  }
  if (!Number.isInteger(width) || !Number.isInteger(height) || width <= 0 || height <= 0) {
    throw new Error(`the picture's size must be whole points above 0, not ${width} by ${height}`);
  }
  return { width, height };
}

/** The drawing alone on a page of the given ground, stretched to the viewport. */
function pageFor(svg, ground = 'transparent') {
  return (
    '<!doctype html><html><head><style>' +
    `html,body{margin:0;padding:0;background:${ground};overflow:hidden}` +
    'svg{display:block;width:100vw;height:100vh}' +
    `</style></head><body>${svg}</body></html>`
  );
}

/**
 * Renders one drawing at each scale; the files' contents, by scale. PNGs keep what the drawing
 * leaves empty see-through; a JPEG, which cannot, has it white.
 */
export async function renderPicture(browser, svg, { scales = SCALES, jpeg = false } = {}) {
  const { width, height } = pictureSize(svg);
  const images = new Map();
  for (const scale of scales) {
    const context = await browser.newContext({
      viewport: { width, height },
      deviceScaleFactor: scale,
      javaScriptEnabled: false,
    });
    try {
      const page = await context.newPage();
      await page.route('**/*', (route) => route.abort());
      await page.setContent(pageFor(svg, jpeg ? 'white' : 'transparent'));
      const clip = { x: 0, y: 0, width, height };
      images.set(
        scale,
        await page.screenshot(
          jpeg ? { type: 'jpeg', quality: 92, clip } : { type: 'png', omitBackground: true, clip },
        ),
      );
    } finally {
      await context.close();
    }
  }
  return images;
}

/** A picture's SVG source: a path to a file, or a name under assets/images/src/. */
function sourceOf(arg) {
  return arg.endsWith('.svg') ? path.resolve(arg) : path.join(SOURCE_DIR, `${arg}.svg`);
}

function usage() {
  return (
    'usage: node scripts/drawPicture.mjs [--out DIR] [--scale 1|2|3] [--jpeg] ' +
    '(--all | <name | file.svg>...)'
  );
}

async function main(argv) {
  let outDir = IMAGES_DIR;
  let scales = SCALES;
  let jpeg = false;
  const sources = [];
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--out') {
      if (argv[i + 1] === undefined) throw new Error(usage());
      outDir = path.resolve(argv[++i]);
    } else if (arg === '--scale') {
      const scale = Number(argv[++i]);
      if (!SCALES.includes(scale)) throw new Error(usage());
      scales = [scale];
    } else if (arg === '--jpeg') {
      jpeg = true;
    } else if (arg === '--all') {
      for (const file of readdirSync(SOURCE_DIR).sort()) {
        if (file.endsWith('.svg')) sources.push(path.join(SOURCE_DIR, file));
      }
    } else if (arg.startsWith('-')) {
      throw new Error(usage());
    } else {
      sources.push(sourceOf(arg));
    }
  }
  if (sources.length === 0) throw new Error(usage());
  const executablePath = findChromium();
  if (!executablePath) {
    throw new Error('Chromium was not found: install it or set CHROMIUM_PATH to its executable');
  }
  // Every drawing is checked before the browser starts, so a bad file writes nothing.
  const drawings = sources.map((file) => {
    const svg = readFileSync(file, 'utf8');
    try {
      pictureSize(svg);
    } catch (e) {
      throw new Error(`${path.relative(ROOT, file)}: ${e.message}`);
    }
    return { name: path.basename(file, '.svg'), svg };
  });
  const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
  try {
    mkdirSync(outDir, { recursive: true });
    for (const { name, svg } of drawings) {
      const images = await renderPicture(browser, svg, { scales, jpeg });
      for (const [scale, bytes] of images) {
        const file = path.join(outDir, pictureFileName(name, scale, jpeg ? 'jpg' : 'png'));
        writeFileSync(file, bytes);
        console.log(path.relative(process.cwd(), file));
      }
    }
  } finally {
    await browser.close();
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main(process.argv.slice(2)).catch((e) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  });
}
