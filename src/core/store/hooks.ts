import { useDispatch, useSelector, useStore } from 'react-redux';

import type { AppState } from './AppState';
import type { AppDispatch, AppStore } from './createAppStore';

/** `useSelector` typed for the app's state. */
export const useAppSelector = useSelector.withTypes<AppState>();
/** `useDispatch` typed for the app's actions. */
export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
/** `useStore` typed for the app's store (for the action creators, which take the store). */
export const useAppStore = useStore.withTypes<AppStore>();
