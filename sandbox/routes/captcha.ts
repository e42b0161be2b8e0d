/*
 * Shows a small addition to solve and, once it is solved, redirects the browser to a loopback
 * callback with a random token. The GET route stores the expected sum under a random id and puts
 * that id and the callback in the form. The POST route checks the callback again, uses up the
 * challenge, and either asks a new question or records the token in `issued` and redirects.
 */
import { randomBytes, randomInt } from 'node:crypto';
import type { Router } from '../router';
import type { RouteResult } from '../types';
import { captchaState } from '../state/captcha';
import type { World } from '../world';

/**
 * Only a loopback callback is followed ("localhost:5000", "127.0.0.1:5000", "[::1]:5000"), so the
 * page never hands a token to another host.
 */
const LOOPBACK_CALLBACK = /^(localhost|127\.0\.0\.1|\[::1\]):([1-9]\d{0,4})$/;

/**
 * The pattern admits ports up to 99999 without a leading zero, so the upper bound is checked as a
 * number: 70000 matches the pattern but is refused here.
 */
export function isLoopbackCallback(callback: string): boolean {
  const match = LOOPBACK_CALLBACK.exec(callback);
  return match !== null && Number(match[2]) <= 65535;
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function htmlPage(status: number, content: string): RouteResult {
  const html = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Vexlo captcha</title>
</head>
<body>
<h1>Confirm you are a person</h1>
${content}
</body>
</html>
`;
  return { status, body: html, headers: { 'content-type': 'text/html; charset=utf-8' } };
}

/**
 * Each call stores a new challenge. The upper bound of `randomInt` is exclusive, so the terms run
 * from 1 to 9 and the sum from 2 to 18.
 */
function challengePage(world: World, callback: string, wrong = false): RouteResult {
  const a = randomInt(1, 10);
  const b = randomInt(1, 10);
  const id = randomBytes(8).toString('hex');
  // The sum is kept on the server under the id; the form carries only the id.
  captchaState(world).challenges.set(id, a + b);
  return htmlPage(
    200,
    `${wrong ? '<p class="error">That was not right; try this one.</p>\n' : ''}<form method="post" action="/captcha">
<input type="hidden" name="challenge" value="${id}">
<input type="hidden" name="callback" value="${escapeHtml(callback)}">
<label for="answer">What is <span id="question">${a} + ${b}</span>?</label>
<input id="answer" name="answer" inputmode="numeric" autocomplete="off">
<button type="submit">Continue</button>
</form>`,
  );
}

const badCallback = () =>
  htmlPage(400, '<p>This page can only return to the app on this device.</p>');

/** The captcha page of the accounts web site: a sum to solve, then back to the app's callback. */
export function registerCaptchaPage(router: Router): void {
  router.get('/captcha', (req, world) => {
    const callback = req.query.callback ?? '';
    return isLoopbackCallback(callback) ? challengePage(world, callback) : badCallback();
  });

  router.post('/captcha', (req, world) => {
    const form = new URLSearchParams(req.body);
    const callback = form.get('callback') ?? '';
    // The callback comes back from a hidden field the browser can change, so it is checked again.
    // This happens before the challenge is deleted, so a refused callback does not use it up.
    if (!isLoopbackCallback(callback)) return badCallback();
    const state = captchaState(world);
    const id = form.get('challenge') ?? '';
    const expected = state.challenges.get(id);
    // A challenge is answered once, right or wrong.
    state.challenges.delete(id);
    // A missing answer becomes NaN and a blank one 0. Neither can equal a sum of at least 2, so
    // both count as wrong.
    if (expected === undefined || Number(form.get('answer')?.trim()) !== expected) {
      return challengePage(world, callback, true);
    }
    const token = randomBytes(16).toString('hex');
    // The token is recorded before the redirect, so it is already in `issued` when the callback
    // receives it.
    state.issued.push(token);
    // The check above matched the whole callback, so it adds nothing but a host and a port to this
    // address.
    return {
      status: 302,
      headers: { location: `http://${callback}/?token=${token}` },
      body: '',
    };
  });
}
