import { DEMO_EMAIL, NEWCOMER_EMAIL, PAYEE_EMAIL } from './seed/customers';
import type { Customer } from './world';

/** What each seeded customer is there for in the demo, by e-mail. */
const ROLES: Record<string, string> = {
  [DEMO_EMAIL]: 'the demo customer, with wallets, ads and trades',
  [PAYEE_EMAIL]: 'a second customer: receives sends, plays the other side of a trade',
  [NEWCOMER_EMAIL]: 'new to the marketplace, no marketplace username yet',
};

/**
 * The lines the sandbox prints so a person can sign in as any customer it seeded: e-mail,
 * password and marketplace username of each, with what the customer is there for.
 */
export function signInSheet(customers: readonly Customer[]): string[] {
  const lines = ['  Sign in as any of these customers:'];
  for (const c of customers) {
    lines.push(`    ${c.firstName} ${c.lastName}: ${ROLES[c.email] ?? 'a seeded customer'}`);
    lines.push(`      e-mail:   ${c.email}`);
    lines.push(`      password: ${c.password}`);
    lines.push(`      username: ${c.username === '' ? '(none yet)' : c.username}`);
  }
  return lines;
}
