import { act, configure } from '@testing-library/react-native';
import axios from 'axios';

import { wireApiSession } from '@/core/session';
import { setScreenPauses } from '@/ui/utils/screenPauses';
import { counted, settleReplies } from './inFlight';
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
// test's own steps: they are drawn inside act, as the app would draw them. On the real clock a
// frame comes every 16 ms, as on a phone's display; React Native's jest set-up asks for the next
// one at once, which drew a fading picture or a sliding sheet hundreds of times in its fraction of
// a second and kept a busy machine busier. On a fake clock frames come as the set-up has them.
const FRAME_MS = 16;
const nextFrame = globalThis.requestAnimationFrame;
globalThis.requestAnimationFrame = (callback) =>
  onFakeTime()
    ? nextFrame((time) => act(() => callback(time)))
    : (setTimeout(() => act(() => callback(Date.now())), FRAME_MS) as unknown as number);

// The set-up's clock is a jest mock that keeps every call: React's scheduler reads it thousands
// of times a test. The same clock, not recording.
const clockNow = Date.now;
globalThis.performance.now = () => clockNow();

// So do the app's timers on the real clock (a list's next batch of rows, the end of a snack bar, a
// countdown's tick): each callback runs inside act. Inside the testing library's waits, which
// turn act off while they poll, and on a fake clock, which a test moves itself, they run as they are.
const IN_ACT = Symbol('runs its callbacks inside act');
function actOnTimers(): void {
  if (onFakeTime()) return;
  for (const name of ['setTimeout', 'setInterval'] as const) {
    const start = globalThis[name] as typeof setTimeout & { [IN_ACT]?: true };
    if (start[IN_ACT]) continue;
    const inAct = ((handler: unknown, ms?: number, ...args: unknown[]) =>
      start(
        typeof handler === 'function'
          ? (...given: unknown[]) => {
              const acting = (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean })
                .IS_REACT_ACT_ENVIRONMENT;
              // Never the callback's promise: act on a promise would stay open until it ends.
              if (acting)
                act(() => {
                  handler(...given);
                });
              else handler(...given);
            }
          : (handler as () => void),
        ms,
        ...args,
      )) as unknown as typeof setTimeout & { [IN_ACT]?: true };
    inAct[IN_ACT] = true;
    globalThis[name] = inAct as never;
  }
}
actOnTimers();

// Requests are counted as on their way (src/test/inFlight.ts), so that what they bring back is
// drawn inside act.
const request = axios.Axios.prototype.request;
axios.Axios.prototype.request = function countedRequest(
  this: InstanceType<typeof axios.Axios>,
  ...args: Parameters<typeof request>
) {
  return counted(request.apply(this, args));
} as typeof request;

// What a test left on its way is let in between its last line and its afterEach hooks
// (scripts/jestEnvironment.js), so that it never lands on the next test's screens.
(globalThis as { __settleOutsideWork?: () => Promise<void> }).__settleOutsideWork = settleReplies;

/** Whether this test file has loaded the module of `path` (its own imports, or the setup's). */
function loaded(path: string): boolean {
  return require.resolve(path) in require.cache;
}

// A file that can show pages by name (it has loaded the navigator's page host) gets every page
// of the table loaded before its tests, so a page opened by name shows at once, as it does in
// the app once its bundle has arrived. A file that shows no page is spared the load of the whole
// app. Required only now, after the test file's module mocks are in place.
// React Native's entry hands out its parts through getters that require the part on every read,
// and compiled JSX reads one (`View`, `Text`…) for every element it draws: under jest each read is
// a module lookup. Each getter keeps what it gave from its first read on. Done only now, once the
// test file's module mocks are in place, so that a part it mocks is the part kept.
function keepReactNativeParts(): void {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const reactNative = require('react-native') as Record<string, unknown>;
  for (const [name, part] of Object.entries(Object.getOwnPropertyDescriptors(reactNative))) {
    const read = part.get;
    if (!read || !part.configurable) continue;
    Object.defineProperty(reactNative, name, {
      configurable: true,
      enumerable: part.enumerable,
      get() {
        const value: unknown = read.call(reactNative);
        Object.defineProperty(reactNative, name, {
          configurable: true,
          enumerable: part.enumerable,
          writable: true,
          value,
        });
        return value;
      },
    });
  }
}

beforeAll(async () => {
  keepReactNativeParts();
  const showsPages = loaded('@/core/navigation/PageHost');
  if (showsPages) {
    /* eslint-disable @typescript-eslint/no-require-imports */
    const { registerAppPages } = require('@/app/pages') as typeof import('@/app/pages');
    const { preloadPages } = require('@/core/navigation') as typeof import('@/core/navigation');
    /* eslint-enable @typescript-eslint/no-require-imports */
    registerAppPages();
    await preloadPages();
  }
  if (!showsPages && !loaded('@/ui/image/imageCache')) return;
  // The picture cache of this file's module registry, counted as the requests are.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { ImageCache } = require('@/ui/image/imageCache') as typeof import('@/ui/image/imageCache');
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
  // Back from a fake clock, jest brings back the timers it started with.
  actOnTimers();
  installFakePlatform();
  wireApiSession();
  // The debug log is noise in test output; VERBOSE=1 shows it. Tests that read it spy on it.
  if (!process.env.VERBOSE) jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
