import type { FieldsOf } from './fields';
import { asObject, bool, int, listOf, text, type JsonObject } from './read';

/** One of the customer's saved bank accounts; also the "bank" inside ads and trades. */
export class BankAccount {
  /** Sent as "bank_id" and as the last path segment to delete. */
  id: string | null = null;
  createdAt: string | null = null;
  updatedAt: string | null = null;
  userId: string | null = null;
  name: string | null = null;
  code: string | null = null;
  /** The withdrawal page lists only accounts of the customer's own country. */
  country: string | null = null;
  accountName: string | null = null;
  accountNumber: string | null = null;
  recipient: string | null = null;
  blacklisted: boolean | null = null;

  constructor(init: FieldsOf<BankAccount> = {}) {
    Object.assign(this, init);
  }

  static fromJson(value: unknown): BankAccount {
    const json = asObject(value, 'bank account');
    return new BankAccount({
      id: text(json, 'id'),
      createdAt: text(json, 'created_at'),
      updatedAt: text(json, 'updated_at'),
      userId: text(json, 'user_id'),
      name: text(json, 'name'),
      code: text(json, 'code'),
      country: text(json, 'country'),
      accountName: text(json, 'account_name'),
      accountNumber: text(json, 'account_number'),
      recipient: text(json, 'recipient'),
      blacklisted: bool(json, 'blacklist'),
    });
  }

  /** The country is not part of this form. */
  toJson(): JsonObject {
    return {
      id: this.id,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
      user_id: this.userId,
      name: this.name,
      code: this.code,
      account_name: this.accountName,
      account_number: this.accountNumber,
      recipient: this.recipient,
      blacklist: this.blacklisted,
    };
  }
}

export class BankAccountModel {
  constructor(public bankAccounts: BankAccount[] = []) {}

  static fromJson(value: unknown): BankAccountModel {
    return new BankAccountModel(listOf(value, BankAccount.fromJson, 'bank accounts'));
  }
}

/** One bank of a country's bank directory. */
export class Bank {
  id: number | null = null;
  /** Sent as "name" when an account is added with this bank. */
  name: string | null = null;
  /** Sent as "bank_code". */
  code: string | null = null;
  slug: string | null = null;

  constructor(init: FieldsOf<Bank> = {}) {
    Object.assign(this, init);
  }

  static fromJson(value: unknown): Bank {
    const json = asObject(value, 'bank');
    return new Bank({
      id: int(json, 'id'),
      name: text(json, 'name'),
      code: text(json, 'code'),
      slug: text(json, 'slug'),
    });
  }
}

export class BanksModel {
  constructor(public banks: Bank[] = []) {}

  static fromJson(value: unknown): BanksModel {
    return new BanksModel(listOf(value, Bank.fromJson, 'banks'));
  }

  /** The add-bank page's reading: a reply that is not a list is an empty directory. */
  static fromReply(value: unknown): BanksModel {
    return Array.isArray(value) ? BanksModel.fromJson(value) : new BanksModel();
  }
}
