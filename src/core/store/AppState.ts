import type { AdsAsset, Trade } from '@/api/records/ads';
import type { Country } from '@/api/records/country';
import type { CurrencyExchange } from '@/api/records/exchanges';
import type { MyActivityTradeModel } from '@/api/records/myTrades';
import { asObject, text, type JsonObject } from '@/api/records/read';
import type { Trader } from '@/api/records/traders';
import type { TradeActivity } from '@/api/records/trades';
import { NewUser } from '@/api/records/user';
import type { ConnectivitySubscription } from '@/platform/connectivity';

/** Lists by key (an ad status, a settled flag, a side). */
export type ListsByKey<T> = Readonly<Record<string, readonly T[]>>;

/** The store's one state value. Every change makes a new one; nothing in it is changed in place. */
export interface AppStateFields {
  readonly user: NewUser | null;
  readonly accessToken: string | null;
  readonly isLoadingAppData: boolean;
  readonly hasLoadedAppData: boolean;
  readonly hasNetworkError: boolean;
  readonly connectivityState: ConnectivitySubscription | null;
  readonly isConnected: boolean;
  readonly confirmMessage: string;
  readonly isConfirmingLogin: boolean;
  readonly isResendingCode: boolean;
  readonly resendMessage: string;
  readonly loggingUserIn: boolean;
  readonly loginError: string;
  readonly loginHas2FA: boolean;
  readonly currencyExchanges: readonly CurrencyExchange[] | null;
  readonly activeTradeAsset: AdsAsset | null;
  readonly tradeAssets: readonly AdsAsset[];
  /** Ads by asset code in lower case, then by side ("buy", "sell"). */
  readonly trades: Readonly<Record<string, ListsByKey<Trade>>>;
  /** The customer's ads by status ("active", "inactive"). */
  readonly myTrades: ListsByKey<Trade>;
  /** The customer's trades by settled flag ("false", "true"). */
  readonly myActivityTrades: ListsByKey<MyActivityTradeModel>;
  readonly tradeActivity: TradeActivity | null;
  readonly traderProfile: Trader | null;
  /** The country whose ads the marketplace lists; none until the marketplace picks one. */
  readonly marketplaceCountry: Country | null;
  readonly isHapticFeedbackEnabled: boolean;
}

/** The changes a copy may make: every field except the running trade. */
export type AppStateChanges = Partial<Omit<AppStateFields, 'tradeActivity'>>;

const initialFields: AppStateFields = {
  user: null,
  accessToken: '',
  isLoadingAppData: false,
  hasLoadedAppData: false,
  hasNetworkError: false,
  connectivityState: null,
  isConnected: true,
  confirmMessage: '',
  isConfirmingLogin: false,
  isResendingCode: false,
  resendMessage: '',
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
  marketplaceCountry: null,
  isHapticFeedbackEnabled: true,
};

export class AppState implements AppStateFields {
  readonly user!: NewUser | null;
  readonly accessToken!: string | null;
  readonly isLoadingAppData!: boolean;
  readonly hasLoadedAppData!: boolean;
  readonly hasNetworkError!: boolean;
  readonly connectivityState!: ConnectivitySubscription | null;
  readonly isConnected!: boolean;
  readonly confirmMessage!: string;
  readonly isConfirmingLogin!: boolean;
  readonly isResendingCode!: boolean;
  readonly resendMessage!: string;
  readonly loggingUserIn!: boolean;
  readonly loginError!: string;
  readonly loginHas2FA!: boolean;
  readonly currencyExchanges!: readonly CurrencyExchange[] | null;
  readonly activeTradeAsset!: AdsAsset | null;
  readonly tradeAssets!: readonly AdsAsset[];
  readonly trades!: Readonly<Record<string, ListsByKey<Trade>>>;
  readonly myTrades!: ListsByKey<Trade>;
  readonly myActivityTrades!: ListsByKey<MyActivityTradeModel>;
  readonly tradeActivity!: TradeActivity | null;
  readonly traderProfile!: Trader | null;
  readonly marketplaceCountry!: Country | null;
  readonly isHapticFeedbackEnabled!: boolean;

  constructor(fields: Partial<AppStateFields> = {}) {
    Object.assign(this, initialFields, fields);
  }

  /** The state the app starts from when nothing was saved. */
  static initial(): AppState {
    return new AppState();
  }

  /**
   * A new state with the given changes. A change that is undefined or null keeps the current
   * value, so a copy never empties a field; the running trade is always carried over.
   */
  copyWith(changes: AppStateChanges = {}): AppState {
    const fields: Record<string, unknown> = { ...(this as AppStateFields) };
    for (const [key, value] of Object.entries(changes)) {
      if (key !== 'tradeActivity' && value !== undefined && value !== null) fields[key] = value;
    }
    return new AppState(fields as Partial<AppStateFields>);
  }

  /** A plain copy whose running trade is `trade`. */
  withTradeActivity(trade: TradeActivity | null): AppState {
    return new AppState({ ...this, tradeActivity: trade });
  }

  /** The persisted part: {"user", "accessToken"}, in this order. */
  toJson(): JsonObject {
    return {
      user: this.user === null ? null : this.user.toJson(),
      accessToken: this.accessToken,
    };
  }

  /**
   * Reads the decoded state file; none (no file) gives the initial state. A value of the wrong
   * kind throws, which start-up treats as a failed load.
   */
  static fromJson(json: unknown): AppState {
    if (json === undefined || json === null) return AppState.initial();
    const object = asObject(json, 'saved state');
    const user = object.user;
    return new AppState({
      // Absent reads as none here, not as the initial "".
      accessToken: text(object, 'accessToken'),
      user: user === undefined || user === null ? null : NewUser.fromJson(user),
    });
  }
}

export function initialAppState(): AppState {
  return AppState.initial();
}
