import { act, configure } from '@testing-library/react-native';
import axios from 'axios';
import { setImmediate as realSetImmediate, setTimeout as realSetTimeout } from 'node:timers';

import { wireApiSession } from '@/core/session';
import { setScreenPauses } from '@/ui/utils/screenPauses';
import { installFakePlatform } from './platform';
import { printElementsAsMarkup } from './printedElements';

// Waiting for a screen to show what a request brought back waits on real sockets; a busy machine
// must not turn that wait into a failure.
configure({ asyncUtilTimeout: 10_000 });

printElementsAsMarkup();

/** Whether the test runs on jest's fake clock (modern or legacy), as the testing library tells. */
function onFakeTime(): boolean {
  const timer = globalThis.setTimeout as unknown as { _isMockFunction?: boolean };
  return timer._isMockFunction === true || Object.prototype.hasOwnProperty.call(timer, 'clock');
}

// A screen's pauses (the beat after a PIN, before biometrics) are waited out on the real clock by
// every flow that passes a PIN: there they last no time. On a fake clock, where a test moves time
// itself and checks the pauses, they last as long as in the app.
setScreenPauses((ms) => (onFakeTime() ? ms : 0));

// An animation's next frame, and what runs after a screen's first frame, come from outside a
// test's own steps: they are drawn inside act, as the app would draw them.
const nextFrame = globalThis.requestAnimationFrame;
globalThis.requestAnimationFrame = (callback) => nextFrame((time) => act(() => callback(time)));

// What the app has on its way: requests, and pictures being looked up or downloaded. What comes
// back after a test's last step is drawn before the next test starts, inside act, as the app
// would draw it. Only counted: everything still goes out and comes back as it would.
const inFlight = new Set<Promise<unknown>>();
function counted<T>(work: Promise<T>): Promise<T> {
  inFlight.add(work);
  void work.then(
    () => inFlight.delete(work),
    () => inFlight.delete(work),
  );
  return work;
}
const request = axios.Axios.prototype.request;
axios.Axios.prototype.request = function countedRequest(
  this: InstanceType<typeof axios.Axios>,
  ...args: Parameters<typeof request>
) {
  return counted(request.apply(this, args));
} as typeof request;

/**
 * Lets in what a test left on its way: frames and timers already due, and the replies of the
 * requests in flight, with what their callers do with them, all inside act. Run between a test's
 * last line and its afterEach hooks (scripts/jestEnvironment.js); a few rounds at most.
 */
async function settleOutsideWork(): Promise<void> {
  await act(async () => {
    for (let round = 0; round < 10; round++) {
      // Real timers: a test on fake ones leaves nothing due on the real clock.
      await new Promise((resolve) => realSetTimeout(resolve, 0));
      if (inFlight.size === 0) return;
      await Promise.allSettled([...inFlight]);
      await new Promise((resolve) => realSetImmediate(resolve));
    }
  });
}
(globalThis as { __settleOutsideWork?: () => Promise<void> }).__settleOutsideWork =
  settleOutsideWork;

// Every page of the table is loaded before the tests, so a page opened by name shows at once,
// as it does in the app once its bundle has arrived.
// They are required only now, after the test file's module mocks are in place.
beforeAll(async () => {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { registerAppPages } = require('@/app/pages') as typeof import('@/app/pages');
  const { preloadPages } = require('@/core/navigation') as typeof import('@/core/navigation');
  const { ImageCache } = require('@/ui/image/imageCache') as typeof import('@/ui/image/imageCache');
  /* eslint-enable @typescript-eslint/no-require-imports */
  registerAppPages();
  await preloadPages();
  // The picture cache of this file's module registry, counted as the requests are.
  const resolve = ImageCache.prototype.resolve;
  ImageCache.prototype.resolve = function countedResolve(
    this: InstanceType<typeof ImageCache>,
    url,
  ) {
    return counted(resolve.call(this, url));
  };
});

// Every test starts on fresh in-memory platform services.
beforeEach(() => {
  installFakePlatform();
  wireApiSession();
  // The debug log is noise in test output; VERBOSE=1 shows it. Tests that read it spy on it.
  if (!process.env.VERBOSE) jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
