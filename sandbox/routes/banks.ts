/*
 * Lets a signed-in customer list, add and remove bank accounts, look up a country's banks, and
 * list and remove saved cards. Handlers are wrapped in `signedIn`, which supplies the customer,
 * and lists are fetched by that customer's id. Adding and removing change the array returned by
 * `banksOf` or `cardsOf` in place, so those must hand out the stored array and not a copy.
 */
import type { Router } from '../router';
import { BANK_DIRECTORY } from '../seed/money';
import { adsUsingBank } from '../state/ads';
import { bankAccountJson, banksOf, cardJson, cardsOf, nextId } from '../state/money';
import { serviceTime } from '../time';
import { bodyOf, fail, ok, signedIn, textArg } from './replies';

/** The customer's bank accounts, the bank directory and saved cards. */
export function registerBankRoutes(router: Router): void {
  router.get(
    '/v1.1/banks',
    signedIn((_req, world, customer) => ok(banksOf(world, customer.id).map(bankAccountJson))),
  );

  router.get(
    '/v1.1/banks/list/:country',
    signedIn((req) => {
      // The country is upper-cased before the lookup, so `ng` and `NG` find the same entry.
      const banks = BANK_DIRECTORY[req.params.country.toUpperCase()];
      // Countries without a directory get no list at all; the app shows an empty one.
      if (!banks) return ok({ message: `No banks are listed for ${req.params.country}` });
      return ok(banks);
    }),
  );

  // An account is saved in one of two ways: with a `bank_code` from the country's directory, or
  // with a bank name typed by hand. Nothing is stored until all the checks have passed.
  router.post(
    '/v1.1/banks',
    signedIn((req, world, customer) => {
      const body = bodyOf(req);
      const country = textArg(body, 'country_code')?.toUpperCase() ?? null;
      if (!country) return fail('Choose the country of the account');
      const accountNumber = textArg(body, 'account_number');
      // Allows 6 to 34 letters, digits and spaces, with the spaces counted in the length. They are
      // taken out further down.
      if (!accountNumber || !/^[A-Za-z0-9 ]{6,34}$/.test(accountNumber)) {
        return fail('Enter a valid account number');
      }
      const bankCode = textArg(body, 'bank_code');
      let name: string | null;
      let code: string;
      let accountName: string | null;
      if (bankCode !== null) {
        // The empty fallback makes a country without a directory end in the same refusal as an
        // unknown code.
        const bank = (BANK_DIRECTORY[country] ?? []).find((b) => b.code === bankCode);
        if (!bank) return fail('This bank is not available in the chosen country');
        name = bank.name;
        code = bank.code;
        // The holder's name as the customer gave it, else as the bank looks it up itself.
        accountName = textArg(body, 'account_name') ?? `${customer.firstName} ${customer.lastName}`;
      } else {
        name = textArg(body, 'name');
        // With a typed bank name there is no fallback to the customer's own name, so both texts
        // are required.
        accountName = textArg(body, 'account_name');
        if (!name) return fail('Enter the name of the bank');
        if (!accountName) return fail('Enter the name on the account');
        code = '';
      }
      const accounts = banksOf(world, customer.id);
      // Spaces are dropped before comparing and storing, so `99 0000 0001` counts as a duplicate
      // of `9900000001`. Only this customer's accounts are compared.
      const compact = accountNumber.replace(/ /g, '');
      if (accounts.some((a) => a.accountNumber === compact)) {
        return fail('This account is already saved', 422);
      }
      // The time is read once, so a new account has equal creation and update times.
      const now = serviceTime();
      const account = {
        id: nextId(world, 'bnk'),
        createdAt: now,
        updatedAt: now,
        userId: String(customer.id),
        name,
        code,
        country,
        accountName,
        accountNumber: compact,
        recipient: nextId(world, 'rcp'),
        blacklist: false,
      };
      accounts.push(account);
      return ok({ message: 'Bank account added', data: bankAccountJson(account) });
    }),
  );

  router.delete(
    '/v1.1/banks/:id',
    signedIn((req, world, customer) => {
      // The search covers only the customer's own accounts, so another customer's id gets a 404
      // before the ads are looked at.
      const accounts = banksOf(world, customer.id);
      const i = accounts.findIndex((a) => a.id === req.params.id);
      if (i < 0) return fail('Bank account not found', 404);
      // An account must stay while an active ad refers to it, so this check comes before the
      // removal.
      if (adsUsingBank(world, req.params.id).length > 0) {
        return fail('This account is used by one of your active ads');
      }
      accounts.splice(i, 1);
      return ok({ message: 'Bank account removed' });
    }),
  );

  router.get(
    '/v1/card',
    signedIn((_req, world, customer) => ok(cardsOf(world, customer.id).map(cardJson))),
  );

  router.delete(
    '/v1/card/:id',
    signedIn((req, world, customer) => {
      const cards = cardsOf(world, customer.id);
      const i = cards.findIndex((c) => c.id === req.params.id);
      if (i < 0) return fail('Card not found', 404);
      cards.splice(i, 1);
      return { status: 204 };
    }),
  );
}
