export { PullIndicator, type PullIndicatorProps } from './PullIndicator';
export { PullRefreshControl, type PullRefreshControlProps } from './PullRefreshControl';
export {
  usePullGesture,
  type PullGesture,
  type PullGestureOptions,
  type PullMode,
} from './pullGesture';
