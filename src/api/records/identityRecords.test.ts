/*
 * Pins down how the user, settings, country and notification readers treat good, missing and
 * mistyped values. Each group starts from a valid input, replaces or removes a key, and expects
 * either a given field value or a DecodeError. Records that can be written back are also sent
 * through toJson and read again, to show that nothing is lost on the way.
 */
import { Country, CountryCurrency } from './country';
import { Notification, NotificationModel } from './notification';
import { DecodeError, parseJson } from './read';
import { NewNotification, NewSecurityModel } from './settings';
import { NewUser, PeerToPeerProfile } from './user';

/**
 * One of the tests below compares the output of toJson with this whole object, so it must hold
 * exactly the keys that toJson writes, the null ones included.
 */
const profile = {
  id: '7',
  gender: 'female',
  country: 'Germany',
  country_code: 'DE',
  currency: 'Euro',
  currency_code: 'EUR',
  date_of_birth: '1990-04-12',
  first_name: 'Demo',
  last_name: 'Customer',
  username: 'demo',
  avatar: 'https://img/a.png',
  referral_code: 'DEMO1234',
  bvn: null,
  city: 'Berlin',
  state: 'Berlin',
  postal_code: '10115',
  street_address_1: 'Invalidenstraße 1',
  street_address_2: null,
  email: 'demo@vexlo.test',
  level: 2,
  currency_symbol: '€',
  p2p_profile: {
    average_rating: '4.8',
    ratings_count: '25',
    trades_count: '31',
    last_seen: '2026-01-05T10:00:00.000000Z',
  },
};

describe('NewUser', () => {
  // A whole number may come as a number or as text with spaces around it. The -1 row shows that no
  // lower limit of zero is applied.
  it.each([
    [2, 2],
    ['2', 2],
    [' 3 ', 3],
    [-1, -1],
  ])('reads "level" %j as %p', (level, expected) => {
    expect(NewUser.fromJson({ ...profile, level }).level).toBe(expected);
  });

  // Unlike the text fields, the level is required: null and undefined fail too. Fractions are not
  // rounded. The [2] row matters because String([2]) is "2", so a loose conversion would let it
  // through.
  it.each([['two'], [null], [undefined], [2.5], ['2.5'], [true], [[2]]])(
    'fails on "level" %j',
    (level) => {
      expect(() => NewUser.fromJson({ ...profile, level })).toThrow(DecodeError);
    },
  );

  // Texts are not converted from other types, so an id of 7 fails and does not become "7".
  it.each([
    ['id', 7],
    ['email', ['a']],
    ['avatar', false],
    ['street_address_2', {}],
  ])('fails when text key %s holds %j', (key, value) => {
    expect(() => NewUser.fromJson({ ...profile, [key]: value })).toThrow(DecodeError);
  });

  // The empty list is worth its own row, since typeof reports "object" for it as well.
  it.each([[undefined], [null], ['x'], [[]]])('fails on "p2p_profile" %j', (p2p) => {
    expect(() => NewUser.fromJson({ ...profile, p2p_profile: p2p })).toThrow(DecodeError);
  });

  it('leaves absent texts empty and keeps the currency symbol as sent', () => {
    // Takes the key out altogether, so this covers an absent avatar and not one sent as null.
    const { avatar: _avatar, ...noAvatar } = profile;
    const u = NewUser.fromJson({ ...noAvatar, currency_symbol: 8364 });
    expect(u.avatar).toBeNull();
    expect(u.currencySymbol).toBe(8364);
    expect(u.p2pProfile).toEqual(
      new PeerToPeerProfile({
        averageRating: '4.8',
        ratingsCount: '25',
        tradesCount: '31',
        lastSeen: '2026-01-05T10:00:00.000000Z',
      }),
    );
  });

  it('reads back what toJson writes, the marketplace statistics included', () => {
    // The level goes in as the text "2" and is kept as a number, which is why the expected output
    // further down has 2.
    const u = NewUser.fromJson({ ...profile, level: '2' });
    // Passing through real JSON text leaves only what JSON can hold, so a field that was undefined
    // would disappear here.
    const stored = JSON.parse(JSON.stringify(u.toJson())) as unknown;
    expect(NewUser.fromJson(stored)).toEqual(u);
    // Catches what the round trip alone would miss: if street_address_2, null here, were written
    // under a wrong key, it would still read back as null.
    expect(u.toJson()).toEqual({ ...profile, level: 2 });
  });

  it('takes the failure path for a reply that is not JSON', () => {
    // Both calls sit inside the arrow function, so the test holds whether the parser or the reader
    // throws.
    expect(() => NewUser.fromJson(parseJson('Internal Server Error'))).toThrow(DecodeError);
  });
});

describe('settings', () => {
  it('round-trips the security settings and rejects a flag sent as text', () => {
    const s = NewSecurityModel.fromJson({
      phone: '+49151',
      two_step: true,
      two_step_medium: 'email',
      password_last_changed: '2025-11-02',
      complete_profile: false,
    });
    expect(NewSecurityModel.fromJson(s.toJson())).toEqual(s);
    // An absent flag stays null, which keeps "not sent" apart from false.
    expect(NewSecurityModel.fromJson({}).twoStep).toBeNull();
    // Were texts accepted as flags, "false" would count as true wherever the flag is tested.
    expect(() => NewSecurityModel.fromJson({ two_step: 'true' })).toThrow(DecodeError);
    expect(() => NewSecurityModel.fromJson({ phone: 49151 })).toThrow(DecodeError);
  });

  it('round-trips the notification settings and rejects 1 for true', () => {
    const n = NewNotification.fromJson({ deposits: true, transfers: false, trades: null });
    // The input has no security key, yet the record must hold null for it; toEqual would not
    // accept undefined in its place.
    expect(n).toEqual(
      new NewNotification({ deposits: true, transfers: false, trades: null, security: null }),
    );
    expect(NewNotification.fromJson(n.toJson())).toEqual(n);
    expect(() => NewNotification.fromJson({ security: 1 })).toThrow(DecodeError);
  });
});

describe('Country', () => {
  // Two calling codes are listed so that taking the first can be told apart from taking the last.
  const nigeria = {
    name: 'Nigeria',
    flag: '🇳🇬',
    alpha2Code: 'NG',
    callingCodes: ['234', '1'],
    fiat_gateway: false,
    bvn: true,
    status: true,
    currencies: [{ code: 'NGN', name: 'Nigerian naira', symbol: '₦' }],
  };

  it('takes the first calling code', () => {
    expect(Country.fromJson(nigeria).callingCode).toBe('234');
  });

  // Each row replaces one key of the valid country. Calling codes must be a non-empty list of
  // texts, so a bare "234" and [234] both fail.
  it.each([
    ['callingCodes', []],
    ['callingCodes', undefined],
    ['callingCodes', null],
    ['callingCodes', '234'],
    ['callingCodes', [234]],
    ['currencies', undefined],
    ['currencies', null],
    ['currencies', ['NGN']],
    ['fiat_gateway', 'false'],
    ['name', 1],
  ])('fails when %s is %j', (key, value) => {
    expect(() => Country.fromJson({ ...nigeria, [key]: value })).toThrow(DecodeError);
  });

  // The null row makes sure an unknown flag is not turned into false on either trip.
  it.each([[false], [true], [null]])(
    'writes the fiat gateway %j in the stored form and reads it back',
    (flag) => {
      const c = Country.fromJson({ ...nigeria, fiat_gateway: flag });
      const stored = c.toJson();
      // Compares the order of the keys as well as their names, so reordering toJson fails this
      // test.
      expect(Object.keys(stored)).toEqual([
        'name',
        'flag',
        'alpha2Code',
        'callingCode',
        'fiatGateway',
        'bvn',
        'status',
        'currencies',
      ]);
      expect(stored.fiatGateway).toBe(flag);
      const back = Country.fromStoreJson(JSON.parse(JSON.stringify(stored)));
      expect(back).toEqual(c);
      expect(back.fiatGateway).toBe(flag);
      expect(back.currencies[0]).toEqual(
        new CountryCurrency({ code: 'NGN', name: 'Nigerian naira', symbol: '₦' }),
      );
    },
  );

  it('needs the currencies list in the stored form too', () => {
    const { currencies: _c, ...stored } = Country.fromJson(nigeria).toJson();
    expect(() => Country.fromStoreJson(stored)).toThrow(DecodeError);
    // The reader takes a parsed object; stored text has to go through JSON.parse first.
    expect(() => Country.fromStoreJson('{"name":"Nigeria"}')).toThrow(DecodeError);
  });
});

describe('NotificationModel', () => {
  it('gives empty texts for the part that is missing', () => {
    const m = NotificationModel.fromJson({ data: { title: 'Deposit', body: 'EUR 10 arrived' } });
    // Both texts are empty and not null, unlike the absent texts of a user.
    expect(m.notification).toEqual(new Notification({ title: '', body: '' }));
    expect(m.data).toEqual(new Notification({ title: 'Deposit', body: 'EUR 10 arrived' }));
  });

  // Each row gives the message, then the expected title and body of its notification part, then
  // those of its data part. A null part and a null title both end up as empty texts.
  it.each([
    [{ notification: null, data: { title: null } }, ['', ''], ['', '']],
    [{ notification: { title: 'T' } }, ['T', ''], ['', '']],
    [{}, ['', ''], ['', '']],
  ])('reads %j', (message, shown, data) => {
    const m = NotificationModel.fromJson(message);
    expect([m.notification.title, m.notification.body]).toEqual(shown);
    expect([m.data.title, m.data.body]).toEqual(data);
  });

  // Only missing or null values are replaced by empty texts; a part or text of the wrong type
  // still fails.
  it.each([[{ notification: 'hello' }], [{ data: [] }], [{ data: { body: 5 } }], ['x']])(
    'fails on %j',
    (message) => {
      expect(() => NotificationModel.fromJson(message)).toThrow(DecodeError);
    },
  );
});
