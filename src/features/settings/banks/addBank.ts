import { Bank, BanksModel } from '@/api/records/banks';
import type { Json } from '@/api/records/read';
import type { AppViewModel } from '@/core/viewModels/AppViewModel';

/** The source tag of the callers that add an account for the marketplace's country. */
export const MARKETPLACE_SOURCE = 'marketplace';

/** The one country whose directory accounts carry no typed holder's name. */
const NO_HOLDER_NAME_COUNTRY = 'NG';

/** Countries whose account numbers are digits only (Nigeria's NUBAN, in naira). */
const DIGITS_ONLY_ACCOUNT_COUNTRIES = ['NG'];

/**
 * Whether the account number is typed on the number pad: only where accounts are digits only.
 * Elsewhere it is an IBAN or the like, letters and digits ("DE89 3704 …").
 */
export function digitsOnlyAccountNumber(countryCode: string | null): boolean {
  return countryCode !== null && DIGITS_ONLY_ACCOUNT_COUNTRIES.includes(countryCode);
}

/**
 * The country a new account is for: the marketplace's for the marketplace's callers, else the
 * customer's own. Null when the app holds neither.
 */
export function accountCountry(viewModel: AppViewModel, source: string | undefined): string | null {
  const code =
    source === MARKETPLACE_SOURCE
      ? viewModel.marketPlaceCountry?.alpha2Code
      : viewModel.user?.countryCode;
  return code ? code : null;
}

/**
 * The banks of a directory answer. Anything that is not a list of banks (an object, an entry
 * whose "id" is not a whole number) is no directory at all, and the customer types the bank.
 */
export function readDirectory(json: Json): Bank[] {
  try {
    return BanksModel.fromReply(json).banks;
  } catch {
    return [];
  }
}

/** The banks whose name starts with the query, in any letter case; all of them for "". */
export function filterBanks(banks: readonly Bank[], query: string): Bank[] {
  if (query === '') return [...banks];
  const wanted = query.toLowerCase();
  return banks.filter((bank) => (bank.name ?? '').toLowerCase().startsWith(wanted));
}

export type BankMode = 'directory' | 'manual';

/** Whether the holder's name is asked for: not for a directory bank of that one country. */
export function asksHolderName(mode: BankMode, countryCode: string | null): boolean {
  return !(mode === 'directory' && countryCode === NO_HOLDER_NAME_COUNTRY);
}

export interface FieldErrors {
  accountNumber: boolean;
  accountName: boolean;
  bankName: boolean;
}

export const NO_ERRORS: FieldErrors = { accountNumber: false, accountName: false, bankName: false };

export const ERROR_TEXTS: Record<keyof FieldErrors, string> = {
  accountNumber: 'Account number cannot be empty',
  accountName: 'Account name cannot be empty',
  bankName: 'Bank name cannot be empty',
};

export interface AddBankForm {
  mode: BankMode;
  countryCode: string | null;
  picked: Bank | null;
  accountNumber: string;
  accountName: string;
  bankName: string;
}

/** What `VexloAPI.addBank` is given after the checks: every typed text trimmed. */
export interface AddBankRequest {
  bank: Bank | null;
  accountNumber: string;
  accountName: string;
  bankName: string;
}

/**
 * Checks the form as the customer taps "ADD": the field messages to show, and the request to
 * send when every check passed (null otherwise, and nothing is sent).
 */
export function checkAddBank(
  form: AddBankForm,
  previous: FieldErrors,
): { errors: FieldErrors; request: AddBankRequest | null } {
  const accountNumber = form.accountNumber.trim();
  const accountName = form.accountName.trim();
  const bankName = form.bankName.trim();

  if (form.mode === 'manual') {
    const errors = {
      accountNumber: accountNumber === '',
      accountName: accountName === '',
      bankName: bankName === '',
    };
    const failed = errors.accountNumber || errors.accountName || errors.bankName;
    return {
      errors,
      request: failed ? null : { bank: null, accountNumber, accountName, bankName },
    };
  }

  const { picked } = form;
  const numberMissing = accountNumber === '';
  const bankMissing = picked === null;
  if (numberMissing || bankMissing) {
    return {
      errors: { ...previous, accountNumber: numberMissing, bankName: bankMissing },
      request: null,
    };
  }
  const checked = { ...previous, accountNumber: false, bankName: false };
  if (!asksHolderName(form.mode, form.countryCode)) {
    return {
      errors: { ...checked, accountName: false },
      request: { bank: picked, accountNumber, accountName, bankName },
    };
  }
  if (accountName === '') return { errors: { ...checked, accountName: true }, request: null };
  return {
    errors: { ...checked, accountName: false },
    request: { bank: picked, accountNumber, accountName, bankName },
  };
}
