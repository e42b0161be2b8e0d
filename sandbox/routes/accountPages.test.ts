/*
 * Runs the account pages against a real sandbox that is started once for this whole test file and
 * reached over HTTP. A web token is fetched from the accounts service with the demo customer's
 * bearer token, then passed to the pages in the query for reads and in the form body for writes.
 * The world is shared between the tests, so the profile cases put the first name back after
 * themselves.
 */
import { nodeRequest } from '../../src/test/nodeHttp';
import { startSandbox, type Sandbox } from '../server';
import { identityState, signJwt } from '../state/identity';

let sb: Sandbox;
beforeAll(async () => {
  sb = await startSandbox({ quiet: true });
});
afterAll(() => sb.stop());

interface Reply {
  status: number;
  text: string;
}

/**
 * Passing a form turns the call into a URL-encoded POST; without one it is a GET with no body.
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
  return { status: answer.status, text: answer.text };
}

/** A web token as the app gets it from GET "/v3/me/jwt". */
async function webToken(): Promise<string> {
  const answer = await nodeRequest(`${sb.accountsURL}/v3/me/jwt`, {
    headers: { VEXLO_BEARER: sb.world.tokenFor(sb.world.demo) },
  });
  return (JSON.parse(answer.text) as { access_token: string }).access_token;
}

/**
 * Path, heading and one detail to look for. The details rest on the seeded demo customer: "Level 2
 * - Verified" needs level 2 exactly, and "Approved" needs level 2 or more.
 */
const PAGES: [string, string, string][] = [
  ['/profile', 'Manage profile', 'demo@vexlo.test'],
  ['/limits-and-levels', 'Limits and levels', 'Level 2 - Verified'],
  ['/documents', 'Documents', 'Approved'],
  ['/communications', 'Communications', 'Trade e-mails'],
  ['/security', 'Security', '+4915112345678'],
  ['/activities', 'Account activities', 'Last signed in'],
];

describe('with a valid web token', () => {
  test.each(PAGES)('%s shows "%s" with the customer\'s "%s"', async (path, title, detail) => {
    const token = await webToken();
    const reply = await request(`${path}?mobile_token=${encodeURIComponent(token)}`);
    expect(reply.status).toBe(200);
    expect(reply.text).toContain(`<h1>${title}</h1>`);
    expect(reply.text).toContain(detail);
  });
});

describe('without one', () => {
  // The sandbox's own clock rather than the machine's, turned from milliseconds into the whole
  // seconds that a token's exp uses.
  const now = () => Math.floor(identityState(sb.world).now() / 1000);
  // Tokens are made by functions because the table is built while the tests are being collected,
  // before beforeAll has set sb. The second lacks the purpose claim and the third ended one second
  // ago, so they fail different checks.
  const tokens: [string, () => string][] = [
    ['no token', () => ''],
    ['a token of another kind', () => signJwt(sb.world, { sub: '1', exp: now() + 60 })],
    [
      'an expired one',
      () => signJwt(sb.world, { sub: '1', purpose: 'web', exp: now() - 1, iat: now() - 301 }),
    ],
    ['one the sandbox did not sign', () => 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.c2ln'],
  ];
  test.each(tokens)('%s: every page is an error page without the customer', async (_c, token) => {
    for (const [path] of PAGES) {
      const reply = await request(`${path}?mobile_token=${encodeURIComponent(token())}`);
      expect(reply.status).toBe(401);
      expect(reply.text).toContain('This page has expired or its link is not valid.');
      expect(reply.text).not.toContain('demo@vexlo.test');
    }
  });
});

describe('the profile form', () => {
  // A name saved by one case would otherwise still be there when the next one expects "Demo".
  afterEach(() => {
    sb.world.demo.firstName = 'Demo';
  });

  test('changes the first name, trimmed, and shows it', async () => {
    const token = await webToken();
    const reply = await request('/profile', { mobile_token: token, first_name: '  Dana ' });
    expect(reply.status).toBe(200);
    expect(reply.text).toContain('Your profile has been saved.');
    expect(reply.text).toContain('Dana Customer');
    expect(sb.world.demo.firstName).toBe('Dana');
  });

  // Three spaces trim down to nothing, and 51 characters are one over the limit of 50.
  test.each([
    ['blank', '   '],
    ['too long', 'x'.repeat(51)],
  ])('a %s name is refused and nothing changes', async (_c, name) => {
    const token = await webToken();
    const reply = await request('/profile', { mobile_token: token, first_name: name });
    expect(reply.text).toContain('The first name must hold 1 to 50 characters.');
    expect(sb.world.demo.firstName).toBe('Demo');
  });

  test('without a valid token nothing changes', async () => {
    const reply = await request('/profile', { mobile_token: 'nope', first_name: 'Mallory' });
    expect(reply.status).toBe(401);
    expect(sb.world.demo.firstName).toBe('Demo');
  });

  test('what is typed is shown as text, never as markup', async () => {
    const token = await webToken();
    const reply = await request('/profile', { mobile_token: token, first_name: '<b>Dana</b>' });
    expect(reply.text).not.toContain('<b>Dana</b>');
    // Numeric entities are expected: 60 is the character code of the opening bracket and 62 that
    // of the closing one.
    expect(reply.text).toContain('&#60;b&#62;Dana&#60;/b&#62;');
  });
});
