export * from './actions';
export {
  AppState,
  initialAppState,
  type AppStateChanges,
  type AppStateFields,
  type ListsByKey,
} from './AppState';
export { appReducer } from './appReducer';
export { traderOfProfile } from './traderProfile';
export { fetchFeedbackSettings } from '@/core/prefs/hapticFeedback';
export {
  fetchRates,
  fetchTraderProfile,
  fetchUserBalance,
  fetchWallets,
  modifyFeedbackSettings,
  NETWORK_ERROR,
  NetworkFailure,
  parseAccounts,
  parseMarketRates,
  reconnectAppData,
  type StoreAccess,
  type UserBalance,
} from './appActionsCreators';
export { createAppStore, flushSavedState, type AppDispatch, type AppStore } from './createAppStore';
export { useAppDispatch, useAppSelector, useAppStore } from './hooks';
export {
  AppDataMiddleware,
  ConnectivityMiddleware,
  HapticFeedbackMiddleware,
  LogUserInMiddleware,
  type AppMiddleware,
} from './middlewares';
export {
  createPersistor,
  loadSavedState,
  STATE_FILE_NAME,
  type Persistor,
  type PersistorOptions,
} from './persistor';
export { valueWallets } from '@/core/money/valuation';
