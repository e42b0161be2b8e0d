// "npm test": types, lint, format, unit tests, then the browser tests on a fresh web build.
import { bin, exportWeb, findChromium, header, run, step } from './lib.mjs';

step('tsc --noEmit', bin('tsc'), ['--noEmit']);
step('eslint .', bin('eslint'), ['.']);
step('prettier --check .', bin('prettier'), ['--check', '.']);
step('layer check', bin('tsx'), ['scripts/layers.ts']);
step('jest', bin('jest'), process.env.CI ? ['--ci'] : []);

header('chromium');
let chromium = findChromium();
// A CHROMIUM_PATH that leads to no browser ends the run here, before the install below could put
// another browser in its place.
if (!chromium && process.env.CHROMIUM_PATH) {
  console.error(`CHROMIUM_PATH=${process.env.CHROMIUM_PATH} is not an executable file.`);
  process.exit(1);
}
// apt-get needs root to install. process.getuid does not exist on Windows, where the optional call
// gives undefined and this branch is skipped.
if (!chromium && process.getuid?.() === 0) {
  console.log("Chromium is not installed; installing Debian's chromium with apt-get.");
  const env = { DEBIAN_FRONTEND: 'noninteractive' };
  if (
    run('apt-get', ['update'], env) !== 0 ||
    run('apt-get', ['install', '-y', 'chromium'], env) !== 0
  ) {
    console.error('apt-get could not install chromium.');
    process.exit(1);
  }
  // Looks again after the install; if there is still no browser, the check below ends the run.
  chromium = findChromium();
}
if (!chromium) {
  console.error(
    'Chromium was not found on PATH. Install it (Debian: apt-get install chromium) ' +
      'or set CHROMIUM_PATH to the Chromium executable.',
  );
  process.exit(1);
}
console.log(chromium);

exportWeb();
step('browser tests', bin('tsx'), ['e2e/run.ts'], { CHROMIUM_PATH: chromium });
