/*
 * Exercises both builds of the frame message port. The web one runs against a fake window that
 * keeps its listeners in a set, so a test can post from a chosen origin and count who is still
 * registered; the phone one needs no window.
 */
import { createFrameMessages } from './frameMessages';
import { createFrameMessages as createWebFrameMessages } from './frameMessages.web';

type Listener = (event: { origin: string; data: unknown }) => void;

/** A window whose message listeners the test can reach. */
function fakeWindow() {
  const listeners = new Set<Listener>();
  const win = {
    addEventListener: (type: string, l: Listener) => type === 'message' && listeners.add(l),
    removeEventListener: (type: string, l: Listener) => type === 'message' && listeners.delete(l),
  };
  // Goes through a copy, so a listener that unregisters while hearing does not disturb the round.
  const post = (origin: string, data: unknown) =>
    [...listeners].forEach((l) => l({ origin, data }));
  return { win, post, listeners };
}

const realWindow = (globalThis as { window?: unknown }).window;
afterEach(() => {
  (globalThis as { window?: unknown }).window = realWindow;
});

test('the web build hears only the origin it listens for, until it stops', () => {
  const { win, post, listeners } = fakeWindow();
  // Must precede the factory call, which works out `available` once, when the port is made.
  (globalThis as { window?: unknown }).window = win;
  const heard: unknown[] = [];
  const frames = createWebFrameMessages();
  expect(frames.available).toBe(true);
  const stop = frames.listen('http://127.0.0.1:4104', (data) => heard.push(data));
  // Only the port differs here and only the scheme in the next post, so a comparison by host alone
  // would fail the test.
  post('http://127.0.0.1:4105', 'other port');
  post('https://127.0.0.1:4104', 'other scheme');
  post('http://127.0.0.1:4104', 'the page');
  expect(heard).toEqual(['the page']);
  stop();
  expect(listeners.size).toBe(0);
  post('http://127.0.0.1:4104', 'late');
  expect(heard).toEqual(['the page']);
});

test('the phones receive no messages', () => {
  const frames = createFrameMessages();
  expect(frames.available).toBe(false);
  const stop = frames.listen('http://127.0.0.1:4104', () => {
    throw new Error('never heard');
  });
  stop();
});
