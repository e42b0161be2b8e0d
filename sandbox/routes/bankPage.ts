/*
 * Serves the web page on which naira is sent to a deposit account. The GET route shows an empty
 * form, with the account number filled in when the link carries `to`. The POST route passes the
 * form's fields as raw text to `receiveBankTransfer`, which moves the money or gives a reason and
 * a status. A refusal shows the form again with what was typed, so nothing has to be entered
 * twice.
 */
import type { Router } from '../router';
import { DEPOSIT_ACCOUNT_BANK } from '../seed/money';
import { receiveBankTransfer } from '../state/bankTransfers';
import type { RouteResult } from '../types';

/**
 * Each of the five characters becomes a numeric entity, so `<` turns into `&#60;`. Both quote
 * marks are included because `form` puts values inside quoted attributes.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Title and content go into the markup unchanged, so callers must escape request text before
 * passing it in.
 */
function page(title: string, content: string, status = 200): RouteResult {
  const html = `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title>
<style>
  body { font-family: sans-serif; margin: 24px; max-width: 420px; }
  label { display: block; margin-top: 14px; }
  input { display: block; width: 100%; box-sizing: border-box; padding: 8px; font-size: 16px; }
  button { margin-top: 20px; padding: 10px 24px; font-size: 16px; }
</style></head>
<body><h1>${title}</h1>${content}</body></html>
`;
  return { status, body: html, headers: { 'content-type': 'text/html; charset=utf-8' } };
}

/**
 * Takes raw text and escapes it here; a caller that escaped first would show entities in the
 * fields.
 */
function form(to: string, amount: string, sender: string): string {
  return `<form method="post" action="/bank/transfers">
<label>To account number<input name="account_number" inputmode="numeric" value="${escapeHtml(to)}"></label>
<label>Amount (NGN)<input name="amount" inputmode="decimal" value="${escapeHtml(amount)}"></label>
<label>Your name<input name="sender" value="${escapeHtml(sender)}"></label>
<button type="submit">Send</button>
</form>`;
}

/**
 * The customer's own bank, standing in for the one they send money from: a transfer to a
 * personal deposit account funds its owner's naira wallet at once.
 */
export function registerBankPage(router: Router): void {
  router.get('/bank', (req) =>
    page(
      'Your bank',
      `<p>Send naira to any account at ${DEPOSIT_ACCOUNT_BANK}.</p>${form(req.query.to ?? '', '', '')}`,
    ),
  );

  router.post('/bank/transfers', (req, world) => {
    // The body is parsed as a URL-encoded form. A missing field becomes an empty string, so it is
    // judged by `receiveBankTransfer` like a field left blank.
    const fields = new URLSearchParams(req.body);
    const to = fields.get('account_number') ?? '';
    const amount = fields.get('amount') ?? '';
    const sender = fields.get('sender') ?? '';
    const outcome = receiveBankTransfer(world, { accountNumber: to, amount, sender });
    if (!outcome.ok) {
      return page(
        'Transfer refused',
        `<p id="reason">${escapeHtml(outcome.reason)}</p>${form(to, amount, sender)}`,
        outcome.status,
      );
    }
    const { account } = outcome;
    // The amount is a number by now and is printed with two decimals, so 5000.5 reads as 5000.50.
    return page(
      'Transfer sent',
      `<p id="sent">NGN ${outcome.amount.toFixed(2)} sent to ${escapeHtml(account.account_number)},
${escapeHtml(account.account_name)}, ${escapeHtml(account.bank_name)}.</p>
<p>Reference ${escapeHtml(outcome.reference)}</p>
<p><a href="/bank">New transfer</a></p>`,
    );
  });
}
