/*
 * Pins the decoding of payment providers, bank accounts, the bank directory, cards and referred
 * customers. One valid sample per record is altered key by key with withKey and judged by
 * expectField, either against a value or as FAILS. The list tests add that order is kept and that
 * one bad element throws for the whole list. Bank accounts are also written back, and referees
 * have their timestamp turned into a readable date.
 */
import { ABSENT, FAILS, expectField, withKey, type Sent } from '@/test/recordCases';
import { Bank, BankAccount, BankAccountModel, BanksModel } from './banks';
import { Cards, CardsModel } from './cards';
import { PaymentProvider, ProvidersModel } from './deposits';
import { DecodeError } from './read';
import { Referee } from './referrals';

/**
 * The fee is display text with its percent sign, which is why a bare 1.5 is refused below.
 */
const provider = {
  name: 'Card',
  channel: 'card',
  description: 'Debit or credit card',
  fee: '1.5%',
  full_description: 'Instant top-up.',
};

/**
 * Has eleven keys, of which toJson writes ten: "country" is read but not sent back.
 */
const account = {
  id: 'bnk_1',
  created_at: '2025-06-02T09:12:44.000000Z',
  updated_at: '2025-06-03T09:12:44.000000Z',
  user_id: '1',
  name: 'Kestrel Direct',
  code: 'NTSBDEB1',
  country: 'DE',
  account_name: 'Demo Customer',
  account_number: 'DE89370400440532013000',
  recipient: 'rcp_1',
  blacklist: false,
};

/**
 * The expiry parts are text, so the month keeps its leading zero as '09'.
 */
const card = {
  id: 'card_1',
  created_at: '2025-08-11T18:40:02.000000Z',
  brand: 'visa',
  bank: 'Kestrel Direct',
  exp_year: '2028',
  exp_month: '09',
  type: 'debit',
  last4: '4242',
};

/**
 * The time is half an hour before midnight UTC. A formatter using a local zone ahead of UTC, such
 * as +01:00, would show March 6 instead of March 5.
 */
const referee = {
  first_name: 'Lena',
  last_name: 'Hoffmann',
  timestamp: '2021-03-05T23:30:00Z',
  bonus: { amount: '5.00', currency: 'EUR' },
};

describe('PaymentProvider and ProvidersModel', () => {
  it('reads a provider', () => {
    expect(PaymentProvider.fromJson(provider)).toEqual(
      new PaymentProvider({
        name: 'Card',
        channel: 'card',
        description: 'Debit or credit card',
        fee: '1.5%',
        fullDescription: 'Instant top-up.',
      }),
    );
  });

  it.each<[string, Sent, unknown]>([
    ['fee', ABSENT, null],
    ['fee', null, null],
    ['fee', 1.5, FAILS],
    ['channel', true, FAILS],
    ['full_description', {}, FAILS],
  ])('"%s" sent as %p', (key, sent, expected) => {
    // Only "full_description" has a field name that differs from its key, so the getter translates
    // that one and uses the others directly.
    expectField(
      PaymentProvider.fromJson,
      withKey(provider, key, sent),
      (p) => p[key === 'full_description' ? 'fullDescription' : (key as 'fee' | 'channel')],
      expected,
    );
  });

  it('reads the list in order; an empty list is empty; one bad element fails it', () => {
    const list = ProvidersModel.fromJson([{ ...provider, channel: 'bank_transfer' }, provider]);
    expect(list.providers.map((p) => p.channel)).toEqual(['bank_transfer', 'card']);
    expect(ProvidersModel.fromJson([]).providers).toEqual([]);
    // A null element is an error and is not dropped from the list.
    expect(() => ProvidersModel.fromJson([provider, null])).toThrow(DecodeError);
    expect(() => ProvidersModel.fromJson({ providers: [] })).toThrow(DecodeError);
  });
});

describe('BankAccount', () => {
  it('reads an account, "blacklist" into blacklisted', () => {
    const a = BankAccount.fromJson(account);
    expect(a).toMatchObject({
      id: 'bnk_1',
      userId: '1',
      country: 'DE',
      accountName: 'Demo Customer',
      accountNumber: 'DE89370400440532013000',
      blacklisted: false,
    });
  });

  // The flag must be a real boolean: the text 'false' fails, since as a non-empty string it would
  // count as true. Null stays null and so remains distinct from false.
  it.each<[string, Sent, (a: BankAccount) => unknown, unknown]>([
    ['country', ABSENT, (a) => a.country, null],
    ['blacklist', 'false', (a) => a.blacklisted, FAILS],
    ['blacklist', null, (a) => a.blacklisted, null],
    ['account_number', 123, (a) => a.accountNumber, FAILS],
    ['id', 7, (a) => a.id, FAILS],
    ['recipient', ABSENT, (a) => a.recipient, null],
  ])('"%s" sent as %p', (key, sent, field, expected) => {
    expectField(BankAccount.fromJson, withKey(account, key, sent), field, expected);
  });

  it('writes its form without "country", in order', () => {
    const json = BankAccount.fromJson(account).toJson();
    // The array comparison fixes the order of the keys as well as their presence.
    expect(Object.keys(json)).toEqual([
      'id',
      'created_at',
      'updated_at',
      'user_id',
      'name',
      'code',
      'account_name',
      'account_number',
      'recipient',
      'blacklist',
    ]);
    // The field "blacklisted" goes out under the server's key "blacklist", and false is written as
    // false, not left out or turned into null.
    expect(json.blacklist).toBe(false);
  });

  it('reads the list in order and fails it as a whole on one bad element', () => {
    const list = BankAccountModel.fromJson([account, { ...account, id: 'bnk_2' }]);
    expect(list.bankAccounts.map((a) => a.id)).toEqual(['bnk_1', 'bnk_2']);
    // Zero is not accepted in place of false, and this one account makes the whole list throw.
    expect(() => BankAccountModel.fromJson([account, { ...account, blacklist: 0 }])).toThrow(
      DecodeError,
    );
  });
});

describe('Bank and BanksModel', () => {
  // A directory bank has a numeric id, unlike the saved account above, whose id is text.
  const bank = { id: 2, name: 'Savanna Trust Bank', code: '058', slug: 'gtb' };

  // The id must be a whole number or missing; numeric text such as '2' is not converted.
  it.each<[Sent, unknown]>([
    [2, 2],
    [ABSENT, null],
    ['2', FAILS],
    [2.5, FAILS],
  ])('"id" sent as %p', (sent, expected) => {
    expectField(Bank.fromJson, withKey(bank, 'id', sent), (b) => b.id, expected);
  });

  it('fails on a code sent as a number', () => {
    // A code sent as a number has already lost its leading zero, 058 becoming 58, so it is refused
    // instead of being turned into text.
    expect(() => Bank.fromJson({ ...bank, code: 58 })).toThrow(DecodeError);
  });

  // The two readers differ in strictness. fromReply treats an object or null in place of the list
  // as no banks, while fromJson throws for the same object. Once the reply is an array, fromReply
  // also fails on a bad element.
  it('counts a reply that is not a list as an empty directory', () => {
    expect(BanksModel.fromReply({ message: 'No banks' }).banks).toEqual([]);
    expect(BanksModel.fromReply(null).banks).toEqual([]);
    expect(BanksModel.fromReply([bank]).banks.map((b) => b.code)).toEqual(['058']);
    expect(() => BanksModel.fromReply([bank, 'x'])).toThrow(DecodeError);
    expect(() => BanksModel.fromJson({ message: 'No banks' })).toThrow(DecodeError);
  });
});

describe('Cards and CardsModel', () => {
  it('reads a card', () => {
    expect(Cards.fromJson(card)).toMatchObject({
      expYear: '2028',
      expMonth: '09',
      type: 'debit',
      last4: '4242',
    });
  });

  // Digits count as text here too: 4242 and 2028 sent as numbers fail, while a missing bank or
  // brand is null.
  it.each<[string, Sent, (c: Cards) => unknown, unknown]>([
    ['last4', 4242, (c) => c.last4, FAILS],
    ['exp_year', 2028, (c) => c.expYear, FAILS],
    ['bank', ABSENT, (c) => c.bank, null],
    ['brand', null, (c) => c.brand, null],
  ])('"%s" sent as %p', (key, sent, field, expected) => {
    expectField(Cards.fromJson, withKey(card, key, sent), field, expected);
  });

  it('reads the list, empty or not', () => {
    expect(CardsModel.fromJson([]).cards).toEqual([]);
    expect(CardsModel.fromJson([card, { ...card, id: 'card_2' }]).cards).toHaveLength(2);
    // The element is itself an array, which does not count as an object even though it holds a
    // valid card.
    expect(() => CardsModel.fromJson([[card]])).toThrow(DecodeError);
  });
});

describe('Referee', () => {
  it('reads a referred customer with the bonus and the date text', () => {
    // The nested bonus is flattened into amount and currency, and the timestamp is kept only as
    // formatted text, so the time of day is gone from the record.
    expect(Referee.fromJson(referee)).toEqual(
      new Referee({
        firstName: 'Lena',
        lastName: 'Hoffmann',
        date: 'March 5, 2021',
        amount: '5.00',
        currency: 'EUR',
      }),
    );
  });

  // The bonus and the timestamp are required, the names are not. An empty bonus object is accepted
  // and leaves both amount and currency null, but an amount sent as a number fails.
  it.each<[string, Sent, (r: Referee) => unknown, unknown]>([
    ['bonus', ABSENT, (r) => r, FAILS],
    ['bonus', null, (r) => r, FAILS],
    ['bonus', '5.00', (r) => r, FAILS],
    ['bonus', {}, (r) => [r.amount, r.currency], [null, null]],
    ['bonus', { amount: 5, currency: 'EUR' }, (r) => r, FAILS],
    ['timestamp', ABSENT, (r) => r, FAILS],
    ['timestamp', null, (r) => r, FAILS],
    ['timestamp', 1614987000, (r) => r, FAILS],
    ['timestamp', 'yesterday', (r) => r, FAILS],
    ['first_name', ABSENT, (r) => r.firstName, null],
    ['last_name', 3, (r) => r, FAILS],
  ])('"%s" sent as %p', (key, sent, field, expected) => {
    expectField(Referee.fromJson, withKey(referee, key, sent), field, expected);
  });

  // The day is taken in UTC, whatever the offset: 00:30 on March 5 at +01:00 is 23:30 on March 4
  // in UTC. Fractions of a second, a date alone and the compact form without dashes are read too.
  it.each([
    ['2021-03-05T23:30:00Z', 'March 5, 2021'],
    ['2021-12-01T00:10:00.000000Z', 'December 1, 2021'],
    ['2021-12-31T23:59:59.999999Z', 'December 31, 2021'],
    ['2024-02-29', 'February 29, 2024'],
    ['2021-03-05 00:30:00+01:00', 'March 4, 2021'],
    ['20210709T120000', 'July 9, 2021'],
  ])('formats %s as %s', (timestamp, text) => {
    expect(Referee.formattedDate(timestamp)).toBe(text);
  });

  // Month, day and minutes need two digits, and the formatter's own output is not valid input.
  // Such text throws a DecodeError instead of yielding an invalid date.
  it.each(['', 'March 5, 2021', '2021-3-5', '2021-03-05T12:3', 'T'])(
    'fails on a timestamp that does not parse: %p',
    (timestamp) => {
      expect(() => Referee.formattedDate(timestamp)).toThrow(DecodeError);
    },
  );

  it('reads the "profiles" of a referrals reply, one bad profile failing them all', () => {
    // The same profile given twice counts twice; duplicates are not merged.
    expect(Referee.profilesFromJson({ profiles: [referee, referee] })).toHaveLength(2);
    expect(Referee.profilesFromJson({ profiles: [] })).toEqual([]);
    // A reply without "profiles" is an error, whereas an empty list means no referrals.
    expect(() => Referee.profilesFromJson({})).toThrow(DecodeError);
    expect(() =>
      Referee.profilesFromJson({ profiles: [referee, { ...referee, bonus: null }] }),
    ).toThrow(DecodeError);
  });
});
