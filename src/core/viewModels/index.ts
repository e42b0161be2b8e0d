export { ChangeNotifier, Status } from './ChangeNotifier';
export {
  createViewModelContext,
  useListen,
  useSelected,
  type UseWatch,
  type ViewModelContext,
} from './provider';
export { refuseCall, runCall, type RunCallOptions, type StatusSlot } from './runCall';
export { useOnStatus } from './useOnStatus';
