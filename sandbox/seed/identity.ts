/** Seed of the identity domain: countries, the demo customer's settings, sign-up defaults. */

/** A country in the accounts service's own form. */
export interface CountryFixture {
  name: string;
  flag: string;
  alpha2Code: string;
  /**
   * Digits only, without the plus sign ('49', '233'), so a caller that shows or dials a number has
   * to add it.
   */
  callingCodes: string[];
  /**
   * True here for Germany and Nigeria, the two countries whose currencies have a row in FIATS and
   * whose codes have a bank list in BANK_DIRECTORY. Switching it on for another country calls for
   * entries in both.
   */
  fiat_gateway: boolean;
  bvn: boolean;
  status: boolean;
  currencies: { code: string; name: string; symbol: string }[];
}

/**
 * Builds new objects on each call, so a caller may change its copy without affecting later calls.
 * The rows stand in alphabetical order of name.
 */
export function seedCountries(): CountryFixture[] {
  return [
    {
      name: 'Germany',
      flag: '🇩🇪',
      alpha2Code: 'DE',
      callingCodes: ['49'],
      fiat_gateway: true,
      bvn: false,
      status: true,
      currencies: [{ code: 'EUR', name: 'Euro', symbol: '€' }],
    },
    {
      name: 'Ghana',
      flag: '🇬🇭',
      alpha2Code: 'GH',
      callingCodes: ['233'],
      fiat_gateway: false,
      bvn: false,
      status: true,
      currencies: [{ code: 'GHS', name: 'Ghanaian cedi', symbol: '₵' }],
    },
    {
      name: 'Nigeria',
      flag: '🇳🇬',
      alpha2Code: 'NG',
      callingCodes: ['234'],
      fiat_gateway: true,
      bvn: true,
      status: true,
      currencies: [{ code: 'NGN', name: 'Nigerian naira', symbol: '₦' }],
    },
    {
      name: 'United Kingdom',
      flag: '🇬🇧',
      alpha2Code: 'GB',
      callingCodes: ['44'],
      fiat_gateway: false,
      bvn: false,
      status: true,
      currencies: [{ code: 'GBP', name: 'British pound', symbol: '£' }],
    },
  ];
}

/** The security settings in the accounts service's form. */
export interface SecurityFixture {
  phone: string | null;
  two_step: boolean;
  /**
   * Null is allowed for an account without a medium; the demo customer has 'email' together with
   * two_step true.
   */
  two_step_medium: string | null;
  password_last_changed: string | null;
  complete_profile: boolean;
}

export interface NotificationSettingsFixture {
  deposits: boolean;
  transfers: boolean;
  trades: boolean;
  security: boolean;
}

/**
 * Only the phone varies; the other settings are fixed, so two calls with the same phone give equal
 * but separate objects.
 */
export function demoSecurity(phone: string): SecurityFixture {
  return {
    phone,
    two_step: true,
    two_step_medium: 'email',
    password_last_changed: '2025-11-02T09:15:00.000000Z',
    complete_profile: true,
  };
}

/**
 * Returns a new object each time, so switching one customer's setting off cannot leak into
 * another's defaults.
 */
export function defaultNotificationSettings(): NotificationSettingsFixture {
  return { deposits: true, transfers: true, trades: true, security: true };
}

/** Where a customer who signs up in the sandbox lives until they change it. */
export const SIGN_UP_HOME = {
  country: 'Nigeria',
  countryCode: 'NG',
  currency: 'Nigerian Naira',
  currencyCode: 'NGN',
  currencySymbol: '₦',
} as const;
