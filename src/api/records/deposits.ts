import type { FieldsOf } from './fields';
import { asObject, listOf, text } from './read';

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
