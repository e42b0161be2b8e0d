/**
 * The customers every world starts with: the demo customer, the payee (another customer the
 * demo customer can send coins to) and a newcomer to the marketplace. Each start gets fresh
 * copies.
 */

export interface CustomerFixture {
  id: number;
  email: string;
  password: string;
  firstName: string;
  lastName: string;
  username: string;
  gender: string;
  dateOfBirth: string;
  country: string;
  countryCode: string;
  currency: string;
  currencyCode: string;
  currencySymbol: string;
  level: number;
  avatar: string | null;
  referralCode: string;
  bvn: string | null;
  city: string;
  state: string;
  postalCode: string;
  streetAddress1: string;
  streetAddress2: string | null;
  phone: string;
  p2p: { averageRating: string; ratingsCount: string; tradesCount: string; lastSeen: string };
  /** The mobile application key pair whose Base64("key:secret") is the app's stored token. */
  appKey: string;
  appSecret: string;
}

export const DEMO_EMAIL = 'demo@vexlo.test';
export const DEMO_PASSWORD = 'Demo-pass1';
/** The demo customer's bank verification number. */
export const DEMO_BVN = '22212345678';

export function demoCustomer(): CustomerFixture {
  return {
    id: 1,
    email: DEMO_EMAIL,
    password: DEMO_PASSWORD,
    firstName: 'Demo',
    lastName: 'Customer',
    username: 'demo',
    gender: 'female',
    dateOfBirth: '1990-04-12',
    country: 'Germany',
    countryCode: 'DE',
    currency: 'EUR',
    currencyCode: 'EUR',
    currencySymbol: '€',
    level: 2,
    avatar: null,
    referralCode: 'DEMO1234',
    // On file, so the demo customer has a personal account for naira bank transfers.
    bvn: DEMO_BVN,
    city: 'Berlin',
    state: 'Berlin',
    postalCode: '10115',
    streetAddress1: 'Invalidenstraße 1',
    streetAddress2: null,
    phone: '+4915112345678',
    p2p: {
      averageRating: '4.8',
      ratingsCount: '25',
      tradesCount: '31',
      lastSeen: '2026-01-05T10:00:00.000000Z',
    },
    appKey: 'demo-key',
    appSecret: 'demo-secret',
  };
}

export const PAYEE_EMAIL = 'lina.marsh@vexlo.test';
export const PAYEE_PASSWORD = 'Payee-pass1';
export const PAYEE_USERNAME = 'lina_m';

/** A second customer, with a username and no money: sends to a customer go to her. */
export function payeeCustomer(): CustomerFixture {
  return {
    id: 2,
    email: PAYEE_EMAIL,
    password: PAYEE_PASSWORD,
    firstName: 'Lina',
    lastName: 'Marsh',
    username: PAYEE_USERNAME,
    gender: 'female',
    dateOfBirth: '1988-09-30',
    country: 'Germany',
    countryCode: 'DE',
    currency: 'EUR',
    currencyCode: 'EUR',
    currencySymbol: '€',
    level: 2,
    avatar: null,
    referralCode: 'LINA5678',
    bvn: null,
    city: 'Hamburg',
    state: 'Hamburg',
    postalCode: '20095',
    streetAddress1: 'Hafenstraße 12',
    streetAddress2: null,
    phone: '+4915198765432',
    p2p: {
      averageRating: '4.5',
      ratingsCount: '4',
      tradesCount: '6',
      lastSeen: '2026-01-04T18:30:00.000000Z',
    },
    appKey: 'payee-key',
    appSecret: 'payee-secret',
  };
}

export const NEWCOMER_EMAIL = 'newcomer@vexlo.test';
export const NEWCOMER_PASSWORD = 'Newcomer-pass1';

/** A customer new to the marketplace: Nigerian, level 1, no marketplace username yet. */
export function newcomerCustomer(): CustomerFixture {
  return {
    id: 3,
    email: NEWCOMER_EMAIL,
    password: NEWCOMER_PASSWORD,
    firstName: 'Ngozi',
    lastName: 'Eze',
    username: '',
    gender: 'female',
    dateOfBirth: '1994-08-21',
    country: 'Nigeria',
    countryCode: 'NG',
    currency: 'NGN',
    currencyCode: 'NGN',
    currencySymbol: '₦',
    level: 1,
    avatar: null,
    referralCode: 'NGOZI001',
    bvn: null,
    city: 'Lagos',
    state: 'Lagos',
    postalCode: '100001',
    streetAddress1: '12 Marina Road',
    streetAddress2: null,
    phone: '+2348031234567',
    p2p: { averageRating: '0', ratingsCount: '0', tradesCount: '0', lastSeen: '' },
    appKey: 'newcomer-key',
    appSecret: 'newcomer-secret',
  };
}

export function seedCustomers(): CustomerFixture[] {
  return [demoCustomer(), payeeCustomer(), newcomerCustomer()];
}
