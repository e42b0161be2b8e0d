/*
 * Feeds text straight into the request reader, the response formatter and the query lookup, with
 * no socket involved, and compares whole results. The reader cases go from a head split across
 * pushes, through lenient and malformed heads, to one over the size limit. A reader keeps its
 * first final result, so each case starts with a new one.
 */
import { formatHttpResponse, HttpRequestReader, MAX_REQUEST_HEAD_BYTES } from './httpRequestReader';
import { queryValue } from './index';

const GET = 'GET /?token=abc HTTP/1.1\r\nHost: localhost:5000\r\nAccept: */*\r\n\r\n';

describe('HttpRequestReader', () => {
  test('reads a head that arrives in pieces, split anywhere', () => {
    // Both pieces are non-empty at every cut, and even the last cut holds back the final line
    // feed, so the first push cannot yet contain the blank line. Some cuts fall inside a CRLF
    // pair.
    for (let cut = 1; cut < GET.length; cut++) {
      const reader = new HttpRequestReader();
      expect(reader.push(GET.slice(0, cut))).toEqual({ kind: 'incomplete' });
      expect(reader.push(GET.slice(cut))).toEqual({
        kind: 'request',
        head: {
          method: 'GET',
          target: '/?token=abc',
          version: 'HTTP/1.1',
          headers: { host: 'localhost:5000', accept: '*/*' },
        },
      });
    }
  });

  test('takes bare line feeds, skips leading empty lines and joins repeated headers', () => {
    // The head ends at the first "\n\n", so the leftover text is dropped. Values are trimmed
    // before joining, which turns "1" and " 2 " into "1, 2", and HTTP/1.0 needs no Host.
    const result = new HttpRequestReader().push(
      '\r\nGET /cb HTTP/1.0\nX-A: 1\nx-a:  2 \n\nleftover body',
    );
    expect(result).toEqual({
      kind: 'request',
      head: { method: 'GET', target: '/cb', version: 'HTTP/1.0', headers: { 'x-a': '1, 2' } },
    });
  });

  test.each([
    ['a request line of two parts', 'GET /\r\n\r\n', 400],
    ['a space inside the target', 'GET /a b HTTP/1.1\r\nHost: x\r\n\r\n', 400],
    ['a method that is not a token', 'G(T / HTTP/1.1\r\nHost: x\r\n\r\n', 400],
    ['no version', 'GET / HTTPS\r\nHost: x\r\n\r\n', 400],
    ['HTTP/2.0 on a plain socket', 'GET / HTTP/2.0\r\nHost: x\r\n\r\n', 505],
    ['a header without a colon', 'GET / HTTP/1.1\r\nHost x\r\n\r\n', 400],
    ['a folded header line', 'GET / HTTP/1.1\r\nHost: x\r\n  more\r\n\r\n', 400],
    ['HTTP/1.1 without a Host', 'GET / HTTP/1.1\r\nAccept: */*\r\n\r\n', 400],
  ])('refuses %s', (_name, text, status) => {
    expect(new HttpRequestReader().push(text)).toEqual({ kind: 'refused', status });
  });

  test('refuses a head that grows past the limit instead of buffering it', () => {
    const reader = new HttpRequestReader();
    expect(reader.push('GET / HTTP/1.1\r\nHost: x\r\n')).toEqual({ kind: 'incomplete' });
    // Each line is 1012 characters. With the 25 already pushed, 16 lines make 16217, still under
    // the reader's bound of 16388; the 17th makes 17229 and is refused.
    const line = `X-Filler: ${'a'.repeat(1000)}\r\n`;
    let result = reader.push('');
    for (let sent = 0; sent <= MAX_REQUEST_HEAD_BYTES && result.kind === 'incomplete';) {
      result = reader.push(line);
      sent += line.length;
    }
    expect(result).toEqual({ kind: 'refused', status: 431 });
    // Whatever follows is not read as a new request.
    expect(reader.push('\r\n\r\n')).toEqual({ kind: 'refused', status: 431 });
  });
});

test('an answer carries its type as given, its length in bytes and closes the connection', () => {
  expect(formatHttpResponse(200, 'text/html', '<html><h1>Processing...</h1></html>')).toBe(
    'HTTP/1.1 200 OK\r\nContent-Type: text/html\r\nContent-Length: 35\r\nConnection: close\r\n\r\n' +
      '<html><h1>Processing...</h1></html>',
  );
  // Seven characters but ten bytes: "ï" takes two and "€" three. Counting characters would
  // announce too short a body.
  expect(formatHttpResponse(200, 'text/plain', 'Naïra €')).toContain('Content-Length: 10\r\n');
});

// An empty string means the parameter is there without a value, null that it is absent. The first
// of two equal names wins, and a malformed escape comes back undecoded.
test.each([
  ['/?token=abc', 'abc'],
  ['/callback?x=1&token=a%2Fb%3D&token=second', 'a/b='],
  ['/?token=a+b', 'a b'],
  ['/?token=', ''],
  ['/?token', ''],
  ['/?token=%E0%A4', '%E0%A4'],
  ['/?token=t1#token=t2', 't1'],
  ['/?tokens=abc', null],
  ['/token=abc', null],
])('the token of %s is %p', (target, token) => {
  expect(queryValue(target, 'token')).toBe(token);
});
