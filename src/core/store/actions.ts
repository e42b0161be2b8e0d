/* Every action of the store: a typed plain object whose `type` is the action's name, with a
 * creator of the same name (`dispatch(SetTradeActivity(trade))`). */
import type { Accounts } from '@/api/records/accounts';
import type { AssetMemoRequirement } from '@/api/records/addresses';
import type { AdsAsset, Trade } from '@/api/records/ads';
import type { Country } from '@/api/records/country';
import type { CurrencyExchange } from '@/api/records/exchanges';
import type { MyActivityTradeModel } from '@/api/records/myTrades';
import type { Rates } from '@/api/records/rates';
import type { Trader } from '@/api/records/traders';
import type { TradeActivity } from '@/api/records/trades';
import type { NewUser } from '@/api/records/user';
import type { ConnectivitySubscription } from '@/platform/connectivity';

/**
 * The type and its creator share a name because TypeScript keeps types and values apart:
 * `LoadAccounts` is the shape in an annotation and the function in a call. An `import type` brings
 * in the name for annotations only, so dispatching needs a normal import.
 */
export type LoadAccounts = { readonly type: 'LoadAccounts'; readonly result: readonly Accounts[] };
/**
 * The declared return type keeps `type` as the literal 'LoadAccounts'. Without it the property
 * would widen to string, and the result would no longer fit `AppAction`.
 */
export const LoadAccounts = (result: readonly Accounts[]): LoadAccounts => ({
  type: 'LoadAccounts',
  result,
});

export type LoadMarketRates = {
  readonly type: 'LoadMarketRates';
  /**
   * The list is read-only to the compiler alone: the creator passes on the same array, so a caller
   * that changes it afterwards changes the action too.
   */
  readonly result: readonly Rates[];
};
export const LoadMarketRates = (result: readonly Rates[]): LoadMarketRates => ({
  type: 'LoadMarketRates',
  result,
});

export type SetUserTotalBalance = {
  readonly type: 'SetUserTotalBalance';
  readonly balance: number;
};
export const SetUserTotalBalance = (balance: number): SetUserTotalBalance => ({
  type: 'SetUserTotalBalance',
  balance,
});

export type LoadAppData = { readonly type: 'LoadAppData' };
export const LoadAppData = (): LoadAppData => ({ type: 'LoadAppData' });

/**
 * Carries no data; `AppState` has separate flags for loading and having loaded, so "not started"
 * and "finished" stay distinct.
 */
export type LoadAppDataCompleted = { readonly type: 'LoadAppDataCompleted' };
export const LoadAppDataCompleted = (): LoadAppDataCompleted => ({ type: 'LoadAppDataCompleted' });

/**
 * The action carries no cause, so whatever handles it learns only that a network error happened.
 */
export type NetworkError = { readonly type: 'NetworkError' };
export const NetworkError = (): NetworkError => ({ type: 'NetworkError' });

/**
 * Unlike most payloads this is a subscription object, not data. `AppState.toJson` writes only the
 * user and the token, so it is never part of the saved state.
 */
export type SetConnectivityState = {
  readonly type: 'SetConnectivityState';
  readonly subscription: ConnectivitySubscription;
};
export const SetConnectivityState = (
  subscription: ConnectivitySubscription,
): SetConnectivityState => ({ type: 'SetConnectivityState', subscription });

export type SetConnectionState = {
  readonly type: 'SetConnectionState';
  /**
   * `AppState` starts with `isConnected` true. A false value passes through `copyWith`, which
   * skips only null and undefined.
   */
  readonly isConnected: boolean;
};
export const SetConnectionState = (isConnected: boolean): SetConnectionState => ({
  type: 'SetConnectionState',
  isConnected,
});

export type LogUserInSuccessful = {
  readonly type: 'LogUserInSuccessful';
  readonly result: boolean;
  /**
   * A string is required here, although the state's `accessToken` may also be null, as it is when
   * a saved file has none.
   */
  readonly token: string;
};
export const LogUserInSuccessful = (result: boolean, token: string): LogUserInSuccessful => ({
  type: 'LogUserInSuccessful',
  result,
  token,
});

/** Each login page fills its own fields: e-mail, password and token, or the two-factor code. */
export interface LogUserInFields {
  readonly email?: string | null;
  readonly password?: string | null;
  readonly code?: string | null;
  /** The login's one-time token. */
  readonly token?: string | null;
}
/**
 * `Required` removes the optional marks but not null, so in the finished action each field is
 * present and is either a string or null.
 */
export type LogUserIn = { readonly type: 'LogUserIn' } & Required<LogUserInFields>;
/**
 * `??` replaces only a missing or null field, so an empty string typed by the customer is kept.
 * For example, `LogUserIn({ code: '012345' })` gives that code with email, password and token all
 * null.
 */
export const LogUserIn = (fields: LogUserInFields = {}): LogUserIn => ({
  type: 'LogUserIn',
  email: fields.email ?? null,
  password: fields.password ?? null,
  code: fields.code ?? null,
  token: fields.token ?? null,
});

/**
 * Null is a valid payload, but `AppState.copyWith` ignores null changes: a null user passed
 * through it would leave the current user in place.
 */
export type SaveUser = { readonly type: 'SaveUser'; readonly user: NewUser | null };
export const SaveUser = (user: NewUser | null): SaveUser => ({ type: 'SaveUser', user });

export type SetTraderProfile = {
  readonly type: 'SetTraderProfile';
  /**
   * Null means no profile; as with `SaveUser`, `copyWith` can't be the way to empty the field.
   */
  readonly traderProfile: Trader | null;
};
export const SetTraderProfile = (traderProfile: Trader | null): SetTraderProfile => ({
  type: 'SetTraderProfile',
  traderProfile,
});

/**
 * The rate travels as text or null; nothing here parses it or checks that it is a number.
 */
export type SetDefaultAdRate = { readonly type: 'SetDefaultAdRate'; readonly rate: string | null };
export const SetDefaultAdRate = (rate: string | null): SetDefaultAdRate => ({
  type: 'SetDefaultAdRate',
  rate,
});

export type SetLoginErrorMessage = {
  readonly type: 'SetLoginErrorMessage';
  readonly message: string;
};
/**
 * `copyWith` treats an empty string as a real change, so an empty message can replace an earlier
 * error where null could not.
 */
export const SetLoginErrorMessage = (message: string): SetLoginErrorMessage => ({
  type: 'SetLoginErrorMessage',
  message,
});

export type ShowNeedsConfirmation = {
  readonly type: 'ShowNeedsConfirmation';
  readonly needsConfirmation: boolean;
  readonly message: string;
};
export const ShowNeedsConfirmation = (
  needsConfirmation: boolean,
  message: string,
): ShowNeedsConfirmation => ({ type: 'ShowNeedsConfirmation', needsConfirmation, message });

/**
 * The code is a string so that leading zeros survive: '012345' as a number would become 12345.
 */
export type ConfirmLogin = { readonly type: 'ConfirmLogin'; readonly code: string };
export const ConfirmLogin = (code: string): ConfirmLogin => ({ type: 'ConfirmLogin', code });

export type ResendConfirmationCode = { readonly type: 'ResendConfirmationCode' };
export const ResendConfirmationCode = (): ResendConfirmationCode => ({
  type: 'ResendConfirmationCode',
});

/**
 * The message is required whether `success` is true or false, so a caller with nothing to show
 * still passes a string.
 */
export type UpdateConfirmationStatus = {
  readonly type: 'UpdateConfirmationStatus';
  readonly success: boolean;
  readonly message: string;
};
export const UpdateConfirmationStatus = (
  success: boolean,
  message: string,
): UpdateConfirmationStatus => ({ type: 'UpdateConfirmationStatus', success, message });

export type UpdateConfirmationResendStatus = {
  readonly type: 'UpdateConfirmationResendStatus';
  readonly success: boolean;
  readonly message: string;
  /**
   * Independent of `success`: the type allows a failed resend that may be tried again as well as a
   * successful one that may not.
   */
  readonly canResend: boolean;
};
export const UpdateConfirmationResendStatus = (
  success: boolean,
  message: string,
  canResend: boolean,
): UpdateConfirmationResendStatus => ({
  type: 'UpdateConfirmationResendStatus',
  success,
  message,
  canResend,
});

export type ResetLoginConfirmation = { readonly type: 'ResetLoginConfirmation' };
export const ResetLoginConfirmation = (): ResetLoginConfirmation => ({
  type: 'ResetLoginConfirmation',
});

/**
 * Holds no code itself; the two-factor code travels in the `code` field of `LogUserIn`.
 */
export type LogUserInWith2FA = { readonly type: 'LogUserInWith2FA' };
export const LogUserInWith2FA = (): LogUserInWith2FA => ({ type: 'LogUserInWith2FA' });

export type SetCountries = {
  readonly type: 'SetCountries';
  readonly countries: readonly Country[];
};
export const SetCountries = (countries: readonly Country[]): SetCountries => ({
  type: 'SetCountries',
  countries,
});

export type LoadAssetMemoRequirement = {
  readonly type: 'LoadAssetMemoRequirement';
  readonly requirements: readonly AssetMemoRequirement[];
};
export const LoadAssetMemoRequirement = (
  requirements: readonly AssetMemoRequirement[],
): LoadAssetMemoRequirement => ({ type: 'LoadAssetMemoRequirement', requirements });

/**
 * The state starts with null here, while this action takes only a list, so an empty list stays
 * distinguishable from exchanges that were never set.
 */
export type SetCurrencyExchanges = {
  readonly type: 'SetCurrencyExchanges';
  readonly currencyExchanges: readonly CurrencyExchange[];
};
export const SetCurrencyExchanges = (
  currencyExchanges: readonly CurrencyExchange[],
): SetCurrencyExchanges => ({ type: 'SetCurrencyExchanges', currencyExchanges });

export type SetActiveTradeAsset = {
  readonly type: 'SetActiveTradeAsset';
  /**
   * Null is allowed, yet `copyWith` would keep the current asset if given it.
   */
  readonly asset: AdsAsset | null;
};
export const SetActiveTradeAsset = (asset: AdsAsset | null): SetActiveTradeAsset => ({
  type: 'SetActiveTradeAsset',
  asset,
});

export type SetTradeAssets = {
  readonly type: 'SetTradeAssets';
  readonly assets: readonly AdsAsset[];
};
export const SetTradeAssets = (assets: readonly AdsAsset[]): SetTradeAssets => ({
  type: 'SetTradeAssets',
  assets,
});

/** One page of ads for an asset code (lower case) and a side ("buy", "sell"). */
export type SetAssetTrades = {
  readonly type: 'SetAssetTrades';
  /**
   * Together with `side` this names a place in `AppState.trades`, such as `trades.btc.buy`. The
   * creator doesn't change the case, so the caller must pass lower case: 'BTC' would be a
   * different key.
   */
  readonly asset: string;
  readonly side: string;
  readonly trades: readonly Trade[];
};
export const SetAssetTrades = (
  asset: string,
  side: string,
  trades: readonly Trade[],
): SetAssetTrades => ({ type: 'SetAssetTrades', asset, side, trades });

/**
 * Has the same payload as `SetAssetTrades`, and only `type` tells the two apart. Both belong to
 * `AppAction`, so the compiler won't notice if one creator is dispatched in place of the other.
 */
export type UpdateAssetTrades = {
  readonly type: 'UpdateAssetTrades';
  readonly asset: string;
  readonly side: string;
  readonly trades: readonly Trade[];
};
export const UpdateAssetTrades = (
  asset: string,
  side: string,
  trades: readonly Trade[],
): UpdateAssetTrades => ({ type: 'UpdateAssetTrades', asset, side, trades });

/** One page of the customer's ads with a status ("active", "inactive"). */
export type SetMyTrades = {
  readonly type: 'SetMyTrades';
  readonly status: string;
  readonly trades: readonly Trade[];
};
export const SetMyTrades = (status: string, trades: readonly Trade[]): SetMyTrades => ({
  type: 'SetMyTrades',
  status,
  trades,
});

/**
 * Same payload as `SetMyTrades`; `status` must match the key used there, or the two address
 * different lists.
 */
export type UpdateMyTrades = {
  readonly type: 'UpdateMyTrades';
  readonly status: string;
  readonly trades: readonly Trade[];
};
export const UpdateMyTrades = (status: string, trades: readonly Trade[]): UpdateMyTrades => ({
  type: 'UpdateMyTrades',
  status,
  trades,
});

/** One page of the customer's trades, settled ("true") or running ("false"). */
export type SetMyActivityTrades = {
  readonly type: 'SetMyActivityTrades';
  /**
   * A string rather than a boolean, because it is a key of `AppState.myActivityTrades`: a flag
   * must be turned into 'true' or 'false' first.
   */
  readonly settled: string;
  readonly trades: readonly MyActivityTradeModel[];
};
export const SetMyActivityTrades = (
  settled: string,
  trades: readonly MyActivityTradeModel[],
): SetMyActivityTrades => ({ type: 'SetMyActivityTrades', settled, trades });

export type UpdateMyActivityTrades = {
  readonly type: 'UpdateMyActivityTrades';
  readonly settled: string;
  readonly trades: readonly MyActivityTradeModel[];
};
export const UpdateMyActivityTrades = (
  settled: string,
  trades: readonly MyActivityTradeModel[],
): UpdateMyActivityTrades => ({ type: 'UpdateMyActivityTrades', settled, trades });

/** The running trade the trade detail shows; none lets the next trade's first snapshot in. */
export type SetTradeActivity = {
  readonly type: 'SetTradeActivity';
  readonly trade: TradeActivity | null;
};
/**
 * The running trade has its own path into the state: `copyWith` carries the current one over
 * whatever it is given, and only `withTradeActivity` replaces it, null included.
 */
export const SetTradeActivity = (trade: TradeActivity | null): SetTradeActivity => ({
  type: 'SetTradeActivity',
  trade,
});

export type SetMarketplaceCountry = {
  readonly type: 'SetMarketplaceCountry';
  /**
   * Not nullable, although the state starts with no country: this action can pick or change the
   * country but can't take it away.
   */
  readonly country: Country;
};
export const SetMarketplaceCountry = (country: Country): SetMarketplaceCountry => ({
  type: 'SetMarketplaceCountry',
  country,
});

export type SetHapticFeedback = { readonly type: 'SetHapticFeedback'; readonly enabled: boolean };
export const SetHapticFeedback = (enabled: boolean): SetHapticFeedback => ({
  type: 'SetHapticFeedback',
  enabled,
});

export type MakeWebSocketConnection = { readonly type: 'MakeWebSocketConnection' };
export const MakeWebSocketConnection = (): MakeWebSocketConnection => ({
  type: 'MakeWebSocketConnection',
});

export type GetHapticFeedback = { readonly type: 'GetHapticFeedback' };
export const GetHapticFeedback = (): GetHapticFeedback => ({ type: 'GetHapticFeedback' });

/**
 * Has the same shape as `SetHapticFeedback`, so the name alone decides which one is meant, and the
 * compiler accepts either in a dispatch.
 */
export type ModifyHapticFeedback = {
  readonly type: 'ModifyHapticFeedback';
  readonly enabled: boolean;
};
export const ModifyHapticFeedback = (enabled: boolean): ModifyHapticFeedback => ({
  type: 'ModifyHapticFeedback',
  enabled,
});

export type WatchConnectivity = { readonly type: 'WatchConnectivity' };
export const WatchConnectivity = (): WatchConnectivity => ({ type: 'WatchConnectivity' });

/**
 * Drops everything the store holds about the signed-in customer (profile, token, trader
 * profile, marketplace and trade data). Dispatched whenever the preferences are cleared, so the
 * next customer in the same run starts clean.
 */
export type ClearCustomerData = { readonly type: 'ClearCustomerData' };
/**
 * Dropping the user can't be done through `copyWith`, which keeps the current value when given
 * null; it takes a state built with the `AppState` constructor.
 */
export const ClearCustomerData = (): ClearCustomerData => ({ type: 'ClearCustomerData' });

/**
 * A union told apart by `type`: checking that property narrows an action to its own payload. A new
 * action must be listed here as well as declared, or code typed with `AppAction` won't accept it.
 */
export type AppAction =
  | LoadAccounts
  | LoadMarketRates
  | SetUserTotalBalance
  | LoadAppData
  | LoadAppDataCompleted
  | NetworkError
  | SetConnectivityState
  | SetConnectionState
  | LogUserInSuccessful
  | LogUserIn
  | SaveUser
  | SetTraderProfile
  | SetDefaultAdRate
  | SetLoginErrorMessage
  | ShowNeedsConfirmation
  | ConfirmLogin
  | ResendConfirmationCode
  | UpdateConfirmationStatus
  | UpdateConfirmationResendStatus
  | ResetLoginConfirmation
  | LogUserInWith2FA
  | SetCountries
  | LoadAssetMemoRequirement
  | SetCurrencyExchanges
  | SetActiveTradeAsset
  | SetTradeAssets
  | SetAssetTrades
  | UpdateAssetTrades
  | SetMyTrades
  | UpdateMyTrades
  | SetMyActivityTrades
  | UpdateMyActivityTrades
  | SetTradeActivity
  | SetMarketplaceCountry
  | SetHapticFeedback
  | MakeWebSocketConnection
  | GetHapticFeedback
  | ModifyHapticFeedback
  | WatchConnectivity
  | ClearCustomerData;

/**
 * Derived from the union, so the permitted names follow it without a second list to maintain.
 */
export type AppActionType = AppAction['type'];
