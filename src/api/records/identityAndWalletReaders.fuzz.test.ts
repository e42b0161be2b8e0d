/*
 * Checks that the record readers, given random JSON, either return an instance of their class or
 * throw a DecodeError, and never fail in another way. A table pairs each reader with its class and
 * one valid input. For each row fast-check draws values that are either random trees built from
 * known keys or the valid input with a few edits. A count of successful reads guards against a run
 * in which everything is rejected at the first check.
 */
import fc from 'fast-check';

import { Accounts, AccountsList } from './accounts';
import { Address, AddressModel, AssetMemoRequirement } from './addresses';
import { Country, CountryCurrency } from './country';
import { NewListModel, NewsModel } from './news';
import { Notification, NotificationModel } from './notification';
import { CurrencyRate, Rates } from './rates';
import { DecodeError } from './read';
import { NewNotification, NewSecurityModel } from './settings';
import { Crypto, CryptoList } from './ticker';
import { Meta, TransactionHistory } from './transactions';
import { NewUser, PeerToPeerProfile } from './user';

// Every key these readers look at, so random objects often get past the first check.
const KEYS = [
  'id currency hold pending_balance balance name type localCurrencyBalance',
  'cryptoRateInLocalCurrency buyRate sellRate cashWalletBalance base amount percent_change',
  'data line_color website description change maximum minimum historical_data open close',
  'high low time title source_url source_name url published_at user_id sub_description',
  'available timestamp category rate meta status pairs reference debit credit fee',
  'blockchain_url confirmations required_confirmations created_at address memo',
  'currency_code message_required message_type empty_message_warning gender country',
  'country_code date_of_birth first_name last_name username avatar referral_code bvn city',
  'state postal_code street_address_1 street_address_2 email level currency_symbol',
  'p2p_profile average_rating ratings_count trades_count last_seen phone two_step',
  'two_step_medium password_last_changed complete_profile deposits transfers trades',
  'security code symbol flag alpha2Code callingCodes callingCode fiat_gateway fiatGateway',
  'currencies body notification',
]
  .join(' ')
  .split(' ');

/**
 * A recursive generator: a value is plain JSON, an object with known keys, or a short list, and
 * the last two hold further values of the same kind. The plain JSON option has to come first,
 * because fast-check falls back to the first option as depth grows, which ends the recursion, and
 * cross-shrinking tries it to simplify a failing tree.
 */
const { value: shaped } = fc.letrec<{ value: unknown }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    fc.jsonValue({ maxDepth: 1 }),
    fc.dictionary(fc.constantFrom(...KEYS), tie('value'), { maxKeys: 8 }),
    fc.array(tie('value'), { maxLength: 3 }),
  ),
}));

/** A valid input of each reader, which the fuzzer then breaks key by key. */
const wallet = { id: 'w', currency: 'BTC', balance: '1', type: 'digital' };
const point = { open: '1', close: '2', high: '3', low: '0.5', time: 1 };
const story = { title: 't', url: 'u', published_at: '2026-01-01' };
const meta = { credit: 'BTC 1', fee: 0, confirmations: 6 };
const p2p = { average_rating: '4.8', ratings_count: '2', trades_count: '3', last_seen: 'x' };
const currency = { code: 'NGN', name: 'Naira', symbol: '₦' };
const country = {
  name: 'Nigeria',
  callingCodes: ['234'],
  fiat_gateway: true,
  currencies: [currency],
};

/**
 * Each row holds the test title, the reader, the class its result must be an instance of, and a
 * valid input for broken to edit. The never[] parameters let constructors with different arguments
 * share one type. A valid input needs at least one key or element. The stored-form row takes its
 * input from toJson, so it follows that method when the keys change.
 */
const readers: [string, (v: unknown) => object, new (...args: never[]) => object, unknown][] = [
  ['Accounts', Accounts.fromJson, Accounts, wallet],
  ['AccountsList', AccountsList.fromJson, AccountsList, [wallet, wallet]],
  ['Rates', Rates.fromJson, Rates, { base: 'BTC', amount: '1', percent_change: -2.35 }],
  ['CurrencyRate', CurrencyRate.fromJson, CurrencyRate, { data: [{ base: 'BTC' }] }],
  [
    'CryptoList',
    CryptoList.fromJson,
    CryptoList,
    { base: 'BTC', change: '1', maximum: 2, minimum: '0', historical_data: [point, point] },
  ],
  ['Crypto', Crypto.fromJson, Crypto, point],
  ['NewListModel', NewListModel.fromJson, NewListModel, { name: 'n', data: [story] }],
  ['NewsModel', NewsModel.fromJson, NewsModel, story],
  [
    'TransactionHistory',
    TransactionHistory.fromJson,
    TransactionHistory,
    { user_id: '1', meta, pairs: ['BTC'], reference: 'r' },
  ],
  ['Meta', Meta.fromJson, Meta, meta],
  ['Address', Address.fromJson, Address, { address: 'bc1q', memo: null }],
  ['AddressModel', AddressModel.fromJson, AddressModel, [{ address: 'bc1q' }]],
  [
    'AssetMemoRequirement',
    AssetMemoRequirement.fromJson,
    AssetMemoRequirement,
    { name: 'Ripple', message_required: true },
  ],
  ['NewUser', NewUser.fromJson, NewUser, { id: '1', email: 'e', level: '2', p2p_profile: p2p }],
  ['PeerToPeerProfile', PeerToPeerProfile.fromJson, PeerToPeerProfile, p2p],
  ['NewSecurityModel', NewSecurityModel.fromJson, NewSecurityModel, { phone: '1', two_step: true }],
  ['NewNotification', NewNotification.fromJson, NewNotification, { deposits: true }],
  ['CountryCurrency', CountryCurrency.fromJson, CountryCurrency, currency],
  ['Country', Country.fromJson, Country, country],
  ['Country (stored form)', Country.fromStoreJson, Country, new Country().toJson()],
  ['Notification', Notification.fromJson, Notification, { title: 't', body: 'b' }],
  ['NotificationModel', NotificationModel.fromJson, NotificationModel, { data: { title: 't' } }],
];

/** The valid input with a few keys (or list elements) dropped or given random values. */
function broken(valid: unknown): fc.Arbitrary<unknown> {
  if (valid === null || typeof valid !== 'object') return shaped;
  // List positions become text keys, so [wallet, wallet] offers "0" and "1". An empty object or
  // list would offer none, and constantFrom throws without a choice.
  const keys = Array.isArray(valid) ? valid.map((_, i) => String(i)) : Object.keys(valid);
  // Draws zero to three edits, so the valid input sometimes goes through unchanged. An undefined
  // value stands for dropping the key. The same key can be drawn twice, and then the later edit
  // wins.
  return fc
    .array(fc.tuple(fc.constantFrom(...keys), fc.option(shaped, { nil: undefined })), {
      maxLength: 3,
    })
    .map((edits) => {
      // The valid input is shared by all runs, so the edits go to a copy. A shallow one is enough
      // because only top-level entries are replaced or deleted.
      const copy: Record<string, unknown> | unknown[] = Array.isArray(valid)
        ? [...valid]
        : { ...(valid as Record<string, unknown>) };
      for (const [key, value] of edits) {
        // Only objects lose a key. A list keeps its length and gets null instead, since JSON has
        // no undefined: [a, b] edited at "1" with undefined becomes [a, null].
        if (value === undefined && !Array.isArray(copy)) delete copy[key];
        else (copy as Record<string, unknown>)[key] = value ?? null;
      }
      return copy;
    });
}

describe.each(readers)('%s reader fed random JSON', (_name, read, Record, valid) => {
  it('returns its record or raises a decoding error, nothing else', () => {
    let decoded = 0;
    // Listing broken twice makes about two thirds of the draws near-valid inputs, which reach
    // deeper into a reader than purely random trees do.
    fc.assert(
      fc.property(fc.oneof(shaped, broken(valid), broken(valid)), (value) => {
        try {
          const record = read(value);
          decoded++;
          return record instanceof Record;
        } catch (error) {
          // A TypeError, such as one from reading a property of null, gives false here, so the
          // property fails and fast-check shrinks the input that caused it.
          return error instanceof DecodeError;
        }
      }),
      { numRuns: 2500 },
    );
    // Not just thousands of early rejections: some random inputs must decode.
    expect(decoded).toBeGreaterThan(0);
  });
});
