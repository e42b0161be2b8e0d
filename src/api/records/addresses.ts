import type { FieldsOf } from './fields';
import { asObject, bool, listOf, text, type JsonObject } from './read';

/** One receiving address of a crypto wallet. */
export class Address {
  createdAt: string | null = null;
  address: string | null = null;
  /** The destination tag some networks need beside the address. */
  memo: string | null = null;

  constructor(init: FieldsOf<Address> = {}) {
    Object.assign(this, init);
  }

  static fromJson(value: unknown): Address {
    const json = asObject(value, 'address');
    return new Address({
      createdAt: text(json, 'created_at'),
      address: text(json, 'address'),
      memo: text(json, 'memo'),
    });
  }

  toJson(): JsonObject {
    return { created_at: this.createdAt, address: this.address, memo: this.memo };
  }
}

/** A wallet's receiving addresses, in the server's order. */
export class AddressModel {
  constructor(public addresses: Address[] = []) {}

  static fromJson(value: unknown): AddressModel {
    return new AddressModel(listOf(value, Address.fromJson, 'addresses'));
  }
}

/** An asset's rule for the memo (destination tag) of a withdrawal. */
export class AssetMemoRequirement {
  name: string | null = null;
  currencyCode: string | null = null;
  messageRequired: boolean | null = null;
  /** What the asset calls its memo. */
  messageType: string | null = null;
  /** Shown when a required memo is left empty. */
  emptyMessageWarning: string | null = null;

  constructor(init: FieldsOf<AssetMemoRequirement> = {}) {
    Object.assign(this, init);
  }

  static fromJson(value: unknown): AssetMemoRequirement {
    const json = asObject(value, 'memo rule');
    return new AssetMemoRequirement({
      name: text(json, 'name'),
      currencyCode: text(json, 'currency_code'),
      messageRequired: bool(json, 'message_required'),
      messageType: text(json, 'message_type'),
      emptyMessageWarning: text(json, 'empty_message_warning'),
    });
  }

  toJson(): JsonObject {
    return {
      name: this.name,
      currency_code: this.currencyCode,
      message_required: this.messageRequired,
      message_type: this.messageType,
      empty_message_warning: this.emptyMessageWarning,
    };
  }
}
