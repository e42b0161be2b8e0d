/*
 * Serves a customer's account pages as complete HTML documents built from template strings. A
 * handler first resolves the request's token to a customer and answers with the 401 page when that
 * fails. Otherwise the customer's data is laid out by rows() and wrapped by htmlPage(). The
 * profile has its own GET and POST handlers, the POST writing the new name onto the customer
 * record, while the other pages are registered in a loop from one table.
 */
import type { Router } from '../router';
import { identityState, notificationSettingsOf, readJwt, securityOf } from '../state/identity';
import type { RouteResult, SandboxRequest } from '../types';
import type { Customer, World } from '../world';

// The customer's pages of the accounts web site, which the app opens in its web view with a
// short-lived web token ("?mobile_token=", from GET "/v3/me/jwt"). Without a valid token a page
// shows an error and nothing of the customer.

const MAX_NAME = 50;

/**
 * Turns the characters that could open a tag or entity, or close a quoted attribute, into numeric
 * entities. It is a single pass, so the "&" of an entity it has just written is not escaped again.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

const STYLE = `body{font-family:-apple-system,system-ui,sans-serif;margin:0;padding:20px;color:#222c36;background:#f4f6f8}
h1{font-size:20px;margin:0 0 16px}
.card{background:#fff;border:1px solid #dfe3e8;border-radius:8px;padding:16px;margin-bottom:16px}
.row{display:flex;justify-content:space-between;padding:8px 0;border-bottom:1px solid #f0f0f0}
.row:last-child{border-bottom:0}
.label{color:#637381}
label{display:block;color:#637381;margin-bottom:6px}
input{box-sizing:border-box;width:100%;font-size:16px;padding:10px;border:1px solid #c4cdd5;border-radius:4px}
button{margin-top:12px;width:100%;font-size:16px;padding:12px;border:0;border-radius:4px;background:#04a700;color:#fff}
.note{color:#04a700}
.error{color:#e12d39}`;

/**
 * Inserts title and content as they are, so a caller must hand over content whose customer data is
 * already escaped, as rows() returns it.
 */
function htmlPage(status: number, title: string, content: string): RouteResult {
  const html = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>${STYLE}</style>
</head>
<body>
<h1>${title}</h1>
${content}
</body>
</html>
`;
  return { status, body: html, headers: { 'content-type': 'text/html; charset=utf-8' } };
}

/**
 * Escapes label and value here, which lets the pages pass raw customer data. The result is markup
 * and must not be escaped a second time.
 */
function rows(entries: [string, string][]): string {
  return `<div class="card">${entries
    .map(
      ([label, value]) =>
        `<div class="row"><span class="label">${escapeHtml(label)}</span><span>${escapeHtml(value)}</span></div>`,
    )
    .join('')}</div>`;
}

/** The customer a web token was issued to, while it is valid; none otherwise. */
export function customerOfWebToken(world: World, token: string | null): Customer | undefined {
  // A missing token and an empty one both stop here, before anything is parsed.
  if (!token) return undefined;
  const claims = readJwt(world, token);
  // A readable token of another kind is not enough: the purpose must be exactly "web".
  if (!claims || claims.purpose !== 'web') return undefined;
  // exp counts seconds and now() milliseconds. The end is exclusive: with exp 1000 the token is
  // refused from 1,000,000 ms on. A token without a numeric exp is refused rather than taken as
  // unlimited.
  if (typeof claims.exp !== 'number' || claims.exp * 1000 <= identityState(world).now()) {
    return undefined;
  }
  // The id is compared as text with sub. A sub that matches no customer gives undefined, which
  // callers treat like an invalid token.
  return world.customers.find((c) => String(c.id) === claims.sub);
}

const expired = () =>
  htmlPage(
    401,
    'Link expired',
    '<p class="error">This page has expired or its link is not valid. Close it and open it again from the app.</p>',
  );

/**
 * The message goes in unescaped, so it must be fixed markup and never form input. The form posts
 * to a path without a query, which is why the token travels in a hidden field. The maxlength only
 * guides the browser; the POST handler checks the length itself.
 */
function profilePage(customer: Customer, token: string, message = ''): RouteResult {
  return htmlPage(
    200,
    'Manage profile',
    `${message}${rows([
      ['Name', `${customer.firstName} ${customer.lastName}`],
      ['E-mail', customer.email],
      ['Username', customer.username],
    ])}<form class="card" method="post" action="/profile">
<input type="hidden" name="mobile_token" value="${escapeHtml(token)}">
<label for="first_name">First name</label>
<input id="first_name" name="first_name" value="${escapeHtml(customer.firstName)}" maxlength="${MAX_NAME}" autocomplete="given-name">
<button type="submit">Save</button>
</form>`,
  );
}

/**
 * The world is passed along because some pages read settings that are looked up through it, not on
 * the customer.
 */
type PageOf = (world: World, customer: Customer) => string;

/** The read-only pages, by path: their titles and what they show of the customer. */
const READ_ONLY_PAGES: Record<string, { title: string; content: PageOf }> = {
  '/limits-and-levels': {
    title: 'Limits and levels',
    // The two rows change at different levels: level 0 is unverified with 1,000.00 a day, level 1
    // is verified with the same limit, and level 2 brings 10,000.00.
    content: (_world, c) =>
      rows([
        ['Your level', `Level ${c.level} - ${c.level < 1 ? 'Unverified' : 'Verified'}`],
        ['Daily withdrawal limit', c.level >= 2 ? '10,000.00' : '1,000.00'],
      ]),
  },
  '/documents': {
    title: 'Documents',
    // Both states are derived from the level alone, so they change together at level 2.
    content: (_world, c) =>
      rows([
        ['Identity document', c.level >= 2 ? 'Approved' : 'Not sent'],
        ['Proof of address', c.level >= 2 ? 'Approved' : 'Not sent'],
      ]),
  },
  '/communications': {
    title: 'Communications',
    content: (world, c) => {
      const s = notificationSettingsOf(world, c);
      const onOff = (on: boolean) => (on ? 'On' : 'Off');
      return rows([
        ['Deposit e-mails', onOff(s.deposits)],
        ['Transfer e-mails', onOff(s.transfers)],
        ['Trade e-mails', onOff(s.trades)],
        ['Security alerts', onOff(s.security)],
      ]);
    },
  },
  '/security': {
    title: 'Security',
    content: (world, c) => {
      const s = securityOf(world, c);
      return rows([
        ['Phone number', s.phone ?? 'None'],
        ['Two-step verification', s.two_step ? 'On' : 'Off'],
      ]);
    },
  },
  '/activities': {
    title: 'Account activities',
    // Only the last sign-in comes from the customer; the monthly count is fixed text.
    content: (_world, c) =>
      rows([
        ['Last signed in', c.p2p.lastSeen],
        ['Sign-ins this month', '3'],
      ]),
  },
};

function tokenOf(req: SandboxRequest): string | null {
  return req.query.mobile_token ?? null;
}

/** The customer's pages of the accounts web site; "/profile" can change the first name. */
export function registerAccountPages(router: Router): void {
  router.get('/profile', (req, world) => {
    const token = tokenOf(req);
    const customer = customerOfWebToken(world, token);
    return customer && token ? profilePage(customer, token) : expired();
  });

  // Reads the token from the form body, where profilePage() put it, and not from the query as the
  // GET does.
  router.post('/profile', (req, world) => {
    const form = new URLSearchParams(req.body);
    const token = form.get('mobile_token');
    const customer = customerOfWebToken(world, token);
    if (!customer || !token) return expired();
    // A missing field becomes an empty string and is refused like a blank one. Trimming comes
    // before the length check, so 50 letters with spaces around them still pass.
    const firstName = (form.get('first_name') ?? '').trim();
    if (firstName === '' || firstName.length > MAX_NAME) {
      // Shows the form again with the stored name, not the refused input, and with status 200.
      return profilePage(
        customer,
        token,
        `<p class="error">The first name must hold 1 to ${MAX_NAME} characters.</p>`,
      );
    }
    // Changes the world's own record, so later requests see the name too. It has to happen before
    // the page is built for the reply to show the new one.
    customer.firstName = firstName;
    return profilePage(customer, token, '<p class="note">Your profile has been saved.</p>');
  });

  // A page added to the table gets its route and its token check here without further code.
  for (const [path, page] of Object.entries(READ_ONLY_PAGES)) {
    router.get(path, (req, world) => {
      const customer = customerOfWebToken(world, tokenOf(req));
      return customer ? htmlPage(200, page.title, page.content(world, customer)) : expired();
    });
  }
}
