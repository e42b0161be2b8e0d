/*
 * Checks that the credentials shown to people match the seeded customers, in the printed sheet and
 * in the README. Both case tables come from seedCustomers() at load time, so a newly seeded
 * customer is covered without an edit here.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { seedCustomers } from './seed/customers';
import { signInSheet } from './signInSheet';

describe('the sign-in sheet the sandbox prints', () => {
  const lines = signInSheet(seedCustomers()).map((l) => l.trim());

  test.each(seedCustomers().map((c) => [c.email, c] as const))(
    'names %s with its password and username',
    (email, customer) => {
      const at = lines.indexOf(`e-mail:   ${email}`);
      // The heading holds index 0, so a found e-mail line is above it; a missing one gives -1.
      expect(at).toBeGreaterThan(0);
      expect(lines.slice(at + 1, at + 3)).toEqual([
        `password: ${customer.password}`,
        `username: ${customer.username === '' ? '(none yet)' : customer.username}`,
      ]);
    },
  );

  test('says what each seeded customer is there for', () => {
    // signInSheet falls back to this text when ROLES has no entry for an e-mail.
    expect(lines.join('\n')).not.toContain('a seeded customer');
  });
});

test.each(seedCustomers().map((c) => [c.email, c] as const))(
  'the README gives %s with its password and username',
  (email, customer) => {
    const readme = readFileSync(path.join(__dirname, '..', 'README.md'), 'utf8');
    const row = readme.split('\n').find((line) => line.includes(`\`${email}\``));
    expect(row).toBeDefined();
    expect(row).toContain(`\`${customer.password}\``);
    expect(row).toContain(customer.username === '' ? 'none yet' : `\`${customer.username}\``);
  },
);
