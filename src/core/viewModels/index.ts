export { ChangeNotifier, Status } from './ChangeNotifier';
export { createViewModelContext, useListen, type ViewModelContext } from './provider';
