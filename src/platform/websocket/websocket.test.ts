/*
 * Drives the native and web adapters against an in-memory socket class placed on `globalThis`, so
 * no network is used. The port looks the class up inside `connect`, which lets the hooks install
 * it before a test and delete it afterwards. The constructor adds the new socket to the static
 * `made` list, where a test picks it up to play the server, through `open()` or the handlers the
 * port assigned.
 */
import { createWebSocketPort as createNativePort } from './websocket';
import { createWebSocketPort as createWebPort } from './websocket.web';

/** The platform's `WebSocket` as a browser has it: close codes other than 1000 and 3000–4999 throw. */
class BrowserLikeSocket {
  static made: BrowserLikeSocket[] = [];
  readyState = 0;
  sent: string[] = [];
  closedWith: number | undefined;
  onopen: ((e: unknown) => void) | null = null;
  onmessage: ((e: { data: unknown }) => void) | null = null;
  onerror: ((e: unknown) => void) | null = null;
  onclose: ((e: { code?: number }) => void) | null = null;

  constructor(readonly url: string) {
    BrowserLikeSocket.made.push(this);
  }
  send(text: string) {
    if (this.readyState !== 1) throw new Error('InvalidStateError');
    this.sent.push(text);
  }
  close(code?: number) {
    if (code !== undefined && code !== 1000 && !(code >= 3000 && code <= 4999)) {
      throw new Error('InvalidAccessError');
    }
    this.closedWith = code;
  }
  open() {
    // Set before `onopen` runs: the port sends its waiting frames from that handler, and `send`
    // throws in any other state.
    this.readyState = 1;
    this.onopen?.({});
  }
}

const handlers = () => ({
  onOpen: jest.fn(),
  onMessage: jest.fn(),
  onError: jest.fn(),
  onClose: jest.fn(),
});

beforeEach(() => {
  BrowserLikeSocket.made = [];
  (globalThis as { WebSocket?: unknown }).WebSocket = BrowserLikeSocket;
});

afterEach(() => {
  delete (globalThis as { WebSocket?: unknown }).WebSocket;
});

test('frames sent before the connection is open go once it is', () => {
  const h = handlers();
  const channel = createWebPort().connect('ws://x/v1/streams/all', h);
  channel.send('{"event_name":"prices"}');
  const socket = BrowserLikeSocket.made[0];
  expect(socket.sent).toEqual([]);
  socket.open();
  expect(socket.sent).toEqual(['{"event_name":"prices"}']);
  expect(h.onOpen).toHaveBeenCalledTimes(1);
  socket.onmessage?.({ data: 'frame' });
  expect(h.onMessage).toHaveBeenCalledWith('frame');
  socket.onclose?.({ code: 1006 });
  // The first close set the port's `ended` flag, so this repeat never reaches `onClose`.
  socket.onclose?.({ code: 1006 });
  expect(h.onClose.mock.calls).toEqual([[1006]]);
});

/** React Native's `WebSocket` takes the going-away code. */
class PhoneLikeSocket extends BrowserLikeSocket {
  override close(code?: number) {
    this.closedWith = code;
  }
}

// On the web 1001 is neither 1000 nor within 3000–4999, so it becomes 1000, while 4001 passes
// unchanged.
test.each([
  ['web', 1001, 1000, createWebPort, BrowserLikeSocket],
  ['web', 4001, 4001, createWebPort, BrowserLikeSocket],
  ['native', 1001, 1001, createNativePort, PhoneLikeSocket],
])('the %s adapter closes the app’s %p with %p', (_, code, sent, create, Socket) => {
  (globalThis as { WebSocket?: unknown }).WebSocket = Socket;
  const channel = create().connect('ws://x', handlers());
  channel.close(code);
  // `PhoneLikeSocket` inherits the constructor that pushes to `BrowserLikeSocket.made`, so its
  // sockets are found here too.
  expect(BrowserLikeSocket.made[0].closedWith).toBe(sent);
});

test('a platform without a websocket client cannot connect', () => {
  delete (globalThis as { WebSocket?: unknown }).WebSocket;
  expect(() => createWebPort().connect('ws://x', handlers())).toThrow(/no websocket client/);
});
