/*
 * Pins down what the reducer changes for each action and, just as much, what it leaves alone. Most
 * cases are table rows that give a starting state, an action and the expected changes; the full
 * expected state is built from the first and the last, so an unexpected change in any other field
 * fails the row. Further tests cover what equality alone cannot show: object identity, untouched
 * earlier states and the clearing of customer data. The last group checks `AppState` itself, its
 * initial values, its saved form and the limits of `copyWith`, which the reducer tests also use to
 * prepare their states.
 */
import { Accounts } from '@/api/records/accounts';
import { AdsAsset, Trade } from '@/api/records/ads';
import { Country } from '@/api/records/country';
import { CurrencyExchange } from '@/api/records/exchanges';
import { MyActivityTradeModel } from '@/api/records/myTrades';
import { Rates } from '@/api/records/rates';
import { Trader } from '@/api/records/traders';
import { TradeActivity } from '@/api/records/trades';
import { NewUser, PeerToPeerProfile } from '@/api/records/user';
import * as A from './actions';
import { AppState, initialAppState, type AppStateChanges } from './AppState';
import { appReducer } from './appReducer';

/**
 * Sets neither a username nor a `p2pProfile`, and saving it into an empty state is expected to
 * make no trader profile.
 */
const user = new NewUser({ id: '7', firstName: 'Ada', currencyCode: 'NGN', level: 2 });
/**
 * Shares its id and username with the user saved in the "same trader" row, where this held object
 * has to survive.
 */
const trader = new Trader({ id: '7', username: 'ada' });
/**
 * The counts and the rating are text here. In the trader made from this user the rating becomes
 * the number 4.8 and the ratings count 25, while the trades count stays the text '31'.
 */
const traderUser = new NewUser({
  ...user,
  username: 'ada_ng',
  p2pProfile: new PeerToPeerProfile({
    averageRating: '4.8',
    ratingsCount: '25',
    tradesCount: '31',
  }),
});
const asset = new AdsAsset({ code: 'BTC', name: 'Bitcoin' });
/**
 * Builds a new object on every call, so two ads with the same id are equal by value but never the
 * same reference.
 */
const ad = (id: string) => new Trade({ id, asset: 'BTC' });
const myTrade = (id: string) => new MyActivityTradeModel({ id });
const trade = new TradeActivity({ id: 't1', status: 'pending' });
const subscription = { cancel: () => undefined };

/** A state somewhere in the middle of a session, so reductions show what they keep. */
const busy = initialAppState().copyWith({
  user,
  accessToken: 'tok',
  loggingUserIn: true,
  loginError: 'bad',
  loginHas2FA: true,
  isConfirmingLogin: true,
  confirmMessage: 'sent',
  isResendingCode: true,
  isLoadingAppData: true,
  hasLoadedAppData: true,
  isConnected: false,
  traderProfile: trader,
  activeTradeAsset: asset,
  tradeAssets: [asset],
  trades: { btc: { buy: [ad('1')] } },
  myTrades: { active: [ad('2')] },
  myActivityTrades: { false: [myTrade('3')] },
});

describe('appReducer', () => {
  // A row's changes list only what must differ from its starting state; an empty object means
  // every field keeps its value. Where `busy` already holds the expected result, some rows flip
  // the field first so that the change shows. The append rows rely on a list being there:
  // 'btc'/'buy' holds ad 1 and becomes 1, 4, 5, while a missing asset or side stays missing, so a
  // set has to come before an update. The 'constructor'/'name' row matters because a plain object
  // inherits `constructor`, whose `name` is a string, so an unguarded lookup would find something
  // to append to.
  test.each<[string, AppState, A.AppAction, AppStateChanges]>([
    ['LoadAccounts', busy, A.LoadAccounts([new Accounts()]), {}],
    ['LoadMarketRates', busy, A.LoadMarketRates([new Rates()]), {}],
    ['SetUserTotalBalance', busy, A.SetUserTotalBalance(12.5), {}],
    [
      'LoadAppData',
      busy.copyWith({ hasNetworkError: true }),
      A.LoadAppData(),
      { isLoadingAppData: true, hasLoadedAppData: false, hasNetworkError: false },
    ],
    [
      'LoadAppDataCompleted',
      busy,
      A.LoadAppDataCompleted(),
      { isLoadingAppData: false, hasLoadedAppData: true, isConnected: true },
    ],
    ['NetworkError', busy, A.NetworkError(), { hasNetworkError: true }],
    [
      'SetConnectivityState',
      busy,
      A.SetConnectivityState(subscription),
      { connectivityState: subscription },
    ],
    ['SetConnectionState', busy, A.SetConnectionState(true), { isConnected: true }],
    [
      'LogUserInSuccessful ignores its values',
      busy,
      A.LogUserInSuccessful(true, 'new-token'),
      { accessToken: '', loggingUserIn: false },
    ],
    [
      'LogUserIn',
      busy.copyWith({ loggingUserIn: false }),
      A.LogUserIn({ email: 'a@b.c', password: 'pw', token: '123456' }),
      { loggingUserIn: true, loginError: '', loginHas2FA: false },
    ],
    ['SaveUser', initialAppState(), A.SaveUser(user), { user }],
    [
      'SaveUser of a trader makes the trader profile from it',
      initialAppState(),
      A.SaveUser(traderUser),
      {
        user: traderUser,
        traderProfile: new Trader({
          id: '7',
          username: 'ada_ng',
          firstname: 'Ada',
          lastname: '',
          averageRating: 4.8,
          ratingsCount: 25,
          tradesCount: '31',
          lastSeen: '',
        }),
      },
    ],
    [
      'SaveUser of the same trader keeps the held trader profile',
      busy,
      A.SaveUser(new NewUser({ ...user, username: 'ada' })),
      { user: new NewUser({ ...user, username: 'ada' }) },
    ],
    ['SaveUser with none keeps the profile', busy, A.SaveUser(null), {}],
    ['SetTraderProfile', initialAppState(), A.SetTraderProfile(trader), { traderProfile: trader }],
    ['SetTraderProfile with none keeps it', busy, A.SetTraderProfile(null), {}],
    ['SetDefaultAdRate', busy, A.SetDefaultAdRate('1.02'), {}],
    [
      'SetLoginErrorMessage',
      busy,
      A.SetLoginErrorMessage('Wrong password'),
      { loginError: 'Wrong password', loggingUserIn: false },
    ],
    ['ShowNeedsConfirmation', busy, A.ShowNeedsConfirmation(true, 'x'), {}],
    [
      'ConfirmLogin',
      busy.copyWith({ isConfirmingLogin: false }),
      A.ConfirmLogin('123456'),
      { loggingUserIn: false, isConfirmingLogin: true },
    ],
    [
      'ResendConfirmationCode',
      initialAppState(),
      A.ResendConfirmationCode(),
      { isResendingCode: true },
    ],
    [
      'UpdateConfirmationStatus',
      busy,
      A.UpdateConfirmationStatus(false, 'Invalid code'),
      { loggingUserIn: false, isConfirmingLogin: false, confirmMessage: 'Invalid code' },
    ],
    [
      'UpdateConfirmationResendStatus',
      busy,
      A.UpdateConfirmationResendStatus(true, 'Code sent', true),
      { isResendingCode: false, resendMessage: 'Code sent' },
    ],
    [
      'ResetLoginConfirmation',
      busy,
      A.ResetLoginConfirmation(),
      { loggingUserIn: false, isConfirmingLogin: false, confirmMessage: '' },
    ],
    [
      'LogUserInWith2FA',
      busy.copyWith({ loginHas2FA: false }),
      A.LogUserInWith2FA(),
      { loggingUserIn: false, loginHas2FA: true },
    ],
    ['SetCountries', busy, A.SetCountries([new Country()]), {}],
    ['LoadAssetMemoRequirement', busy, A.LoadAssetMemoRequirement([]), {}],
    [
      'SetCurrencyExchanges',
      busy,
      A.SetCurrencyExchanges([new CurrencyExchange({ name: 'btc' })]),
      { currencyExchanges: [new CurrencyExchange({ name: 'btc' })] },
    ],
    [
      'SetActiveTradeAsset',
      initialAppState(),
      A.SetActiveTradeAsset(asset),
      { activeTradeAsset: asset },
    ],
    ['SetActiveTradeAsset with none keeps it', busy, A.SetActiveTradeAsset(null), {}],
    ['SetTradeAssets', busy, A.SetTradeAssets([]), { tradeAssets: [] }],
    [
      'SetAssetTrades for the other side keeps the first side',
      busy,
      A.SetAssetTrades('btc', 'sell', [ad('9')]),
      { trades: { btc: { buy: [ad('1')], sell: [ad('9')] } } },
    ],
    [
      'SetAssetTrades replaces the side',
      busy,
      A.SetAssetTrades('btc', 'buy', [ad('8')]),
      { trades: { btc: { buy: [ad('8')] } } },
    ],
    [
      'SetAssetTrades for a new asset keeps the others',
      busy,
      A.SetAssetTrades('eth', 'buy', [ad('7')]),
      { trades: { btc: { buy: [ad('1')] }, eth: { buy: [ad('7')] } } },
    ],
    [
      'UpdateAssetTrades appends',
      busy,
      A.UpdateAssetTrades('btc', 'buy', [ad('4'), ad('5')]),
      { trades: { btc: { buy: [ad('1'), ad('4'), ad('5')] } } },
    ],
    [
      'UpdateAssetTrades for an asset with no list adds nothing',
      busy,
      A.UpdateAssetTrades('eth', 'buy', [ad('4')]),
      {},
    ],
    [
      'UpdateAssetTrades for a side with no list adds nothing',
      busy,
      A.UpdateAssetTrades('btc', 'sell', [ad('4')]),
      {},
    ],
    [
      'UpdateAssetTrades ignores what an object inherits',
      busy,
      A.UpdateAssetTrades('constructor', 'name', [ad('4')]),
      {},
    ],
    [
      'SetMyTrades',
      busy,
      A.SetMyTrades('inactive', [ad('6')]),
      { myTrades: { active: [ad('2')], inactive: [ad('6')] } },
    ],
    [
      'UpdateMyTrades',
      busy,
      A.UpdateMyTrades('active', [ad('6')]),
      { myTrades: { active: [ad('2'), ad('6')] } },
    ],
    ['UpdateMyTrades with no list adds nothing', busy, A.UpdateMyTrades('inactive', [ad('6')]), {}],
    [
      'SetMyActivityTrades',
      busy,
      A.SetMyActivityTrades('false', [myTrade('5')]),
      { myActivityTrades: { false: [myTrade('5')] } },
    ],
    [
      'UpdateMyActivityTrades',
      busy,
      A.UpdateMyActivityTrades('false', [myTrade('5')]),
      { myActivityTrades: { false: [myTrade('3'), myTrade('5')] } },
    ],
    [
      'UpdateMyActivityTrades with no list adds nothing',
      busy,
      A.UpdateMyActivityTrades('true', [myTrade('5')]),
      {},
    ],
    [
      'SetMarketplaceCountry',
      busy,
      A.SetMarketplaceCountry(new Country({ alpha2Code: 'NG' })),
      { marketplaceCountry: new Country({ alpha2Code: 'NG' }) },
    ],
    ['SetHapticFeedback', busy, A.SetHapticFeedback(false), { isHapticFeedbackEnabled: false }],
  ])('%s', (_name, before, action, changes) => {
    const after = appReducer(before, action);
    // Holds for rows with no changes too: these actions give back an equal copy, unlike the ones
    // in the next table.
    expect(after).not.toBe(before);
    // `toEqual` ignores the class of an object, so a plain object with the right fields would pass
    // without this check.
    expect(after).toBeInstanceOf(AppState);
    // Built with the constructor, not `copyWith`, so the expected value does not depend on the
    // method that prepares the states.
    expect(after).toEqual(new AppState({ ...before, ...changes }));
  });

  test.each<[string, A.AppAction]>([
    ['MakeWebSocketConnection', A.MakeWebSocketConnection()],
    ['GetHapticFeedback', A.GetHapticFeedback()],
    ['ModifyHapticFeedback', A.ModifyHapticFeedback(true)],
    ['WatchConnectivity', A.WatchConnectivity()],
  ])('%s has no reduction: the very same state', (_name, action) => {
    // `toBe`, since an equal copy is not enough here: a new object would look like a state change
    // to whoever compares references.
    expect(appReducer(busy, action)).toBe(busy);
  });

  test('an append builds new lists and leaves the earlier state as it was', () => {
    const after = appReducer(busy, A.UpdateAssetTrades('btc', 'buy', [ad('4')]));
    // A list that was pushed to in place would keep its reference, and a selector comparing
    // references would miss the new ad.
    expect(after.trades.btc.buy).not.toBe(busy.trades.btc.buy);
    // `busy` is shared by most tests here, so a reducer that altered it would also upset the cases
    // that run later.
    expect(busy.trades.btc.buy).toEqual([ad('1')]);
    const mine = appReducer(busy, A.UpdateMyTrades('active', [ad('6')]));
    expect(busy.myTrades.active).toHaveLength(1);
    expect(mine.myTrades.active).toHaveLength(2);
  });

  test('SetTradeActivity sets the trade, and later copies keep it', () => {
    const withTrade = appReducer(busy, A.SetTradeActivity(trade));
    expect(withTrade.tradeActivity).toBe(trade);
    // Any later action will do; this one shows that a copy made for an unrelated change carries
    // the running trade along.
    const after = appReducer(withTrade, A.NetworkError());
    expect(after.tradeActivity).toBe(trade);
    expect(after.hasNetworkError).toBe(true);
  });

  test('a changed trade is a new state, so selectors see it', () => {
    const first = appReducer(busy, A.SetTradeActivity(trade));
    // Same id, different status: the change is made on a new record, and the one held by the first
    // state stays 'pending'.
    const changed = new TradeActivity({ ...trade, status: 'processing' });
    const second = appReducer(first, A.SetTradeActivity(changed));
    expect(second).not.toBe(first);
    expect(second.tradeActivity?.status).toBe('processing');
  });

  test('ClearCustomerData drops the customer and the trade data but keeps the device state', () => {
    // Starts from a state with both kinds of data filled in. The country has to go, while the
    // haptics setting and the currency exchanges have to stay.
    const full = appReducer(busy, A.SetTradeActivity(trade)).copyWith({
      marketplaceCountry: new Country({ alpha2Code: 'NG' }),
      isHapticFeedbackEnabled: false,
      currencyExchanges: [new CurrencyExchange({ name: 'btc' })],
    });
    const after = appReducer(full, A.ClearCustomerData());
    // The nulls go through the constructor because `copyWith` would ignore them and keep the old
    // values. Whatever is not listed here, such as `currencyExchanges`, must come through
    // unchanged.
    expect(after).toEqual(
      new AppState({
        ...full,
        user: null,
        accessToken: '',
        traderProfile: null,
        marketplaceCountry: null,
        activeTradeAsset: null,
        tradeAssets: [],
        trades: {},
        myTrades: {},
        myActivityTrades: {},
        tradeActivity: null,
      }),
    );
    // This flag and `isConnected` both start out true, so a reduction that simply returned the
    // initial state would turn them back to true and fail here.
    expect(after.isHapticFeedbackEnabled).toBe(false);
    expect(after.isConnected).toBe(false);
  });

  test('an undefined state starts from the initial state', () => {
    // Redux calls a reducer with an undefined state when the store is created, so the default has
    // to be a full `AppState`.
    expect(appReducer(undefined, A.NetworkError())).toEqual(
      initialAppState().copyWith({ hasNetworkError: true }),
    );
  });
});

describe('AppState', () => {
  test('the initial values', () => {
    const s = initialAppState();
    // `toMatchObject` looks only at the fields named here; a field left out, such as
    // `marketplaceCountry`, is not checked by this test.
    expect(s).toMatchObject({
      user: null,
      accessToken: '',
      isLoadingAppData: false,
      hasLoadedAppData: false,
      hasNetworkError: false,
      connectivityState: null,
      isConnected: true,
      confirmMessage: '',
      loggingUserIn: false,
      loginError: '',
      loginHas2FA: false,
      currencyExchanges: null,
      activeTradeAsset: null,
      tradeAssets: [],
      trades: {},
      myTrades: {},
      myActivityTrades: {},
      tradeActivity: null,
      traderProfile: null,
      isHapticFeedbackEnabled: true,
    });
  });

  test('toJson of the initial state, and back', () => {
    // Compared as text, which also fixes the key order and shows that nothing but the profile and
    // the token is saved.
    expect(JSON.stringify(initialAppState().toJson())).toBe('{"user":null,"accessToken":""}');
    expect(AppState.fromJson({ user: null, accessToken: '' })).toEqual(initialAppState());
    // With nothing saved, undefined or null, the read gives the initial state instead of failing.
    expect(AppState.fromJson(undefined)).toEqual(initialAppState());
    expect(AppState.fromJson(null)).toEqual(initialAppState());
  });

  test('the profile goes out and comes back whole', () => {
    // Read through `fromJson` first, so that both sides of the last comparison have come from the
    // same reader.
    const profile = NewUser.fromJson({ ...user.toJson(), level: 2 });
    // Goes through real JSON text, which turns the records into plain objects and drops undefined
    // fields, so the read cannot lean on leftover class instances.
    const saved = JSON.parse(
      JSON.stringify(initialAppState().copyWith({ user: profile }).toJson()),
    );
    expect(Object.keys(saved)).toEqual(['user', 'accessToken']);
    expect(AppState.fromJson(saved).user).toEqual(profile);
  });

  test('a saved state without "accessToken" has none', () => {
    // A missing token reads as null, which differs from the empty text that a wholly absent state
    // gets.
    expect(AppState.fromJson({ user: null }).accessToken).toBeNull();
  });

  // Values of the wrong shape must throw, unlike null and undefined. The empty list is a case of
  // its own because `typeof []` is also 'object', and the last row shows that a profile can be an
  // object and still be incomplete.
  test.each<[string, unknown]>([
    ['a list', []],
    ['a number', 3],
    ['a token that is not text', { accessToken: 5 }],
    ['a profile that is not an object', { user: 'ada', accessToken: '' }],
    ['a profile without its statistics', { user: { id: '1', level: 1 }, accessToken: '' }],
  ])('%s fails the read', (_name, json) => {
    expect(() => AppState.fromJson(json)).toThrow();
  });

  test('copyWith never empties a field and never touches the running trade', () => {
    // The running trade is set with its own method, since `copyWith` only carries it over.
    const withTrade = busy.withTradeActivity(trade);
    // One field is given as null and the other as undefined; both count as "no change", so
    // emptying a field takes another way, such as the constructor.
    const copy = withTrade.copyWith({ user: null, traderProfile: undefined });
    expect(copy.user).toBe(user);
    expect(copy.traderProfile).toBe(trader);
    expect(copy.tradeActivity).toBe(trade);
  });
});
