/*
 * Tests the captcha page over HTTP against a running sandbox, and its callback check directly. One
 * sandbox serves all the tests, so each test that solves a sum first loads a page for its own
 * challenge. `challengeOf` reads the id and the sum out of the HTML, and the answer is then posted
 * as a browser form would send it.
 */
import { nodeRequest } from '../../src/test/nodeHttp';
import { startSandbox, type Sandbox } from '../server';
import { captchaState } from '../state/captcha';
import { isLoopbackCallback } from './captcha';

let sb: Sandbox;
beforeAll(async () => {
  sb = await startSandbox({ quiet: true });
});
afterAll(() => sb.stop());

interface Reply {
  status: number;
  location?: string;
  text: string;
}

/**
 * Passing a form makes this a POST with a URL-encoded body; without one it is a GET. `location`
 * stays undefined when the answer is not a redirect.
 */
async function request(path: string, form?: Record<string, string>): Promise<Reply> {
  const body = form ? new URLSearchParams(form).toString() : undefined;
  const answer = await nodeRequest(
    `${sb.accountsWebURL}${path}`,
    {
      method: form ? 'POST' : 'GET',
      headers: form ? { 'content-type': 'application/x-www-form-urlencoded' } : {},
    },
    body,
  );
  return { status: answer.status, location: answer.headers.location, text: answer.text };
}

/**
 * Adds up the question as shown, so `3 + 4` gives 7. It throws when the page holds no challenge,
 * which fails the test at once.
 */
function challengeOf(page: string): { challenge: string; sum: number } {
  const [, a, b] = /id="question">(\d+) \+ (\d+)</.exec(page)!;
  return {
    challenge: /name="challenge" value="([0-9a-f]+)"/.exec(page)![1],
    sum: Number(a) + Number(b),
  };
}

test.each([
  ['localhost:5000', true],
  ['127.0.0.1:5000', true],
  ['[::1]:5000', true],
  ['localhost', false],
  ['localhost:0', false],
  ['localhost:70000', false],
  ['evil.example:5000', false],
  ['localhost:5000@evil.example', false],
  ['localhost:5000/steal', false],
])('the callback %p is followed: %p', (callback, followed) => {
  expect(isLoopbackCallback(callback)).toBe(followed);
});

test('a solved sum sends the browser to the callback with a new token, once', async () => {
  const page = await request('/captcha?callback=localhost:5000');
  expect(page.status).toBe(200);
  const { challenge, sum } = challengeOf(page.text);
  const solved = await request('/captcha', {
    challenge,
    callback: 'localhost:5000',
    answer: String(sum),
  });
  expect(solved.status).toBe(302);
  const token = /^http:\/\/localhost:5000\/\?token=([0-9a-f]{32})$/.exec(solved.location!)![1];
  expect(captchaState(sb.world).issued).toContain(token);

  // The same challenge does not give a second token.
  const again = await request('/captcha', {
    challenge,
    callback: 'localhost:5000',
    answer: String(sum),
  });
  // The repeat gets 200 and not 302, because a used challenge is answered with a new question.
  expect(again.status).toBe(200);
  expect(again.text).toContain('That was not right');
});

test('a wrong sum shows a new one; another host as callback is refused', async () => {
  const { challenge, sum } = challengeOf((await request('/captcha?callback=localhost:5000')).text);
  const wrong = await request('/captcha', {
    challenge,
    callback: 'localhost:5000',
    answer: String(sum + 1),
  });
  expect([wrong.status, wrong.location]).toEqual([200, undefined]);
  // A new id shows that the failed challenge was replaced, not offered again.
  expect(challengeOf(wrong.text).challenge).not.toBe(challenge);

  expect((await request('/captcha?callback=evil.example:5000')).status).toBe(400);
  // The first challenge was used up by the wrong answer, so another is needed. Here the sum is
  // right and only the callback is changed between page and post, which shows that the POST route
  // checks it too.
  const fresh = challengeOf((await request('/captcha?callback=localhost:5000')).text);
  const stolen = await request('/captcha', {
    challenge: fresh.challenge,
    callback: 'evil.example:5000',
    answer: String(fresh.sum),
  });
  expect([stolen.status, stolen.location]).toEqual([400, undefined]);
});
