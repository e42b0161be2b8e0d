import { act, render, screen, waitFor } from '@testing-library/react-native';
import axios from 'axios';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';

import { screenPause } from '@/ui/utils/screenPauses';
import { settleReplies } from './inFlight';

// What the test set-up (src/test/setup.ts) does for every test file, checked from a file that
// shows no page of the app.

/** The message of the matcher failure that `check` throws. */
function failureOf(check: () => void): string {
  try {
    check();
  } catch (error) {
    return (error as Error).message;
  }
  throw new Error('The check passed');
}

test('a failed matcher prints a found element as its markup, in a few lines', () => {
  render(
    <View testID="card" style={{ flex: 1 }}>
      <Text testID="greeting">Hello</Text>
    </View>,
  );
  const message = failureOf(() => expect(screen.getByTestId('card')).toBeNull());
  expect(message).toContain('<View style={{"flex": 1}} testID="card">');
  expect(message).toContain('<Text testID="greeting">Hello</Text>');
  // React's fiber tree stays out of it: it made every failed try of a waitFor cost seconds.
  expect(message).not.toContain('_fiber');
  expect(message.length).toBeLessThan(1000);
});

test('on the real clock frames come one display frame apart, not at once', async () => {
  const times: number[] = [];
  await act(async () => {
    await new Promise<void>((resolve) => {
      const frame = (time: number) => {
        times.push(time);
        if (times.length < 4) requestAnimationFrame(frame);
        else resolve();
      };
      requestAnimationFrame(frame);
    });
  });
  // A machine's load can only stretch the gaps; at once, they were 0 or 1 ms.
  for (let i = 1; i < times.length; i++) expect(times[i] - times[i - 1]).toBeGreaterThanOrEqual(15);
});

describe('the PIN pauses', () => {
  afterEach(() => {
    jest.useRealTimers();
  });

  test('last no time on the real clock', () => {
    expect(screenPause(500)).toBe(0);
  });

  test.each(['modern', 'legacy'] as const)('last as written on a %s fake clock', (kind) => {
    jest.useFakeTimers({ legacyFakeTimers: kind === 'legacy' });
    expect(screenPause(500)).toBe(500);
    expect(screenPause(300)).toBe(300);
  });
});

test('the clock the set-up gives keeps no record of its reads, and reads the time', () => {
  expect(jest.isMockFunction(performance.now)).toBe(false);
  const before = Date.now();
  expect(performance.now()).toBeGreaterThanOrEqual(before);
});

test('what a timer of the app changes on the real clock is drawn inside act', async () => {
  const errors = jest.spyOn(console, 'error');
  function Later() {
    const [text, setText] = useState('before');
    useEffect(() => {
      const timer = setTimeout(() => setText('after'), 5);
      return () => clearTimeout(timer);
    }, []);
    return <Text>{text}</Text>;
  }
  render(<Later />);
  // Awaited outside act and outside the testing library's waits: the timer fires meanwhile.
  await new Promise<void>((resolve) => setImmediate(resolve));
  await new Promise<void>((resolve) => setTimeout(resolve, 30));
  expect(screen.getByText('after')).toBeTruthy();
  expect(errors.mock.calls.map((call) => String(call[0]))).not.toContainEqual(
    expect.stringContaining('not wrapped in act'),
  );
});

describe('settleReplies', () => {
  let server: http.Server;
  let url: string;
  let answered = 0;

  beforeAll(async () => {
    // Answers a little later, as a real server does: never within a tick or two.
    server = http.createServer((_req, res) => {
      setTimeout(() => {
        answered++;
        res.writeHead(200, { 'content-type': 'application/json' });
        res.end(JSON.stringify({ page: answered }));
      }, 25);
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  });
  afterAll(async () => {
    await new Promise<void>((resolve) => server.close(() => resolve()));
  });

  test('lets in the reply on its way, and the request it leads to, before it returns', async () => {
    const errors = jest.spyOn(console, 'error');
    function Paged() {
      const [pages, setPages] = useState<number[]>([]);
      useEffect(() => {
        // The first reply asks for the next page, as a list that pages does.
        void axios.get<{ page: number }>(url).then(async (first) => {
          setPages([first.data.page]);
          const second = await axios.get<{ page: number }>(url);
          setPages([first.data.page, second.data.page]);
        });
      }, []);
      return <Text testID="pages">{pages.join(',')}</Text>;
    }
    render(<Paged />);
    await settleReplies();
    expect(screen.getByTestId('pages')).toHaveTextContent('1,2');
    expect(errors.mock.calls.map((call) => String(call[0]))).not.toContainEqual(
      expect.stringContaining('not wrapped in act'),
    );
  });

  test('returns at once when nothing is on its way', async () => {
    render(<Text>still</Text>);
    await settleReplies();
    await waitFor(() => expect(screen.getByText('still')).toBeTruthy());
  });
});

test('a file that shows no page is spared the load of every page', () => {
  expect(require.resolve('@/app/featurePages') in require.cache).toBe(false);
});

test("React Native's parts are looked up once, then kept", () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const reactNative = require('react-native') as Record<string, unknown>;
  expect(reactNative.View).toBe(View);
  const kept = Object.getOwnPropertyDescriptor(reactNative, 'View');
  expect(kept?.get).toBeUndefined();
  expect(kept?.value).toBe(View);
});
