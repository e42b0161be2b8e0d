import type { Router } from '../router';
import type { RouteResult } from '../types';

function page(title: string, content: string): RouteResult {
  const html = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
</head>
<body>
<h1>${title}</h1>
${content}
</body>
</html>
`;
  return { status: 200, body: html, headers: { 'content-type': 'text/html; charset=utf-8' } };
}

/** The home page of the accounts web site (its captcha page is in captcha.ts). */
export function registerAccountsWebHome(router: Router): void {
  router.get('/', () => page('Vexlo accounts', '<p>Local stand-in for the accounts web site.</p>'));
}

/** The home page of the payments web site. */
export function registerPaymentsWebHome(router: Router): void {
  router.get('/', () =>
    page(
      'Vexlo payments',
      '<p>Local stand-in for the payments web site. <a href="/bank">Your bank</a> sends naira to a personal deposit account.</p>',
    ),
  );
}
