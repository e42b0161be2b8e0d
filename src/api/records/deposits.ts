import type { FieldsOf } from './fields';
import { asObject, listOf, requiredText, text } from './read';

/** One way to fund the fiat wallet. */
export class PaymentProvider {
  name: string | null = null;
  /** "bank_transfer" leads to the bank-transfer account; any other channel to the card page. */
  channel: string | null = null;
  description: string | null = null;
  fee: string | null = null;
  fullDescription: string | null = null;

  constructor(init: FieldsOf<PaymentProvider> = {}) {
    Object.assign(this, init);
  }

  static fromJson(value: unknown): PaymentProvider {
    const json = asObject(value, 'payment provider');
    return new PaymentProvider({
      name: text(json, 'name'),
      channel: text(json, 'channel'),
      description: text(json, 'description'),
      fee: text(json, 'fee'),
      fullDescription: text(json, 'full_description'),
    });
  }
}

export class ProvidersModel {
  constructor(public providers: PaymentProvider[] = []) {}

  static fromJson(value: unknown): ProvidersModel {
    return new ProvidersModel(listOf(value, PaymentProvider.fromJson, 'providers'));
  }
}

/**
 * A card deposit the service has started (the reply to "/v1.1/deposits"): its amount and fee, and
 * what finalizes and pays it. The amounts are texts as sent; numbers are accepted as written.
 */
export class DepositCharge {
  amount = '';
  fee = '';
  /** Sent back to finalize the deposit. */
  chargeId = '';
  /** The provider's payment page, for a card not yet saved. */
  payUrl: string | null = null;
  ref: string | null = null;

  constructor(init: FieldsOf<DepositCharge> = {}) {
    Object.assign(this, init);
  }

  static fromJson(value: unknown): DepositCharge {
    const json = asObject(value, 'deposit');
    const amountText = (key: string) => {
      const v = json[key];
      return typeof v === 'number' ? String(v) : requiredText(json, key);
    };
    return new DepositCharge({
      amount: amountText('amount'),
      fee: amountText('fee'),
      chargeId: requiredText(json, 'charge_id'),
      payUrl: text(json, 'pay_url'),
      ref: text(json, 'ref'),
    });
  }
}

/** The customer's own account for deposits by bank transfer. */
export class BankTransferAccount {
  accountNumber: string | null = null;
  bankName: string | null = null;
  accountName: string | null = null;

  constructor(init: FieldsOf<BankTransferAccount> = {}) {
    Object.assign(this, init);
  }

  static fromJson(value: unknown): BankTransferAccount {
    const json = asObject(value, 'deposit account');
    return new BankTransferAccount({
      accountNumber: text(json, 'account_number'),
      bankName: text(json, 'bank_name'),
      accountName: text(json, 'account_name'),
    });
  }
}
