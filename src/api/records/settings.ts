/*
 * Holds account security settings and notification choices as records that are read from JSON and
 * written back under the same keys. Reading goes through the strict readers, so an absent or null
 * key becomes null, while a value of the wrong kind raises a DecodeError and no record is built.
 */
import type { FieldsOf } from './fields';
import { asObject, bool, text, type JsonObject } from './read';

/** The customer's security settings. */
export class NewSecurityModel {
  /** The phone number on the account. */
  phone: string | null = null;
  /** Two-step verification is on. */
  twoStep: boolean | null = null;
  twoStepMedium: string | null = null;
  passwordLastChanged: string | null = null;
  completeProfile: boolean | null = null;

  constructor(init: FieldsOf<NewSecurityModel> = {}) {
    // Runs after the field initializers, so given values replace the nulls and omitted fields stay
    // null.
    Object.assign(this, init);
  }

  static fromJson(value: unknown): NewSecurityModel {
    const json = asObject(value, 'security settings');
    return new NewSecurityModel({
      phone: text(json, 'phone'),
      twoStep: bool(json, 'two_step'),
      twoStepMedium: text(json, 'two_step_medium'),
      passwordLastChanged: text(json, 'password_last_changed'),
      completeProfile: bool(json, 'complete_profile'),
    });
  }

  toJson(): JsonObject {
    // Unset fields go out as explicit nulls, which fromJson reads back as null.
    return {
      phone: this.phone,
      two_step: this.twoStep,
      two_step_medium: this.twoStepMedium,
      password_last_changed: this.passwordLastChanged,
      complete_profile: this.completeProfile,
    };
  }
}

/** Which kinds of event the customer is told about. */
export class NewNotification {
  /**
   * Null means the reply gave no value, which is distinct from false, so a plain truthiness test
   * would merge the two.
   */
  deposits: boolean | null = null;
  transfers: boolean | null = null;
  trades: boolean | null = null;
  security: boolean | null = null;

  constructor(init: FieldsOf<NewNotification> = {}) {
    Object.assign(this, init);
  }

  static fromJson(value: unknown): NewNotification {
    const json = asObject(value, 'notification settings');
    // Only JSON true or false passes; the text "true" or the number 1 fails the whole record.
    return new NewNotification({
      deposits: bool(json, 'deposits'),
      transfers: bool(json, 'transfers'),
      trades: bool(json, 'trades'),
      security: bool(json, 'security'),
    });
  }

  toJson(): JsonObject {
    return {
      deposits: this.deposits,
      transfers: this.transfers,
      trades: this.trades,
      security: this.security,
    };
  }
}
