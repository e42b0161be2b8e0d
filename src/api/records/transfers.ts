import type { FieldsOf } from './fields';
import {
  asObject,
  optionalInt,
  optionalTextForm,
  requiredText,
  text,
  textForm,
  textOrEmpty,
  type JsonObject,
} from './read';

/**
 * The destination check's answer. For another customer it names them; for a network address
 * the names and the e-mail are empty. The fee and the minimum are in the coin.
 */
export class TransferDestination {
  firstName = '';
  lastName = '';
  email = '';
  /** The network fee as the JSON gave it, in text form ("null" when absent). */
  fees = 'null';
  /** The smallest amount that may be sent, in text form ("null" when absent). */
  minimum = 'null';

  constructor(init: FieldsOf<TransferDestination> = {}) {
    Object.assign(this, init);
  }

  static fromJson(value: unknown): TransferDestination {
    const json = asObject(value, 'destination');
    return new TransferDestination({
      firstName: textOrEmpty(json, 'first_name'),
      lastName: textOrEmpty(json, 'last_name'),
      email: textOrEmpty(json, 'email'),
      fees: textForm(json, 'fees'),
      minimum: textForm(json, 'minimum'),
    });
  }
}

/** A transfer the service has started and that waits for its code. */
export class InitializedTransfer {
  /** "2fa" when the code comes from an authenticator app; anything else: sent by message. */
  status: string | null = null;
  transferToken = '';
  /** The code's number of digits, when the service gave a whole number. */
  tokenLength: number | null = null;
  message: string | null = null;
  fee: string | null = null;
  description: string | null = null;

  constructor(init: FieldsOf<InitializedTransfer> = {}) {
    Object.assign(this, init);
  }

  static fromJson(value: unknown): InitializedTransfer {
    const json = asObject(value, 'transfer');
    return new InitializedTransfer({
      status: optionalTextForm(json, 'status'),
      // Without its token the transfer cannot be finished: the reply is of no use.
      transferToken: requiredText(json, 'transfer_token'),
      tokenLength: lenientInt(json, 'token_length'),
      message: text(json, 'message'),
      fee: optionalTextForm(json, 'fee'),
      description: text(json, 'description'),
    });
  }
}

/** A whole number, or null for anything else: the code pages fall back to their own length. */
function lenientInt(json: JsonObject, key: string): number | null {
  try {
    return optionalInt(json, key);
  } catch {
    return null;
  }
}
