/*
 * Holds the signed-in customer's profile and converts it both ways between snake_case JSON and
 * camelCase fields. `NewUser` contains one `PeerToPeerProfile` and calls that class's `fromJson`
 * and `toJson` for the nested block, so a refused statistic fails the whole profile. The two
 * directions have to use the same keys, since what `toJson` writes is read back by `fromJson`.
 */
import type { FieldsOf } from './fields';
import {
  asObject,
  asSent,
  requiredInt,
  requiredObject,
  text,
  type Json,
  type JsonObject,
} from './read';

/** The customer's marketplace statistics. */
export class PeerToPeerProfile {
  /**
   * The statistics are kept as text: `text` refuses a number, so an "average_rating" of 4.5
   * instead of "4.5" raises a `DecodeError`.
   */
  averageRating: string | null = null;
  ratingsCount: string | null = null;
  tradesCount: string | null = null;
  lastSeen: string | null = null;

  constructor(init: FieldsOf<PeerToPeerProfile> = {}) {
    Object.assign(this, init);
  }

  static fromJson(value: unknown): PeerToPeerProfile {
    const json = asObject(value, '"p2p_profile"');
    return new PeerToPeerProfile({
      averageRating: text(json, 'average_rating'),
      ratingsCount: text(json, 'ratings_count'),
      tradesCount: text(json, 'trades_count'),
      lastSeen: text(json, 'last_seen'),
    });
  }

  /**
   * Has to be called explicitly: `JSON.stringify` looks for a method spelled `toJSON`, and would
   * write `averageRating` from the bare fields, a key that `fromJson` does not read.
   */
  toJson(): JsonObject {
    return {
      average_rating: this.averageRating,
      ratings_count: this.ratingsCount,
      trades_count: this.tradesCount,
      last_seen: this.lastSeen,
    };
  }
}

/** The signed-in customer's profile, with the marketplace statistics. */
export class NewUser {
  id: string | null = null;
  gender: string | null = null;
  country: string | null = null;
  /** In the form of `Country.alpha2Code`. */
  countryCode: string | null = null;
  currency: string | null = null;
  /** The customer's own currency: prices and wallet values are in it. */
  currencyCode: string | null = null;
  dateOfBirth: string | null = null;
  firstName: string | null = null;
  lastName: string | null = null;
  username: string | null = null;
  avatar: string | null = null;
  referralCode: string | null = null;
  bvn: string | null = null;
  city: string | null = null;
  state: string | null = null;
  postalCode: string | null = null;
  streetAddress1: string | null = null;
  streetAddress2: string | null = null;
  email: string | null = null;
  /** The verification level. */
  level = 0;
  /** Whatever the server sent; not checked. */
  currencySymbol: Json = null;
  /**
   * Starts as a record whose statistics are null, so code that reads them on a default `NewUser`
   * needs no check for a missing profile.
   */
  p2pProfile: PeerToPeerProfile = new PeerToPeerProfile();

  constructor(init: FieldsOf<NewUser> = {}) {
    Object.assign(this, init);
  }

  /**
   * Missing texts are read as null, but "p2p_profile" has to be an object: without it no profile
   * is made, whatever else the JSON holds.
   */
  static fromJson(value: unknown): NewUser {
    const json = asObject(value, 'profile');
    return new NewUser({
      id: text(json, 'id'),
      gender: text(json, 'gender'),
      country: text(json, 'country'),
      countryCode: text(json, 'country_code'),
      currency: text(json, 'currency'),
      currencyCode: text(json, 'currency_code'),
      dateOfBirth: text(json, 'date_of_birth'),
      firstName: text(json, 'first_name'),
      lastName: text(json, 'last_name'),
      username: text(json, 'username'),
      avatar: text(json, 'avatar'),
      referralCode: text(json, 'referral_code'),
      bvn: text(json, 'bvn'),
      city: text(json, 'city'),
      state: text(json, 'state'),
      postalCode: text(json, 'postal_code'),
      streetAddress1: text(json, 'street_address_1'),
      streetAddress2: text(json, 'street_address_2'),
      email: text(json, 'email'),
      currencySymbol: asSent(json, 'currency_symbol'),
      // 2 and "2" are both level 2.
      level: requiredInt(json, 'level'),
      p2pProfile: PeerToPeerProfile.fromJson(requiredObject(json, 'p2p_profile')),
    });
  }

  /** The form the persisted state keeps; `fromJson` reads it back. */
  toJson(): JsonObject {
    // A new field needs a line here as well as in `fromJson`, under the same key. Left out here, a
    // text field would be null once the saved state is read back, even though the server had sent
    // it.
    return {
      id: this.id,
      gender: this.gender,
      country: this.country,
      country_code: this.countryCode,
      currency: this.currency,
      currency_code: this.currencyCode,
      date_of_birth: this.dateOfBirth,
      first_name: this.firstName,
      last_name: this.lastName,
      username: this.username,
      avatar: this.avatar,
      referral_code: this.referralCode,
      bvn: this.bvn,
      city: this.city,
      state: this.state,
      postal_code: this.postalCode,
      street_address_1: this.streetAddress1,
      street_address_2: this.streetAddress2,
      email: this.email,
      level: this.level,
      currency_symbol: this.currencySymbol,
      p2p_profile: this.p2pProfile.toJson(),
    };
  }
}
