/*
 * Runs the app's view model against the sandbox server: the start-up load, the single loads, the
 * valuing of wallets, the dropping of a customer's data and the screens that subscribe to the
 * model. The demo customer is signed in before each test, so the requests can be signed with a
 * stored token. A test typically bends a reply or a delay first, then calls the model and compares
 * what a listener saw, what the model holds and what the sandbox received. The order matters: a
 * reply must be set before the load that is to get it, and a listener hears only what is announced
 * after it was added.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { Accounts } from '@/api/records/accounts';
import { Country, CountryCurrency } from '@/api/records/country';
import { Rates } from '@/api/records/rates';
import { NewUser } from '@/api/records/user';
import { walletJson } from '../../../sandbox/state/wallets';
import { getPreferences } from '@/platform/preferences';
import { signInDemo, withSandbox } from '@/test/sandbox';
import { PrefKeys } from '@/core/prefs/keys';
import { clearPreferences } from '@/core/prefs/PreferenceUtils';
import {
  AppViewModel,
  AppViewModelContext,
  AppViewModelProvider,
  useAppViewModel,
  useReadAppViewModel,
} from './AppViewModel';
import { Status } from './ChangeNotifier';

const sandbox = withSandbox();

beforeEach(async () => {
  await signInDemo(sandbox());
});

/** The paths the app asked for, in order. */
const askedPaths = () => sandbox().requests.map((r) => r.path);

/** Every `appStatus` the model announced, in order. */
function announcedStatuses(model: AppViewModel): Array<Status | null> {
  const seen: Array<Status | null> = [];
  // Any notification of the model adds an entry, whatever it was for, so the same status can stand
  // several times in a row. That is why the tests look at the first and last entries, or for an
  // empty list, and not at the exact sequence.
  model.addListener(() => seen.push(model.appStatus));
  return seen;
}

/**
 * Builds a wallet as the server sends it, with its amounts as strings. The id is derived from the
 * currency, so wallets in one reply need different currencies to have different ids.
 */
const wallet = (name: string, type: string, currency = name, balance = '1') => ({
  id: `w-${currency}`,
  currency,
  hold: '0',
  pending_balance: '0',
  balance,
  name,
  type,
});

const country = (alpha2Code: string, code: string, fiatGateway: boolean | null) =>
  new Country({
    alpha2Code,
    fiatGateway,
    currencies: [new CountryCurrency({ code })],
  });

/** A model that already holds a profile, prices and countries, as `initializeApp` leaves it. */
function preparedModel(options: { level?: number; fiatGateway?: boolean | null } = {}) {
  const model = new AppViewModel();
  model.user = new NewUser({ currencyCode: 'NGN', countryCode: 'NG', level: options.level ?? 1 });
  // With both amounts at 1, one BTC is worth one NGN, so a wallet's local value equals its balance
  // before rounding.
  model.rates = [new Rates({ base: 'BTC', amount: '1' }), new Rates({ base: 'NGN', amount: '1' })];
  // The matching country stands second and writes its currency in lower case, so the wallet tests
  // pass only if the search goes past GH and ignores letter case. A missing flag option becomes
  // false, while an explicit null is passed on; `??` would merge the two.
  model.countries = [
    country('GH', 'GHS', true),
    country('NG', 'ngn', options.fiatGateway === undefined ? false : options.fiatGateway),
  ];
  return model;
}

/**
 * Sets the answer to a coming wallets request, so it has to be called before the load that is to
 * receive it.
 */
function answerWallets(status: number, body: unknown) {
  sandbox().world.forceNext('instant', 'GET', '/v1/accounts', { status, body });
}

describe('initializeApp', () => {
  test('loads everything in order, ends SUCCESSFUL and says so', async () => {
    const model = new AppViewModel();
    const statuses = announcedStatuses(model);

    await expect(model.initializeApp()).resolves.toBe(true);

    // The profile first; what needs no more than the profile, together, in any order.
    expect(askedPaths()[0]).toBe('/v3/me');
    expect(askedPaths().slice(1).sort()).toEqual(
      [
        '/v1/prices/EUR',
        '/v3/countries/all',
        '/v1/accounts',
        '/v1.1/accounts/inactive',
        '/v3/me/security',
        '/v3/me/notifications',
      ].sort(),
    );
    const token = sandbox().world.tokenFor(sandbox().world.demo);
    // Prices are public; every other call is signed with the stored token.
    const signed = sandbox().requests.filter((r) => !r.path.startsWith('/v1/prices/'));
    // Seven requests went out and one of them was for prices, which leaves six that carry the
    // token.
    expect(signed.map((r) => r.headers.vexlo_bearer)).toEqual(Array(6).fill(token));
    expect(model.appStatus).toBe(Status.SUCCESSFUL);
    expect(statuses[0]).toBe(Status.LOADING);
    expect(statuses.at(-1)).toBe(Status.SUCCESSFUL);
    expect(model.user?.currencyCode).toBe('EUR');
    expect(model.inactiveWallets).toEqual(['LTC']);
    expect(model.securitySettings?.twoStep).toBe(true);
    expect(model.notificationSettings?.trades).toBe(true);
    // With nothing stored, the marketplace country is the profile's.
    expect(model.marketPlaceCountry?.alpha2Code).toBe('DE');
    expect([
      model.ratesStatus,
      model.walletsStatus,
      model.profileStatus,
      model.securityStatus,
    ]).toEqual([Status.SUCCESSFUL, Status.SUCCESSFUL, Status.SUCCESSFUL, Status.SUCCESSFUL]);
  });

  test('a stored marketplace country is used even when no country matches it', async () => {
    const prefs = await getPreferences();
    const stored = new Country({ name: 'Atlantis', alpha2Code: 'AT', callingCode: '1' });
    await prefs.setString(PrefKeys.marketplaceCountry, JSON.stringify(stored.toJson()));
    const model = new AppViewModel();
    await expect(model.initializeApp()).resolves.toBe(true);
    // The country is rebuilt from the stored JSON, so it can equal the stored one in content but
    // is a different object.
    expect(model.marketPlaceCountry).toEqual(stored);
  });

  // The three texts fail at different points: the first parses but is not an object of fields, the
  // second does not parse, and the third parses into an object whose field has the wrong type.
  // None of them may fail the app load.
  test.each([
    ['a JSON list', '["DE"]'],
    ['text that is not JSON', 'Germany'],
    ['an object of the wrong shape', '{"alpha2Code": 5}'],
  ])(
    "a stored country that holds %s gives the customer's country, logged, and the load succeeds",
    async (_name, text) => {
      const prefs = await getPreferences();
      await prefs.setString(PrefKeys.marketplaceCountry, text);
      // The spy records the calls and still lets them through. It has to be in place before the
      // load starts, or the message would be missed.
      const log = jest.spyOn(console, 'log');
      const model = new AppViewModel();
      const statuses = announcedStatuses(model);
      await expect(model.initializeApp()).resolves.toBe(true);
      expect(model.marketPlaceCountry?.alpha2Code).toBe('DE');
      expect(statuses.at(-1)).toBe(Status.SUCCESSFUL);
      expect(log.mock.calls.flat().join('\n')).toMatch(/stored marketplace country cannot be read/);
    },
  );

  test('a failing profile sends no prices request and ends FAILED with a notification', async () => {
    sandbox().world.forceNext('accounts', 'GET', '/v3/me', {
      status: 500,
      body: { message: 'Server Error' },
    });
    const model = new AppViewModel();
    const statuses = announcedStatuses(model);

    await expect(model.initializeApp()).resolves.toBe(false);

    expect(askedPaths()).not.toContain('/v1/prices/EUR');
    expect(askedPaths()[0]).toBe('/v3/me');
    // The prices path ends in the profile's currency code, so without a profile there is nothing
    // to ask for and the rates fail without a request. The wallets need the rates and the
    // customer's currency, so they fail as well.
    expect(model.profileStatus).toBe(Status.FAILED);
    expect(model.ratesStatus).toBe(Status.FAILED);
    expect(model.walletsStatus).toBe(Status.FAILED);
    expect(model.appStatus).toBe(Status.FAILED);
    expect(statuses.at(-1)).toBe(Status.FAILED);
  });

  test('values from an earlier run still count when a later run fails a load', async () => {
    const model = new AppViewModel();
    await model.initializeApp();
    sandbox().world.forceNext('accounts', 'GET', '/v3/me', { status: 500, body: {} });
    // The run is judged by what the model holds at the end, not by the status of each load. The
    // profile from the first run is still there, so the later steps have their currency and the
    // result is true although `profileStatus` is FAILED.
    await expect(model.initializeApp()).resolves.toBe(true);
    expect(model.profileStatus).toBe(Status.FAILED);
    expect(model.user?.firstName).toBe('Demo');
  });

  test('no stored country and none matching the profile gives the first country, logged', async () => {
    // The only country has another code than the customer's DE but the same currency, EUR. The
    // wallet load needs a country for that currency, so without it the run would fail before the
    // choice of a marketplace country could be tested.
    sandbox().world.forceNext('accounts', 'GET', '/v3/countries/all', {
      status: 200,
      body: [
        {
          name: 'Nowhere',
          alpha2Code: 'NW',
          callingCodes: ['0'],
          fiat_gateway: true,
          currencies: [{ code: 'EUR' }],
        },
      ],
    });
    const log = jest.spyOn(console, 'log');
    const model = new AppViewModel();
    const statuses = announcedStatuses(model);
    await expect(model.initializeApp()).resolves.toBe(true);
    expect(model.marketPlaceCountry?.alpha2Code).toBe('NW');
    expect(statuses.at(-1)).toBe(Status.SUCCESSFUL);
    expect(log.mock.calls.flat().join('\n')).toMatch(/No country has the code DE/);
  });

  // These three loads take a 201 as a failure, unlike the wallets and the inactive wallets, for
  // which tests further down expect a 201 to succeed. A check shared by all loads would break one
  // side or the other.
  test.each([
    ['the profile', 'accounts', '/v3/me', 'profileStatus'],
    ['the security settings', 'accounts', '/v3/me/security', 'securityStatus'],
    ['the notification settings', 'accounts', '/v3/me/notifications', 'notificationStatus'],
  ] as const)('a 201 for %s is a failure', async (_name, service, path, field) => {
    sandbox().world.forceNext(service, 'GET', path, { status: 201, body: {} });
    const model = new AppViewModel();
    await expect(model.initializeApp()).resolves.toBe(false);
    expect(model[field]).toBe(Status.FAILED);
  });

  type Field =
    | 'profileStatus'
    | 'ratesStatus'
    | 'securityStatus'
    | 'walletsStatus'
    | 'inactiveWalletsStatus'
    | 'notificationStatus'
    | 'appStatus';
  // Short names keep the expected lists readable. The order of the keys matters too, as it decides
  // how statuses that move in the same notification are listed.
  const short: Record<Field, string> = {
    profileStatus: 'profile',
    ratesStatus: 'rates',
    securityStatus: 'security',
    walletsStatus: 'wallets',
    inactiveWalletsStatus: 'inactive',
    notificationStatus: 'notification',
    appStatus: 'app',
  };

  /** Every move of a status to its outcome, as the notifications showed it, in order. */
  function outcomesAnnounced(model: AppViewModel): string[] {
    const fields = Object.keys(short) as Field[];
    // Taken before the listener is added, so a status the model already had at this point is not
    // reported as a new outcome.
    let last = Object.fromEntries(fields.map((f) => [f, model[f]])) as Record<Field, unknown>;
    const seen: string[] = [];
    model.addListener(() => {
      for (const field of fields) {
        const now = model[field];
        // A move to LOADING or to null is not listed, but it still enters `last` below. A status
        // that goes from SUCCESSFUL through LOADING back to SUCCESSFUL is therefore listed twice,
        // provided the LOADING was announced.
        if (now !== last[field] && (now === Status.SUCCESSFUL || now === Status.FAILED)) {
          seen.push(`${short[field]}:${now === Status.SUCCESSFUL ? 'S' : 'F'}`);
        }
      }
      last = Object.fromEntries(fields.map((f) => [f, model[f]])) as Record<Field, unknown>;
    });
    return seen;
  }

  // Gives the names of the values the model lacks, that is, the fields that are null; an empty
  // list counts as present. The names come in the order written here, and the expected lists must
  // follow it.
  const held = (model: AppViewModel) =>
    Object.entries({
      user: model.user,
      rates: model.rates,
      countries: model.countries,
      wallets: model.wallets,
      inactiveWallets: model.inactiveWallets,
      securitySettings: model.securitySettings,
      notificationSettings: model.notificationSettings,
    })
      .filter(([, value]) => value === null)
      .map(([name]) => name);

  // What a load one step after the other gives when one step fails: the outcomes announced in
  // the steps' order, the values missing afterwards, and a failed app load.
  test.each<[string, 'accounts' | 'instant', string, string[], string[]]>([
    [
      'the profile',
      'accounts',
      '/v3/me',
      ['profile:F', 'rates:F', 'security:S', 'wallets:F', 'inactive:S', 'notification:S'],
      ['user', 'rates', 'wallets'],
    ],
    [
      'the prices',
      'instant',
      '/v1/prices/EUR',
      ['profile:S', 'rates:F', 'security:S', 'wallets:F', 'inactive:S', 'notification:S'],
      ['rates', 'wallets'],
    ],
    [
      'the countries',
      'accounts',
      '/v3/countries/all',
      [
        'profile:S',
        'rates:S',
        'security:F',
        'wallets:F',
        'inactive:S',
        'security:S',
        'notification:S',
      ],
      ['countries', 'wallets'],
    ],
    [
      'the wallets',
      'instant',
      '/v1/accounts',
      ['profile:S', 'rates:S', 'security:S', 'wallets:F', 'inactive:S', 'notification:S'],
      ['wallets'],
    ],
    [
      'the inactive wallets',
      'instant',
      '/v1.1/accounts/inactive',
      ['profile:S', 'rates:S', 'security:S', 'wallets:S', 'inactive:F', 'notification:S'],
      ['inactiveWallets'],
    ],
    [
      'the security settings',
      'accounts',
      '/v3/me/security',
      [
        'profile:S',
        'rates:S',
        'security:S',
        'wallets:S',
        'inactive:S',
        'security:F',
        'notification:S',
      ],
      ['securitySettings'],
    ],
    [
      'the notification settings',
      'accounts',
      '/v3/me/notifications',
      ['profile:S', 'rates:S', 'security:S', 'wallets:S', 'inactive:S', 'notification:F'],
      ['notificationSettings'],
    ],
  ])(
    '%s failing ends as loading one step after the other would',
    async (_name, service, path, outcomes, missing) => {
      sandbox().world.forceNext(service, 'GET', path, { status: 500, body: { message: 'Down' } });
      const model = new AppViewModel();
      const seen = outcomesAnnounced(model);
      await expect(model.initializeApp()).resolves.toBe(false);
      // The countries have no status of their own here and show through `securityStatus`, which
      // the security settings use as well. So failing countries give security:F and then
      // security:S once the settings load, while failing settings give security:S from the
      // countries and security:F later.
      expect(seen).toEqual([...outcomes, 'app:F']);
      expect(held(model)).toEqual(missing);
      // The marketplace country stays unset after a failed run, even in the rows where the
      // countries themselves were loaded.
      expect(model.marketPlaceCountry).toBeNull();
    },
  );

  test('all seven succeeding announce their outcomes in the same order', async () => {
    // The later a step, the sooner its answer: the replies arrive in the opposite order.
    const order = [
      '/v1/prices/',
      '/v3/countries/',
      '/v1/accounts',
      '/v1.1/',
      '/v3/me/s',
      '/v3/me/n',
    ];
    sandbox().world.answerDelayMs = (request) => {
      const step = order.findIndex((start) => request.path.startsWith(start));
      // The prices are step 0 and wait 10 * (6 - 0) = 60 ms, while the notification settings are
      // step 5 and wait 10 ms. The profile's path matches none of the prefixes, which gives -1 and
      // no delay.
      return step < 0 ? 0 : 10 * (order.length - step);
    };
    const model = new AppViewModel();
    const seen = outcomesAnnounced(model);
    await expect(model.initializeApp()).resolves.toBe(true);
    // The replies arrive from the last step to the first, yet the outcomes follow the order of the
    // steps. A reply that comes early must therefore wait to be announced until the steps before
    // it have ended.
    expect(seen).toEqual([
      'profile:S',
      'rates:S',
      'security:S',
      'wallets:S',
      'inactive:S',
      'notification:S',
      'app:S',
    ]);
    expect(held(model)).toEqual([]);
  });

  test('on a slow network the requests after the profile are all under way at once', async () => {
    // The delay keeps the requests open long enough to overlap. If the loads ran one after the
    // other, the second would reach the server only after the first had been answered, some 60 ms
    // later, and the comparison below would fail.
    sandbox().world.answerDelayMs = 60;
    const model = new AppViewModel();
    await expect(model.initializeApp()).resolves.toBe(true);
    const [profile, ...rest] = sandbox().requests;
    expect(profile.path).toBe('/v3/me');
    expect(rest).toHaveLength(6);
    // Each of the six arrived after the profile's answer and before any of them was answered.
    const firstAnswer = Math.min(...rest.map((r) => r.answeredAt!));
    for (const request of rest) {
      expect(request.receivedAt).toBeGreaterThanOrEqual(profile.answeredAt!);
      expect(request.receivedAt).toBeLessThan(firstAnswer);
    }
  });

  test('clearStatus forgets the status without a notification', async () => {
    const model = new AppViewModel();
    await model.initializeApp();
    // The listener is added after the load, so the list covers nothing but the call to
    // `clearStatus`.
    const statuses = announcedStatuses(model);
    model.clearStatus();
    expect(model.appStatus).toBeNull();
    expect(statuses).toEqual([]);
  });
});

describe('fetchWallets', () => {
  // The kinds are mixed and the names out of order, so neither the grouping nor the sorting can
  // pass by chance.
  const mixed = [
    wallet('bitcoin', 'digital', 'BTC'),
    wallet('Naira', 'fiat', 'NGN'),
    wallet('Zcash', 'digital', 'ZEC'),
    // The kind is read without letter case.
    wallet('Cedi', 'FIAT', 'GHS'),
    wallet('Ether', 'digital', 'ETH'),
  ];

  // Fiat wallets are left out in the first row alone, where the flag is false and the level is 1.
  // Level 2 brings them in despite the flag, and so does a flag of true or null at level 0. A null
  // flag must therefore not be treated like false.
  test.each<[string, { level?: number; fiatGateway?: boolean | null }, string[]]>([
    [
      'no fiat gateway and level 1: no fiat wallet',
      { level: 1, fiatGateway: false },
      ['Ether', 'Zcash', 'bitcoin'],
    ],
    [
      'no fiat gateway and level 2: fiat wallets first',
      { level: 2, fiatGateway: false },
      ['Cedi', 'Naira', 'Ether', 'Zcash', 'bitcoin'],
    ],
    [
      'a fiat gateway: fiat wallets first at any level',
      { level: 0, fiatGateway: true },
      ['Cedi', 'Naira', 'Ether', 'Zcash', 'bitcoin'],
    ],
    [
      'no flag: fiat wallets first at any level',
      { level: 0, fiatGateway: null },
      ['Cedi', 'Naira', 'Ether', 'Zcash', 'bitcoin'],
    ],
  ])('%s', async (_name, options, names) => {
    answerWallets(200, mixed);
    const model = preparedModel(options);
    await expect(model.fetchWallets()).resolves.toBe(true);
    // Names sort code unit by code unit: upper case before lower case.
    expect(model.wallets?.map((w) => w.name)).toEqual(names);
    expect(model.walletsStatus).toBe(Status.SUCCESSFUL);
  });

  test('values each wallet with two decimals; an unpriced wallet keeps its value', async () => {
    // A 201 is accepted for wallets. The prepared model has rates for BTC and NGN but none for
    // XRP, so the XRP wallet keeps the 7.77 that the server sent.
    answerWallets(201, [
      wallet('Bitcoin', 'digital', 'BTC', '0.125'),
      { ...wallet('Ripple', 'digital', 'XRP', '5'), localCurrencyBalance: '7.77' },
      wallet('Naira', 'fiat', 'NGN', '2'),
    ]);
    const model = preparedModel({ level: 2 });
    const heard: number[] = [];
    model.addListener(() => heard.push(model.totalBalance));
    await expect(model.fetchWallets()).resolves.toBe(true);
    const byCurrency = Object.fromEntries(model.wallets!.map((w) => [w.currency, w]));
    // At a rate of 1 the value is 0.125, exactly halfway between two cents, and it goes up to
    // 0.13.
    expect(byCurrency.BTC.localCurrencyBalance).toBe('0.13');
    expect(byCurrency.BTC.cryptoRateInLocalCurrency).toBe(1);
    expect(byCurrency.XRP.localCurrencyBalance).toBe('7.77');
    expect(byCurrency.NGN.localCurrencyBalance).toBe('2.00');
    // The total adds the rounded values, 0.13 and 2.00; the unrounded ones would give 2.125. The
    // 7.77 of the unpriced wallet is not counted.
    expect(model.totalBalance).toBe(0.13 + 2);
    // The single entry shows that the new total is already set when the load sends its one
    // notification, so a listener does not read the old sum.
    expect(heard).toEqual([2.13]);
  });

  test('a second call while one is loading returns false at once without notifying', async () => {
    answerWallets(200, mixed);
    const model = preparedModel();
    let notifications = 0;
    model.addListener(() => notifications++);
    // Not awaited, so that the load is still running for the next lines. The status has to become
    // LOADING before the method first waits, since that is how the second call can tell that a
    // load is under way.
    const first = model.fetchWallets();
    expect(model.walletsStatus).toBe(Status.LOADING);
    await expect(model.fetchWallets()).resolves.toBe(false);
    // The start of the load is silent too: the status is already LOADING, but listeners hear of
    // the load only when it ends.
    expect(notifications).toBe(0);
    await expect(first).resolves.toBe(true);
    expect(notifications).toBe(1);
    expect(sandbox().requests.filter((r) => r.path === '/v1/accounts')).toHaveLength(1);
  });

  test('a reload after a move follows a load under way with one of its own', async () => {
    const model = preparedModel();
    // A promise runs its executor at once, so `release` is the real resolver before the first load
    // begins. The empty function only gives the variable a value until then.
    let release: () => void = () => undefined;
    sandbox().world.forceNext('instant', 'GET', '/v1/accounts', {
      heldUntil: new Promise<void>((r) => (release = r)),
    });
    // The load under way is answered with the figures from before the move.
    answerWallets(200, [wallet('bitcoin', 'digital', 'BTC', '0.5')]);
    const first = model.fetchWallets();
    // The reload has to be called while the first reply is still held back. Released earlier, the
    // first load could be over by now, and the reload would have nothing to wait for.
    const after = model.reloadWallets();
    release();
    await expect(first).resolves.toBe(true);
    await expect(after).resolves.toBe(true);
    expect(sandbox().requests.filter((r) => r.path === '/v1/accounts')).toHaveLength(2);
    const btc = model.wallets?.find((w) => w.currency === 'BTC');
    // The balance must be the one the sandbox itself keeps for the customer, which shows that the
    // second reply replaced the figures of the first.
    expect(btc?.balance).toBe(walletJson(sandbox().world, sandbox().world.demo, 'BTC').balance);
  });

  test('a reload with no load under way loads once; after a sign-out it asks for nothing', async () => {
    const model = preparedModel();
    answerWallets(200, [wallet('bitcoin', 'digital', 'BTC', '0.5')]);
    await expect(model.reloadWallets()).resolves.toBe(true);
    expect(sandbox().requests.filter((r) => r.path === '/v1/accounts')).toHaveLength(1);

    const running = model.fetchWallets();
    const after = model.reloadWallets();
    // The data is cleared while one load is running and the reload waits behind it. When its turn
    // comes there is no customer any more, so it gives false without a request.
    model.clearCustomerData();
    await running;
    await expect(after).resolves.toBe(false);
    // One request belongs to the reload at the top of this test and one to `running`; the waiting
    // reload adds none.
    expect(sandbox().requests.filter((r) => r.path === '/v1/accounts')).toHaveLength(2);
  });

  // The first three rows spoil what the model holds and answer with good wallets. The last two
  // leave the model as it is and spoil the reply instead.
  test.each<[string, (model: AppViewModel) => void, unknown]>([
    ['no country for the currency', (m) => (m.countries = [country('GH', 'GHS', true)]), mixed],
    [
      'a country without currencies before the match',
      (m) => m.countries!.unshift(new Country()),
      mixed,
    ],
    ['no prices held', (m) => (m.rates = null), mixed],
    ['a balance that is not a number', () => undefined, [wallet('Bitcoin', 'digital', 'BTC', 'x')]],
    ['a body that is not a list', () => undefined, { data: mixed }],
  ])('%s fails the load and keeps the wallets held before', async (_name, spoil, body) => {
    const model = preparedModel();
    const before = [new Accounts({ name: 'Old', currency: 'BTC', localCurrencyBalance: '9.00' })];
    model.wallets = before;
    model.totalBalance = 9;
    spoil(model);
    answerWallets(200, body);
    const statuses: Array<Status | null> = [];
    model.addListener(() => statuses.push(model.walletsStatus));
    await expect(model.fetchWallets()).resolves.toBe(false);
    expect(model.walletsStatus).toBe(Status.FAILED);
    expect(statuses).toEqual([Status.FAILED]);
    // The same array must still be there, and the next check makes sure that its wallet was not
    // revalued in place. New values may reach the model only once the whole reply has been worked
    // through.
    expect(model.wallets).toBe(before);
    expect(before[0].localCurrencyBalance).toBe('9.00');
    expect(model.totalBalance).toBe(9);
  });

  test('another status is a failure', async () => {
    answerWallets(500, { message: 'Server Error' });
    const model = preparedModel();
    await expect(model.fetchWallets()).resolves.toBe(false);
    expect(model.walletsStatus).toBe(Status.FAILED);
  });

  test('an expired sign-in (401) drops the held data instead of keeping it', async () => {
    answerWallets(401, { message: 'Unauthenticated.' });
    const model = preparedModel();
    model.wallets = [new Accounts({ name: 'Old' })];
    await expect(model.fetchWallets()).resolves.toBe(false);
    expect(model.wallets).toBeNull();
    expect(model.user).toBeNull();
    // The status is null and not FAILED, because a 401 clears the model as a sign-out does. The
    // caller still gets false, as with other failures, so the result alone does not tell the two
    // apart.
    expect(model.walletsStatus).toBeNull();
  });
});

describe('the other loads', () => {
  test('inactive wallets: 201 counts, and the model tells twice', async () => {
    sandbox().world.forceNext('instant', 'GET', '/v1.1/accounts/inactive', {
      status: 201,
      body: ['LTC', 'XRP'],
    });
    const model = new AppViewModel();
    const seen: Array<[unknown, Status | null]> = [];
    model.addListener(() => seen.push([model.inactiveWallets, model.inactiveWalletsStatus]));
    await expect(model.fetchInactiveWallets()).resolves.toBe(true);
    // The list is already in place in the notification that still says LOADING. A listener must
    // therefore not take LOADING to mean that there is no data.
    expect(seen).toEqual([
      [['LTC', 'XRP'], Status.LOADING],
      [['LTC', 'XRP'], Status.SUCCESSFUL],
    ]);
  });

  test('inactive wallets: an object body is a failure', async () => {
    // The status is a good one, so the failure can come only from the shape of the body: the codes
    // must be a plain list, not wrapped in an object.
    sandbox().world.forceNext('instant', 'GET', '/v1.1/accounts/inactive', {
      status: 200,
      body: { codes: ['LTC'] },
    });
    const model = new AppViewModel();
    await expect(model.fetchInactiveWallets()).resolves.toBe(false);
    expect(model.inactiveWalletsStatus).toBe(Status.FAILED);
    expect(model.inactiveWallets).toBeNull();
  });

  test('fetchProfile notifies LOADING then SUCCESSFUL and returns the profile', async () => {
    const model = new AppViewModel();
    const seen: Array<Status | null> = [];
    model.addListener(() => seen.push(model.profileStatus));
    const user = await model.fetchProfile();
    expect(user?.email).toBe('demo@vexlo.test');
    expect(model.user).toBe(user);
    expect(seen).toEqual([Status.LOADING, Status.SUCCESSFUL]);
  });

  test('fetchProfile with a body that is not a profile fails', async () => {
    // With a status of 200, it is the reading of the body that has to bring out the failure.
    sandbox().world.forceNext('accounts', 'GET', '/v3/me', { status: 200, body: '<html>' });
    const model = new AppViewModel();
    await expect(model.fetchProfile()).resolves.toBeNull();
    expect(model.profileStatus).toBe(Status.FAILED);
  });

  test('fetchJWT gives the web token, and none on failure without any status', async () => {
    const model = new AppViewModel();
    let notifications = 0;
    model.addListener(() => notifications++);
    const token = await model.fetchJWT();
    expect(typeof token).toBe('string');
    expect(token!.length).toBeGreaterThan(10);
    sandbox().world.forceNext('accounts', 'GET', '/v3/me/jwt', { status: 500, body: {} });
    await expect(model.fetchJWT()).resolves.toBeNull();
    // The counter covers both calls, so neither a success nor a failure is announced. A caller
    // learns of a failure from the null alone.
    expect(notifications).toBe(0);
  });

  test('setMarketPlaceCountry sets it and tells, without touching the preferences', async () => {
    const model = new AppViewModel();
    let notifications = 0;
    model.addListener(() => notifications++);
    const ng = country('NG', 'NGN', true);
    model.setMarketPlaceCountry(ng);
    expect(model.marketPlaceCountry).toBe(ng);
    expect(notifications).toBe(1);
    // The choice lives in the model only; a caller that wants it kept for the next start has to
    // store it as well.
    expect((await getPreferences()).getString(PrefKeys.marketplaceCountry)).toBeNull();
  });
});

describe("clearing the preferences drops the customer's data", () => {
  test('everything the model held is gone and the screens are told', async () => {
    const model = new AppViewModel();
    await model.initializeApp();
    expect(model.wallets?.length).toBeGreaterThan(0);
    // Added after the load, so the counter starts at zero for the clearing.
    let notifications = 0;
    model.addListener(() => notifications++);

    await clearPreferences();

    // The whole clearing is told once, not once per field, so the screens do not pass through
    // half-cleared states.
    expect(notifications).toBe(1);
    expect(model).toMatchObject({
      user: null,
      wallets: null,
      inactiveWallets: null,
      rates: null,
      countries: null,
      securitySettings: null,
      notificationSettings: null,
      marketPlaceCountry: null,
      totalBalance: 0,
      appStatus: null,
      walletsStatus: null,
      profileStatus: null,
    });
  });

  test('a reply that arrives after the clearing does not bring the customer back', async () => {
    const model = new AppViewModel();
    // Left unawaited so that the request is out when the preferences are cleared.
    const loading = model.fetchProfile();
    expect(model.profileStatus).toBe(Status.LOADING);
    await clearPreferences();
    // The server's answer is a good profile, yet the call gives null and the status stays null. A
    // load has to notice that the data was cleared while it waited, or the signed-out customer
    // would reappear.
    await expect(loading).resolves.toBeNull();
    expect(model.user).toBeNull();
    expect(model.profileStatus).toBeNull();
  });

  test('a disposed model no longer listens for the clearing', async () => {
    const model = new AppViewModel();
    // Any profile will do here, as the test asks only whether it survives. The tests above show
    // that a new model reacts to the clearing without further set-up, so it is `dispose` that
    // makes the difference.
    model.user = new NewUser({ id: '1' });
    model.dispose();
    await clearPreferences();
    expect(model.user).not.toBeNull();
  });
});

describe('screens', () => {
  function LoadStatus() {
    const model = useAppViewModel();
    const reader = useReadAppViewModel();
    return (
      <Pressable onPress={() => void reader.initializeApp()}>
        <Text>{`status ${model.appStatus ?? 'none'}`}</Text>
        <Text>{`wallets ${model.wallets?.length ?? 0}`}</Text>
      </Pressable>
    );
  }

  test('a subscribed screen re-renders when the load ends and shows the final status', async () => {
    render(
      <AppViewModelProvider>
        <LoadStatus />
      </AppViewModelProvider>,
    );
    expect(screen.getByText('status none')).toBeTruthy();
    // The press is fired on the text and travels up to the Pressable around it, whose handler
    // starts the load.
    fireEvent.press(screen.getByText('status none'));
    await waitFor(() => expect(screen.getByText('status LOADING')).toBeTruthy());
    await waitFor(() => expect(screen.getByText('status SUCCESSFUL')).toBeTruthy());
    expect(screen.getByText('wallets 5')).toBeTruthy();
  });

  test('a screen that selects one field does not re-render when another one changes', async () => {
    const model = new AppViewModel();
    // Kept outside the component, so it outlives the renders and records one entry for each.
    const renders: string[] = [];
    function AppStatusOnly() {
      const status = useAppViewModel((m) => m.appStatus);
      renders.push(String(status));
      return <Text>{`app ${status ?? 'none'}`}</Text>;
    }
    render(
      <AppViewModelContext.ValueProvider value={model}>
        <AppStatusOnly />
      </AppViewModelContext.ValueProvider>,
    );
    expect(renders).toEqual(['null']);
    // Every load announces itself, but only the app status's two moves reach this screen.
    await act(async () => {
      await model.initializeApp();
    });
    // Without this check the short list of renders could also mean that the model announced next
    // to nothing.
    expect(model.changeCount).toBeGreaterThan(10);
    expect(renders).toEqual(['null', 'LOADING', 'SUCCESSFUL']);
    act(() => model.setMarketPlaceCountry(country('NG', 'NGN', true)));
    // The new country does notify the listeners, but the selected status is the same, so there is
    // no fourth render.
    expect(renders).toHaveLength(3);
    expect(screen.getByText('app SUCCESSFUL')).toBeTruthy();
  });

  test('a selector that builds a new value re-renders only when its comparison says so', () => {
    const model = new AppViewModel();
    let renders = 0;
    function CountryName() {
      // The selector returns a new object each time it runs, so a comparison by identity would
      // find a change in every notification. The second function compares the content instead.
      const names = useAppViewModel(
        (m) => ({ market: m.marketPlaceCountry?.alpha2Code ?? '-' }),
        (a, b) => a.market === b.market,
      );
      renders++;
      return <Text>{`market ${names.market}`}</Text>;
    }
    render(
      <AppViewModelContext.ValueProvider value={model}>
        <CountryName />
      </AppViewModelContext.ValueProvider>,
    );
    act(() => model.notifyListeners());
    expect(renders).toBe(1);
    act(() => model.setMarketPlaceCountry(country('GH', 'GHS', true)));
    expect(screen.getByText('market GH')).toBeTruthy();
    expect(renders).toBe(2);
    // This is a different country object with another flag, but its code is still GH. The
    // comparison sees no change, so the count stays at 2.
    act(() => model.setMarketPlaceCountry(country('GH', 'GHS', false)));
    expect(renders).toBe(2);
  });

  test('a failed load shows FAILED', async () => {
    sandbox().world.forceNext('accounts', 'GET', '/v3/me', { status: 500, body: {} });
    const model = new AppViewModel();
    render(
      <AppViewModelContext.ValueProvider value={model}>
        <LoadStatus />
      </AppViewModelContext.ValueProvider>,
    );
    // Waiting inside `act` lets the re-renders caused by the load finish before the text is read.
    await act(async () => {
      await model.initializeApp();
    });
    expect(screen.getByText('status FAILED')).toBeTruthy();
  });
});
