import type { AppAction } from './actions';
import { AppState, type ListsByKey } from './AppState';
import { traderOfProfile } from './traderProfile';

function own<T>(map: Readonly<Record<string, T>>, key: string): T | undefined {
  // Keys come from the server (asset codes): never read what an object inherits.
  return Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
}

function replaced<T>(map: ListsByKey<T>, key: string, list: readonly T[]): ListsByKey<T> {
  return { ...map, [key]: list };
}

/** A page appended to the list under `key`; a key with no list yet takes nothing. */
function appended<T>(map: ListsByKey<T>, key: string, list: readonly T[]): ListsByKey<T> {
  const current = own(map, key);
  if (current === undefined) return { ...map };
  // A new list, so selectors and memoized rows see the change.
  return { ...map, [key]: [...current, ...list] };
}

/**
 * The store's reducer. An action without a reduction gives back the very same state; every
 * reduction gives a new one.
 */
export function appReducer(state: AppState | undefined, action: AppAction): AppState {
  const s = state ?? AppState.initial();
  switch (action.type) {
    // The state keeps no wallet list, price list or total: a plain copy.
    case 'LoadAccounts':
    case 'LoadMarketRates':
    case 'SetUserTotalBalance':
      return s.copyWith();
    case 'LoadAppData':
      return s.copyWith({
        isLoadingAppData: true,
        hasLoadedAppData: false,
        hasNetworkError: false,
      });
    case 'LoadAppDataCompleted':
      return s.copyWith({ isLoadingAppData: false, hasLoadedAppData: true, isConnected: true });
    case 'NetworkError':
      return s.copyWith({ hasNetworkError: true });
    case 'SetConnectivityState':
      return s.copyWith({ connectivityState: action.subscription });
    case 'SetConnectionState':
      return s.copyWith({ isConnected: action.isConnected });
    case 'LogUserInSuccessful':
      return s.copyWith({ accessToken: '', loggingUserIn: false });
    case 'LogUserIn':
      return s.copyWith({ loggingUserIn: true, loginError: '', loginHas2FA: false });
    case 'SaveUser':
      // A customer with a marketplace username is a trader: the profile gives the profile.
      return s.copyWith({
        user: action.user,
        traderProfile: action.user ? traderOfProfile(action.user, s.traderProfile) : null,
      });
    case 'SetTraderProfile':
      return s.copyWith({ traderProfile: action.traderProfile });
    // Nothing reads a default rate, a confirmation prompt, countries or memo rules from here.
    case 'SetDefaultAdRate':
      return s.copyWith();
    case 'SetLoginErrorMessage':
      return s.copyWith({ loginError: action.message, loggingUserIn: false });
    case 'ShowNeedsConfirmation':
      return s.copyWith();
    case 'ConfirmLogin':
      return s.copyWith({ loggingUserIn: false, isConfirmingLogin: true });
    case 'ResendConfirmationCode':
      return s.copyWith({ isResendingCode: true });
    case 'UpdateConfirmationStatus':
      return s.copyWith({
        loggingUserIn: false,
        isConfirmingLogin: false,
        confirmMessage: action.message,
      });
    case 'UpdateConfirmationResendStatus':
      return s.copyWith({ isResendingCode: false, resendMessage: action.message });
    case 'ResetLoginConfirmation':
      return s.copyWith({ loggingUserIn: false, isConfirmingLogin: false, confirmMessage: '' });
    case 'LogUserInWith2FA':
      return s.copyWith({ loggingUserIn: false, loginHas2FA: true });
    case 'SetCountries':
    case 'LoadAssetMemoRequirement':
      return s.copyWith();
    case 'SetCurrencyExchanges':
      return s.copyWith({ currencyExchanges: action.currencyExchanges });
    case 'SetActiveTradeAsset':
      return s.copyWith({ activeTradeAsset: action.asset });
    case 'SetTradeAssets':
      return s.copyWith({ tradeAssets: action.assets });
    case 'SetAssetTrades': {
      const sides = own(s.trades, action.asset) ?? {};
      return s.copyWith({
        trades: { ...s.trades, [action.asset]: replaced(sides, action.side, action.trades) },
      });
    }
    case 'UpdateAssetTrades': {
      const sides = own(s.trades, action.asset);
      if (sides === undefined || own(sides, action.side) === undefined) {
        return s.copyWith({ trades: { ...s.trades } });
      }
      return s.copyWith({
        trades: { ...s.trades, [action.asset]: appended(sides, action.side, action.trades) },
      });
    }
    case 'SetMyTrades':
      return s.copyWith({ myTrades: replaced(s.myTrades, action.status, action.trades) });
    case 'UpdateMyTrades':
      return s.copyWith({ myTrades: appended(s.myTrades, action.status, action.trades) });
    case 'SetMyActivityTrades':
      return s.copyWith({
        myActivityTrades: replaced(s.myActivityTrades, action.settled, action.trades),
      });
    case 'UpdateMyActivityTrades':
      return s.copyWith({
        myActivityTrades: appended(s.myActivityTrades, action.settled, action.trades),
      });
    case 'SetTradeActivity':
      return s.withTradeActivity(action.trade);
    case 'SetMarketplaceCountry':
      return s.copyWith({ marketplaceCountry: action.country });
    case 'SetHapticFeedback':
      return s.copyWith({ isHapticFeedbackEnabled: action.enabled });
    case 'ClearCustomerData':
      return new AppState({
        ...s,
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
      });
    default:
      // MakeWebSocketConnection, GetHapticFeedback, ModifyHapticFeedback, WatchConnectivity and
      // the store's own start-up action: the middlewares act on them, the state stays as it is.
      return s;
  }
}
