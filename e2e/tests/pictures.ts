/*
 * Runs the drawing script as a child process on small SVGs written to a temporary directory, then
 * checks the exit status and the files it leaves there. Sizes come straight from the PNG header
 * bytes, while colours are read by loading the picture into a browser canvas. The accepted drawing
 * is run at its default scales, at one scale and as a JPEG; two further drawings must be refused
 * with a message on stderr.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser } from 'playwright-core';

import { assert, defineTest } from '../lib';

const SCRIPT = path.resolve(__dirname, '..', '..', 'scripts', 'drawPicture.mjs');

// Left half green, a navy dot on the right, the rest see-through.
const DRAWING = `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="30">
  <rect x="0" y="0" width="20" height="30" fill="#04A700"/>
  <circle cx="30" cy="15" r="6" fill="#000639"/>
</svg>`;

/**
 * Blocks until the script exits. A failing script does not throw here: its exit code comes back in
 * `status` and its message in `stderr`, so each caller has to check them.
 */
function draw(args: string[]) {
  return spawnSync(process.execPath, [SCRIPT, ...args], { encoding: 'utf8', env: process.env });
}

/** The width and height a PNG's header gives. */
function pngSize(file: string): [number, number] {
  // A PNG opens with one non-text byte and then the letters "PNG", hence the slice from 1 to 4.
  // Width and height are big-endian 32-bit numbers at bytes 16 and 20.
  const png = readFileSync(file);
  assert(png.toString('latin1', 1, 4) === 'PNG', `${file} is not a PNG`);
  return [png.readUInt32BE(16), png.readUInt32BE(20)];
}

/** The RGBA values of the given pixels of a PNG (or JPEG), read back through a canvas. */
async function pixels(browser: Browser, file: string, points: [number, number][]) {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    const type = file.endsWith('.jpg') ? 'jpeg' : 'png';
    // A data URL keeps the canvas readable; an image from another origin would taint it and make
    // `getImageData` throw.
    const data = `data:image/${type};base64,${readFileSync(file).toString('base64')}`;
    return await page.evaluate(
      async ({ data, points }) => {
        // This function runs inside the page and cannot see the test's variables, so `data` and
        // `points` are handed over as an argument.
        const image = new Image();
        image.src = data;
        // Until decoding ends the image has no dependable size and nothing to draw.
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = image.width;
        canvas.height = image.height;
        const g = canvas.getContext('2d')!;
        g.drawImage(image, 0, 0);
        return points.map(([x, y]) => Array.from(g.getImageData(x, y, 1, 1).data));
      },
      { data, points },
    );
  } finally {
    await context.close();
  }
}

export default defineTest('a drawing becomes its 1x, 2x and 3x pictures', async (t) => {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'pictures-'));
  try {
    writeFileSync(path.join(dir, 'dot.svg'), DRAWING);
    const run = draw(['--out', path.join(dir, 'out'), path.join(dir, 'dot.svg')]);
    assert(run.status === 0, `the script failed: ${run.stderr}`);

    // Sample points grow with the scale: the dot's centre (30, 15) is read at (90, 45) in the 120
    // by 90 picture.
    for (const [scale, file] of [
      [1, 'dot.png'],
      [2, 'dot@2x.png'],
      [3, 'dot@3x.png'],
    ] as const) {
      const [w, h] = pngSize(path.join(dir, 'out', file));
      assert(w === 40 * scale && h === 30 * scale, `${file} is ${w} by ${h}`);
      const [green, navy, clear] = await pixels(t.browser, path.join(dir, 'out', file), [
        [5 * scale, 15 * scale],
        [30 * scale, 15 * scale],
        [39 * scale, 1 * scale],
      ]);
      assert(green.join() === '4,167,0,255', `${file}: the green half is ${green.join()}`);
      assert(navy.join() === '0,6,57,255', `${file}: the dot is ${navy.join()}`);
      // Only alpha is compared, as a fully transparent pixel has no meaningful colour.
      assert(clear[3] === 0, `${file}: the empty corner is not see-through (${clear.join()})`);
    }

    // One scale alone, and a JPEG (on white: it has no see-through) for a host that serves one.
    const only2x = draw([
      '--scale',
      '2',
      '--out',
      path.join(dir, 'two'),
      path.join(dir, 'dot.svg'),
    ]);
    assert(only2x.status === 0, `--scale 2 failed: ${only2x.stderr}`);
    const written = readdirSync(path.join(dir, 'two')).join();
    assert(written === 'dot@2x.png', `--scale 2 wrote ${written}`);
    const jpeg = draw([
      '--scale',
      '1',
      '--jpeg',
      '--out',
      path.join(dir, 'jpeg'),
      path.join(dir, 'dot.svg'),
    ]);
    assert(jpeg.status === 0, `--jpeg failed: ${jpeg.stderr}`);
    const jpegs = readdirSync(path.join(dir, 'jpeg')).join();
    assert(jpegs === 'dot.jpg', `--jpeg wrote ${jpegs}`);
    const [green, white] = await pixels(t.browser, path.join(dir, 'jpeg', 'dot.jpg'), [
      [5, 15],
      [39, 1],
    ]);
    // JPEG is lossy, so each channel may be off by up to 11: 167 accepts 156 to 178. Alpha is
    // ignored because `want` has three entries.
    const near = (got: number[], want: number[]) => want.every((v, i) => Math.abs(got[i] - v) < 12);
    assert(near(green, [4, 167, 0]), `the JPEG's green half is ${green.join()}`);
    assert(near(white, [255, 255, 255]), `the JPEG's empty corner is ${white.join()}`);

    // A drawing that embeds a bitmap is refused, and nothing is written for it.
    writeFileSync(
      path.join(dir, 'copied.svg'),
      '<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><image href="logo.png"/></svg>',
    );
    const refused = draw(['--out', path.join(dir, 'out'), path.join(dir, 'copied.svg')]);
    assert(refused.status !== 0, 'a drawing with an embedded image was drawn');
    // The message ties the failure to this rule, since any crash would also give a non-zero
    // status.
    assert(/may not hold <image>/.test(refused.stderr), `unexpected refusal: ${refused.stderr}`);
    assert(!existsSync(path.join(dir, 'out', 'copied.png')), 'the refused drawing was written');

    // A size that is not whole points cannot give exact 2x and 3x pictures.
    writeFileSync(
      path.join(dir, 'odd.svg'),
      '<svg xmlns="http://www.w3.org/2000/svg" width="10.5" height="10"></svg>',
    );
    // At 3x, a width of 10.5 would need 31.5 pixels.
    const odd = draw(['--out', path.join(dir, 'out'), path.join(dir, 'odd.svg')]);
    assert(odd.status !== 0 && /whole points/.test(odd.stderr), `odd size: ${odd.stderr}`);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
