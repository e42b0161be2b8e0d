export { ChangeNotifier, Status } from './ChangeNotifier';
export { createViewModelContext, useListen, type ViewModelContext } from './provider';
export { refuseCall, runCall, type RunCallOptions, type StatusSlot } from './runCall';
export { useOnStatus } from './useOnStatus';
