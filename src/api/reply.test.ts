/*
 * Checks how a reply becomes either a value or a failure with a status and a message. The first
 * block makes a client call against the sandbox with a prepared answer and goes through
 * `callReply`; the second hands plain response objects straight to `readReply`.
 */
import { Logger } from '@/lib/Logger';
import { signInDemo, withSandbox } from '@/test/sandbox';
import { asObject, requiredText } from './records/read';
import { callReply, ignoreBody, readReply } from './reply';
import { VexloV3API } from './VexloV3API';

const sandbox = withSandbox();

/** Reads the profile's e-mail address; refuses a body without one. */
const emailOf = (json: unknown) => requiredText(asObject(json), 'email');

describe('readReply through a real call', () => {
  beforeEach(async () => {
    await signInDemo(sandbox());
  });

  // `logged` is a pattern for the reason that must reach the log. It matters where `message` is
  // empty, because the log then tells what went wrong.
  const cases: Array<{
    name: string;
    answer: { status: number; body?: unknown; headers?: Record<string, string>; destroy?: true };
    expected: object;
    logged?: RegExp;
  }> = [
    {
      name: '200 with a good body',
      answer: { status: 200, body: { email: 'demo@vexlo.test' } },
      expected: { ok: true, status: 200, value: 'demo@vexlo.test' },
    },
    {
      name: '200 with a body the reader refuses',
      answer: { status: 200, body: { name: 'no address here' } },
      expected: { ok: false, status: 200, message: '' },
      logged: /could not be read.*"email"/,
    },
    {
      name: '400 with "message"',
      answer: { status: 400, body: { message: 'Your account is on hold' } },
      expected: { ok: false, status: 400, message: 'Your account is on hold' },
    },
    {
      name: '500 with HTML',
      answer: {
        status: 500,
        body: '<html><body>Internal Server Error</body></html>',
        headers: { 'content-type': 'text/html' },
      },
      expected: { ok: false, status: 500, message: '' },
      logged: /Refused with 500/,
    },
    {
      name: 'no reply',
      answer: { status: 200, destroy: true },
      expected: { ok: false, status: null, message: '' },
      logged: /without a reply/,
    },
  ];

  test.each(cases)('$name', async ({ answer, expected, logged }) => {
    const log = jest.spyOn(Logger, 'd');
    // Has to come before the call: it sets the answer that the next GET of "/v3/me" receives.
    sandbox().world.forceNext('accounts', 'GET', '/v3/me', answer);
    const reply = await callReply(() => new VexloV3API().fetchProfile(), emailOf);
    expect(reply).toEqual(expected);
    if (logged) {
      // Other lines may be logged during the call, so one match is enough.
      expect(log.mock.calls.some(([line]) => logged.test(String(line)))).toBe(true);
    }
  });
});

describe('readReply on its own', () => {
  const response = (statusCode: number, body: string) => ({
    statusCode,
    body,
    headers: {},
    url: 'https://instant.test/v1/accounts',
  });

  test('any 2xx is success unless the caller names the statuses', () => {
    expect(readReply(response(201, '{}'), () => 'made').ok).toBe(true);
    // 204 lies in the 2xx range, but a given list replaces that range instead of adding to it.
    expect(readReply(response(204, '{}'), () => 'made', [200, 201])).toEqual({
      ok: false,
      status: 204,
      message: '',
    });
  });

  test('a reply whose body does not matter is not parsed', () => {
    // This body would fail to parse, so success shows that parsing was skipped. `readReply`
    // recognises `ignoreBody` by identity: another function that also returns null would have the
    // body parsed and fail here.
    expect(readReply(response(200, 'not json'), ignoreBody)).toEqual({
      ok: true,
      status: 200,
      value: null,
    });
  });

  test('a failure without a JSON message has an empty message', () => {
    // The body is valid JSON, but 7 is no text, so it does not become the message.
    expect(readReply(response(404, '{"message":7}'), ignoreBody)).toMatchObject({
      ok: false,
      message: '',
    });
    expect(readReply(null, ignoreBody)).toEqual({ ok: false, status: null, message: '' });
  });
});
